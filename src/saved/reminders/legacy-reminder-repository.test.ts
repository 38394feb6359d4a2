/*
 * Exercises the older reminder store through two repositories that share one database: one reads
 * reminders for the move and keeps its marks, the other adds, finds, re-dates, stamps and removes
 * them. Each test seeds rows through `storeWith` and then checks them through a repository or in
 * the table itself. The open handle sits in a module variable so that the hook after each test can
 * close it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../lib/logging';
import { Cadence } from '../cadence';
import type { SavedReminder } from '../object-store/object-store-models';
import { type ObjectStoreDatabase, openObjectStore } from '../object-store/realm';
import { RealmMigrationHandler } from '../object-store/realm-migration-handler';
import { SavedRemindersRepository } from '../saved-reminders-repository';
import { LegacyReminderRepositoryImpl } from './legacy-reminder-repository';

/**
 * `fields` is spread last, so a test names just what it is about; the rest is an active, unmarked,
 * daily reminder without an account.
 */
function saved(cardId: number, fields: Partial<SavedReminder> = {}): SavedReminder {
  return {
    cardId,
    contentType: 'reminder',
    headline: `Card ${cardId}`,
    remindHeader: 'Header',
    remindBody: 'Body',
    isActive: true,
    reminderDate: new Date(2026, 5, 2, 20, 5),
    cadenceString: 'daily',
    cardModelData: null,
    focusArea: null,
    userId: null,
    isMigrated: false,
    ...fields,
  };
}

/**
 * Replaces the handler's two outside calls, so a store opened here finds no workshops and posts
 * nothing.
 */
const noUploads = new RealmMigrationHandler({
  workshopsByVideo: async () => new Map(),
  post: async () => {},
});

let db: ObjectStoreDatabase | undefined;

afterEach(() => {
  db?.close();
  db = undefined;
  vi.restoreAllMocks();
});

async function storeWith(reminders: SavedReminder[]) {
  db = await openObjectStore('legacy-reminders-under-test', noUploads);
  await db.SavedReminder.bulkAdd(reminders);
  // A const copy: `db` can be reset to undefined, which the closures below must not see.
  const opened = db;
  return {
    legacy: new LegacyReminderRepositoryImpl(async () => opened),
    saved: new SavedRemindersRepository(async () => opened),
    db: opened,
  };
}

describe('LegacyReminderRepositoryImpl', () => {
  it('reads an unknown cadence as daily with a warning, and absent fields as absent', async () => {
    const warning = vi.spyOn(Logger, 'warning');
    const { legacy } = await storeWith([saved(1, { cadenceString: 'Weekly' })]);
    const [reminder] = await legacy.getAll();
    expect(reminder?.cadence).toBe(Cadence.daily);
    expect(reminder?.focusArea).toBeNull();
    expect(reminder?.userId).toBeNull();
    expect(warning).toHaveBeenCalledWith(
      'Invalid cadence value "Weekly" found during migration, defaulting to daily',
    );
  });

  it('keeps the move’s books: marks by card, lists the unmarked, deletes only the marked', async () => {
    const { legacy, db } = await storeWith([saved(1), saved(2), saved(3, { isMigrated: true })]);
    await legacy.markMigrated(1);
    // No row has card 99; marking it must neither fail nor create one.
    await legacy.markMigrated(99);
    expect((await legacy.getMigratable()).map((each) => each.cardId)).toEqual([2]);
    await legacy.removeAllMigrated();
    // Card 1 was marked above and card 3 seeded as marked, so both go and 2 stays.
    expect((await db.SavedReminder.toArray()).map((each) => each.cardId)).toEqual([2]);
    await legacy.markMigrated(2);
    expect(await legacy.getMigratable()).toEqual([]);
  });
});

describe('SavedRemindersRepository', () => {
  it('replaces a card’s reminder, moves a date to weekly, and ignores unknown cards', async () => {
    const { saved: repository } = await storeWith([saved(7, { cadenceString: 'daily' })]);
    await repository.add(saved(7, { headline: 'Again', cadenceString: 'once' }));
    expect((await repository.fetchAll()).map((each) => each.headline)).toEqual(['Again']);
    const date = new Date(2026, 6, 1, 8, 0);
    // The stored row says `once` and the argument `daily`; the date change writes `weekly` over
    // either.
    await repository.updateReminderDate(saved(7), date);
    expect(await repository.find(7)).toMatchObject({ reminderDate: date, cadenceString: 'weekly' });
    // Card 8 was never stored: removing or stamping it must not throw, and stamping must not
    // create a row.
    await repository.removeById(8);
    await repository.stampUserId(8, '42');
    expect(await repository.find(8)).toBeNull();
    await repository.stampUserId(7, '42');
    await repository.removeById(7);
    expect(await repository.fetchAll()).toEqual([]);
  });
});
