import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CurrentUser } from '../backend/current-user/current-user';
import { currentUserProvider } from '../backend/current-user/current-user';
import type { User } from '../backend/models/user/user';
import {
  answer,
  answerJson,
  sentCalls,
  signedInContainer,
} from '../backend/user/user-test-harness';
import { AsyncNotifier, type ProviderContainer } from '../core';
import { Logger } from '../lib/logging';
import { SyncSharedPreferences } from '../lib/preferences';
import { userWithPrimaryChild } from '../observability/analytics/test-support';
import type { MemoryClock } from '../platform/clock/memory';
import { httpReply } from '../platform/http/memory';
import { platform } from '../platform/platform';
import type { MemoryTimeZone } from '../platform/time-zone/memory';
import {
  formatDay,
  PendingStreakActivities,
  StreakModel,
  StreakToastActionPerformed,
  streaksProvider,
  streakWindowStart,
  UpdatedStreakModel,
} from './streaks';

const clock = () => platform().clock as MemoryClock;
const zone = () => platform().timeZone as unknown as MemoryTimeZone;

/** A wall time in New York, the zone the tests pin. */
function newYork(text: string): Date {
  // The fixed offset is New York's daylight time, which began on 10 March 2024. A winter date
  // passed here would come out an hour off.
  return new Date(`${text}-04:00`);
}

describe('streakWindowStart', () => {
  beforeEach(() => zone().set('America/New_York'));

  // Wednesday 3 April less 14 days is Wednesday 20 March, whose week began on Sunday 17 March. The
  // window moves on at local midnight between Saturday and Sunday: 6 April leads back to Saturday
  // 23 March and so to the 17th, while 7 April leads back to Sunday 24 March, which is its own
  // start.
  it.each([
    // now (New York) → the Sunday on or before the day 14 days ago
    ['2024-04-03T09:00:00', '2024-03-17'],
    ['2024-04-06T23:30:00', '2024-03-17'],
    ['2024-04-07T00:10:00', '2024-03-24'],
    ['2024-04-07T23:59:00', '2024-03-24'],
    // The day after the spring change: 14 days ago lies in standard time.
    ['2024-03-11T08:00:00', '2024-02-25'],
  ])('at %s starts on %s at local midnight', (now, start) => {
    clock().set(newYork(now));
    const date = streakWindowStart(clock().now());
    expect(formatDay(date)).toBe(start);
    // `formatDay` shows only the day, so the time is read separately. The h23 cycle writes
    // midnight as 00, not 24.
    const local = new Intl.DateTimeFormat('en-US', {
      timeZone: 'America/New_York',
      hour: 'numeric',
      minute: 'numeric',
      hourCycle: 'h23',
    }).format(date);
    expect(local).toBe('00:00');
  });

  it('reads the day in the device zone, not in UTC', () => {
    // 22:30 on Saturday in New York is already Sunday in UTC.
    clock().set(newYork('2024-04-06T22:30:00'));
    // By UTC the moment is 02:30 on 7 April, which would give 2024-03-24 instead.
    expect(formatDay(streakWindowStart(clock().now()))).toBe('2024-03-17');
  });
});

describe('StreakModel.fromJson', () => {
  // The larger count wins and decides the unit. A tie, as with 3 and 3, goes to days, and a
  // missing count is taken as 0.
  it.each([
    [{ streakLengthWeeks: 5, streakLengthDays: 2 }, 5, 'week'],
    [{ streakLengthWeeks: 3, streakLengthDays: 3 }, 3, 'day'],
    [{ streakLengthWeeks: 4, streakLengthDays: 3 }, 4, 'week'],
    [{ streakLengthDays: 6 }, 6, 'day'],
  ])('reads %o as %d by %s', (json, number, type) => {
    const model = StreakModel.fromJson(json);
    expect([model.streakNumber, model.streakType]).toEqual([number, type]);
  });

  it('reads an empty answer as 0 days and says the data is missing', () => {
    const error = vi.spyOn(Logger, 'error').mockImplementation(() => {});
    const model = StreakModel.fromJson({});
    // With both counts at 0 the tie rule still applies, so the type is "day" and not "initial".
    expect([model.streakNumber, model.streakType]).toEqual([0, 'day']);
    expect(error).toHaveBeenCalledWith('Streak data is missing in the response, defaulting to 0.');
  });

  // A number sent as text is not converted. The date "2024-13-45" has the right digit pattern, so
  // it is the parsing after the pattern check that has to turn it down.
  it.each([
    [{ streakLengthDays: '3' }],
    [{ activityDates: ['2024-13-45'] }],
    [{ activityDates: '2024-04-01' }],
  ])('fails on %o', (json) => {
    expect(() => StreakModel.fromJson(json)).toThrow();
  });

  it('tells the updated variant apart, and copies keep it', () => {
    const fields = { streakNumber: 2, streakType: 'day' as const, activityDateTimes: [] };
    // `equals` compares the constructors too, so equal fields are not enough.
    expect(new StreakModel(fields).equals(StreakModel.updated(fields))).toBe(false);
    expect(StreakModel.updated(fields).copyWith({ streakNumber: 3 })).toBeInstanceOf(
      UpdatedStreakModel,
    );
  });
});

// ---- The notifier ---------------------------------------------------------------------------

class FixedUser extends AsyncNotifier<User | null> {
  /**
   * Read only when the notifier builds, so a test sets it before `start()`.
   */
  static user: User | null = null;
  build(): User | null {
    return FixedUser.user;
  }
}

let container: ProviderContainer;

/**
 * Returns without waiting for the fetch that the read sets off. A test that depends on the request
 * or its answer has to wait for it.
 */
async function start(): Promise<void> {
  container = await signedInContainer([
    currentUserProvider.overrideWith(() => new FixedUser() as unknown as CurrentUser),
  ]);
  container.read(streaksProvider);
}

const streaks = () => container.read(streaksProvider.notifier);
const state = () => container.read(streaksProvider);
const streakPosts = () => sentCalls().filter((call) => call.startsWith('POST p/streak'));

// These hooks run for the pure tests above as well. The preferences must be initialized, because
// otherwise pending reports read as an empty list and writes of them are dropped.
beforeEach(async () => {
  SyncSharedPreferences.resetForTests();
  await SyncSharedPreferences.initialize();
  zone().set('America/New_York');
  // The current week therefore began on Sunday 31 March, and the fetch window starts on 17 March.
  clock().set(newYork('2024-04-04T10:00:00')); // a Thursday
  FixedUser.user = userWithPrimaryChild();
  // The 500 ms pause in `locallyIncrementStreak` now passes only when the timers are advanced.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
  // The container is still undefined after tests that never call `start()`, such as those of the
  // window start.
  container?.dispose();
});

function held(model: StreakModel): void {
  streaks().state = model;
}

const day = (text: string) => new Date(`${text}T00:00:00-04:00`);

describe('Streaks.locallyIncrementStreak', () => {
  beforeEach(async () => {
    answerJson('GET', 'p/streak', 200, {});
    vi.spyOn(Logger, 'error').mockImplementation(() => {});
    await start();
    // Waits until the notifier's own fetch has gone out before a test puts its streak in place.
    await vi.waitFor(() =>
      expect(sentCalls().some((c) => c.startsWith('GET p/streak'))).toBe(true),
    );
  });

  // A day streak goes from 4 to 5 although 2 and 3 April are missing. A week streak grows only if
  // its latest day lies before Sunday 31 March: 30 March does, 1 April does not.
  it.each([
    ['a day streak, with no gap check', 4, 'day', ['2024-04-01'], 5],
    ['a week streak whose latest day is last Saturday', 2, 'week', ['2024-03-30'], 3],
    ['a week streak already active this week', 2, 'week', ['2024-04-01'], 2],
  ])('raises %s', async (_, number, type, dates, expected) => {
    held(
      new StreakModel({
        streakNumber: number,
        streakType: type as 'day' | 'week',
        activityDateTimes: dates.map(day),
      }),
    );
    // Not awaited here, since the pause would never end before the timers are advanced.
    const done = streaks().locallyIncrementStreak();
    await vi.advanceTimersByTimeAsync(500);
    await done;
    expect(state().streakNumber).toBe(expected);
    // Today is added to the active days even when the number stays the same.
    expect(formatDay(state().activityDateTimes.at(-1) as Date)).toBe('2024-04-04');
  });

  it('starts a streak of one day from none', async () => {
    // Without active days the streak is set to 1 day outright, whatever its type was.
    held(new StreakModel({ streakNumber: 0, streakType: 'initial', activityDateTimes: [] }));
    const done = streaks().locallyIncrementStreak();
    await vi.advanceTimersByTimeAsync(500);
    await done;
    expect([
      state().streakNumber,
      state().streakType,
      state().activityDateTimes.map(formatDay),
    ]).toEqual([1, 'day', ['2024-04-04']]);
  });

  it('leaves a day that is already active as it is, at once', async () => {
    const today = new StreakModel({
      streakNumber: 3,
      streakType: 'day',
      activityDateTimes: [day('2024-04-04')],
    });
    held(today);
    // Needs no timer advance, because an active day returns before the pause.
    await streaks().locallyIncrementStreak();
    expect(state()).toBe(today);
  });

  it('never writes its guess over a server answer that arrived during the pause', async () => {
    held(
      new StreakModel({
        streakNumber: 4,
        streakType: 'day',
        activityDateTimes: [day('2024-04-03')],
      }),
    );
    // The call runs up to its pause at once and has already read the 4-day streak when the next
    // lines replace it.
    const done = streaks().locallyIncrementStreak();
    const answerOfServer = StreakModel.updated({
      streakNumber: 5,
      streakType: 'day',
      activityDateTimes: [day('2024-04-03'), day('2024-04-04')],
    });
    held(answerOfServer);
    await vi.advanceTimersByTimeAsync(500);
    await done;
    // The guess would also be 5 days, so only the identity of the object shows that it was not
    // written.
    expect(state()).toBe(answerOfServer);
  });
});

describe('Streaks.updateStreaks', () => {
  it('posts the activity with the window start and takes the answer as the updated streak', async () => {
    answerJson('GET', 'p/streak', 200, { streakLengthDays: 2 });
    answerJson('POST', 'p/streak', 200, { streakLengthDays: 3, activityDates: ['2024-04-04'] });
    await start();
    const answerOfServer = await streaks().updateStreaks(StreakToastActionPerformed.completedDeck);
    expect(answerOfServer).toBeInstanceOf(UpdatedStreakModel);
    expect(state().streakNumber).toBe(3);
    const request = platform().http as unknown as { requests(): { method: string; url: string }[] };
    const post = request.requests().find((r) => r.method === 'POST');
    expect(post?.url).toMatch(/start_date=2024-03-17/);
    // The space in the wire text may be encoded either way.
    expect(post?.url).toMatch(/action_performed=Completed(\+|%20)Deck/);
    expect(post?.url).not.toMatch(/activity_date/);
    // The report is stored before it is posted and removed on success, so nothing is left.
    expect(PendingStreakActivities.read(42)).toEqual([]);
  });

  it('keeps a failed report and sends it once on the next launch, for the day it happened', async () => {
    vi.spyOn(Logger, 'error').mockImplementation(() => {});
    answerJson('GET', 'p/streak', 200, { streakLengthDays: 2 });
    answer('POST', 'p/streak', httpReply.networkError('offline'));
    await start();
    // The fetch answers 2 as well, so the check below holds whether or not it has landed.
    held(new StreakModel({ streakNumber: 2, streakType: 'day', activityDateTimes: [] }));
    await expect(
      streaks().updateStreaks(StreakToastActionPerformed.completedDeck),
    ).resolves.toBeNull();
    expect(state().streakNumber).toBe(2);
    // The member's name is stored, not its wire text, because the next launch looks the action up
    // by name.
    expect(PendingStreakActivities.read(42)).toEqual([
      { action: 'completedDeck', day: '2024-04-04' },
    ]);
    container.dispose();

    // The next launch, a day later, when the backend answers again.
    clock().set(newYork('2024-04-05T08:00:00'));
    answerJson('POST', 'p/streak', 200, { streakLengthDays: 3 });
    await start();
    // The fetch alone yields a plain `StreakModel`, so this variant shows that the kept report was
    // answered.
    await vi.waitFor(() => expect(state()).toBeInstanceOf(UpdatedStreakModel));
    expect(state().streakNumber).toBe(3);
    const posts = (platform().http as unknown as { requests(): { method: string; url: string }[] })
      .requests()
      .filter((r) => r.method === 'POST');
    // The clock already says 5 April, yet the report carries the stored day.
    expect(posts.at(-1)?.url).toMatch(/activity_date=2024-04-04/);
    expect(PendingStreakActivities.read(42)).toEqual([]);

    // A third launch has nothing left to send.
    container.dispose();
    // Counted before the launch, so that one further post would show.
    const before = streakPosts().length;
    await start();
    // Kept reports go out only after a launch's fetch, so the third GET has to be seen first.
    await vi.waitFor(() =>
      expect(sentCalls().filter((c) => c.startsWith('GET p/streak')).length).toBeGreaterThan(2),
    );
    expect(streakPosts().length).toBe(before);
  });

  it('fetches nothing without a user and holds the initial streak', async () => {
    FixedUser.user = null;
    await start();
    await Promise.resolve();
    expect(state()).toBe(StreakModel.initial);
    expect(sentCalls().filter((call) => call.includes('streak'))).toEqual([]);
  });

  it('falls back to the initial streak when the fetch is refused', async () => {
    vi.spyOn(Logger, 'error').mockImplementation(() => {});
    answerJson('GET', 'p/streak', 500, { message: 'down' });
    await start();
    // Differs from the value `build()` returns, which would otherwise satisfy the wait by itself.
    held(new StreakModel({ streakNumber: 9, streakType: 'day', activityDateTimes: [] }));
    streaks().refresh();
    await vi.waitFor(() => expect(state()).toBe(StreakModel.initial));
  });
});
