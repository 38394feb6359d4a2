import type { Ref } from '../core';
import {
  fromReminder,
  fromSavedReminder,
  type NotificationReminderSource,
} from '../notifications/local/notification-reminder-source';
import { useSqlReminderBackendProvider } from './reminder-migration-controller';

/**
 * Reads the store that serves reminders: the reminders database once the reminder move is on,
 * else the older object store. Both are opened on first use, never on the start-up's path, and
 * their repositories' code is fetched with the first read: the start-up's file holds the
 * notification manager, which a launch sets up before its first screen, while the manager reads
 * reminders only once that screen is painted (or for the tap that launched the app). A failed
 * fetch fails the read, as the store's own failure would.
 */
export function savedNotificationReminderSource(ref: Ref): NotificationReminderSource {
  const objectStore = async () =>
    ref.read((await import('./saved-reminders-repository')).savedRemindersProvider);
  const database = async () =>
    ref.read((await import('./reminders/reminder-repository')).reminderRepositoryDriftProvider);
  return {
    usesDatabase: () => ref.read(useSqlReminderBackendProvider),
    async loadAll(useSql) {
      if (useSql) return (await (await database()).getAll()).map(fromReminder);
      return (await (await objectStore()).fetchAll()).map(fromSavedReminder);
    },
    async find(cardId, useSql) {
      if (useSql) {
        const found = await (await database()).getById(cardId);
        return found ? fromReminder(found) : null;
      }
      const found = await (await objectStore()).find(cardId);
      return found ? fromSavedReminder(found) : null;
    },
    async claim(reminder, userId, useSql) {
      if (useSql) {
        const repository = await database();
        const stored = await repository.getById(reminder.cardId);
        if (stored) await repository.update(stored.copyWith({ userId }));
        return;
      }
      const repository = await objectStore();
      const stored = await repository.find(reminder.cardId);
      if (stored) await repository.stampUserId(stored.cardId, userId);
    },
  };
}
