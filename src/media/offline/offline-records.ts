import { settled } from '../../platform/indexed-db-requests';
import type { CachedVideoMetadata } from './cached-video-metadata';

/**
 * The downloads' records in IndexedDB, readable by the page and the service worker (which is
 * stopped when idle, so it keeps nothing in memory): `videos` holds one `CachedVideoMetadata`
 * per content id, with the content's own record in it. `content` is where earlier versions
 * kept that record; it is only read, and emptied with its download.
 */
export const OFFLINE_DB_NAME = 'parvela-offline';
const VERSION = 1;
const VIDEOS = 'videos';
const CONTENT = 'content';

export class OfflineRecords {
  #db: Promise<IDBDatabase> | null = null;
  readonly #listeners = new Set<(contentId: string) => void>();
  readonly #channel: BroadcastChannel | null;

  constructor(private readonly factory: IDBFactory = indexedDB) {
    this.#channel =
      typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(OFFLINE_DB_NAME);
    if (this.#channel) {
      this.#channel.onmessage = (event: MessageEvent<unknown>) => {
        if (typeof event.data === 'string') this.#notify(event.data, false);
      };
    }
  }

  #open(): Promise<IDBDatabase> {
    this.#db ??= new Promise((resolve, reject) => {
      const request = this.factory.open(OFFLINE_DB_NAME, VERSION);
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(VIDEOS)) {
          db.createObjectStore(VIDEOS, { keyPath: 'contentId' }).createIndex(
            'lastAccessedAt',
            'lastAccessedAt',
          );
        }
        if (!db.objectStoreNames.contains(CONTENT)) db.createObjectStore(CONTENT);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    return this.#db;
  }

  async #store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.#open()).transaction(name, mode).objectStore(name);
  }

  /** Empties the older store of the downloads' content records, which is otherwise only read. */
  async clearLegacyContent(): Promise<void> {
    await settled((await this.#store(CONTENT, 'readwrite')).clear());
  }

  async find(contentId: string): Promise<CachedVideoMetadata | null> {
    const found = await settled((await this.#store(VIDEOS, 'readonly')).get(contentId));
    return (found as CachedVideoMetadata | undefined) ?? null;
  }

  async all(): Promise<CachedVideoMetadata[]> {
    return (await settled(
      (await this.#store(VIDEOS, 'readonly')).getAll(),
    )) as CachedVideoMetadata[];
  }

  async put(record: CachedVideoMetadata): Promise<void> {
    await settled((await this.#store(VIDEOS, 'readwrite')).put(record));
    this.#notify(record.contentId, true);
  }

  /** Changes fields of a record; false when there is none (it was removed meanwhile). */
  async update(contentId: string, change: Partial<CachedVideoMetadata>): Promise<boolean> {
    const store = await this.#store(VIDEOS, 'readwrite');
    const current = (await settled(store.get(contentId))) as CachedVideoMetadata | undefined;
    if (!current) return false;
    await settled(store.put({ ...current, ...change, contentId }));
    this.#notify(contentId, true);
    return true;
  }

  async delete(contentId: string): Promise<void> {
    await settled((await this.#store(VIDEOS, 'readwrite')).delete(contentId));
    await settled((await this.#store(CONTENT, 'readwrite')).delete(contentId));
    this.#notify(contentId, true);
  }

  /** Where downloads started by earlier versions kept their content's record. */
  async legacyContent(contentId: string): Promise<unknown> {
    return (await settled((await this.#store(CONTENT, 'readonly')).get(contentId))) ?? null;
  }

  /** Hears of every change of a record, in this page or another one. */
  onChange(listener: (contentId: string) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #notify(contentId: string, broadcast: boolean): void {
    for (const listener of [...this.#listeners]) listener(contentId);
    if (broadcast) this.#channel?.postMessage(contentId);
  }

  close(): void {
    this.#channel?.close();
    void this.#db?.then((db) => db.close());
    this.#db = null;
  }
}
