import { platform } from '../../platform/platform';
import type { KeyValueStore } from '../../platform/preferences/key-value-store';
import { SyncSharedPreferences } from '../preferences/sync-shared-preferences';

/** 30 days (2,592,000 seconds), in milliseconds. */
export const DURATION_UNTIL_ALERT_AGAIN_MS = 2_592_000 * 1000;

/** When the user last dismissed the update prompt, in milliseconds since the epoch. */
export const UPGRADE_PROMPT_DISMISSED_AT_KEY = 'upgradePrompt.lastDismissedAtMs';

/**
 * Whether the update prompt may show, given when it was last dismissed. A dismissal in the
 * future means the device clock was moved back; trusting it could hide the prompt for far longer
 * than the interval, so it counts as no dismissal.
 */
export function isUpgradePromptDue(
  lastDismissedAtMs: number | null,
  nowMs: number,
  intervalMs: number = DURATION_UNTIL_ALERT_AGAIN_MS,
): boolean {
  if (lastDismissedAtMs === null) return true;
  const elapsed = nowMs - lastDismissedAtMs;
  return elapsed < 0 || elapsed >= intervalMs;
}

export interface UpgraderOptions {
  readonly store?: () => KeyValueStore;
  readonly nowMs?: () => number;
}

/**
 * The settings of the update prompt: once the user has seen and dismissed it, it stays away for
 * `durationUntilAlertAgainMs`. The dismissal is kept in the synchronous preferences, so the
 * decision can be made while the main screen builds.
 */
export class Upgrader {
  readonly durationUntilAlertAgainMs = DURATION_UNTIL_ALERT_AGAIN_MS;
  private readonly store: () => KeyValueStore;
  private readonly nowMs: () => number;

  constructor(options: UpgraderOptions = {}) {
    this.store = options.store ?? (() => SyncSharedPreferences.instance);
    this.nowMs = options.nowMs ?? (() => platform().clock.nowMs());
  }

  get lastDismissedAtMs(): number | null {
    try {
      return this.store().getInt(UPGRADE_PROMPT_DISMISSED_AT_KEY);
    } catch {
      // A value of another type is not ours to interpret; asking again is the safe side.
      return null;
    }
  }

  shouldDisplayPrompt(): boolean {
    return isUpgradePromptDue(this.lastDismissedAtMs, this.nowMs(), this.durationUntilAlertAgainMs);
  }

  /** Records that the user dismissed the prompt now; completes with the store's success flag. */
  recordDismissed(): Promise<boolean> {
    return this.store().setInt(UPGRADE_PROMPT_DISMISSED_AT_KEY, this.nowMs());
  }
}

let upgrader: Upgrader | undefined;

/** The process-wide update-prompt settings, created at first use. */
export function getUpgrader(): Upgrader {
  upgrader ??= new Upgrader();
  return upgrader;
}
