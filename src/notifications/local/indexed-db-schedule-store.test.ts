/*
 * Checks the schedule store against an in-memory IndexedDB. Each case builds its own factory, so
 * no rows pass from one case to another, and seeding goes through a separate store instance, so
 * the store under test starts without a connection or a read in hand. Spies on `open` and `getAll`
 * then count how often the database is really reached. Where the database is opened ahead, that
 * call comes before the store's first use, because a store looks for such an opening only once.
 */
import Dexie from 'dexie';
import { IDBFactory, IDBKeyRange, IDBObjectStore } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IndexedDbScheduleStore } from './indexed-db-schedule-store';
import { openScheduleDatabaseAhead, SCHEDULE_DATABASE } from './schedule-database';
import type { ScheduledNotification } from './schedule-store';

function entry(id: number, title = `Reminder ${id}`): ScheduledNotification {
  return {
    id,
    title,
    body: 'Time for today’s card',
    payload: JSON.stringify({ cardId: id }),
    repeat: 'daily',
    firstFireMs: 1_800_000_000_000,
    zone: 'Europe/Berlin',
    scheduledAtMs: 1_799_000_000_000,
    lastFiredMs: null,
  };
}

describe('IndexedDbScheduleStore', () => {
  it('keeps, replaces, deletes and clears entries across instances', async () => {
    const factory = new IDBFactory();
    const first = new IndexedDbScheduleStore('schedule', factory);
    await first.put(entry(1));
    await first.put(entry(2));
    // The id is the key, so this put replaces the first row instead of adding a third.
    await first.put({ ...entry(1), lastFiredMs: 1_800_000_000_000 });

    const reopened = new IndexedDbScheduleStore('schedule', factory);
    const kept = await reopened.all();
    expect(kept.map((e) => [e.id, e.lastFiredMs])).toEqual([
      [1, 1_800_000_000_000],
      [2, null],
    ]);

    await reopened.delete(1);
    expect((await reopened.all()).map((e) => e.id)).toEqual([2]);
    await reopened.clear();
    expect(await reopened.all()).toEqual([]);
  });

  it('reads schedules stored by the earlier object-database form of the store', async () => {
    const factory = new IDBFactory();
    // Dexie multiplies its version numbers by ten, so `version(1)` below leaves the database at
    // IndexedDB version 10; opening it with a lower number would fail with a VersionError.
    const earlier = new Dexie('schedule', { indexedDB: factory, IDBKeyRange });
    earlier.version(1).stores({ notifications: 'id' });
    await earlier.table('notifications').bulkPut([entry(7, 'Bedtime'), entry(9, 'Bath')]);
    earlier.close();

    const store = new IndexedDbScheduleStore('schedule', factory);
    expect((await store.all()).map((e) => e.title)).toEqual(['Bedtime', 'Bath']);
    await store.put(entry(11));
    expect((await store.all()).map((e) => e.id)).toEqual([7, 9, 11]);
  });

  describe('a read ahead', () => {
    // The `getAll` spy sits on a prototype all cases share; left in place, it would carry its call
    // count into the next one.
    afterEach(() => vi.restoreAllMocks());

    async function storeWith(...ids: number[]) {
      const factory = new IDBFactory();
      const writer = new IndexedDbScheduleStore('schedule', factory);
      for (const id of ids) await writer.put(entry(id));
      return { factory, store: new IndexedDbScheduleStore('schedule', factory) };
    }

    it('is the answer of the next read alone', async () => {
      const { store } = await storeWith(1, 2);
      const reads = vi.spyOn(IDBObjectStore.prototype, 'getAll');
      store.readAhead();
      expect((await store.all()).map((e) => e.id)).toEqual([1, 2]);
      // `all` took the promise `readAhead` had stored and cleared it, so the second `all` has to
      // query again.
      expect(reads).toHaveBeenCalledTimes(1);
      await store.all();
      expect(reads).toHaveBeenCalledTimes(2);
    });

    it('is dropped by a write made after it', async () => {
      const { store } = await storeWith(1);
      store.readAhead();
      // The early read may hold only row 1; `put` forgets it before writing, or `all` would answer
      // [1] instead of [1, 3].
      await store.put(entry(3));
      expect((await store.all()).map((e) => e.id)).toEqual([1, 3]);
      store.readAhead();
      await store.delete(1);
      expect((await store.all()).map((e) => e.id)).toEqual([3]);
    });

    it('that failed leaves the next read to the database', async () => {
      const { factory, store } = await storeWith(4);
      // Only the first `open` throws; later calls reach the real factory.
      vi.spyOn(factory, 'open').mockImplementationOnce(() => {
        throw new DOMException('refused', 'UnknownError');
      });
      store.readAhead();
      // Lets the rejection handlers run and clear the failed read; an `all` called at once would
      // take that promise and reject with it.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect((await store.all()).map((e) => e.id)).toEqual([4]);
    });
  });

  describe('with its database opened ahead', () => {
    afterEach(() => vi.restoreAllMocks());

    // Seeds under `SCHEDULE_DATABASE` because the opening ahead is given only a factory, no name.
    async function deviceWith(...ids: number[]): Promise<IDBFactory> {
      const factory = new IDBFactory();
      const writer = new IndexedDbScheduleStore(SCHEDULE_DATABASE, factory);
      for (const id of ids) await writer.put(entry(id));
      return factory;
    }

    it('takes that connection, once: the database is opened by it alone', async () => {
      const factory = await deviceWith(1, 2);
      // Spied on after seeding, so the writer's own opening is not counted.
      const open = vi.spyOn(factory, 'open');
      openScheduleDatabaseAhead(factory);
      const store = new IndexedDbScheduleStore(SCHEDULE_DATABASE, factory);

      expect((await store.all()).map((e) => e.id)).toEqual([1, 2]);
      await store.put(entry(3));
      expect(open).toHaveBeenCalledTimes(1);
      // Taken by the first store: another one opens the database for itself.
      const another = new IndexedDbScheduleStore(SCHEDULE_DATABASE, factory);
      expect((await another.all()).map((e) => e.id)).toEqual([1, 2, 3]);
      expect(open).toHaveBeenCalledTimes(2);
    });

    it('gives the entries read over it to the first read, and the run’s read ahead', async () => {
      const factory = await deviceWith(1, 2);
      const reads = vi.spyOn(IDBObjectStore.prototype, 'getAll');
      openScheduleDatabaseAhead(factory);
      // Read as soon as the database is open, before any store of it exists.
      await vi.waitFor(() => expect(reads).toHaveBeenCalledTimes(1));
      const store = new IndexedDbScheduleStore(SCHEDULE_DATABASE, factory);

      // Finds the entry's read already taken up and starts none, which keeps the count at 1.
      store.readAhead();
      expect((await store.all()).map((e) => e.id)).toEqual([1, 2]);
      expect(reads).toHaveBeenCalledTimes(1);
      expect((await store.all()).map((e) => e.id)).toEqual([1, 2]);
      expect(reads).toHaveBeenCalledTimes(2);
    });

    it.each([
      {
        write: 'a put',
        change: (store: IndexedDbScheduleStore) => store.put(entry(3)),
        ids: [1, 2, 3],
      },
      { write: 'a delete', change: (store: IndexedDbScheduleStore) => store.delete(1), ids: [2] },
      { write: 'a clear', change: (store: IndexedDbScheduleStore) => store.clear(), ids: [] },
    ])(
      'drops the entries read over it on $write before the first read',
      async ({ change, ids }) => {
        const factory = await deviceWith(1, 2);
        openScheduleDatabaseAhead(factory);
        const store = new IndexedDbScheduleStore(SCHEDULE_DATABASE, factory);
        // Read before the write, as the entry reads while the launch's code loads.
        await new Promise((resolve) => setTimeout(resolve, 10));

        // The write must take up the opening before it discards the early read. If it only cleared
        // its own field, the next `all` would pick up the stale [1, 2].
        await change(store);
        expect((await store.all()).map((e) => e.id)).toEqual(ids);
      },
    );

    it('creates it on a new device, ready for the first write', async () => {
      const factory = new IDBFactory();
      openScheduleDatabaseAhead(factory);
      const store = new IndexedDbScheduleStore(SCHEDULE_DATABASE, factory);

      expect(await store.all()).toEqual([]);
      await store.put(entry(5));
      // A fresh instance holds no early read, so the length of 1 comes from the database itself.
      expect((await new IndexedDbScheduleStore(SCHEDULE_DATABASE, factory).all()).length).toBe(1);
    });

    it('that failed leaves the store to open it itself', async () => {
      const factory = await deviceWith(4);
      // Fails the opening made ahead; the store's fallbacks then open the database again and read
      // row 4 over the new connection.
      vi.spyOn(factory, 'open').mockImplementationOnce(() => {
        throw new DOMException('refused', 'UnknownError');
      });
      openScheduleDatabaseAhead(factory);
      const store = new IndexedDbScheduleStore(SCHEDULE_DATABASE, factory);

      expect((await store.all()).map((e) => e.id)).toEqual([4]);
    });
  });
});
