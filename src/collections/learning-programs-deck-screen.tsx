export { LearningProgramsDeckScreen } from './learning-programs/learning-programs-deck-screen';
