/**
 * The app shell: what the worker stores at install, so that an app started once opens
 * without a network. The build writes the list and its version into the worker.
 */
export interface PrecacheManifest {
  /** Changes whenever any file of the list changes; names the cache. */
  readonly version: string;
  /** Site paths, the page first. */
  readonly files: readonly string[];
}

export const SHELL_CACHE_PREFIX = 'parvela-shell-';

export function shellCacheName(manifest: PrecacheManifest): string {
  return `${SHELL_CACHE_PREFIX}${manifest.version}`;
}

/** The page every app route is answered with: the client-side router takes it from there. */
export const APP_PAGE = '/index.html';

/** Stores every file of the shell; one failure fails the install, so no half shell is used. */
export async function precacheShell(
  caches: CacheStorage,
  manifest: PrecacheManifest,
): Promise<void> {
  const cache = await caches.open(shellCacheName(manifest));
  await cache.addAll(manifest.files.map((path) => new Request(path, { cache: 'reload' })));
}

/** Removes the shells of earlier versions; other caches (offline media) are left alone. */
export async function dropOldShells(
  caches: CacheStorage,
  manifest: PrecacheManifest,
): Promise<void> {
  const keep = shellCacheName(manifest);
  const names = await caches.keys();
  await Promise.all(
    names
      .filter((name) => name.startsWith(SHELL_CACHE_PREFIX) && name !== keep)
      .map((name) => caches.delete(name)),
  );
}

/**
 * Answers a request the worker handles for the shell. A page load tries the network first (a
 * new release shows at once) and falls back to the stored page; a stored file is answered
 * from the store (hashed names never change); anything else goes to the network, falling back
 * to a stored copy.
 */
export async function respondFromShell(
  request: Request,
  caches: CacheStorage,
  manifest: PrecacheManifest,
  fetcher: (request: Request) => Promise<Response>,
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
  return fetcher(request);
}
