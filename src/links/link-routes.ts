/*
 * Turns a link already accepted as the app's own into navigation, a tab change, or a request left
 * in a provider for a screen to pick up. `handleUri` splits the link into segments, takes the
 * first as its type, reports that type through `setType` and passes control to the branch or
 * helper for it. A link that names nothing usable raises `DeeplinkResourceNotFound`, which the
 * caller logs, leaving the member where they are; some types fall back to a tab instead. Order
 * matters: pending requests are written before the screen that reads them opens, and a base route
 * is reached before a screen is pushed above it. The caller stays in its loading state until
 * `handleUri` settles, so a promise awaited here also holds back queued links.
 */
import { createElement } from 'react';
import { authWithMagicLinkHandlerProvider } from '../backend/auth/auth-with-magic-link-handler';
import { Resource } from '../backend/content/resource';
import { ResourceId } from '../backend/content/resource-id';
import { TopicItem } from '../backend/content/topic-item';
import { currentUserProvider } from '../backend/current-user/current-user';
import { apiClientProvider } from '../backend/network/api-client';
import { currentAuthSessionProvider } from '../backend/session/current-auth-session';
import { UserApi } from '../backend/user/user-api';
import { chatControllerProvider } from '../chat/chat-controller';
import {
  type ChatLinkOrigin,
  chatDeeplinkHandlerProvider,
  storeChatLinkMessage,
} from '../chat/chat-deeplink-handler';
import { chatKeeperPresent } from '../chat/chat-keeper-presence';
import { childPickerControllerProvider } from '../child-picker/child-picker-controller';
import { CollectionDetailsScreenArgs } from '../collections/collection-details-screen-args';
import { DeckViewerScreenParams } from '../collections/collection-route-params';
import { communityLinkProvider } from '../community/community-link';
import type { Ref } from '../core';
import { openDailyAnchor } from '../deck/anchors/open-daily-anchor';
import { ContentType } from '../design/content/content-type';
import { globalRouter } from '../design/context/global-router';
import { EnglishStrings } from '../design/l10n/english-strings';
import { englishPlainTexts } from '../design/l10n/plain-texts';
import { bottomSheetManagerProvider } from '../design/overlays/bottom-sheet-manager';
import { snackbarAndBannerManagerProvider } from '../design/overlays/snackbar-and-banner-manager';
import { StringUtils } from '../design/utils/string-utils';
import { SettingScreenRouteArgs } from '../family/family-route-params';
import { RelevantContentItemModel } from '../home/data/model/relevant-content-item-model';
import { settings } from '../lib/environment/settings';
import { ExpiredMagicLinkTokenException } from '../lib/exceptions/expired-magic-link-token-exception';
import { Logger } from '../lib/logging';
import { libraryRepositoryProvider } from '../library/data/library-repository';
import {
  DiscoverAgeGroupRouteParams,
  DiscoverTopicRouteParams,
} from '../library/discover-route-params';
import { segmentProvider } from '../observability/analytics/segment';
import { featureFlagsProvider } from '../observability/flags/growth-book-sdk-extension';
import { debugAccessProvider } from '../settings/debug/debug-access';
import { impersonationGuardProvider } from '../settings/impersonation-guard';
import { currentTabProvider } from '../shell/main-screen/current-tab';
import { MainTab } from '../shell/main-screen/main-tab';
import { faceControlProvider } from '../shell/routing/face-control';
import { isAvailableForBabyTracking, MomentType } from '../tracker/domain/moment';
import { liveActivityHandlerProvider } from '../tracker/live-activity-handler';
import {
  pendingBabyTrackerAutoSaveProvider,
  pendingBabyTrackerLogProvider,
  pendingBabyTrackerPrefillProvider,
  pendingBabyTrackerQuickDiaperSaveProvider,
} from '../tracker/pending-requests';
import { pendingTimerWarningProvider } from '../tracker/pending-timer-warning';
import { activeTimersControllerProvider } from '../tracker/timers/active-timers';
import {
  planTrackerLink,
  type TrackerLinkOrigin,
  type TrackerLinkRequest,
  trackerLinkRequestOf,
} from '../tracker/tracker-link-rules';
import { DeeplinkResourceNotFound } from './deeplink-resource-not-found';
import { DeeplinkType } from './deeplink-type';
import { parseParvelaScheme, redactedLink } from './own-link-tests';
import { resourceHandlerProvider } from './resource-handler';

/** The focus-area sheet opened from a link takes this share of the height. */
const FOCUS_AREA_MENU_HEIGHT_FACTOR = 0.85;

/** The community room of the live events. */
const UPCOMING_EVENTS_ROOM = 'upcomingevents';

/**
 * Pauses the routing itself: the handler stays in its loading state meanwhile, so a link that
 * arrives during the pause is queued and cannot cut in between two navigation steps.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** What routing a link needs besides the link itself. */
export interface LinkRouteContext {
  readonly ref: Ref;
  /**
   * Taken once before routing starts; it does not change if a route signs the member in or out.
   */
  readonly hasSession: boolean;
  /** Sets the type of the link being routed. */
  readonly setType: (type: DeeplinkType) => void;
  /**
   * Where the link came from: "inside" for a link in the app's own content; anything else
   * (a launch link, a notification, another app) is "outside", the default.
   */
  readonly origin?: ChatLinkOrigin;
  /** Whether the link came from a tap on one of the app's own notifications. */
  readonly fromNotification?: boolean;
}

/**
 * A notification tap outranks the stated origin. The difference matters for tracker links: the
 * same diaper link saves at once as "notification" but only fills in the form as "outside".
 */
function trackerOrigin(context: LinkRouteContext): TrackerLinkOrigin {
  if (context.fromNotification) return 'notification';
  return context.origin ?? 'outside';
}

/**
 * Looked up at each use and not kept, so a step after a wait works with the router that is current
 * then.
 */
function navigator() {
  return globalRouter().navigator;
}

/**
 * The tab is selected only once `/main` has been reached; if `go` fails, the tab stays as it was
 * and the error goes to the caller.
 */
async function goToTab(ref: Ref, tab: MainTab): Promise<void> {
  await navigator().go('/main');
  ref.read(currentTabProvider.notifier).setTab(tab);
}

/**
 * Numbers in links are legacy ids unless `true_id=true` says they are current already. When the
 * mapping fails, the number is used unchanged, so the link still leads to an attempt to open
 * something.
 */
async function resolveContentId(ref: Ref, link: URL, id: number): Promise<ResourceId> {
  if (link.searchParams.get('true_id') === 'true') return ResourceId.int(id);
  try {
    return await ref.read(libraryRepositoryProvider).mapToContentId(id);
  } catch {
    return ResourceId.int(id);
  }
}

/** The content id a path segment names: a legacy number mapped to today's id, or a text id. */
async function resolveResourceId(
  ref: Ref,
  link: URL,
  segment: string | undefined,
): Promise<ResourceId | null> {
  // Null tells the caller that the link names no content. What follows differs by type: a deck
  // raises not-found, a workshop shows the library.
  if (segment === undefined || segment === '') return null;
  // `12` is taken as a number and `abc` as text. A run of digits beyond the safe integer range,
  // such as 9007199254740993, also stays text, because converting it would silently change its
  // last digits.
  if (/^-?\d+$/.test(segment) && Number.isSafeInteger(Number(segment))) {
    return resolveContentId(ref, link, Number(segment));
  }
  return ResourceId.string(segment);
}

/**
 * Accepts whole numbers only: `3` gives 3 and `-2` gives -2, while `3.5`, an empty value, a
 * missing key or an unsafe size give null. Ranges are left to the caller, as with the checks for a
 * positive child id.
 */
function integerParam(link: URL, key: string): number | null {
  const value = link.searchParams.get(key);
  if (value === null || !/^-?\d+$/.test(value)) return null;
  const number = Number(value);
  return Number.isSafeInteger(number) ? number : null;
}

/**
 * Passes on the handler's answer whether the resource was opened. The card branch turns false into
 * not-found; the other callers ignore it.
 */
async function openResource(ref: Ref, resource: Resource, options = {}): Promise<boolean> {
  return ref.read(resourceHandlerProvider).handle(resource, options);
}

/**
 * Opens a collection above `baseRoute`, which the caller must have navigated to first. If the link
 * names one of the member's children in `ref_c_id`, that child is selected before the screen
 * opens.
 */
async function pushCollection(
  ref: Ref,
  baseRoute: string,
  collectionId: string,
  link: URL,
): Promise<void> {
  // Stays empty when the child picker cannot load. No child matches then, so the switch is skipped
  // and the collection still opens.
  let children: readonly { id: number }[] = [];
  try {
    children = (await ref.read(childPickerControllerProvider.future)).children;
  } catch (error) {
    Logger.warning(`Collection deeplink: child picker not ready (${String(error)})`);
  }
  const refChild = integerParam(link, 'ref_c_id');
  // The id comes from the link, so it must belong to one of the member's children: with children 3
  // and 5, `ref_c_id=7` changes nothing.
  if (refChild !== null && refChild > 0 && children.some((child) => child.id === refChild)) {
    try {
      await ref
        .read(childPickerControllerProvider.notifier)
        .selectChild(refChild, { checkChildHasTopic: false });
    } catch (error) {
      Logger.error(
        `Collection deeplink: failed to switch to ref_c_id child ${refChild} (${String(error)})`,
      );
    }
  }
  // Not awaited, since the promise of a pushed screen may stay open as long as the screen does and
  // would hold back queued links.
  void navigator().push(`${baseRoute}/collectionDetails`, {
    extra: new CollectionDetailsScreenArgs(collectionId, false),
  });
}

/** Opens one of the member's conversations in the chat, which the chat tab keeps alive. */
async function openChatSession(ref: Ref, sessionId: string): Promise<void> {
  // Held while it loads, so that the chat's state outlives the wait for the tab to show.
  // (A container's listen answers a subscription, a provider's ref a function.)
  const hold: unknown = ref.listen(chatControllerProvider, () => {});
  const release =
    typeof hold === 'function' ? (hold as () => void) : () => (hold as { close(): void }).close();
  // The release sits in `finally` so that a failed load or selection still gives up the hold;
  // otherwise the chat controller would be kept alive for good.
  try {
    const chat = ref.read(chatControllerProvider.notifier);
    // Awaited before the selection, so that the initial load cannot finish late and replace the
    // chosen conversation. No new session is started, as the link names an existing one.
    await chat.fetchInitialData({ startNewSession: false });
    await chat.selectSessionFromId(sessionId);
  } finally {
    // The tab may still be building: until its keeper holds the controller, this hold does,
    // without keeping the next link waiting.
    void chatKeeperPresent(60_000).then(release);
  }
}

/**
 * Each pair holds the route with family plans enabled, then the route without. The password link,
 * for instance, goes to `/setting/edit_password` or to `/main/settings/edit_password`. A type that
 * `handleUri` sends to the settings helper needs an entry here, or the helper throws.
 */
const SETTINGS_ROUTES = new Map<DeeplinkType, [string, string]>([
  [DeeplinkType.user, ['/setting', '/main/settings']],
  [DeeplinkType.addChild, ['/setting', '/main/settings/add_kid']],
  [DeeplinkType.changePassword, ['/setting/edit_password', '/main/settings/edit_password']],
  [DeeplinkType.phoneNumber, ['/setting/edit_phone', '/main/settings/edit_phone']],
  [DeeplinkType.referralsHub, ['/setting/referrals-hub', '/main/settings/referrals-hub']],
  [DeeplinkType.debugInfo, ['/setting/debug-info', '/main/settings/debug-info']],
  [DeeplinkType.babyTrackerSettings, ['/setting/your-day', '/main/settings/your-day']],
  [DeeplinkType.familyAccountInvite, ['/setting', '/main?clearModals=true']],
]);

/** Ends any impersonation, signs out and opens the token screen above the landing page. */
async function openJwtImpersonation(ref: Ref): Promise<void> {
  await ref.read(impersonationGuardProvider.notifier).clearImpersonation();
  // The session has to finish loading before its notifier is asked to sign out.
  await ref.read(currentAuthSessionProvider.future);
  await ref.read(currentAuthSessionProvider.notifier).signOut();
  await navigator().go('/landingPage');
  // The landing page settles in its frame first; the screen then opens above it.
  await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  await navigator().push('/landingPage/jwt-impersonation');
}

/** The settings family of links: the account settings screen or the older settings screen. */
export async function handleSettingDeepLinks(
  ref: Ref,
  type: DeeplinkType,
  setType?: (type: DeeplinkType) => void,
): Promise<void> {
  // Optional because the referral shortcut calls this outside normal routing and passes none,
  // which leaves the handler's recorded type alone.
  setType?.(type);
  const routes = SETTINGS_ROUTES.get(type);
  if (!routes) throw new Error(`Setting deep link type not supported: ${type}`);
  const familyPlans = ref.read(featureFlagsProvider).isFamilyPlansEnabled;
  const location = familyPlans ? routes[0] : routes[1];
  let extra: SettingScreenRouteArgs | undefined;
  // With family plans, adding a child and a family invite share `/setting` with the plain user
  // link, so these arguments are what tells them apart. The current time makes the arguments of a
  // repeated invite differ from those of the earlier one.
  if (familyPlans && type === DeeplinkType.addChild) {
    extra = new SettingScreenRouteArgs(false, true, 0);
  } else if (familyPlans && type === DeeplinkType.familyAccountInvite) {
    extra = new SettingScreenRouteArgs(true, false, Date.now());
  }
  await navigator().go(location, extra === undefined ? {} : { extra });
}

/**
 * Handles two families of paths. With the new library, `topic/{age}`, `topic/{age}/{topic}` and
 * `topic/{age}/{topic}/collection/{id}` open age-group pages, provided the second segment is not a
 * known topic slug. All else is read as `topic/{slug}`, optionally followed by `collection/{id}`
 * or `workshop/{id}`.
 */
async function handleTopic(ref: Ref, link: URL, segments: string[]): Promise<void> {
  // Works on a copy, so the caller's segments stay intact. Empty segments at the end are dropped
  // because the checks below compare exact lengths: `topic`, `sleep` and an empty text must count
  // as two.
  const s = [...segments];
  while (s.length > 0 && s[s.length - 1] === '') s.pop();
  const libraryV2 = ref.read(featureFlagsProvider).isLibraryV2Enabled;
  // Known topic slugs take precedence over age groups, whatever their letter case, so an existing
  // topic link keeps its meaning when the new library is enabled.
  const notTopic = (text: string | undefined) =>
    !TopicItem.allSlugs.has((text ?? '').toLowerCase());
  const humanized = (text: string) => StringUtils.humanized(text);
  const collectionId = s.length === 4 && s[2] === 'collection' ? s[3] : undefined;
  const workshopId = s.length === 4 && s[2] === 'workshop' ? s[3] : undefined;
  const [, ageGroup, topic] = s;
  const openAgeGroup = async (slug: string) => {
    ref.read(currentTabProvider.notifier).setTab(MainTab.library);
    await navigator().go('/main/discover-age-group', {
      extra: new DiscoverAgeGroupRouteParams(slug, humanized(slug)),
    });
  };
  // Builds the history in two steps, the age group first and the topic above it, so that going
  // back from the topic shows the age group.
  const openAgeGroupTopic = async (slug: string, topicSlug: string) => {
    await openAgeGroup(slug);
    await wait(350);
    void navigator().push('/main/discover-topic', {
      extra: new DiscoverTopicRouteParams(slug, humanized(slug), topicSlug, humanized(topicSlug)),
    });
  };
  // For `topic/newborn/sleep/collection/42`, with `newborn` not a topic slug, this opens the age
  // group, then the topic, then collection 42 on top. An empty segment fails the truth checks, and
  // the link falls through to the plain topic handling.
  if (
    libraryV2 &&
    s.length === 5 &&
    ageGroup &&
    topic &&
    s[4] &&
    s[3] === 'collection' &&
    notTopic(ageGroup)
  ) {
    await openAgeGroupTopic(ageGroup, topic);
    await wait(350);
    await pushCollection(ref, '/main/discover-topic', s[4], link);
    return;
  }
  if (libraryV2 && s.length === 3 && ageGroup && topic && notTopic(ageGroup)) {
    await openAgeGroupTopic(ageGroup, topic);
    return;
  }
  if (libraryV2 && s.length === 2 && ageGroup && notTopic(ageGroup)) {
    await openAgeGroup(ageGroup);
    return;
  }
  // A bare `topic` link looks up the slug `home`; a slug that is not a known topic shows the
  // library tab.
  const slug = s.length > 1 ? (s[1] ?? 'home') : 'home';
  const item = TopicItem.fromSlug(slug.toLowerCase());
  if (notTopic(slug) || item === undefined) {
    await goToTab(ref, MainTab.library);
    return;
  }
  // Only a recognised topic gets this far, so the fallback to the library is not delayed by the
  // pause.
  await wait(2000);
  ref.read(currentTabProvider.notifier).setTab(MainTab.library);
  await navigator().go('/main/topic', { extra: item });
  if (collectionId !== undefined) {
    await wait(250);
    await pushCollection(ref, '/main/topic', collectionId, link);
  } else if (workshopId !== undefined) {
    await wait(250);
    const id = await resolveResourceId(ref, link, workshopId);
    if (id === null) return;
    // The topic page is already open at this point, so a failing workshop is only logged and the
    // member stays on that page.
    try {
      await openResource(ref, new Resource(ContentType.workshop, id));
    } catch (error) {
      Logger.error(`Failed to handle combined topic+workshop deeplink: ${String(error)}`);
    }
  }
}

/**
 * Signs a visitor in with the link's token. Success lets `faceControlProvider` choose the
 * destination; a refusal or an error leads to the landing page, and an expired token is reported
 * to analytics first.
 */
async function handleMagicLink(ref: Ref, link: URL, hasSession: boolean): Promise<void> {
  const token = link.searchParams.get('token');
  Logger.debug('Magic link token received.');
  // With a session in place the token is left unused and the member's current sign-in is not
  // replaced.
  if (token === null || token === '' || hasSession) return;
  try {
    const signedIn = await ref
      .read(authWithMagicLinkHandlerProvider)
      .authenticateWithMagicLink(token);
    // Awaited inside the `try`, so a failure while choosing the destination also ends on the
    // landing page.
    if (signedIn) await ref.read(faceControlProvider.notifier).routeToCorrectLocation();
    else await navigator().go('/landingPage');
  } catch (error) {
    if (error instanceof ExpiredMagicLinkTokenException) {
      reportExpiredMagicLink(ref, error);
      Logger.warning(`Expired magic link token. ${error.message}`);
    } else {
      Logger.error(`Failed to authenticate with magic link. ${String(error)}`);
    }
    await navigator().go('/landingPage');
  }
}

/** How long ago the expired link ran out, sent as an anonymous event. */
function reportExpiredMagicLink(ref: Ref, error: ExpiredMagicLinkTokenException): void {
  // Reporting must not get in the way of the visitor: an error thrown here is caught and logged,
  // so the caller still reaches its step to the landing page.
  try {
    const segment = ref.read(segmentProvider);
    // Comes before `track`, so that the event is sent under no member's id.
    segment.identify({}, null);
    segment.track('Authentication with Magic Link', {
      properties: { time_since_expiration_seconds: error.timeSinceExpirationSeconds },
    });
    // Not awaited, so a slow or failing connection does not delay the landing page; the rejection
    // is handled on its own because the surrounding `try` cannot catch it.
    segment
      .flush()
      .catch((flushError: unknown) =>
        Logger.error(`Failed to flush Segment analytics. ${String(flushError)}`),
      );
  } catch (trackError) {
    Logger.error(`Failed to track magic link token expiration. ${String(trackError)}`);
  }
}

/**
 * Asks the backend about the token before anything else happens. A member then gets the invite
 * screen above the current one, while a visitor is taken to registration with the token stored for
 * later.
 */
async function handleAccountGroup(ref: Ref, link: URL, hasSession: boolean): Promise<void> {
  const snackbars = ref.read(snackbarAndBannerManagerProvider.notifier);
  const token = link.searchParams.get('invite_token') ?? '';
  if (token === '') {
    snackbars.showErrorFeedbackSnackbar('This is not a valid invitation link.');
    return;
  }
  const response = await ref
    .read(apiClientProvider)
    .executeRequest(UserApi.validateInviteToken(token));
  // Only a successful answer whose `is_valid` is exactly true passes; a missing field, a null body
  // or the text "true" counts as an invalid invitation.
  const valid =
    response.success &&
    typeof response.data === 'object' &&
    response.data !== null &&
    (response.data as Record<string, unknown>).is_valid === true;
  if (!valid) {
    snackbars.showErrorFeedbackSnackbar(
      'This invitation is no longer valid. Please check with the person who sent it.',
    );
    return;
  }
  if (hasSession) {
    void navigator().push('/account-invite', { extra: token });
    return;
  }
  // Only a visitor's invite needs the two states' code, which no member's launch loads.
  const [
    { currentOnboardingManagerProvider },
    { currentProspectManagerProvider },
    { ProspectStep },
  ] = await Promise.all([
    import('../onboarding/current-onboarding-manager'),
    import('../prospect/current-prospect-manager'),
    import('../prospect/prospect-step'),
  ]);
  // Stored before the navigation, because the token is not part of the route the visitor is sent
  // to.
  ref.read(currentOnboardingManagerProvider.notifier).setPendingInviteToken(token);
  const prospect = ref.read(currentProspectManagerProvider.notifier);
  prospect.setProspectStep(ProspectStep.registerOAuth);
  prospect.setCanSkipProspectInformation(true);
  await navigator().go('/landingPage/prospectManager');
}

/** The tracker for one child; a link for no child of the member shows the main screen. */
async function handleBabyTracker(
  ref: Ref,
  link: URL,
  segments: string[],
  stop: boolean,
  origin: TrackerLinkOrigin,
): Promise<void> {
  // Exactly two segments are accepted, as in `baby-tracker-log/diaper`; the child and the details
  // come from the query.
  if (segments.length !== 2) {
    throw new DeeplinkResourceNotFound(
      link,
      'Baby tracker URL must be /baby-tracker-{log|stop}/{type}.',
    );
  }
  const kind = segments[1];
  if (!['feed', 'sleep', 'diaper', 'you'].includes(kind ?? '')) {
    throw new DeeplinkResourceNotFound(link, 'Baby tracker URL action not supported.');
  }
  // Feeding and sleep are the kinds this module starts timers for, so a stop link for `diaper` or
  // `you` names nothing that could be stopped.
  if (stop && kind !== 'feed' && kind !== 'sleep') {
    throw new DeeplinkResourceNotFound(
      link,
      'Baby tracker stop only supports sleep or feed types.',
    );
  }
  if (!stop)
    Logger.info(`Baby tracker deeplink invoked for type: ${kind === 'you' ? 'selfCare' : kind}`);
  const childId = integerParam(link, 'child_id');
  // A wrong path raises not-found, but a missing, malformed or non-positive child id shows the
  // main screen instead.
  if (childId === null || childId < 1) {
    if (!stop) Logger.info('Baby tracker deeplink: missing or invalid child_id query parameter');
    await navigator().go('/main');
    return;
  }
  // A user that has not loaded yet counts as none, so the child is not found and the link ends on
  // the main screen.
  const user = ref.read(currentUserProvider).value ?? null;
  // Looks at the primary child separately, in case the list of children is absent or does not
  // contain it.
  const child =
    user?.children?.find((candidate) => candidate?.id === childId) ??
    (user?.primaryChild?.id === childId ? user.primaryChild : undefined);
  const request = trackerLinkRequestOf(
    stop ? 'stop' : 'log',
    kind ?? '',
    childId,
    link.searchParams,
  );
  if (!child || !request) {
    if (!stop) Logger.warning(`Baby tracker deeplink: child ${childId} not found in current user`);
    await navigator().go('/main');
    return;
  }
  if (!stop) Logger.info(`Baby tracker deeplink resolved childId=${childId}`);
  // A child past the tracker's age gets the tracker's own word on whom it is for.
  if (isAvailableForBabyTracking(child)) await carryOutTrackerLink(ref, request, origin);
  // Comes last so that the pending requests are in place when the tracker opens. The child id
  // travels with the route, and a child past the tracker's age is sent there too, with nothing
  // carried out.
  await navigator().go('/main/baby-tracker', { extra: childId });
}

/** Carries out a tracker link's plan on the holders and the timers. */
async function carryOutTrackerLink(
  ref: Ref,
  request: TrackerLinkRequest,
  origin: TrackerLinkOrigin,
): Promise<void> {
  const { childId, type } = request;
  const handler = ref.read(liveActivityHandlerProvider);
  const timers = ref.read(activeTimersControllerProvider.notifier);
  // A new log link replaces what an earlier link left waiting for the same child and kind, so that
  // the old save is not carried out along with the new request. Requests for another child are
  // left alone.
  if (request.action === 'log') {
    const autoSave = ref.read(pendingBabyTrackerAutoSaveProvider);
    if (autoSave && autoSave.childId === childId && autoSave.type === type) {
      ref.read(pendingBabyTrackerAutoSaveProvider.notifier).clear();
    }
    const quick = ref.read(pendingBabyTrackerQuickDiaperSaveProvider);
    if (type === MomentType.diaper && quick && quick.childId === childId) {
      ref.read(pendingBabyTrackerQuickDiaperSaveProvider.notifier).clear();
    }
  }
  // The plan is made from one view of the timers, taken before any of the steps below change them.
  // `anyInFlight` covers all children, while `runningFor` and `ownsTimer` concern the child in the
  // link.
  const plan = planTrackerLink(
    request,
    {
      runningFor: handler.runningTimerFor(childId),
      anyInFlight: handler.hasAnyInFlightSession(),
      ownsTimer: handler.ownsTimer(childId),
      hasSession: handler.hasSession(type),
      runningSide: handler.runningNursingSide(),
    },
    origin,
  );
  // Changes nothing and only explains in the log why no save follows: either a session of this
  // type is running that the link may not stop, or there is none.
  if (request.action === 'stop' && !plan.openForm) {
    Logger.info(
      handler.hasSession(type)
        ? `Baby tracker stop: running timer belongs to child ${String(handler.activeChildId)}, not ${childId} — skipping auto-save`
        : `Baby tracker stop: no active ${type.name} session — skipping auto-save`,
    );
  }
  if (plan.stopAndSave) {
    // Awaited because its result is what the tracker screen later picks up as the pending save.
    const stopped = await handler.onStopRequested(childId, type);
    ref.read(pendingBabyTrackerAutoSaveProvider.notifier).state = stopped;
  }
  // Not awaited, so the tracker opens without waiting for the timer. The rejection is logged here
  // since the caller would not see it.
  if (plan.startTimer) {
    const started =
      type === MomentType.feed
        ? handler.onNursingSideToggled(childId, request.side)
        : handler.onSleepToggled(childId);
    started.catch((error: unknown) =>
      Logger.error(`Baby tracker auto-start failed: ${String(error)}`),
    );
  }
  if (plan.toggleSide) {
    handler
      .onNursingSideToggled(childId, plan.toggleSide)
      .catch((error: unknown) => Logger.error(`Baby tracker side switch failed: ${String(error)}`));
  }
  // For the link with child 2102 and `subType=poop` tapped in a notification, this leaves `{
  // childId: 2102, subType: 'poop' }`. The same link from outside gets no quick save in its plan.
  if (plan.quickDiaper) {
    ref.read(pendingBabyTrackerQuickDiaperSaveProvider.notifier).state = {
      childId,
      subType: plan.quickDiaper,
    };
  }
  if (plan.suppressTeardown) timers.suppressNextTeardown();
  if (plan.warn) ref.read(pendingTimerWarningProvider.notifier).raise();
  // The prefill is written before the form request, so whatever reacts to the request finds the
  // matching values. A plan without a prefill writes undefined, which clears values left by an
  // earlier link.
  if (plan.openForm) {
    ref.read(pendingBabyTrackerPrefillProvider.notifier).state = plan.prefill
      ? { childId, type: plan.openForm, ...plan.prefill }
      : undefined;
    ref.read(pendingBabyTrackerLogProvider.notifier).state = plan.openForm;
  }
}

/** Opens the destination a link names, or raises `DeeplinkResourceNotFound`. */
export async function handleUri(link: URL, context: LinkRouteContext): Promise<void> {
  const { ref, hasSession, setType } = context;
  Logger.debug(`Handling link: ${redactedLink(link)}`);
  const segments = parseParvelaScheme(link);
  Logger.debug(`Handling link with path segments: [${segments.join(', ')}]`);
  const first = segments[0];
  // Checked before the conversion, so an unknown word raises not-found before any type is
  // recorded.
  if (first === undefined || !DeeplinkType.acceptedTypes.has(first)) {
    throw new DeeplinkResourceNotFound(link, 'URL type not supported.');
  }
  const type = DeeplinkType.fromString(first);
  // Recorded before the first wait, so the handler's state names the type while the link is still
  // being routed.
  setType(type);
  const second = segments[1];
  // Only builds the error; each branch throws it itself.
  const missing = (detail: string) => new DeeplinkResourceNotFound(link, detail);
  switch (type) {
    case DeeplinkType.home:
      return goToTab(ref, MainTab.home);
    case DeeplinkType.library:
      return goToTab(ref, MainTab.library);
    case DeeplinkType.saved:
      // Selects the tab without navigating to `/main`, unlike the branches that use `goToTab`.
      ref.read(currentTabProvider.notifier).setTab(MainTab.bookmark);
      return;
    case DeeplinkType.community: {
      const community = ref.read(communityLinkProvider.notifier);
      const reroute = link.searchParams.get('reroute');
      const room = link.searchParams.get('communityRoomSlug');
      // An explicit `reroute` wins over a room when both are given. Either is stored before the
      // tab is shown, so the community screen can find it.
      if (reroute !== null) community.setLink(reroute);
      else if (room !== null) community.setCommunityRoom(room);
      return goToTab(ref, MainTab.community);
    }
    case DeeplinkType.events:
      ref.read(communityLinkProvider.notifier).setCommunityRoom(UPCOMING_EVENTS_ROOM);
      return goToTab(ref, MainTab.community);
    case DeeplinkType.chatbot:
      // The message is stored along with its origin before the chat tab opens; a link with no
      // stated origin is treated as coming from outside.
      storeChatLinkMessage(
        ref.read(chatDeeplinkHandlerProvider.notifier),
        link.searchParams,
        context.origin ?? 'outside',
      );
      return goToTab(ref, MainTab.chat);
    case DeeplinkType.followUp: {
      // Takes the first non-empty segment after the type, so a doubled slash before the session id
      // does no harm.
      const sessionId = segments.slice(1).find((segment) => segment !== '');
      if (sessionId === undefined) throw missing('No session ID found.');
      await wait(250);
      await goToTab(ref, MainTab.chat);
      return openChatSession(ref, sessionId);
    }
    case DeeplinkType.focusAreaMenu: {
      await goToTab(ref, MainTab.home);
      // The sheet's code is loaded only when a link asks for it.
      const { FocusAreaSelectionModal } = await import('../focus/ui/focus-area-selection-modal');
      ref
        .read(bottomSheetManagerProvider.notifier)
        .showBottomSheet(createElement(FocusAreaSelectionModal, { showCurrentSelection: true }), {
          heightFactor: FOCUS_AREA_MENU_HEIGHT_FACTOR,
        });
      return;
    }
    case DeeplinkType.deck: {
      const id = await resolveResourceId(ref, link, second);
      if (id === null) throw missing(`Deck not found: ${second}`);
      const collectionId = link.searchParams.get('collection_id');
      // With a collection the deck opens in the viewer as part of it, and `card_index` goes along,
      // or null if it is no whole number. Without one, the deck is loaded directly.
      if (collectionId !== null) {
        void navigator().push('/main/deck-viewer', {
          extra: new DeckViewerScreenParams(collectionId, id, integerParam(link, 'card_index')),
        });
        return;
      }
      await ref.read(resourceHandlerProvider).loadDeckDirectly(new Resource(ContentType.deck, id));
      return;
    }
    case DeeplinkType.topic:
      return handleTopic(ref, link, segments);
    case DeeplinkType.workshop: {
      const id = await resolveResourceId(ref, link, second);
      // A workshop link without an id shows the library; script, article and video links raise
      // not-found in the same case.
      if (id === null) return goToTab(ref, MainTab.library);
      await openResource(ref, new Resource(ContentType.workshop, id), {
        startPositionSeconds: integerParam(link, 'chapter_start_seconds'),
      });
      return;
    }
    case DeeplinkType.script:
    case DeeplinkType.article:
    case DeeplinkType.video: {
      const id = await resolveResourceId(ref, link, second);
      const label =
        type === DeeplinkType.script
          ? 'Script'
          : type === DeeplinkType.article
            ? 'Article'
            : 'Video';
      if (id === null) throw missing(`${label} not found: ${second}`);
      if (type === DeeplinkType.video) await wait(1000);
      const content =
        type === DeeplinkType.script
          ? ContentType.script
          : type === DeeplinkType.article
            ? ContentType.article
            : ContentType.video;
      await openResource(ref, new Resource(content, id));
      return;
    }
    case DeeplinkType.card: {
      // The segment is used as text even if it is a number, so a card id never goes through the
      // legacy mapping.
      if (
        second === undefined ||
        !(await openResource(ref, new Resource(ContentType.card, ResourceId.string(second))))
      ) {
        throw missing(`Card not found: ${second}`);
      }
      return;
    }
    case DeeplinkType.collection:
      if (second === undefined || second === '') return goToTab(ref, MainTab.library);
      // `/main` is reached first, because the collection screen is pushed as its sub-route.
      await navigator().go('/main');
      return pushCollection(ref, '/main', second, link);
    case DeeplinkType.magicLink:
      return handleMagicLink(ref, link, hasSession);
    case DeeplinkType.reminders:
      await navigator().go('/main/manage_reminders');
      return;
    case DeeplinkType.user:
    case DeeplinkType.addChild:
    case DeeplinkType.changePassword:
    case DeeplinkType.phoneNumber:
    case DeeplinkType.referralsHub:
    case DeeplinkType.familyAccountInvite:
    case DeeplinkType.babyTrackerSettings:
      return handleSettingDeepLinks(ref, type, setType);
    case DeeplinkType.debugInfo:
    case DeeplinkType.jwtImpersonation:
      // Internal tools: only in builds that have them, and only while debug access is open.
      if (!settings.internalPages || !ref.read(debugAccessProvider.notifier).isUnlocked) {
        Logger.info(`${type.path} link ignored: debug access is locked.`);
        return;
      }
      if (type === DeeplinkType.debugInfo) return handleSettingDeepLinks(ref, type, setType);
      return openJwtImpersonation(ref);
    case DeeplinkType.dailyAnchor:
      if (!(await openDailyAnchor(ref))) throw missing('Daily Anchor content not found.');
      return;
    case DeeplinkType.weeklyAnchor: {
      // The link's own title comes first, then the localised one; before the localisations are
      // initialised, the plain English texts step in.
      const title =
        link.searchParams.get('title') ??
        (EnglishStrings.isInitialized ? EnglishStrings.localizations : englishPlainTexts)
          .weeklyAnchorTitle;
      const id = await resolveResourceId(ref, link, second);
      if (id === null) throw missing(`Weekly Anchor not found: ${second}`);
      await wait(1000);
      // Uses the resolved id, which may differ from the number in the link. Only an id made of
      // digits becomes a video id: `815` gives 815, while a text id gives 0.
      const videoId = /^\d+$/.test(id.asString) ? Number(id.asString) : 0;
      const item = new RelevantContentItemModel({
        entityId: id,
        entityType: 'anchor',
        title,
        videoId,
      });
      await openResource(ref, new Resource(ContentType.anchor, id), { item });
      return;
    }
    case DeeplinkType.babyTrackerLog:
      return handleBabyTracker(ref, link, segments, false, trackerOrigin(context));
    case DeeplinkType.babyTrackerStop:
      return handleBabyTracker(ref, link, segments, true, trackerOrigin(context));
    case DeeplinkType.accountGroup:
      return handleAccountGroup(ref, link, hasSession);
    // Reached by a type that is accepted as a link but has no branch here, so it is reported as
    // not found.
    default:
      throw missing('URL type not supported.');
  }
}
