/**
 * The texts without placeholders, keyed by the name screens read them by. Adding a text is one
 * line here: the table's interface and its English class both take their members from this
 * object.
 */
export const englishPlainTexts = Object.freeze({
  cancel: 'CANCEL',
  weeklyAnchorTitle: 'Weekly Anchor',

  // Relative dates.
  sinceJustNow: 'Just now',
  sinceYesterday: 'Yesterday',
  sinceLastWeek: 'Last week',
  sinceLastMonth: 'Last month',
  sinceLastYear: 'Last year',

  // Answers of the back-to-school live-workshop question.
  btsLiveWorkshopKindergarten: 'Starting Kindergarten',
  btsLiveWorkshopDsk: 'Back-to-School for Deeply Sensitive Kids',
  btsLiveWorkshopNeither: 'I’m not here for either',

  // Library topic titles.
  topicPvEssentials: 'Parvela Essentials',
  topicAnxiety: 'Anxiety',
  topicBaby: 'Baby',
  topicHolidays: 'Holidays',
  topicSchoolPrep: 'School Prep',
  topicSchoolChallenges: 'School Challenges',
  topicPhones: 'Phones',
  topicParentalTriggers: 'Parental Triggers',
  topicParentingMoments: 'Parenting Moments',
  topicConfidence: 'Confidence',
  topicDeeplySensitiveKids: 'Deeply Sensitive Kids',
  topicEntitlement: 'Entitlement',
  topicFoundations: 'Foundations',
  topicLifeEvents: 'Life Events',
  topicListening: 'Listening',
  topicPotty: 'Potty',
  topicRepair: 'Repair',
  topicRudeness: 'Rudeness',
  topicSiblings: 'Siblings',
  topicSleep: 'Sleep',
  topicTantrums: 'Tantrums',
  topicTeenFoundations: 'Teen Foundations',
  topicProblemBehaviors: 'Problem Behaviors',
  topicPunishmentAlternatives: 'Punishment Alternatives',
  topicPartnerCommunication: 'Partner Communication',
  topicReparenting: 'Reparenting',
  topicPlay: 'Play',
  topicDefiance: 'Defiance',
  topicPodcast: 'Podcast',
  topicKindergartenPrep: 'Kindergarten Prep',
  topicSchoolPrepForDsks: 'School Prep for DSKs',
  topicPuberty: 'Puberty',
  topicAdhd: 'ADHD',

  // Content kind labels.
  contentTypeArticle: 'Article',
  contentTypeCard: 'Card',
  contentTypeDeck: 'Deck',
  contentTypeScript: 'Script',
  contentTypeVideo: 'Video',
  contentTypeWorkshop: 'Workshop',
  contentTypeAnchor: 'Anchor',
  contentTypePrompt: 'Prompt',
  contentTypeCollection: 'Collection',
  contentTypeChallenge: 'Challenge',
  contentTypeAubi: 'Aubi',
});

export type EnglishPlainTexts = { readonly [K in keyof typeof englishPlainTexts]: string };
