import { provider } from '../core';

/**
 * The video id of the learning programs' intro video. The home screen's remote configuration
 * names it once that configuration is read; until then the built-in default applies.
 */
export const DEFAULT_LEARNING_PROGRAMS_INTRO_VIDEO_ID = '6300100';

export const learningProgramsIntroVideoIdProvider = provider<string | null>(
  () => DEFAULT_LEARNING_PROGRAMS_INTRO_VIDEO_ID,
  { name: 'learningProgramsIntroVideoIdProvider' },
);
