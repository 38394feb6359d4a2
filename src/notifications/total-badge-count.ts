import { Notifier, notifierProvider } from '../core';
import { Logger } from '../observability/logging';

/** The Badging API, where the browser has it (installed web apps). */
interface BadgingNavigator {
  setAppBadge?(contents?: number): Promise<void>;
  clearAppBadge?(): Promise<void>;
}

/**
 * The total count of the app-icon badge. For now it holds the count the app last wrote; the
 * counts it sums (assistant follow-ups, community notifications) join it here.
 */
export class TotalBadgeCount extends Notifier<number> {
  build(): number {
    return 0;
  }

  /** Writes 0 to the app-icon badge. A browser that refuses is no reason to fail the caller. */
  async clearOsBadge(): Promise<void> {
    this.state = 0;
    const navigator = (globalThis as { navigator?: BadgingNavigator }).navigator;
    try {
      await navigator?.clearAppBadge?.();
    } catch (error) {
      Logger.warning(`Failed to clear the app badge: ${String(error)}`);
    }
  }
}

export const totalBadgeCountProvider = notifierProvider(() => new TotalBadgeCount(), {
  name: 'totalBadgeCountProvider',
});
