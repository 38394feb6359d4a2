import { Notifier, notifierProvider } from '../core';

/**
 * A warning is due that a tracker timer already runs: a link asked to log an activity while
 * another timer was in flight. The main screen shows the warning and clears it.
 */
export class PendingTimerWarning extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  raise(): void {
    this.state = true;
  }

  clear(): void {
    this.state = false;
  }
}

export const pendingTimerWarningProvider = notifierProvider(() => new PendingTimerWarning(), {
  name: 'pendingTimerWarningProvider',
});
