import type { ReminderRow, SqlConnection, SqlValue } from './reminders-sql';

/** The members of SQLite's object API that the reminders use. */
export interface Oo1Database {
  exec(options: { sql: string; bind?: SqlValue[] }): unknown;
  selectObjects(sql: string, bind?: SqlValue[]): Record<string, unknown>[];
  selectValue(sql: string): unknown;
  changes(): number | bigint;
  close(): void;
}

/** A reminders connection over one open SQLite database. */
export function sqliteConnection(db: Oo1Database): SqlConnection {
  return {
    exec(sql, bind) {
      db.exec(bind ? { sql, bind: [...bind] } : { sql });
    },
    selectRows(sql, bind) {
      return db.selectObjects(sql, bind ? [...bind] : undefined) as ReminderRow[];
    },
    selectValue(sql) {
      return db.selectValue(sql) as SqlValue;
    },
    changes() {
      return Number(db.changes());
    },
  };
}
