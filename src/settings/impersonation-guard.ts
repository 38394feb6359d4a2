import { Notifier, notifierProvider } from '../core';

/**
 * Whether a support impersonation is active. Until support impersonation joins it here no
 * impersonation is ever started, so there is never a sign-out of one to wait for.
 */
export class ImpersonationGuard extends Notifier<boolean> {
  #pendingSignOut: Promise<void> | null = null;

  build(): boolean {
    return false;
  }

  /** Waits for a sign-out that an expired impersonation started, if any. */
  async ensureCleanState(): Promise<void> {
    await this.#pendingSignOut;
  }
}

export const impersonationGuardProvider = notifierProvider(() => new ImpersonationGuard(), {
  name: 'impersonationGuardProvider',
});
