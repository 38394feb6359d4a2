import { provider } from '../../core';
import type { SavedReminder } from '../../saved/object-store/object-store-models';
import type { Reminder } from '../../saved/reminders/reminder';

/** A stored reminder as the notification manager reads it. */
export interface NotificationReminder {
  readonly cardId: number;
  readonly contentType: string;
  readonly headline: string;
  readonly remindHeader: string;
  readonly remindBody: string;
  readonly isActive: boolean;
  readonly reminderDate: Date;
  /** The cadence's name: "daily", "weekly" or "once". */
  readonly cadence: string;
  /** The account the reminder belongs to; null for reminders stored before accounts were kept. */
  readonly userId: string | null;
}

/**
 * Where the notification manager reads the stored reminders: the SQL reminders database when
 * `useSql`, else the older object store. The reminders subsystem supplies it; the manager only
 * reads reminders and writes the owner into one that has none.
 */
export interface NotificationReminderSource {
  loadAll(useSql: boolean): Promise<NotificationReminder[]>;
  find(cardId: number, useSql: boolean): Promise<NotificationReminder | null>;
  /** Stores the reminder again with `userId` as its owner. */
  claim(reminder: NotificationReminder, userId: string, useSql: boolean): Promise<void>;
}

/** An older object-store reminder in the manager's terms. */
export function fromSavedReminder(
  saved: SavedReminder & { userId?: string | null },
): NotificationReminder {
  return {
    cardId: saved.cardId,
    contentType: saved.contentType,
    headline: saved.headline,
    remindHeader: saved.remindHeader,
    remindBody: saved.remindBody,
    isActive: saved.isActive,
    reminderDate: saved.reminderDate,
    cadence: saved.cadenceString,
    userId: saved.userId ?? null,
  };
}

/** A reminder of the reminders database in the manager's terms. */
export function fromReminder(reminder: Reminder): NotificationReminder {
  return {
    cardId: reminder.cardId,
    contentType: reminder.contentType,
    headline: reminder.headline,
    remindHeader: reminder.remindHeader,
    remindBody: reminder.remindBody,
    isActive: reminder.isActive,
    reminderDate: reminder.reminderDate,
    cadence: reminder.cadence.name,
    userId: reminder.userId,
  };
}

/**
 * Reads the store that serves reminders: the reminders database once the reminder move is on,
 * else the older object store. Both are opened on first use, never on the start-up's path, and
 * their repositories' code is fetched with the first read: the start-up's file holds the
 * notification manager, which a launch sets up before its first screen, while the manager reads
 * reminders only once that screen is painted (or for the tap that launched the app). A failed
 * fetch fails the read, as the store's own failure would.
 */
export const notificationReminderSourceProvider = provider<NotificationReminderSource>(
  (ref) => {
    const objectStore = async () =>
      ref.read((await import('../../saved/saved-reminders-repository')).savedRemindersProvider);
    const database = async () =>
      ref.read(
        (await import('../../saved/reminders/reminder-repository')).reminderRepositoryDriftProvider,
      );
    return {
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
  },
  { name: 'notificationReminderSourceProvider' },
);

/** The cadence's name as the scheduler's repetition; null for a name that is none. */
export function repeatOfCadence(cadence: string): 'daily' | 'weekly' | 'once' | null {
  return cadence === 'daily' || cadence === 'weekly' || cadence === 'once' ? cadence : null;
}
