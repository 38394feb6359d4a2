import { BackButtonWrapperScreen } from '../design/components/common/back-button-wrapper-screen';
import { preloadFirstScreenFonts } from '../design/theme/fonts';
import { componentGalleryRoutes } from '../galleries/component-gallery';
import { internalDesignRoutes } from '../galleries/theme-gallery';
import { V2SplashScreen } from '../home/v2-splash-screen';
import {
  internalLandingPageRoutes,
  internalSettingsRoutes,
} from '../settings/internal/internal-routes';
import { InitErrorScreen } from './error-screens/init-error-screen';
import { MaintenanceScreen } from './error-screens/maintenance-screen';
import type { AppRoute, PageProps } from './navigation';
import {
  castExtra,
  isInteger,
  isNonEmptyText,
  lazyScreen,
  QuietBack,
  requiredExtra,
} from './route-rules';

// Only these screens are in the first load: the splash, the start-up error (it shows when the
// network failed, maybe before the start-up's own code came) and maintenance (out of it, its
// link opener would go to the main screen's file, which it and the log-in page would then
// fetch on a visitor's launch). Every other screen loads with its page. The main screen and
// the landing page, where the splash leads, start loading at launch once the start-up's own
// code is in (`preloadFirstScreens`, for the one the launch expects) and are there by the time
// the start-up is done.
const Screens = {
  Main: lazyScreen(async () => (await import('./main-screen/main-screen')).MainScreen),
  LandingPage: lazyScreen(
    async () => (await import('../prospect/landing-page-screen')).LandingPageScreen,
  ),
  Chat: lazyScreen(async () => (await import('../chat/chat-screen')).ChatScreen),
  OnboardingManager: lazyScreen(
    async () => (await import('../onboarding/onboarding-manager-screen')).OnboardingManagerScreen,
  ),
  WelcomeIntroVideo: lazyScreen(
    async () => (await import('../media/welcome-intro-video-screen')).WelcomeIntroVideoScreen,
  ),
  PostLoginNotificationFlow: lazyScreen(
    async () =>
      (await import('../notifications/post-login/post-login-notification-flow-screen'))
        .PostLoginNotificationFlowScreen,
  ),
  AccountExistInfo: lazyScreen(
    async () => (await import('../family/account-exist-info-screen')).AccountExistInfoScreen,
  ),
  ProspectManager: lazyScreen(
    async () => (await import('../prospect/prospect-manager-screen')).ProspectManagerScreen,
  ),
  LogIn: lazyScreen(async () => (await import('../prospect/log-in-screen')).LogInScreen),
  HelpPlaceholder: lazyScreen(
    async () => (await import('./main-screen/help-placeholder-screen')).HelpPlaceholderScreen,
  ),
  Settings: lazyScreen(async () => (await import('../settings/settings-screen')).SettingsScreen),
  BabyTracker: lazyScreen(
    async () => (await import('../tracker/baby-tracker-screen')).BabyTrackerScreen,
  ),
  BabyTrackerLogForm: lazyScreen(
    async () => (await import('../tracker/baby-tracker-log-form-route')).BabyTrackerLogFormRoute,
  ),
  TodaysStory: lazyScreen(
    async () => (await import('../tracker/todays-story-screen')).TodaysStoryScreen,
  ),
  ManageReminders: lazyScreen(
    async () => (await import('../settings/manage-reminders-screen')).ManageRemindersScreen,
  ),
  LearningProgramsHome: lazyScreen(
    async () =>
      (await import('../collections/learning-programs/learning-programs-screens'))
        .LearningProgramsHomeScreen,
  ),
  LearningProgramsDetails: lazyScreen(
    async () =>
      (await import('../collections/learning-programs/learning-programs-screens'))
        .LearningProgramsDetailsScreen,
  ),
  LearningProgramsWorkshopFinished: lazyScreen(
    async () =>
      (await import('../collections/learning-programs/learning-programs-completion-screens'))
        .LearningProgramsWorkshopFinishedScreen,
  ),
  LearningProgramsComplete: lazyScreen(
    async () =>
      (await import('../collections/learning-programs/learning-programs-completion-screens'))
        .LearningProgramsCompleteScreen,
  ),
  YourDay: lazyScreen(async () => (await import('../tracker/your-day-screen')).YourDayScreen),
  ReferralsHub: lazyScreen(
    async () => (await import('../settings/referrals-hub-screen')).ReferralsHubScreen,
  ),
  EditName: lazyScreen(async () => (await import('../settings/edit-name-screen')).EditNameScreen),
  EditEmail: lazyScreen(
    async () => (await import('../settings/edit-email-screen')).EditEmailScreen,
  ),
  EditPassword: lazyScreen(
    async () => (await import('../settings/edit-password-screen')).EditPasswordScreen,
  ),
  EditParentTitle: lazyScreen(
    async () => (await import('../settings/edit-parent-title-screen')).EditParentTitleScreen,
  ),
  EditPhoneNumber: lazyScreen(
    async () => (await import('../settings/edit-phone-number-screen')).EditPhoneNumberScreen,
  ),
  AddKid: lazyScreen(async () => (await import('../settings/add-kid-screen')).AddKidScreen),
};

/**
 * The pages that read what their navigation handed over. Each reads its extra (and applies its
 * rule for a missing or unusable one) in code that loads with its screen, so the argument types
 * stay out of the first load; the table hands them the page's props as they come.
 */
const Pages = {
  SpeechToSpeech: lazyScreen(
    async () => (await import('../voice/speech-to-speech-screen')).SpeechToSpeechPage,
  ),
  PageActionFeedback: lazyScreen(
    async () => (await import('./page-action-feedback-page')).PageActionFeedbackPage,
  ),
  Setting: lazyScreen(async () => (await import('../family/setting-screen')).SettingPage),
  DiscoverAgeGroup: lazyScreen(
    async () => (await import('../library/discover-age-group-screen')).DiscoverAgeGroupPage,
  ),
  DiscoverTopicList: lazyScreen(
    async () => (await import('../library/discover-topic-list-screen')).DiscoverTopicListPage,
  ),
  DiscoverTopic: lazyScreen(
    async () => (await import('../library/discover-topic-screen')).DiscoverTopicPage,
  ),
  DiscoverCollectionDetails: lazyScreen(
    async () =>
      (await import('../collections/collection-details-screen')).DiscoverCollectionDetailsPage,
  ),
  DeckFull: lazyScreen(async () => (await import('../deck/deck-full-screen')).DeckFullPage),
  DeckViewer: lazyScreen(
    async () => (await import('../collections/deck-viewer-screen')).DeckViewerPage,
  ),
  CollectionFrame: lazyScreen(
    async () => (await import('../collections/collection-frame-screen')).CollectionFramePage,
  ),
  CollectionCompletion: lazyScreen(
    async () =>
      (await import('../collections/collection-completion-screen')).CollectionCompletionPage,
  ),
  CollectionDetails: lazyScreen(
    async () => (await import('../collections/collection-details-screen')).CollectionDetailsPage,
  ),
  Workshop: lazyScreen(async () => (await import('../library/workshop-screen')).WorkshopPage),
  Topic: lazyScreen(async () => (await import('../library/topic-screen')).TopicPage),
  LearningProgramsDeck: lazyScreen(
    async () =>
      (await import('../collections/learning-programs/learning-programs-deck-screen'))
        .LearningProgramsDeckPage,
  ),
  EditKidName: lazyScreen(
    async () => (await import('../settings/edit-kid-name-screen')).EditKidNamePage,
  ),
  EditKidPronouns: lazyScreen(
    async () => (await import('../settings/edit-kid-pronouns-screen')).EditKidPronounsPage,
  ),
  EditKidBirthday: lazyScreen(
    async () => (await import('../settings/edit-kid-birthday-screen')).EditKidBirthdayPage,
  ),
  CoparentFlow: lazyScreen(
    async () => (await import('../family/coparent-flow-screen')).CoparentFlowPage,
  ),
  ChildFlow: lazyScreen(async () => (await import('../family/child-flow-screen')).ChildFlowPage),
  PregnancyBabyBorn: lazyScreen(
    async () => (await import('../family/pregnancy-baby-born-screen')).PregnancyBabyBornPage,
  ),
  PregnancyLoss: lazyScreen(
    async () => (await import('../family/pregnancy-loss-screen')).PregnancyLossPage,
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
    case 'onboardingManager':
      return Screens.OnboardingManager.ready();
    case 'welcome_intro_video':
      return Screens.WelcomeIntroVideo.ready();
    case 'post-login-notifications':
      return Screens.PostLoginNotificationFlow.ready();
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
}

/** The route names code may navigate by; the only named routes. */
export const RouteName = {
  deckFullScreen: 'deckFullScreen',
  deckViewerScreen: 'deckViewerScreen',
  collectionFrameScreen: 'collectionFrameScreen',
  collectionCompletionScreen: 'collectionCompletionScreen',
} as const;

// ---- Reading extras ----

function childIdOf(extra: unknown, hasExtra: boolean, screen: string): number {
  if (!hasExtra || extra === undefined || extra === null) {
    requiredExtra(`${screen} requires a childId via state.extra`);
  }
  return castExtra(extra, isInteger, 'int');
}

// ---- The tree ----

const settingsChildren: readonly AppRoute[] = [
  { path: 'manage_reminders', screen: () => <Screens.ManageReminders /> },
  { path: 'your-day', screen: () => <Screens.YourDay /> },
  { path: 'referrals-hub', screen: () => <Screens.ReferralsHub /> },
  { path: 'edit_name', screen: () => <Screens.EditName /> },
  { path: 'edit_email', screen: () => <Screens.EditEmail /> },
  { path: 'edit_password', screen: () => <Screens.EditPassword /> },
  { path: 'edit_parent_title', screen: () => <Screens.EditParentTitle /> },
  { path: 'edit_phone', screen: () => <Screens.EditPhoneNumber /> },
  { path: 'add_kid', screen: () => <Screens.AddKid /> },
  { path: 'edit_kid_name', screen: (page) => <Pages.EditKidName {...page} /> },
  { path: 'edit_kid_pronouns', screen: (page) => <Pages.EditKidPronouns {...page} /> },
  { path: 'edit_kid_birthday', screen: (page) => <Pages.EditKidBirthday {...page} /> },
  ...internalSettingsRoutes(),
];

const mainChildren: readonly AppRoute[] = [
  { path: 'chat', screen: () => <Screens.Chat /> },
  { path: 'help-placeholder', screen: () => <Screens.HelpPlaceholder /> },
  {
    path: 'discover-age-group',
    transition: 'slideRight',
    screen: (page) => <Pages.DiscoverAgeGroup {...page} />,
  },
  {
    path: 'discover-topics',
    transition: 'slideRight',
    screen: (page) => <Pages.DiscoverTopicList {...page} />,
  },
  {
    path: 'discover-topic',
    transition: 'slideRight',
    screen: (page) => <Pages.DiscoverTopic {...page} />,
    children: [
      {
        path: 'collectionDetails',
        transition: 'slideRight',
        screen: (page) => <Pages.DiscoverCollectionDetails {...page} />,
      },
    ],
  },
  {
    path: 'deck',
    name: RouteName.deckFullScreen,
    transition: 'fade',
    screen: (page) => <Pages.DeckFull {...page} />,
  },
  {
    path: 'deck-viewer',
    name: RouteName.deckViewerScreen,
    transition: 'fade',
    screen: (page) => <Pages.DeckViewer {...page} />,
  },
  {
    path: 'collection-frame',
    name: RouteName.collectionFrameScreen,
    transition: 'slideUp',
    label: (texts) => texts.pageCollectionFrame,
    screen: (page) => <Pages.CollectionFrame {...page} />,
  },
  {
    path: 'collection-completion',
    name: RouteName.collectionCompletionScreen,
    transition: 'fade',
    screen: (page) => <Pages.CollectionCompletion {...page} />,
  },
  { path: 'settings', screen: () => <Screens.Settings />, children: settingsChildren },
  {
    // A reload loses the extra: the tracker then opens for the address's or the selected child.
    path: 'baby-tracker',
    screen: ({ extra, hasExtra, searchParams }) => (
      <Screens.BabyTracker
        childId={hasExtra ? castExtra(extra, isInteger, 'int') : null}
        searchParams={searchParams}
      />
    ),
    children: (
      [
        ['log-feed', 'feed', 'Feed log'],
        ['log-sleep', 'sleep', 'Sleep log'],
        ['log-diaper', 'diaper', 'Diaper log'],
        ['log-you', 'selfCare', 'Self care log'],
      ] as const
    ).map(([path, type, label]) => ({
      path,
      transition: 'slideUp' as const,
      label: () => label,
      screen: ({ extra, searchParams, location }: PageProps) => (
        <Screens.BabyTrackerLogForm
          type={type}
          extra={extra}
          searchParams={searchParams}
          entryKey={location.key}
        />
      ),
    })),
  },
  {
    path: 'todays-story',
    // A reload loses the extra: the address's "child_id" then names the child.
    screen: ({ extra, hasExtra, searchParams }) => {
      const query = searchParams.get('child_id');
      const fromQuery = !hasExtra && query !== null && /^\d+$/.test(query);
      return (
        <Screens.TodaysStory
          childId={fromQuery ? Number(query) : childIdOf(extra, hasExtra, 'TodaysStoryScreen')}
        />
      );
    },
  },
  { path: 'collectionDetails', screen: (page) => <Pages.CollectionDetails {...page} /> },
  { path: 'workshop', screen: (page) => <Pages.Workshop {...page} /> },
  {
    path: 'topic',
    screen: (page) => <Pages.Topic {...page} />,
    children: [
      { path: 'workshop', screen: (page) => <Pages.Workshop {...page} /> },
      { path: 'collectionDetails', screen: (page) => <Pages.CollectionDetails {...page} /> },
    ],
  },
  { path: 'manage_reminders', screen: () => <Screens.ManageReminders /> },
  { path: 'learningProgramsHome', screen: () => <Screens.LearningProgramsHome /> },
  {
    path: 'learningProgramsDetails',
    screen: () => <Screens.LearningProgramsDetails />,
    children: [
      {
        path: 'learningProgramsDeck',
        transition: 'programDeck',
        label: (texts) => texts.pageProgramDeck,
        screen: (page) => <Pages.LearningProgramsDeck {...page} />,
      },
      { path: 'learningProgramsComplete', screen: () => <Screens.LearningProgramsComplete /> },
    ],
  },
  {
    path: 'learningProgramsWorkshopFinished',
    screen: () => <Screens.LearningProgramsWorkshopFinished />,
  },
];

const settingChildren: readonly AppRoute[] = [
  { path: 'edit_name', screen: () => <Screens.EditName /> },
  { path: 'edit_email', screen: () => <Screens.EditEmail /> },
  { path: 'edit_password', screen: () => <Screens.EditPassword /> },
  { path: 'edit_parent_title', screen: () => <Screens.EditParentTitle /> },
  { path: 'edit_phone', screen: () => <Screens.EditPhoneNumber /> },
  {
    path: 'coparent-flow',
    screen: (page) => <Pages.CoparentFlow {...page} />,
  },
  {
    path: 'child-flow-screen',
    screen: (page) => <Pages.ChildFlow {...page} />,
  },
  {
    path: 'pregnancy-baby-born',
    screen: (page) => <Pages.PregnancyBabyBorn {...page} />,
  },
  {
    path: 'pregnancy-loss',
    screen: (page) => <Pages.PregnancyLoss {...page} />,
  },
  { path: 'referrals-hub', screen: () => <Screens.ReferralsHub /> },
  { path: 'manage_reminders', screen: () => <Screens.ManageReminders /> },
  { path: 'your-day', screen: () => <Screens.YourDay /> },
  ...internalSettingsRoutes(),
];

const landingPageChildren: readonly AppRoute[] = [
  { path: 'onboardingManager', screen: () => <Screens.OnboardingManager /> },
  { path: 'prospectManager', screen: () => <Screens.ProspectManager /> },
  {
    path: 'logInPage',
    screen: () => (
      <BackButtonWrapperScreen key="login">
        <Screens.LogIn />
      </BackButtonWrapperScreen>
    ),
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
      screen: (page) => <Pages.SpeechToSpeech {...page} />,
    },
    {
      path: 'landingPage',
      transition: 'fade',
      screen: () => <Screens.LandingPage />,
      children: landingPageChildren,
    },
    { path: 'onboardingManager', screen: () => <Screens.OnboardingManager /> },
    {
      path: 'welcome_intro_video',
      transition: 'fade',
      screen: () => <Screens.WelcomeIntroVideo />,
    },
    {
      path: 'post-login-notifications',
      transition: 'fade',
      screen: () => <Screens.PostLoginNotificationFlow showHeading={false} />,
    },
    { path: 'maintenanceScreen', transition: 'fade', screen: () => <MaintenanceScreen /> },
    { path: 'initError', transition: 'fade', screen: () => <InitErrorScreen /> },
    {
      path: 'page-action-feedback-path',
      transition: 'fade',
      screen: (page) => <Pages.PageActionFeedback {...page} />,
    },
    {
      path: 'account-invite',
      transition: 'slideUp',
      label: (texts) => texts.pageAccountInvite,
      screen: ({ extra, hasExtra }) => {
        if (!hasExtra || extra === undefined || extra === null || extra === '') {
          return <QuietBack />;
        }
        return (
          <Screens.AccountExistInfo inviteToken={castExtra(extra, isNonEmptyText, 'String')} />
        );
      },
    },
    {
      path: 'setting',
      transition: 'slideRight',
      screen: (page) => <Pages.Setting {...page} />,
      children: settingChildren,
    },
    ...internalDesignRoutes(),
    ...componentGalleryRoutes(),
  ],
};
