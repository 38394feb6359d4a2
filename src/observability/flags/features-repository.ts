// The logger's own module rather than the logging folder's: the launch's first file fetches
// the features through this one, and the folder's index would bring the in-app log's notifier
// and the provider core into that file.
import { Logger } from '../../lib/logging/logger';
import type { KeyValueStore } from '../../platform/preferences/key-value-store';
import { type FeaturesPayload, parseFeaturesPayload } from './features-payload';
import { featuresUrl } from './features-url';
import { isJsonMap } from './flag-kind';
import type { FeaturesOrigin } from './growth-book-sdk';

/** Where a client fetches its features from. */
export interface FeaturesSource {
  /** Names the service and project, so that a stored copy is only reused for the same one. */
  readonly cacheKey: string;
  /** The service's answer, not yet checked; throws when the service cannot be reached. */
  fetchFeatures(): Promise<unknown>;
}

/** How long a fetch may take before the stored copy is used instead. */
export const FEATURES_FETCH_TIMEOUT_MS = 5000;

export interface HttpFeaturesSourceOptions {
  /** The service's host; its features endpoint is "/api/features/" plus the client key. */
  readonly apiHost: string;
  readonly clientKey: string;
  readonly timeoutMs?: number;
  readonly fetch?: typeof fetch;
}

/**
 * Where the page's first script leaves the features it asked for (`shell/startup/features-ahead.ts`,
 * which the flag client's code must not import: a test holds the two equal).
 */
export const EARLY_FEATURES_SLOT = Symbol.for('parvela.flags.early-features');

/**
 * The answer the page's first script asked for at `url`, once: the slot is closed as it is
 * read, so that a first script that runs later does not ask; none for another address.
 */
function takeEarlyFeatures(url: string): Promise<unknown> | null {
  const slot = globalThis as { [EARLY_FEATURES_SLOT]?: { url?: unknown; answer?: unknown } | null };
  const early = slot[EARLY_FEATURES_SLOT];
  slot[EARLY_FEATURES_SLOT] = null;
  return early?.url === url && early.answer instanceof Promise ? early.answer : null;
}

/** The flag service's features endpoint. */
export class HttpFeaturesSource implements FeaturesSource {
  /** Answers fetched ahead of the launch's flag step, by URL; each is taken once. */
  private static readonly early = new Map<string, Promise<unknown>>();

  readonly url: string;
  readonly cacheKey: string;
  private readonly timeoutMs: number;
  private readonly fetchImpl: typeof fetch;

  constructor(options: HttpFeaturesSourceOptions) {
    const host = options.apiHost.replace(/\/+$/, '');
    this.url = featuresUrl(host, options.clientKey);
    this.cacheKey = `${host}||${options.clientKey}`;
    this.timeoutMs = options.timeoutMs ?? FEATURES_FETCH_TIMEOUT_MS;
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  /**
   * Starts the fetch now and keeps its answer for the next `fetchFeatures` of the same URL, so
   * the features travel while the app's code still loads. A failure is kept for that call too.
   * The answer the page's first script asked for at this URL is taken instead of a new fetch.
   */
  prefetch(): void {
    const answer = takeEarlyFeatures(this.url) ?? this.#fetch();
    answer.catch(() => undefined);
    HttpFeaturesSource.early.set(this.url, answer);
  }

  fetchFeatures(): Promise<unknown> {
    const early = HttpFeaturesSource.early.get(this.url);
    if (early !== undefined) {
      HttpFeaturesSource.early.delete(this.url);
      return early;
    }
    return this.#fetch();
  }

  async #fetch(): Promise<unknown> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    try {
      const response = await this.fetchImpl(this.url, {
        headers: { accept: 'application/json' },
        // The features are public and per project: no cookies, no credentials.
        credentials: 'omit',
        signal: controller.signal,
      });
      if (!response.ok) throw new Error(`The flag service answered ${response.status}.`);
      return await response.json();
    } catch (error) {
      if (controller.signal.aborted) {
        throw new Error(`The flag service did not answer within ${this.timeoutMs} ms.`);
      }
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}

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
