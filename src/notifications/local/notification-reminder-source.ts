import { provider, type Ref } from '../../core';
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
  /** Whether the reminders database serves reminders, rather than the older object store. */
  usesDatabase(): boolean;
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

// The reminders subsystem stands on the notifications, so it hands its stores over instead of
// the manager importing them. Until it does, the manager sees no stored reminders.
const noReminders: NotificationReminderSource = {
  usesDatabase: () => false,
  loadAll: async () => [],
  find: async () => null,
  claim: async () => {},
};
let sourceOf: (ref: Ref) => NotificationReminderSource = () => noReminders;

/** Registers where the manager reads stored reminders; registering again replaces it. */
export function registerNotificationReminderSource(
  source: (ref: Ref) => NotificationReminderSource,
): void {
  sourceOf = source;
}

export const notificationReminderSourceProvider = provider<NotificationReminderSource>(
  (ref) => sourceOf(ref),
  { name: 'notificationReminderSourceProvider' },
);

/** The cadence's name as the scheduler's repetition; null for a name that is none. */
export function repeatOfCadence(cadence: string): 'daily' | 'weekly' | 'once' | null {
  return cadence === 'daily' || cadence === 'weekly' || cadence === 'once' ? cadence : null;
}
