// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { Cadence } from '../cadence';
import { AppDatabase } from './app-database';
import { Reminder } from './reminder';
import { ReminderRepositoryImpl } from './reminder-repository';
import { prepareRemindersDatabase } from './reminders-sql';
import { sqliteConnection } from './sqlite-connection';
import { inMemoryRemindersConnection } from './sqlite-in-memory';

/**
 * `changes` is spread last and can override any field, the card id included; focus area and
 * account are absent unless given.
 */
function reminder(
  cardId: number,
  changes: Partial<ConstructorParameters<typeof Reminder>[0]> = {},
) {
  return new Reminder({
    cardId,
    contentType: 'topic_learn',
    headline: `Card ${cardId}`,
    remindHeader: 'Tonight',
    remindBody: 'Say the three steps out loud.',
    isActive: true,
    reminderDate: new Date(2026, 2, 3, 20, 5, 0),
    cadence: Cadence.weekly,
    ...changes,
  });
}

/**
 * Opens a new in-memory connection per call. `skipped` records the rows left out of a list, and
 * `connection` lets a test run SQL past the repository.
 */
async function setUp() {
  const connection = await inMemoryRemindersConnection();
  const skipped = vi.fn();
  const repository = new ReminderRepositoryImpl(new AppDatabase(connection), skipped);
  return { connection, repository, skipped };
}

describe('ReminderRepositoryImpl on SQLite', () => {
  it('keeps one row per card: a second add replaces every column', async () => {
    const { repository } = await setUp();
    await repository.add(reminder(7, { focusArea: 'Sleep', userId: '12' }));
    // Names no account and a null focus area, while the first add had '12' and 'Sleep'. The
    // comparison below expects both as null, so a replace that kept old columns would fail.
    await repository.add(
      reminder(7, { remindHeader: 'Later', cadence: Cadence.daily, focusArea: null }),
    );
    const all = await repository.getAll();
    expect(all).toHaveLength(1);
    expect(all[0]?.equals(reminder(7, { remindHeader: 'Later', cadence: Cadence.daily }))).toBe(
      true,
    );
  });

  it.each([
    // The claiming rule gives the ownerless reminder to the member, or leaves it to its owner.
    [true, [3]],
    [false, [2, 3]],
  ])(
    'removes a member’s reminders, the ownerless one with them when theirs (%s)',
    async (ownsOwnerless, left) => {
      // Card 1 is the member's, card 2 no one's and card 3 another member's. With true, 1 and 2 go
      // and [3] is left; with false, just 1 goes and [2, 3] are left.
      const { repository } = await setUp();
      await repository.add(reminder(1, { userId: '42' }));
      await repository.add(reminder(2, { userId: null }));
      await repository.add(reminder(3, { userId: '7' }));
      await repository.removeOfMember('42', ownsOwnerless);
      expect((await repository.getAll()).map((each) => each.cardId).sort()).toEqual(left);
    },
  );

  it('inserts only an absent card when asked to keep what is there', async () => {
    const { repository } = await setUp();
    await repository.add(reminder(7, { remindHeader: 'Newer' }));
    // False answers that card 7 already had a row; the header read below shows that the row was
    // also left untouched.
    expect(await repository.addIfAbsent(reminder(7, { remindHeader: 'Older' }))).toBe(false);
    expect(await repository.addIfAbsent(reminder(8))).toBe(true);
    expect((await repository.getById(7))?.remindHeader).toBe('Newer');
    expect((await repository.getAll()).map((each) => each.cardId).sort()).toEqual([7, 8]);
  });

  it.each([
    [
      'a date with a fraction of a second',
      new Date(2026, 0, 5, 8, 30, 15, 999),
      new Date(2026, 0, 5, 8, 30, 15),
    ],
    [
      'a date across the spring change',
      new Date(2026, 2, 8, 3, 15, 0),
      new Date(2026, 2, 8, 3, 15, 0),
    ],
  ])('stores %s in whole seconds and reads it back local', async (_name, stored, read) => {
    const { repository } = await setUp();
    await repository.add(reminder(1, { reminderDate: stored }));
    // Compares instants, not local texts. The fraction is cut and not rounded: 15.999 seconds
    // reads back as 15, not 16. In US time zones 03:15 on 8 March 2026 falls just after the
    // skipped hour, where a wrong offset would show; elsewhere it is an ordinary time.
    expect((await repository.getById(1))?.reminderDate.getTime()).toBe(read.getTime());
  });

  it('reads absent optional fields back as absent; update and remove of an unknown card change nothing', async () => {
    const { repository } = await setUp();
    expect(await repository.getAll()).toEqual([]);
    expect(await repository.getById(3)).toBeNull();
    // An update must not insert: the list is still empty after it.
    await repository.update(reminder(3));
    await repository.remove(3);
    expect(await repository.getAll()).toEqual([]);
    await repository.add(reminder(4));
    const read = await repository.getById(4);
    expect([read?.focusArea, read?.userId]).toEqual([null, null]);
    await repository.update(reminder(4, { isActive: false }));
    expect((await repository.getById(4))?.isActive).toBe(false);
    await repository.remove(4);
    expect(await repository.getById(4)).toBeNull();
  });

  it('binds texts as values: quotes and SQL in a reminder are stored as written', async () => {
    const { repository } = await setUp();
    // If this text were pasted into the statement, its quote and bracket would end the value and
    // the rest would run as SQL.
    const text = `it's"); DROP TABLE "reminders_table"; --`;
    await repository.add(reminder(5, { remindBody: text, headline: text }));
    expect((await repository.getById(5))?.remindBody).toBe(text);
  });

  it('skips and reports a row it cannot read instead of failing the list', async () => {
    const { connection, repository, skipped } = await setUp();
    await repository.add(reminder(1));
    await repository.add(reminder(2));
    // Written straight through the connection, because the repository stores only the name of a
    // `Cadence` member and could not produce this row.
    connection.db.exec({
      sql: `UPDATE "reminders_table" SET "cadence_string" = 'Weekly' WHERE "card_id" = 2`,
    });
    expect((await repository.getAll()).map((each) => each.cardId)).toEqual([1]);
    expect(skipped).toHaveBeenCalledWith(expect.objectContaining({ cardId: 2 }));
    // A single lookup of that card still fails: it has nothing else to show.
    await expect(repository.getById(2)).rejects.toThrow('Weekly');
  });

  it('refuses an is_active other than 0 or 1', async () => {
    const { connection, repository } = await setUp();
    await repository.add(reminder(1));
    // `exec` throws at once instead of returning a promise, so the call is wrapped in a function.
    // The table's own CHECK refuses the 2, which keeps such a row from ever reaching the reader.
    expect(() =>
      connection.db.exec({
        sql: `UPDATE "reminders_table" SET "is_active" = 2 WHERE "card_id" = 1`,
      }),
    ).toThrow(/CHECK/);
  });
});

describe('prepareRemindersDatabase', () => {
  // Both results reach the same database: `db` for looking and writing directly, `connection` as
  // the form that `prepareRemindersDatabase` takes.
  async function rawDb() {
    const { db } = await inMemoryRemindersConnection();
    return { db, connection: sqliteConnection(db) };
  }

  it('creates the table in a new file and marks it version 1, and opens it again as it is', async () => {
    const { db, connection } = await rawDb();
    prepareRemindersDatabase(connection);
    expect(db.selectValue('PRAGMA user_version')).toBe(1);
    db.exec({
      sql: `INSERT INTO "reminders_table" VALUES (1, 't', 'h', 'r', 'b', 1, 0, 'daily', NULL, NULL)`,
    });
    // The second run must neither fail on the existing table nor empty it, so the row inserted in
    // between is still counted.
    prepareRemindersDatabase(connection);
    expect(db.selectValue('SELECT count(*) FROM "reminders_table"')).toBe(1);
  });

  it('refuses a file of another schema version', async () => {
    const { db, connection } = await rawDb();
    // SQLite leaves `user_version` to the application. A file marked 2 is refused, not opened as
    // if it were version 1.
    db.exec({ sql: 'PRAGMA user_version = 2' });
    expect(() => prepareRemindersDatabase(connection)).toThrow('schema version 2');
  });
});

describe('AppDatabase', () => {
  it('runs statements one after another in the order they were asked for, past a failure', async () => {
    const order: string[] = [];
    // The `!` is sound because a promise runs its executor at once, so `release` is set before
    // anything calls it.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const database = new AppDatabase({
      async run(statement) {
        order.push(`start ${statement.sql}`);
        // Holds the first statement open until `release()`; if the others did not wait, their
        // starts would show up in `order` meanwhile.
        if (statement.sql === 'slow') await gate;
        if (statement.sql === 'bad') throw new Error('bad statement');
        order.push(`end ${statement.sql}`);
        return 0;
      },
      close() {},
    });
    const slow = database.run({ kind: 'run', sql: 'slow', bind: [] });
    // Its rejection is awaited only further down. Until then it does not count as unhandled,
    // because the database puts its own `catch` on the same promise to keep the queue going.
    const bad = database.run({ kind: 'run', sql: 'bad', bind: [] });
    const last = database.run({ kind: 'run', sql: 'last', bind: [] });
    // One turn of the microtask queue is enough for the first statement to start, since the queue
    // begins as a resolved promise.
    await Promise.resolve();
    expect(order).toEqual(['start slow']);
    release();
    await slow;
    await expect(bad).rejects.toThrow('bad statement');
    await last;
    // 'bad' has a start and no end, and 'last' starts only after it: a failure goes to its own
    // caller and does not stop the statements behind it.
    expect(order).toEqual(['start slow', 'end slow', 'start bad', 'start last', 'end last']);
  });
});
