import type { ReminderRow, ReminderStatement } from './reminders-sql';

export const REMINDERS_DB_FILE = '/reminders.db';
/** The private file system's pool that holds the file, as a directory named with a leading dot. */
export const REMINDERS_POOL_NAME = 'parvela-reminders';
/** The Web Lock every tab's reminders worker takes while it has the file open. */
export const REMINDERS_DB_LOCK = 'parvela-reminders-db';

export interface WorkerRequest {
  readonly id: number;
  readonly statement: ReminderStatement;
}

export type WorkerReply =
  | { readonly id: number; readonly ok: true; readonly result: ReminderRow[] | number }
  | { readonly id: number; readonly ok: false; readonly error: string };
