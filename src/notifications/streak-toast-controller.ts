/*
 * Decides whether completed content earns the streak toast and publishes the toast's state. Both
 * public recording methods check the flags and end in #incrementAndShowToast, which updates the
 * streak, compares the number before and after, and applies the limit of one toast a day. The time
 * of the last toast is kept in memory for the current member and in preferences under a key with
 * the member's id, so the limit can outlast this object. With the newer streaks on, the state gets
 * the new number but showing stays false.
 */
import { currentUserProvider } from '../backend/current-user/current-user';
import { Notifier, notifierProvider, type Ref } from '../core';
import {
  type StreakModel,
  type StreakToastActionPerformed,
  streakActionPerformed,
  streaksProvider,
} from '../deck/streaks';
import type { ContentType } from '../design/content/content-type';
import { nextTask } from '../lib/async/next-task';
import { Logger } from '../lib/logging';
import { SyncSharedPreferences } from '../lib/preferences/sync-shared-preferences';
import { segmentProvider } from '../observability/analytics/segment';
import { featureFlagsProvider } from '../observability/flags/growth-book-sdk-extension';
import { platform } from '../platform/platform';

/** Where the activity that grew the streak happened. */
export type StreakToastLocation = 'library' | 'vellweek' | 'collection' | 'workshop';

export interface StreakToastState {
  readonly showing: boolean;
  readonly streakNumber: number;
  readonly location: StreakToastLocation;
}

export const HIDDEN_STREAK_TOAST: StreakToastState = Object.freeze({
  showing: false,
  streakNumber: 0,
  location: 'library',
});

/** How long the toast stays up. */
export const STREAK_TOAST_SHOWN_MS = 3000;
export const STREAK_TOAST_KEY_PREFIX = 'streak_toast_last_shown_at_user_';

function sameLocalDay(a: Date, b: Date, zone: string): boolean {
  // Both instants become date text in the given zone and are compared as text, so 23:30 and 00:10
  // the next morning are different days though only 40 minutes apart.
  const day = (date: Date) => new Intl.DateTimeFormat('en-CA', { timeZone: zone }).format(date);
  return day(a) === day(b);
}

/**
 * Records completed content with the streak service and raises the toast when the streak
 * grew, at most once a calendar day per member. The day turns at the member's own midnight.
 */
export class StreakToastController extends Notifier<StreakToastState> {
  #userId: number | null = null;
  /**
   * Belongs to the member in #userId and is cleared when another member is seen.
   */
  #lastShown: Date | null = null;

  build(): StreakToastState {
    return HIDDEN_STREAK_TOAST;
  }

  /**
   * True means a toast was due, not merely that the activity was recorded. On the older path
   * 'collection' is turned away before the streak is touched, and 'vellweek' is reported as
   * 'library'; the newer path passes the location on unchanged.
   */
  async recordContentStreak(type: ContentType, location: StreakToastLocation): Promise<boolean> {
    const flags = this.ref.read(featureFlagsProvider);
    if (flags.isStreaksV2Enabled) {
      const action = streakActionPerformed(type);
      return action === null ? false : this.recordActivity(action, location);
    }
    if (!flags.isLearningStreaksEnabled || location === 'collection') return false;
    const action = streakActionPerformed(type);
    if (action === null) return false;
    return this.#incrementAndShowToast(action, location === 'vellweek' ? 'library' : location);
  }

  async recordActivity(
    action: StreakToastActionPerformed,
    location: StreakToastLocation,
  ): Promise<boolean> {
    // With the newer streaks off, a direct call ends here and leaves the streak as it was.
    if (!this.ref.read(featureFlagsProvider).isStreaksV2Enabled) return false;
    return this.#incrementAndShowToast(action, location);
  }

  /** Whether the toast was already due today (the member's local day) for that member. */
  hasUpdatedToday(userId: number): boolean {
    const persisted = this.#persistedLastShown(userId);
    // The later of the two times wins, so a write that failed or is still under way can't bring
    // back an older one: 23:30 in memory stands against 23:00 in preferences.
    if (persisted !== null && (this.#lastShown === null || persisted > this.#lastShown)) {
      this.#lastShown = persisted;
    }
    return (
      this.#lastShown !== null &&
      sameLocalDay(this.#lastShown, platform().clock.now(), platform().timeZone.localTimeZone())
    );
  }

  async #incrementAndShowToast(
    action: StreakToastActionPerformed,
    location: StreakToastLocation,
  ): Promise<boolean> {
    const ref: Ref = this.ref;
    const user = ref.read(currentUserProvider).value ?? null;
    if (user === null) {
      Logger.debug('StreakToastController: User is null, not showing toast.');
      return false;
    }
    // The former member's time and toast must not carry over. This has to come before
    // hasUpdatedToday, which compares #lastShown without checking whose it is.
    if (user.id !== this.#userId) {
      this.#userId = user.id;
      this.#lastShown = null;
      this.state = HIDDEN_STREAK_TOAST;
    }
    // Read ahead of the update, since the update can change this same provider; read afterwards,
    // the two numbers could be equal and no growth would be seen.
    const before = ref.read(streaksProvider).streakNumber;
    let updated: StreakModel | null;
    try {
      updated = await ref.read(streaksProvider.notifier).updateStreaks(action);
    } catch (error) {
      Logger.error(
        `StreakToastController: Failed to update streaks ${String(error)}, not showing toast.`,
      );
      return false;
    }
    if (updated === null) {
      Logger.error(
        'StreakToastController: Not showing toast - no streak contained in update response, ',
      );
      return false;
    }
    const after = updated.streakNumber;
    // With 5 before and 5 after, the call stops without using up the day's toast, so a later
    // activity that brings 6 can still raise it.
    if (after <= before) {
      Logger.error(
        `StreakToastController: Not showing toast (${before}) - streak number ${after} did not increase after update.`,
      );
      return false;
    }
    if (this.hasUpdatedToday(user.id)) {
      Logger.debug('StreakToastController: Toast has already shown today, not showing again.');
      return false;
    }
    if (this.state.showing) {
      Logger.debug('StreakToastController: Toast is already showing, not showing again.');
      return false;
    }
    Logger.info(`StreakToastController: Showing toast with streak number ${after}.`);
    // The day is marked before the wait below, so a call that reaches the check in the meantime
    // finds today's toast already taken.
    this.#setLastShownNow(user.id);
    // The flag is read afresh, as the update above took time. Here the number and location are
    // published without raising the toast, and the true result tells the caller that one was due.
    if (ref.read(featureFlagsProvider).isStreaksV2Enabled) {
      this.state = { showing: false, streakNumber: after, location };
      return true;
    }
    await nextTask();
    this.state = { showing: true, streakNumber: after, location };
    setTimeout(() => {
      // Only showing changes when the time is up; the number and location stay readable in the
      // state.
      this.state = { showing: false, streakNumber: after, location };
    }, STREAK_TOAST_SHOWN_MS);
    return true;
  }

  #setLastShownNow(userId: number): void {
    this.#lastShown = platform().clock.now();
    // Without preferences the daily limit rests on the time in memory alone.
    if (!SyncSharedPreferences.isInitialized) return;
    // The write is not awaited, so the toast doesn't depend on it; a failure leaves a warning.
    SyncSharedPreferences.instance
      .setInt(`${STREAK_TOAST_KEY_PREFIX}${userId}`, this.#lastShown.getTime())
      .catch((error: unknown) =>
        Logger.warning(`Failed to persist the streak toast time: ${String(error)}`),
      );
  }

  #persistedLastShown(userId: number): Date | null {
    if (!SyncSharedPreferences.isInitialized) return null;
    try {
      const ms = SyncSharedPreferences.instance.getInt(`${STREAK_TOAST_KEY_PREFIX}${userId}`);
      return ms === null ? null : new Date(ms);
    } catch {
      // A failed read counts as no stored time, which leaves the decision to the time in memory.
      return null;
    }
  }
}

export const streakToastControllerProvider = notifierProvider(() => new StreakToastController(), {
  name: 'streakToastControllerProvider',
});

/** The tap on the toast, reported as opening the streak detail modal. */
export function traceStreakDetailModalShown(
  ref: Pick<Ref, 'read'>,
  location: StreakToastLocation,
): void {
  // The location goes along with the tap, so the event tells where the streak had grown.
  ref
    .read(segmentProvider)
    .elementTapped(
      'Open Streak Detail Modal',
      'streak detail modal',
      'streak toast',
      'button',
      location,
    );
}
