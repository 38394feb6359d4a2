import type { ScheduleRepeat } from './next-fire';

/** One notification the scheduler keeps until it fires for the last time or is cancelled. */
export interface ScheduledNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload: string;
  readonly repeat: ScheduleRepeat;
  readonly firstFireMs: number;
  readonly zone: string;
  /** When it was scheduled: times before this are not owed. */
  readonly scheduledAtMs: number;
  /** The time it last fired for, or null. */
  readonly lastFiredMs: number | null;
}

/** Where scheduled notifications are kept across launches. */
export interface ScheduleStore {
  all(): Promise<ScheduledNotification[]>;
  /** Starts the next `all` now, where the store has a cost to read. */
  readAhead?(): void;
  put(entry: ScheduledNotification): Promise<void>;
  delete(id: number): Promise<void>;
  clear(): Promise<void>;
}

export class MemoryScheduleStore implements ScheduleStore {
  readonly entries = new Map<number, ScheduledNotification>();

  async all(): Promise<ScheduledNotification[]> {
    return [...this.entries.values()];
  }

  async put(entry: ScheduledNotification): Promise<void> {
    this.entries.set(entry.id, { ...entry });
  }

  async delete(id: number): Promise<void> {
    this.entries.delete(id);
  }

  async clear(): Promise<void> {
    this.entries.clear();
  }
}
