import { TZDate } from '@date-fns/tz';
import { platform } from '../../platform/platform';

/**
 * How this module reads dates.
 *
 * A plain `Date` is an instant; its calendar fields ("own fields") are read in the device's zone,
 * which `platform().timeZone` reports (in the browser that is the runtime's zone, so a plain
 * `Date`'s local getters agree). A `TZDate` carries a zone of its own and its fields are read
 * there: `parseDate` returns one in "UTC" for texts with an offset or "Z", so that a backend
 * time stamp keeps its UTC calendar day, as the backend meant it.
 *
 * Local results (a day at local midnight, now) are plain `Date`s. Day arithmetic moves calendar
 * days in the local zone and keeps the wall-clock time, so a span that crosses a daylight-saving
 * change still lands on midnight of the right day.
 */

/** The IANA name of the device's zone. */
export function deviceTimeZone(): string {
  return platform().timeZone.localTimeZone();
}

/** The app clock's current instant. */
export function nowDate(): Date {
  return platform().clock.now();
}

export function nowMs(): number {
  return platform().clock.nowMs();
}

function assertValid(date: Date): void {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
}

/** The date with getters that read its own fields (see above). */
export function ownZoned(date: Date): TZDate {
  assertValid(date);
  if (date instanceof TZDate) return date;
  return new TZDate(date.getTime(), deviceTimeZone());
}

/** The date with getters that read the device's local fields, whatever zone it carries. */
export function localZoned(date: Date): TZDate {
  assertValid(date);
  return new TZDate(date.getTime(), deviceTimeZone());
}

/** The date with getters that read its fields in `zone`. */
export function zoned(date: Date, zone: string): TZDate {
  assertValid(date);
  return new TZDate(date.getTime(), zone);
}

export interface CalendarDay {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
}

export function calendarDayOf(zonedDate: TZDate): CalendarDay {
  return {
    year: zonedDate.getFullYear(),
    month: zonedDate.getMonth() + 1,
    day: zonedDate.getDate(),
  };
}

export interface WallTime extends CalendarDay {
  readonly hour?: number;
  readonly minute?: number;
  readonly second?: number;
  readonly millisecond?: number;
}

/**
 * The instant at which the wall clock of `zone` shows `time`. A time that does not exist there
 * (skipped by a daylight-saving change) moves forward past the gap. Years below 100 stay
 * themselves: the `Date` constructors would read them as 19xx.
 */
export function wallTimeIn(zone: string, time: WallTime): TZDate {
  const result = new TZDate(2000, 0, 1, zone);
  result.setFullYear(time.year, time.month - 1, time.day);
  result.setHours(time.hour ?? 0, time.minute ?? 0, time.second ?? 0, time.millisecond ?? 0);
  return result;
}

/** That day at local midnight, as a plain date. Fields out of range roll over, as `Date`'s do. */
export function localMidnight(day: CalendarDay): Date {
  return new Date(wallTimeIn(deviceTimeZone(), day).getTime());
}

/**
 * The date moved by `days` calendar days in its own zone, keeping its wall-clock time. Returns
 * the same kind of date it was given.
 */
export function addCalendarDays(date: TZDate, days: number): TZDate;
export function addCalendarDays(date: Date, days: number): Date;
export function addCalendarDays(date: Date, days: number): Date {
  const own = ownZoned(date);
  const moved = new TZDate(own.getTime(), own.timeZone);
  moved.setDate(moved.getDate() + days);
  return date instanceof TZDate ? moved : new Date(moved.getTime());
}

const MONTH_LENGTHS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return MONTH_LENGTHS[month - 1] ?? 0;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function isValidCalendarDay(year: number, month: number, day: number): boolean {
  return (
    Number.isInteger(year) &&
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month)
  );
}

/** Comparison of calendar days: negative, zero or positive. */
export function compareDays(a: CalendarDay, b: CalendarDay): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}
