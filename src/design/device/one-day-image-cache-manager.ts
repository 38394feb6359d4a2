import { platform } from '../../platform/platform';

/** One cached picture. */
export interface CachedImage {
  readonly blob: Blob;
  /** When it was downloaded, milliseconds since the epoch. */
  readonly storedAtMs: number;
}

/** Where the cached pictures live. */
export interface ImageCacheStore {
  get(url: string): Promise<CachedImage | undefined>;
  put(url: string, image: CachedImage): Promise<void>;
  delete(url: string): Promise<void>;
  /** Every entry's address and download time. */
  entries(): Promise<{ url: string; storedAtMs: number }[]>;
  clear(): Promise<void>;
}

const STORED_AT_HEADER = 'x-pv-stored-at';

/** The browser's Cache Storage, which outlives the page and is kept per origin. */
export class CacheStorageImageStore implements ImageCacheStore {
  constructor(
    private readonly name: string,
    private readonly storage: CacheStorage = globalThis.caches,
  ) {}

  private open(): Promise<Cache> {
    return this.storage.open(this.name);
  }

  async get(url: string): Promise<CachedImage | undefined> {
    const response = await (await this.open()).match(url);
    if (!response) return undefined;
    const storedAtMs = Number(response.headers.get(STORED_AT_HEADER));
    if (!Number.isFinite(storedAtMs)) return undefined;
    return { blob: await response.blob(), storedAtMs };
  }

  async put(url: string, image: CachedImage): Promise<void> {
    const headers = new Headers({ [STORED_AT_HEADER]: String(image.storedAtMs) });
    if (image.blob.type) headers.set('content-type', image.blob.type);
    await (await this.open()).put(url, new Response(image.blob, { headers }));
  }

  async delete(url: string): Promise<void> {
    await (await this.open()).delete(url);
  }

  async entries(): Promise<{ url: string; storedAtMs: number }[]> {
    const cache = await this.open();
    const requests = await cache.keys();
    const found = await Promise.all(
      requests.map(async (request) => {
        const response = await cache.match(request);
        return { url: request.url, storedAtMs: Number(response?.headers.get(STORED_AT_HEADER)) };
      }),
    );
    return found.map((entry) => ({
      url: entry.url,
      storedAtMs: Number.isFinite(entry.storedAtMs) ? entry.storedAtMs : 0,
    }));
  }

  async clear(): Promise<void> {
    await this.storage.delete(this.name);
  }
}

/** For runtimes without Cache Storage (insecure origins, tests): lives as long as the page. */
export class MemoryImageStore implements ImageCacheStore {
  private readonly images = new Map<string, CachedImage>();

  async get(url: string): Promise<CachedImage | undefined> {
    return this.images.get(url);
  }

  async put(url: string, image: CachedImage): Promise<void> {
    this.images.set(url, image);
  }

  async delete(url: string): Promise<void> {
    this.images.delete(url);
  }

  async entries(): Promise<{ url: string; storedAtMs: number }[]> {
    return [...this.images].map(([url, image]) => ({ url, storedAtMs: image.storedAtMs }));
  }

  async clear(): Promise<void> {
    this.images.clear();
  }
}

export type ImageFetch = (url: string, init: RequestInit) => Promise<Response>;

export interface ImageCacheOptions {
  readonly store?: ImageCacheStore;
  readonly fetch?: ImageFetch;
  readonly stalePeriodMs?: number;
  readonly maxNrOfCacheObjects?: number;
}

/**
 * The absolute address of a picture the app may download, or none. Server-given addresses are
 * outside input: only http and https load, never `javascript:`, `file:` and the like.
 */
export function imageAddress(url: string): string | null {
  try {
    const base = globalThis.location?.href;
    const parsed = base === undefined ? new URL(url) : new URL(url, base);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.href : null;
  } catch {
    return null;
  }
}

/**
 * A cache of network pictures whose entries are downloaded again once they are a day old. It
 * holds at most 200 pictures; beyond that the longest-held go first. A picture that cannot be
 * downloaded again is served from the cache while it is there, since an old picture beats none.
 */
export class OneDayImageCacheManager {
  static readonly key = 'one_day_img_cache';
  static readonly stalePeriodMs = 86_400_000;
  static readonly maxNrOfCacheObjects = 200;

  private static shared: OneDayImageCacheManager | undefined;

  /** The app's one instance, made at its first use. */
  static get instance(): OneDayImageCacheManager {
    OneDayImageCacheManager.shared ??= new OneDayImageCacheManager();
    return OneDayImageCacheManager.shared;
  }

  private readonly store: ImageCacheStore;
  private readonly fetchImage: ImageFetch;
  private readonly stalePeriodMs: number;
  private readonly maxObjects: number;
  private readonly inFlight = new Map<string, Promise<Blob>>();

  constructor(options: ImageCacheOptions = {}) {
    this.store =
      options.store ??
      (typeof globalThis.caches === 'object'
        ? new CacheStorageImageStore(OneDayImageCacheManager.key)
        : new MemoryImageStore());
    this.fetchImage = options.fetch ?? ((url, init) => globalThis.fetch(url, init));
    this.stalePeriodMs = options.stalePeriodMs ?? OneDayImageCacheManager.stalePeriodMs;
    this.maxObjects = options.maxNrOfCacheObjects ?? OneDayImageCacheManager.maxNrOfCacheObjects;
  }

  /** The picture, from the cache while it is fresh, else downloaded (once, however many ask). */
  getSingleFile(url: string): Promise<Blob> {
    const address = imageAddress(url);
    if (address === null) return Promise.reject(new Error(`Not an image address: ${url}`));
    const pending = this.inFlight.get(address);
    if (pending) return pending;
    const loading = this.load(address).finally(() => this.inFlight.delete(address));
    this.inFlight.set(address, loading);
    return loading;
  }

  async removeFile(url: string): Promise<void> {
    const address = imageAddress(url);
    if (address !== null) await this.store.delete(address);
  }

  async emptyCache(): Promise<void> {
    await this.store.clear();
  }

  private async load(address: string): Promise<Blob> {
    const cached = await this.readCached(address);
    const now = platform().clock.nowMs();
    if (cached && now - cached.storedAtMs < this.stalePeriodMs) return cached.blob;
    try {
      const blob = await this.download(address);
      await this.keep(address, { blob, storedAtMs: now });
      return blob;
    } catch (error) {
      if (cached) return cached.blob;
      throw error;
    }
  }

  private async readCached(address: string): Promise<CachedImage | undefined> {
    try {
      return await this.store.get(address);
    } catch {
      // A broken or evicted store entry is a cache miss, not a missing picture.
      return undefined;
    }
  }

  private async download(address: string): Promise<Blob> {
    const response = await this.fetchImage(address, { mode: 'cors', credentials: 'omit' });
    if (!response.ok) throw new Error(`Image download failed with status ${response.status}.`);
    const blob = await response.blob();
    // An error page with status 200 must not be kept for a day in place of the picture.
    if (blob.type !== '' && !blob.type.startsWith('image/')) {
      throw new Error(`Not an image: ${blob.type}.`);
    }
    return blob;
  }

  private async keep(address: string, image: CachedImage): Promise<void> {
    try {
      await this.store.put(address, image);
      const entries = await this.store.entries();
      const excess = entries.length - this.maxObjects;
      if (excess <= 0) return;
      const oldest = entries.sort((a, b) => a.storedAtMs - b.storedAtMs).slice(0, excess);
      await Promise.all(oldest.map((entry) => this.store.delete(entry.url)));
    } catch {
      // A full or unavailable store only costs the next download.
    }
  }
}
