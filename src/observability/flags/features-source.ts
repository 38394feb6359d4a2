// The launch's first file fetches the features through this module alone (`features-prefetch.ts`):
// the stored copy, its checks and the in-memory source (`features-repository.ts`) come with the
// flag client's code in the start-up's file.
import { EARLY_FEATURES_SLOT, FEATURES_FETCH_TIMEOUT_MS, featuresUrl } from './features-url';

/** Where a client fetches its features from. */
export interface FeaturesSource {
  /** Names the service and project, so that a stored copy is only reused for the same one. */
  readonly cacheKey: string;
  /** The service's answer, not yet checked; throws when the service cannot be reached. */
  fetchFeatures(): Promise<unknown>;
}

export interface HttpFeaturesSourceOptions {
  /** The service's host; its features endpoint is "/api/features/" plus the client key. */
  readonly apiHost: string;
  readonly clientKey: string;
  readonly timeoutMs?: number;
  readonly fetch?: typeof fetch;
}

/**
 * The response the page's first script asked for at `url`, once: the slot is closed as it is
 * read, so that a first script that runs later does not ask; none for another address.
 */
function takeEarlyResponse(url: string): Promise<Response> | undefined {
  const slot = globalThis as {
    [EARLY_FEATURES_SLOT]?: { url: string; response: Promise<Response> } | null;
  };
  const early = slot[EARLY_FEATURES_SLOT];
  slot[EARLY_FEATURES_SLOT] = null;
  return early?.url === url ? early.response : undefined;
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
    // The address the build writes for the page's first script, so that its answer is taken.
    this.url = featuresUrl(host, options.clientKey);
    this.cacheKey = `${host}||${options.clientKey}`;
    this.timeoutMs = options.timeoutMs ?? FEATURES_FETCH_TIMEOUT_MS;
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  /**
   * Starts the fetch now and keeps its answer for the next `fetchFeatures` of the same URL, so
   * the features travel while the app's code still loads. A failure is kept for that call too.
   * The response the page's first script asked for at this URL is taken instead of a new fetch.
   */
  prefetch(): void {
    const answer = this.#fetch(takeEarlyResponse(this.url));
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

  /**
   * The answer, read from `early` where given (a response asked for ahead, which keeps the same
   * time limit from its own start).
   */
  async #fetch(early?: Promise<Response>): Promise<unknown> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    try {
      const response = await (early ??
        this.fetchImpl(this.url, {
          headers: { accept: 'application/json' },
          // The features are public and per project: no cookies, no credentials.
          credentials: 'omit',
          signal: controller.signal,
        }));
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
