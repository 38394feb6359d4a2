/** The texts of the 1:1 coaching promo, its support card and the booking hand-over. */
export const coachingPlainTexts = Object.freeze({
  coachingPromoTitle: '1:1 Parenting Support',
  coachingNew: 'New',
  coachingPromoIntro: 'Because sometimes, you just want to talk to an expert.',
  coachingPromoPersonalTitle: 'Personalized to your family',
  coachingPromoPersonalBody: 'Support for your exact situation',
  coachingPromoPracticalTitle: 'Practical & actionable',
  coachingPromoPracticalBody: 'Leave with clear next steps',
  coachingPromoGetSupport: 'Get Support Now',
  coachingPromoMaybeLater: 'Maybe Later',
  coachingPromoConfirmTitle: 'We’re here when you need us.',
  coachingPromoConfirmBody: 'You can explore 1:1 Parenting Support anytime in your ',
  coachingPromoConfirmSettings: 'Account Settings',
  coachingPromoGotIt: 'Got it',
  coachingPromoClose: 'Close',
  coachingOneTimeTokenError: 'Failed to create payment token. Please try again.',
  coachingPopupBlocked: 'Your browser blocked the booking page. Allow pop-ups and try again.',
  coachingCardLearnMore: 'Learn More',
  coachingCardBabyLabel: '1:1 Baby Care Support',
  coachingCardParentLabel: '1:1 Parenting Support',
  coachingCardBabyHeadlineHome: 'Get Live Guidance from a Baby Care Expert',
  coachingCardBabyHeadline: 'Dive Deeper with a Baby Care Expert',
  coachingCardBabyBodyHome:
    'Talk through sleep, lactation, feeding, and more with a baby expert—and leave with a plan that fits your baby and your family.',
  coachingCardBabyBody: 'Talk 1:1 with a Baby Care Expert and leave with practical next steps.',
  coachingCardParentHeadlineHome: 'Real parenting moments. Expert support.',
  coachingCardParentHeadline: 'Dive Deeper with a Parenting Coach',
  coachingCardParentBodyHome:
    "Meet 1:1 with a certified Parvela coach for guidance tailored to your child, your family, and what's happening right now.",
  coachingCardParentBody:
    'Talk 1:1 with a certified Parvela coach and leave with practical next steps.',
});
