import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { RemindersConnection } from './app-database';
import { prepareRemindersDatabase, runStatement } from './reminders-sql';
import { type Oo1Database, sqliteConnection } from './sqlite-connection';

/**
 * The reminders database on SQLite in memory, for tests under Node: the same engine and the
 * same statements as the worker runs, without the browser's file system.
 */
export async function inMemoryRemindersConnection(): Promise<
  RemindersConnection & { readonly db: Oo1Database }
> {
  const sqlite = await sqlite3InitModule();
  const db = new sqlite.oo1.DB(':memory:') as unknown as Oo1Database;
  const connection = sqliteConnection(db);
  let prepared = false;
  return {
    db,
    async run(statement) {
      if (!prepared) {
        prepareRemindersDatabase(connection);
        prepared = true;
      }
      return runStatement(connection, statement);
    },
    close() {
      db.close();
    },
  };
}
