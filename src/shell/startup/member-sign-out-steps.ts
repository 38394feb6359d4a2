import { currentUserProvider } from '../../backend/current-user/current-user';
import { type SignOutStep, signOutFailureMessage } from '../../backend/session/sign-out-steps';
import { aubiOnboardingChatProvider } from '../../chat/onboarding/aubi-onboarding-chat';
import { circleHeadlessMemberApiRepositoryProvider } from '../../community/circle-headless-member-api-repository';
import { signOutOfCommunitySite } from '../../community/community-sign-out';
import { stackOf } from '../../core/errors';
import { clearQueries } from '../../core/query-registry';
import { currentCardManagerProvider } from '../../deck/current-card-manager';
import { TodayDeckType } from '../../deck/deck-type';
import { endOfDeckInfoProvider } from '../../deck/end-of-deck-info';
import { forgetAnnouncements } from '../../design/overlays/announcer';
import { relevantCarouselInfoModalDisplayProvider } from '../../home/domain/relevant-carousel-info-modal-display';
import { relevantContentProgressProvider } from '../../home/domain/relevant-content-progress';
import { Logger } from '../../lib/logging';
import { removeDownloadsAtSignOut } from '../../media/offline/offline-playback-repository';
import { aubiBadgeCountProvider } from '../../notifications/aubi-badge-count';
import { notificationManagerProvider } from '../../notifications/notification-manager';
import { totalBadgeCountProvider } from '../../notifications/total-badge-count';
import { segmentProvider } from '../../observability/analytics/segment';
import { brazeProvider } from '../../observability/messaging';
import { bookmarkMigrationControllerProvider } from '../../saved/bookmark-migration-controller';
import { reminderMigrationControllerProvider } from '../../saved/reminder-migration-controller';
import { removeMembersReminders } from '../../saved/sign-out-reminders';
import { userBookmarksControllerProvider } from '../../saved/user-bookmarks-controller';
import { babyTrackerSnapshotWriterProvider } from '../../tracker/baby-tracker-snapshot-writer';
import { liveActivityHandlerProvider } from '../../tracker/live-activity-handler';
import { removeMemberPreferences } from './member-preferences';

const deckResetName = "reset today's deck";

/**
 * What sign-out tears down after the stored session, in this order: the member's reminders on
 * the device (both stores; ownerless ones as the claiming rule gives them), the downloads, the
 * home-screen snapshot and live activities, today's deck, the onboarding and prospect states,
 * the user-bound providers, the app-icon badge, the member's preferences, the analytics and messaging identities, the
 * current user, the messaging data, the scheduled notifications and the community site's own
 * session. Each step is harmless on a
 * signed-out app. The steps that stand on a device or a service log their failure and let the
 * rest run; a failure of the others is a fault, and reaches the sign-out's caller.
 */
export const memberSignOutSteps: readonly SignOutStep[] = [
  {
    // First: whose data leaves the device is read before the current user is reset below.
    name: 'remove the member’s reminders',
    run: (ref) => {
      const member = ref.read(currentUserProvider).value ?? null;
      if (member !== null) return removeMembersReminders(ref, String(member.id));
    },
  },
  { name: 'remove the downloads', run: (ref) => removeDownloadsAtSignOut(ref) },
  {
    name: 'clear baby-tracker widget snapshot',
    run: (ref) => ref.read(babyTrackerSnapshotWriterProvider).clear(),
  },
  { name: 'end live activities', run: (ref) => ref.read(liveActivityHandlerProvider).endAll() },
  {
    // Not awaited: the deck resets in its own time, and its failure must not stop sign-out.
    name: deckResetName,
    run: (ref) => {
      void Promise.resolve()
        .then(() => ref.read(currentCardManagerProvider(TodayDeckType).notifier).reset())
        .catch((error: unknown) =>
          Logger.error(`${signOutFailureMessage(deckResetName)}${String(error)}`, stackOf(error)),
        );
    },
  },
  {
    // The two states' code comes at sign-out: a member's launch past both never needs it.
    name: 'reset the onboarding state',
    onFailure: 'thrown',
    run: async (ref) => {
      const { currentOnboardingManagerProvider } = await import(
        '../../onboarding/current-onboarding-manager'
      );
      await ref.read(currentOnboardingManagerProvider.notifier).reset();
    },
  },
  {
    name: 'reset the prospect state',
    onFailure: 'thrown',
    run: async (ref) => {
      const { currentProspectManagerProvider } = await import(
        '../../prospect/current-prospect-manager'
      );
      await ref.read(currentProspectManagerProvider.notifier).reset();
    },
  },
  {
    name: 'forget the end of the deck',
    onFailure: 'thrown',
    run: (ref) => ref.invalidate(endOfDeckInfoProvider),
  },
  {
    name: 'clear the app-icon badge',
    onFailure: 'thrown',
    run: (ref) => ref.read(totalBadgeCountProvider.notifier).clearOsBadge(),
  },
  {
    name: 'forget the member’s badge, community member, onboarding conversation, bookmarks and migrations',
    onFailure: 'thrown',
    run: (ref) => {
      ref.invalidate(aubiBadgeCountProvider);
      ref.invalidate(circleHeadlessMemberApiRepositoryProvider);
      ref.invalidate(aubiOnboardingChatProvider);
      ref.invalidate(bookmarkMigrationControllerProvider);
      ref.invalidate(reminderMigrationControllerProvider);
      ref.invalidate(userBookmarksControllerProvider);
    },
  },
  {
    // What a tab keeps of the member while it stays built: the chat's conversation and its
    // first load (and the reply last read out), the saved tab's search text and kind, the
    // recent searches read at the first search. Their code comes at sign-out.
    name: 'forget the chat, the saved tab’s filter and the recent searches read',
    onFailure: 'thrown',
    run: async (ref) => {
      const [chat, saved, search] = await Promise.all([
        import('../../chat/chat-controller'),
        import('../../saved/bookmark-screen-controller'),
        import('../../library/data/search-repository'),
      ]);
      ref.invalidate(chat.chatControllerProvider);
      ref.invalidate(saved.bookmarkScreenControllerProvider);
      ref.invalidate(search.recentSearchesProvider);
      forgetAnnouncements();
    },
  },
  {
    name: 'clear the server data',
    onFailure: 'thrown',
    run: (ref) => clearQueries(ref),
  },
  {
    // The preferences first, so that the carousel's notifiers rebuild from an empty store.
    name: 'remove the member’s preferences',
    run: async (ref) => {
      await removeMemberPreferences();
      ref.invalidate(relevantContentProgressProvider);
      ref.invalidate(relevantCarouselInfoModalDisplayProvider);
    },
  },
  {
    name: 'reset the analytics and messaging identities',
    onFailure: 'thrown',
    run: (ref) => {
      ref.read(segmentProvider).reset();
      ref.read(brazeProvider).resetIdentity();
    },
  },
  {
    name: 'reset the current user',
    onFailure: 'thrown',
    run: async (ref) => {
      await ref.read(currentUserProvider.notifier).resetState();
      ref.invalidate(currentUserProvider);
    },
  },
  { name: 'wipe Braze data', run: (ref) => ref.read(brazeProvider).wipeData() },
  {
    name: 'cancel notifications',
    run: (ref) => ref.read(notificationManagerProvider).cancelAllNotifications(),
  },
  {
    // Last: the one step that waits on another site, for at most its limit.
    name: 'sign out of the community site',
    run: () => signOutOfCommunitySite(),
  },
];
