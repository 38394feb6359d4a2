import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoToken } from '../fixtures/members';
import { bearer, startTestStandIn, type TestStandIn } from '../test-helpers';

let standIn: TestStandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(async () => {
  await standIn.reset();
});

/** The member's calendar is pinned to UTC, so "today" is the UTC day of the test run. */
const headers = { ...bearer(demoToken), 'pv-app-info': 'time_zone: UTC' };
/**
 * Adds whole days in milliseconds and cuts the ISO text after ten characters, so `utcDay(-1)` is
 * yesterday. UTC has no clock changes, so 24 hours always move the date by one.
 */
const utcDay = (offset: number) =>
  new Date(Date.now() + offset * 24 * 60 * 60 * 1000).toISOString().slice(0, 10);
const windowStart = utcDay(-20);

interface StreakAnswer {
  streakLengthDays: number;
  streakLengthWeeks: number;
  activityDates: string[];
}

/**
 * The query is spread last, so a case can replace the default `start_date`, as the one with
 * `2024-02-30` does.
 */
async function report(query: Record<string, string>): Promise<Response> {
  const params = new URLSearchParams({ start_date: windowStart, ...query });
  return standIn.fetch(`/api/p/streak?${params}`, { method: 'POST', headers });
}

/**
 * The GET adds no activity, so reading before or after a report leaves the count alone.
 */
async function streak(): Promise<StreakAnswer> {
  const answer = await standIn.fetch(`/api/p/streak?start_date=${windowStart}`, { headers });
  return (await answer.json()) as StreakAnswer;
}

describe('the stand-in streak', () => {
  it('counts a day once, however often it is reported, also when a report is sent again later', async () => {
    const before = await streak();
    const today = utcDay(0);
    const first = (await (
      await report({ action_performed: 'Completed Deck' })
    ).json()) as StreakAnswer;
    // The same deck reported again at the next launch, naming its day, and another activity.
    await report({ action_performed: 'Completed Deck', activity_date: today });
    const again = (await (
      await report({ action_performed: 'Completed Video' })
    ).json()) as StreakAnswer;
    expect(first.activityDates.filter((day) => day === today)).toEqual([today]);
    // Equality covers lengths and dates together: the two further reports for today leave all of
    // them unchanged.
    expect(again).toEqual(first);
    expect(await streak()).toEqual(first);
    // A lower bound is used because the member may have active days already; adding today must not
    // shorten a running streak.
    expect(first.streakLengthDays).toBeGreaterThanOrEqual(Math.max(1, before.streakLengthDays));
  });

  it('counts a late report for the day it happened', async () => {
    // These two name their day and the third names none, so it falls on today. Days -2, -1 and 0
    // are adjacent, which gives a streak of at least 3.
    await report({ action_performed: 'Completed Deck', activity_date: utcDay(-2) });
    await report({ action_performed: 'Completed Deck', activity_date: utcDay(-1) });
    const answer = (await (
      await report({ action_performed: 'Completed Deck' })
    ).json()) as StreakAnswer;
    expect(answer.activityDates).toEqual(
      expect.arrayContaining([utcDay(-2), utcDay(-1), utcDay(0)]),
    );
    expect(answer.streakLengthDays).toBeGreaterThanOrEqual(3);
  });

  // One bad value per row: an action outside the route's set, a day that has the right form but is
  // not in the calendar, and a text that is no date.
  it.each([
    [{ action_performed: 'Finished Everything' }],
    [{ action_performed: 'Completed Deck', start_date: '2024-02-30' }],
    [{ action_performed: 'Completed Deck', activity_date: 'yesterday' }],
  ])('refuses %o', async (query) => {
    expect((await report(query)).status).toBe(400);
  });
});

describe('the stand-in decks', () => {
  it.each([['99999'], ['abc'], ['7000%2F..']])('answers 404 for the deck %s', async (id) => {
    const answer = await standIn.fetch(`/api/g/library/deck/${id}`, { headers });
    expect(answer.status).toBe(404);
  });

  it('takes finished cards only as a list of texts', async () => {
    const post = (body: unknown) =>
      standIn.fetch('/api/p/progress/card', {
        method: 'POST',
        headers: { ...headers, 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    // Card ids are texts even when they look like numbers. One number in the list refuses the
    // whole request, and so does a body without `cardIds`.
    expect((await post({ cardIds: ['7001', '7002'] })).status).toBe(200);
    expect((await post({ cardIds: [7001] })).status).toBe(400);
    expect((await post({})).status).toBe(400);
  });
});
