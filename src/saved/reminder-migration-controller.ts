import { Notifier, notifierProvider } from '../core';

export type ReminderMigrationState = 'idle' | 'running' | 'complete' | 'failed';

/**
 * The one-time move of saved reminders from the object store to the SQL database. For now it
 * holds its state; the move joins it here. Sign-out invalidates it.
 */
export class ReminderMigrationController extends Notifier<ReminderMigrationState> {
  build(): ReminderMigrationState {
    return 'idle';
  }
}

export const reminderMigrationControllerProvider = notifierProvider(
  () => new ReminderMigrationController(),
  { name: 'reminderMigrationControllerProvider' },
);
