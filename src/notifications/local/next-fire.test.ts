/*
 * Table-driven checks of the two schedule searches, one looking forward from an instant and one
 * looking back. A row holds a title, a rule, the instant to search from and the expected instant,
 * or null where nothing fires. Rows cluster around the Berlin clock changes, where a step of 24
 * hours and a step of one calendar day give different answers. Nothing is shared between rows
 * except the zone and the parser, so a row can be added or moved freely.
 */
import { describe, expect, it } from 'vitest';
import { type FireRule, lastFireAtOrBefore, nextFireAfter } from './next-fire';

// Berlin moves its clocks forward at 02:00 on 2026-03-29 and back at 03:00 on 2026-10-25.
const zone = 'Europe/Berlin';
/**
 * The text must carry its offset: "2026-03-29T08:00:00+02:00" is 06:00 UTC on any machine, while a
 * date and time without one would be read in the machine's own zone.
 */
const at = (text: string) => Date.parse(text);

describe('nextFireAfter', () => {
  // The search instant is excluded: asked at exactly 08:00 on 10 March, the daily rule answers 11
  // March. In the first row 08:00+01:00 on the 28th and 08:00+02:00 on the 29th lie 23 hours
  // apart, so adding 24 hours would land on 09:00.
  it.each<[string, FireRule, string, string | null]>([
    [
      'daily 08:00 across the change to summer time keeps 08:00 local',
      { repeat: 'daily', firstFireMs: at('2026-03-27T08:00:00+01:00'), zone },
      '2026-03-28T09:00:00+01:00',
      '2026-03-29T08:00:00+02:00',
    ],
    [
      'daily 08:00 after the change back to winter time',
      { repeat: 'daily', firstFireMs: at('2026-10-20T08:00:00+02:00'), zone },
      '2026-10-25T07:59:00+01:00',
      '2026-10-25T08:00:00+01:00',
    ],
    [
      'daily whose first date is in the past fires at the next 08:00',
      { repeat: 'daily', firstFireMs: at('2025-01-01T08:00:00+01:00'), zone },
      '2026-03-10T08:00:00+01:00',
      '2026-03-11T08:00:00+01:00',
    ],
    [
      'daily whose first date lies ahead waits for it',
      { repeat: 'daily', firstFireMs: at('2026-04-10T08:00:00+02:00'), zone },
      '2026-04-01T12:00:00+02:00',
      '2026-04-10T08:00:00+02:00',
    ],
    [
      'weekly on a Saturday across the change to summer time',
      { repeat: 'weekly', firstFireMs: at('2026-03-21T19:30:00+01:00'), zone },
      '2026-03-21T19:30:00+01:00',
      '2026-03-28T19:30:00+01:00',
    ],
    [
      'weekly the week the clocks change',
      { repeat: 'weekly', firstFireMs: at('2026-03-22T19:30:00+01:00'), zone },
      '2026-03-23T00:00:00+01:00',
      '2026-03-29T19:30:00+02:00',
    ],
    [
      'once ahead fires at its time',
      { repeat: 'once', firstFireMs: at('2026-03-29T10:00:00+02:00'), zone },
      '2026-03-01T00:00:00+01:00',
      '2026-03-29T10:00:00+02:00',
    ],
    [
      'once whose time passed never fires again, not the next year',
      { repeat: 'once', firstFireMs: at('2026-03-29T10:00:00+02:00'), zone },
      '2026-03-29T10:00:00+02:00',
      null,
    ],
  ])('%s', (_name, rule, after, expected) => {
    const next = nextFireAfter(rule, at(after));
    // Null is kept apart on both sides because `new Date(null)` is the start of 1970, not an
    // invalid date. ISO text makes a failing row readable.
    expect(next === null ? null : new Date(next).toISOString()).toBe(
      expected === null ? null : new Date(at(expected)).toISOString(),
    );
  });
});

describe('lastFireAtOrBefore', () => {
  // Here the search instant is included. At 07:00 on 29 March that day's 08:00 is still ahead, so
  // the search steps back one day to 08:00+01:00 on the 28th.
  it.each<[string, FireRule, string, string | null]>([
    [
      'daily: the morning of the change to summer time',
      { repeat: 'daily', firstFireMs: at('2026-03-01T08:00:00+01:00'), zone },
      '2026-03-29T12:00:00+02:00',
      '2026-03-29T08:00:00+02:00',
    ],
    [
      'daily before today’s time: yesterday’s',
      { repeat: 'daily', firstFireMs: at('2026-03-01T08:00:00+01:00'), zone },
      '2026-03-29T07:00:00+02:00',
      '2026-03-28T08:00:00+01:00',
    ],
    [
      'not before the first time',
      { repeat: 'weekly', firstFireMs: at('2026-03-29T08:00:00+02:00'), zone },
      '2026-03-29T07:59:00+02:00',
      null,
    ],
    [
      'once after its time',
      { repeat: 'once', firstFireMs: at('2026-03-29T08:00:00+02:00'), zone },
      '2026-05-01T00:00:00+02:00',
      '2026-03-29T08:00:00+02:00',
    ],
  ])('%s', (_name, rule, when, expected) => {
    const last = lastFireAtOrBefore(rule, at(when));
    expect(last === null ? null : new Date(last).toISOString()).toBe(
      expected === null ? null : new Date(at(expected)).toISOString(),
    );
  });
});
