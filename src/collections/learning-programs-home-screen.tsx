export { LearningProgramsHomeScreen } from './learning-programs/learning-programs-screens';
