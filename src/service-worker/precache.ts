/**
 * The app shell: what the worker stores, so that an app started once opens without a
 * network. The build writes the list and its version into the worker.
 */
export interface PrecacheManifest {
  /** Changes whenever any file of the list changes; names the cache. */
  readonly version: string;
  /** Site paths, the page first. */
  readonly files: readonly string[];
  /**
   * What the first screens need (the page and what it and its launch plan name): stored at
   * install, mostly from the browser's cache, since the page has just loaded them. The other
   * files are stored as they are used and, once the page finds its link idle, one at a time.
   */
  readonly first: readonly string[];
}

export const SHELL_CACHE_PREFIX = 'parvela-shell-';

export function shellCacheName(manifest: PrecacheManifest): string {
  return `${SHELL_CACHE_PREFIX}${manifest.version}`;
}

/** Where the build keeps the files it names by content hash: a name never changes its bytes. */
export const HASHED_FILES = '/assets/';

/** The page every app route is answered with: the client-side router takes it from there. */
export const APP_PAGE = '/index.html';

/**
 * How a shell file is asked for: a content-hashed script or style sheet may come from the
 * browser's cache (its name changes with its bytes); the page and the public files, whose
 * names stay, are checked with the host.
 */
export function shellRequest(path: string): Request {
  const hashed = path.startsWith(HASHED_FILES) && /-[\w-]{8}\.(?:js|css)$/.test(path);
  return new Request(new URL(path, globalThis.location.href), {
    cache: hashed ? 'default' : 'no-cache',
  });
}

/**
 * Stores what the first screens need; one failure fails the install, so no worker starts
 * without them.
 */
export async function precacheShell(
  caches: CacheStorage,
  manifest: PrecacheManifest,
): Promise<void> {
  const cache = await caches.open(shellCacheName(manifest));
  await cache.addAll(manifest.first.map(shellRequest));
}

/**
 * The pages' requests as the worker sees them pass, for a fill to give the link way to: each
 * request a page makes stops the fill's request under way (it is asked for again later), and
 * the fill goes on only once the pages have made none for `quietMs`. On a slow link a file of
 * the shell in flight would otherwise hold up the member's next step (the log-in, its answer
 * and the member's first screen's code) by as long as the file takes.
 */
export class PageRequests {
  private lastSeen = Number.NEGATIVE_INFINITY;
  private readonly underWay = new Set<AbortController>();

  constructor(
    private readonly quietMs: number,
    private readonly now: () => number = () => Date.now(),
    private readonly sleep: (ms: number) => Promise<void> = (ms) =>
      new Promise((resolve) => setTimeout(resolve, ms)),
  ) {}

  /** A page made a request: the fill's request under way gives up the link. */
  seen(): void {
    this.lastSeen = this.now();
    for (const request of this.underWay) request.abort();
    this.underWay.clear();
  }

  /** Resolves once no page has made a request for the quiet time. */
  async quiet(): Promise<void> {
    for (;;) {
      const left = this.lastSeen + this.quietMs - this.now();
      if (left <= 0) return;
      await this.sleep(left);
    }
  }

  /** A signal that aborts when a page next makes a request, and what says the fill is done with it. */
  yieldingSignal(): { signal: AbortSignal; done: () => void } {
    const controller = new AbortController();
    this.underWay.add(controller);
    return { signal: controller.signal, done: () => this.underWay.delete(controller) };
  }
}

/**
 * Stores the shell's files that are not stored yet, one at a time, so that a page's own
 * requests never wait behind a burst of the worker's, and with `pages` each only while the
 * pages leave the link alone (a file cut off by a page's request is asked for again once they
 * are quiet). Stops at the first failure (a link gone, a release under way): the next fill
 * goes on from there.
 */
export async function fillShell(
  caches: CacheStorage,
  manifest: PrecacheManifest,
  fetcher: (request: Request) => Promise<Response>,
  pages?: PageRequests,
): Promise<void> {
  const cache = await caches.open(shellCacheName(manifest));
  for (const path of manifest.files) {
    for (;;) {
      if (await cache.match(path)) break;
      await pages?.quiet();
      const turn = pages?.yieldingSignal();
      try {
        const response = await fetcher(
          turn ? new Request(shellRequest(path), { signal: turn.signal }) : shellRequest(path),
        );
        if (!response.ok) return;
        await cache.put(path, response);
        break;
      } catch (error) {
        // Given way to a page: the same file again once the pages are quiet.
        if (turn?.signal.aborted) continue;
        throw error;
      } finally {
        turn?.done();
      }
    }
  }
}

/**
 * Which build each open page runs, kept where every version of the worker finds it (a worker is
 * stopped when idle, and the next release's worker must know the pages of this one): one entry
 * per page, keyed by its client id, holding the version of the shell it runs ("" for a build
 * with no stored shell).
 */
export const PAGE_BUILDS_CACHE = 'parvela-page-builds';

function pageBuildKey(clientId: string): string {
  return `/page-builds/${encodeURIComponent(clientId)}`;
}

/**
 * The version of the stored shell that holds every one of a page's module scripts; "" when no
 * stored shell does (a build that was never stored, or whose shell is gone).
 */
export async function shellVersionOf(
  caches: CacheStorage,
  scripts: readonly string[],
): Promise<string> {
  if (scripts.length === 0) return '';
  for (const name of await caches.keys()) {
    if (!name.startsWith(SHELL_CACHE_PREFIX)) continue;
    const cache = await caches.open(name);
    const held = await Promise.all(scripts.map((path) => cache.match(path)));
    if (held.every((answer) => answer !== undefined)) return name.slice(SHELL_CACHE_PREFIX.length);
  }
  return '';
}

export async function recordPageBuild(
  caches: CacheStorage,
  clientId: string,
  version: string,
): Promise<void> {
  const records = await caches.open(PAGE_BUILDS_CACHE);
  await records.put(pageBuildKey(clientId), new Response(version));
}

/**
 * Removes the shells of earlier versions that no open page runs; other caches (offline media)
 * are left alone. A page left running an earlier build keeps loading that build's files (its
 * next screen's code) from its shell, since the host serves only the current build's. While
 * any open page's build is not known yet, every shell stays. Records of closed pages go.
 */
export async function dropUnusedShells(
  caches: CacheStorage,
  manifest: PrecacheManifest,
  openPages: readonly string[],
): Promise<void> {
  const records = await caches.open(PAGE_BUILDS_CACHE);
  const open = new Set(openPages.map(pageBuildKey));
  for (const request of await records.keys()) {
    if (!open.has(new URL(request.url).pathname)) await records.delete(request);
  }
  const inUse = new Set([shellCacheName(manifest)]);
  for (const key of open) {
    const record = await records.match(key);
    if (record === undefined) return;
    const version = await record.text();
    if (version !== '') inUse.add(`${SHELL_CACHE_PREFIX}${version}`);
  }
  const names = await caches.keys();
  await Promise.all(
    names
      .filter((name) => name.startsWith(SHELL_CACHE_PREFIX) && !inUse.has(name))
      .map((name) => caches.delete(name)),
  );
}

/** A hashed file of an earlier build, from whichever stored shell still holds it. */
async function fromEarlierShell(
  request: Request,
  caches: CacheStorage,
  manifest: PrecacheManifest,
): Promise<Response | undefined> {
  const own = shellCacheName(manifest);
  for (const name of await caches.keys()) {
    if (!name.startsWith(SHELL_CACHE_PREFIX) || name === own) continue;
    const stored = await (await caches.open(name)).match(request, { ignoreSearch: true });
    if (stored) return stored;
  }
  return undefined;
}

/**
 * Answers a request the worker handles for the shell. A page load tries the network first (a
 * new release shows at once) and falls back to the stored page; a stored file is answered
 * from the store (hashed names never change), also one of an earlier build's shell, which a
 * page still running that build asks for; a file of the shell not stored yet comes from the
 * network and is stored as it passes; anything else goes to the network.
 */
export async function respondFromShell(
  request: Request,
  caches: CacheStorage,
  manifest: PrecacheManifest,
  fetcher: (request: Request) => Promise<Response>,
  storeOnUse?: (response: Promise<void>) => void,
): Promise<Response> {
  const cache = await caches.open(shellCacheName(manifest));
  if (request.mode === 'navigate') {
    try {
      return await fetcher(request);
    } catch (error) {
      const page = await cache.match(APP_PAGE);
      if (page) return page;
      throw error;
    }
  }
  const stored = await cache.match(request, { ignoreSearch: true });
  if (stored) return stored;
  const path = new URL(request.url).pathname;
  if (path.startsWith(HASHED_FILES)) {
    const earlier = await fromEarlierShell(request, caches, manifest);
    if (earlier) return earlier;
  }
  const response = await fetcher(request);
  if (response.ok && response.status === 200 && manifest.files.includes(path)) {
    const copy = response.clone();
    const storing = cache.put(path, copy).catch(() => undefined);
    storeOnUse?.(storing);
  }
  return response;
}
