import { isJsonMap } from './flag-kind';

/**
 * The flag service's features format, as its features endpoint answers and its SDK reads it.
 * Only what the app's own client evaluates is typed; other members pass through untouched.
 */
export interface FeatureRule {
  /** Empty for rules the device adds itself (forced values). */
  id?: string;
  /** Attribute targeting; the rule applies only when it matches. */
  condition?: Record<string, unknown>;
  force?: unknown;
  /** An experiment: one value per variation. */
  variations?: unknown[];
  weights?: number[];
  /** The experiment's key; the feature's key when absent. */
  key?: string;
  name?: string;
  /** The attribute users are bucketed by; "id" when absent. */
  hashAttribute?: string;
  seed?: string;
  /** Share of the bucketed users the rule applies to, 0 to 1. */
  coverage?: number;
  meta?: { key?: string; name?: string }[];
  [other: string]: unknown;
}

export interface FeatureDefinition {
  defaultValue?: unknown;
  rules?: FeatureRule[];
  [other: string]: unknown;
}

export type FeatureDefinitions = Record<string, FeatureDefinition>;

export interface FeaturesPayload {
  features?: FeatureDefinitions;
  dateUpdated?: string;
  /** Features encrypted with the project's decryption key; only the vendor client reads these. */
  encryptedFeatures?: string;
  [other: string]: unknown;
}

/** The user attributes the service's rules target. */
export type Attributes = Record<string, unknown>;

export class FeaturesPayloadError extends Error {
  override name = 'FeaturesPayloadError';
}

/**
 * Checks what the service (or the stored copy) sent before the clients rely on its shape:
 * a JSON object whose "features", when present, maps keys to objects whose "rules", when
 * present, is a list of objects.
 */
export function parseFeaturesPayload(value: unknown): FeaturesPayload {
  if (!isJsonMap(value))
    throw new FeaturesPayloadError('The features answer is not a JSON object.');
  const { features, encryptedFeatures } = value;
  if (features !== undefined) {
    if (!isJsonMap(features)) throw new FeaturesPayloadError('"features" is not a JSON object.');
    for (const [key, definition] of Object.entries(features)) {
      if (!isJsonMap(definition)) {
        throw new FeaturesPayloadError(`Feature "${key}" is not a JSON object.`);
      }
      const { rules } = definition;
      if (rules !== undefined && !(Array.isArray(rules) && rules.every(isJsonMap))) {
        throw new FeaturesPayloadError(`The rules of feature "${key}" are not a list of objects.`);
      }
    }
  }
  if (encryptedFeatures !== undefined && typeof encryptedFeatures !== 'string') {
    throw new FeaturesPayloadError('"encryptedFeatures" is not a text.');
  }
  return value as FeaturesPayload;
}

/** A rule that forces `value` for everyone, as the device adds for a forced flag. */
export function forcedValueRule(value: unknown): FeatureRule {
  return { id: '', force: value };
}
