import Dexie, { type EntityTable } from 'dexie';
import type { ScheduledNotification, ScheduleStore } from './schedule-store';

class ScheduleDatabase extends Dexie {
  notifications!: EntityTable<ScheduledNotification, 'id'>;

  constructor(name: string) {
    super(name);
    this.version(1).stores({ notifications: 'id' });
  }
}

/** The device's own schedule, in IndexedDB, so that it survives closing the app. */
export class IndexedDbScheduleStore implements ScheduleStore {
  readonly #db: ScheduleDatabase;

  constructor(name = 'parvela-local-notifications') {
    this.#db = new ScheduleDatabase(name);
  }

  all(): Promise<ScheduledNotification[]> {
    return this.#db.notifications.toArray();
  }

  async put(entry: ScheduledNotification): Promise<void> {
    await this.#db.notifications.put(entry);
  }

  delete(id: number): Promise<void> {
    return this.#db.notifications.delete(id);
  }

  clear(): Promise<void> {
    return this.#db.notifications.clear();
  }
}
