import type { ReminderRow, ReminderStatement } from './reminders-sql';

export const REMINDERS_DB_FILE = '/reminders.db';
/** The Web Lock every tab's reminders worker takes while it has the file open. */
export const REMINDERS_DB_LOCK = 'parvela-reminders-db';

export interface WorkerRequest {
  readonly id: number;
  readonly statement: ReminderStatement;
}

export type WorkerReply =
  | { readonly id: number; readonly ok: true; readonly result: ReminderRow[] | number }
  | { readonly id: number; readonly ok: false; readonly error: string };
