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

  // App shell: main tabs, help, error and maintenance screens.
  tabHome: 'Home',
  tabDiscover: 'Discover',
  tabLibrary: 'Library',
  tabAskAubi: 'Ask Aubi',
  tabSaved: 'Saved',
  tabCommunity: 'Community',
  helpTitle: 'Help',
  helpComingSoon: 'Help flow coming soon.',
  helpButton: 'Help!',
  helpConfirmTitle: 'Open Help?',
  helpConfirmText: 'Start the help flow now?',
  helpConfirmOpen: 'Open help',
  tabErrorTitle: 'Oops. Something went wrong.',
  tabErrorSubtitle: 'Tap below to try again.',
  tabErrorButton: 'TRY AGAIN',
  genericErrorReload: 'Reload Page',
  genericErrorTitle: "Oops. Let's try that again.",
  genericErrorSubtitle: 'Tap above to refresh.',
  initErrorTimeout: 'The app took too long to start. Please try again.',
  initErrorConnection: 'Please check your internet connection and try again.',
  initErrorCodeLabel: 'Error Code: ',
  maintenanceTitle: 'We’re making it even better inside.',
  maintenanceSubtitle: 'This won’t take long. We’ll be back soon.',
  maintenanceSocial: 'In the meantime, we’d love to connect on our social channels.',
  maintenanceQuestions: 'Questions about your account? Email us at ',

  // Focus-area selection sheet and the previous-focus-area question.
  focusAreaSheetTitle: 'Your Daily Deck',
  focusAreaSheetText:
    'Your daily deck is built around a specific focus, and tailored to your kid’s age. You can switch to a different focus (or kid) at any time.',
  focusAreaJumpBackIn: 'Jump Back In',
  focusAreaSelectNew: 'Select A New Focus',
  focusAreaEssentialsTitle: 'No burning problem right now?',
  focusAreaEssentialsSubtitle:
    'That’s great! Just tap below and we’ll focus on the basics for a while.',
  focusAreaCompletedDecks: 'Completed Decks',
  focusAreaViewWorkshop: 'View Workshop',
  focusAreaProgressDay: 'DAY',
  focusAreaSelectChildLabel: 'Child',
  focusAreaCurrentFocusLabel: 'Current focus',
  focusAreaCurrentBadge: 'Current focus area',
  previousFocusAreaBodyStart: 'You’ve previously worked on this area with ',
  previousFocusAreaBodyMiddle:
    ' and made significant progress. Here’s why returning to this topic is great news: repetition makes new strategies more comfortable and more accessible in the moments you need them. In other words, going through this material for ',
  previousFocusAreaBodyEnd: ' is a huge win.',
  previousFocusAreaContinue: 'Continue',
  previousFocusAreaPickElse: 'PICK SOMETHING ELSE',
  // Landing page and log-in screen.
  landingTitle: 'Welcome to Parvela',
  landingBody:
    'The only parenting app built on one consistent science-backed approach - not random tips - from pregnancy through the teen years.',
  landingLogIn: 'Log In',
  landingSignUp: 'Sign Up',
  logInHeading: 'Let’s get you logged in',
  logInAccountExists: 'This account already exists, please log in.',
  logInEmailLabel: 'Email Address',
  logInPasswordLabel: 'Password',
  logInButton: 'Log In',
  logInForgotPasswordOry: 'Forgot your password?',
  logInForgotPasswordBff: 'Forgot your Password?',
  logInInvalidEmail: 'Please enter a valid email',
  logInMissingPassword: 'Please enter your password',
  logInRefused: 'The email or password you entered is incorrect',
  logInTimedOut: 'Timed out while trying to login',
  logInUnknownError: 'An unknown error occurred',
  logInGoogleRefused: "That didn't seem to work. Please check your Google credentials",
  logInCouldNotLaunch: 'Could not launch ',
  googleSignIn: 'Sign in with Google',
  googleContinue: 'Continue with Google',
  showPassword: 'Show password',
  hidePassword: 'Hide password',

  // The notification prompt after log in.
  postLoginNotificationHeading: 'One last thing...',
  postLoginNotificationBody:
    'Personalized check-ins, timely strategies, and encouragement, delivered when it actually matters.',
  postLoginNotificationAllow: 'Allow Notifications',
  postLoginNotificationMaybeLater: 'Maybe Later',
  postLoginNotificationPreviewTitle: 'You Have a Good Kid',
  postLoginNotificationPreviewBody:
    'Right now, say to yourself: “My kid is having a hard time, not giving me a hard time.”',

  // The notification and reminder steps of the member onboarding.
  softPromptHeadline: 'We’d love to support you in the moments that matter.',
  softPromptAllow: 'Allow notifications',
  remindMeLater: 'Remind me later',
  reminderSettingTitle: 'Pick a time for your reminder.',
  reminderSettingSubtitle: 'A little support at the right moment goes a long way.',
  reminderSettingSchedule: 'Schedule my reminder',
  reminderPresetStartOfDay: 'Start of the day',
  reminderPresetMidday: 'Midday',
  reminderPresetSchoolPickup: 'School pickup',
  reminderPresetEveningRoutine: 'Evening routine',
  reminderPresetCustomTime: 'Pick my own time',

  // The banner at the end of an article or video.
  whatsNextTitle: "What's next?",
  whatsNextLearned: 'You’ve learned something new',
  whatsNextLearnedCredit: 'Give yourself credit - that mattered.',
  whatsNextApply: 'Now let’s apply it',
  whatsNextApplyBody:
    'Tell Aubi what’s going on in your home and we’ll help you put it into practice.',
  whatsNextTakeMeThere: 'Take Me There',

  // App-wide states.
  offlineBanner: 'You’re offline. We’ll reconnect as soon as your connection is back.',
});

/**
 * Takes its keys from the frozen object, so a text added or removed there changes this type with
 * no second edit. The values are widened on purpose: `Object.freeze` keeps each literal, so
 * `typeof englishPlainTexts` gives `cancel` the type 'CANCEL', and a table typed that way could
 * hold no other wording. Mapped through here, `cancel` is any `string`, while a missing or
 * misspelled key still fails to compile. `readonly` is checked at compile time alone; the freeze
 * is what stops a write to the English object at run time.
 */
export type EnglishPlainTexts = { readonly [K in keyof typeof englishPlainTexts]: string };
