import type { ProviderContainer } from '../core';
import { notificationManagerProvider } from '../notifications/notification-manager';
import { useSqlReminderBackendProvider } from './reminder-migration-controller';
import { ReminderUpdateType } from './reminder-update-type';
import type { Reminder } from './reminders/reminder';
import { remindersControllerProvider } from './reminders/reminders-controller';
import { savedRemindersProvider } from './saved-reminders-repository';
import { SetReminderType, sendSetReminderEvent, showReminderSetter } from './set-reminder';

type Container = Pick<ProviderContainer, 'read' | 'invalidate'>;

/** Writes the reminder into the store that serves reminders now, and lists it again. */
async function store(container: Container, reminder: Reminder): Promise<void> {
  if (container.read(useSqlReminderBackendProvider)) {
    await container.read(remindersControllerProvider.notifier).updateReminder(reminder);
    return;
  }
  const repository = container.read(savedRemindersProvider);
  const held = await repository.find(reminder.cardId);
  if (held) {
    await repository.add({
      ...held,
      isActive: reminder.isActive,
      reminderDate: reminder.reminderDate,
      cadenceString: reminder.cadence.name,
    });
  }
  container.invalidate(remindersControllerProvider);
}

/**
 * Turns a reminder off and keeps it, so that it can be turned on again: stored first, so that
 * the start-up's reconciliation does not schedule it again, then its notification cancelled.
 * Answers the reminder as it now is.
 */
export async function turnReminderOff(container: Container, reminder: Reminder): Promise<Reminder> {
  const next = reminder.copyWith({ isActive: false });
  await store(container, next);
  await container.read(notificationManagerProvider).cancelNotification(next.cardId);
  sendSetReminderEvent(
    container,
    next,
    next.cadence,
    next.reminderDate,
    ReminderUpdateType.reminderDisabled,
  );
  return next;
}

/** Takes the reminder out of the store that serves reminders and cancels its notification. */
export async function removeReminder(container: Container, reminder: Reminder): Promise<void> {
  if (container.read(useSqlReminderBackendProvider)) {
    await container.read(remindersControllerProvider.notifier).remove(reminder.cardId);
  } else {
    await container.read(savedRemindersProvider).removeById(reminder.cardId);
    container.invalidate(remindersControllerProvider);
  }
  await container.read(notificationManagerProvider).cancelNotification(reminder.cardId);
  sendSetReminderEvent(
    container,
    reminder,
    reminder.cadence,
    reminder.reminderDate,
    ReminderUpdateType.reminderDisabled,
  );
}

/**
 * Turning a reminder on: the reminder sheet, which stores what it is given, gets the reminder as
 * on. The reminder as stored, or nothing when the sheet closed unsaved.
 */
export function turnReminderOn(reminder: Reminder): Promise<Reminder | undefined> {
  return showReminderSetter(reminder.copyWith({ isActive: true }), {
    type: SetReminderType.editReminder,
  });
}
