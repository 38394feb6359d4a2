import { joinDateProvider } from '../backend/join-date/join-date';
import { Notifier, notifierProvider } from '../core';
import { SyncSharedPreferences } from '../lib/preferences/sync-shared-preferences';
import { featureFlagsProvider } from '../observability/flags';

const KEY = 'aubi_day_zero_onboarded';

/**
 * Whether the assistant's welcome of the day of joining is due, which opens the app on the chat
 * tab: only on that day, with its flag on, and until the member has been welcomed once.
 */
export class ShowAubiShowPostOnboard extends Notifier<boolean> {
  build(): boolean {
    // The flag and the saved mark first: the join date's calendar arithmetic is the first use
    // of the time-zone library, which the main screen's first frame then need not wait for.
    if (!this.ref.read(featureFlagsProvider).aubiPostOnboardingEnabled) return false;
    if (SyncSharedPreferences.instance.containsKey(KEY)) return false;
    const joined = this.ref.watch(joinDateProvider).value;
    return joined !== undefined && joined.daysSinceJoined < 1;
  }

  /**
   * Ends the welcome once the member has engaged with it (sent a message, or moved on from the
   * chat tab): a welcome that stayed for the whole day after that would greet them again.
   */
  setOnboarded(): void {
    if (!this.state) return;
    this.state = false;
    // A write that fails is not reported: the welcome has ended for this run either way.
    try {
      void SyncSharedPreferences.instance.setBool(KEY, true).catch(() => {});
    } catch {
      // Preferences not loaded.
    }
  }
}

export const showAubiShowPostOnboardProvider = notifierProvider(
  () => new ShowAubiShowPostOnboard(),
  { name: 'showAubiShowPostOnboardProvider' },
);
