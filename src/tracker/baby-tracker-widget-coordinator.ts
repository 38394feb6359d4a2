import { loadCurrentUser } from '../backend/current-user/current-user-loading';
import type { Child } from '../backend/models/child/child';
import { currentAuthSessionProvider } from '../backend/session/current-auth-session';
import { stackOf } from '../core/errors';
import { provider } from '../core/provider';
import type { Ref } from '../core/types';
import { Logger } from '../lib/logging';
import { babyTrackerSnapshotWriterProvider } from './baby-tracker-snapshot-writer';

/**
 * Keeps the home-screen widget's roster of children in step with the app. A browser has no
 * home-screen widgets, so the writer it drives writes nothing; the calling points hold.
 */
export class BabyTrackerWidgetCoordinator {
  constructor(private readonly ref: Ref) {}

  /** Configures the snapshot writer. */
  async ensureConfigured(): Promise<void> {
    this.ref.read(babyTrackerSnapshotWriterProvider);
  }

  /** Writes the signed-in user's children to the widget; a failure is logged, never raised. */
  async publishRosterOnce(): Promise<void> {
    try {
      if (!this.ref.read(currentAuthSessionProvider.notifier).isAuthenticated) return;
      const { currentUserProvider } = await loadCurrentUser();
      const user = await this.ref.read(currentUserProvider.future);
      const children = (user?.children ?? []).filter((child): child is Child => child !== null);
      const writer = this.ref.read(babyTrackerSnapshotWriterProvider);
      await writer.writeTrackableBabies(children);
      await writer.notifyWidgetUpdate();
    } catch (error) {
      Logger.error(
        `Cold-start baby-tracker widget roster publish failed: ${String(error)}`,
        stackOf(error),
      );
    }
  }
}

export const babyTrackerWidgetCoordinatorProvider = provider(
  (ref) => new BabyTrackerWidgetCoordinator(ref),
  { name: 'babyTrackerWidgetCoordinatorProvider' },
);
