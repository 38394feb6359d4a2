/**
 * The reminders database's SQL, shared by the worker that owns the database file and by the
 * tests, which run the same statements on SQLite in memory. Every value is bound; no text of
 * a reminder ever becomes part of a statement.
 */

export const REMINDERS_SCHEMA_VERSION = 1;

export const CREATE_REMINDERS_TABLE = `CREATE TABLE IF NOT EXISTS "reminders_table" (
  "card_id" INTEGER NOT NULL,
  "content_type" TEXT NOT NULL,
  "headline" TEXT NOT NULL,
  "remind_header" TEXT NOT NULL,
  "remind_body" TEXT NOT NULL,
  "is_active" INTEGER NOT NULL CHECK ("is_active" IN (0, 1)),
  "reminder_date" INTEGER NOT NULL,
  "cadence_string" TEXT NOT NULL,
  "focus_area" TEXT NULL,
  "user_id" TEXT NULL,
  PRIMARY KEY ("card_id")
)`;

const COLUMNS =
  '"card_id", "content_type", "headline", "remind_header", "remind_body", "is_active", ' +
  '"reminder_date", "cadence_string", "focus_area", "user_id"';

const VALUES = '?, ?, ?, ?, ?, ?, ?, ?, ?, ?';

/** The one statement of an add: insert, or every column of the row of the same key. */
export const UPSERT_REMINDER = `INSERT INTO "reminders_table" (${COLUMNS}) VALUES (${VALUES})
ON CONFLICT ("card_id") DO UPDATE SET
  "content_type" = excluded."content_type",
  "headline" = excluded."headline",
  "remind_header" = excluded."remind_header",
  "remind_body" = excluded."remind_body",
  "is_active" = excluded."is_active",
  "reminder_date" = excluded."reminder_date",
  "cadence_string" = excluded."cadence_string",
  "focus_area" = excluded."focus_area",
  "user_id" = excluded."user_id"`;

export const INSERT_REMINDER_IF_ABSENT = `INSERT INTO "reminders_table" (${COLUMNS}) VALUES (${VALUES})
ON CONFLICT ("card_id") DO NOTHING`;

export const UPDATE_REMINDER = `UPDATE "reminders_table" SET
  "content_type" = ?, "headline" = ?, "remind_header" = ?, "remind_body" = ?, "is_active" = ?,
  "reminder_date" = ?, "cadence_string" = ?, "focus_area" = ?, "user_id" = ?
WHERE "card_id" = ?`;

export const SELECT_ALL_REMINDERS = `SELECT ${COLUMNS} FROM "reminders_table"`;
export const SELECT_REMINDER = `SELECT ${COLUMNS} FROM "reminders_table" WHERE "card_id" = ?`;
export const DELETE_REMINDER = `DELETE FROM "reminders_table" WHERE "card_id" = ?`;
/** A member's reminders: those naming them, and (when the second value is 1) those naming no one. */
export const DELETE_MEMBER_REMINDERS = `DELETE FROM "reminders_table"
WHERE "user_id" = ? OR ("user_id" IS NULL AND ? = 1)`;

export type SqlValue = string | number | null;

/** One row as SQLite answers it, by column name. */
export type ReminderRow = Readonly<Record<string, SqlValue>>;

/** What the worker is asked: one statement with its bound values. */
export type ReminderStatement =
  | { readonly kind: 'run'; readonly sql: string; readonly bind: readonly SqlValue[] }
  | { readonly kind: 'select'; readonly sql: string; readonly bind: readonly SqlValue[] };

/** The little of a SQLite connection the reminders need. */
export interface SqlConnection {
  exec(sql: string, bind?: readonly SqlValue[]): void;
  selectRows(sql: string, bind?: readonly SqlValue[]): ReminderRow[];
  selectValue(sql: string): SqlValue;
  /** Rows changed by the last statement. */
  changes(): number;
}

/**
 * Brings a connection's file to the schema: a new file (user version 0) gets the table; a
 * file of any version other than the current one is refused, since no upgrade exists.
 */
export function prepareRemindersDatabase(connection: SqlConnection): void {
  // A removed reminder's text is overwritten in the file, not only unlinked: what a member
  // removes (all of it at sign-out) must not be readable from the file afterwards.
  connection.exec('PRAGMA secure_delete = ON');
  const version = Number(connection.selectValue('PRAGMA user_version'));
  if (version === 0) {
    connection.exec(CREATE_REMINDERS_TABLE);
  } else if (version !== REMINDERS_SCHEMA_VERSION) {
    throw new Error(
      `reminders.db has schema version ${version}; only ${REMINDERS_SCHEMA_VERSION} can be opened.`,
    );
  }
  if (version !== REMINDERS_SCHEMA_VERSION) {
    // A pragma takes no bound value; the number is this module's own constant.
    connection.exec(`PRAGMA user_version = ${REMINDERS_SCHEMA_VERSION}`);
  }
}

/** Runs one statement; a write answers the number of changed rows. */
export function runStatement(
  connection: SqlConnection,
  statement: ReminderStatement,
): ReminderRow[] | number {
  if (statement.kind === 'select') return connection.selectRows(statement.sql, statement.bind);
  connection.exec(statement.sql, statement.bind);
  return connection.changes();
}
