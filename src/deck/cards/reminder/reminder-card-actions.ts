import { currentUserProvider } from '../../../backend/current-user/current-user';
import type { ProviderContainer } from '../../../core';
import { notificationManagerProvider } from '../../../notifications/notification-manager';
import type { Cadence } from '../../../saved/cadence';
import type { SavedReminder } from '../../../saved/object-store/object-store-models';
import { useSqlReminderBackendProvider } from '../../../saved/reminder-migration-controller';
import { ReminderUpdateType } from '../../../saved/reminder-update-type';
import { remindersControllerProvider } from '../../../saved/reminders/reminders-controller';
import { savedRemindersProvider } from '../../../saved/saved-reminders-repository';
import { sendSetReminderEvent } from '../../../saved/set-reminder';
import type { CardModel } from '../../card-model';
import { toReminder } from './reminder-records';

type Container = Pick<ProviderContainer, 'read' | 'invalidate'>;

/** How a save ended: stored and scheduled, refused notifications, or scheduling failed. */
export type SaveOutcome = 'scheduled' | 'permissionDenied' | 'notScheduled';

/**
 * Stores a card's reminder in the store in use (the reminders database after the migration,
 * the object store before), schedules its notification, and reports "Reminder Enabled" only
 * when the notification was scheduled. A reminder that could not be scheduled is taken out of
 * the store again, so the card never shows "Reminder set" for a reminder that will not fire.
 */
export async function saveCardReminder(
  container: Container,
  card: CardModel,
  reminder: SavedReminder,
  cadence: Cadence,
  time: Date,
): Promise<SaveOutcome> {
  const manager = container.read(notificationManagerProvider);
  if ((await manager.requestNotificationPermission()) !== true) return 'permissionDenied';
  const useDatabase = container.read(useSqlReminderBackendProvider);
  const stored: SavedReminder = { ...reminder, reminderDate: time, cadenceString: cadence.name };
  if (useDatabase) {
    const user = container.read(currentUserProvider).value;
    await container
      .read(remindersControllerProvider.notifier)
      .add(toReminder(card, cadence, time).copyWith({ userId: user ? String(user.id) : null }));
  } else {
    await container.read(savedRemindersProvider).add(stored);
    container.invalidate(remindersControllerProvider);
  }
  const scheduled = await manager.scheduleRepeating(
    stored.remindBody,
    cadence,
    stored.cardId,
    time,
    stored.remindHeader,
    useDatabase,
    { payLoad: '' },
  );
  if (!scheduled) {
    await removeStored(container, card.cardId, useDatabase);
    return 'notScheduled';
  }
  sendSetReminderEvent(container, stored, cadence, time, ReminderUpdateType.reminderEnabled);
  return 'scheduled';
}

async function removeStored(container: Container, cardId: number, useDatabase: boolean) {
  if (useDatabase) {
    await container.read(remindersControllerProvider.notifier).remove(cardId);
  } else {
    await container.read(savedRemindersProvider).removeById(cardId);
    container.invalidate(remindersControllerProvider);
  }
}

/** Takes a card's reminder out of its store and cancels its notification. */
export async function removeCardReminder(
  container: Container,
  reminder: SavedReminder,
  cadence: Cadence,
  time: Date,
): Promise<void> {
  sendSetReminderEvent(container, reminder, cadence, time, ReminderUpdateType.reminderDisabled);
  await removeStored(container, reminder.cardId, container.read(useSqlReminderBackendProvider));
  await container.read(notificationManagerProvider).cancelNotification(reminder.cardId);
}
