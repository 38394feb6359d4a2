import { RC_MODAL_SHOWN_KEY } from '../../home/domain/relevant-carousel-info-modal-display';
import { RELEVANT_CONTENT_PROGRESS_KEY } from '../../home/domain/relevant-content-progress';
import { Pref } from '../../lib/preferences/pref';
import { SyncSharedPreferences } from '../../lib/preferences/sync-shared-preferences';
import { RECENT_SEARCHES_KEY } from '../../library/data/recent-searches-key';

/**
 * The preferences that hold what one member did or was shown: the relevant carousel's progress
 * and its introduction, and the last kinds the tracker picked for a child. Whoever signs in next
 * on the device must not start from them, so sign-out removes them. The tabs' welcome sheets are
 * kept under each member's id already: a member who signs in again is not welcomed twice, and
 * another member's flags are other keys.
 */
const MEMBER_KEYS: ReadonlySet<string> = new Set([
  RELEVANT_CONTENT_PROGRESS_KEY,
  RC_MODAL_SHOWN_KEY,
  RECENT_SEARCHES_KEY,
  Pref.babyTrackerLastDiaperSubType.key,
  Pref.babyTrackerLastFeedSubType.key,
  Pref.babyTrackerLastNursingSide.key,
]);

export function isMemberPreference(key: string): boolean {
  return MEMBER_KEYS.has(key);
}

/** Removes every member preference from the device's store. */
export async function removeMemberPreferences(): Promise<void> {
  await SyncSharedPreferences.initialize();
  const store = SyncSharedPreferences.instance;
  const removals = [...store.getKeys()].filter(isMemberPreference).map((key) => store.remove(key));
  await Promise.all(removals);
}
