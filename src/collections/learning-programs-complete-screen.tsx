export { LearningProgramsCompleteScreen } from './learning-programs/learning-programs-completion-screens';
