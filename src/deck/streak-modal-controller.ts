import { Notifier, notifierProvider } from '../core';

/**
 * A request for the streaks modal: `show` raises it, and the main screen opens the modal and
 * invalidates the provider, which brings the value back to false.
 */
export class StreakModalController extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  show(): void {
    this.state = true;
  }
}

export const streakModalControllerProvider = notifierProvider(() => new StreakModalController(), {
  name: 'streakModalControllerProvider',
});
