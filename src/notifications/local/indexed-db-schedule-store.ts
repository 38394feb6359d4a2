import { committed, settled } from '../../platform/indexed-db-requests';
import {
  openScheduleDatabase,
  SCHEDULE_DATABASE,
  SCHEDULE_OBJECT_STORE,
  takeScheduleDatabaseOpenedAhead,
} from './schedule-database';
import type { ScheduledNotification, ScheduleStore } from './schedule-store';

/**
 * The device's own schedule, in IndexedDB, so that it survives closing the app. It speaks to
 * IndexedDB directly: every launch opens it from the entry and reads it in the start-up's
 * notification step, and a library on that path would be fetched before the first screen.
 */
export class IndexedDbScheduleStore implements ScheduleStore {
  readonly #factory: IDBFactory;
  readonly #name: string;
  #db: Promise<IDBDatabase> | null = null;
  /** A read made ahead (`readAhead`), for the next `all`; any write drops it. */
  #early: Promise<ScheduledNotification[]> | null = null;

  constructor(name = SCHEDULE_DATABASE, factory: IDBFactory = globalThis.indexedDB) {
    this.#name = name;
    this.#factory = factory;
  }

  #database(): Promise<IDBDatabase> {
    if (this.#db === null) {
      const open = () => openScheduleDatabase(this.#factory, this.#name);
      // An opening made ahead that failed costs the store nothing: it opens the database anew.
      const opening = takeScheduleDatabaseOpenedAhead(this.#factory, this.#name)?.catch(open);
      const db = (opening ?? open()).catch((error: unknown) => {
        // A failed opening is not kept: the next use tries again.
        if (this.#db === db) this.#db = null;
        throw error;
      });
      this.#db = db;
    }
    return this.#db;
  }

  async #run<T>(
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    const db = await this.#database();
    const transaction = db.transaction(SCHEDULE_OBJECT_STORE, mode);
    const result = settled(work(transaction.objectStore(SCHEDULE_OBJECT_STORE)));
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
