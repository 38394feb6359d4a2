import { circleHeadlessMemberApiRepositoryProvider } from '../../community/circle-headless-member-api-repository';
import type { Ref } from '../../core';
import { stackOf } from '../../core/errors';
import { currentCardManagerProvider } from '../../deck/current-card-manager';
import { TodayDeckType } from '../../deck/deck-type';
import { endOfDeckInfoProvider } from '../../deck/end-of-deck-info';
import { Logger } from '../../design/logging';
import { removeDownloadsAtSignOut } from '../../media/offline/offline-playback-repository';
import { aubiBadgeCountProvider } from '../../notifications/aubi-badge-count';
import { notificationManagerProvider } from '../../notifications/notification-manager';
import { totalBadgeCountProvider } from '../../notifications/total-badge-count';
import { segmentProvider } from '../../observability/analytics/segment';
import { brazeProvider } from '../../observability/messaging';
import { currentOnboardingManagerProvider } from '../../onboarding/current-onboarding-manager';
import { currentProspectManagerProvider } from '../../prospect/current-prospect-manager';
import { bookmarkMigrationControllerProvider } from '../../saved/bookmark-migration-controller';
import { reminderMigrationControllerProvider } from '../../saved/reminder-migration-controller';
import { removeMembersReminders } from '../../saved/sign-out-reminders';
import { userBookmarksControllerProvider } from '../../saved/user-bookmarks-controller';
import { babyTrackerSnapshotWriterProvider } from '../../tracker/baby-tracker-snapshot-writer';
import { liveActivityHandlerProvider } from '../../tracker/live-activity-handler';
import { currentUserProvider } from '../current-user/current-user';

/** Runs one step; its failure is logged after `failureMessage` and does not stop the rest. */
export type BestEffort = (failureMessage: string, step: () => Promise<void>) => Promise<void>;

/**
 * What sign-out tears down after the stored session, in this order: the member's reminders on
 * the device (both stores; ownerless ones as the claiming rule gives them), the downloads, the home-screen snapshot
 * and live activities, today's deck, the onboarding and prospect states, the user-bound
 * providers, the app-icon badge, the analytics and messaging identities, the current user,
 * the messaging data and the scheduled notifications. Each step is harmless on a signed-out
 * app.
 */
export async function tearDownMemberState(ref: Ref, bestEffort: BestEffort): Promise<void> {
  // Read before the current user is reset below: whose data leaves the device with them.
  const member = ref.read(currentUserProvider).value ?? null;
  if (member !== null) {
    await bestEffort('Failed to remove the member’s reminders during sign out: ', () =>
      removeMembersReminders(ref, String(member.id)),
    );
  }
  await bestEffort('Failed to remove the downloads during sign out: ', () =>
    removeDownloadsAtSignOut(ref),
  );
  await bestEffort('Failed to clear baby-tracker widget snapshot during sign out: ', () =>
    ref.read(babyTrackerSnapshotWriterProvider).clear(),
  );
  await bestEffort('Failed to end live activities during sign out: ', () =>
    ref.read(liveActivityHandlerProvider).endAll(),
  );

  // Not awaited: the deck resets in its own time, and its failure must not stop sign-out.
  void Promise.resolve()
    .then(() => ref.read(currentCardManagerProvider(TodayDeckType).notifier).reset())
    .catch((error: unknown) =>
      Logger.error(
        `Failed to reset today's deck during sign out: ${String(error)}`,
        stackOf(error),
      ),
    );

  await ref.read(currentOnboardingManagerProvider.notifier).reset();
  await ref.read(currentProspectManagerProvider.notifier).reset();
  ref.invalidate(endOfDeckInfoProvider);
  await ref.read(totalBadgeCountProvider.notifier).clearOsBadge();

  ref.invalidate(aubiBadgeCountProvider);
  ref.invalidate(circleHeadlessMemberApiRepositoryProvider);
  ref.invalidate(bookmarkMigrationControllerProvider);
  ref.invalidate(reminderMigrationControllerProvider);
  ref.invalidate(userBookmarksControllerProvider);

  ref.read(segmentProvider).reset();
  ref.read(brazeProvider).resetIdentity();

  await ref.read(currentUserProvider.notifier).resetState();
  ref.invalidate(currentUserProvider);

  await bestEffort('Failed to wipe Braze data during sign out: ', () =>
    ref.read(brazeProvider).wipeData(),
  );
  await bestEffort('Failed to cancel notifications during sign out: ', () =>
    ref.read(notificationManagerProvider).cancelAllNotifications(),
  );
}
