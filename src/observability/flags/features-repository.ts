// The logger's own module rather than the logging folder's: the folder's index would bring the
// in-app log's notifier and the provider core along.
import { Logger } from '../../lib/logging/logger';
import type { KeyValueStore } from '../../platform/preferences/key-value-store';
import { type FeaturesPayload, parseFeaturesPayload } from './features-payload';
import type { FeaturesSource } from './features-source';
import { isJsonMap } from './flag-kind';
import type { FeaturesOrigin } from './growth-book-sdk';

/**
 * A flag service in memory: the features the app's in-memory client loads. Tests set what it
 * serves and take it offline; a build without a client key serves the built-in defaults.
 */
export class MemoryFeaturesSource implements FeaturesSource {
  readonly cacheKey = 'memory';
  /** When true, every fetch fails as an unreachable service does. */
  offline = false;
  fetchCount = 0;
  private payload: FeaturesPayload;

  constructor(payload: FeaturesPayload = { features: {} }) {
    this.payload = structuredClone(payload);
  }

  /** What the service serves from now on. */
  setPayload(payload: FeaturesPayload): void {
    this.payload = structuredClone(payload);
  }

  async fetchFeatures(): Promise<unknown> {
    this.fetchCount++;
    if (this.offline) throw new Error('The flag service cannot be reached.');
    return structuredClone(this.payload);
  }
}

/** Preference key of the stored copy of the last features; not under "gb_", which holds forced values. */
export const FEATURES_CACHE_KEY = 'growthbook_features_cache';

/**
 * The stored copy of the last features the service sent, kept in the preferences store so that
 * a launch without network still finds the flags of the last one.
 */
export class FeaturesCache {
  constructor(private readonly store: KeyValueStore) {}

  load(cacheKey: string): FeaturesPayload | undefined {
    const text = this.readText();
    if (text === undefined) return undefined;
    try {
      const stored: unknown = JSON.parse(text);
      if (!isJsonMap(stored) || stored.source !== cacheKey) return undefined;
      return parseFeaturesPayload(stored.payload);
    } catch (error) {
      Logger.warning(`Ignoring the damaged stored copy of the feature flags: ${String(error)}`);
      return undefined;
    }
  }

  save(cacheKey: string, payload: FeaturesPayload): void {
    const text = JSON.stringify({ source: cacheKey, payload });
    this.store.setString(FEATURES_CACHE_KEY, text).catch((error: unknown) => {
      Logger.warning(`Failed to store the feature flags: ${String(error)}`);
    });
  }

  private readText(): string | undefined {
    try {
      return this.store.getString(FEATURES_CACHE_KEY) ?? undefined;
    } catch (error) {
      // Another kind under the key: nothing this version wrote.
      Logger.warning(`Ignoring the stored copy of the feature flags: ${String(error)}`);
      return undefined;
    }
  }
}

export interface LoadedFeatures {
  readonly payload: FeaturesPayload;
  readonly origin: FeaturesOrigin;
}

/**
 * Fetches the features before anything evaluates them; when the service cannot be reached, or
 * answers something that is not a features payload, the stored copy of the last load stands
 * in, and without one the client starts with no features (which the start-up treats as fatal).
 */
/** The service's features now, stored for later launches; a failure reaches the caller. */
export async function fetchFreshFeatures(
  source: FeaturesSource,
  cache: FeaturesCache,
): Promise<FeaturesPayload> {
  const payload = parseFeaturesPayload(await source.fetchFeatures());
  cache.save(source.cacheKey, payload);
  return payload;
}

export async function loadFeatures(
  source: FeaturesSource,
  cache: FeaturesCache,
): Promise<LoadedFeatures> {
  try {
    const payload = parseFeaturesPayload(await source.fetchFeatures());
    cache.save(source.cacheKey, payload);
    return { payload, origin: 'network' };
  } catch (error) {
    const stored = cache.load(source.cacheKey);
    Logger.warning(
      `Failed to fetch feature flags (${stored ? 'using the stored copy' : 'no stored copy'}): ${String(error)}`,
    );
    return stored ? { payload: stored, origin: 'cache' } : { payload: {}, origin: 'none' };
  }
}
