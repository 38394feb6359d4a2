import type { ProviderContainer } from '../core';
import { notificationManagerProvider } from '../notifications/notification-manager';
import { ensureReminderPermission } from '../notifications/permission/reminder-permission';
import { useSqlReminderBackendProvider } from '../saved/reminder-migration-controller';
import { ReminderUpdateType } from '../saved/reminder-update-type';
import type { Reminder } from '../saved/reminders/reminder';
import { remindersControllerProvider } from '../saved/reminders/reminders-controller';
import { savedRemindersProvider } from '../saved/saved-reminders-repository';
import { sendSetReminderEvent } from '../saved/set-reminder';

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
 * Turns a reminder on or off: stored first, so that the start-up's reconciliation keeps it
 * as it is, then its notification scheduled or cancelled. Turning one on asks for the
 * notification permission when it is missing; false when the member did not allow it.
 */
export async function setReminderActive(
  container: Container,
  reminder: Reminder,
  active: boolean,
): Promise<boolean> {
  const manager = container.read(notificationManagerProvider);
  if (active && !(await ensureReminderPermission(container))) return false;
  const next = reminder.copyWith({ isActive: active });
  await store(container, next);
  if (active) {
    await manager.scheduleRepeating(
      next.remindBody,
      next.cadence,
      next.cardId,
      next.reminderDate,
      next.remindHeader,
      container.read(useSqlReminderBackendProvider),
      { payLoad: '' },
    );
  } else {
    await manager.cancelNotification(next.cardId);
  }
  sendSetReminderEvent(
    container,
    next,
    next.cadence,
    next.reminderDate,
    active ? ReminderUpdateType.reminderEnabled : ReminderUpdateType.reminderDisabled,
  );
  return true;
}

/** Takes the reminder out of its store and cancels its notification. */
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
