/** The texts of the streaks modal. */
export const streaksPlainTexts = Object.freeze({
  streaksModalTitle: 'Your Parvela Progress',
  streaksYourStreak: 'YOUR STREAK',
  streaksPvDecks: 'PV DECKS',
  streaksStreakSuffix: ' streak',
  streaksWeekTipV2: 'Complete an activity at least once a week to keep your streak going!',
  streaksDayTipV2: 'Complete an activity each day to keep your streak going!',
  streaksWhatCounts: 'What counts toward your streak?',
  streaksFinishDeck: 'Finish your daily deck',
  streaksWatchVideo: 'Watch a video',
  streaksReadArticle: 'Read an article or script',
  streaksWeekTip: 'Complete a deck at least once a week to maintain your streak!',
  streaksDayTip: 'Complete a deck every day to maintain your streak!',
  streaksClose: 'CLOSE',
  streaksWeekCounted: 'Week with activity',
  streaksWeekEmpty: 'Week without activity',
  streaksDayDone: 'active',
});
