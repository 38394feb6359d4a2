import { Logger } from '../../lib/logging';
import { SyncSharedPreferences } from '../../lib/preferences/sync-shared-preferences';
import { FeatureFlag } from './feature-flag';
import {
  type FeatureDefinition,
  type FeatureDefinitions,
  forcedValueRule,
} from './features-payload';
import type { GrowthBookSDK } from './growth-book-sdk';

/** Forced values live in the preferences store under this prefix plus the flag key. */
export const FORCED_VALUE_KEY_PREFIX = 'gb_';

/** Refused because the flag decides access, which a value on the device must never change. */
export class FlagForcingRefusedError extends Error {
  override name = 'FlagForcingRefusedError';
  constructor(readonly flagKey: string) {
    super(`The flag ${flagKey} decides access and cannot be forced on the device.`);
  }
}

export function forcedValueKey(flagKey: string): string {
  return FORCED_VALUE_KEY_PREFIX + flagKey;
}

function decidesAccess(flagKey: string): boolean {
  return FeatureFlag.fromKey(flagKey)?.decidesAccess ?? false;
}

/**
 * Stores a forced value and applies it at once: the feature's rules become one rule that
 * forces the value. Throws "Not initialized." before the synchronous preferences store is
 * ready, a `TypeError` for a value that is not a text, truth value or number, and
 * `FlagForcingRefusedError` for a flag that decides access.
 */
export function overrideFeatureFlag(
  sdk: GrowthBookSDK,
  flagKey: string,
  feature: FeatureDefinition,
  value: unknown,
): void {
  const store = SyncSharedPreferences.instance;
  if (decidesAccess(flagKey)) throw new FlagForcingRefusedError(flagKey);
  const key = forcedValueKey(flagKey);
  let write: Promise<boolean>;
  if (typeof value === 'string') write = store.setString(key, value);
  else if (typeof value === 'boolean') write = store.setBool(key, value);
  else if (typeof value === 'number' && Number.isSafeInteger(value))
    write = store.setInt(key, value);
  else if (typeof value === 'number' && Number.isFinite(value)) write = store.setDouble(key, value);
  else {
    throw new TypeError(
      `A forced flag value must be a text, a truth value or a number; got ${Array.isArray(value) ? 'a list' : typeof value}.`,
    );
  }
  write.catch((error: unknown) => {
    Logger.warning(`Failed to store the forced value of ${flagKey}: ${String(error)}`);
  });
  sdk.setFeatures({
    ...sdk.getFeatures(),
    [flagKey]: { ...feature, rules: [forcedValueRule(value)] },
  });
}

function isForcibleValue(value: unknown): value is string | boolean | number {
  return typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number';
}

/**
 * Applies the values forced in earlier launches, each as a last rule of its feature: a
 * service rule that matches the user still comes first, so the forced value decides only
 * where the service has nothing for this user. Keys of features the service did not send are
 * left alone.
 */
export function loadSavedFeatureRules(sdk: GrowthBookSDK): void {
  const store = SyncSharedPreferences.instance;
  const features: FeatureDefinitions = { ...sdk.getFeatures() };
  let changed = false;
  for (const storedKey of store.getKeys()) {
    if (!storedKey.startsWith(FORCED_VALUE_KEY_PREFIX)) continue;
    const value = store.get(storedKey);
    if (!isForcibleValue(value)) continue;
    const flagKey = storedKey.slice(FORCED_VALUE_KEY_PREFIX.length);
    const feature = features[flagKey];
    if (!feature) continue;
    if (decidesAccess(flagKey)) {
      Logger.warning(`Ignoring the forced value of ${flagKey}: the flag decides access.`);
      continue;
    }
    features[flagKey] = { ...feature, rules: [...(feature.rules ?? []), forcedValueRule(value)] };
    changed = true;
  }
  if (changed) sdk.setFeatures(features);
}
