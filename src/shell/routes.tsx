import { preloadFirstScreenFonts } from '../design/theme/fonts';
import { componentGalleryRoutes } from '../galleries/component-gallery';
import { internalDesignRoutes } from '../galleries/theme-gallery';
import { V2SplashScreen } from '../home/v2-splash-screen';
import {
  internalLandingPageRoutes,
  internalSettingsRoutes,
} from '../settings/internal/internal-routes';
import { firstScreenPending } from './boot-splash';
import { LaterScreen, later } from './later-screen';
import { lazyScreen } from './lazy-screen';
import type { AppRoute } from './navigation';

// Only the splash is in the first load. The main screen and the landing page, where
// the splash leads, start loading at launch once the start-up's own code is in
// (`preloadFirstScreens`, for the one the launch expects) and are there by the time the
// start-up is done.
const Screens = {
  Main: lazyScreen(async () => (await import('./main-screen/main-screen')).MainScreen),
  LandingPage: lazyScreen(
    async () => (await import('../prospect/landing-page-screen')).LandingPageScreen,
  ),
  // Maintenance is known only once the start-up's code has run and its flags have come, so
  // its screen's file can come then.
  Maintenance: lazyScreen(
    async () => (await import('./error-screens/maintenance-screen')).MaintenanceScreen,
  ),
  // A failed start-up is known only once it has failed. Where its screen's code cannot come
  // either (the network is gone), the page's load error stands in with its retry, and the app
  // root runs the start-up again once the connection is back.
  InitError: lazyScreen(
    async () => (await import('./error-screens/init-error-screen')).InitErrorScreen,
  ),
};

/**
 * The code of the page a start location opens (its first page under the splash); settles
 * when it is in or has failed for good, at once for a page without code of its own.
 */
export function firstScreenCode(location: string): Promise<void> {
  const first = new URL(location, 'https://app.invalid').pathname.split('/')[1];
  switch (first) {
    case 'main':
      return Screens.Main.ready();
    case 'landingPage':
      return Screens.LandingPage.ready();
    case 'maintenanceScreen':
      return Screens.Maintenance.ready();
    case 'initError':
      return Screens.InitError.ready();
    case 'onboardingManager':
    case 'welcome_intro_video':
    case 'post-login-notifications':
      return LaterScreen.ready()
        .then(() => import('./route-screens'))
        .then(
          ({ laterFirstScreenCode }) => laterFirstScreenCode(first),
          () => undefined,
        );
    default:
      return Promise.resolve();
  }
}

/**
 * Fetches the screen the splash is expected to lead to and hands it over to its route as soon
 * as its code is here, so its first render shows it instead of an empty fallback that the view
 * library would then hold for a while.
 */
export function preloadFirstScreens(
  expectSignedIn: boolean,
  memberCodeDue: Promise<void>,
  startUpCode: Promise<void>,
): void {
  const screen = expectSignedIn ? Screens.Main : Screens.LandingPage;
  // The landing page is one small file and comes beside the start-up's code; the main screen's
  // is large and waits until it is due (see `main.tsx`), so as not to hold back that code,
  // which the start-up needs first.
  const fetchScreen = () => {
    screen.preload();
    return screen.ready();
  };
  const screenCode = expectSignedIn ? memberCodeDue.then(fetchScreen) : fetchScreen();
  // Its faces once its code and the start-up's are in: sooner, they would share the link with
  // that code, which the screen waits for anyway.
  void Promise.all([screenCode, startUpCode]).then(() =>
    preloadFirstScreenFonts(expectSignedIn ? 'main' : 'landingPage'),
  );
  // The later pages' builders once the first screen shows: the pages a member opens from it
  // then wait only for their own code.
  void (firstScreenPending() ?? Promise.resolve()).then(() => LaterScreen.preload());
}

/** The route names code may navigate by; the only named routes. */
export const RouteName = {
  deckFullScreen: 'deckFullScreen',
  deckViewerScreen: 'deckViewerScreen',
  collectionFrameScreen: 'collectionFrameScreen',
  collectionCompletionScreen: 'collectionCompletionScreen',
} as const;

// ---- The tree ----

const settingsChildren: readonly AppRoute[] = [
  { path: 'manage_reminders', screen: later('manageReminders') },
  { path: 'your-day', screen: later('yourDay') },
  { path: 'referrals-hub', screen: later('referralsHub') },
  { path: 'edit_name', screen: later('editName') },
  { path: 'edit_email', screen: later('editEmail') },
  { path: 'edit_password', screen: later('editPassword') },
  { path: 'edit_parent_title', screen: later('editParentTitle') },
  { path: 'edit_phone', screen: later('editPhone') },
  { path: 'add_kid', screen: later('addKid') },
  { path: 'edit_kid_name', screen: later('editKidName') },
  { path: 'edit_kid_pronouns', screen: later('editKidPronouns') },
  { path: 'edit_kid_birthday', screen: later('editKidBirthday') },
  ...internalSettingsRoutes(),
];

const mainChildren: readonly AppRoute[] = [
  { path: 'chat', screen: later('chat') },
  { path: 'help-placeholder', screen: later('helpPlaceholder') },
  {
    path: 'discover-age-group',
    transition: 'slideRight',
    screen: later('discoverAgeGroup'),
  },
  {
    path: 'discover-topics',
    transition: 'slideRight',
    screen: later('discoverTopicList'),
  },
  {
    path: 'discover-topic',
    transition: 'slideRight',
    screen: later('discoverTopic'),
    children: [
      {
        path: 'collectionDetails',
        transition: 'slideRight',
        screen: later('discoverCollectionDetails'),
      },
    ],
  },
  {
    path: 'deck',
    name: RouteName.deckFullScreen,
    transition: 'fade',
    screen: later('deckFull'),
  },
  {
    path: 'deck-viewer',
    name: RouteName.deckViewerScreen,
    transition: 'fade',
    screen: later('deckViewer'),
  },
  {
    path: 'collection-frame',
    name: RouteName.collectionFrameScreen,
    transition: 'slideUp',
    label: (texts) => texts.pageCollectionFrame,
    screen: later('collectionFrame'),
  },
  {
    path: 'collection-completion',
    name: RouteName.collectionCompletionScreen,
    transition: 'fade',
    screen: later('collectionCompletion'),
  },
  { path: 'settings', screen: later('settings'), children: settingsChildren },
  {
    path: 'baby-tracker',
    screen: later('babyTracker'),
    children: (
      [
        ['log-feed', 'logFeed', 'Feed log'],
        ['log-sleep', 'logSleep', 'Sleep log'],
        ['log-diaper', 'logDiaper', 'Diaper log'],
        ['log-you', 'logYou', 'Self care log'],
      ] as const
    ).map(([path, screen, label]) => ({
      path,
      transition: 'slideUp' as const,
      label: () => label,
      screen: later(screen),
    })),
  },
  {
    path: 'todays-story',
    screen: later('todaysStory'),
  },
  { path: 'collectionDetails', screen: later('collectionDetails') },
  { path: 'workshop', screen: later('workshop') },
  {
    path: 'topic',
    screen: later('topic'),
    children: [
      { path: 'workshop', screen: later('workshop') },
      { path: 'collectionDetails', screen: later('collectionDetails') },
    ],
  },
  { path: 'manage_reminders', screen: later('manageReminders') },
  { path: 'learningProgramsHome', screen: later('learningProgramsHome') },
  {
    path: 'learningProgramsDetails',
    screen: later('learningProgramsDetails'),
    children: [
      {
        path: 'learningProgramsDeck',
        transition: 'programDeck',
        label: (texts) => texts.pageProgramDeck,
        screen: later('learningProgramsDeck'),
      },
      { path: 'learningProgramsComplete', screen: later('learningProgramsComplete') },
    ],
  },
  {
    path: 'learningProgramsWorkshopFinished',
    screen: later('learningProgramsWorkshopFinished'),
  },
];

const settingChildren: readonly AppRoute[] = [
  { path: 'edit_name', screen: later('editName') },
  { path: 'edit_email', screen: later('editEmail') },
  { path: 'edit_password', screen: later('editPassword') },
  { path: 'edit_parent_title', screen: later('editParentTitle') },
  { path: 'edit_phone', screen: later('editPhone') },
  {
    path: 'coparent-flow',
    screen: later('coparentFlow'),
  },
  {
    path: 'child-flow-screen',
    screen: later('childFlow'),
  },
  {
    path: 'pregnancy-baby-born',
    screen: later('pregnancyBabyBorn'),
  },
  {
    path: 'pregnancy-loss',
    screen: later('pregnancyLoss'),
  },
  { path: 'referrals-hub', screen: later('referralsHub') },
  { path: 'manage_reminders', screen: later('manageReminders') },
  { path: 'your-day', screen: later('yourDay') },
  ...internalSettingsRoutes(),
];

const landingPageChildren: readonly AppRoute[] = [
  { path: 'onboardingManager', screen: later('onboardingManager') },
  { path: 'prospectManager', screen: later('prospectManager') },
  {
    path: 'logInPage',
    screen: later('logIn'),
  },
  ...internalLandingPageRoutes,
];

/**
 * Every location of the app, nested as its pages stack: each child page opens as a layer
 * above its parent. The root "/" is the splash, under every other page.
 */
export const appRoutes: AppRoute = {
  path: '/',
  transition: 'none',
  screen: () => <V2SplashScreen />,
  children: [
    {
      path: 'main',
      transition: 'fade',
      screen: ({ searchParams }) => (
        <Screens.Main clearModals={searchParams.get('clearModals') === 'true'} />
      ),
      children: mainChildren,
    },
    {
      path: 'speech_to_speech_screen',
      transition: 'slideUp',
      label: (texts) => texts.pageVoiceConversation,
      screen: later('speechToSpeech'),
    },
    {
      path: 'landingPage',
      transition: 'fade',
      screen: () => <Screens.LandingPage />,
      children: landingPageChildren,
    },
    { path: 'onboardingManager', screen: later('onboardingManager') },
    {
      path: 'welcome_intro_video',
      transition: 'fade',
      screen: later('welcomeIntroVideo'),
    },
    {
      path: 'post-login-notifications',
      transition: 'fade',
      screen: later('postLoginNotifications'),
    },
    { path: 'maintenanceScreen', transition: 'fade', screen: () => <Screens.Maintenance /> },
    { path: 'initError', transition: 'fade', screen: () => <Screens.InitError /> },
    {
      path: 'page-action-feedback-path',
      transition: 'fade',
      screen: later('pageActionFeedback'),
    },
    {
      path: 'account-invite',
      transition: 'slideUp',
      label: (texts) => texts.pageAccountInvite,
      screen: later('accountInvite'),
    },
    {
      path: 'setting',
      transition: 'slideRight',
      screen: later('setting'),
      children: settingChildren,
    },
    ...internalDesignRoutes(),
    ...componentGalleryRoutes(),
  ],
};
