import { Notifier, notifierProvider } from '../core';
import { Pref } from '../lib/preferences';
import { platform } from '../platform/platform';

/** The least time between two nudges. */
export const NUDGE_SPACING_MS = 24 * 60 * 60 * 1000;

export interface NudgeGuardOptions {
  /** A test tool's nudge: always allowed, never recorded. */
  readonly isTest?: boolean;
}

/**
 * Keeps a day between two nudges. A nudge asks `canShowNudge` before it requests its modal and
 * calls `markNudgeShown` once the request was accepted; a nudge that is displaced before the
 * user saw it gives its turn back with `reset`. The time survives restarts and sign-outs.
 * State: when the last nudge was shown, or null.
 */
export class NudgeSequenceGuard extends Notifier<Date | null> {
  build(): Date | null {
    const ms = Pref.nudgeSequenceGuardLastShownMs.get();
    return ms === null ? null : new Date(ms);
  }

  canShowNudge(options: NudgeGuardOptions = {}): boolean {
    if (options.isTest ?? false) return true;
    const last = this.state;
    if (last === null) return true;
    return platform().clock.nowMs() - last.getTime() >= NUDGE_SPACING_MS;
  }

  async markNudgeShown(options: NudgeGuardOptions = {}): Promise<void> {
    if (options.isTest ?? false) return;
    const now = Math.floor(platform().clock.nowMs());
    this.state = new Date(now);
    await Pref.nudgeSequenceGuardLastShownMs.set(now);
  }

  async reset(): Promise<void> {
    this.state = null;
    await Pref.nudgeSequenceGuardLastShownMs.delete();
  }
}

export const nudgeSequenceGuardProvider = notifierProvider(() => new NudgeSequenceGuard(), {
  name: 'nudgeSequenceGuardProvider',
});
