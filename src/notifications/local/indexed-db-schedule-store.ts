import { committed, settled } from '../../platform/indexed-db-requests';
import type { ScheduledNotification, ScheduleStore } from './schedule-store';

const STORE = 'notifications';
/**
 * The database's version as the object-database library once wrote it (it multiplies its
 * schema version by ten): opening with the same number reads schedules it stored unchanged.
 */
const VERSION = 10;

function open(factory: IDBFactory, name: string, version?: number): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = version === undefined ? factory.open(name) : factory.open(name, version);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(STORE)) db.createObjectStore(STORE, { keyPath: 'id' });
    };
    request.onsuccess = () => {
      const db = request.result;
      // Another tab of a newer release upgrading the schedule must not wait for this one.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    request.onerror = () => reject(request.error);
  });
}

/**
 * The device's own schedule, in IndexedDB, so that it survives closing the app. It speaks to
 * IndexedDB directly: every launch opens it in the start-up's notification step, and a
 * library on that path would be fetched before the first screen.
 */
export class IndexedDbScheduleStore implements ScheduleStore {
  readonly #factory: IDBFactory;
  readonly #name: string;
  #db: Promise<IDBDatabase> | null = null;
  /** A read made ahead (`readAhead`), for the next `all`; any write drops it. */
  #early: Promise<ScheduledNotification[]> | null = null;

  constructor(name = 'parvela-local-notifications', factory: IDBFactory = globalThis.indexedDB) {
    this.#name = name;
    this.#factory = factory;
  }

  #database(): Promise<IDBDatabase> {
    this.#db ??= open(this.#factory, this.#name, VERSION).catch((error: unknown) => {
      // A later version (written by a newer release) opens as it is.
      if (error instanceof DOMException && error.name === 'VersionError') {
        return open(this.#factory, this.#name);
      }
      this.#db = null;
      throw error;
    });
    return this.#db;
  }

  async #run<T>(
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    const db = await this.#database();
    const transaction = db.transaction(STORE, mode);
    const result = settled(work(transaction.objectStore(STORE)));
    const [value] = await Promise.all([result, committed(transaction)]);
    return value;
  }

  /**
   * Reads the schedule now for the next `all` to take, so that the launch's notification step
   * finds it read rather than waiting for the database. A read that fails is not kept.
   */
  readAhead(): void {
    const early = this.#readAll();
    this.#early = early;
    early.catch(() => {
      if (this.#early === early) this.#early = null;
    });
  }

  all(): Promise<ScheduledNotification[]> {
    const early = this.#early;
    this.#early = null;
    return early ?? this.#readAll();
  }

  async put(entry: ScheduledNotification): Promise<void> {
    this.#early = null;
    await this.#run('readwrite', (store) => store.put(entry));
  }

  async delete(id: number): Promise<void> {
    this.#early = null;
    await this.#run('readwrite', (store) => store.delete(id));
  }

  async clear(): Promise<void> {
    this.#early = null;
    await this.#run('readwrite', (store) => store.clear());
  }

  async #readAll(): Promise<ScheduledNotification[]> {
    return (await this.#run('readonly', (store) => store.getAll())) as ScheduledNotification[];
  }
}
