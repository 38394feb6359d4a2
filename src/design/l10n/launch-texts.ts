/**
 * The texts the app's first file reads: the splash, the start-up's failures, the page names the
 * route table reads and what the error views and the offline banner show. They come with that
 * file; the texts of the launch's later files come with the start-up's (`start-up-texts.ts`) and
 * a member's (`member-launch-texts.ts`), and the rest of the table (`plain-texts.ts`) follows once the first screen shows, and the
 * build makes every other file's import wait for it (`scripts/retryable-imports-plugin.ts`).
 * The build fails, naming the text, when the first file reads a text that is not here, or a
 * launch file one that is in neither.
 */
export const launchPlainTexts = Object.freeze({
  cancel: 'CANCEL',

  // App shell: main tabs, help, error and maintenance screens.
  tabErrorTitle: 'Oops. Something went wrong.',
  tabErrorSubtitle: 'Tap below to try again.',
  tabErrorButton: 'TRY AGAIN',
  initErrorTimeout: 'The app took too long to start. Please try again.',
  initErrorConnection: 'Please check your internet connection and try again.',
  initErrorCodeLabel: 'Error Code: ',

  // Landing page and log-in screen.
  googleSignIn: 'Sign in with Google',

  // Failures that leave the member where they are, with a way on.
  retryButton: 'Try again',
  backButton: 'Go back',
  screenLoadTitle: "This screen didn't load",
  screenLoadSubtitle: 'Check your connection and try again.',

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
