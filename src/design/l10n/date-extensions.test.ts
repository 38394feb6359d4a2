/*
 * Pins the exact texts of the date formats, the "time ago" labels and the clock-style durations,
 * row by row. The English table is loaded once for the whole run, while each test gets its own
 * in-memory device whose clock and zone it may change. Many rows build dates from the process's
 * local fields yet expect EST or EDT, so the process and the device's starting zone must agree.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DurationStrings } from '../../lib/dates/duration-strings';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { installPlatform } from '../../platform/platform';
import { EnglishStrings } from '.';
import { DateAndTimeSinceExtension, DateAndTimeUtilsExtension as X } from './date-extensions';

let device: MemoryPlatform;

// Loading a second time throws, so the table is loaded only if nothing has done so yet.
beforeAll(async () => {
  if (!EnglishStrings.isInitialized) await EnglishStrings.initializeGlobalEnglishStrings();
});

beforeEach(() => {
  device = createMemoryPlatform();
  installPlatform(device);
});

describe('DateAndTimeUtilsExtension', () => {
  // The year 805 shows that years are padded to four digits.
  it.each([
    [new Date(2024, 0, 5, 16, 5), '2024-01-05', '01/05/2024', 'Jan 5', 'January 5, 2024'],
    [new Date(2025, 11, 31, 23, 59), '2025-12-31', '12/31/2025', 'Dec 31', 'December 31, 2025'],
    [new Date(805, 6, 4), '0805-07-04', '07/04/0805', 'Jul 4', 'July 4, 0805'],
  ])('formats %s', (date, api, display, short, long) => {
    expect(X.apiString(date)).toBe(api);
    expect(X.displayString(date)).toBe(display);
    expect(X.shortMonthDayFormat(date)).toBe(short);
    expect(X.fullMonthDayYearFormat(date)).toBe(long);
  });

  // Hour 0 and hour 12 both read 12. The last two rows use UTC because local fields cannot tell
  // the two 1:30s apart: 05:30 UTC less 4 hours, 06:30 UTC less 5.
  it.each([
    [new Date(2024, 0, 5, 16, 5), '4:05', '4:05 PM EST'],
    [new Date(2024, 6, 5, 0, 7), '12:07', '12:07 AM EDT'],
    [new Date(2024, 6, 5, 12, 0), '12:00', '12:00 PM EDT'],
    // 01:30 on the morning clocks go back happens twice; the zone name tells which.
    [new Date(Date.UTC(2025, 10, 2, 5, 30)), '1:30', '1:30 AM EDT'],
    [new Date(Date.UTC(2025, 10, 2, 6, 30)), '1:30', '1:30 AM EST'],
  ])('formats the time of %s', (date, withoutPeriod, withZone) => {
    expect(X.formattedTimeWithoutAmPm(date)).toBe(withoutPeriod);
    expect(X.formattedTimeWithTimeZone(date)).toBe(withZone);
  });

  it('converts to the device zone for local forms but keeps own fields for the API form', () => {
    device.timeZone.set('Asia/Kolkata');
    const instant = new Date(Date.UTC(2024, 0, 5, 20, 0)); // 6 January, 01:30 in Kolkata
    expect(X.formattedTimeWithTimeZone(instant)).toBe('1:30 AM GMT+5:30');
    expect(X.shortMonthDayFormat(instant)).toBe('Jan 6');
    expect(X.apiString(instant)).toBe('2024-01-06');
  });

  it('refuses an invalid date instead of writing "NaN"', () => {
    expect(() => X.apiString(new Date(Number.NaN))).toThrow(RangeError);
  });
});

describe('sinceDate', () => {
  const minute = 60_000;
  const hour = 60 * minute;
  const day = 24 * hour;

  // Units are cut off, not rounded: 29 days is 4 weeks (29 / 7) and 364 days is 12 months (364 /
  // 30). A future date gives negative minutes, hence "Just now".
  it.each([
    [0, 'Just now'],
    [59_999, 'Just now'],
    [-5 * day, 'Just now'],
    [minute, '1 minutes ago'],
    [59 * minute, '59 minutes ago'],
    [hour, '1 hours ago'],
    [24 * hour - 1, '23 hours ago'],
    [36 * hour, 'Yesterday'],
    [2 * day, '2 days ago'],
    [7 * day - 1, '6 days ago'],
    [10 * day, 'Last week'],
    [14 * day, '2 weeks ago'],
    [29 * day, '4 weeks ago'],
    [45 * day, 'Last month'],
    [60 * day, '2 months ago'],
    [364 * day, '12 months ago'],
    [400 * day, 'Last year'],
    [729 * day, 'Last year'],
    [730 * day, '2 years ago'],
    [800 * day, '2 years ago'],
  ])('%i ms ago reads %j', (ago, expected) => {
    // Both reads must see the same time: one millisecond more would turn the "23 hours ago" row
    // into "Yesterday".
    const date = new Date(device.clock.nowMs() - ago);
    expect(DateAndTimeSinceExtension.sinceDate(date)).toBe(expected);
  });

  it('counts elapsed time across a DST change', () => {
    // Noon EDT on 1 November to 11:00 EST on 2 November: 24 hours, though the clock says 23.
    device.clock.set(new Date(2025, 10, 2, 11));
    expect(DateAndTimeSinceExtension.sinceDate(new Date(2025, 10, 1, 12))).toBe('Yesterday');
    // One minute less leaves 23 h 59 min, which a comparison of calendar days would still call
    // "Yesterday".
    device.clock.set(new Date(2025, 10, 2, 10, 59));
    expect(DateAndTimeSinceExtension.sinceDate(new Date(2025, 10, 1, 12))).toBe('23 hours ago');
  });
});

// Hours appear only from 3,600,000 ms on, and part seconds are dropped, so 3,599,999 ms stays
// "59:59".
describe('toClockString', () => {
  it.each([
    [0, '0:00'],
    [999, '0:00'],
    [65_000, '1:05'],
    [59 * 60_000 + 59_999, '59:59'],
    [3_600_000, '1:00:00'],
    [3_725_000, '1:02:05'],
    [36_000_000 + 61_000, '10:01:01'],
    [-65_000, '-1:05'],
    [Number.NaN, '0:00'],
  ])('%i ms reads %j', (ms, expected) => {
    expect(DurationStrings.toClockString(ms)).toBe(expected);
  });
});
