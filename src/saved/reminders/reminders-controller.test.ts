// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { currentUserProvider } from '../../backend/current-user/current-user';
import { ProviderContainer } from '../../core';
import { SyncSharedPreferences } from '../../lib/preferences/sync-shared-preferences';
import { featureFlagsProvider } from '../../observability/flags';
import type { GrowthBookSDKExtension } from '../../observability/flags/growth-book-sdk-extension';
import { FakeCurrentUser, member } from '../../shell/startup/test-support';
import { Cadence } from '../cadence';
import { REMINDER_MIGRATION_COMPLETE_KEY } from '../reminder-migration-controller';
import { REMINDER_DEVICE_OWNER_KEY } from '../reminder-owner';
import { AppDatabase } from './app-database';
import {
  type LegacyReminderRepositoryIF,
  legacyReminderRepositoryProvider,
} from './legacy-reminder-repository';
import { Reminder } from './reminder';
import { ReminderRepositoryImpl, reminderRepositoryDriftProvider } from './reminder-repository';
import { remindersControllerProvider } from './reminders-controller';
import { inMemoryRemindersConnection } from './sqlite-in-memory';

/**
 * Only the card id and the owner vary, so results can be checked by card ids alone; a null
 * `userId` makes a reminder that names no one. Months count from zero: `new Date(2026, 1, 3, 20,
 * 5)` is 3 February, 20:05 local time.
 */
function reminder(cardId: number, userId: string | null): Reminder {
  return new Reminder({
    cardId,
    contentType: 'reminder',
    headline: `Card ${cardId}`,
    remindHeader: 'Header',
    remindBody: 'Body',
    isActive: true,
    reminderDate: new Date(2026, 1, 3, 20, 5),
    cadence: Cadence.weekly,
    userId,
  });
}

/**
 * Prepares the preferences and both stores before the container exists, so the controller's first
 * build already meets the chosen owner, flag and rows. Together `moved` and `flag` decide which
 * store a case expects to answer.
 */
async function setUp({
  moved,
  signedIn,
  flag = true,
  owner,
}: {
  moved: boolean;
  signedIn: boolean;
  flag?: boolean;
  /** The account the device's ownerless reminders belong to, when one took them. */
  owner?: string;
}) {
  // Preferences live in a shared instance: without the reset, an owner or a finished move written
  // by one case could decide the next.
  SyncSharedPreferences.resetForTests();
  await SyncSharedPreferences.initialize();
  if (owner !== undefined) {
    await SyncSharedPreferences.instance.setString(REMINDER_DEVICE_OWNER_KEY, owner);
  }
  if (moved) await SyncSharedPreferences.instance.setBool(REMINDER_MIGRATION_COMPLETE_KEY, true);
  const database = new ReminderRepositoryImpl(new AppDatabase(await inMemoryRemindersConnection()));
  // One row for each kind of owner. Card 2 names no one, so it is the one whose visibility depends
  // on `owner`.
  for (const each of [reminder(1, '42'), reminder(2, null), reminder(3, '7')]) {
    await database.add(each);
  }
  // Ids 11 and 12 don't occur in the database, so the ids in a result tell which store answered.
  // The empty `getMigratable` leaves a migration nothing to move.
  const legacy: LegacyReminderRepositoryIF = {
    getAll: async () => [reminder(11, '42'), reminder(12, '7')],
    getMigratable: async () => [],
    markMigrated: async () => {},
    removeAllMigrated: async () => {},
  };
  const container = new ProviderContainer({
    overrides: [
      reminderRepositoryDriftProvider.overrideWithValue(database),
      legacyReminderRepositoryProvider.overrideWithValue(legacy as never),
      featureFlagsProvider.overrideWithValue({
        isSavedReminderMigrationEnabled: flag,
      } as GrowthBookSDKExtension),
      currentUserProvider.overrideWith(() => new FakeCurrentUser(signedIn ? member() : null)),
    ],
  });
  // The controller's provider is auto-disposed; this listener keeps it in use between the separate
  // reads of a test.
  const subscription = container.listen(remindersControllerProvider, () => {});
  // Waits out loading in 5 ms steps, then answers the card ids, or undefined when the state
  // settled without a value. The loop has no limit of its own.
  const settled = async () => {
    for (;;) {
      const value = container.read(remindersControllerProvider);
      if (!value.isLoading) return value.value?.map((each) => each.cardId);
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  };
  return { container, settled, subscription };
}

describe('RemindersController', () => {
  it.each([
    // The move marked done: the database serves; a reminder without an owner is the member's.
    [{ moved: true, signedIn: true }, [1, 2]],
    [{ moved: true, signedIn: true, owner: '42' }, [1, 2]],
    // Another account took them on this device: they are not this member's to see.
    [{ moved: true, signedIn: true, owner: '7' }, [1]],
    [{ moved: true, signedIn: false }, []],
  ])('keeps only the member’s reminders %o', async (options, cardIds) => {
    const { container, settled } = await setUp(options);
    // Until the user is loaded the controller sees no member and answers an empty list, so the
    // user is awaited first.
    await container.read(currentUserProvider.future);
    // The migration state settles first (complete), then the list is read from the database.
    await expect.poll(settled).toEqual(cardIds);
  });

  // Card 12 is missing from the first result because the owner filter applies to the object
  // store's reminders too.
  it.each([
    // The move switched off: the object store still serves.
    [{ moved: false, signedIn: true, flag: false }, [11]],
    // Switched on with nothing to move: not needed, and the database serves.
    [{ moved: false, signedIn: true, flag: true }, [1, 2]],
  ])('reads the store that serves reminders %o', async (options, cardIds) => {
    const { container, settled } = await setUp(options);
    await container.read(currentUserProvider.future);
    await expect.poll(settled).toEqual(cardIds);
  });

  it('replaces the reminder of a card on add and rebuilds after a removal of an unknown card', async () => {
    const { container, settled } = await setUp({ moved: true, signedIn: true });
    await container.read(currentUserProvider.future);
    await expect.poll(settled).toEqual([1, 2]);
    const controller = container.read(remindersControllerProvider.notifier);
    // Card 1 already has a row, so the add overwrites it: the list stays [1, 2] and only the
    // headline changes, from 'Card 1' to 'Again'.
    await controller.add(reminder(1, '42').copyWith({ headline: 'Again' }));
    // No row has card 99, so the delete changes nothing, yet the controller still rebuilds its
    // list.
    await controller.remove(99);
    await expect.poll(settled).toEqual([1, 2]);
    expect(container.read(remindersControllerProvider).value?.[0]?.headline).toBe('Again');
  });
});
