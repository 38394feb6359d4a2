import { provider } from '../../core';
import { Logger } from '../../lib/logging';
import { platform } from '../../platform/platform';
import { lastFireAtOrBefore, nextFireAfter, type ScheduleRepeat } from './next-fire';
import type { ScheduledNotification, ScheduleStore } from './schedule-store';

/** What a tap on one of the app's local notifications hands back. */
export interface NotificationResponse {
  readonly id: number | null;
  readonly payload: string;
}

export interface PendingNotificationRequest {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload: string;
}

export interface NotificationAppLaunchDetails {
  readonly didNotificationLaunchApp: boolean;
  readonly notificationResponse: NotificationResponse | null;
}

export interface ZonedScheduleRequest {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload: string;
  readonly scheduledDate: Date;
  /** The zone whose wall clock the repeats follow. */
  readonly zone: string;
  readonly repeat: ScheduleRepeat;
}

/** The kind mark of the app's local notifications in the data a tap hands back. */
export const LOCAL_NOTIFICATION_KIND = 'local-reminder';

const MAX_ID = 2 ** 31 - 1;
const MIN_ID = -(2 ** 31);
/** Timers cannot wait longer than this; a later time is re-armed on the way. */
const MAX_TIMER_MS = 2 ** 31 - 1;

/** The app's scheduler of local notifications. */
export interface LocalNotificationService {
  initialize(onTap: (response: NotificationResponse) => void | Promise<void>): Promise<boolean>;
  zonedSchedule(request: ZonedScheduleRequest): Promise<void>;
  pendingNotificationRequests(): Promise<PendingNotificationRequest[]>;
  cancel(id: number): Promise<void>;
  cancelAll(): Promise<void>;
  /** Asks for the permission to show notifications: true granted, false refused. */
  requestPermissionsAndroid(): Promise<boolean | null>;
  /** Browsers have no exact-alarm permission; nothing to ask. */
  requestExactAlarmsPermissionAndroid(): Promise<void>;
  getNotificationAppLaunchDetails(): Promise<NotificationAppLaunchDetails | null>;
  /** Everything scheduled, with its times. */
  scheduled(): Promise<ScheduledNotification[]>;
}

export interface SchedulerTimers {
  now(): number;
  setTimer(callback: () => void, delayMs: number): unknown;
  clearTimer(handle: unknown): void;
}

const browserTimers: SchedulerTimers = {
  now: () => platform().clock.nowMs(),
  setTimer: (callback, delayMs) => setTimeout(callback, delayMs),
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

function responseOf(data: Readonly<Record<string, unknown>>): NotificationResponse | null {
  if (data.kind !== LOCAL_NOTIFICATION_KIND) return null;
  return {
    id: typeof data.id === 'number' && Number.isSafeInteger(data.id) ? data.id : null,
    payload: typeof data.payload === 'string' ? data.payload : '',
  };
}

/**
 * Browsers show notifications but schedule none, so the app keeps its own schedule (in the
 * store given) and fires it with timers while a page of the app is open. At start-up every
 * notification whose time passed while the app was closed is shown once, however many of its
 * times were missed.
 */
export class LocalNotificationServiceImpl implements LocalNotificationService {
  #timer: unknown = null;
  #unsubscribeTaps: (() => void) | null = null;
  #initialized = false;
  #firing: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: () => Promise<ScheduleStore>,
    private readonly timers: SchedulerTimers = browserTimers,
  ) {}

  async initialize(
    onTap: (response: NotificationResponse) => void | Promise<void>,
  ): Promise<boolean> {
    this.#unsubscribeTaps?.();
    this.#unsubscribeTaps = platform().notifications.onTap((data) => {
      const response = responseOf(data);
      if (!response) return;
      Promise.resolve(onTap(response)).catch((error: unknown) =>
        Logger.error(`Notification tap handling failed: ${String(error)}`),
      );
    });
    this.#initialized = true;
    await this.#serialised(() => this.#fireDue());
    return true;
  }

  async zonedSchedule(request: ZonedScheduleRequest): Promise<void> {
    const { id, scheduledDate } = request;
    if (!Number.isInteger(id) || id < MIN_ID || id > MAX_ID) {
      throw new RangeError(`Notification id ${id} is outside the 32-bit range.`);
    }
    if (Number.isNaN(scheduledDate.getTime())) throw new RangeError('Invalid schedule date.');
    const entry: ScheduledNotification = {
      id,
      title: request.title,
      body: request.body,
      payload: request.payload,
      repeat: request.repeat,
      firstFireMs: scheduledDate.getTime(),
      zone: request.zone,
      scheduledAtMs: this.timers.now(),
      lastFiredMs: null,
    };
    await (await this.store()).put(entry);
    this.#arm(await (await this.store()).all());
  }

  async pendingNotificationRequests(): Promise<PendingNotificationRequest[]> {
    const entries = await (await this.store()).all();
    const now = this.timers.now();
    return entries
      .filter((entry) => nextFireAfter(entry, now) !== null)
      .map(({ id, title, body, payload }) => ({ id, title, body, payload }));
  }

  async cancel(id: number): Promise<void> {
    await (await this.store()).delete(id);
    this.#arm(await (await this.store()).all());
  }

  async cancelAll(): Promise<void> {
    await (await this.store()).clear();
    this.#arm([]);
  }

  async requestPermissionsAndroid(): Promise<boolean | null> {
    const answer = await platform().notifications.requestPermission();
    return answer === 'default' ? null : answer === 'granted';
  }

  async requestExactAlarmsPermissionAndroid(): Promise<void> {}

  async getNotificationAppLaunchDetails(): Promise<NotificationAppLaunchDetails | null> {
    const data = platform().notifications.takeLaunchTap();
    const response = data ? responseOf(data) : null;
    return { didNotificationLaunchApp: response !== null, notificationResponse: response };
  }

  async scheduled(): Promise<ScheduledNotification[]> {
    return (await this.store()).all();
  }

  /** Fires whatever is due now. For the timer and for tests. */
  fireDue(): Promise<void> {
    return this.#serialised(() => this.#fireDue());
  }

  dispose(): void {
    this.#unsubscribeTaps?.();
    this.#unsubscribeTaps = null;
    if (this.#timer !== null) this.timers.clearTimer(this.#timer);
    this.#timer = null;
  }

  #serialised(work: () => Promise<void>): Promise<void> {
    const next = this.#firing.then(work, work);
    this.#firing = next.catch(() => {});
    return next;
  }

  async #fireDue(): Promise<void> {
    const store = await this.store();
    const now = this.timers.now();
    const entries = await store.all();
    let changed = false;
    for (const entry of entries) {
      const due = lastFireAtOrBefore(entry, now);
      const owed =
        due !== null &&
        due >= entry.scheduledAtMs &&
        (entry.lastFiredMs === null || due > entry.lastFiredMs);
      if (!owed) continue;
      try {
        await platform().notifications.show({
          tag: `reminder-${entry.id}`,
          title: entry.title,
          body: entry.body,
          data: { kind: LOCAL_NOTIFICATION_KIND, id: entry.id, payload: entry.payload },
        });
      } catch (error) {
        Logger.error(`Failed to show notification ${entry.id}: ${String(error)}`);
      }
      // A "once" notification is done after its one time.
      if (entry.repeat === 'once') await store.delete(entry.id);
      else await store.put({ ...entry, lastFiredMs: due });
      changed = true;
    }
    this.#arm(changed ? await store.all() : entries);
  }

  #arm(entries: readonly ScheduledNotification[]): void {
    if (this.#timer !== null) this.timers.clearTimer(this.#timer);
    this.#timer = null;
    if (!this.#initialized) return;
    const now = this.timers.now();
    let next: number | null = null;
    for (const entry of entries) {
      const time = nextFireAfter(entry, now);
      if (time !== null && (next === null || time < next)) next = time;
    }
    if (next === null) return;
    const delay = Math.min(Math.max(next - now, 0), MAX_TIMER_MS);
    this.#timer = this.timers.setTimer(() => {
      this.#timer = null;
      this.fireDue().catch((error: unknown) =>
        Logger.error(`Firing scheduled notifications failed: ${String(error)}`),
      );
    }, delay);
  }
}

let browserStore: Promise<ScheduleStore> | null = null;

/** The schedule in IndexedDB, loaded on first use; kept in memory where there is none. */
function defaultStore(): Promise<ScheduleStore> {
  browserStore ??= (async () => {
    if (typeof indexedDB === 'undefined') {
      const { MemoryScheduleStore } = await import('./schedule-store');
      return new MemoryScheduleStore();
    }
    const { IndexedDbScheduleStore } = await import('./indexed-db-schedule-store');
    return new IndexedDbScheduleStore();
  })();
  return browserStore;
}

/**
 * Opens the schedule's store and reads it, ahead of the start-up's notification step: the
 * database opens (on a new device, is created) and answers while the steps before run, and
 * the step takes that answer instead of waiting for it. A failure is left for the step, which
 * meets it again.
 */
export function openScheduleStoreAhead(): void {
  defaultStore()
    .then((store) => store.readAhead?.())
    .catch(() => undefined);
}

export const localNotificationServiceProvider = provider<LocalNotificationService>(
  (ref) => {
    const service = new LocalNotificationServiceImpl(defaultStore);
    ref.onDispose(() => service.dispose());
    return service;
  },
  { name: 'localNotificationServiceProvider' },
);
