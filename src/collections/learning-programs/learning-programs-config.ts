import { provider } from '../../core';
import { isJsonObject } from '../../core/json';
import { featureFlagsProvider } from '../../observability/flags';

/** The built-in videos of the learning programs, used when the configuration names none. */
export const DEFAULT_WORKSHOP_COMPLETE_VIDEO_ID = '6374099927112';
export const DEFAULT_PROGRAM_COMPLETE_VIDEO_ID = '6374099434112';

interface LearningProgramsConfig {
  readonly workshopCompleteVideoId: string;
  readonly programCompleteVideoId: string;
}

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/**
 * The learning-programs layout of the configurable home, or none: the home-screen flag must
 * name it and carry its configuration object, and the configurable home must be on.
 */
export const learningProgramsConfigProvider = provider<LearningProgramsConfig | null>(
  (ref) => {
    const flags = ref.read(featureFlagsProvider);
    if (!flags.isConfigurableHomeScreenEnabled) return null;
    const value = flags.homeScreenConfig;
    if (value?.id !== 'learning_programs' || !isJsonObject(value.config)) return null;
    return {
      workshopCompleteVideoId: text(
        value.config.workshopCompleteVideoId,
        DEFAULT_WORKSHOP_COMPLETE_VIDEO_ID,
      ),
      programCompleteVideoId: text(
        value.config.programCompleteVideoId,
        DEFAULT_PROGRAM_COMPLETE_VIDEO_ID,
      ),
    };
  },
  { autoDispose: true },
);

export const isLearnProgramsEnabledProvider = provider(
  (ref) => ref.read(learningProgramsConfigProvider) !== null,
  { autoDispose: true },
);

export const learningProgramsWorkshopCompletionVideoIdProvider = provider(
  (ref) => ref.read(learningProgramsConfigProvider)?.workshopCompleteVideoId ?? null,
  { autoDispose: true },
);

export const learningProgramsProgramCompletionVideoIdProvider = provider(
  (ref) => ref.read(learningProgramsConfigProvider)?.programCompleteVideoId ?? null,
  { autoDispose: true },
);

/** Where beta participants write to; a setting of the build. */
export function betaSupportEmail(): string {
  const configured = import.meta.env.VITE_BETA_SUPPORT_EMAIL as string | undefined;
  return configured && configured !== '' ? configured : 'support@parvela.app';
}
