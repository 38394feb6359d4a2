import type { Ref } from '../../core';
import { openScheduleStoreAhead } from '../../notifications/local/local-notification-service';
import { registerNotificationReminderSource } from '../../notifications/local/notification-reminder-source';
import { notificationManagerProvider } from '../../notifications/notification-manager';
import { savedNotificationReminderSource } from '../../saved/notification-reminders';
import {
  reminderMigrationControllerProvider,
  useSqlReminderBackendProvider,
} from '../../saved/reminder-migration-controller';

// The reminder move and the notification manager with its scheduler and time-zone arithmetic,
// which a member's launch runs before its first screen and a visitor's only after it: they come
// with a member's code, not the start-up's file, and the stored reminders are handed to the
// manager as they come, before anything here runs.
registerNotificationReminderSource(savedNotificationReminderSource);

export { openScheduleStoreAhead };

/** Runs a step of the launch with its trace and time limit, logging its failure. */
export type LaunchStep = (
  name: 'move' | 'notifications',
  body: () => Promise<void>,
) => Promise<unknown>;

/**
 * The reminder move, then the notification scheduler with its reconciliation. The reminder
 * stores are never opened on the launch's path: until the first screen shows (`firstScreen`),
 * the steps that would read them (the move, the reconciliation) wait for it and run then, in
 * the same order, without holding the launch.
 */
export async function runReminderSteps(
  ref: Ref,
  firstScreen: Promise<void> | null,
  step: LaunchStep,
): Promise<void> {
  const migration = ref.read(reminderMigrationControllerProvider.notifier);
  const manager = ref.read(notificationManagerProvider);
  const deferMove = firstScreen !== null && migration.wouldReadStores;
  const move = () => step('move', () => migration.initialize());
  if (!deferMove) await move();
  await step('notifications', () =>
    manager.initNotification(ref.read(useSqlReminderBackendProvider), {
      reconcile: firstScreen === null,
    }),
  );
  if (firstScreen === null) return;
  void firstScreen.then(async () => {
    if (deferMove) await move();
    await manager.syncReminders(ref.read(useSqlReminderBackendProvider));
  });
}

/** A sign-in's reminder steps, once the member's identities are stored. */
export async function reminderStepsAfterSignIn(ref: Ref): Promise<void> {
  await ref.read(reminderMigrationControllerProvider.notifier).initialize();
  await ref
    .read(notificationManagerProvider)
    .initNotification(ref.read(useSqlReminderBackendProvider));
}
