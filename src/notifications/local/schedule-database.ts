// The schedule's database apart from the store's code: the process entry opens it (on a new
// device, creates it) while the launch's code still loads, and the store takes that connection
// up, so that the start-up's notification step no longer waits for the database to open.

import { committed, settled } from '../../platform/indexed-db-requests';

/** The object store of the schedule's entries, keyed by their id. */
export const SCHEDULE_OBJECT_STORE = 'notifications';
/** The device's own schedule. */
export const SCHEDULE_DATABASE = 'parvela-local-notifications';
/**
 * The database's version as the object-database library once wrote it (it multiplies its
 * schema version by ten): opening with the same number reads schedules it stored unchanged.
 */
const VERSION = 10;

function openAt(factory: IDBFactory, name: string, version?: number): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = version === undefined ? factory.open(name) : factory.open(name, version);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(SCHEDULE_OBJECT_STORE)) {
        db.createObjectStore(SCHEDULE_OBJECT_STORE, { keyPath: 'id' });
      }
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

/** Opens a schedule database, creating it when there is none. */
export function openScheduleDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return openAt(factory, name, VERSION).catch((error: unknown) => {
    // A later version (written by a newer release) opens as it is.
    if (error instanceof DOMException && error.name === 'VersionError') {
      return openAt(factory, name);
    }
    throw error;
  });
}

/** A schedule database's opening started ahead, with the read of its entries made over it. */
export interface ScheduleOpenedAhead {
  readonly db: Promise<IDBDatabase>;
  /** The entries as stored when the database had opened; for the store's first read. */
  readonly entries: Promise<unknown[]>;
}

let openedAhead:
  | (ScheduleOpenedAhead & {
      readonly factory: IDBFactory;
      readonly name: string;
    })
  | null = null;

function readEntries(db: IDBDatabase): Promise<unknown[]> {
  const transaction = db.transaction(SCHEDULE_OBJECT_STORE, 'readonly');
  const entries = settled(transaction.objectStore(SCHEDULE_OBJECT_STORE).getAll());
  return Promise.all([entries, committed(transaction)]).then(([values]) => values);
}

/**
 * Starts opening the device's schedule database and reading its entries once it is open, for
 * the first store of it to take up: the start-up's notification step reads them, and a read
 * started at the run's start still came a tenth of a second into that step. Does nothing
 * without IndexedDB, or while an earlier opening is still untaken.
 */
export function openScheduleDatabaseAhead(
  factory: IDBFactory | undefined = globalThis.indexedDB,
): void {
  if (factory === undefined || openedAhead !== null) return;
  const db = openScheduleDatabase(factory, SCHEDULE_DATABASE);
  // A failure is the store's to meet again, when it opens the database itself.
  db.catch(() => undefined);
  const entries = db.then(readEntries);
  entries.catch(() => undefined);
  openedAhead = { factory, name: SCHEDULE_DATABASE, db, entries };
}

/** The opening started ahead for this database, taken once; null when there is none. */
export function takeScheduleDatabaseOpenedAhead(
  factory: IDBFactory,
  name: string,
): ScheduleOpenedAhead | null {
  if (openedAhead === null || openedAhead.factory !== factory || openedAhead.name !== name) {
    return null;
  }
  const { db, entries } = openedAhead;
  openedAhead = null;
  return { db, entries };
}
