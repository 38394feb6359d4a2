/*
 * Runs one set of tests against both the web storage store and the in-memory store, so that the
 * two keep the same typed behaviour. Each implementation supplies a harness that builds a store,
 * simulates a restart and makes writes fail, and the tests touch the implementations only through
 * it. Most tests write through the store and then read from what `reopen` returns, which tells
 * persisted values from those merely cached.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WebStorageKeyValueStore } from './browser';
import type { KeyValueStore } from './key-value-store';
import { MemoryKeyValueStore } from './memory';

/**
 * The typed semantics every implementation shares. `reopen` stands for a restart of the app:
 * a store that sees only what was persisted.
 */
interface Harness {
  store: KeyValueStore;
  /**
   * Use the store this resolves to: web storage gives a new instance, while the memory harness
   * reloads and returns the same one.
   */
  reopen(): Promise<KeyValueStore>;
  failWrites(): void;
}

function browserHarness(): Harness {
  localStorage.clear();
  return {
    store: new WebStorageKeyValueStore({ storage: localStorage, events: null }),
    // A new store over the same `localStorage` starts with an empty cache, so it knows only what
    // was written to storage.
    reopen: async () => new WebStorageKeyValueStore({ storage: localStorage, events: null }),
    failWrites: () => {
      // The spy sits on the prototype because `setItem` is inherited from there, and setting a
      // property on a Storage object can store an item instead. Only `setItem` fails; reads and
      // removals go on working.
      vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      });
    },
  };
}

function memoryHarness(): Harness {
  const store = new MemoryKeyValueStore();
  return {
    store,
    reopen: async () => {
      await store.reload();
      return store;
    },
    failWrites: () => {
      store.failWrites = true;
    },
  };
}

type Getter = 'getString' | 'getDouble' | 'getInt' | 'getBool' | 'getStringList';
const GETTERS: readonly Getter[] = ['getString', 'getDouble', 'getInt', 'getBool', 'getStringList'];

type Write = (store: KeyValueStore) => Promise<boolean>;

/**
 * Each row gives a label, a write to `k`, the one getter that fits, and the value expected back.
 * The double 24 and the int 24 are the same JavaScript number, so only the stored kind separates
 * them. NaN, -Infinity and -0 are listed because plain JSON loses them: they turn into null, null
 * and 0.
 */
const KINDS: readonly [string, Write, Getter, unknown][] = [
  ['text', (s) => s.setString('k', 'hello'), 'getString', 'hello'],
  ['empty text', (s) => s.setString('k', ''), 'getString', ''],
  ['whole double', (s) => s.setDouble('k', 24.0), 'getDouble', 24],
  ['fractional double', (s) => s.setDouble('k', 0.1), 'getDouble', 0.1],
  ['NaN double', (s) => s.setDouble('k', Number.NaN), 'getDouble', Number.NaN],
  ['infinite double', (s) => s.setDouble('k', -Infinity), 'getDouble', -Infinity],
  ['negative zero double', (s) => s.setDouble('k', -0), 'getDouble', -0],
  ['int', (s) => s.setInt('k', 24), 'getInt', 24],
  ['large int', (s) => s.setInt('k', 1_718_000_000_123), 'getInt', 1_718_000_000_123],
  ['false', (s) => s.setBool('k', false), 'getBool', false],
  ['list', (s) => s.setStringList('k', ['a', '', 'a']), 'getStringList', ['a', '', 'a']],
  ['empty list', (s) => s.setStringList('k', []), 'getStringList', []],
];

describe.each([
  ['web storage', browserHarness],
  ['memory', memoryHarness],
])('%s preferences', (_, makeHarness) => {
  let harness: Harness;
  // Built anew for every test, which also empties `localStorage` for the browser rows.
  beforeEach(() => {
    harness = makeHarness();
  });

  describe.each(KINDS)('a %s', (_kind, write, getter, expected) => {
    it('reads back with its kind after a restart, and fails to read as any other kind', async () => {
      await expect(write(harness.store)).resolves.toBe(true);
      const reopened = await harness.reopen();

      expect(reopened[getter]('k')).toEqual(expected);
      // toEqual treats 0 and -0 alike; the double must come back as it went in.
      if (typeof expected === 'number')
        expect(Object.is(reopened[getter]('k'), expected)).toBe(true);
      expect(reopened.get('k')).toEqual(expected);
      expect(reopened.containsKey('k')).toBe(true);
      for (const other of GETTERS.filter((g) => g !== getter)) {
        // Even the double 24 must not be readable through `getInt`. The second argument names the
        // getter in the failure message.
        expect(() => reopened[other]('k'), other).toThrow(TypeError);
      }
    });
  });

  it('reads an absent key as null with every getter', () => {
    for (const getter of GETTERS) expect(harness.store[getter]('missing')).toBeNull();
    expect(harness.store.get('missing')).toBeNull();
    expect(harness.store.containsKey('missing')).toBe(false);
  });

  it('lets a write of another kind replace the kind of a key', async () => {
    await harness.store.setInt('k', 1);
    await harness.store.setString('k', '1');
    const reopened = await harness.reopen();
    expect(reopened.getString('k')).toBe('1');
    expect(() => reopened.getInt('k')).toThrow(TypeError);
  });

  // The casts get wrong types past the compiler, since these checks have to happen at run time.
  it.each<[string, Write]>([
    ['a fractional int', (s) => s.setInt('k', 1.5)],
    ['an infinite int', (s) => s.setInt('k', Number.POSITIVE_INFINITY)],
    ['a list with a non-text item', (s) => s.setStringList('k', ['a', 1 as unknown as string])],
    ['a number as text', (s) => s.setString('k', 5 as unknown as string)],
  ])('rejects %s as a TypeError and keeps the previous value', async (_, write) => {
    await harness.store.setString('k', 'before');
    await expect(write(harness.store)).rejects.toThrow(TypeError);
    expect(harness.store.getString('k')).toBe('before');
    // Checked after a restart too, as a rejected write must leave both the cache and the persisted
    // value alone.
    expect((await harness.reopen()).getString('k')).toBe('before');
  });

  it('keeps lists apart from the arrays callers hold', async () => {
    const written = ['a', 'b'];
    await harness.store.setStringList('k', written);
    // Changing the array after the write, and the returned one after the read, tests for a copy in
    // both directions.
    written.push('written later');
    const read = harness.store.getStringList('k');
    read?.push('read later');
    expect(harness.store.getStringList('k')).toEqual(['a', 'b']);
  });

  it('removes keys and clears all of them, also across a restart', async () => {
    await harness.store.setInt('a', 1);
    await harness.store.setBool('b', true);
    await harness.store.setString('c', 'x');

    await expect(harness.store.remove('a')).resolves.toBe(true);
    // Removing a key that was never there counts as success; false is kept for storage that
    // refuses.
    await expect(harness.store.remove('never-written')).resolves.toBe(true);
    expect([...harness.store.getKeys()].sort()).toEqual(['b', 'c']);
    expect([...(await harness.reopen()).getKeys()].sort()).toEqual(['b', 'c']);

    await expect(harness.store.clear()).resolves.toBe(true);
    expect(harness.store.getKeys().size).toBe(0);
    expect((await harness.reopen()).getKeys().size).toBe(0);
  });

  it('reports a refused write as false, keeps the value for the session, and loses it on restart', async () => {
    await harness.store.setInt('count', 1);
    // Comes after the write of 1, so 1 is persisted and the 2 below reaches the cache alone.
    harness.failWrites();

    await expect(harness.store.setInt('count', 2)).resolves.toBe(false);
    expect(harness.store.getInt('count')).toBe(2);

    // Puts the real `setItem` back, which later browser tests need as well. The memory store's
    // `failWrites` flag is a plain property and stays set.
    vi.restoreAllMocks();
    const reopened = await harness.reopen();
    expect(reopened.getInt('count')).toBe(1);
  });
});
