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
import { dropOldShells, type PrecacheManifest, precacheShell, respondFromShell } from './precache';
import { isClaimPageMessage } from './registration';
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

scope.addEventListener('install', (event) => {
  event.waitUntil(precacheShell(scope.caches, manifest).then(() => scope.skipWaiting()));
});

scope.addEventListener('activate', (event) => {
  event.waitUntil(dropOldShells(scope.caches, manifest).then(() => scope.clients.claim()));
});

scope.addEventListener('message', (event) => {
  if (isClaimPageMessage(event.data)) event.waitUntil(scope.clients.claim());
});

scope.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== scope.location.origin || passesThrough(url)) return;
  if (url.pathname.startsWith(OFFLINE_PLAY_PREFIX)) {
    event.respondWith(
      handleOfflineRequest(request, { registered: registeredDownload, files: offlineFiles }),
    );
    return;
  }
  // Only page loads and the shell's own files; everything else (media hosts, fonts of other
  // origins, the backend) goes to the network as if there were no worker.
  if (request.mode !== 'navigate' && !shellFiles.has(url.pathname)) return;
  event.respondWith(respondFromShell(request, scope.caches, manifest, (r) => scope.fetch(r)));
});

installNotificationHandlers(scope);
