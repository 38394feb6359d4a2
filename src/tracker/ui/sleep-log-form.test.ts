/*
 * Pins both cases of the start picker's limits: a timed sleep is bounded by its fixed end, an
 * untimed one by the present.
 */
import { describe, expect, it } from 'vitest';
import { sleepStartLimits } from './sleep-log-form';

describe('the limits of a sleep’s start', () => {
  const start = new Date('2026-12-29T14:00:00Z');
  const now = new Date('2026-12-29T15:00:00Z');

  it('with time on the sleep, go no later than its end, which stays put', () => {
    // 25 minutes timed from 14:00: the end is 14:25.
    const end = new Date('2026-12-29T14:25:00Z');
    expect(sleepStartLimits(start, 1500, now)).toEqual({ maximum: end, end });
  });

  it('with no time on it, reach back but not past now (mend: a sleep not yet timed cannot begin later than now, so no nap starts tomorrow)', () => {
    // The start is an hour before now, so a maximum wrongly taken from it would show.
    expect(sleepStartLimits(start, 0, now)).toEqual({ maximum: now, end: undefined });
  });
});
