/*
 * Runs the notification manager against the real local notification service, with an in-memory
 * schedule, hand-driven timers and the memory platform's clock and notification tray. The set-up
 * before each test builds the service, the reminder source and the spies; a test then fills in
 * stored data, calls `makeContainer` and awaits `initNotification`, in that order, because
 * start-up already reads the data. Results are read from the schedule store, the armed delay, the
 * shown notifications, the captured logs and the router spy. Time stands still unless a test
 * advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CurrentUser, currentUserProvider } from '../backend/current-user/current-user';
import { User } from '../backend/models/user/user';
import { fullUserJson } from '../backend/models/user/user-fixture';
import { type CapturedLogs, captureLogs } from '../backend/test-support/capture-logs';
import { ProviderContainer } from '../core';
import { setGlobalRouter } from '../design/context/global-router';
import { LogType } from '../lib/logging';
import { SyncSharedPreferences } from '../lib/preferences/sync-shared-preferences';
import { type Segment, segmentProvider } from '../observability/analytics/segment';
import type { MemoryPlatform } from '../platform/memory';
import { platform } from '../platform/platform';
import { Cadence } from '../saved/cadence';
import { REMINDER_DEVICE_OWNER_KEY } from '../saved/reminder-owner';
import type { AppRouter } from '../shell/navigation/create-app-router';
import {
  LOCAL_NOTIFICATION_KIND,
  LocalNotificationServiceImpl,
  localNotificationServiceProvider,
  type SchedulerTimers,
} from './local/local-notification-service';
import {
  type NotificationReminder,
  type NotificationReminderSource,
  notificationReminderSourceProvider,
} from './local/notification-reminder-source';
import { MemoryScheduleStore } from './local/schedule-store';
import { NotificationManager, notificationManagerProvider } from './notification-manager';

/**
 * The cast is unchecked: it relies on the memory platform being installed, whose clock, permission
 * and taps the tests set by hand.
 */
const device = () => platform() as MemoryPlatform;
/**
 * New York moves its clocks forward on 8 March 2026, which is why dates before it are written with
 * -05:00 and later ones with -04:00.
 */
const ZONE = 'America/New_York';

/**
 * Account 7 matches the `userId: '7'` that `reminder` fills in; the account's id is a number while
 * a reminder's owner is text.
 */
class SignedIn extends CurrentUser {
  static id = 7;
  override build(): User | null {
    return User.fromJson({ ...fullUserJson(), id: SignedIn.id, focusAreaProgressSummary: null });
  }
}

/**
 * The default is an active daily reminder of the signed-in account whose first time is already
 * past. `fields` is spread last, so an explicit `userId: null` replaces the default owner too.
 */
function reminder(
  cardId: number,
  fields: Partial<NotificationReminder> = {},
): NotificationReminder {
  return {
    cardId,
    contentType: 'card',
    headline: `Card ${cardId}`,
    remindHeader: `Header ${cardId}`,
    remindBody: `Body ${cardId}`,
    isActive: true,
    reminderDate: new Date('2026-03-01T08:00:00-05:00'),
    cadence: 'daily',
    userId: '7',
    ...fields,
  };
}

/**
 * Reads and claims work on the same `list`, whichever store `useSql` asks for, so a test can swap
 * the list or a method after the container exists and the manager sees the change.
 */
class Reminders implements NotificationReminderSource {
  claimed: [number, string][] = [];
  constructor(public list: NotificationReminder[]) {}
  usesDatabase() {
    return true;
  }
  async loadAll() {
    return this.list;
  }
  async find(cardId: number) {
    return this.list.find((r) => r.cardId === cardId) ?? null;
  }
  /**
   * Besides recording the call, it writes the owner into a new copy of the list, so a later
   * `loadAll` returns the reminder as owned, as a real store would.
   */
  async claim(r: NotificationReminder, userId: string) {
    this.claimed.push([r.cardId, userId]);
    this.list = this.list.map((x) => (x.cardId === r.cardId ? { ...x, userId } : x));
  }
}

let store: MemoryScheduleStore;
/**
 * `armed` is the delay of the timer now set, in milliseconds, or null when none is.
 */
let timers: SchedulerTimers & { armed: number | null };
let service: LocalNotificationServiceImpl;
let reminders: Reminders;
let logs: CapturedLogs;
let container: ProviderContainer;
let go: ReturnType<typeof vi.fn>;
let tapped: ReturnType<typeof vi.fn>;

/**
 * Overrides take the current `service`, `reminders` and `tapped`, so this must run after the
 * set-up has made them. Without `signedIn` the current user's provider is not overridden.
 */
function makeContainer(signedIn: boolean) {
  container = new ProviderContainer({
    overrides: [
      localNotificationServiceProvider.overrideWithValue(service),
      notificationReminderSourceProvider.overrideWithValue(reminders),
      segmentProvider.overrideWithValue({ pushNotificationTapped: tapped } as unknown as Segment),
      ...(signedIn ? [currentUserProvider.overrideWith(() => new SignedIn())] : []),
    ],
  });
  return container.read(notificationManagerProvider.notifier);
}

beforeEach(async () => {
  // Preferences outlive a test, so they are cleared first; a device owner saved by one test would
  // otherwise decide who may claim reminders in the next.
  SyncSharedPreferences.resetForTests();
  await SyncSharedPreferences.initialize();
  device().timeZone.set(ZONE);
  // Noon lies after the 08:00 of the default reminder, so today's time has passed and its next one
  // is tomorrow.
  device().clock.set(new Date('2026-03-10T12:00:00-04:00'));
  device().notifications.state = 'granted';
  store = new MemoryScheduleStore();
  timers = {
    armed: null,
    now: () => device().clock.nowMs(),
    // The callback is dropped, so no notification fires by itself: a test advances the clock and
    // calls `service.fireDue()`. The handle can be a constant because `clearTimer` ignores it.
    setTimer(_callback, delay) {
      timers.armed = delay;
      return 1;
    },
    clearTimer() {
      timers.armed = null;
    },
  };
  // The opener hands back the very store the tests hold, so they can plant entries before start-up
  // and read what the service wrote.
  service = new LocalNotificationServiceImpl(async () => store, timers);
  reminders = new Reminders([]);
  logs = captureLogs();
  go = vi.fn(async () => {});
  tapped = vi.fn();
  setGlobalRouter({ navigator: { go } } as unknown as AppRouter);
});

afterEach(() => {
  // The container is missing when a test fails before making one, hence the optional call.
  container?.dispose();
  logs.restore();
  setGlobalRouter(undefined);
});

describe('reconciliation', () => {
  it('schedules the member’s missing active reminders, cancels pending inactive ones, leaves other accounts alone', async () => {
    reminders.list = [
      reminder(1),
      reminder(2, { isActive: false }),
      reminder(3, { userId: '99' }),
      reminder(4, { cadence: 'weekly' }),
    ];
    const manager = makeContainer(true);
    await manager.initNotification(true);
    // A notification of the inactive one left pending from before.
    const [scheduled] = await store.all();
    // Written straight to the store, since the manager would not schedule an inactive reminder
    // itself. The check on `scheduled` narrows the type; if nothing had been scheduled, the final
    // expectation would fail anyway.
    if (scheduled) await store.put({ ...scheduled, id: 2 });
    await manager.syncReminders(true);
    // Reminder 2 is cancelled as inactive and 3 belongs to account 99. `sort()` compares numbers
    // as text, which gives the right order only while the ids have one digit.
    expect((await store.all()).map((e) => e.id).sort()).toEqual([1, 4]);
    expect((await store.all()).find((e) => e.id === 4)?.repeat).toBe('weekly');
  });

  it('lets only the device’s own account take over reminders stored without one', async () => {
    // The device belongs to account 5 while account 7 is signed in, so reminder 1 is neither
    // claimed nor scheduled; reminder 2 already names account 7 and is.
    await SyncSharedPreferences.instance.setString(REMINDER_DEVICE_OWNER_KEY, '5');
    reminders.list = [reminder(1, { userId: null }), reminder(2)];
    const manager = makeContainer(true);
    await manager.initNotification(true);
    expect(reminders.claimed).toEqual([]);
    expect((await store.all()).map((e) => e.id)).toEqual([2]);
  });

  it('makes the first account the owner and claims its reminders without one', async () => {
    reminders.list = [reminder(1, { userId: null })];
    const manager = makeContainer(true);
    await manager.initNotification(true);
    // No owner was saved beforehand, so a single start must save account 7 as owner, claim the
    // reminder and schedule it.
    expect(reminders.claimed).toEqual([[1, '7']]);
    expect(SyncSharedPreferences.instance.getString(REMINDER_DEVICE_OWNER_KEY)).toBe('7');
    expect((await store.all()).map((e) => e.id)).toEqual([1]);
  });

  it('schedules nothing without a member, and reads no reminder store for it', async () => {
    reminders.list = [reminder(1), reminder(2, { userId: null })];
    // Spying before start-up shows that the lack of a member is noticed before any reminder is
    // read, not filtered out afterwards.
    const loadAll = vi.spyOn(reminders, 'loadAll');
    const manager = makeContainer(false);
    await manager.initNotification(true);
    expect(await store.all()).toEqual([]);
    expect(loadAll).not.toHaveBeenCalled();
  });

  it('ends with an active "once" reminder whose time has passed, scheduling it no more', async () => {
    reminders.list = [
      reminder(1, { cadence: 'once', reminderDate: new Date('2026-03-09T08:00:00-04:00') }),
    ];
    const manager = makeContainer(true);
    const schedule = vi.spyOn(service, 'zonedSchedule');
    await manager.initNotification(true);
    await manager.syncReminders(true);
    expect(schedule).not.toHaveBeenCalled();
    // Asked for directly, it is stored once and the reconciliation that follows ends.
    await manager.repeatNotification(
      'b',
      Cadence.once,
      2,
      new Date('2026-03-09T08:00:00-04:00'),
      'h',
      true,
    );
    // The spy was never reset, so this count covers the start-up and the sync as well: the one
    // call is the direct request, and a reconciliation that scheduled the past time again would
    // raise it.
    expect(schedule).toHaveBeenCalledTimes(1);
    // The requested time, 9 March, lies before the moment of scheduling, so it is not owed and
    // nothing is shown.
    expect(device().notifications.shown).toEqual([]);
  });

  it('logs a failed load and schedules nothing', async () => {
    reminders.loadAll = async () => {
      throw new Error('database closed');
    };
    const manager = makeContainer(true);
    // The failed load must not reject here: start-up completes and the failure surfaces as one
    // logged error.
    await manager.initNotification(true);
    const errors = logs.messages(LogType.error);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/^Failed to sanify reminders: Error: database closed/);
    expect(await store.all()).toEqual([]);
  });
});

describe('scheduling', () => {
  // 2 ** 31 is 2147483648, one more than the largest signed 32-bit integer, 2147483647.
  it.each([
    [
      'an id beyond 32 bits',
      2 ** 31,
      'Header',
      'Body',
      'Failed to schedule notification: RangeError',
    ],
  ])('%s is refused and logged', async (_name, id, title, body, logged) => {
    const manager = makeContainer(true);
    await manager.initNotification(true);
    await manager.repeatNotification(body, Cadence.daily, id, new Date(), title, true);
    expect(logs.messages(LogType.error).some((m) => m.startsWith(logged))).toBe(true);
    expect(await store.all()).toEqual([]);
  });

  it('tells whether a reminder was scheduled', async () => {
    const manager = makeContainer(true);
    await manager.initNotification(true);
    const later = new Date(device().clock.nowMs() + 60_000);
    // The three calls cover a valid request, an id out of range and a text without header and
    // body; the last two answer false instead of throwing.
    expect(await manager.scheduleRepeating('Body', Cadence.daily, 12, later, 'Header', true)).toBe(
      true,
    );
    expect(
      await manager.scheduleRepeating('Body', Cadence.daily, 2 ** 31, later, 'Header', true),
    ).toBe(false);
    expect(await manager.scheduleRepeating('', Cadence.daily, 13, later, '', true)).toBe(false);
  });

  it('does nothing for a reminder without header and body', async () => {
    const manager = makeContainer(true);
    await manager.initNotification(true);
    // The spy sits on the prototype to catch the call on whichever instance makes it; no call
    // means the empty reminder is turned away before the pending notifications are looked at.
    const sync = vi.spyOn(NotificationManager.prototype, 'getPendingNotifications');
    await manager.repeatNotification('', Cadence.once, 5, new Date(), '', true);
    expect(await store.all()).toEqual([]);
    expect(sync).not.toHaveBeenCalled();
  });

  it('arms a timer for the nearest time and shows the notification when it fires', async () => {
    const manager = makeContainer(true);
    await manager.initNotification(true);
    const inOneMinute = new Date(device().clock.nowMs() + 60_000);
    await manager.repeatNotification(
      'Breathe first.',
      Cadence.once,
      11,
      inOneMinute,
      'Pause',
      true,
    );
    expect(timers.armed).toBe(60_000);
    // The clock must move before `fireDue`, which compares the schedule with the current time; a
    // moment earlier nothing would be due.
    device().clock.advance(60_000);
    await service.fireDue();
    expect(device().notifications.shown).toEqual([
      {
        tag: 'reminder-11',
        title: 'Pause',
        body: 'Breathe first.',
        data: { kind: LOCAL_NOTIFICATION_KIND, id: 11, payload: '' },
      },
    ]);
    // Fired once: gone from the schedule, nothing armed.
    expect(await store.all()).toEqual([]);
    expect(timers.armed).toBeNull();
  });
});

describe('missed notifications at start-up', () => {
  // Entry 1 missed 08:00 on five days, 6 to 10 March, yet is shown once. Entry 2 was due on the
  // 8th, so it is shown and dropped. Entry 3 is due on the 20th and waits. Entry 4 had its latest
  // time at 08:00 today, two hours before it was scheduled, so it is not owed.
  it('shows each missed one once, drops a fired "once" and keeps a daily for its next time', async () => {
    const scheduledAt = Date.parse('2026-03-05T09:00:00-05:00');
    const base = {
      title: 't',
      body: 'b',
      payload: '',
      zone: ZONE,
      scheduledAtMs: scheduledAt,
      lastFiredMs: null,
    };
    await store.put({
      ...base,
      id: 1,
      repeat: 'daily',
      firstFireMs: Date.parse('2026-03-05T08:00:00-05:00'),
    });
    await store.put({
      ...base,
      id: 2,
      repeat: 'once',
      firstFireMs: Date.parse('2026-03-08T08:00:00-04:00'),
    });
    await store.put({
      ...base,
      id: 3,
      repeat: 'once',
      firstFireMs: Date.parse('2026-03-20T08:00:00-04:00'),
    });
    // Scheduled today after today's time: not owed yet.
    await store.put({
      ...base,
      id: 4,
      repeat: 'daily',
      firstFireMs: Date.parse('2026-03-01T08:00:00-05:00'),
      scheduledAtMs: Date.parse('2026-03-10T10:00:00-04:00'),
    });
    const manager = makeContainer(true);
    await manager.initNotification(true);
    expect(device().notifications.shown.map((n) => n.tag)).toEqual(['reminder-1', 'reminder-2']);
    expect((await store.all()).map((e) => e.id).sort()).toEqual([1, 3, 4]);
    // Another start the same day owes nothing more.
    await service.fireDue();
    // `shown` accumulates, so two still means no addition: the daily entry's firing was recorded
    // and the same time is not owed twice.
    expect(device().notifications.shown).toHaveLength(2);
  });

  it('with nothing owed, reads the schedule once and arms the timer for its nearest time', async () => {
    await store.put({
      id: 5,
      title: 't',
      body: 'b',
      payload: '',
      zone: ZONE,
      repeat: 'daily',
      firstFireMs: Date.parse('2026-03-09T20:00:00-04:00'),
      scheduledAtMs: Date.parse('2026-03-09T09:00:00-04:00'),
      lastFiredMs: Date.parse('2026-03-09T20:00:00-04:00'),
    });
    const read = vi.spyOn(store, 'all');
    const manager = makeContainer(true);
    // Reminders are left out of this start, so the count below concerns the schedule's own step:
    // one read has to serve both the search for missed times and the choice of the next timer.
    await manager.initNotification(true, { reconcile: false });
    expect(device().notifications.shown).toEqual([]);
    expect(read).toHaveBeenCalledTimes(1);
    // Today at 20:00, eight hours after the clock's noon.
    expect(timers.armed).toBe(8 * 60 * 60 * 1000);
  });
});

describe('a tapped notification', () => {
  // The last column is the number of analytics events. Both rows open card 42, but a tap on a
  // reminder no longer stored is logged instead of counted.
  it.each([
    ['a stored reminder', [reminder(42)], 42, 1],
    ['a deleted reminder', [], 42, 0],
  ])('opens the main screen on the card for %s', async (_name, list, cardId, events) => {
    reminders.list = list;
    const manager = makeContainer(true);
    await manager.initNotification(true);
    device().notifications.tap({ kind: LOCAL_NOTIFICATION_KIND, id: 42, payload: '' });
    // The tap gives back nothing to await, so the test polls until the navigation has happened.
    await vi.waitFor(() => expect(go).toHaveBeenCalled());
    expect(go).toHaveBeenCalledWith('/main', {
      extra: { cardId, notificationTime: device().clock.nowMs() },
    });
    expect(tapped).toHaveBeenCalledTimes(events);
    if (events === 0) {
      expect(logs.messages(LogType.info)).toContain(
        'Reminder not found in reminders for notificationId=42',
      );
    }
  });

  // The launch tap is set before start-up and the navigation is checked without polling, so it
  // must be done by the time `initNotification` resolves. Card 9 has no stored reminder and opens
  // all the same.
  it('handles the tap that launched the app before reconciling', async () => {
    device().notifications.launchTap = { kind: LOCAL_NOTIFICATION_KIND, id: 9, payload: '' };
    const manager = makeContainer(true);
    await manager.initNotification(true);
    expect(go).toHaveBeenCalledWith(
      '/main',
      expect.objectContaining({ extra: expect.objectContaining({ cardId: 9 }) }),
    );
  });
});
