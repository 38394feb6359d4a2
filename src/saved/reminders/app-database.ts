import { provider } from '../../core';
import type { ReminderRow, ReminderStatement } from './reminders-sql';
import type { WorkerReply, WorkerRequest } from './worker-protocol';

/** Where the statements run: the database's own thread in the app, SQLite in memory in tests. */
export interface RemindersConnection {
  run(statement: ReminderStatement): Promise<ReminderRow[] | number>;
  close(): void;
}

/**
 * The reminders database. Statements go out one at a time, in the order they were asked for,
 * so that a write is never overtaken by a later read.
 */
export class AppDatabase {
  #tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly connection: RemindersConnection) {}

  run(statement: ReminderStatement): Promise<ReminderRow[] | number> {
    const next = this.#tail.then(
      () => this.connection.run(statement),
      () => this.connection.run(statement),
    );
    this.#tail = next.catch(() => {});
    return next;
  }

  async select(statement: ReminderStatement & { kind: 'select' }): Promise<ReminderRow[]> {
    return (await this.run(statement)) as ReminderRow[];
  }

  async write(statement: ReminderStatement & { kind: 'run' }): Promise<number> {
    return (await this.run(statement)) as number;
  }

  close(): void {
    this.connection.close();
  }
}

/**
 * The connection to the database's worker, started with the first statement: nothing of the
 * database is loaded before something reads or writes a reminder.
 */
export class WorkerRemindersConnection implements RemindersConnection {
  #worker: Worker | undefined;
  #nextId = 1;
  readonly #waiting = new Map<
    number,
    { resolve: (value: ReminderRow[] | number) => void; reject: (error: Error) => void }
  >();

  #start(): Worker {
    const worker = new Worker(new URL('./reminders-worker.ts', import.meta.url), {
      type: 'module',
      name: 'reminders-db',
    });
    worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      const waiter = this.#waiting.get(reply.id);
      if (!waiter) return;
      this.#waiting.delete(reply.id);
      if (reply.ok) waiter.resolve(reply.result);
      else waiter.reject(new Error(reply.error));
    };
    worker.onerror = (event) => {
      const error = new Error(`The reminders database failed: ${event.message}`);
      for (const waiter of this.#waiting.values()) waiter.reject(error);
      this.#waiting.clear();
      this.#worker = undefined;
    };
    return worker;
  }

  run(statement: ReminderStatement): Promise<ReminderRow[] | number> {
    if (typeof Worker === 'undefined') {
      return Promise.reject(
        new Error('The reminders database needs a worker, which is not available here.'),
      );
    }
    this.#worker ??= this.#start();
    const id = this.#nextId++;
    const request: WorkerRequest = { id, statement };
    return new Promise((resolve, reject) => {
      this.#waiting.set(id, { resolve, reject });
      this.#worker?.postMessage(request);
    });
  }

  close(): void {
    this.#worker?.terminate();
    this.#worker = undefined;
    const error = new Error('The reminders database was closed.');
    for (const waiter of this.#waiting.values()) waiter.reject(error);
    this.#waiting.clear();
  }
}

export const appDatabaseProvider = provider(
  (ref) => {
    const database = new AppDatabase(new WorkerRemindersConnection());
    ref.onDispose(() => database.close());
    return database;
  },
  { name: 'appDatabaseProvider' },
);
