import { provider } from '../../core';
import { type SavedReminder, savedRemindersProvider } from '../../saved/saved-reminders-repository';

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

interface ListingRepository {
  fetchAll?: () => Promise<readonly (SavedReminder & { userId?: string | null })[]>;
  add(reminder: SavedReminder & { userId?: string | null }): Promise<void>;
  find(cardId: number): Promise<(SavedReminder & { userId?: string | null }) | null>;
}

/**
 * Until the reminders database joins, the older object store is the one store, and it lists
 * its reminders only once it can.
 */
export const notificationReminderSourceProvider = provider<NotificationReminderSource>(
  (ref) => {
    const repository = (): ListingRepository =>
      ref.read(savedRemindersProvider) as ListingRepository;
    return {
      async loadAll() {
        const all = (await repository().fetchAll?.()) ?? [];
        return all.map(fromSavedReminder);
      },
      async find(cardId) {
        const found = await repository().find(cardId);
        return found ? fromSavedReminder(found) : null;
      },
      async claim(reminder, userId) {
        const stored = await repository().find(reminder.cardId);
        if (stored) await repository().add({ ...stored, userId });
      },
    };
  },
  { name: 'notificationReminderSourceProvider' },
);

/** The cadence's name as the scheduler's repetition; null for a name that is none. */
export function repeatOfCadence(cadence: string): 'daily' | 'weekly' | 'once' | null {
  return cadence === 'daily' || cadence === 'weekly' || cadence === 'once' ? cadence : null;
}
