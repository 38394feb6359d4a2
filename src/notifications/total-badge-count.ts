import { Notifier, notifierProvider } from '../core';
import { homeScreenDataModelProvider } from '../home/home-screen-data-model';
import { Logger } from '../lib/logging';
import { Pref } from '../lib/preferences/pref';
import { platform } from '../platform/platform';
import { aubiBadgeCountProvider } from './aubi-badge-count';
import { familySharesBadgeCountProvider, isSignedIn } from './family-shares-badge-count';

/**
 * The app-icon badge: unseen assistant follow-ups plus unseen family shares. The count is
 * written to the device only once the home model has loaded, and only when it changed.
 */
export class TotalBadgeCount extends Notifier<number> {
  #lastWritten: number | null = null;

  build(): number {
    if (!isSignedIn(this.ref)) {
      this.writeBadgeCount(0);
      return 0;
    }
    const home = this.ref.watch(homeScreenDataModelProvider);
    const total =
      this.ref.watch(aubiBadgeCountProvider) + this.ref.watch(familySharesBadgeCountProvider);
    if (home.hasValue && !home.hasError) this.writeBadgeCount(total);
    return total;
  }

  writeBadgeCount(count: number): void {
    if (count === this.#lastWritten) return;
    this.#lastWritten = count;
    TotalBadgeCount.writeBadgeToOs(count);
  }

  /** Writes 0 to the app-icon badge (sign-out). */
  async clearOsBadge(): Promise<void> {
    this.state = 0;
    this.#lastWritten = 0;
    TotalBadgeCount.writeBadgeToOs(0);
  }

  /** The preference and the app-icon badge, neither awaited; failures are only logged. */
  static writeBadgeToOs(count: number): void {
    const failed = (error: unknown) =>
      Logger.error(`Failed to sync OS badge count: ${String(error)}`);
    try {
      Pref.badgeCount.set(count).catch(failed);
      platform().notifications.setAppBadge(count).catch(failed);
    } catch (error) {
      failed(error);
    }
  }
}

export const totalBadgeCountProvider = notifierProvider(() => new TotalBadgeCount(), {
  name: 'totalBadgeCountProvider',
});
