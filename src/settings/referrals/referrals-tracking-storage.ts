import type { KeyValueStore } from '../../platform/preferences/key-value-store';

const LAST_SHOWN = 'referralsNudge.lastShownMonth';
const VISITED = 'referralsHub.visited';
const INITIAL_SKIP = 'referralsNudge.initialSkipHandled';
/** Set on every hub visit for the whole device; kept for older readers, never decides. */
const LEGACY_VISITED = 'hasVisitedReferrals';

/**
 * What the referral nudge remembers per member in the preferences store. A hub visit counts
 * for the member who made it only: another member of the same device still gets the nudge.
 */
export const ReferralsTrackingStorage = {
  lastShownKeyForUser: (userId: number) => `${LAST_SHOWN}.${userId}`,
  visitedKeyForUser: (userId: number) => `${VISITED}.${userId}`,
  initialSkipKeyForUser: (userId: number) => `${INITIAL_SKIP}.${userId}`,

  /** The calendar month of `now` in local time, as "yyyy-MM". */
  monthToken(now: Date): string {
    const year = String(now.getFullYear()).padStart(4, '0');
    const month = String(now.getMonth() + 1).padStart(2, '0');
    return `${year}-${month}`;
  },

  hasSeenNudgeThisMonth(store: KeyValueStore, now: Date, userId: number): boolean {
    const stored = store.getString(ReferralsTrackingStorage.lastShownKeyForUser(userId));
    return stored !== null && stored === ReferralsTrackingStorage.monthToken(now);
  },

  setNudgeShown(store: KeyValueStore, now: Date, userId: number): Promise<boolean> {
    return store.setString(
      ReferralsTrackingStorage.lastShownKeyForUser(userId),
      ReferralsTrackingStorage.monthToken(now),
    );
  },

  hasVisitedReferralHub(store: KeyValueStore, userId: number): boolean {
    return store.getBool(ReferralsTrackingStorage.visitedKeyForUser(userId)) ?? false;
  },

  async markVisited(store: KeyValueStore, userId?: number): Promise<void> {
    if (userId !== undefined) {
      await store.setBool(ReferralsTrackingStorage.visitedKeyForUser(userId), true);
    }
    await store.setBool(LEGACY_VISITED, true);
  },

  hasHandledInitialSkip(store: KeyValueStore, userId: number): boolean {
    return store.getBool(ReferralsTrackingStorage.initialSkipKeyForUser(userId)) ?? false;
  },

  markInitialSkipHandled(store: KeyValueStore, userId: number): Promise<boolean> {
    return store.setBool(ReferralsTrackingStorage.initialSkipKeyForUser(userId), true);
  },
};
