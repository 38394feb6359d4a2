/**
 * The texts a launch's own code reads before the first screen shows: the splash, the landing
 * page, the main screen's frame and the launch's failures. They come with the app's first
 * file; the rest of the table (`plain-texts.ts`) follows once the first screen shows, and the
 * build makes every other file's import wait for it (`scripts/retryable-imports-plugin.ts`).
 * The build fails, naming the text, when a launch file reads a text that is not here.
 */
export const launchPlainTexts = Object.freeze({
  cancel: 'CANCEL',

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

  // App shell: main tabs, help, error and maintenance screens.
  tabHome: 'Home',
  tabDiscover: 'Discover',
  tabLibrary: 'Library',
  tabAskAubi: 'Ask Aubi',
  tabSaved: 'Saved',
  tabCommunity: 'Community',
  helpConfirmTitle: 'Open Help?',
  helpConfirmText: 'Start the help flow now?',
  helpConfirmOpen: 'Open help',
  tabErrorTitle: 'Oops. Something went wrong.',
  tabErrorSubtitle: 'Tap below to try again.',
  tabErrorButton: 'TRY AGAIN',
  initErrorTimeout: 'The app took too long to start. Please try again.',
  initErrorConnection: 'Please check your internet connection and try again.',
  initErrorCodeLabel: 'Error Code: ',
  maintenanceTitle: 'We’re making it even better inside.',
  maintenanceSubtitle: 'This won’t take long. We’ll be back soon.',
  maintenanceSocial: 'In the meantime, we’d love to connect on our social channels.',
  maintenanceQuestions: 'Questions about your account? Email us at ',

  // Landing page and log-in screen.
  landingTitle: 'Welcome to Parvela',
  landingBody:
    'The only parenting app built on one consistent science-backed approach - not random tips - from pregnancy through the teen years.',
  landingLogIn: 'Log In',
  landingSignUp: 'Sign Up',
  googleSignIn: 'Sign in with Google',

  // Failures that leave the member where they are, with a way on.
  sessionCheckFailed: "We couldn't reach Parvela just now. Please try again in a moment.",
  childSwitchFailed: "We couldn't switch the child. Please check your connection and try again.",
  retryButton: 'Try again',
  backButton: 'Go back',
  screenLoadTitle: "This screen didn't load",
  screenLoadSubtitle: 'Check your connection and try again.',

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

  // App-wide states.
  offlineBanner: 'You’re offline. We’ll reconnect as soon as your connection is back.',

  // Home feed.
  homeLogoLabel: 'Parvela',
  splashTitle1: 'Breathe in',
  splashSubtitle1: 'You belong here.',
  splashTitle2: 'You came back.',
  splashSubtitle2: 'That matters.',
  splashTitle3: 'One hard moment',
  splashSubtitle3: "doesn't erase all of\nthe good ones.",
  splashTitle4: 'You can pause.',
  splashSubtitle4: 'And begin again.',
  splashTitle5: "It's not too late.",
  splashSubtitle5: "It's never ever\ntoo late.",
  // The names of the pages that open as full-screen dialogs (the route table reads them).
  pageCollectionFrame: 'Collection item',
  pageVoiceConversation: 'Voice conversation',
  pageAccountInvite: 'Account invitation',
  pageProgramDeck: 'Program deck',
});
