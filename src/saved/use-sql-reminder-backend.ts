import { provider } from '../core';
import { reminderMigrationControllerProvider } from './reminder-migration-controller';

/** Whether reminders are read from the SQL database: once their one-time move has completed. */
export const useSqlReminderBackendProvider = provider(
  (ref) => ref.watch(reminderMigrationControllerProvider) === 'complete',
  { name: 'useSqlReminderBackendProvider', autoDispose: true },
);
