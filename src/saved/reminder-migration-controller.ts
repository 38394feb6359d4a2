import { type Listenable, Notifier, notifierProvider, provider } from '../core';
import { stackOf } from '../core/errors';
import { UseCase } from '../core/use-case';
import { valueEquals } from '../core/value-equality';
import { Logger } from '../lib/logging';
import { getLoggerServiceProvider, type LogService } from '../lib/logging/log-service';
import { SyncSharedPreferences } from '../lib/preferences/sync-shared-preferences';
import { notificationManagerProvider } from '../notifications/notification-manager';
import { featureFlagsProvider } from '../observability/flags/growth-book-sdk-extension';
import type { KeyValueStore } from '../platform/preferences/key-value-store';
import type { ReminderRepositoryIF } from './reminders/reminder';
import { withTabLock } from './tab-lock';

export const REMINDER_MIGRATION_COMPLETE_KEY = 'reminder_migration_complete_v1';
const MIGRATION_LOCK = 'parvela-reminder-migration';

export abstract class ReminderMigrationState {
  equals(other: unknown): boolean {
    return other?.constructor === this.constructor && valueEquals({ ...other }, { ...this });
  }
}
export class ReminderMigrationStatePending extends ReminderMigrationState {
  override toString(): string {
    return 'ReminderMigrationState.pending()';
  }
}
export class ReminderMigrationStateRunning extends ReminderMigrationState {
  constructor(
    readonly total: number,
    readonly migrated = 0,
  ) {
    super();
  }
  override toString(): string {
    return `ReminderMigrationState.running(total: ${this.total}, migrated: ${this.migrated})`;
  }
}
export class ReminderMigrationStateNotNeeded extends ReminderMigrationState {
  override toString(): string {
    return 'ReminderMigrationState.notNeeded()';
  }
}
export class ReminderMigrationStateComplete extends ReminderMigrationState {
  override toString(): string {
    return 'ReminderMigrationState.complete()';
  }
}
export class ReminderMigrationStateFailed extends ReminderMigrationState {
  constructor(
    readonly error: unknown,
    readonly stackTrace: string | undefined,
  ) {
    super();
  }
  override toString(): string {
    return `ReminderMigrationState.failed(error: ${String(this.error)}, stackTrace: ${this.stackTrace})`;
  }
}

export class CheckReminderMigrationStatusUC extends UseCase<void, boolean> {
  constructor(
    private readonly preferences: KeyValueStore,
    logService: LogService,
  ) {
    super(logService);
  }
  call(): Promise<boolean> {
    return this.handleUseCase(
      async () => this.preferences.getBool(REMINDER_MIGRATION_COMPLETE_KEY) === true,
    );
  }
}

export class MarkReminderMigrationCompleteUC extends UseCase<void, void> {
  constructor(
    private readonly preferences: KeyValueStore,
    logService: LogService,
  ) {
    super(logService);
  }
  call(): Promise<void> {
    return this.handleUseCase(async () => {
      await this.preferences.setBool(REMINDER_MIGRATION_COMPLETE_KEY, true);
    });
  }
}

export const checkReminderMigrationStatusUCProvider = provider(
  (ref) =>
    new CheckReminderMigrationStatusUC(
      SyncSharedPreferences.instance,
      ref.watch(getLoggerServiceProvider),
    ),
  { name: 'checkReminderMigrationStatusUCProvider', autoDispose: true },
);
export const markReminderMigrationCompleteUCProvider = provider(
  (ref) =>
    new MarkReminderMigrationCompleteUC(
      SyncSharedPreferences.instance,
      ref.watch(getLoggerServiceProvider),
    ),
  { name: 'markReminderMigrationCompleteUCProvider', autoDispose: true },
);

/**
 * Moves the card reminders of the object store into the reminders database, once, behind its
 * flag, and tells every feature which store serves reminders. The app's tabs take turns, and
 * a tab that waited finds the completion mark the other one set.
 */
export class ReminderMigrationController extends Notifier<ReminderMigrationState> {
  #inFlight = false;

  build(): ReminderMigrationState {
    this.#inFlight = false;
    return new ReminderMigrationStatePending();
  }

  protected override updateShouldNotify(
    previous: ReminderMigrationState,
    next: ReminderMigrationState,
  ): boolean {
    return !previous.equals(next);
  }

  get #flagOn(): boolean {
    return this.ref.read(featureFlagsProvider).isSavedReminderMigrationEnabled;
  }

  get useDriftBackend(): boolean {
    const state = this.state;
    return (
      this.#flagOn &&
      (state instanceof ReminderMigrationStateComplete ||
        state instanceof ReminderMigrationStateNotNeeded)
    );
  }

  /** Whether `initialize` would read the reminder stores: the move is on and not yet done. */
  get wouldReadStores(): boolean {
    return (
      this.#flagOn &&
      SyncSharedPreferences.instance.getBool(REMINDER_MIGRATION_COMPLETE_KEY) !== true
    );
  }

  async initialize(): Promise<void> {
    if (this.state instanceof ReminderMigrationStateRunning || this.#inFlight) return;
    this.#inFlight = true;
    const ref = this.ref;
    // A move belongs to the build that began it: once that is over (sign-out), it stops.
    const overtaken = () => !ref.mounted;
    // Only a move that reads the stores holds the other tabs off (and looks at its mark again
    // once it holds them): one that finds the move done or switched off writes nothing, and
    // spares the launch the lock's round trip.
    const move = async (locked: boolean): Promise<void> => {
      if (overtaken()) return;
      const done = await ref.read(checkReminderMigrationStatusUCProvider).call();
      if (overtaken()) return;
      if (done) {
        this.state = new ReminderMigrationStateComplete();
        return;
      }
      if (!this.#flagOn) return;
      if (!locked) return withTabLock(MIGRATION_LOCK, () => move(true));
      // The stores' code comes only now, for a move that reads them: a launch that finds the
      // move done or switched off never fetches it. A failed fetch fails the move as a failed
      // read does, and its next run fetches again.
      const stores = await import('./reminder-migration-stores');
      if (overtaken()) return;
      const list = await ref.read(stores.getMigratableRemindersUCProvider).call();
      if (overtaken()) return;
      if (list.length === 0) {
        this.state = new ReminderMigrationStateNotNeeded();
        return;
      }
      this.#track('In Progress');
      this.state = new ReminderMigrationStateRunning(list.length, 0);
      await ref.read(stores.migrateRemindersUCProvider).call(list);
      if (overtaken()) return;
      await ref.read(stores.cleanupMigratedRemindersUCProvider).call();
      if (overtaken()) return;
      await ref.read(markReminderMigrationCompleteUCProvider).call();
      if (overtaken()) return;
      this.state = new ReminderMigrationStateComplete();
      this.#track('Completed');
      // The clean-up cancelled every scheduled notification: schedule the moved ones again.
      await this.#reschedule(
        (await import('./reminders/reminder-repository')).reminderRepositoryDriftProvider,
      );
    };
    try {
      await move(false);
    } catch (error) {
      if (overtaken()) return;
      ref
        .read(getLoggerServiceProvider)
        .error(`Reminder migration failed: ${String(error)}`, stackOf(error));
      this.state = new ReminderMigrationStateFailed(error, stackOf(error));
      this.#track('Interrupted', error instanceof Error ? error.constructor.name : typeof error);
    } finally {
      if (!overtaken()) this.#inFlight = false;
    }
  }

  async #reschedule(database: Listenable<ReminderRepositoryIF>): Promise<void> {
    const ref = this.ref;
    try {
      const reminders = await ref.read(database).getAll();
      const manager = ref.read(notificationManagerProvider);
      for (const reminder of reminders) {
        if (!reminder.isActive) continue;
        void manager.repeatNotification(
          reminder.remindBody,
          reminder.cadence,
          reminder.cardId,
          reminder.reminderDate,
          reminder.remindHeader,
          true,
          { payLoad: '' },
        );
      }
    } catch (error) {
      ref
        .read(getLoggerServiceProvider)
        .error(`Failed to schedule the moved reminders again: ${String(error)}`, stackOf(error));
    }
  }

  /**
   * Settles once every event tracked so far has been handed to the tracking. Its code comes
   * with the first event, which only a move that runs sends: no launch's files carry it.
   */
  tracked: Promise<void> = Promise.resolve();

  #track(status: string, reason?: string): void {
    const failed = (error: unknown) => {
      Logger.error('Failed to track reminder migration event', stackOf(error));
    };
    this.tracked = this.tracked
      .then(() => import('./reminder-migration-tracking'))
      .then(({ trackReminderMigration }) => {
        trackReminderMigration(this.ref, status, reason ?? null).catch(failed);
      })
      .catch(failed);
  }
}

export const reminderMigrationControllerProvider = notifierProvider(
  () => new ReminderMigrationController(),
  { name: 'reminderMigrationControllerProvider' },
);

/** Whether the reminders database serves reminders: the flag is on and the move is behind. */
export const useSqlReminderBackendProvider = provider(
  (ref) => {
    ref.watch(reminderMigrationControllerProvider);
    return ref.read(reminderMigrationControllerProvider.notifier).useDriftBackend;
  },
  { name: 'useSqlReminderBackendProvider', autoDispose: true },
);

export const isMigrationRunningProvider = provider(
  (ref) => ref.watch(reminderMigrationControllerProvider) instanceof ReminderMigrationStateRunning,
  { name: 'isMigrationRunningProvider', autoDispose: true },
);
