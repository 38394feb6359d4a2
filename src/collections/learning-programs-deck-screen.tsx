export {
  LearningProgramsDeckPage,
  LearningProgramsDeckScreen,
} from './learning-programs/learning-programs-deck-screen';
