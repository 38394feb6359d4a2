/**
 * The downloads' files: a folder per download holding its segments and captions. Paths are
 * "offline_hls/<content id>/<file name>"; callers check names before they build paths.
 */
export interface OfflineFiles {
  exists(path: string): Promise<boolean>;
  /** Bytes of the file; 0 when it does not exist. */
  size(path: string): Promise<number>;
  /**
   * Writing to a path that already holds a file replaces it, and a string is stored as its UTF-8
   * bytes.
   */
  write(path: string, bytes: ArrayBuffer | Uint8Array | string): Promise<void>;
  /**
   * Rejects when there is no file under the old name; a file already under the new name is
   * replaced.
   */
  rename(from: string, to: string): Promise<void>;
  /**
   * Deleting a path that holds no file is not an error.
   */
  delete(path: string): Promise<void>;
  /** Names of the files directly in the folder. */
  list(directory: string): Promise<string[]>;
  /**
   * Unlike the listing, this reaches files at every depth below the folder, and an absent folder
   * is not an error.
   */
  deleteDirectory(directory: string): Promise<void>;
  /**
   * Gives a fresh response on each call, or null when the file does not exist.
   */
  read(path: string): Promise<Response | null>;
}

/** The cache that holds the files; the service worker answers segment requests from it. */
export const OFFLINE_MEDIA_CACHE = 'parvela-offline-media';
/**
 * Part of each stored key, so files stored under one prefix can no longer be found once this
 * changes.
 */
const FILE_PREFIX = '/__offline/files/';

/**
 * Cache entries are keyed by URL, so a file path becomes a path on the app's origin:
 * "offline_hls/workshop_7/video_0.ts" turns into
 * "/__offline/files/offline_hls/workshop_7/video_0.ts".
 */
function keyOf(path: string): string {
  return `${FILE_PREFIX}${path}`;
}

/**
 * Goes by the last extension only, so a name that does not end in ".ts" or ".vtt" counts as plain
 * bytes until a rename gives it one of those endings.
 */
function contentTypeOf(path: string): string {
  if (path.endsWith('.ts')) return 'video/mp2t';
  if (path.endsWith('.vtt')) return 'text/vtt; charset=utf-8';
  return 'application/octet-stream';
}

/**
 * Files in Cache Storage, which the page and the service worker share. A "rename" stores the
 * bytes under the new name before the old one goes, so a file under its final name is always
 * whole.
 */
export class CacheStorageFiles implements OfflineFiles {
  constructor(
    private readonly caches: CacheStorage,
    private readonly origin: string,
  ) {}

  #cache(): Promise<Cache> {
    return this.caches.open(OFFLINE_MEDIA_CACHE);
  }

  /**
   * The URL parser percent-encodes characters such as spaces, which is why the listing decodes
   * names on the way out.
   */
  #url(path: string): string {
    return new URL(keyOf(path), this.origin).toString();
  }

  async exists(path: string): Promise<boolean> {
    return (await (await this.#cache()).match(this.#url(path))) !== undefined;
  }

  async size(path: string): Promise<number> {
    const found = await (await this.#cache()).match(this.#url(path));
    if (!found) return 0;
    // A missing header gives null, which converts to 0, so it takes the same path as an unusable
    // value: the body is read and measured.
    const length = Number(found.headers.get('Content-Length'));
    return Number.isFinite(length) && length > 0 ? length : (await found.arrayBuffer()).byteLength;
  }

  async write(path: string, bytes: ArrayBuffer | Uint8Array | string): Promise<void> {
    // Text is encoded before its length is taken, because the header counts bytes and not
    // characters: "é" is one character but two bytes.
    const body =
      typeof bytes === 'string' ? new TextEncoder().encode(bytes) : new Uint8Array(bytes);
    await (await this.#cache()).put(
      this.#url(path),
      new Response(body, {
        headers: { 'Content-Type': contentTypeOf(path), 'Content-Length': String(body.byteLength) },
      }),
    );
  }

  async rename(from: string, to: string): Promise<void> {
    const cache = await this.#cache();
    const found = await cache.match(this.#url(from));
    // Thrown before anything is stored, so a failed lookup leaves both names as they were.
    if (!found) throw new Error(`No file ${from}`);
    const body = await found.arrayBuffer();
    // A new response is built rather than the found one reused, so that the content type follows
    // the new name.
    await cache.put(
      this.#url(to),
      new Response(body, {
        headers: { 'Content-Type': contentTypeOf(to), 'Content-Length': String(body.byteLength) },
      }),
    );
    await cache.delete(this.#url(from));
  }

  async delete(path: string): Promise<void> {
    await (await this.#cache()).delete(this.#url(path));
  }

  async list(directory: string): Promise<string[]> {
    // The closing slash keeps similar folders apart: without it, "workshop_7" would also match the
    // files of "workshop_70".
    const prefix = this.#url(`${directory}/`);
    const keys = await (await this.#cache()).keys();
    return keys
      .map((request) => request.url)
      .filter((url) => url.startsWith(prefix) && !url.slice(prefix.length).includes('/'))
      .map((url) => decodeURIComponent(url.slice(prefix.length)));
  }

  /**
   * Matches by key prefix, since the cache has no folders of its own, and waits until all the
   * deletions have settled successfully or one has failed.
   */
  async deleteDirectory(directory: string): Promise<void> {
    const prefix = this.#url(`${directory}/`);
    const cache = await this.#cache();
    const keys = await cache.keys();
    await Promise.all(keys.filter((r) => r.url.startsWith(prefix)).map((r) => cache.delete(r)));
  }

  async read(path: string): Promise<Response | null> {
    return (await (await this.#cache()).match(this.#url(path))) ?? null;
  }
}

/** Files in memory, for tests. */
export class MemoryFiles implements OfflineFiles {
  /**
   * Keyed by the plain path, with no URL encoding, so tests can look files up by the names they
   * wrote.
   */
  readonly files = new Map<string, Uint8Array>();

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }
  async size(path: string): Promise<number> {
    return this.files.get(path)?.byteLength ?? 0;
  }
  async write(path: string, bytes: ArrayBuffer | Uint8Array | string): Promise<void> {
    this.files.set(
      path,
      typeof bytes === 'string' ? new TextEncoder().encode(bytes) : new Uint8Array(bytes),
    );
  }
  async rename(from: string, to: string): Promise<void> {
    const bytes = this.files.get(from);
    // The same error as the cache version gives, so callers meet one behaviour for a missing
    // source.
    if (!bytes) throw new Error(`No file ${from}`);
    this.files.set(to, bytes);
    this.files.delete(from);
  }
  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }
  async list(directory: string): Promise<string[]> {
    const prefix = `${directory}/`;
    return [...this.files.keys()]
      .filter((p) => p.startsWith(prefix) && !p.slice(prefix.length).includes('/'))
      .map((p) => p.slice(prefix.length));
  }
  async deleteDirectory(directory: string): Promise<void> {
    for (const path of [...this.files.keys()]) {
      if (path.startsWith(`${directory}/`)) this.files.delete(path);
    }
  }
  async read(path: string): Promise<Response | null> {
    const bytes = this.files.get(path);
    // An empty file is still an object and so gives a response with an empty body, not null. The
    // response has no content type of its own, unlike one from the cache.
    return bytes ? new Response(new Uint8Array(bytes)) : null;
  }
}
