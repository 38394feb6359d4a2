import { AsyncNotifier, asyncNotifierProvider } from '../core';
import { platform } from '../platform/platform';

/** How long the follow-ups count as fresh after they were built. */
export const FOLLOW_UPS_REFRESH_AFTER_MS = 60_000;

export interface AubiFollowUpsState {
  /** The assistant's pending follow-up messages. */
  readonly followUps: readonly unknown[];
}

/**
 * The assistant's pending follow-ups. Until the assistant's follow-up feed joins it here the
 * list is empty; the refresh rule on a return to the foreground already holds.
 */
export class AubiFollowUps extends AsyncNotifier<AubiFollowUpsState> {
  #builtAt = 0;

  build(): AubiFollowUpsState {
    this.#builtAt = platform().clock.nowMs();
    return { followUps: [] };
  }

  /** Builds the follow-ups anew when the last build is more than a minute old. */
  async checkShouldRefresh(): Promise<void> {
    if (platform().clock.nowMs() - this.#builtAt > FOLLOW_UPS_REFRESH_AFTER_MS) {
      this.ref.invalidateSelf();
    }
  }
}

export const aubiFollowUpsProvider = asyncNotifierProvider(() => new AubiFollowUps(), {
  name: 'aubiFollowUpsProvider',
});
