/** The texts of the daily and weekly anchor players. */
export const anchorPlainTexts = Object.freeze({
  anchorDailyLabel: 'Daily Anchor',
  anchorWeeklyLabel: 'Weekly Anchor',
  anchorParentsAnchoringNow: ' parents anchoring now',
  anchorReactionHand: 'Raise a hand',
  anchorReactionHeart: 'Send a heart',
  anchorReactionBulb: 'That was helpful',
  anchorShare: 'Share this anchor',
  anchorTapToPlay: 'Tap to play',
  anchorLoadFailed: 'This video could not be played.',
  anchorLoading: 'Loading the anchor',
  anchorLinkCopied: 'Link copied',
  anchorNotFound: 'Daily Anchor content not found.',
});
