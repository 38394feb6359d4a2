import { committed, settled } from '../indexed-db-requests';
import { localStorageOrNull } from '../preferences/browser';
import { type SecureStore, SecureStoreCorruptedError } from './secure-store';

export const SECURE_STORE_DATABASE = 'pv-secure-store';

/**
 * The database's schema version. Earlier builds opened it through an object-database library
 * that stores its schema version 1 as 10; the stores and records are the same, so this store
 * opens those databases as they are, and they open this one.
 */
const DATABASE_VERSION = 10;
const ENTRIES = 'entries';
/**
 * The names (never the values) of the entries held, in local storage, so that a launch can
 * tell before opening the database whether there is a session to expect.
 */
export const SECURE_STORE_NAMES_KEY = 'pv-secure-store-names';
const KEYS = 'keys';

/**
 * Where the page's first script leaves the records it read ahead, still encrypted
 * (`shell/startup/early-secrets.ts`, which holds the names it shares with this store equal).
 */
export const EARLY_SECRETS_SLOT = Symbol.for('parvela.secure-store.early-records');

/** Records read ahead: a stored entry and the key record, as the database holds them. */
export interface EarlySecrets {
  /** Each name's records once; null where there are none to take, or they went stale. */
  take(name: string): Promise<readonly [entry: unknown, key: unknown] | null> | null;
}

/**
 * Takes what the page's first script read ahead, once, and closes the slot: a first script
 * that runs later than the store's start finds it closed and reads nothing.
 */
export function takeEarlySecrets(scope: object = globalThis): EarlySecrets | null {
  const slot = scope as { [EARLY_SECRETS_SLOT]?: EarlySecrets | null };
  const early = slot[EARLY_SECRETS_SLOT] ?? null;
  slot[EARLY_SECRETS_SLOT] = null;
  return early;
}

/** Record id of the one encryption key in the `keys` table. */
const ENTRY_KEY_ID = 'entries';
const IV_BYTES = 12;
/** Bumped with any change to how entries are encrypted; it is part of every entry's additional data. */
const ENTRY_FORMAT = 1;

/**
 * One entry at rest. The key name is not in the record; it is bound as additional data, so a
 * record copied under another key fails authentication instead of handing out another secret.
 */
interface StoredEntry {
  readonly format: number;
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: Uint8Array<ArrayBuffer>;
}

interface StoredKey {
  readonly key: CryptoKey;
}

export interface IndexedDbSecureStoreOptions {
  /** Defaults to `globalThis.crypto.subtle`, which is absent outside secure contexts. */
  subtle?: SubtleCrypto;
  /** Source of the IVs; defaults to `globalThis.crypto.getRandomValues`. */
  getRandomValues?: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;
  /** Defaults to `globalThis.indexedDB`. */
  indexedDB?: IDBFactory;
  /** Accepted for callers that pass a non-global `indexedDB` with its key ranges; unused. */
  IDBKeyRange?: typeof IDBKeyRange;
  databaseName?: string;
  /** Where the entry names are listed; `globalThis.localStorage` by default, null for none. */
  names?: Storage | null;
}

/**
 * The names of the entries the browser's secure store holds, read without opening it or
 * touching a secret. A hint only: storage cleared apart from the database makes it wrong.
 */
export function storedSecretNames(storage: Storage | null = localStorageOrNull()): string[] {
  try {
    const parsed: unknown = JSON.parse(storage?.getItem(SECURE_STORE_NAMES_KEY) ?? '[]');
    return Array.isArray(parsed) ? parsed.filter((name) => typeof name === 'string') : [];
  } catch {
    return [];
  }
}

const encoder = new TextEncoder();

function additionalData(key: string): Uint8Array<ArrayBuffer> {
  return encoder.encode(`pv-secure-store/${ENTRY_FORMAT}/${key}`);
}

/**
 * Byte arrays that come back from IndexedDB may belong to another realm (workers, test
 * environments), so `instanceof Uint8Array` would wrongly reject them.
 */
function isBytes(value: unknown): value is Uint8Array<ArrayBuffer> {
  return (
    ArrayBuffer.isView(value) && Object.prototype.toString.call(value) === '[object Uint8Array]'
  );
}

function asStoredEntry(record: unknown): StoredEntry | null {
  if (typeof record !== 'object' || record === null) return null;
  const { format, iv, data } = record as Record<string, unknown>;
  if (format !== ENTRY_FORMAT || !isBytes(iv) || iv.byteLength !== IV_BYTES || !isBytes(data)) {
    return null;
  }
  return { format, iv, data };
}

/** Duck-typed for the same reason as `isBytes`. */
function asEntryKey(record: unknown): CryptoKey | null {
  if (typeof record !== 'object' || record === null) return null;
  const key = (record as Record<string, unknown>).key;
  if (typeof key !== 'object' || key === null) return null;
  const { type, algorithm, usages } = key as Record<string, unknown>;
  const fits =
    type === 'secret' &&
    typeof algorithm === 'object' &&
    algorithm !== null &&
    (algorithm as { name?: unknown }).name === 'AES-GCM' &&
    Array.isArray(usages) &&
    usages.includes('encrypt') &&
    usages.includes('decrypt');
  return fits ? (key as CryptoKey) : null;
}

/**
 * Secrets in IndexedDB, each encrypted with AES-GCM (fresh 96-bit IV per write) under one
 * non-extractable key that is generated on first write and kept in the same database. It
 * keeps the secrets out of a raw dump of the storage files; it does not stop a copied browser
 * profile (the key goes with it) nor script running in the page (which can use the key), for
 * which the Content-Security-Policy is the defence.
 *
 * It speaks to IndexedDB directly: the session is read on the way to the launch's first
 * request, and no library belongs on that path.
 *
 * Operations of one instance run one after another, so a read sees every write issued before
 * it and `deleteAll` cannot interleave with a write's key lookup.
 */
export class IndexedDbSecureStore implements SecureStore {
  private readonly factory: IDBFactory | undefined;
  private readonly databaseName: string;
  private db: Promise<IDBDatabase> | null = null;
  private readonly subtle: SubtleCrypto | undefined;
  private readonly getRandomValues: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;
  private queue: Promise<unknown> = Promise.resolve();
  /** Reads started ahead by `readListedAhead`, by key; dropped by any change to the store. */
  private readonly ahead = new Map<string, Promise<string | null>>();

  constructor(options: IndexedDbSecureStoreOptions = {}) {
    this.subtle = options.subtle ?? globalThis.crypto?.subtle;
    this.getRandomValues =
      options.getRandomValues ?? ((bytes) => globalThis.crypto.getRandomValues(bytes));
    this.factory = options.indexedDB ?? globalThis.indexedDB;
    this.databaseName = options.databaseName ?? SECURE_STORE_DATABASE;
    this.names = options.names === undefined ? localStorageOrNull() : options.names;
  }

  private readonly names: Storage | null;

  private listName(key: string, held: boolean): void {
    try {
      const names = new Set(storedSecretNames(this.names));
      if (held) names.add(key);
      else names.delete(key);
      if (names.size === 0) this.names?.removeItem(SECURE_STORE_NAMES_KEY);
      else this.names?.setItem(SECURE_STORE_NAMES_KEY, JSON.stringify([...names]));
    } catch {
      // a full or refused storage loses the hint, not the entry
    }
  }

  /**
   * Starts reading every entry the store lists, and `launchKeys` (what the launch reads at
   * once) whether listed or not, so that the launch's first read of its session finds it
   * done: the database opens (on a new device, is created) and decrypts while the app's code
   * still loads, and a visitor's read, which finds nothing, does not wait for it either (an
   * entry may be older than the list, so nothing listed is not taken for nothing stored).
   * Every `read` of a key takes its early result until the store changes: any write or delete
   * drops them all.
   */
  readListedAhead(launchKeys: readonly string[] = [], readAhead: EarlySecrets | null = null): void {
    for (const key of new Set([...storedSecretNames(this.names), ...launchKeys])) {
      const early = this.readNow(key, readAhead?.take(key) ?? null);
      this.ahead.set(key, early);
      // A read that failed ahead (the database refused to open, say) is not kept: a read
      // made once it has failed tries again.
      early.catch(() => {
        if (this.ahead.get(key) === early) this.ahead.delete(key);
      });
    }
  }

  /**
   * Drops what was read ahead: another tab of the browser changed the store (it signed in or
   * out), which this tab's own writes do not tell it, and an early result may be stale.
   */
  forgetEarlyReads(): void {
    this.ahead.clear();
  }

  read(key: string): Promise<string | null> {
    return this.ahead.get(key) ?? this.readNow(key);
  }

  private readNow(
    key: string,
    readAhead: Promise<readonly [unknown, unknown] | null> | null = null,
  ): Promise<string | null> {
    return this.serialized(async () => {
      const text = await this.readStored(key, readAhead);
      // Keeps the list true for entries written before it existed, or lost from it.
      const listed = storedSecretNames(this.names).includes(key);
      if (listed !== (text !== null)) this.listName(key, text !== null);
      return text;
    });
  }

  private async readRecords(key: string): Promise<readonly [unknown, unknown]> {
    const transaction = (await this.open()).transaction([ENTRIES, KEYS], 'readonly');
    return Promise.all([
      settled(transaction.objectStore(ENTRIES).get(key)),
      settled(transaction.objectStore(KEYS).get(ENTRY_KEY_ID)),
    ]);
  }

  /** The entry of `key`, decrypted: from the records read ahead where they came, else read now. */
  private async readStored(
    key: string,
    readAhead: Promise<readonly [unknown, unknown] | null> | null = null,
  ): Promise<string | null> {
    const [record, keyRecord] = (await readAhead) ?? (await this.readRecords(key));
    if (record === undefined) return null;
    const entry = asStoredEntry(record);
    if (entry === null) throw new SecureStoreCorruptedError(key, 'the entry has a wrong shape');
    const cryptoKey = asEntryKey(keyRecord);
    if (cryptoKey === null) {
      throw new SecureStoreCorruptedError(key, 'the encryption key is gone');
    }
    let plain: ArrayBuffer;
    try {
      plain = await this.crypto().decrypt(
        { name: 'AES-GCM', iv: entry.iv, additionalData: additionalData(key) },
        cryptoKey,
        entry.data,
      );
    } catch (cause) {
      throw new SecureStoreCorruptedError(key, 'the entry does not authenticate', { cause });
    }
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch (cause) {
      throw new SecureStoreCorruptedError(key, 'the entry is not text', { cause });
    }
  }

  write(key: string, value: string): Promise<void> {
    this.ahead.clear();
    return this.serialized(async () => {
      const subtle = this.crypto();
      const cryptoKey = await this.entryKey(subtle);
      const iv = this.getRandomValues(new Uint8Array(IV_BYTES));
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: additionalData(key) },
        cryptoKey,
        encoder.encode(value),
      );
      const entry: StoredEntry = { format: ENTRY_FORMAT, iv, data: new Uint8Array(data) };
      const transaction = (await this.open()).transaction(ENTRIES, 'readwrite');
      transaction.objectStore(ENTRIES).put(entry, key);
      await committed(transaction);
      this.listName(key, true);
    });
  }

  delete(key: string): Promise<void> {
    this.ahead.clear();
    return this.serialized(async () => {
      const transaction = (await this.open()).transaction(ENTRIES, 'readwrite');
      transaction.objectStore(ENTRIES).delete(key);
      await committed(transaction);
      this.listName(key, false);
    });
  }

  /** Drops the key with the entries, so the next session is encrypted under a fresh one. */
  deleteAll(): Promise<void> {
    this.ahead.clear();
    return this.serialized(async () => {
      const transaction = (await this.open()).transaction([ENTRIES, KEYS], 'readwrite');
      transaction.objectStore(ENTRIES).clear();
      transaction.objectStore(KEYS).clear();
      await committed(transaction);
      this.names?.removeItem(SECURE_STORE_NAMES_KEY);
    });
  }

  /** Closes the database connection; later operations reopen it. */
  close(): void {
    const db = this.db;
    this.db = null;
    db?.then(
      (opened) => opened.close(),
      () => undefined,
    );
  }

  private open(): Promise<IDBDatabase> {
    if (this.db) return this.db;
    const factory = this.factory;
    if (factory === undefined) return Promise.reject(new Error('IndexedDB is unavailable.'));
    const opening = new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(this.databaseName, DATABASE_VERSION);
      request.onupgradeneeded = () => {
        const db = request.result;
        // Out-of-line keys: entries by their key name, the encryption key by `ENTRY_KEY_ID`.
        if (!db.objectStoreNames.contains(ENTRIES)) db.createObjectStore(ENTRIES);
        if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
      };
      request.onsuccess = () => {
        const db = request.result;
        // Another tab upgrading the database asks this connection to step aside.
        db.onversionchange = () => {
          db.close();
          if (this.db === opening) this.db = null;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error);
      request.onblocked = () => reject(new Error('The secure store is blocked by another tab.'));
    });
    this.db = opening;
    opening.catch(() => {
      if (this.db === opening) this.db = null;
    });
    return opening;
  }

  private crypto(): SubtleCrypto {
    if (this.subtle === undefined) {
      throw new Error('Web Crypto is unavailable (the page is not served from a secure context).');
    }
    return this.subtle;
  }

  /**
   * The stored key, or a new one when there is none (or what is stored is not a usable key: its
   * entries are unreadable either way). Another tab may store its own key between the lookup
   * and the insert; the insert therefore keeps whichever key got there first.
   */
  private async entryKey(subtle: SubtleCrypto): Promise<CryptoKey> {
    const db = await this.open();
    const existing = asEntryKey(
      await settled(db.transaction(KEYS, 'readonly').objectStore(KEYS).get(ENTRY_KEY_ID)),
    );
    if (existing !== null) return existing;
    const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const transaction = db.transaction(KEYS, 'readwrite');
    const keys = transaction.objectStore(KEYS);
    const raced = asEntryKey(await settled(keys.get(ENTRY_KEY_ID)));
    const chosen = raced ?? fresh;
    if (raced === null) {
      const record: StoredKey = { key: fresh };
      keys.put(record, ENTRY_KEY_ID);
    }
    await committed(transaction);
    return chosen;
  }

  private serialized<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation);
    this.queue = result.catch(() => undefined);
    return result;
  }
}
