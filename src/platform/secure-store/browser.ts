import Dexie, { type Table } from 'dexie';
import { type SecureStore, SecureStoreCorruptedError } from './secure-store';

export const SECURE_STORE_DATABASE = 'pv-secure-store';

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
  /** Defaults to `globalThis.IDBKeyRange`; pass it with a non-global `indexedDB`. */
  IDBKeyRange?: typeof IDBKeyRange;
  databaseName?: string;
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
 * Operations of one instance run one after another, so a read sees every write issued before
 * it and `deleteAll` cannot interleave with a write's key lookup.
 */
export class IndexedDbSecureStore implements SecureStore {
  private readonly db: Dexie;
  private readonly entries: Table<unknown, string>;
  private readonly keys: Table<unknown, string>;
  private readonly subtle: SubtleCrypto | undefined;
  private readonly getRandomValues: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(options: IndexedDbSecureStoreOptions = {}) {
    this.subtle = options.subtle ?? globalThis.crypto?.subtle;
    this.getRandomValues =
      options.getRandomValues ?? ((bytes) => globalThis.crypto.getRandomValues(bytes));
    this.db = new Dexie(options.databaseName ?? SECURE_STORE_DATABASE, {
      ...(options.indexedDB ? { indexedDB: options.indexedDB } : {}),
      ...(options.IDBKeyRange ? { IDBKeyRange: options.IDBKeyRange } : {}),
    });
    // Out-of-line keys: entries by their key name, the encryption key by `ENTRY_KEY_ID`.
    this.db.version(1).stores({ entries: '', keys: '' });
    this.entries = this.db.table('entries');
    this.keys = this.db.table('keys');
  }

  read(key: string): Promise<string | null> {
    return this.serialized(async () => {
      const [record, keyRecord] = await this.db.transaction(
        'r',
        this.entries,
        this.keys,
        async () => [await this.entries.get(key), await this.keys.get(ENTRY_KEY_ID)] as const,
      );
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
    });
  }

  write(key: string, value: string): Promise<void> {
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
      await this.entries.put(entry, key);
    });
  }

  delete(key: string): Promise<void> {
    return this.serialized(() => this.entries.delete(key));
  }

  /** Drops the key with the entries, so the next session is encrypted under a fresh one. */
  deleteAll(): Promise<void> {
    return this.serialized(() =>
      this.db.transaction('rw', this.entries, this.keys, async () => {
        await this.entries.clear();
        await this.keys.clear();
      }),
    );
  }

  /** Closes the database connection; later operations reopen it. */
  close(): void {
    this.db.close();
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
    const existing = asEntryKey(await this.keys.get(ENTRY_KEY_ID));
    if (existing !== null) return existing;
    const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    return this.db.transaction('rw', this.keys, async () => {
      const raced = asEntryKey(await this.keys.get(ENTRY_KEY_ID));
      if (raced !== null) return raced;
      const record: StoredKey = { key: fresh };
      await this.keys.put(record, ENTRY_KEY_ID);
      return fresh;
    });
  }

  private serialized<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation);
    this.queue = result.catch(() => undefined);
    return result;
  }
}
