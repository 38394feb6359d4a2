// The page's first script reads a member's session records from the secure store's database
// while the main thread is still idle, long before the entry is evaluated: begun by the entry,
// opening the database took its turns between the entry's long tasks and the session came up
// to a third of a second later, holding the launch's first requests back. It reads the
// records as they are stored, still encrypted, and decrypts nothing: the secure store takes
// them (`platform/secure-store/browser.ts`) and opens them as it opens its own reads. It
// imports nothing; the names it shares with the store are held equal by a test.

/** Where the records read ahead wait for the secure store, on the page's global object. */
export const EARLY_SECRETS_SLOT = Symbol.for('parvela.secure-store.early-records');
/** The names this shares with the secure store and its session channel (a test holds them equal). */
export const SHARED_NAMES = {
  database: 'pv-secure-store',
  sessionChannel: 'pv-session',
  sessionChangeKey: 'pv-session:change',
} as const;
const DATABASE = SHARED_NAMES.database;
/** Only a database of the store's own schema is read; any other is left to the store. */
const DATABASE_VERSION = 10;
const ENTRIES = 'entries';
const KEYS = 'keys';
const ENTRY_KEY_ID = 'entries';
const SESSION_CHANNEL = SHARED_NAMES.sessionChannel;
const SESSION_CHANGE_KEY = SHARED_NAMES.sessionChangeKey;

/** A stored entry and the store's key record, as the database holds them. */
export type StoredRecords = readonly [entry: unknown, key: unknown];

/** What the store takes: each name's records once, or null where there are none to take. */
export interface EarlySecrets {
  take(name: string): Promise<StoredRecords | null> | null;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Opens the store's database as it stands, or gives null where it is absent or of another schema. */
function openExisting(factory: IDBFactory): Promise<IDBDatabase | null> {
  return new Promise((resolve) => {
    const opening = factory.open(DATABASE);
    // There is no database yet: creating one is the store's to do, with its schema.
    opening.onupgradeneeded = () => opening.transaction?.abort();
    opening.onsuccess = () => {
      const db = opening.result;
      if (db.version !== DATABASE_VERSION) {
        db.close();
        resolve(null);
        return;
      }
      // A tab that upgrades the database is not held up by this read.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    opening.onerror = () => resolve(null);
    opening.onblocked = () => resolve(null);
  });
}

async function readRecords(factory: IDBFactory, names: readonly string[]) {
  const db = await openExisting(factory);
  if (!db) return null;
  try {
    const transaction = db.transaction([ENTRIES, KEYS], 'readonly');
    const key = request(transaction.objectStore(KEYS).get(ENTRY_KEY_ID));
    const entries = names.map((name) => request(transaction.objectStore(ENTRIES).get(name)));
    const [keyRecord, ...records] = await Promise.all([key, ...entries]);
    return new Map(names.map((name, index) => [name, [records[index], keyRecord] as const]));
  } finally {
    db.close();
  }
}

export interface EarlySecretsEnvironment {
  readonly indexedDB: IDBFactory | undefined;
  /** Another tab's sign-in or sign-out, heard from now on, makes what was read stale. */
  readonly watchSessionChanges: (changed: () => void) => () => void;
}

/** Hears the session channel as the store's channel speaks it: a broadcast, else storage. */
export function watchSessionChannel(changed: () => void): () => void {
  if (typeof globalThis.BroadcastChannel === 'function') {
    const channel = new BroadcastChannel(SESSION_CHANNEL);
    channel.onmessage = () => changed();
    return () => channel.close();
  }
  const onStorage = (event: StorageEvent) => {
    if (event.key === SESSION_CHANGE_KEY) changed();
  };
  globalThis.addEventListener?.('storage', onStorage);
  return () => globalThis.removeEventListener?.('storage', onStorage);
}

/**
 * Starts reading the records of `names`. Each is taken once; a read that failed, found no
 * database of the store's schema, or was overtaken by another tab's change of session gives
 * null, and the store reads for itself.
 */
export function readSecretsAhead(
  names: readonly string[],
  env: EarlySecretsEnvironment,
): EarlySecrets | null {
  if (!env.indexedDB || names.length === 0) return null;
  let stale = false;
  const stopWatching = env.watchSessionChanges(() => {
    stale = true;
  });
  const read = readRecords(env.indexedDB, names).catch(() => null);
  const untaken = new Set(names);
  return {
    take(name) {
      if (!untaken.delete(name)) return null;
      // From here on the store hears the channel itself.
      if (untaken.size === 0) stopWatching();
      if (stale) return null;
      return read.then((records) => (stale ? null : (records?.get(name) ?? null)));
    },
  };
}
