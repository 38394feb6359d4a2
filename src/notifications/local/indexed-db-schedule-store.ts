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
  /** A read made ahead (`readAhead`, or the entry's), for the next `all`; any write drops it. */
  #early: Promise<ScheduledNotification[]> | null = null;
  #tookOpenedAhead = false;

  constructor(name = SCHEDULE_DATABASE, factory: IDBFactory = globalThis.indexedDB) {
    this.#name = name;
    this.#factory = factory;
  }

  /**
   * Takes up, once, the opening the entry started and the read it made over it. Every use
   * calls it first, so that a write drops that read before anything else takes it.
   */
  #takeOpenedAhead(): void {
    if (this.#tookOpenedAhead) return;
    this.#tookOpenedAhead = true;
    const ahead = takeScheduleDatabaseOpenedAhead(this.#factory, this.#name);
    if (ahead === null) return;
    // An opening made ahead that failed costs the store nothing: it opens the database anew.
    this.#db = this.#kept(ahead.db.catch(() => openScheduleDatabase(this.#factory, this.#name)));
    // A read that failed leaves the first read to the database.
    this.#keepEarly(
      (ahead.entries as Promise<ScheduledNotification[]>).catch(() => this.#readAll()),
    );
  }

  /** `db` as the store's connection, forgotten should it fail: the next use tries again. */
  #kept(opening: Promise<IDBDatabase>): Promise<IDBDatabase> {
    const db = opening.catch((error: unknown) => {
      if (this.#db === db) this.#db = null;
      throw error;
    });
    return db;
  }

  #keepEarly(early: Promise<ScheduledNotification[]>): void {
    this.#early = early;
    // A read that fails is not kept.
    early.catch(() => {
      if (this.#early === early) this.#early = null;
    });
  }

  #database(): Promise<IDBDatabase> {
    this.#takeOpenedAhead();
    this.#db ??= this.#kept(openScheduleDatabase(this.#factory, this.#name));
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
   * finds it read rather than waiting for the database; the entry's read, when there is one, is
   * that read already. A read that fails is not kept.
   */
  readAhead(): void {
    this.#takeOpenedAhead();
    if (this.#early === null) this.#keepEarly(this.#readAll());
  }

  all(): Promise<ScheduledNotification[]> {
    this.#takeOpenedAhead();
    const early = this.#early;
    this.#early = null;
    return early ?? this.#readAll();
  }

  async put(entry: ScheduledNotification): Promise<void> {
    this.#takeOpenedAhead();
    this.#early = null;
    await this.#run('readwrite', (store) => store.put(entry));
  }

  async delete(id: number): Promise<void> {
    this.#takeOpenedAhead();
    this.#early = null;
    await this.#run('readwrite', (store) => store.delete(id));
  }

  async clear(): Promise<void> {
    this.#takeOpenedAhead();
    this.#early = null;
    await this.#run('readwrite', (store) => store.clear());
  }

  async #readAll(): Promise<ScheduledNotification[]> {
    return (await this.#run('readonly', (store) => store.getAll())) as ScheduledNotification[];
  }
}
