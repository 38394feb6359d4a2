import Dexie from 'dexie';
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { IndexedDbScheduleStore } from './indexed-db-schedule-store';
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
    const earlier = new Dexie('schedule', { indexedDB: factory, IDBKeyRange });
    earlier.version(1).stores({ notifications: 'id' });
    await earlier.table('notifications').bulkPut([entry(7, 'Bedtime'), entry(9, 'Bath')]);
    earlier.close();

    const store = new IndexedDbScheduleStore('schedule', factory);
    expect((await store.all()).map((e) => e.title)).toEqual(['Bedtime', 'Bath']);
    await store.put(entry(11));
    expect((await store.all()).map((e) => e.id)).toEqual([7, 9, 11]);
  });
});
