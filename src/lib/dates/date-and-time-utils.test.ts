/*
 * Pins down how DateAndTimeUtils parses, formats and counts calendar dates, with a memory platform
 * in place of the device. Before each test a new platform is installed and its clock set to the
 * same Monday morning, so a test that moves the clock or the zone leaves nothing behind for the
 * next. Many rows sit on midnight, a leap day or a clock change, where the local day and the UTC
 * day, or calendar days and 24-hour periods, come apart.
 */
import { TZDate } from '@date-fns/tz';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DateAndTimeUtilsExtension as X } from '../../design/l10n/date-extensions';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { installPlatform } from '../../platform/platform';
import { Logger } from '../logging';
import { DateAndTimeUtils as U } from './date-and-time-utils';

// The run pins TZ to America/New_York, so `new Date(y, m, d, …)` below is New York wall time.
// Daylight saving there in 2025: from 9 March 02:00 (clocks forward) to 2 November 02:00 (back).

let device: MemoryPlatform;

beforeEach(() => {
  device = createMemoryPlatform();
  installPlatform(device);
  // Monday 16 June 2025, 10:30 EDT.
  device.clock.set(new Date(2025, 5, 16, 10, 30));
});

function setNow(date: Date): void {
  device.clock.set(date);
}

/**
 * Counts from a fixed day and not from the clock, because the it.each tables are built before
 * beforeEach has set one up. setDate rolls over months and stays on local midnight across clock
 * changes: -120 gives 16 February 2025.
 */
function daysFromToday(days: number): Date {
  const date = new Date(2025, 5, 16);
  date.setDate(date.getDate() + days);
  return date;
}

describe('parseApiDate', () => {
  it.each([
    ['an API date', '2024-05-06', new Date(2024, 4, 6)],
    ['a backend time stamp, cut to its day', '2024-05-06T10:00:00Z', new Date(2024, 4, 6)],
    [
      'a time stamp whose UTC day is not the local one',
      '2024-05-06T02:00:00Z',
      new Date(2024, 4, 6),
    ],
    ['29 February of a leap year', '2024-02-29', new Date(2024, 1, 29)],
    ['the day clocks go forward', '2025-03-09', new Date(2025, 2, 9)],
    ['the day clocks go back', '2025-11-02', new Date(2025, 10, 2)],
  ])('reads %s as local midnight', (_, text, expected) => {
    const parsed = U.parseApiDate(text);
    expect(parsed?.getTime()).toBe(expected.getTime());
    expect(parsed?.getHours()).toBe(0);
  });

  it.each([
    ['no text', null],
    ['an empty text', ''],
    ['month 13', '2024-13-01'],
    ['30 February', '2024-02-30'],
    ['29 February of a common year', '2025-02-29'],
    ['the display form', '05/06/2024'],
    ['a two-digit year', '24-05-06'],
    ['words', 'yesterday'],
  ])('gives none for %s', (_, text) => {
    expect(U.parseApiDate(text)).toBeNull();
  });

  it('reads the local day in the device zone the platform reports', () => {
    device.timeZone.set('Asia/Kolkata');
    const parsed = U.parseApiDate('2024-05-06');
    // Kolkata is 5:30 ahead of UTC, so its midnight on 6 May falls at 18:30 on 5 May. Midnight in
    // the process's own zone, New York, would be 04:00 UTC on 6 May.
    expect(parsed?.toISOString()).toBe('2024-05-05T18:30:00.000Z');
    expect(X.apiString(parsed!)).toBe('2024-05-06');
  });
});

describe('parseDate', () => {
  // The fraction .1239 is cut to 123 ms, not rounded to 124. Offsets are taken off to reach UTC:
  // 10:00 at +02:00 is 08:00, and 10:00 at -0530 is 15:30.
  it.each([
    ['a bare date, local midnight', '2024-05-06', new Date(2024, 4, 6).getTime()],
    ['a local date-time', '2024-05-06T10:15:30', new Date(2024, 4, 6, 10, 15, 30).getTime()],
    [
      'a space separator and a fraction',
      '2024-05-06 10:15:30.1239',
      new Date(2024, 4, 6, 10, 15, 30, 123).getTime(),
    ],
    ['UTC', '2024-05-06T10:00:00Z', Date.UTC(2024, 4, 6, 10)],
    ['an offset', '2024-05-06T10:00:00+02:00', Date.UTC(2024, 4, 6, 8)],
    ['a negative offset without colon', '2024-05-06T10:00:00-0530', Date.UTC(2024, 4, 6, 15, 30)],
    ['the basic form', '20240506T101530Z', Date.UTC(2024, 4, 6, 10, 15, 30)],
  ])('reads %s', (_, text, expectedMs) => {
    expect(U.parseDate(text).getTime()).toBe(expectedMs);
  });

  it('keeps the UTC day of a zoned text as its own day', () => {
    // 22:00 on 5 May in New York, but the backend said 6 May.
    const parsed = U.parseDate('2024-05-06T02:00:00Z');
    // One instant, two days: the API form follows the date's own UTC fields, the display form the
    // New York day.
    expect(X.apiString(parsed)).toBe('2024-05-06');
    expect(X.fullMonthDayYearFormat(parsed)).toBe('May 5, 2024');
  });

  it.each([
    ['no text', null],
    ['an empty text', ''],
  ])('gives now for %s without logging', (_, text) => {
    const error = vi.spyOn(Logger, 'error');
    expect(U.parseDate(text).getTime()).toBe(device.clock.nowMs());
    expect(error).not.toHaveBeenCalled();
  });

  it.each([
    ['words', 'soon'],
    ['month 13', '2024-13-01'],
    ['hour 25', '2024-05-06T25:00:00'],
    ['the display form', '05/06/2024'],
  ])('gives now for %s and logs the error with its stack', (_, text) => {
    const error = vi.spyOn(Logger, 'error');
    expect(U.parseDate(text).getTime()).toBe(device.clock.nowMs());
    expect(error).toHaveBeenCalledTimes(1);
    const [message, stack] = error.mock.calls[0]!;
    expect(message).toBe(
      `Error parsing date string: FormatException: Invalid date format: ${text}`,
    );
    expect(stack).toEqual(expect.stringContaining('FormatException'));
  });
});

describe('parseDisplayDate', () => {
  it.each([
    ['05/06/2024', new Date(2024, 4, 6)],
    ['5/6/2024', new Date(2024, 4, 6)],
    ['02/29/2024', new Date(2024, 1, 29)],
    ['', null],
    ['2024-05-06', null],
    ['13/01/2024', null],
    ['02/30/2024', null],
    ['05/06/24', null],
    ['05/06/2024 ', null],
  ])('reads %j', (text, expected) => {
    expect(U.parseDisplayDate(text)?.getTime() ?? null).toBe(expected?.getTime() ?? null);
  });
});

describe('formatDueDateForDisplay and shortMonthDayFormat', () => {
  it.each([
    ['2025-06-05', 'June 5, 2025'],
    ['2025-12-31T23:30:00Z', 'December 31, 2025'],
    ['', null],
    ['not a date', null],
  ])('formats %j as %j', (text, expected) => {
    expect(U.formatDueDateForDisplay(text)).toBe(expected);
  });

  it('gives today as "MMM d", by the local day near midnight', () => {
    expect(U.shortMonthDayFormat()).toBe('Jun 16');
    setNow(new Date(2025, 5, 16, 23, 59)); // already 17 June in UTC
    expect(U.shortMonthDayFormat()).toBe('Jun 16');
  });
});

describe('ages', () => {
  // A year or month counts once its day is reached: 6 May 2020 to 5 May 2025 is 4 years and 59
  // months, and 31 May to 30 June is 0 months. A birth still ahead gives negative counts.
  it.each([
    [new Date(2020, 4, 6), new Date(2025, 4, 6), 5, 60],
    [new Date(2020, 4, 6), new Date(2025, 4, 5), 4, 59],
    [new Date(2020, 4, 6), new Date(2025, 3, 30), 4, 59],
    [new Date(2020, 4, 31), new Date(2020, 5, 30), 0, 0],
    [new Date(2025, 6, 1), new Date(2025, 4, 1), -1, -2],
  ])('from %s to %s: %i years, %i months', (birth, on, years, months) => {
    expect(U.calculateAgeInYears(birth, on)).toBe(years);
    expect(U.calcuateAgeInMonths(birth, on)).toBe(months);
  });

  // The fraction is the days since the last birthday over the days from that birthday to the next.
  // 1 January to 2 July 2023 is 182 of 365; from 29 February 2020 the next birthday is 1 March
  // 2021, 366 days on, hence 182/366.
  it.each([
    ['a year in, on the birthday', new Date(2023, 0, 1), new Date(2024, 0, 1), 1],
    [
      'half a year, times of day ignored across a DST change',
      new Date(2023, 0, 1, 23),
      new Date(2023, 6, 2, 0, 30),
      182 / 365,
    ],
    ['a leap-day birthday rolls to 1 March', new Date(2020, 1, 29), new Date(2021, 2, 1), 1],
    ['through a leap year', new Date(2020, 1, 29), new Date(2020, 7, 29), 182 / 366],
  ])('fractional age: %s', (_, birth, on, expected) => {
    expect(U.calculateFractionalAgeInYears(birth, on)).toBeCloseTo(expected, 12);
  });

  // The band ends where the 13th month is complete: on 16 June 2025 a birth on 27 May 2024 is
  // still inside and one on 16 May 2024 is out. A birth in the future is out as well.
  it.each([
    ['12 months and 20 days ago', new Date(2024, 4, 27), true],
    ['13 months ago', new Date(2024, 4, 16), false],
    ['today', new Date(2025, 5, 16), true],
    ['next month', new Date(2025, 6, 16), false],
    ['none', null, false],
  ])('isWithinBabyAgeBand for a birth %s: %s', (_, birth, expected) => {
    expect(U.isWithinBabyAgeBand(birth)).toBe(expected);
  });

  // The columns are ageFormatter, kidAgeFormat, kidAgeLongFormat and its dashed form, all on 16
  // June 2025. A birth on 16 May 2024 is 13 months old: the first splits it into a year and a
  // month, the second keeps months, the dashed form names the year alone. An empty birth date
  // reads like a birth today.
  it.each([
    ['2025-05-16', '1 month', '1 MONTH', '1 month', '1-month-old'],
    ['2024-07-16', '11 months', '11 MONTHS', '11 months', '11-month-old'],
    ['2024-06-16', '1 year', '12 MONTHS', '1 years', '1-year-old'],
    ['2024-05-16', '1 year, 1 month', '13 MONTHS', '1 years, 1 months', '1-year-old'],
    ['2024-04-16', '1 year, 2 months', '14 MONTHS', '1 years, 2 months', '1-year-old'],
    ['2024-03-16', '1 year, 3 months', '15 MONTHS', '1 years, 3 months', '1-year-old'],
    ['2025-01-16', '5 months', '5 MONTHS', '5 months', '5-month-old'],
    ['2023-06-16', '2 years', '2 YEARS', '2 years', '2-year-old'],
    ['2022-06-16', '3 years', '3 YEARS', '3 years', '3-year-old'],
    ['2025-06-16', '0 months', '0 MONTH', '0 month', '0-month-old'],
    ['', '0 months', '0 MONTH', '0 month', '0-month-old'],
  ])('born %j: %j, %j, %j, %j', (birth, short, upper, long, dash) => {
    expect(U.ageFormatter(birth)).toBe(short);
    expect(U.kidAgeFormat(birth)).toBe(upper);
    expect(U.kidAgeLongFormat(birth)).toBe(long);
    expect(U.kidAgeLongFormat(birth, true)).toBe(dash);
  });

  it('reads a bare birth date as a local day, also just after midnight', () => {
    setNow(new Date(2025, 5, 16, 0, 5));
    // Read as UTC midnight, 17 June 2024 would be 16 June in New York: a year already.
    expect(U.ageFormatter('2024-06-17')).toBe('11 months');
    expect(U.ageFormatter('2024-06-16')).toBe('1 year');
  });
});

describe('getWeeksPregnant', () => {
  // Weeks are whole weeks since a reference 280 days before the due date: on the due date 280 / 7
  // = 40, a week before 273 / 7 = 39. The last two rows show the limits: 20 days before the
  // reference gives 0, and 400 days after it, 57 weeks, gives 45.
  it.each([
    ['on the due date', daysFromToday(0), 40],
    ['a week before the due date', daysFromToday(7), 39],
    ['300 days before the due date', daysFromToday(300), 0],
    ['400 days after conception', daysFromToday(-120), 45],
  ])('%s gives %i', (_, due, weeks) => {
    expect(U.getWeeksPregnant(due)).toBe(weeks);
  });

  it('starts a new week at midnight, also when the pregnancy spans a DST change', () => {
    // Due in January (EST); conception reference 10 April 2025 (EDT). Counting 280 days as
    // 24-hour periods would put the reference at 01:00 and miss the week at 00:30.
    setNow(new Date(2025, 3, 17, 0, 30));
    expect(U.getWeeksPregnant(U.parseApiDate('2026-01-15')!)).toBe(1);
    setNow(new Date(2025, 3, 16, 23, 59));
    expect(U.getWeeksPregnant(U.parseApiDate('2026-01-15')!)).toBe(0);
  });
});

describe('selectable due dates', () => {
  it('run from today to today plus 294 days, at local midnight', () => {
    expect(U.earliestSelectableDueDate()).toEqual(new Date(2025, 5, 16));
    expect(U.latestSelectableDueDate()).toEqual(new Date(2026, 3, 6));
  });

  it('end on midnight of the right day when the span crosses a DST change', () => {
    setNow(new Date(2025, 3, 1, 10)); // EDT; the span ends in EST
    // 294 periods of 24 hours from midnight on 1 April would end at 23:00 on 19 January, a day
    // short.
    expect(U.latestSelectableDueDate()).toEqual(new Date(2026, 0, 20));
  });

  it('read today from the app clock near midnight', () => {
    setNow(new Date(2025, 5, 16, 23, 59, 59));
    expect(U.earliestSelectableDueDate()).toEqual(new Date(2025, 5, 16));
    setNow(new Date(2025, 5, 17, 0, 0, 0));
    expect(U.earliestSelectableDueDate()).toEqual(new Date(2025, 5, 17));
  });

  it.each([
    ['300 days ahead', daysFromToday(300), new Date(2026, 3, 6)],
    ['yesterday', daysFromToday(-1), new Date(2025, 5, 16)],
    ['a time inside the range, cut to its day', new Date(2025, 8, 1, 15, 45), new Date(2025, 8, 1)],
    ['the last day late at night', new Date(2026, 3, 6, 23, 59), new Date(2026, 3, 6)],
  ])('clampSelectableDueDate of %s', (_, date, expected) => {
    expect(U.clampSelectableDueDate(date)).toEqual(expected);
  });

  // Whole days are compared: the last day counts until 23:59, although that is later than the
  // midnight latestSelectableDueDate returns.
  it.each([
    ['today at midnight', new Date(2025, 5, 16), true],
    ['yesterday just before midnight', new Date(2025, 5, 15, 23, 59), false],
    ['the last day late at night', new Date(2026, 3, 6, 23, 59), true],
    ['the day after the last', new Date(2026, 3, 7), false],
  ])('isDueDateWithinSelectableRange of %s: %s', (_, date, expected) => {
    expect(U.isDueDateWithinSelectableRange(date)).toBe(expected);
  });

  it('calendarDateOnly keeps the own day of a date', () => {
    expect(U.calendarDateOnly(new Date(2025, 2, 9, 23, 59))).toEqual(new Date(2025, 2, 9));
    // 02:00 UTC on 6 May is 22:00 on 5 May in New York; expecting 6 May shows that the zone
    // carried by the date decides.
    expect(U.calendarDateOnly(new TZDate(Date.UTC(2024, 4, 6, 2), 'UTC'))).toEqual(
      new Date(2024, 4, 6),
    );
  });
});

describe('weeks', () => {
  // The week begins on Monday, so Sunday 22 June goes back six days to 16 June, while a Monday
  // gives itself. Going back over a clock change keeps the wall time at 10:30.
  it.each([
    ['a Wednesday', new Date(2025, 5, 18, 10, 30), new Date(2025, 5, 16, 10, 30)],
    ['a Monday', new Date(2025, 5, 16, 10, 30), new Date(2025, 5, 16, 10, 30)],
    ['a Sunday', new Date(2025, 5, 22, 8), new Date(2025, 5, 16, 8)],
    ['the Sunday clocks go forward', new Date(2025, 2, 9, 10, 30), new Date(2025, 2, 3, 10, 30)],
  ])('mostRecentMonday on %s keeps the time of day', (_, now, expected) => {
    setNow(now);
    expect(U.mostRecentMonday()).toEqual(expected);
  });

  // Here the week begins on Sunday, and both 0 and 7 stand for it: from Wednesday 18 June they
  // give 15 June, behind the reference, while 6 gives Saturday 21 June. The time of day is
  // dropped.
  it.each([
    [6, new Date(2025, 5, 18, 15), new Date(2025, 5, 21)],
    [7, new Date(2025, 5, 18, 15), new Date(2025, 5, 15)],
    [1, new Date(2025, 5, 18, 15), new Date(2025, 5, 16)],
    [0, new Date(2025, 5, 18, 15), new Date(2025, 5, 15)],
    // The week of 9 March 2025 starts in EST and ends in EDT.
    [6, new Date(2025, 2, 12, 0, 15), new Date(2025, 2, 15)],
    [7, new Date(2025, 2, 12, 0, 15), new Date(2025, 2, 9)],
    // Late on a Saturday night, already Sunday in UTC.
    [7, new Date(2025, 5, 21, 23, 30), new Date(2025, 5, 15)],
  ])('getDateThisWeek(%i) with reference %s gives %s', (weekday, reference, expected) => {
    expect(U.getDateThisWeek(weekday, reference)).toEqual(expected);
  });

  it('getDateThisWeek uses now without a reference', () => {
    setNow(new Date(2025, 5, 18, 15));
    expect(U.getDateThisWeek(6)).toEqual(new Date(2025, 5, 21));
  });

  // New York is three hours ahead: 20:00 on 15 June is 17:00 in Los Angeles, the same day as now
  // there. 03:30 on 16 June is 00:30 there, already the next day, though in New York it shares the
  // day with now.
  it.each([
    ['earlier the same Pacific day', new Date(2025, 5, 15, 20), true],
    ['after midnight in Los Angeles', new Date(2025, 5, 16, 3, 30), false],
    ['the day before in Los Angeles', new Date(2025, 5, 14, 20), false],
  ])('isTodayForSystem reads the Pacific day: %s', (_, date, expected) => {
    setNow(new Date(2025, 5, 16, 2)); // 23:00 on 15 June in Los Angeles
    expect(U.isTodayForSystem(date)).toBe(expected);
  });
});

describe('isEventLiveAndJoinableNow', () => {
  // Written out because the table is built before any clock exists; it has to equal the time
  // beforeEach sets.
  const now = new Date(2025, 5, 16, 10, 30).getTime();
  const minute = 60_000;
  // The window opens 15 minutes before the start and closes 5 minutes before the end, both edges
  // included. At 10:30 a start at 10:45:00 can be joined and one at 10:45:01 cannot; an end at
  // 10:35:00 still allows it, one at 10:34:59 does not.
  it.each([
    ['exactly 15 minutes before the start', now + 15 * minute, now + 60 * minute, true],
    ['one second earlier', now + 15 * minute + 1000, now + 60 * minute, false],
    ['exactly 5 minutes before the end', now - 60 * minute, now + 5 * minute, true],
    ['one second later', now - 60 * minute, now + 5 * minute - 1000, false],
    ['in the middle', now - 10 * minute, now + 50 * minute, true],
  ])('%s: %s', (_, start, end, expected) => {
    expect(U.isEventLiveAndJoinableNow(new Date(start), new Date(end))).toBe(expected);
  });
});
