/*
 * Runs the early read of stored session records against the secure store itself, both on one
 * in-memory IndexedDB, to check that they agree on names and hand-over. A store writes a session,
 * the read ahead starts on the same factory, and another store then takes the early records or
 * falls back to its own read. Another tab's session change is triggered by hand, and the last test
 * covers the slot on the global scope where the two sides meet.
 */
import { webcrypto } from 'node:crypto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  IndexedDbSecureStore,
  SECURE_STORE_DATABASE,
  EARLY_SECRETS_SLOT as STORE_SLOT,
  takeEarlySecrets,
} from '../../platform/secure-store/browser';
import { SESSION_CHANGE_KEY, SESSION_CHANNEL_NAME } from '../../platform/session-channel/browser';
import {
  EARLY_SECRETS_SLOT,
  type EarlySecrets,
  readSecretsAhead,
  SHARED_NAMES,
} from './early-secrets';
import { startSecretsAhead } from './launch-ahead';

const subtle = webcrypto.subtle as unknown as SubtleCrypto;
let indexedDB: IDBFactory;
/**
 * Each store made by storeOn is kept here so that afterEach can close it; splice(0) empties the
 * list for the next test.
 */
const opened: IndexedDbSecureStore[] = [];

function storeOn(factory: IDBFactory): IndexedDbSecureStore {
  const store = new IndexedDbSecureStore({ indexedDB: factory, subtle, names: null });
  opened.push(store);
  return store;
}

/** The factory, counting the databases opened through it. */
function counting(factory: IDBFactory): { factory: IDBFactory; opens: () => number } {
  let opens = 0;
  // Inheriting from the factory leaves the original unchanged, so only opens made through the
  // wrapper are counted.
  const wrapped = Object.create(factory) as IDBFactory;
  wrapped.open = (...args: Parameters<IDBFactory['open']>) => {
    opens += 1;
    return factory.open(...args);
  };
  return { factory: wrapped, opens: () => opens };
}

function readAhead(names: string[], factory: IDBFactory = indexedDB) {
  // Stays a no-op when nothing subscribes: readSecretsAhead returns null for an empty list of
  // names before it watches.
  let changed: () => void = () => {};
  const stop = vi.fn();
  const early = readSecretsAhead(names, {
    indexedDB: factory,
    watchSessionChanges: (listener) => {
      changed = listener;
      return stop;
    },
  });
  return { early, anotherTabChanged: () => changed(), stop };
}

beforeEach(() => {
  indexedDB = new IDBFactory();
});

afterEach(() => {
  for (const store of opened.splice(0)) store.close?.();
});

describe('the secure store’s records read ahead by the page’s first script', () => {
  it('uses the store’s own names', () => {
    expect(EARLY_SECRETS_SLOT).toBe(STORE_SLOT);
    // The database and the channel as the store spells them; the schema and its stores are
    // held by the read-through below, which fails over to the store's own read otherwise.
    expect(SHARED_NAMES).toEqual({
      database: SECURE_STORE_DATABASE,
      sessionChannel: SESSION_CHANNEL_NAME,
      sessionChangeKey: SESSION_CHANGE_KEY,
    });
  });

  it('hands the store the entry it decrypts, without the store opening the database for it', async () => {
    await storeOn(indexedDB).write('session', '{"token":"t"}');
    const { early, stop } = readAhead(['session']);
    // The read ahead got the plain factory, so its own opening is not in the count, which covers
    // the launching store alone.
    const { factory, opens } = counting(indexedDB);
    const launch = storeOn(factory);
    launch.readListedAhead(['session'], early);
    expect(await launch.read('session')).toBe('{"token":"t"}');
    expect(opens()).toBe(0);
    // Once the store has taken every name, it hears the other tabs itself.
    expect(stop).toHaveBeenCalled();
    // Each name is taken once.
    expect(early?.take('session')).toBeNull();
  });

  it('creates no database where there is none, and the store then makes its own', async () => {
    const { early } = readAhead(['session']);
    // Opening a missing database starts an upgrade, which the read aborts; awaiting the null lets
    // that finish before the databases are listed.
    expect(await early?.take('session')).toBeNull();
    expect(await indexedDB.databases()).toEqual([]);
    const store = storeOn(indexedDB);
    await store.write('session', 'fresh');
    expect(await storeOn(indexedDB).read('session')).toBe('fresh');
  });

  it('gives way to the store’s own read once another tab changed the session', async () => {
    await storeOn(indexedDB).write('session', 'before');
    const { early, anotherTabChanged } = readAhead(['session']);
    // Marks the early read stale before anything is taken, so take gives null and the store reads
    // the later value itself.
    anotherTabChanged();
    await storeOn(indexedDB).write('session', 'after');
    const launch = storeOn(indexedDB);
    launch.readListedAhead(['session'], early);
    expect(await launch.read('session')).toBe('after');
  });

  it('is not started once the store has started and closed the slot', () => {
    const scope: Record<symbol, unknown> = {};
    const names = { getItem: () => JSON.stringify(['session']) };
    // Taking from an empty scope leaves null in the slot, and startSecretsAhead then keeps that
    // null instead of starting a read.
    expect(takeEarlySecrets(scope)).toBeNull();
    startSecretsAhead(scope, names, indexedDB);
    expect(scope[EARLY_SECRETS_SLOT]).toBeNull();

    const fresh: Record<symbol, unknown> = {};
    startSecretsAhead(fresh, names, indexedDB);
    expect((fresh[EARLY_SECRETS_SLOT] as EarlySecrets | undefined)?.take).toBeTypeOf('function');
    expect(takeEarlySecrets(fresh)).not.toBeNull();
    expect(takeEarlySecrets(fresh)).toBeNull();
  });
});
