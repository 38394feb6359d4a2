import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from './fixtures';
import { setFeatureFlags } from './stand-in';

/** The offline downloads' stored files and records, as the page sees them. */
export async function offlineStorage(page: Page) {
  return page.evaluate(async () => {
    const cache = await caches.open('parvela-offline-media');
    const files = (await cache.keys()).map((request) => new URL(request.url).pathname);
    const records = await new Promise<number>((resolve, reject) => {
      const open = indexedDB.open('parvela-offline');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const count = open.result.transaction('videos').objectStore('videos').count();
        count.onsuccess = () => {
          resolve(count.result);
          open.result.close();
        };
      };
    });
    return { files, records };
  });
}

/** Switches offline workshop playback on in the stand-in's feature flags. */
export async function turnOnOfflinePlayback(request: APIRequestContext): Promise<void> {
  await setFeatureFlags(request, { 'pv-mobile-offline-workshop-playback': true });
}

/**
 * Waits until the service worker answers the page, which offline playback needs. It takes
 * control once it has stored the whole app shell, which on a loaded machine late in a full run
 * has taken more than 15 s.
 */
export async function untilServiceWorkerControls(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      timeout: 30_000,
    })
    .toBe(true);
}
