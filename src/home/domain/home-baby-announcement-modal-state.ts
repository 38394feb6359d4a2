/*
 * Decides whether the baby announcement may be offered and remembers that it was shown. The
 * notifier's build checks the feature flag, then the user's eligibility, then a stored preference,
 * and the first failing check ends it with false. Flag and user are watched, so a change in either
 * runs the checks again; the preference is read once per build, which is why the two methods below
 * must update the state themselves.
 */
import { currentUserProvider } from '../../backend/current-user/current-user';
import type { User } from '../../backend/models/user/user';
import { Notifier, notifierProvider } from '../../core';
import { localMidnight } from '../../lib/dates';
import { parseIsoDateTime } from '../../lib/dates/date-patterns';
import { LocalDate } from '../../lib/dates/local-date';
import { nowDate } from '../../lib/dates/local-time';
import { SyncSharedPreferences } from '../../lib/preferences/sync-shared-preferences';
import { featureFlagsProvider } from '../../observability/flags';
import { ChildHelpers } from '../../onboarding/child-helpers';

const KEY = 'baby_home_announcement_modal_shown';
/** Accounts created before this local day had the home before the baby experience. */
const LAUNCH = { year: 2026, month: 5, day: 18 } as const;

/** Whether the user is offered the baby experience's introduction. */
export function isEligibleForBabyAnnouncement(user: User | null | undefined): boolean {
  if (!user?.createdAt) return false;
  let created: Date;
  try {
    created = parseIsoDateTime(user.createdAt);
  } catch {
    // A creation date that cannot be parsed makes the user ineligible instead of failing the
    // provider's build.
    return false;
  }
  const createdDay = LocalDate.fromDate(created);
  // Calendar days count here, not hours: an account created today gives 0 and is refused, one from
  // yesterday gives 1 and passes.
  if (createdDay.daysUntil(LocalDate.fromDate(nowDate())) <= 0) return false;
  if (createdDay.toDate().getTime() >= localMidnight(LAUNCH).getTime()) return false;
  const primary = user.primaryChild;
  return primary !== undefined && ChildHelpers.isBaby(primary);
}

/** True while the baby announcement may still be offered. */
export class HomeBabyAnnouncementModalState extends Notifier<boolean> {
  build(): boolean {
    if (!this.ref.watch(featureFlagsProvider).isBabyEnabled) return false;
    if (!isEligibleForBabyAnnouncement(this.ref.watch(currentUserProvider).value)) return false;
    // A preference that was never stored counts as not shown.
    return SyncSharedPreferences.instance.getBool(KEY) !== true;
  }

  async markShown(): Promise<void> {
    // The state turns false only after the write completes, so a rejected write leaves the offer
    // open.
    await SyncSharedPreferences.instance.setBool(KEY, true);
    this.state = false;
  }

  async reset(): Promise<void> {
    await SyncSharedPreferences.instance.setBool(KEY, false);
    // Rebuilding instead of setting true keeps the flag and eligibility checks in force.
    this.ref.invalidateSelf();
  }
}

export const homeBabyAnnouncementModalStateProvider = notifierProvider(
  () => new HomeBabyAnnouncementModalState(),
  { name: 'homeBabyAnnouncementModalStateProvider' },
);
