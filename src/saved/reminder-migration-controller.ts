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

  /**
   * Runs the one-time move unless it is running or done. No reminders are kept in the object
   * store yet, so there is nothing to move and the migration is complete at once.
   */
  async initialize(): Promise<void> {
    if (this.state === 'running' || this.state === 'complete') return;
    this.state = 'complete';
  }
}

export const reminderMigrationControllerProvider = notifierProvider(
  () => new ReminderMigrationController(),
  { name: 'reminderMigrationControllerProvider' },
);
