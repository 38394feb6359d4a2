import { currentAuthSessionProvider } from '../backend/session/current-auth-session';
import { Notifier, notifierProvider, type Ref } from '../core';
import { homeScreenDataModelProvider } from '../home/home-screen-data-model';

/** The "new" count of the home model's first family-shares section; 0 without one. */
export function familySharesNewCount(sections: readonly unknown[]): number {
  for (const section of sections) {
    if (typeof section !== 'object' || section === null) continue;
    const { type, newCount } = section as { type?: unknown; newCount?: unknown };
    if (type === 'family_shares') return typeof newCount === 'number' ? Math.max(0, newCount) : 0;
  }
  return 0;
}

/** Whether a member is signed in: a stored session with a token. */
export function isSignedIn(ref: Ref): boolean {
  const session = ref.watch(currentAuthSessionProvider);
  const value = session.hasValue ? session.value : null;
  return value !== null && value !== undefined && value.token !== '';
}

/**
 * Unseen family shares. Shares opened here count down at once; the server's count catches up
 * later, and its drop then uses up the local decrements instead of counting twice.
 */
export class FamilySharesBadgeCount extends Notifier<number> {
  #serverCount = 0;
  #localDecrements = 0;

  build(): number {
    if (!isSignedIn(this.ref)) {
      this.#serverCount = 0;
      this.#localDecrements = 0;
      return 0;
    }
    const home = this.ref.watch(homeScreenDataModelProvider);
    if (home.hasValue && !home.hasError) {
      const count = familySharesNewCount(home.value?.sections ?? []);
      const seenByServer = this.#serverCount - count;
      this.#serverCount = count;
      if (seenByServer > 0)
        this.#localDecrements = Math.max(this.#localDecrements - seenByServer, 0);
      else if (seenByServer < 0) this.#localDecrements = 0;
    }
    return Math.max(this.#serverCount - this.#localDecrements, 0);
  }

  /** A share was opened on this device. */
  decrement(): void {
    if (this.state <= 0) return;
    this.#localDecrements += 1;
    this.state = Math.max(this.#serverCount - this.#localDecrements, 0);
  }
}

export const familySharesBadgeCountProvider = notifierProvider(() => new FamilySharesBadgeCount(), {
  name: 'familySharesBadgeCountProvider',
});
