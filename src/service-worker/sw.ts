/**
 * The app's service worker, built as `/sw.js` at the site root and registered by production
 * builds. It keeps the app shell for starting without a network and leaves the backend's
 * requests to the network. Push and notification taps are handled in `notification-handlers`.
 */
import { installNotificationHandlers } from './notification-handlers';
import { dropOldShells, type PrecacheManifest, precacheShell, respondFromShell } from './precache';
import type { WorkerScope } from './scope';

declare const __PRECACHE_MANIFEST__: PrecacheManifest;

const scope = self as unknown as WorkerScope;
const manifest = __PRECACHE_MANIFEST__;

/** Requests the worker never answers itself: the backend and the stand-in's controls. */
function passesThrough(url: URL): boolean {
  return url.pathname.startsWith('/api/') || url.pathname.startsWith('/__standin/');
}

scope.addEventListener('install', (event) => {
  event.waitUntil(precacheShell(scope.caches, manifest).then(() => scope.skipWaiting()));
});

scope.addEventListener('activate', (event) => {
  event.waitUntil(dropOldShells(scope.caches, manifest).then(() => scope.clients.claim()));
});

scope.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== scope.location.origin || passesThrough(url)) return;
  event.respondWith(respondFromShell(request, scope.caches, manifest, (r) => scope.fetch(r)));
});

installNotificationHandlers(scope);
