/*
 * Tests the day count, the join date model and the provider that derives it from the current user.
 * The provider tests replace the current user with `TestCurrentUser`, start the provider through
 * `start`, and then publish changed users to see when the join date is worked out again. The clock
 * is set to the same moment before each of them, so the expected day counts are fixed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AsyncValue, ProviderContainer } from '../../core';
import type { JsonObject } from '../../core/json';
import type { MemoryClock } from '../../platform/clock/memory';
import { platform } from '../../platform/platform';
import { CurrentUser, currentUserProvider } from '../current-user/current-user';
import { User } from '../models/user/user';
import { fullUserJson } from '../models/user/user-fixture';
import { joinDateProvider } from './join-date';
import { calculateDaysSinceJoined, JoinDateModel } from './join-date-model';

/**
 * The cast relies on the tests running on a platform whose clock is the in-memory one.
 */
function setNow(date: Date): void {
  (platform().clock as MemoryClock).set(date);
}

describe('calculateDaysSinceJoined', () => {
  // Months count from zero in these dates, so `new Date(2026, 5, 9)` is 9 June.
  it.each<[string, Date, Date, number]>([
    [
      'late yesterday, read just after midnight',
      new Date(2026, 5, 9, 23, 59),
      new Date(2026, 5, 10, 0, 1),
      1,
    ],
    ['earlier today', new Date(2026, 5, 10, 0, 0), new Date(2026, 5, 10, 23, 59), 0],
    ['tomorrow', new Date(2026, 5, 11, 8, 0), new Date(2026, 5, 10, 12, 0), -1],
    [
      'across the change to summer time',
      new Date(2026, 2, 7, 12, 0),
      new Date(2026, 2, 9, 0, 30),
      2,
    ],
    [
      'across the change back to winter time',
      new Date(2026, 9, 31, 0, 10),
      new Date(2026, 10, 2, 0, 5),
      2,
    ],
    ['a year with a leap day', new Date(2024, 0, 1), new Date(2025, 0, 1), 366],
  ])('%s', (_, joined, now, days) => {
    // The calendar count matters most across the clock changes. In New York, 7 March 12:00 to 9
    // March 00:30 is only 35.5 hours, which holds one full 24-hour step, yet the expected answer
    // is 2.
    expect(calculateDaysSinceJoined(joined, now)).toBe(days);
  });

  // The expected 1 depends on the time zone of the test run: in UTC both dates would fall on 6
  // January and the count would be 0.
  it('counts from the local day of a UTC time stamp', () => {
    // 03:30 UTC on 6 January is 22:30 on 5 January in New York, where the user joined.
    const joined = new Date('2025-01-06T03:30:00Z');
    expect(calculateDaysSinceJoined(joined, new Date(2025, 0, 6, 10, 0))).toBe(1);
  });
});

describe('JoinDateModel', () => {
  it('has value equality and JSON', () => {
    const joined = new Date('2025-09-14T16:22:05.000Z');
    const model = new JoinDateModel(joined, 12);
    // The second model gets a separate `Date` of the same time, which shows that the time is
    // compared and not the object.
    expect(model.equals(new JoinDateModel(new Date(joined.getTime()), 12))).toBe(true);
    expect(model.equals(new JoinDateModel(joined, 13))).toBe(false);
    expect(model.toJson()).toEqual({ joinedDate: '2025-09-14T16:22:05.000Z', daysSinceJoined: 12 });
  });
});

/** A current user that starts from a given user and publishes what a test hands it. */
class TestCurrentUser extends CurrentUser {
  constructor(private readonly initial: User | null) {
    super();
  }

  override build(): User | null {
    return this.initial;
  }

  /**
   * Each call starts again from the fixture and not from the user published before, so a test that
   * wants to keep a creation time has to pass it again.
   */
  publish(changes: Partial<JsonObject>): void {
    this.state = AsyncValue.data(User.fromJson({ ...fullUserJson(), ...changes }));
  }
}

describe('joinDateProvider', () => {
  let container: ProviderContainer | undefined;

  beforeEach(() => {
    // One minute past midnight on 10 June, local time: the "today" of the counts below.
    setNow(new Date(2026, 5, 10, 0, 1));
  });

  afterEach(() => {
    container?.dispose();
    container = undefined;
  });

  function start(createdAt: string | null): ProviderContainer {
    const user =
      createdAt === null ? null : User.fromJson({ ...fullUserJson(), created_at: createdAt });
    container = new ProviderContainer({
      overrides: [currentUserProvider.overrideWith(() => new TestCurrentUser(user))],
    });
    // The provider disposes itself when unused. This empty listener keeps it alive between the
    // reads of a test, so that its state can be compared over time.
    container.listen(joinDateProvider, () => {});
    return container;
  }

  function users(c: ProviderContainer): TestCurrentUser {
    return c.read(currentUserProvider.notifier) as TestCurrentUser;
  }

  it("counts from the current user's creation time", async () => {
    // The text carries no zone and is expected to be read as local time, two minutes before the
    // clock's time but on the day before.
    const c = start('2026-06-09T23:59:00');
    const model = await c.read(joinDateProvider.future);
    expect(model.joinedDate.getTime()).toBe(new Date(2026, 5, 9, 23, 59).getTime());
    expect(model.daysSinceJoined).toBe(1);
  });

  it.each([
    ['no user', null],
    ['an empty creation time', ''],
    ['an unparsable creation time', 'last spring'],
  ])('takes now with %s', async (_, createdAt) => {
    const model = await start(createdAt).read(joinDateProvider.future);
    expect(model.joinedDate.getTime()).toBe(platform().clock.nowMs());
    expect(model.daysSinceJoined).toBe(0);
  });

  it('follows a change of the creation time and nothing else', async () => {
    const c = start('2026-06-01T12:00:00');
    const first = await c.read(joinDateProvider.future);
    expect(first.daysSinceJoined).toBe(9);

    users(c).publish({ created_at: '2026-06-01T12:00:00', first_name: 'Rob' });
    await c.pump();
    // `toBe` compares identity: getting the same model object back shows that the changed first
    // name did not cause a rebuild.
    expect(await c.read(joinDateProvider.future)).toBe(first);

    users(c).publish({ created_at: '2026-06-11T08:00:00' });
    await c.pump();
    // The new date, 11 June, lies one day ahead of the clock's 10 June, hence -1.
    expect((await c.read(joinDateProvider.future)).daysSinceJoined).toBe(-1);
  });

  it('takes a date set for testing until the creation time changes', async () => {
    const c = start('2026-06-01T12:00:00');
    await c.read(joinDateProvider.future);
    c.read(joinDateProvider.notifier).resetJoinDateForTesting(new Date(2026, 4, 31, 9, 0));
    // From 31 May to 10 June is 10 days. The state was set directly, so it can be read without
    // awaiting the future.
    expect(c.read(joinDateProvider).value?.daysSinceJoined).toBe(10);

    users(c).publish({ created_at: '2026-06-08T12:00:00' });
    await c.pump();
    // The count runs from 8 June to 10 June; the date set for testing is gone after the rebuild.
    expect((await c.read(joinDateProvider.future)).daysSinceJoined).toBe(2);
  });
});
