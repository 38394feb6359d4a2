import type { Child } from '../backend/models/child/child';
import { provider } from '../core/provider';

/**
 * Writes the snapshot of trackable babies that a home-screen widget shows. A browser has no
 * home-screen widgets, so every operation completes without writing anything.
 */
export class BabyTrackerSnapshotWriter {
  async writeTrackableBabies(_children: readonly Child[]): Promise<void> {}

  /** Removes the snapshot shown on the home screen. */
  async clear(): Promise<void> {}

  /** Tells the home-screen widgets to redraw: after the first frame and after each write. */
  async notifyWidgetUpdate(): Promise<void> {}
}

export const babyTrackerSnapshotWriterProvider = provider(() => new BabyTrackerSnapshotWriter(), {
  name: 'babyTrackerSnapshotWriterProvider',
});
