export { LearningProgramsDetailsScreen } from './learning-programs/learning-programs-screens';
