/*
 * Checks that the reminder source reads and claims in the store chosen by the `useSql` flag, and
 * leaves the other store alone. Both repositories are replaced by fakes over in-memory maps, which
 * the tests inspect after a claim. The source has to be registered before `setUp` reads it from
 * the container.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../core';
import {
  notificationReminderSourceProvider,
  registerNotificationReminderSource,
} from '../notifications/local/notification-reminder-source';
import { Cadence } from './cadence';
import { savedNotificationReminderSource } from './notification-reminders';
import type { SavedReminder } from './object-store/object-store-models';
import { Reminder } from './reminders/reminder';
import { reminderRepositoryDriftProvider } from './reminders/reminder-repository';
import { savedRemindersProvider } from './saved-reminders-repository';

registerNotificationReminderSource(savedNotificationReminderSource);

/**
 * Months count from zero, so this is 8 March 2026, 18:30 local time.
 */
const at = new Date(2026, 2, 8, 18, 30);

/**
 * The two reminders differ in card id and cadence, so a result shows which store it came from.
 */
const sqlReminder = new Reminder({
  cardId: 7,
  contentType: 'card',
  headline: 'Calm-down corner',
  remindHeader: 'Try the calm-down corner',
  remindBody: 'Two minutes together',
  isActive: true,
  reminderDate: at,
  cadence: Cadence.weekly,
});

const objectStoreReminder: SavedReminder = {
  cardId: 9,
  contentType: 'card',
  headline: 'Bedtime',
  remindHeader: 'Bedtime routine',
  remindBody: 'Lights low',
  isActive: true,
  reminderDate: at,
  cadenceString: 'daily',
} as SavedReminder;

/**
 * Builds new maps and a new container for each test, so a claim in one test cannot show up in
 * another.
 */
function setUp() {
  const sql = new Map<number, Reminder>([[sqlReminder.cardId, sqlReminder]]);
  const legacy = new Map<number, SavedReminder>([
    [objectStoreReminder.cardId, objectStoreReminder],
  ]);
  const container = new ProviderContainer({
    overrides: [
      reminderRepositoryDriftProvider.overrideWithValue({
        getAll: async () => [...sql.values()],
        getById: async (id: number) => sql.get(id) ?? null,
        // `void` drops the map that `set` returns, so the promise resolves to undefined.
        update: async (reminder: Reminder) => void sql.set(reminder.cardId, reminder),
      } as never),
      savedRemindersProvider.overrideWithValue({
        fetchAll: async () => [...legacy.values()],
        find: async (id: number) => legacy.get(id) ?? null,
        stampUserId: async (id: number, userId: string) => {
          const stored = legacy.get(id);
          // Stores a copy, which keeps the shared `objectStoreReminder` constant ownerless for the
          // other tests.
          if (stored) legacy.set(id, { ...stored, userId });
        },
      } as never),
    ],
  });
  return { container, sql, legacy, source: container.read(notificationReminderSourceProvider) };
}

describe('the reminders the notification manager reads', () => {
  it.each([
    [true, 7, 'weekly'],
    [false, 9, 'daily'],
  ])(
    'with the database serving reminders = %s, it reads card %i of that store',
    async (useSql, cardId, cadence) => {
      const { container, source } = setUp();
      const all = await source.loadAll(useSql);
      expect(all.map((each) => [each.cardId, each.cadence])).toEqual([[cardId, cadence]]);
      expect((await source.find(cardId, useSql))?.remindHeader).toBe(all[0]?.remindHeader);
      // Asks for the card that only the other store holds: 9 when reading the database, 7
      // otherwise. Null proves there is no fallback between stores.
      expect(await source.find(cardId === 7 ? 9 : 7, useSql)).toBeNull();
      container.dispose();
    },
  );

  it('claims an ownerless reminder in the store it came from, and only there', async () => {
    const { container, source, sql, legacy } = setUp();
    const [fromDatabase] = await source.loadAll(true);
    await source.claim(fromDatabase!, 'member-1', true);
    expect(sql.get(7)?.userId).toBe('member-1');
    // Must be checked before the second claim below, which gives card 9 an owner as well.
    expect((legacy.get(9) as { userId?: string }).userId).toBeUndefined();

    const [fromObjectStore] = await source.loadAll(false);
    await source.claim(fromObjectStore!, 'member-1', false);
    expect((legacy.get(9) as { userId?: string }).userId).toBe('member-1');
    container.dispose();
  });
});
