/** The texts of the referral nudge sheet, in its two copies. */
export const referralsNudgePlainTexts = Object.freeze({
  referralsNudgeHeader: '🎁 Share Parvela',
  referralsNudgeTitleA: 'Win a 1:1 with Dr. Marlo!',
  referralsNudgeTitleB: 'Win 3 months of Parvela - on us!',
  referralsNudgeBodyA:
    'Share the support that’s helped you feel sturdier - your friend gets 30% off, and you get a chance to win!',
  referralsNudgeBodyB1: 'Share the support that’s helped you. Your friend gets ',
  referralsNudgeBodyB2: '30% off',
  referralsNudgeBodyB3: ', and you could be one of 15 members to ',
  referralsNudgeBodyB4: 'win 3 free months.',
  referralsNudgeCta: 'LEARN MORE',
});
