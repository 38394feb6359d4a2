// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../core';
import { LogService } from '../lib/logging/log-service';
import { SyncSharedPreferences } from '../lib/preferences/sync-shared-preferences';
import {
  type LocalNotificationService,
  localNotificationServiceProvider,
} from '../notifications/local/local-notification-service';
import {
  NotificationManager,
  notificationManagerProvider,
} from '../notifications/notification-manager';
import { featureFlagsProvider } from '../observability/flags';
import type { GrowthBookSDKExtension } from '../observability/flags/growth-book-sdk-extension';
import type { AnalyticInfo } from '../observability/tracking/analytic-info';
import type { TrackAnalyticUC } from '../observability/tracking/track-analytic-uc';
import { trackAnalyticUCProvider } from '../observability/tracking/track-analytic-uc';
import { Cadence } from './cadence';
import type { SavedReminder } from './object-store/object-store-models';
import { type ObjectStoreDatabase, openObjectStore } from './object-store/realm';
import {
  REMINDER_MIGRATION_COMPLETE_KEY,
  ReminderMigrationStateComplete,
  ReminderMigrationStateFailed,
  ReminderMigrationStateNotNeeded,
  ReminderMigrationStatePending,
  reminderMigrationControllerProvider,
  useSqlReminderBackendProvider,
} from './reminder-migration-controller';
import { AppDatabase } from './reminders/app-database';
import {
  LegacyReminderRepositoryImpl,
  legacyReminderRepositoryProvider,
} from './reminders/legacy-reminder-repository';
import { Reminder } from './reminders/reminder';
import {
  ReminderRepositoryImpl,
  reminderRepositoryDriftProvider,
} from './reminders/reminder-repository';
import { inMemoryRemindersConnection } from './reminders/sqlite-in-memory';

/**
 * Builds a row of the old object store that is active, weekly and not yet moved. `changes` is
 * spread last, so a test's own values win over these defaults. Months count from zero in `Date`,
 * so `new Date(2026, 1, 3, 20, 5)` is 3 February 2026, 20:05 local time.
 */
function saved(cardId: number, changes: Partial<SavedReminder> = {}): SavedReminder {
  return {
    cardId,
    contentType: 'topic_learn',
    headline: `Card ${cardId}`,
    remindHeader: 'Header',
    remindBody: `Body ${cardId}`,
    isActive: true,
    reminderDate: new Date(2026, 1, 3, 20, 5),
    cadenceString: 'weekly',
    userId: '12',
    isMigrated: false,
    ...changes,
  };
}

/**
 * Makes each store's name different, so that a test does not find rows an earlier one left behind.
 */
let storeCount = 0;

/**
 * Puts the real controller and both real repositories on fresh stores, and replaces the flags, the
 * tracking and the notifications. The preferences are reset and initialized first, because the
 * completion mark is written to, and later read from, their shared instance.
 */
async function setUp(legacy: SavedReminder[], { flag = true, done = false } = {}) {
  SyncSharedPreferences.resetForTests();
  await SyncSharedPreferences.initialize();
  if (done) await SyncSharedPreferences.instance.setBool(REMINDER_MIGRATION_COMPLETE_KEY, true);
  storeCount += 1;
  const store: ObjectStoreDatabase = await openObjectStore(`reminder-migration-${storeCount}`);
  await store.SavedReminder.bulkAdd(legacy);
  const repository = new ReminderRepositoryImpl(
    new AppDatabase(await inMemoryRemindersConnection()),
  );
  // The repository is handed this very store, so a test can count in `store` the rows the move
  // left or removed.
  const legacyRepository = new LegacyReminderRepositoryImpl(async () => store);
  const events: string[] = [];
  const cancelAll = vi.fn(async () => {});
  const notifications = new NotificationManager();
  // The spy keeps the manager from scheduling anything and records the arguments, which show which
  // reminders the move scheduled again.
  const scheduled = vi.spyOn(notifications, 'repeatNotification').mockResolvedValue();
  const container = new ProviderContainer({
    overrides: [
      reminderRepositoryDriftProvider.overrideWithValue(repository),
      legacyReminderRepositoryProvider.overrideWithValue(legacyRepository),
      featureFlagsProvider.overrideWithValue({
        isSavedReminderMigrationEnabled: flag,
      } as GrowthBookSDKExtension),
      trackAnalyticUCProvider.overrideWithValue({
        // Turns each event into one string. `filter(Boolean)` drops a null reason, so a start
        // reads 'In Progress', while a failure with a reason reads 'Interrupted: TypeError'.
        call: async (info?: AnalyticInfo | null) => {
          const data = info?.data as { status?: string; reason?: string | null } | null;
          events.push([data?.status, data?.reason].filter(Boolean).join(': '));
        },
      } as unknown as TrackAnalyticUC),
      localNotificationServiceProvider.overrideWithValue({
        cancelAll,
      } as unknown as LocalNotificationService),
      notificationManagerProvider.overrideWithValue(notifications),
    ],
  });
  const controller = container.read(reminderMigrationControllerProvider.notifier);
  return {
    container,
    controller,
    repository,
    store,
    events,
    cancelAll,
    scheduled,
    legacyRepository,
  };
}

describe('ReminderMigrationController', () => {
  it('moves three reminders, cleans up, marks done and schedules them again', async () => {
    const { container, controller, repository, store, events, cancelAll, scheduled } = await setUp([
      saved(1),
      saved(2),
      saved(3, { isActive: false }),
    ]);
    const states: unknown[] = [];
    // Listening starts before the move and does not report the current state, so the pending state
    // is absent from the list below.
    container.listen(reminderMigrationControllerProvider, (_p, next) => states.push(next));
    await controller.initialize();
    // Running appears once, with `migrated: 0`: the controller sets it before the copying begins
    // and does not update it per reminder.
    expect(states.map(String)).toEqual([
      'ReminderMigrationState.running(total: 3, migrated: 0)',
      'ReminderMigrationState.complete()',
    ]);
    // `initialize` does not wait for its events, which go out through a chain of dynamic imports.
    // Without this wait `events` could still be short.
    await controller.tracked;
    expect(events).toEqual(['In Progress', 'Completed']);
    expect((await repository.getAll()).map((each) => each.cardId).sort()).toEqual([1, 2, 3]);
    // The inactive reminder is moved and cleared away like the others; being inactive only keeps
    // it from being scheduled again.
    expect(await store.SavedReminder.count()).toBe(0);
    expect(cancelAll).toHaveBeenCalledTimes(1);
    // The clean-up cancelled everything: the active ones are scheduled again.
    expect(scheduled.mock.calls.map((call) => [call[2], call[1]])).toEqual([
      [1, Cadence.weekly],
      [2, Cadence.weekly],
    ]);
    expect(SyncSharedPreferences.instance.getBool(REMINDER_MIGRATION_COMPLETE_KEY)).toBe(true);
    expect(container.read(useSqlReminderBackendProvider)).toBe(true);
  });

  it('never overwrites a reminder set in the database while the move was pending', async () => {
    // The old store and the database both hold card 1, with different headers. `addIfAbsent` has
    // to leave the database's row as it is, although the old row still counts as moved.
    const { controller, repository } = await setUp([saved(1, { remindHeader: 'Old' })]);
    await repository.add(
      new Reminder({
        cardId: 1,
        contentType: 'topic_learn',
        headline: 'Card 1',
        remindHeader: 'Set meanwhile',
        remindBody: 'Body',
        isActive: true,
        reminderDate: new Date(2026, 5, 1, 7, 0),
        cadence: Cadence.daily,
      }),
    );
    await controller.initialize();
    expect((await repository.getById(1))?.remindHeader).toBe('Set meanwhile');
  });

  // Shows that a move can be resumed: each reminder is marked in the old store right after its
  // copy, so a failure part way loses nothing and repeats nothing already marked.
  it('fails at the second reminder, keeps the first moved, and moves the rest next time', async () => {
    const { container, controller, repository, events } = await setUp([
      saved(1),
      saved(2),
      saved(3),
    ]);
    const add = vi.spyOn(repository, 'addIfAbsent');
    // The first call runs the real method, taken from the prototype because the spy now stands in
    // its place on the instance, and bound so that it still reaches this repository. The second
    // call rejects.
    add.mockImplementationOnce(ReminderRepositoryImpl.prototype.addIfAbsent.bind(repository));
    add.mockRejectedValueOnce(new TypeError('disk full'));
    await controller.initialize();
    expect(container.read(reminderMigrationControllerProvider)).toBeInstanceOf(
      ReminderMigrationStateFailed,
    );
    await controller.tracked;
    expect(events).toEqual(['In Progress', 'Interrupted: TypeError']);
    // The loop stops at the first rejection: card 1 is stored, card 2 failed and card 3 was not
    // tried.
    expect((await repository.getAll()).map((each) => each.cardId)).toEqual([1]);
    add.mockRestore();
    // The same controller can run again, since a failed state does not block it and the in-flight
    // mark is cleared when a run ends. Card 1 is already marked, so this run takes cards 2 and 3.
    await controller.initialize();
    expect(container.read(reminderMigrationControllerProvider)).toBeInstanceOf(
      ReminderMigrationStateComplete,
    );
    expect((await repository.getAll()).map((each) => each.cardId).sort()).toEqual([1, 2, 3]);
  });

  // The last column is whether the database serves reminders. That needs the flag as well as a
  // finished move, so the first case is complete and still answers false. With the flag off and no
  // mark, the move returns before it touches the state, which stays pending.
  it.each([
    ['already marked done', { done: true, flag: false }, [], ReminderMigrationStateComplete, false],
    ['with the flag off', { flag: false }, [saved(1)], ReminderMigrationStatePending, false],
    [
      'with nothing to move',
      {},
      [saved(1, { isMigrated: true })],
      ReminderMigrationStateNotNeeded,
      true,
    ],
  ] as const)('%s', async (_name, options, legacy, state, useDrift) => {
    const { container, controller, events, cancelAll } = await setUp([...legacy], options);
    await controller.initialize();
    expect(container.read(reminderMigrationControllerProvider)).toBeInstanceOf(state);
    expect(container.read(useSqlReminderBackendProvider)).toBe(useDrift);
    // With no event sent this is an already settled promise; waiting for it makes the empty list
    // below a real check and not one made too early.
    await controller.tracked;
    expect(events).toEqual([]);
    expect(cancelAll).not.toHaveBeenCalled();
  });

  describe('holds the other tabs off only while it reads the stores', () => {
    /** A stand-in for the browser's tab locks, recording what is asked; `meanwhile` runs as
     * another tab would before this one is given the lock. */
    function stubTabLocks(meanwhile: () => Promise<void> = async () => {}) {
      const asked: string[] = [];
      // Has to be in place before `initialize`, which asks for the lock during its run.
      vi.stubGlobal('navigator', {
        locks: {
          request: async (name: string, work: () => Promise<unknown>) => {
            asked.push(name);
            // Runs after the controller's first look at the completion mark and before its second,
            // which it takes once it holds the lock.
            await meanwhile();
            return work();
          },
        },
      });
      // The same array is filled as locks are asked for, so a test reads it after the move.
      return asked;
    }

    afterEach(() => vi.unstubAllGlobals());

    // The last column is how many locks are asked for. An empty old store still costs one, because
    // the list is read under the lock. A move goes through its checks twice but asks once, as the
    // second pass knows it is locked.
    it.each([
      ['already marked done', { done: true }, [saved(1)], ReminderMigrationStateComplete, 0],
      ['with the flag off', { flag: false }, [saved(1)], ReminderMigrationStatePending, 0],
      ['with reminders to move', {}, [saved(1)], ReminderMigrationStateComplete, 1],
      ['with nothing to move', {}, [], ReminderMigrationStateNotNeeded, 1],
    ] as const)('%s', async (_name, options, legacy, state, locks) => {
      const asked = stubTabLocks();
      const { container, controller } = await setUp([...legacy], options);
      await controller.initialize();
      expect(container.read(reminderMigrationControllerProvider)).toBeInstanceOf(state);
      expect(asked).toEqual(Array(locks).fill('parvela-reminder-migration'));
    });

    it('moves nothing when another tab finished the move while this one waited', async () => {
      // The mark is absent at the first check, is set here while the lock is awaited, and is found
      // at the second check. The callback looks up the preferences' instance when it runs, after
      // `setUp` has reset it.
      const asked = stubTabLocks(async () => {
        await SyncSharedPreferences.instance.setBool(REMINDER_MIGRATION_COMPLETE_KEY, true);
      });
      const { container, controller, repository, events } = await setUp([saved(1)]);
      await controller.initialize();
      expect(asked).toHaveLength(1);
      expect(container.read(reminderMigrationControllerProvider)).toBeInstanceOf(
        ReminderMigrationStateComplete,
      );
      // Card 1 was there to be moved, so an empty database shows that the second check ended the
      // run before any copying.
      expect(await repository.getAll()).toEqual([]);
      await controller.tracked;
      expect(events).toEqual([]);
    });
  });

  describe("fetches the stores' code only for a move that reads them", () => {
    /** The move's code for the stores, as a launch whose fetch of it fails would find it. */
    function storesCodeDoesNotArrive() {
      // `doMock` is not hoisted and acts on imports made after it, which suits the controller: it
      // imports the stores' code dynamically, inside `initialize`.
      vi.doMock('./reminder-migration-stores', () => {
        throw new TypeError('Failed to fetch dynamically imported module');
      });
    }

    // The log spy sits on a prototype that all tests share, and the module mock would also outlast
    // its test, so both are undone here.
    afterEach(() => {
      vi.doUnmock('./reminder-migration-stores');
      vi.restoreAllMocks();
    });

    it.each([
      ['already marked done', { done: true }, ReminderMigrationStateComplete],
      ['with the flag off', { flag: false }, ReminderMigrationStatePending],
    ] as const)('%s, it needs none of it', async (_name, options, state) => {
      storesCodeDoesNotArrive();
      // Spying on the prototype reaches the controller's logger without overriding its provider. A
      // fetch that was tried would fail, be caught and be logged, so silence shows there was none.
      const logged = vi.spyOn(LogService.prototype, 'error');
      const { container, controller, events } = await setUp([saved(1)], options);
      await controller.initialize();
      expect(container.read(reminderMigrationControllerProvider)).toBeInstanceOf(state);
      await controller.tracked;
      expect(events).toEqual([]);
      expect(logged).not.toHaveBeenCalled();
    });

    it('fails as a failed read does when the code does not arrive, and moves on the next run', async () => {
      storesCodeDoesNotArrive();
      const logged = vi.spyOn(LogService.prototype, 'error');
      const { container, controller, repository, store, events, cancelAll } = await setUp([
        saved(1),
        saved(2),
      ]);
      await controller.initialize();
      expect(container.read(reminderMigrationControllerProvider)).toBeInstanceOf(
        ReminderMigrationStateFailed,
      );
      expect(logged.mock.calls.map(([message]) => String(message))).toEqual([
        expect.stringMatching(/^Reminder migration failed: /),
      ]);
      await controller.tracked;
      // 'In Progress' is sent after the list has been read, so a run that fails at the import
      // reports the interruption alone. The reason is cut off because it names whatever error
      // class the failed import rejects with.
      expect(events.map((event) => event.split(':')[0])).toEqual(['Interrupted']);
      expect(container.read(useSqlReminderBackendProvider)).toBe(false);
      expect(await store.SavedReminder.count()).toBe(2);
      expect(cancelAll).not.toHaveBeenCalled();
      // Accepts an absent mark as well as false; the controller, too, takes nothing but `true` as
      // done.
      expect(SyncSharedPreferences.instance.getBool(REMINDER_MIGRATION_COMPLETE_KEY)).not.toBe(
        true,
      );

      // From here the import finds the real module, and the same controller runs again with both
      // old rows still in place.
      vi.doUnmock('./reminder-migration-stores');
      await controller.initialize();
      expect(container.read(reminderMigrationControllerProvider)).toBeInstanceOf(
        ReminderMigrationStateComplete,
      );
      expect((await repository.getAll()).map((each) => each.cardId).sort()).toEqual([1, 2]);
      await controller.tracked;
      // `events` spans both runs, so the first entry, the earlier interruption, is skipped.
      expect(events.slice(1)).toEqual(['In Progress', 'Completed']);
    });
  });

  it('runs once for calls made while it runs', async () => {
    const { controller, repository, events } = await setUp([saved(1)]);
    const add = vi.spyOn(repository, 'addIfAbsent');
    // The first call sets the in-flight mark before its first wait, so the second returns at once,
    // even though the state is still pending at that point. It does not wait for the move;
    // `Promise.all` does, through the first call.
    await Promise.all([controller.initialize(), controller.initialize()]);
    expect(add).toHaveBeenCalledTimes(1);
    await controller.tracked;
    expect(events).toEqual(['In Progress', 'Completed']);
  });
});
