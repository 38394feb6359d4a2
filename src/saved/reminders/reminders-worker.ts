/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { prepareRemindersDatabase, runStatement } from './reminders-sql';
import { type Oo1Database, sqliteConnection } from './sqlite-connection';
import {
  REMINDERS_DB_FILE,
  REMINDERS_DB_LOCK,
  REMINDERS_POOL_NAME,
  type WorkerReply,
  type WorkerRequest,
} from './worker-protocol';

/**
 * The reminders database's own thread. It owns "reminders.db" in the origin's private file
 * system (the access-handle pool), runs the statements one at a time in the order they
 * arrive, and shares the file with the app's other tabs: it holds a lock on it only while it
 * has work, and a tab that asks meanwhile waits for the lock instead of failing.
 */

declare const self: DedicatedWorkerGlobalScope;

/** How long the file stays open after the last statement before the lock is let go. */
const IDLE_RELEASE_MS = 250;

type Pool = Awaited<
  ReturnType<Awaited<ReturnType<typeof sqlite3InitModule>>['installOpfsSAHPoolVfs']>
>;

const queue: WorkerRequest[] = [];
let draining = false;
let pool: Pool | undefined;
let sqlite: Awaited<ReturnType<typeof sqlite3InitModule>> | undefined;

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  queue.push(event.data);
  if (!draining) void drain();
};

function reply(message: WorkerReply): void {
  self.postMessage(message);
}

async function acquirePool(): Promise<Pool> {
  sqlite ??= await sqlite3InitModule();
  if (!pool) {
    pool = await sqlite.installOpfsSAHPoolVfs({ name: REMINDERS_POOL_NAME });
  } else if (pool.isPaused()) {
    await pool.unpauseVfs();
  }
  return pool;
}

function waitForWork(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function drain(): Promise<void> {
  draining = true;
  try {
    await navigator.locks.request(REMINDERS_DB_LOCK, async () => {
      let db: Oo1Database | undefined;
      try {
        const opened = await acquirePool();
        db = new opened.OpfsSAHPoolDb(REMINDERS_DB_FILE) as unknown as Oo1Database;
        const connection = sqliteConnection(db);
        prepareRemindersDatabase(connection);
        for (;;) {
          const next = queue.shift();
          if (!next) {
            await waitForWork(IDLE_RELEASE_MS);
            if (queue.length === 0) break;
            continue;
          }
          try {
            reply({ id: next.id, ok: true, result: runStatement(connection, next.statement) });
          } catch (error) {
            reply({ id: next.id, ok: false, error: String(error) });
          }
        }
      } catch (error) {
        // The file could not be opened: every waiting statement learns why.
        for (const each of queue.splice(0)) reply({ id: each.id, ok: false, error: String(error) });
      } finally {
        db?.close();
        if (pool && !pool.isPaused()) pool.pauseVfs();
      }
    });
  } finally {
    draining = false;
    if (queue.length > 0) void drain();
  }
}
