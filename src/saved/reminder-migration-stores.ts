// The reminder move's work on the two reminder stores, fetched by the move itself once it finds
// the move switched on and not marked done (`ReminderMigrationController.initialize`). A launch
// that finds it done or switched off runs none of it, so the start-up's file, which holds the
// move's controller, does not carry the stores' repositories for it.
import { provider } from '../core';
import { stackOf } from '../core/errors';
import { UseCase } from '../core/use-case';
import { getLoggerServiceProvider, type LogService } from '../lib/logging/log-service';
import {
  type LocalNotificationService,
  localNotificationServiceProvider,
} from '../notifications/local/local-notification-service';
import {
  type LegacyReminderRepositoryIF,
  legacyReminderRepositoryProvider,
} from './reminders/legacy-reminder-repository';
import type { Reminder, ReminderRepositoryIF } from './reminders/reminder';
import { reminderRepositoryDriftProvider } from './reminders/reminder-repository';
import { providerOfUseCase } from './use-case';

export class GetMigratableRemindersUC extends UseCase<void, Reminder[]> {
  constructor(
    private readonly legacy: LegacyReminderRepositoryIF,
    logService: LogService,
  ) {
    super(logService);
  }
  call(): Promise<Reminder[]> {
    return this.handleUseCase(async () => this.legacy.getMigratable());
  }
}

/**
 * Copies each reminder into the database, then marks it in the object store. A card that
 * already has a reminder in the database keeps it: that one was set after the move began
 * (or by an earlier run) and is never older than the copy.
 */
export class MigrateRemindersUC extends UseCase<readonly Reminder[], number> {
  constructor(
    private readonly repository: ReminderRepositoryIF,
    private readonly legacy: LegacyReminderRepositoryIF,
    logService: LogService,
  ) {
    super(logService);
  }
  call(input?: readonly Reminder[]): Promise<number> {
    return this.handleUseCase(async (list) => {
      let handled = 0;
      for (const reminder of list ?? []) {
        await this.repository.addIfAbsent(reminder);
        await this.legacy.markMigrated(reminder.cardId);
        handled += 1;
      }
      return handled;
    }, input);
  }
}

export class CleanupMigratedRemindersUC extends UseCase<void, void> {
  constructor(
    private readonly legacy: LegacyReminderRepositoryIF,
    private readonly notifications: LocalNotificationService,
    logService: LogService,
  ) {
    super(logService);
  }
  call(): Promise<void> {
    return this.handleUseCase(async () => {
      try {
        await this.notifications.cancelAll();
      } catch (error) {
        this.logService.error(
          `Failed to cancel all notifications during migration cleanup: ${String(error)}`,
          stackOf(error),
        );
      }
      await this.legacy.removeAllMigrated();
    });
  }
}

export const getMigratableRemindersUCProvider = providerOfUseCase(
  legacyReminderRepositoryProvider,
  (dependency, log) => new GetMigratableRemindersUC(dependency, log),
  'getMigratableRemindersUCProvider',
);
export const migrateRemindersUCProvider = provider(
  (ref) =>
    new MigrateRemindersUC(
      ref.watch(reminderRepositoryDriftProvider),
      ref.watch(legacyReminderRepositoryProvider),
      ref.watch(getLoggerServiceProvider),
    ),
  { name: 'migrateRemindersUCProvider', autoDispose: true },
);
export const cleanupMigratedRemindersUCProvider = provider(
  (ref) =>
    new CleanupMigratedRemindersUC(
      ref.watch(legacyReminderRepositoryProvider),
      ref.watch(localNotificationServiceProvider),
      ref.watch(getLoggerServiceProvider),
    ),
  { name: 'cleanupMigratedRemindersUCProvider', autoDispose: true },
);
