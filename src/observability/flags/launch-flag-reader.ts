import { stackOf } from '../../core/errors';
import { durationText } from '../../lib/dates/duration-text';
import { Logger } from '../../lib/logging';
import { CachedFeatureFlags } from './cached-feature-flags';
import { FeatureFlag } from './feature-flag';
import { FlagKind, flagValueText } from './flag-kind';
import type { GrowthBookSDK } from './growth-book-sdk';

/**
 * The typed getters of the flags the start-up's own code reads (the maintenance lock, the baby
 * flag of the user's fetch, the analytics flush's pinned flag, and the family plans, which the
 * routing guard reads for a signed-in user), read on one flag client: the start-up's file
 * carries these alone. Every other flag's getter is `GrowthBookSDKExtension`'s, which comes
 * with a member's code and the screens that read them. Each converts the flag's value to its
 * kind and falls back on its built-in default when the flag is absent or of another kind, so a
 * flag read never throws.
 */
export class LaunchFlagReader {
  constructor(readonly sdk: GrowthBookSDK) {}

  protected _gbValue<T>(kind: FlagKind<T>, flag: FeatureFlag): T | null {
    let value: unknown;
    try {
      value = this.sdk.getFeatureValue(flag.key);
    } catch (error) {
      Logger.error(`Failed to evaluate flag ${flag.key}: ${String(error)}`, stackOf(error));
      return null;
    }
    if (value === null || value === undefined) return null;
    if (kind.is(value)) return value;
    Logger.debug(
      `Flag value ${flagValueText(value)} does not match type ${kind.name}, returning null`,
    );
    return null;
  }

  /**
   * The flag's value of `kind`, or `defaultValue`. With `cached`, the value seen now is kept
   * for the next launch and the previous launch's value is returned instead.
   */
  protected _value<T>(kind: FlagKind<T>, flag: FeatureFlag, defaultValue: T, cached = false): T {
    const seen = this._gbValue(kind, flag) ?? defaultValue;
    if (!cached) return seen;
    try {
      // A client that loaded nothing knows nothing about the flag: keep what the last
      // session stored rather than overwrite it with the default.
      if (this.sdk.featuresOrigin !== 'none') {
        CachedFeatureFlags.cacheFlagValue(kind, flag, seen, (_value, elapsedMs) => {
          Logger.info(
            `Caching feature flag value for flag ${flag.key} that changed after ${durationText(elapsedMs)}`,
          );
        });
      }
      return CachedFeatureFlags.getFlagValueFromPreviousSession(kind, flag) ?? defaultValue;
    } catch (error) {
      Logger.error(
        `Failed to read the previous session's value of ${flag.key}: ${String(error)}`,
        stackOf(error),
      );
      return defaultValue;
    }
  }

  protected _bool(flag: FeatureFlag, defaultValue = false): boolean {
    return this._value(FlagKind.bool, flag, defaultValue);
  }

  get isUnderMaintenance(): boolean {
    return this._bool(FeatureFlag.underMaintenance);
  }
  get isBabyEnabled(): boolean {
    return this._bool(FeatureFlag.baby);
  }
  get isFamilyPlansEnabled(): boolean {
    return this._bool(FeatureFlag.familyPlans);
  }
  get isAggressiveSegmentFlushEnabled(): boolean {
    return this._value(FlagKind.bool, FeatureFlag.aggressiveSegmentFlush, false, true);
  }
}
