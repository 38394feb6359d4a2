import { Notifier } from '../core/notifier';
import { notifierProvider } from '../core/provider';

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
