import type { Page } from '@playwright/test';

export interface StoredTraces {
  /** Web-storage keys of the member's records, or whose value names the member's e-mail. */
  readonly local: string[];
  /** Every IndexedDB entry key, as "database/store/key". */
  readonly indexedDb: string[];
}

/** What the page's origin keeps that could belong to the member. */
export function storedTraces(page: Page, email: string): Promise<StoredTraces> {
  return page.evaluate(async (address) => {
    const local = Object.keys(localStorage).filter(
      (key) =>
        /current_user_key|current_onboarding_state_key/.test(key) ||
        (localStorage.getItem(key) ?? '').includes(address),
    );
    const indexedDb: string[] = [];
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name as string);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
          const all = db.transaction(store).objectStore(store).getAllKeys();
          all.onsuccess = () => resolve(all.result);
          all.onerror = () => reject(all.error);
        });
        for (const key of keys) indexedDb.push(`${info.name}/${store}/${String(key)}`);
      }
      db.close();
    }
    return { local, indexedDb };
  }, email);
}
