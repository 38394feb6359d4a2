/*
 * Maps reminders to and from rows of the reminders table and runs the statements that read and
 * write them. A write turns the reminder into a list of values bound by position; a read checks
 * the required columns before it builds a `Reminder`. The statements go through the shared
 * `AppDatabase`, which runs them one at a time, so a read asked for after a write sees its result.
 * The provider at the end joins this to the app's database and logs the rows that were skipped.
 */
import { provider } from '../../core';
import { getLoggerServiceProvider } from '../../lib/logging/log-service';
import { Cadence } from '../cadence';
import { type AppDatabase, appDatabaseProvider } from './app-database';
import { Reminder, type ReminderRepositoryIF } from './reminder';
import {
  DELETE_MEMBER_REMINDERS,
  DELETE_REMINDER,
  INSERT_REMINDER_IF_ABSENT,
  type ReminderRow,
  SELECT_ALL_REMINDERS,
  SELECT_REMINDER,
  type SqlValue,
  UPDATE_REMINDER,
  UPSERT_REMINDER,
} from './reminders-sql';

/**
 * Cuts the fraction toward zero, so 1999 ms gives 1. `reminderFromRow` multiplies by 1000 again,
 * so a date with milliseconds does not come back equal to the one stored.
 */
function seconds(date: Date): number {
  return Math.trunc(date.getTime() / 1000);
}

/** The ten column values in column order. */
function toColumns(reminder: Reminder): SqlValue[] {
  // Keep this order: the values are bound by position, and `update` relies on the card id being
  // first.
  return [
    reminder.cardId,
    reminder.contentType,
    reminder.headline,
    reminder.remindHeader,
    reminder.remindBody,
    reminder.isActive ? 1 : 0,
    seconds(reminder.reminderDate),
    reminder.cadence.name,
    reminder.focusArea,
    reminder.userId,
  ];
}

/**
 * `kind` is what is checked at run time, while `T` is just a cast, so the two must agree in each
 * call.
 */
function required<T extends SqlValue>(
  row: ReminderRow,
  column: string,
  kind: 'number' | 'string',
): T {
  const value = row[column];
  if (value === null || value === undefined || typeof value !== kind) {
    throw new TypeError(`reminders_table.${column} is ${value === null ? 'null' : typeof value}`);
  }
  return value as T;
}

function optionalText(row: ReminderRow, column: string): string | null {
  const value = row[column];
  // A value of another type becomes text and does not fail: a stored number 12 reads as '12'.
  return value === null || value === undefined ? null : String(value);
}

/** One row as a reminder; a cadence text that names no member fails. */
export function reminderFromRow(row: ReminderRow): Reminder {
  return new Reminder({
    cardId: required<number>(row, 'card_id', 'number'),
    contentType: required<string>(row, 'content_type', 'string'),
    headline: required<string>(row, 'headline', 'string'),
    remindHeader: required<string>(row, 'remind_header', 'string'),
    remindBody: required<string>(row, 'remind_body', 'string'),
    isActive: required<number>(row, 'is_active', 'number') === 1,
    reminderDate: new Date(required<number>(row, 'reminder_date', 'number') * 1000),
    cadence: Cadence.byName(required<string>(row, 'cadence_string', 'string')),
    focusArea: optionalText(row, 'focus_area'),
    userId: optionalText(row, 'user_id'),
  });
}

/**
 * `cardId` is the raw column value, unchecked, as it may itself be what made the row unreadable.
 */
export interface SkippedRow {
  readonly cardId: unknown;
  readonly error: unknown;
}

/**
 * The card reminders in the reminders database. A row that cannot be read is left out of a
 * list (and reported to `onSkippedRow`) rather than failing every reminder with it.
 */
export class ReminderRepositoryImpl implements ReminderRepositoryIF {
  constructor(
    private readonly database: AppDatabase,
    private readonly onSkippedRow: (skipped: SkippedRow) => void = () => {},
  ) {}

  async getAll(): Promise<Reminder[]> {
    const rows = await this.database.select({
      kind: 'select',
      sql: SELECT_ALL_REMINDERS,
      bind: [],
    });
    const reminders: Reminder[] = [];
    for (const row of rows) {
      try {
        reminders.push(reminderFromRow(row));
      } catch (error) {
        this.onSkippedRow({ cardId: row.card_id, error });
      }
    }
    return reminders;
  }

  /**
   * Unlike `getAll`, this rejects on an unreadable row, so that null means one thing: the card has
   * no reminder.
   */
  async getById(cardId: number): Promise<Reminder | null> {
    const rows = await this.database.select({
      kind: 'select',
      sql: SELECT_REMINDER,
      bind: [cardId],
    });
    const row = rows[0];
    return row ? reminderFromRow(row) : null;
  }

  async add(reminder: Reminder): Promise<void> {
    await this.database.write({ kind: 'run', sql: UPSERT_REMINDER, bind: toColumns(reminder) });
  }

  async addIfAbsent(reminder: Reminder): Promise<boolean> {
    const changed = await this.database.write({
      kind: 'run',
      sql: INSERT_REMINDER_IF_ABSENT,
      bind: toColumns(reminder),
    });
    // The write answers with the number of rows changed: 1 after an insert, 0 when the card
    // already had a reminder.
    return changed > 0;
  }

  async update(reminder: Reminder): Promise<void> {
    // The update takes the card id last, so [7, a, b] would be bound as [a, b, 7]. `?? null` is
    // there for the type, since destructuring an array may give undefined.
    const [cardId, ...rest] = toColumns(reminder);
    await this.database.write({
      kind: 'run',
      sql: UPDATE_REMINDER,
      bind: [...rest, cardId ?? null],
    });
  }

  async remove(cardId: number): Promise<void> {
    await this.database.write({ kind: 'run', sql: DELETE_REMINDER, bind: [cardId] });
  }

  /** Removes the member's reminders, and those of no one when `ownsOwnerless` says they are theirs. */
  async removeOfMember(userId: string, ownsOwnerless: boolean): Promise<void> {
    await this.database.write({
      kind: 'run',
      sql: DELETE_MEMBER_REMINDERS,
      bind: [userId, ownsOwnerless ? 1 : 0],
    });
  }
}

/**
 * The repository keeps no state of its own, so it can be disposed and built again freely; the
 * statement queue lives in the database object.
 */
export const reminderRepositoryDriftProvider = provider(
  (ref) => {
    const log = ref.watch(getLoggerServiceProvider);
    return new ReminderRepositoryImpl(ref.watch(appDatabaseProvider), ({ cardId, error }) =>
      log.error(`Skipped an unreadable reminder (card ${String(cardId)}): ${String(error)}`),
    );
  },
  { name: 'reminderRepositoryDriftProvider', autoDispose: true },
);
