/**
 * The texts a member's launch files read before the tab bar and the home feed show: the relative
 * dates, the topics' titles and the content kinds' labels, the main screen's tabs and help, the
 * chat's agreement, the home check-in and the failure of a child switch. They come with a
 * member's code (`scripts/launch-chunks.ts`), which a visitor's launch fetches only after its
 * first screen, and join every table as that code is evaluated (`member-launch-texts-joined.ts`,
 * which each module that reads them imports).
 */
export const memberLaunchPlainTexts = Object.freeze({
  // Relative dates.
  sinceJustNow: 'Just now',
  sinceYesterday: 'Yesterday',
  sinceLastWeek: 'Last week',
  sinceLastMonth: 'Last month',
  sinceLastYear: 'Last year',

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

  // The main screen: its tabs and the help.
  tabHome: 'Home',
  tabDiscover: 'Discover',
  tabLibrary: 'Library',
  tabAskAubi: 'Ask Aubi',
  tabSaved: 'Saved',
  tabCommunity: 'Community',
  helpConfirmTitle: 'Open Help?',
  helpConfirmText: 'Start the help flow now?',
  helpConfirmOpen: 'Open help',

  // A failure that leaves the member where they are, with a way on.
  childSwitchFailed: "We couldn't switch the child. Please check your connection and try again.",

  // Assistant chat.
  chatAgreementPrefix: 'Please see our ',
  chatTermsOfUse: 'Terms of Use',
  chatAgreementAnd: ' and ',
  chatPrivacyPolicy: 'Privacy Policy',
  chatAgreementSuffix: ' for more information.',
  chatContinue: 'Continue',
  chatAubi: 'Aubi',

  // The home check-in.
  aubiCheckinTitleCatchUp: "Hey, it's Aubi. Catch me up.",
  aubiCheckinTitleLatest: "Hey, it's Aubi. What's the latest?",
  aubiCheckinTitleWelcomeBack: "Hey, it's Aubi. Welcome back.",
  aubiCheckinTitleGoodToSee: "Hey, it's Aubi. Good to see you.",
  aubiCheckinYourChild: 'Your Child',
});

/**
 * The texts with placeholders a member's launch files read: the check-in's prompts and the
 * relative dates. They join the tables with the plain ones, called on the table.
 */
export const memberLaunchEnglishMethods = {
  aubiCheckinPromptOneBody(name: string): string {
    return `It's been a little while — and with ${name}, I'm sure there's been no shortage of moments. A pattern you can't crack, a day that didn't go the way you hoped, or something you've just been sitting with. Start anywhere.`;
  },

  aubiCheckinPromptTwoBody(name: string): string {
    return `I know things with ${name} can change in an instant. One moment everything's fine, the next — chaos. Whatever just happened, or whatever's been quietly building, I want to hear it.`;
  },

  aubiCheckinPromptThreeBody(name: string): string {
    return `Things have probably shifted since we last talked — they always do. What's been coming up with ${name}?`;
  },

  aubiCheckinPromptFourBody(name: string): string {
    return `It's been a while, and I know life doesn't pause for ${name}. What's been on your mind? Bring me up to speed.`;
  },

  aubiCheckinPromptFiveBody(name: string): string {
    return `It's been a little while — and I know life with ${name} doesn't slow down. Whatever's been going on, I'm here. Start anywhere.`;
  },

  aubiCheckinPromptSixBody(name: string): string {
    return `It's been a while. Whatever's been going on with ${name} — big or small — I want to hear it.`;
  },

  since_minutes_ago(n: number): string {
    return `${n} minutes ago`;
  },

  since_hours_ago(n: number): string {
    return `${n} hours ago`;
  },

  since_days_ago(n: number): string {
    return `${n} days ago`;
  },

  since_weeks_ago(n: number): string {
    return `${n} weeks ago`;
  },

  since_months_ago(n: number): string {
    return `${n} months ago`;
  },

  since_years_ago(n: number): string {
    return `${n} years ago`;
  },
};

export type MemberLaunchEnglishMethods = typeof memberLaunchEnglishMethods;
