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
    const joined = this.ref.watch(joinDateProvider).value;
    if (!joined || joined.daysSinceJoined >= 1) return false;
    const enabled = this.ref.read(featureFlagsProvider).aubiPostOnboardingEnabled;
    return enabled && !SyncSharedPreferences.instance.containsKey(KEY);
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
