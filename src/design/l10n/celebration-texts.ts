/** The celebration's fixed texts. */
export const celebrationPlainTexts = Object.freeze({
  celebrationGreatJob: 'Great Job',
  celebrationComeBackTomorrow:
    'You made it through your cards—no small feat! Come back tomorrow for more.',
  celebrationWayToGo: 'Way to go!',
  celebrationMeaningfulProgress:
    'You’ve made meaningful progress—not just for your child, but for yourself.',
  celebrationTomorrowPrefix: "Tomorrow, we'll dive into ",
  celebrationEssentialsName: 'Parvela Essentials',
  celebrationTomorrowSuffix:
    ' — offering tailored insights to ensure you and your child are right on track.',
  celebrationFinishedPrefix: 'Way to go! You finished ',
  celebrationReplayDeck: 'Replay Deck',
  recommendedLiveEventsTitle: 'Upcoming Live Events',
  recommendedLiveEventsBody: 'RSVP now for real-time parenting support',
  recommendedLiveEventsMessage: 'New events added weekly',
  recommendedFromLibrary: 'From the library',
  recommendedMin: ' min',
  recommendedMins: ' mins',
});
