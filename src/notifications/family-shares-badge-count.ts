import { currentAuthSessionProvider } from '../backend/session/current-auth-session';
import { Notifier, notifierProvider, type Ref } from '../core';
import { homeScreenDataModelProvider } from '../home/home-screen-data-model';

/** The "new_count" of the home's first family-shares section, whole and not below 0; 0 without one. */
export function familySharesNewCount(
  widgets: readonly { readonly type: { readonly wire: string }; toJson?(): unknown }[],
): number {
  for (const widget of widgets) {
    if (widget.type.wire !== 'family_shares') continue;
    const count = (widget.toJson?.() as { new_count?: unknown } | undefined)?.new_count;
    return typeof count === 'number' && Number.isFinite(count) ? Math.max(0, Math.trunc(count)) : 0;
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
      const count = familySharesNewCount(home.value?.widgets ?? []);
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
