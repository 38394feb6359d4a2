import type { ReactElement } from 'react';
import { TopicItem } from '../backend/content/topic-item';
import { Child } from '../backend/models/user/child';
import { CollectionDetailsScreenArgs } from '../collections/collection-details-screen-args';
import {
  CollectionCompletionScreenParams,
  CollectionFrameScreenParams,
  DeckViewerScreenParams,
  isLearningProgramsDeckArgs,
} from '../collections/collection-route-params';
import { deckTypeOfAddress } from '../deck/deck-address';
import { DeckFullScreenArgs } from '../deck/deck-full-screen-args';
import { BackButtonWrapperScreen } from '../design/components/common/back-button-wrapper-screen';
import { PageActionFeedbackViewData } from '../design/components/feedback/page-action-feedback-view-data';
import { preloadFirstScreenFonts } from '../design/theme/fonts';
import {
  ChildFlowParams,
  CoparentFlowParams,
  PregnancyBabyBornParams,
  PregnancyLossParams,
  SettingScreenRouteArgs,
} from '../family/family-route-params';
import { componentGalleryRoutes } from '../galleries/component-gallery';
import { internalDesignRoutes } from '../galleries/theme-gallery';
import { V2SplashScreen } from '../home/v2-splash-screen';
import {
  DiscoverAgeGroupRouteParams,
  DiscoverTopicRouteParams,
} from '../library/discover-route-params';
import { Workshop } from '../library/workshop';
import { Logger } from '../observability/logging';
import { SavedSpeechPreferences } from '../voice/saved-speech-preferences';
import { InitErrorScreen } from './error-screens/init-error-screen';
import { MaintenanceScreen } from './error-screens/maintenance-screen';
import type { AppRoute, PageProps } from './navigation';
import {
  castExtra,
  describeExtra,
  instanceOf,
  isInteger,
  isNonEmptyText,
  isTextKeyedMap,
  lazyScreen,
  QuietBack,
  requiredExtra,
} from './route-rules';

// Only the screens that must show without a fetch are in the first load: the splash, the
// start-up error and maintenance. Every other screen loads with its page; the main screen and
// the landing page, where the splash leads, start loading at launch once the start-up's own
// code is in (`preloadFirstScreens`, for the one the launch expects) and are there by the time
// the start-up is done.
const Screens = {
  Main: lazyScreen(async () => (await import('./main-screen/main-screen')).MainScreen),
  LandingPage: lazyScreen(
    async () => (await import('../prospect/landing-page-screen')).LandingPageScreen,
  ),
  Chat: lazyScreen(async () => (await import('../chat/chat-screen')).ChatScreen),
  SpeechToSpeech: lazyScreen(
    async () => (await import('../voice/speech-to-speech-screen')).SpeechToSpeechScreen,
  ),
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
  PageActionFeedback: lazyScreen(
    async () =>
      (await import('../design/components/feedback/page-action-feedback')).PageActionFeedback,
  ),
  AccountExistInfo: lazyScreen(
    async () => (await import('../family/account-exist-info-screen')).AccountExistInfoScreen,
  ),
  Setting: lazyScreen(async () => (await import('../family/setting-screen')).SettingScreen),
  ProspectManager: lazyScreen(
    async () => (await import('../prospect/prospect-manager-screen')).ProspectManagerScreen,
  ),
  LogIn: lazyScreen(async () => (await import('../prospect/log-in-screen')).LogInScreen),
  HelpPlaceholder: lazyScreen(
    async () => (await import('./main-screen/help-placeholder-screen')).HelpPlaceholderScreen,
  ),
  DiscoverAgeGroup: lazyScreen(
    async () => (await import('../library/discover-age-group-screen')).DiscoverAgeGroupScreen,
  ),
  DiscoverTopicList: lazyScreen(
    async () => (await import('../library/discover-topic-list-screen')).DiscoverTopicListScreen,
  ),
  DiscoverTopic: lazyScreen(
    async () => (await import('../library/discover-topic-screen')).DiscoverTopicScreen,
  ),
  DeckFull: lazyScreen(async () => (await import('../deck/deck-full-screen')).DeckFullScreen),
  DeckViewer: lazyScreen(
    async () => (await import('../collections/deck-viewer-screen')).DeckViewerScreen,
  ),
  CollectionFrame: lazyScreen(
    async () => (await import('../collections/collection-frame-screen')).CollectionFrameScreen,
  ),
  CollectionCompletion: lazyScreen(
    async () =>
      (await import('../collections/collection-completion-screen')).CollectionCompletionScreen,
  ),
  CollectionDetails: lazyScreen(
    async () => (await import('../collections/collection-details-screen')).CollectionDetailsScreen,
  ),
  Settings: lazyScreen(async () => (await import('../settings/settings-screen')).SettingsScreen),
  BabyTracker: lazyScreen(
    async () => (await import('../tracker/baby-tracker-screen')).BabyTrackerScreen,
  ),
  TodaysStory: lazyScreen(
    async () => (await import('../tracker/todays-story-screen')).TodaysStoryScreen,
  ),
  Workshop: lazyScreen(async () => (await import('../library/workshop-screen')).WorkshopScreen),
  Topic: lazyScreen(async () => (await import('../library/topic-screen')).TopicScreen),
  ManageReminders: lazyScreen(
    async () => (await import('../settings/manage-reminders-screen')).ManageRemindersScreen,
  ),
  LearningProgramsHome: lazyScreen(
    async () =>
      (await import('../collections/learning-programs-home-screen')).LearningProgramsHomeScreen,
  ),
  LearningProgramsDetails: lazyScreen(
    async () =>
      (await import('../collections/learning-programs-details-screen'))
        .LearningProgramsDetailsScreen,
  ),
  LearningProgramsWorkshopFinished: lazyScreen(
    async () =>
      (await import('../collections/learning-programs-workshop-finished-screen'))
        .LearningProgramsWorkshopFinishedScreen,
  ),
  LearningProgramsDeck: lazyScreen(
    async () =>
      (await import('../collections/learning-programs-deck-screen')).LearningProgramsDeckScreen,
  ),
  LearningProgramsComplete: lazyScreen(
    async () =>
      (await import('../collections/learning-programs-complete-screen'))
        .LearningProgramsCompleteScreen,
  ),
  FeatureFlags: lazyScreen(
    async () => (await import('../settings/feature-flags-screen')).FeatureFlagsScreen,
  ),
  InternalFeatures: lazyScreen(
    async () => (await import('../settings/internal-features-screen')).InternalFeaturesScreen,
  ),
  TestPushNotifications: lazyScreen(
    async () =>
      (await import('../settings/test-push-notifications-screen')).TestPushNotificationsScreen,
  ),
  DebugInfo: lazyScreen(
    async () => (await import('../settings/debug-info-screen')).DebugInfoScreen,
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
  EditKidName: lazyScreen(
    async () => (await import('../settings/edit-kid-name-screen')).EditKidNameScreen,
  ),
  EditKidPronouns: lazyScreen(
    async () => (await import('../settings/edit-kid-pronouns-screen')).EditKidPronounsScreen,
  ),
  EditKidBirthday: lazyScreen(
    async () => (await import('../settings/edit-kid-birthday-screen')).EditKidBirthdayScreen,
  ),
  CoparentFlow: lazyScreen(
    async () => (await import('../family/coparent-flow-screen')).CoparentFlowScreen,
  ),
  ChildFlow: lazyScreen(async () => (await import('../family/child-flow-screen')).ChildFlowScreen),
  PregnancyBabyBorn: lazyScreen(
    async () => (await import('../family/pregnancy-baby-born-screen')).PregnancyBabyBornScreen,
  ),
  PregnancyLoss: lazyScreen(
    async () => (await import('../family/pregnancy-loss-screen')).PregnancyLossScreen,
  ),
  UILibrary: lazyScreen(
    async () => (await import('../settings/ui-library-screen')).UILibraryScreen,
  ),
  SeedActivities: lazyScreen(
    async () => (await import('../settings/seed-activities-screen')).SeedActivitiesScreen,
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
export function preloadFirstScreens(expectSignedIn: boolean, startUpCode: Promise<void>): void {
  const screen = expectSignedIn ? Screens.Main : Screens.LandingPage;
  // The landing page is one small file and comes beside the start-up's code; the main screen's
  // is large and waits for that code, which the start-up needs first.
  const fetchScreen = () => {
    screen.preload();
    return screen.ready();
  };
  const screenCode = expectSignedIn ? startUpCode.then(fetchScreen) : fetchScreen();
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

function isTopicItem(value: unknown): value is TopicItem {
  return value instanceof TopicItem;
}

/** The discover parameters an extra stands for, or null when it stands for none. */
function decodeParams<T>(
  extra: unknown,
  type: abstract new (...args: never[]) => T,
  fromJson: (json: Readonly<Record<string, unknown>>) => T,
): T | null {
  if (extra instanceof type) return extra;
  let map: Readonly<Record<string, unknown>> | null = null;
  if (isTextKeyedMap(extra)) map = extra;
  else if (extra instanceof Map)
    map = Object.fromEntries([...extra].map(([k, v]) => [String(k), v]));
  if (map === null) return null;
  try {
    return fromJson(map);
  } catch {
    // A map that is not the record's JSON form stands for no parameters either.
    return null;
  }
}

export function decodeDiscoverTopicParams(extra: unknown): DiscoverTopicRouteParams | null {
  return decodeParams(extra, DiscoverTopicRouteParams, DiscoverTopicRouteParams.fromJson);
}

export function decodeDiscoverAgeGroupParams(extra: unknown): DiscoverAgeGroupRouteParams | null {
  return decodeParams(extra, DiscoverAgeGroupRouteParams, DiscoverAgeGroupRouteParams.fromJson);
}

/**
 * A discover page's parameters: the extra handed over, or after a reload (which forgets
 * extras) the copy its location carries in the query.
 */
function discoverExtra(extra: unknown, hasExtra: boolean, query: URLSearchParams): unknown {
  if (hasExtra || query.size === 0) return extra;
  return Object.fromEntries(query);
}

function discoverQuietBack(screen: string, extra: unknown, decoded: unknown): ReactElement {
  return (
    <QuietBack
      log={`${screen} called with invalid parameters. raw extra: ${describeExtra(extra)}, decoded extra: ${describeExtra(decoded)}`}
    />
  );
}

function discoverAgeGroupPage(
  screen: string,
  build: (params: DiscoverAgeGroupRouteParams) => ReactElement,
) {
  return ({ extra, hasExtra, searchParams }: PageProps) => {
    const params = decodeDiscoverAgeGroupParams(discoverExtra(extra, hasExtra, searchParams));
    return params ? build(params) : discoverQuietBack(screen, extra, params);
  };
}

/**
 * A workshop page: the workshop handed over, or after a reload (which forgets extras) the one
 * its address names, loaded by the page.
 */
function workshopPage({ extra, hasExtra, searchParams }: PageProps): ReactElement {
  const id = searchParams.get('id');
  if (!hasExtra && id !== null) return <Screens.Workshop workshopId={id} />;
  return <Screens.Workshop workshop={castExtra(extra, instanceOf(Workshop), 'Workshop')} />;
}

/** Collection details where a missing argument fails the page. */
function collectionDetailsRequired({ extra }: PageProps): ReactElement {
  const args =
    CollectionDetailsScreenArgs.fromExtra(extra) ??
    requiredExtra('CollectionDetailsScreen requires CollectionDetailsScreenArgs via state.extra');
  return (
    <Screens.CollectionDetails
      collectionId={args.collectionId}
      previewMode={args.previewMode}
      selectedChildId={args.selectedChildId}
    />
  );
}

function childIdOf(extra: unknown, hasExtra: boolean, screen: string): number {
  if (!hasExtra || extra === undefined || extra === null) {
    requiredExtra(`${screen} requires a childId via state.extra`);
  }
  return castExtra(extra, isInteger, 'int');
}

function kidPage(build: (child: Child) => ReactElement) {
  return ({ extra }: PageProps) => build(castExtra(extra, instanceOf(Child), 'Child'));
}

/** Absent: a quiet step back without a log; another type fails the build. */
function paramsOrQuietBack<T>(
  type: abstract new (...args: never[]) => T,
  typeName: string,
  build: (params: T) => ReactElement,
) {
  return ({ extra, hasExtra }: PageProps) => {
    if (!hasExtra || extra === undefined || extra === null) return <QuietBack />;
    return build(castExtra(extra, instanceOf(type), typeName));
  };
}

// ---- The tree ----

const settingsChildren: readonly AppRoute[] = [
  { path: 'featureFlags', screen: () => <Screens.FeatureFlags /> },
  { path: 'internal_features', screen: () => <Screens.InternalFeatures /> },
  { path: 'testpushnotifications', screen: () => <Screens.TestPushNotifications /> },
  { path: 'debug-info', screen: () => <Screens.DebugInfo /> },
  { path: 'manage_reminders', screen: () => <Screens.ManageReminders /> },
  { path: 'your-day', screen: () => <Screens.YourDay /> },
  { path: 'referrals-hub', screen: () => <Screens.ReferralsHub /> },
  { path: 'edit_name', screen: () => <Screens.EditName /> },
  { path: 'edit_email', screen: () => <Screens.EditEmail /> },
  { path: 'edit_password', screen: () => <Screens.EditPassword /> },
  { path: 'edit_parent_title', screen: () => <Screens.EditParentTitle /> },
  { path: 'edit_phone', screen: () => <Screens.EditPhoneNumber /> },
  { path: 'add_kid', screen: () => <Screens.AddKid /> },
  { path: 'edit_kid_name', screen: kidPage((child) => <Screens.EditKidName child={child} />) },
  {
    path: 'edit_kid_pronouns',
    screen: kidPage((child) => <Screens.EditKidPronouns child={child} />),
  },
  {
    path: 'edit_kid_birthday',
    screen: kidPage((child) => <Screens.EditKidBirthday child={child} />),
  },
];

const mainChildren: readonly AppRoute[] = [
  { path: 'chat', screen: () => <Screens.Chat /> },
  { path: 'help-placeholder', screen: () => <Screens.HelpPlaceholder /> },
  {
    path: 'discover-age-group',
    transition: 'slideRight',
    screen: discoverAgeGroupPage('DiscoverAgeGroupScreen', (params) => (
      <Screens.DiscoverAgeGroup params={params} />
    )),
  },
  {
    path: 'discover-topics',
    transition: 'slideRight',
    screen: discoverAgeGroupPage('DiscoverTopicListScreen', (params) => (
      <Screens.DiscoverTopicList params={params} />
    )),
  },
  {
    path: 'discover-topic',
    transition: 'slideRight',
    screen: ({ extra, hasExtra, searchParams }) => {
      const params = decodeDiscoverTopicParams(discoverExtra(extra, hasExtra, searchParams));
      return params ? (
        <Screens.DiscoverTopic params={params} />
      ) : (
        discoverQuietBack('DiscoverTopicScreen', extra, params)
      );
    },
    children: [
      {
        path: 'collectionDetails',
        transition: 'slideRight',
        screen: ({ extra }) => {
          const args = CollectionDetailsScreenArgs.fromExtra(extra);
          if (!args) {
            return (
              <QuietBack
                log={`CollectionDetailsScreen called with invalid parameters: ${describeExtra(extra)}`}
              />
            );
          }
          return (
            <Screens.CollectionDetails
              collectionId={args.collectionId}
              previewMode={args.previewMode}
              selectedChildId={args.selectedChildId}
            />
          );
        },
      },
    ],
  },
  {
    path: 'deck',
    name: RouteName.deckFullScreen,
    transition: 'fade',
    screen: ({ extra, hasExtra, searchParams }) => {
      const deckType =
        !hasExtra || extra === undefined || extra === null
          ? deckTypeOfAddress(searchParams)
          : castExtra(extra, instanceOf(DeckFullScreenArgs), 'DeckFullScreenArgs?').deckType;
      return <Screens.DeckFull deckType={deckType} />;
    },
  },
  {
    path: 'deck-viewer',
    name: RouteName.deckViewerScreen,
    transition: 'fade',
    screen: ({ extra, hasExtra }) => {
      let params: DeckViewerScreenParams;
      if (!hasExtra || extra === undefined || extra === null) {
        Logger.error('DeckViewerScreen called without parameters.');
        params = new DeckViewerScreenParams('abc', 1, null);
      } else {
        params = castExtra(extra, instanceOf(DeckViewerScreenParams), 'DeckViewerScreenParams');
      }
      return (
        <Screens.DeckViewer
          collectionId={params.collectionId}
          deckId={params.deckId}
          initialCardIndex={params.initialCardIndex}
        />
      );
    },
  },
  {
    path: 'collection-frame',
    name: RouteName.collectionFrameScreen,
    transition: 'slideUp',
    screen: ({ extra }) =>
      extra instanceof CollectionFrameScreenParams ? (
        <Screens.CollectionFrame collectionId={extra.collectionId} itemId={extra.itemId} />
      ) : (
        <QuietBack
          log={`CollectionFrameScreen called with invalid parameters: ${describeExtra(extra)}`}
        />
      ),
  },
  {
    path: 'collection-completion',
    name: RouteName.collectionCompletionScreen,
    transition: 'fade',
    screen: ({ extra }) =>
      extra instanceof CollectionCompletionScreenParams ? (
        <Screens.CollectionCompletion collectionId={extra.collectionId} />
      ) : (
        <QuietBack
          log={`CollectionCompletionScreen called with invalid parameters: ${describeExtra(extra)}`}
        />
      ),
  },
  { path: 'settings', screen: () => <Screens.Settings />, children: settingsChildren },
  {
    path: 'baby-tracker',
    screen: ({ extra, hasExtra }) => (
      <Screens.BabyTracker childId={childIdOf(extra, hasExtra, 'BabyTrackerScreen')} />
    ),
  },
  {
    path: 'todays-story',
    screen: ({ extra, hasExtra }) => (
      <Screens.TodaysStory childId={childIdOf(extra, hasExtra, 'TodaysStoryScreen')} />
    ),
  },
  { path: 'collectionDetails', screen: collectionDetailsRequired },
  { path: 'workshop', screen: workshopPage },
  {
    path: 'topic',
    screen: ({ extra }) => <Screens.Topic topic={castExtra(extra, isTopicItem, 'TopicItem')} />,
    children: [
      { path: 'workshop', screen: workshopPage },
      { path: 'collectionDetails', screen: collectionDetailsRequired },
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
        screen: ({ extra }) => (
          <Screens.LearningProgramsDeck
            position={castExtra(extra, isLearningProgramsDeckArgs, '({int item, int part})')}
          />
        ),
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
    screen: ({ extra, hasExtra }) => {
      const params =
        !hasExtra || extra === undefined || extra === null
          ? new CoparentFlowParams()
          : castExtra(extra, instanceOf(CoparentFlowParams), 'CoparentFlowParams?');
      return <Screens.CoparentFlow params={params} />;
    },
  },
  {
    path: 'child-flow-screen',
    screen: ({ extra, hasExtra }) => {
      let params: ChildFlowParams;
      if (isTextKeyedMap(extra)) params = ChildFlowParams.fromJson(extra);
      else if (!hasExtra || extra === undefined || extra === null) params = new ChildFlowParams();
      else params = castExtra(extra, instanceOf(ChildFlowParams), 'ChildFlowParams?');
      return <Screens.ChildFlow params={params} />;
    },
  },
  {
    path: 'pregnancy-baby-born',
    screen: paramsOrQuietBack(PregnancyBabyBornParams, 'PregnancyBabyBornParams', (params) => (
      <Screens.PregnancyBabyBorn params={params} />
    )),
  },
  {
    path: 'pregnancy-loss',
    screen: paramsOrQuietBack(PregnancyLossParams, 'PregnancyLossParams', (params) => (
      <Screens.PregnancyLoss params={params} />
    )),
  },
  { path: 'referrals-hub', screen: () => <Screens.ReferralsHub /> },
  { path: 'featureFlags', screen: () => <Screens.FeatureFlags /> },
  { path: 'internal_features', screen: () => <Screens.InternalFeatures /> },
  { path: 'testpushnotifications', screen: () => <Screens.TestPushNotifications /> },
  { path: 'manage_reminders', screen: () => <Screens.ManageReminders /> },
  { path: 'your-day', screen: () => <Screens.YourDay /> },
  { path: 'uiLibrary', screen: () => <Screens.UILibrary /> },
  { path: 'debug-info', screen: () => <Screens.DebugInfo /> },
  { path: 'seed-activities', screen: () => <Screens.SeedActivities /> },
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
      screen: ({ extra }) => (
        <Screens.SpeechToSpeech
          preferences={
            extra instanceof SavedSpeechPreferences ? extra : new SavedSpeechPreferences()
          }
        />
      ),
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
      screen: ({ extra }) =>
        extra instanceof PageActionFeedbackViewData ? (
          <Screens.PageActionFeedback viewData={extra} />
        ) : (
          <QuietBack />
        ),
    },
    {
      path: 'account-invite',
      transition: 'slideUp',
      screen: ({ extra, hasExtra }) => {
        if (!hasExtra || extra === undefined || extra === null || extra === '') {
          return <QuietBack />;
        }
        return <Screens.AccountExistInfo email={castExtra(extra, isNonEmptyText, 'String')} />;
      },
    },
    {
      path: 'setting',
      transition: 'slideRight',
      screen: ({ extra }) => (
        <Screens.Setting args={extra instanceof SettingScreenRouteArgs ? extra : null} />
      ),
      children: settingChildren,
    },
    ...internalDesignRoutes(),
    ...componentGalleryRoutes(),
  ],
};
