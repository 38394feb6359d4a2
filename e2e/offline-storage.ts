import type { Page } from '@playwright/test';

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
