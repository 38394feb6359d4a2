import type { RouteModule } from '../env';
import { demoFeatures, demoFeaturesDateUpdated, demoFlagClientKey } from '../fixtures/features';
import { apiError } from '../http';
import type { JsonObject, JsonValue } from '../records';
import type { StandInData, StandInState } from '../state';

interface ServedFeatures {
  features: JsonObject;
  dateUpdated: string;
}

/**
 * The served features belong to one generation of the stand-in's data: reset replaces the
 * data object, and with it these, so a reset also restores the demo features.
 */
const servedByData = new WeakMap<StandInData, ServedFeatures>();

function served(state: StandInState): ServedFeatures {
  let current = servedByData.get(state.data);
  if (!current) {
    current = { features: demoFeatures(), dateUpdated: demoFeaturesDateUpdated };
    servedByData.set(state.data, current);
  }
  return current;
}

export class FeaturesInputError extends Error {}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * What `POST /__standin/features` does: `{ "features": { key: definition } }` replaces the
 * served features; with `"merge": true` only the given keys change, and a key given as null
 * is removed.
 */
export function replaceServedFeatures(
  state: StandInState,
  input: unknown,
): { features: JsonObject; dateUpdated: string } {
  if (!isObject(input)) throw new FeaturesInputError('Expected a JSON object');
  const unknownKeys = Object.keys(input).filter((k) => k !== 'features' && k !== 'merge');
  if (unknownKeys.length > 0) {
    throw new FeaturesInputError(`Unknown keys: ${unknownKeys.join(', ')}`);
  }
  const { features, merge } = input;
  if (!isObject(features)) throw new FeaturesInputError('"features" must be a JSON object');
  if (merge !== undefined && typeof merge !== 'boolean') {
    throw new FeaturesInputError('"merge" must be true or false');
  }
  for (const [key, definition] of Object.entries(features)) {
    const removal = merge === true && definition === null;
    if (!removal && !isObject(definition)) {
      throw new FeaturesInputError(`Feature "${key}" must be a JSON object`);
    }
    const rules: JsonValue | undefined = isObject(definition) ? definition.rules : undefined;
    if (rules !== undefined && !(Array.isArray(rules) && rules.every(isObject))) {
      throw new FeaturesInputError(`The rules of "${key}" must be a list of objects`);
    }
  }
  const current = served(state);
  const next: JsonObject = merge === true ? { ...current.features } : {};
  for (const [key, definition] of Object.entries(features)) {
    if (definition === null) delete next[key];
    else next[key] = structuredClone(definition);
  }
  current.features = next;
  // Strictly later than before, so a client comparing versions sees the change.
  const previous = Date.parse(current.dateUpdated);
  current.dateUpdated = new Date(Math.max(Date.now(), previous + 1)).toISOString();
  return { features: current.features, dateUpdated: current.dateUpdated };
}

/** The flag service's features endpoint, for the demo project's client key. */
export const featureRoutes: RouteModule = ({ api, state }) => {
  api.get('/features/:clientKey', (c) => {
    if (c.req.param('clientKey') !== demoFlagClientKey) {
      throw apiError(400, 'Invalid client key');
    }
    const { features, dateUpdated } = served(state);
    // Tests change the features between loads; a cached answer would hide that.
    c.header('cache-control', 'no-store');
    return c.json({ status: 200, features, dateUpdated });
  });
};
