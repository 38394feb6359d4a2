// The learning programs' switch and videos come from the home's configuration flag.
export {
  isLearnProgramsEnabledProvider,
  learningProgramsProgramCompletionVideoIdProvider,
  learningProgramsWorkshopCompletionVideoIdProvider,
} from '../../home/home-screen-config';

/** Where beta participants write to; a setting of the build. */
export function betaSupportEmail(): string {
  const configured = import.meta.env.VITE_BETA_SUPPORT_EMAIL as string | undefined;
  return configured && configured !== '' ? configured : 'support@parvela.app';
}
