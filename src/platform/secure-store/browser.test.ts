/*
 * Exercises the encrypted store against an in-memory IndexedDB and Node's Web Crypto. Tests write
 * and read through store instances, then look at or damage the same database through a raw Dexie
 * connection, which shows what really lies at rest. Each test gets a new database factory, and
 * every connection it registers is closed afterwards. The later tests add a fake local storage to
 * follow the list of entry names and the reads started ahead, counting calls on spies to prove
 * that work is done once.
 */
import { webcrypto } from 'node:crypto';
import Dexie, { type Table } from 'dexie';
import { IDBFactory, IDBKeyRange, IDBObjectStore } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  IndexedDbSecureStore,
  SECURE_STORE_DATABASE,
  SECURE_STORE_NAMES_KEY,
  storedSecretNames,
} from './browser';
import { SecureStoreCorruptedError } from './secure-store';

let indexedDB: IDBFactory;
/**
 * Holds stores and Dexie databases alike, since closing is all the cleanup needs of them.
 */
const opened: { close(): void }[] = [];

/**
 * Each call gives an instance with its own connection, operation queue and early reads. Instances
 * share only the database, so two of them behave like two tabs or two launches.
 */
function openStore(): IndexedDbSecureStore {
  const store = new IndexedDbSecureStore({
    indexedDB,
    IDBKeyRange,
    // Node's own typings of the same Web Crypto API differ from the DOM's in detail only.
    subtle: webcrypto.subtle as unknown as SubtleCrypto,
    getRandomValues: (bytes) => webcrypto.getRandomValues(bytes),
  });
  opened.push(store);
  return store;
}

/** The database as anyone with access to the profile sees it, without the store's help. */
function openRaw(): { entries: Table<unknown, string>; keys: Table<unknown, string> } {
  const db = new Dexie(SECURE_STORE_DATABASE, { indexedDB, IDBKeyRange });
  // Dexie multiplies its version by ten, so 1 here is the 10 that the store opens. The empty
  // schemas mean out-of-line keys and no indexes, matching the object stores the store creates.
  db.version(1).stores({ entries: '', keys: '' });
  opened.push(db);
  return { entries: db.table('entries'), keys: db.table('keys') };
}

interface RawEntry {
  format: number;
  iv: Uint8Array;
  data: Uint8Array;
}

/**
 * The cast checks nothing: for an absent key the result is undefined at run time, so call this
 * only after a write.
 */
async function rawEntry(key: string): Promise<RawEntry> {
  return (await openRaw().entries.get(key)) as RawEntry;
}

/** A local storage of its own, for the list of entry names. */
function fakeStorage(): { names: Map<string, string>; storage: Storage } {
  const names = new Map<string, string>();
  const storage = {
    // A Map gives undefined for a missing key, whereas Storage gives null.
    getItem: (k: string) => names.get(k) ?? null,
    setItem: (k: string, v: string) => void names.set(k, v),
    removeItem: (k: string) => void names.delete(k),
  } as unknown as Storage;
  return { names, storage };
}

/**
 * Searches for the needle as one contiguous run of bytes, which a comparison of whole arrays would
 * not find.
 */
function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  return Buffer.from(haystack).includes(Buffer.from(needle));
}

/**
 * Flips the lowest bit of one byte in a copy, so 0x41 becomes 0x40 and the caller's record stays
 * as it was. The index must lie within the array: a write past its end is ignored and would damage
 * nothing.
 */
function flipped(bytes: Uint8Array, at: number): Uint8Array {
  const copy = new Uint8Array(bytes);
  copy[at] = (copy[at] ?? 0) ^ 0x01;
  return copy;
}

beforeEach(() => {
  // A new factory has no databases, so neither entries nor the encryption key carry over from one
  // test to the next.
  indexedDB = new IDBFactory();
});

afterEach(() => {
  // Splicing from 0 empties the shared list while handing over its items, so the next test does
  // not close them again.
  for (const db of opened.splice(0)) db.close();
});

describe('IndexedDbSecureStore', () => {
  it('round-trips texts, overwrites, deletes, and reads absent keys as null', async () => {
    const store = openStore();
    await store.write('session', '{"token":"abc"}');
    await store.write('emoji', 'Grüße 👶');
    await store.write('empty', '');

    expect(await store.read('session')).toBe('{"token":"abc"}');
    expect(await store.read('emoji')).toBe('Grüße 👶');
    // An empty text is a stored value and must stay distinct from the null of an absent key.
    expect(await store.read('empty')).toBe('');
    expect(await store.read('missing')).toBeNull();

    await store.write('session', 'second');
    await store.delete('emoji');
    // Deleting a key that was never stored must resolve, not reject.
    await store.delete('never-written');
    expect(await store.read('session')).toBe('second');
    expect(await store.read('emoji')).toBeNull();
  });

  it('keeps entries readable by a later instance over the same database', async () => {
    await openStore().write('session', 'kept');
    expect(await openStore().read('session')).toBe('kept');
  });

  it('stores no plaintext, uses a fresh IV per write, and holds a key that cannot be exported', async () => {
    const store = openStore();
    const secret = 'refresh-token-0123456789';
    await store.write('a', secret);
    const first = await rawEntry('a');
    // The same text under the same key again, so any difference between the two records comes from
    // the IV alone.
    await store.write('a', secret);
    const second = await rawEntry('a');

    const plain = new TextEncoder().encode(secret);
    expect(contains(first.data, plain)).toBe(false);
    // 12 bytes are the 96 bits the store requires; a record with another IV length is refused on
    // reading.
    expect(first.iv).toHaveLength(12);
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
    expect(Buffer.from(first.data).equals(Buffer.from(second.data))).toBe(false);

    // The raw connection does return the key object, but only as a handle: its bytes cannot be
    // exported.
    const { key } = (await openRaw().keys.toArray())[0] as { key: CryptoKey };
    expect(key.extractable).toBe(false);
    await expect(webcrypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  describe('a damaged entry', () => {
    // Each case rewrites the record stored under "victim" through the raw connection, behind the
    // store's back. Some cases fail the shape check before decryption, the others fail
    // authentication; both must surface as the same error type.
    it.each<[string, (raw: ReturnType<typeof openRaw>) => Promise<unknown>]>([
      [
        'a flipped ciphertext byte',
        async (raw) => {
          const entry = await rawEntry('victim');
          await raw.entries.put({ ...entry, data: flipped(entry.data, 0) }, 'victim');
        },
      ],
      [
        'a flipped tag byte',
        async (raw) => {
          const entry = await rawEntry('victim');
          // AES-GCM appends its 16-byte tag to the ciphertext. "victim secret" is 13 bytes, so the
          // data has 29 and the flipped index 28 falls in the tag.
          await raw.entries.put(
            { ...entry, data: flipped(entry.data, entry.data.length - 1) },
            'victim',
          );
        },
      ],
      [
        'a flipped IV byte',
        async (raw) => {
          const entry = await rawEntry('victim');
          await raw.entries.put({ ...entry, iv: flipped(entry.iv, 3) }, 'victim');
        },
      ],
      [
        'a truncated IV',
        async (raw) => {
          const entry = await rawEntry('victim');
          // 8 bytes instead of 12 fail the shape check, so decryption is not attempted.
          await raw.entries.put({ ...entry, iv: entry.iv.slice(0, 8) }, 'victim');
        },
      ],
      ['a record of a wrong shape', (raw) => raw.entries.put({ token: 'plain' }, 'victim')],
      ['a bare text', (raw) => raw.entries.put('plain', 'victim')],
      [
        'an unknown format',
        async (raw) => {
          await raw.entries.put({ ...(await rawEntry('victim')), format: 2 }, 'victim');
        },
      ],
      [
        'the entry of another key moved under it',
        async (raw) => {
          // The moved record is intact and its encryption key is right. It fails only because the
          // entry's name is authenticated as additional data, and "other" is not "victim".
          await raw.entries.put(await rawEntry('other'), 'victim');
        },
      ],
    ])(
      '(%s) is reported, leaves other keys readable, and is recovered by a write',
      async (_, damage) => {
        const store = openStore();
        await store.write('victim', 'victim secret');
        await store.write('other', 'other secret');

        await damage(openRaw());

        // One read serves both assertions below, as a rejected promise can be awaited more than
        // once.
        const failure = store.read('victim');
        await expect(failure).rejects.toBeInstanceOf(SecureStoreCorruptedError);
        await expect(failure).rejects.toMatchObject({ key: 'victim' });
        expect(await store.read('other')).toBe('other secret');

        // Writing does not read the old record first, so damage cannot block its replacement.
        await store.write('victim', 'fresh');
        expect(await store.read('victim')).toBe('fresh');
      },
    );
  });

  it('reports old entries as damaged when the key is gone, and starts afresh on the next write', async () => {
    const store = openStore();
    await store.write('a', 'one');
    await store.write('b', 'two');

    // Leaves the entries in place and removes only the encryption key, as a partial loss of
    // storage would.
    await openRaw().keys.clear();

    await expect(store.read('a')).rejects.toBeInstanceOf(SecureStoreCorruptedError);
    // Finds no key and generates one. From here on "b" fails at authentication, where "a" above
    // failed for want of a key.
    await store.write('c', 'three');
    expect(await store.read('c')).toBe('three');
    // Generating the new key does not make the old entries readable.
    await expect(store.read('b')).rejects.toBeInstanceOf(SecureStoreCorruptedError);
  });

  it('deleteAll removes every entry and the key, and later writes work', async () => {
    const store = openStore();
    await store.write('a', 'one');
    await store.write('b', 'two');

    await store.deleteAll();

    expect(await store.read('a')).toBeNull();
    expect(await openRaw().entries.count()).toBe(0);
    // The key goes too, so the write below has to generate another before it can encrypt.
    expect(await openRaw().keys.count()).toBe(0);
    await store.write('a', 'again');
    expect(await store.read('a')).toBe('again');
  });

  it('applies operations in the order they were issued', async () => {
    const store = openStore();
    // Nothing is awaited between the calls, so the order rests on the instance's own queue. The
    // first read follows two writes and gives "2", the second follows deleteAll and gives null,
    // and the last gives "3".
    const reads = Promise.all([
      store.write('k', '1'),
      store.write('k', '2'),
      store.read('k'),
      store.deleteAll(),
      store.read('k'),
      store.write('k', '3'),
      store.read('k'),
    ]);
    const [, , afterWrites, , afterDelete, , afterRewrite] = await reads;
    expect([afterWrites, afterDelete, afterRewrite]).toEqual(['2', null, '3']);
  });

  it('settles on one key when two tabs write for the first time at once', async () => {
    const tabA = openStore();
    const tabB = openStore();
    // Each instance has its own queue, so both may find no key and generate one. The insert looks
    // again inside its transaction and keeps the key stored first; otherwise one of the entries
    // would become unreadable.
    await Promise.all([tabA.write('a', 'from A'), tabB.write('b', 'from B')]);

    const later = openStore();
    expect(await later.read('a')).toBe('from A');
    expect(await later.read('b')).toBe('from B');
    expect(await openRaw().keys.count()).toBe(1);
  });

  it('opens a database that an earlier build created through the object-database library', async () => {
    // The earlier build's schema, created before this store ever touched the database.
    const earlier = openRaw();
    // Dexie opens lazily, so this first query is what creates the database. Without it the store
    // would create the database itself and the test would prove nothing.
    await earlier.entries.count();
    const store = openStore();
    await store.write('session', 'kept');
    expect(await openStore().read('session')).toBe('kept');
    // This 1 is the format of the entry record, independent of the database version.
    expect((await rawEntry('session')).format).toBe(1);
  });

  it('lists the names of the entries it holds, never their values, for the launch to read', async () => {
    const { names, storage } = fakeStorage();
    const store = new IndexedDbSecureStore({
      indexedDB,
      subtle: webcrypto.subtle as unknown as SubtleCrypto,
      names: storage,
    });
    opened.push(store);
    await store.write('session', 'secret-token');
    await store.write('other', 'x');
    expect(storedSecretNames(storage)).toEqual(['session', 'other']);
    // Looks through everything put into the storage, whichever key it was put under.
    expect([...names.values()].join()).not.toContain('secret-token');
    await store.delete('other');
    expect(storedSecretNames(storage)).toEqual(['session']);
    // A list lost apart from the database (or older than it) is put right by the next read.
    names.clear();
    expect(await store.read('session')).toBe('secret-token');
    expect(storedSecretNames(storage)).toEqual(['session']);
    // "gone" is listed but not stored. Reading it finds no record and takes the name off the list,
    // leaving "session".
    names.set(SECURE_STORE_NAMES_KEY, JSON.stringify(['session', 'gone']));
    expect(await store.read('gone')).toBeNull();
    expect(storedSecretNames(storage)).toEqual(['session']);
    await store.deleteAll();
    expect(storedSecretNames(storage)).toEqual([]);
    // A list that does not parse counts as empty instead of failing the launch.
    names.set(SECURE_STORE_NAMES_KEY, 'not json');
    expect(storedSecretNames(storage)).toEqual([]);
  });

  it('reads the listed entries ahead once for every read until a change, which drops the early result', async () => {
    const { storage } = fakeStorage();
    const subtle = webcrypto.subtle as unknown as SubtleCrypto;
    const options = { indexedDB, subtle, names: storage };
    const writer = new IndexedDbSecureStore(options);
    opened.push(writer);
    await writer.write('session', 'first');

    // The spy sits on the one subtle object that all instances here share, so it goes on after the
    // writer is done and is restored before the next part.
    const decrypt = vi.spyOn(subtle, 'decrypt');
    const launch = new IndexedDbSecureStore(options);
    opened.push(launch);
    launch.readListedAhead();
    expect(await launch.read('session')).toBe('first');
    // Takes the same early promise as the read before it, which is why decryption ran once for
    // both.
    expect(await launch.read('session')).toBe('first');
    expect(decrypt).toHaveBeenCalledTimes(1);
    decrypt.mockRestore();

    const changed = new IndexedDbSecureStore(options);
    opened.push(changed);
    changed.readListedAhead();
    // The write drops the early result as soon as it is called, before it enters the queue, so the
    // read below goes to the database and finds "third" instead of "first".
    await changed.write('session', 'third');
    expect(await changed.read('session')).toBe('third');
  });

  describe("reads the launch's own keys ahead whether listed or not", () => {
    it('finds an entry the list lost, and nothing where nothing is stored, each in the one early read', async () => {
      const { names, storage } = fakeStorage();
      const subtle = webcrypto.subtle as unknown as SubtleCrypto;
      const writer = new IndexedDbSecureStore({ indexedDB, subtle, names: storage });
      opened.push(writer);
      await writer.write('session', 'kept');
      writer.close();
      // The entry remains in the database while its name is lost, so only the keys passed by the
      // launch can lead to it.
      names.clear();

      const open = vi.spyOn(indexedDB, 'open');
      const get = vi.spyOn(IDBObjectStore.prototype, 'get');
      const launch = new IndexedDbSecureStore({ indexedDB, subtle, names: storage });
      opened.push(launch);
      launch.readListedAhead(['session', 'never-stored']);
      expect(await launch.read('session')).toBe('kept');
      expect(await launch.read('never-stored')).toBeNull();
      // One entry and one key lookup per early read, none for the reads that took them.
      expect(get).toHaveBeenCalledTimes(4);
      expect(open).toHaveBeenCalledTimes(1);
      expect(storedSecretNames(storage)).toEqual(['session']);
    });

    it('reads afresh once told that another tab changed the store', async () => {
      const { storage } = fakeStorage();
      const subtle = webcrypto.subtle as unknown as SubtleCrypto;
      const visitor = new IndexedDbSecureStore({ indexedDB, subtle, names: storage });
      opened.push(visitor);
      visitor.readListedAhead(['session']);
      // The early result is a null, yet it counts as a result: the read returns it without asking
      // the database again.
      expect(await visitor.read('session')).toBeNull();

      const otherTab = new IndexedDbSecureStore({ indexedDB, subtle, names: storage });
      opened.push(otherTab);
      await otherTab.write('session', 'signed in there');
      // Its own writes are all this tab's store hears of.
      expect(await visitor.read('session')).toBeNull();
      // Drops the remembered null, so the next read reaches the entry the other instance wrote.
      visitor.forgetEarlyReads();
      expect(await visitor.read('session')).toBe('signed in there');
    });

    it('keeps no early read that failed: a read made after it tries again', async () => {
      const { storage } = fakeStorage();
      const subtle = webcrypto.subtle as unknown as SubtleCrypto;
      // Bound before the spy replaces the method, so the real opening can be put back later with
      // its factory as receiver.
      const realOpen = indexedDB.open.bind(indexedDB);
      const open = vi.spyOn(indexedDB, 'open').mockImplementationOnce(() => {
        // What a refused opening looks like: a request that fails once its handlers are set.
        const request = { error: new DOMException('refused', 'UnknownError') } as {
          error: DOMException;
          onerror?: () => void;
        };
        // The store sets onerror in the same turn in which it calls open, so a microtask fires
        // late enough to find the handler.
        queueMicrotask(() => request.onerror?.());
        return request as unknown as IDBOpenDBRequest;
      });
      const launch = new IndexedDbSecureStore({ indexedDB, subtle, names: storage });
      opened.push(launch);
      launch.readListedAhead(['session']);
      // A timer runs after the pending microtasks, giving the failure time to drop both the early
      // read and the failed connection. Reading sooner could return the rejected promise.
      await new Promise((resolve) => setTimeout(resolve, 0));
      open.mockImplementation(realOpen);
      expect(await launch.read('session')).toBeNull();
      // One refused opening and one for the retry: a failed connection is not kept for later
      // operations either.
      expect(open).toHaveBeenCalledTimes(2);
    });
  });
});
