export { LearningProgramsWorkshopFinishedScreen } from './learning-programs/learning-programs-completion-screens';
