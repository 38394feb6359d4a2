/**
 * The app's service worker, built as `/sw.js` at the site root and registered by production
 * builds. It keeps the app shell for starting without a network, plays downloaded videos
 * (playlists written from their records, segments from the offline media cache) and leaves
 * the backend's requests to the network. Push and notification taps are handled in `notification-handlers`.
 */
import { CacheStorageFiles } from '../media/offline/offline-files';
import {
  handleOfflineRequest,
  OFFLINE_PLAY_PREFIX,
} from '../media/offline/offline-playback-server';
import { OfflineRecords } from '../media/offline/offline-records';
import { installNotificationHandlers } from './notification-handlers';
import {
  dropUnusedShells,
  fillShell,
  HASHED_FILES,
  PageRequests,
  type PrecacheManifest,
  precacheShell,
  recordPageBuild,
  respondFromShell,
  shellVersionOf,
} from './precache';
import {
  isClaimPageMessage,
  isFillShellMessage,
  isPageBuildMessage,
  LINK_QUIET_MS,
  type PageBuildAnswer,
} from './registration';
import type { WorkerScope } from './scope';

declare const __PRECACHE_MANIFEST__: PrecacheManifest;

const scope = self as unknown as WorkerScope;
const manifest = __PRECACHE_MANIFEST__;
const shellFiles = new Set(manifest.files);

/** Requests the worker never answers itself: the backend and the stand-in's controls. */
function passesThrough(url: URL): boolean {
  return url.pathname.startsWith('/api/') || url.pathname.startsWith('/__standin/');
}

// The records live in IndexedDB: a worker is stopped when idle, so nothing is kept in memory.
const offlineRecords = new OfflineRecords(scope.indexedDB);
const offlineFiles = new CacheStorageFiles(scope.caches, scope.location.origin);

async function registeredDownload(contentId: string) {
  const record = await offlineRecords.find(contentId);
  return record?.status === 'complete' ? record : null;
}

/** The fill under way: pages that each find their link idle share one. */
let filling: Promise<void> | null = null;
/** What the pages ask for while the worker fills: the fill gives way to each. */
const pageRequests = new PageRequests(LINK_QUIET_MS);

function fill(): Promise<void> {
  filling ??= fillShell(scope.caches, manifest, (r) => scope.fetch(r), pageRequests)
    .catch(() => undefined)
    .finally(() => {
      filling = null;
    });
  return filling;
}

scope.addEventListener('install', (event) => {
  event.waitUntil(precacheShell(scope.caches, manifest).then(() => scope.skipWaiting()));
});

/** Whether a page whose module scripts are these runs the build this worker stores. */
function runsThisBuild(scripts: readonly string[]): boolean {
  return scripts.length > 0 && scripts.every((path) => shellFiles.has(path));
}

async function openPageIds(): Promise<string[]> {
  const pages = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
  return pages.map((page) => page.id);
}

// Earlier builds' shells stay while a page still runs them (its next screen's code is only
// there once the host serves this build); open pages are not claimed: a page changes over at
// its own safe moment (`registration.ts`).
scope.addEventListener('activate', (event) => {
  event.waitUntil(openPageIds().then((pages) => dropUnusedShells(scope.caches, manifest, pages)));
});

scope.addEventListener('message', (event) => {
  const { data } = event;
  if (isPageBuildMessage(data)) {
    event.waitUntil(
      (async () => {
        const current = runsThisBuild(data.scripts);
        const version = current
          ? manifest.version
          : await shellVersionOf(scope.caches, data.scripts);
        if (event.source?.id) await recordPageBuild(scope.caches, event.source.id, version);
        const answer: PageBuildAnswer = { current };
        event.ports[0]?.postMessage(answer);
        await dropUnusedShells(scope.caches, manifest, await openPageIds());
      })(),
    );
    return;
  }
  if (isFillShellMessage(data)) {
    // A page that changed over can still be listed for a moment when its successor tells its
    // build, which then keeps the earlier shell; by the idle moment the fill waits for, it is gone.
    event.waitUntil(
      fill().then(async () => dropUnusedShells(scope.caches, manifest, await openPageIds())),
    );
    return;
  }
  // A page of another build must not be taken over: this worker's shell is not what it runs.
  if (isClaimPageMessage(data) && runsThisBuild(data.scripts)) {
    event.waitUntil(scope.clients.claim());
  }
});

scope.addEventListener('fetch', (event) => {
  const { request } = event;
  // Every request a page makes, to any host, answered from the store or not, counts as the
  // page using its link: the shell's fill waits for it.
  pageRequests.seen();
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== scope.location.origin || passesThrough(url)) return;
  if (url.pathname.startsWith(OFFLINE_PLAY_PREFIX)) {
    event.respondWith(
      handleOfflineRequest(request, { registered: registeredDownload, files: offlineFiles }),
    );
    return;
  }
  // Only page loads and the shell's own files (an earlier build's among them); everything else (media hosts, fonts of other
  // origins, the backend) goes to the network as if there were no worker.
  if (
    request.mode !== 'navigate' &&
    !shellFiles.has(url.pathname) &&
    !url.pathname.startsWith(HASHED_FILES)
  ) {
    return;
  }
  event.respondWith(
    respondFromShell(
      request,
      scope.caches,
      manifest,
      (r) => scope.fetch(r),
      (storing) => event.waitUntil(storing),
    ),
  );
});

installNotificationHandlers(scope);
