/*
 * Pins the clock text at midnight, noon and one-digit minutes, then against the runtime's own
 * en-US output.
 */
import { describe, expect, it } from 'vitest';
import { formatClockTime } from './presentation';

describe('formatClockTime', () => {
  it.each([
    [0, 0, '12:00 AM'],
    [0, 5, '12:05 AM'],
    [9, 7, '9:07 AM'],
    [11, 59, '11:59 AM'],
    [12, 0, '12:00 PM'],
    [13, 7, '1:07 PM'],
    [23, 30, '11:30 PM'],
  ])('%i:%i reads %s', (hours, minutes, text) => {
    expect(formatClockTime(new Date(2026, 11, 29, hours, minutes))).toBe(text);
  });

  it('reads the hour as the browser does, in the zone the device is in', () => {
    const instant = new Date(2026, 2, 8, 15, 45);
    // toLocaleTimeString may put a narrow no-break space before AM or PM, so it is turned into a
    // plain one before comparing.
    expect(formatClockTime(instant)).toBe(
      instant
        .toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit' })
        .replace(/\s/u, ' '),
    );
  });
});
