/*
 * Exercises the web storage preferences in the ways that are particular to a browser: damaged
 * entries, foreign keys, denied storage, changes from other tabs and the shared instance. Tests
 * write raw text to `localStorage` around the store, then check what the store reads, or write
 * through the store and look at the raw storage. A store fills its cache at construction, so raw
 * entries go in before it is built or are announced by a dispatched `storage` event. Stores that
 * need no such events are given `events: null`, which leaves no listener behind on `window`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { browserPreferences, PREFERENCES_KEY_PREFIX, WebStorageKeyValueStore } from './browser';

const prefixed = (key: string) => PREFERENCES_KEY_PREFIX + key;

// The tests share both storage areas, and a leftover entry under the prefix would be loaded by the
// next store built.
beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});

describe('damaged entries', () => {
  it.each([
    ['text that is not JSON', '{"k":"int",'],
    ['JSON without a kind', '{"v":3}'],
    ['a bare JSON value', '"hello"'],
    ['an unknown kind', '{"k":"float","v":1.5}'],
    ['an int that is not whole', '{"k":"int","v":1.5}'],
    ['a double given as an unknown word', '{"k":"double","v":"lots"}'],
    ['a list with a non-text item', '{"k":"List<String>","v":["a",2]}'],
    ['a bool given as text', '{"k":"bool","v":"true"}'],
  ])('reads %s as absent, warns, and leaves the other keys readable', (_, text) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    localStorage.setItem(prefixed('bad'), text);
    localStorage.setItem(prefixed('good'), '{"k":"int","v":7}');

    const store = new WebStorageKeyValueStore({ storage: localStorage, events: null });

    expect(store.containsKey('bad')).toBe(false);
    // Null, not the `TypeError` of a kind mismatch: an entry that fails to decode never enters the
    // cache, so no kind is known for it.
    expect(store.getInt('bad')).toBeNull();
    expect(store.getInt('good')).toBe(7);
    // The warning quotes the key as callers know it, with the storage prefix cut off.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"bad"'));
  });

  it('is replaced by the next write of its key', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    localStorage.setItem(prefixed('bad'), 'garbage');
    const store = new WebStorageKeyValueStore({ storage: localStorage, events: null });

    await store.setBool('bad', true);

    // A second store has its own cache, so it can only find true if the write really replaced the
    // garbage in storage.
    expect(
      new WebStorageKeyValueStore({ storage: localStorage, events: null }).getBool('bad'),
    ).toBe(true);
  });
});

describe('storage of other owners', () => {
  it('ignores keys without the prefix and leaves them in place on clear', async () => {
    localStorage.setItem('other-library', 'untouched');
    const store = new WebStorageKeyValueStore({ storage: localStorage, events: null });
    await store.setString('mine', 'x');

    expect(store.getKeys()).toEqual(new Set(['mine']));
    await store.clear();

    expect(localStorage.getItem('other-library')).toBe('untouched');
    expect(localStorage.getItem(prefixed('mine'))).toBeNull();
  });
});

describe('unavailable storage', () => {
  it('works for the session and reports every write as failed when storage is denied', async () => {
    // The property getter itself throws, as it does in a browser that denies storage. The store
    // below must omit the `storage` option, because only then does it look up `localStorage`
    // itself and fall back to null.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('Storage is disabled.', 'SecurityError');
    });
    const store = new WebStorageKeyValueStore({ events: null });

    await expect(store.setBool('seen', true)).resolves.toBe(false);
    expect(store.getBool('seen')).toBe(true);
    await expect(store.remove('seen')).resolves.toBe(false);
    await expect(store.clear()).resolves.toBe(false);
  });
});

describe('changes from other tabs', () => {
  /** Another tab writes storage directly; this tab hears of it only through the event. */
  function otherTab(key: string | null, newValue: string | null, area: Storage = localStorage) {
    // Storage changes before the event goes out, because the store reads the current value from
    // storage and does not use the event's `newValue`.
    if (key === null) area.clear();
    else if (newValue === null) area.removeItem(key);
    else area.setItem(key, newValue);
    // Browsers fire `storage` only in other documents, so this one has to be dispatched by hand.
    // `storageArea` must be set, since the store drops events whose area is not its own.
    window.dispatchEvent(new StorageEvent('storage', { key, newValue, storageArea: area }));
  }

  it('follows writes, removals and a clear of the app keys, and tells of each once taken in', async () => {
    const store = new WebStorageKeyValueStore({ storage: localStorage });
    await store.setInt('count', 1);
    await store.setString('name', 'a');
    const heard: [string | null, number | null][] = [];
    // Reading `count` inside the listener records what the cache held at that moment, which shows
    // that the cache is updated before listeners are called.
    const stop = store.onChangedElsewhere((key) => heard.push([key, store.getInt('count')]));

    otherTab(prefixed('count'), '{"k":"int","v":5}');
    expect(store.getInt('count')).toBe(5);

    otherTab(prefixed('list'), '{"k":"List<String>","v":["x"]}');
    expect(store.getStringList('list')).toEqual(['x']);

    otherTab(prefixed('name'), null);
    expect(store.containsKey('name')).toBe(false);

    // This tab's own write is no news to it.
    await store.setInt('count', 6);
    otherTab(null, null);
    expect(store.getKeys().size).toBe(0);
    // `count` stays 5 while `list` and `name` change. The write of 6 adds no row, and the clear
    // arrives with a null key and an already emptied cache.
    expect(heard).toEqual([
      ['count', 5],
      ['list', 5],
      ['name', 5],
      [null, null],
    ]);

    stop();
    otherTab(prefixed('count'), '{"k":"int","v":7}');
    expect(heard).toHaveLength(4);
    store.dispose();
  });

  it('takes what storage holds when another tab’s event arrives after a later write', async () => {
    const store = new WebStorageKeyValueStore({ storage: localStorage });
    const heard: (number | null)[] = [];
    store.onChangedElsewhere(() => heard.push(store.getInt('count')));
    // The other tab wrote 2, then this tab wrote 3 before the event of the 2 came in.
    await store.setInt('count', 3);
    // The event carries 2 while storage holds 3. The store takes the 3 and still tells its
    // listener, hence one call that heard 3.
    window.dispatchEvent(
      new StorageEvent('storage', {
        key: prefixed('count'),
        newValue: '{"k":"int","v":2}',
        storageArea: localStorage,
      }),
    );
    expect([store.getInt('count'), heard]).toEqual([3, [3]]);
    store.dispose();
  });

  it('treats a damaged value from another tab as absent', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = new WebStorageKeyValueStore({ storage: localStorage });
    await store.setInt('count', 1);

    otherTab(prefixed('count'), 'not json');

    // The earlier 1 is dropped too: keeping it would leave this tab with a value that storage no
    // longer holds.
    expect(store.containsKey('count')).toBe(false);
    expect(warn).toHaveBeenCalledOnce();
    store.dispose();
  });

  it('ignores session storage, foreign keys, and events after dispose', async () => {
    const store = new WebStorageKeyValueStore({ storage: localStorage });
    await store.setInt('count', 1);

    otherTab(prefixed('count'), '{"k":"int","v":2}', sessionStorage);
    // This key lacks the prefix, so it is a different storage entry from the store's own `count`.
    otherTab('count', '{"k":"int","v":3}');
    expect(store.getInt('count')).toBe(1);

    store.dispose();
    otherTab(prefixed('count'), '{"k":"int","v":4}');
    // Storage now holds 4, but with the listener gone the cache keeps its 1.
    expect(store.getInt('count')).toBe(1);
  });
});

describe('browserPreferences', () => {
  it('resolves to one instance for the whole process', async () => {
    const first = await browserPreferences();
    expect(await browserPreferences()).toBe(first);
  });
});
