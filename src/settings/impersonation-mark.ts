import { Notifier, notifierProvider } from '../core';
import { Pref } from '../lib/preferences';
import { platform } from '../platform/platform';

/**
 * Whether a support impersonation is active, as the frame around every page shows it. The
 * impersonation guard keeps it; this light copy lets the frame stay in the first load while the
 * guard, with the session code it needs, loads with the start-up.
 */
export class ImpersonationMark extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  set(active: boolean): void {
    this.state = active;
  }
}

export const impersonationMarkProvider = notifierProvider(() => new ImpersonationMark(), {
  name: 'impersonationMarkProvider',
});

/** The time an impersonation has left by its stored start and length; zero without one. */
export function impersonationRemainingMs(): number {
  const start = Pref.impersonationStartedAt.get();
  if (start === null) return 0;
  const minutes = Pref.impersonationDurationMinutes.get() ?? 15;
  return Math.max(0, minutes * 60_000 - (platform().clock.nowMs() - start));
}
