import type { ReactNode } from 'react';
import { BackButtonWrapperScreen } from '../design/components/common/back-button-wrapper-screen';
import { loadPageFaces } from '../design/theme/page-faces';
import type { PageProps } from './navigation';
import {
  castExtra,
  isInteger,
  isNonEmptyText,
  lazyScreen,
  QuietBack,
  requiredExtra,
} from './route-rules';

/*
 * What the pages past the first screens show, in a file of its own that loads once the first
 * screen shows (or with the first such page opened before): the route table in the first load
 * keeps every path, name, transition and label, so each look-up still answers at once, and hands
 * a page's props to the builder here under the key its route names.
 */

const Screens = {
  ComponentGallery: lazyScreen(
    async () =>
      (await import('../galleries/component-gallery/component-gallery-screen'))
        .ComponentGalleryScreen,
  ),
  ThemeGallery: lazyScreen(
    async () =>
      (await import('../galleries/theme-gallery/theme-gallery-screen')).ThemeGalleryScreen,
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

function childIdOf(extra: unknown, hasExtra: boolean, screen: string): number {
  if (!hasExtra || extra === undefined || extra === null) {
    requiredExtra(`${screen} requires a childId via state.extra`);
  }
  return castExtra(extra, isInteger, 'int');
}

type BabyTrackerLog = 'feed' | 'sleep' | 'diaper' | 'selfCare';

function babyTrackerLogForm(type: BabyTrackerLog) {
  return ({ extra, searchParams, location }: PageProps) => (
    <Screens.BabyTrackerLogForm
      type={type}
      extra={extra}
      searchParams={searchParams}
      entryKey={location.key}
    />
  );
}

/** Each later page's builder, under the key its route in the table names. */
export const routeScreens = {
  componentGallery: () => <Screens.ComponentGallery />,
  themeGallery: () => <Screens.ThemeGallery />,
  chat: () => <Screens.Chat />,
  onboardingManager: () => <Screens.OnboardingManager />,
  welcomeIntroVideo: () => <Screens.WelcomeIntroVideo />,
  postLoginNotifications: () => <Screens.PostLoginNotificationFlow showHeading={false} />,
  prospectManager: () => <Screens.ProspectManager />,
  logIn: () => (
    <BackButtonWrapperScreen key="login">
      <Screens.LogIn />
    </BackButtonWrapperScreen>
  ),
  helpPlaceholder: () => <Screens.HelpPlaceholder />,
  settings: () => <Screens.Settings />,
  // A reload loses the extra: the tracker then opens for the address's or the selected child.
  babyTracker: ({ extra, hasExtra, searchParams }: PageProps) => (
    <Screens.BabyTracker
      childId={hasExtra ? castExtra(extra, isInteger, 'int') : null}
      searchParams={searchParams}
    />
  ),
  logFeed: babyTrackerLogForm('feed'),
  logSleep: babyTrackerLogForm('sleep'),
  logDiaper: babyTrackerLogForm('diaper'),
  logYou: babyTrackerLogForm('selfCare'),
  // A reload loses the extra: the address's "child_id" then names the child.
  todaysStory: ({ extra, hasExtra, searchParams }: PageProps) => {
    const query = searchParams.get('child_id');
    const fromQuery = !hasExtra && query !== null && /^\d+$/.test(query);
    return (
      <Screens.TodaysStory
        childId={fromQuery ? Number(query) : childIdOf(extra, hasExtra, 'TodaysStoryScreen')}
      />
    );
  },
  manageReminders: () => <Screens.ManageReminders />,
  learningProgramsHome: () => <Screens.LearningProgramsHome />,
  learningProgramsDetails: () => <Screens.LearningProgramsDetails />,
  learningProgramsWorkshopFinished: () => <Screens.LearningProgramsWorkshopFinished />,
  learningProgramsComplete: () => <Screens.LearningProgramsComplete />,
  yourDay: () => <Screens.YourDay />,
  referralsHub: () => <Screens.ReferralsHub />,
  editName: () => <Screens.EditName />,
  editEmail: () => <Screens.EditEmail />,
  editPassword: () => <Screens.EditPassword />,
  editParentTitle: () => <Screens.EditParentTitle />,
  editPhone: () => <Screens.EditPhoneNumber />,
  addKid: () => <Screens.AddKid />,
  accountInvite: ({ extra, hasExtra }: PageProps) => {
    if (!hasExtra || extra === undefined || extra === null || extra === '') {
      return <QuietBack />;
    }
    return <Screens.AccountExistInfo inviteToken={castExtra(extra, isNonEmptyText, 'String')} />;
  },
  speechToSpeech: (page: PageProps) => <Pages.SpeechToSpeech {...page} />,
  pageActionFeedback: (page: PageProps) => <Pages.PageActionFeedback {...page} />,
  setting: (page: PageProps) => <Pages.Setting {...page} />,
  discoverAgeGroup: (page: PageProps) => <Pages.DiscoverAgeGroup {...page} />,
  discoverTopicList: (page: PageProps) => <Pages.DiscoverTopicList {...page} />,
  discoverTopic: (page: PageProps) => <Pages.DiscoverTopic {...page} />,
  discoverCollectionDetails: (page: PageProps) => <Pages.DiscoverCollectionDetails {...page} />,
  deckFull: (page: PageProps) => <Pages.DeckFull {...page} />,
  deckViewer: (page: PageProps) => <Pages.DeckViewer {...page} />,
  collectionFrame: (page: PageProps) => <Pages.CollectionFrame {...page} />,
  collectionCompletion: (page: PageProps) => <Pages.CollectionCompletion {...page} />,
  collectionDetails: (page: PageProps) => <Pages.CollectionDetails {...page} />,
  workshop: (page: PageProps) => <Pages.Workshop {...page} />,
  topic: (page: PageProps) => <Pages.Topic {...page} />,
  learningProgramsDeck: (page: PageProps) => <Pages.LearningProgramsDeck {...page} />,
  editKidName: (page: PageProps) => <Pages.EditKidName {...page} />,
  editKidPronouns: (page: PageProps) => <Pages.EditKidPronouns {...page} />,
  editKidBirthday: (page: PageProps) => <Pages.EditKidBirthday {...page} />,
  coparentFlow: (page: PageProps) => <Pages.CoparentFlow {...page} />,
  childFlow: (page: PageProps) => <Pages.ChildFlow {...page} />,
  pregnancyBabyBorn: (page: PageProps) => <Pages.PregnancyBabyBorn {...page} />,
  pregnancyLoss: (page: PageProps) => <Pages.PregnancyLoss {...page} />,
} satisfies Record<string, (page: PageProps) => ReactNode>;

export type RouteScreenKey = keyof typeof routeScreens;

/** The page of a later route: its builder's screen for the page's props. */
export function RouteScreen({
  screen,
  page,
}: {
  readonly screen: RouteScreenKey;
  readonly page: PageProps;
}): ReactNode {
  return routeScreens[screen](page);
}

/**
 * The code of a start location's first page when it is one of the later pages (settles once it
 * is in or has failed for good; at once for the others).
 */
export function laterFirstScreenCode(first: string | undefined): Promise<void> {
  switch (first) {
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
 * Fetches the topic page's code and hands it to its route: a topic opened afterwards shows in
 * the tap's first frame instead of after its code's round trip. Settles once it is in or has
 * failed (the tap then fetches it again as it would have).
 */
export function preloadTopicPage(): Promise<void> {
  return Pages.Topic.ready();
}

/**
 * Fetches the full-screen deck's code and hands it to its route, and loads the faces its text
 * is set in: a deck presented afterwards shows in the render that pushes it, laid out once.
 * Settles once both are in or the code has failed (the push then fetches it again as it would
 * have).
 */
export function preloadDeckPage(): Promise<void> {
  return Promise.all([Pages.DeckFull.ready(), loadPageFaces('deck')]).then(() => undefined);
}

/**
 * Fetches the account page's code and hands it to its route: home's avatar then opens it in
 * the tap's first frame. Settles once it is in or has failed (the tap then fetches it again).
 */
export function preloadSettingsPage(): Promise<void> {
  return Screens.Settings.ready();
}

/** The same for the family's settings page, which the avatar opens with family plans on. */
export function preloadFamilySettingsPage(): Promise<void> {
  return Pages.Setting.ready();
}

/**
 * The same for the tracker, opened from home's tracker card, and for its log forms' page (a
 * small file over the tracker's own), opened from the tracker's pills.
 */
export function preloadTrackerPage(): Promise<void> {
  return Promise.all([Screens.BabyTracker.ready(), Screens.BabyTrackerLogForm.ready()]).then(
    () => undefined,
  );
}
