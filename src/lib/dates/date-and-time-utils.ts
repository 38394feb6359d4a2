import { TZDate } from '@date-fns/tz';
import { Logger } from '../logging';
import {
  formatLongDate,
  formatShortMonthDay,
  parseApiDay,
  parseDisplayDay,
  parseIsoDateTime,
} from './date-patterns';
import {
  addCalendarDays,
  calendarDayOf,
  compareDays,
  localMidnight,
  localZoned,
  nowDate,
  nowMs,
  ownZoned,
  zoned,
} from './local-time';

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

/** Days from the earliest to the latest due date a parent may pick: 42 weeks. */
export const SELECTABLE_DUE_DATE_SPAN_DAYS = 294;
/** Days from the conception reference to the due date: 40 weeks. */
const PREGNANCY_DAYS = 280;
/** The longest pregnancy counted: 45 weeks. */
const MAX_PREGNANCY_DAYS = 315;

/** A live event may be joined from this long before its start… */
const EVENT_JOIN_LEAD_MS = 15 * MINUTE_MS;
/** …until this long before its end. */
const EVENT_JOIN_CLOSE_MS = 5 * MINUTE_MS;

/** The zone whose calendar day counts as today for streaks, wherever the device is. */
export const SYSTEM_TIME_ZONE = 'America/Los_Angeles';

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** Today's calendar date in the device's zone, at local midnight. */
function today(): Date {
  return calendarDateOnly(localZoned(nowDate()));
}

/** The date's own calendar day at local midnight. */
function calendarDateOnly(date: Date): Date {
  return localMidnight(calendarDayOf(ownZoned(date)));
}

/** The date read in local time, then cut to its calendar day. */
function localCalendarDate(date: Date): Date {
  return calendarDateOnly(localZoned(date));
}

function parseApiDate(text: string | null | undefined): Date | null {
  if (text === null || text === undefined || text === '') return null;
  // Backend time stamps ("2024-05-06T10:00:00Z") name their day in the first ten characters.
  return parseApiDay(text.length > 10 ? text.slice(0, 10) : text);
}

function parseDate(text: string | null | undefined): Date {
  if (text === null || text === undefined || text === '') return nowDate();
  try {
    return parseIsoDateTime(text);
  } catch (error) {
    Logger.error(`Error parsing date string: ${String(error)}`, stackOf(error));
    return nowDate();
  }
}

function parseDisplayDate(text: string): Date | null {
  if (text === '') return null;
  return parseDisplayDay(text);
}

function formatDueDateForDisplay(apiDate: string): string | null {
  if (apiDate === '') return null;
  const date = parseApiDate(apiDate);
  if (date === null) return null;
  try {
    return formatLongDate(localZoned(date));
  } catch (error) {
    Logger.error(`Error formatting due date: ${String(error)}`, stackOf(error));
    return null;
  }
}

function calculateAgeInYears(birth: Date, on: Date): number {
  const b = calendarDayOf(ownZoned(birth));
  const o = calendarDayOf(ownZoned(on));
  const beforeBirthday = o.month < b.month || (o.month === b.month && o.day < b.day);
  return o.year - b.year - (beforeBirthday ? 1 : 0);
}

function calcuateAgeInMonths(birth: Date, on: Date): number {
  const b = calendarDayOf(ownZoned(birth));
  const o = calendarDayOf(ownZoned(on));
  return (o.year - b.year) * 12 + (o.month - b.month) - (o.day < b.day ? 1 : 0);
}

function utcDay(year: number, month: number, day: number): number {
  const date = new Date(0);
  // Day overflow rolls over: a 29 February birthday falls on 1 March in other years.
  date.setUTCFullYear(year, month - 1, day);
  return date.getTime();
}

function calculateFractionalAgeInYears(birth: Date, on: Date): number {
  const b = calendarDayOf(ownZoned(birth));
  const o = calendarDayOf(ownZoned(on));
  const birthDay = utcDay(b.year, b.month, b.day);
  const onDay = utcDay(o.year, o.month, o.day);
  const years = calculateAgeInYears(new TZDate(birthDay, 'UTC'), new TZDate(onDay, 'UTC'));
  const last = utcDay(b.year + years, b.month, b.day);
  const next = utcDay(b.year + years + 1, b.month, b.day);
  return years + Math.round((onDay - last) / DAY_MS) / Math.round((next - last) / DAY_MS);
}

function isWithinBabyAgeBand(birth: Date | null | undefined): boolean {
  if (birth === null || birth === undefined) return false;
  const months = calcuateAgeInMonths(birth, nowDate());
  return months >= 0 && months <= 12;
}

interface Age {
  /** Whole years. */
  readonly years: number;
  /** Whole months. */
  readonly months: number;
  /** Months beyond the whole years, 0 to 11. */
  readonly remainder: number;
}

function ageOf(birthText: string): Age {
  const birth = parseDate(birthText);
  const now = nowDate();
  const months = calcuateAgeInMonths(birth, now);
  return {
    years: calculateAgeInYears(birth, now),
    months,
    remainder: ((months % 12) + 12) % 12,
  };
}

function ageFormatter(birthText: string): string {
  const { years, months, remainder } = ageOf(birthText);
  if (years < 1) return months === 1 ? '1 month' : `${months} months`;
  if (years === 1) {
    if (remainder === 0) return `${years} year`;
    if (remainder === 1) return `${years} year, 1 month`;
    return `${years} year, ${remainder} months`;
  }
  return `${years} years`;
}

function kidAgeFormat(birthText: string): string {
  const { years, months } = ageOf(birthText);
  if (years >= 2) return `${years} YEARS`;
  return months <= 1 ? `${months} MONTH` : `${months} MONTHS`;
}

function kidAgeLongFormat(birthText: string, useDashFormat = false): string {
  const { years, remainder } = ageOf(birthText);
  if (years >= 1) {
    if (useDashFormat) return `${years}-year-old`;
    return remainder === 0 ? `${years} years` : `${years} years, ${remainder} months`;
  }
  if (useDashFormat) return `${remainder}-month-old`;
  return remainder <= 1 ? `${remainder} month` : `${remainder} months`;
}

function getWeeksPregnant(dueDate: Date): number {
  const conception = addCalendarDays(localZoned(dueDate), -PREGNANCY_DAYS);
  const days = Math.min(
    Math.max(wholeDaysBetween(conception, localZoned(nowDate())), 0),
    MAX_PREGNANCY_DAYS,
  );
  return Math.floor(days / 7);
}

/**
 * Whole local days from `from` to `to`, truncated toward zero. Counted on the calendar, then
 * corrected by the times of day, so that a daylight-saving change in between (a 23 or 25 hour
 * day) does not cost or give a day.
 */
function wholeDaysBetween(from: TZDate, to: TZDate): number {
  const sign = to.getTime() < from.getTime() ? -1 : 1;
  const [early, late] = sign === 1 ? [from, to] : [to, from];
  const calendarDays = Math.round(
    (utcDay(late.getFullYear(), late.getMonth() + 1, late.getDate()) -
      utcDay(early.getFullYear(), early.getMonth() + 1, early.getDate())) /
      DAY_MS,
  );
  const earlyTime = timeOfDayMs(early);
  const lateTime = timeOfDayMs(late);
  return sign * (calendarDays - (lateTime < earlyTime ? 1 : 0));
}

function wholeLocalDaysBetween(from: Date, to: Date): number {
  return wholeDaysBetween(localZoned(from), localZoned(to));
}

function timeOfDayMs(date: TZDate): number {
  return (
    ((date.getHours() * 60 + date.getMinutes()) * 60 + date.getSeconds()) * 1000 +
    date.getMilliseconds()
  );
}

function earliestSelectableDueDate(): Date {
  return today();
}

function latestSelectableDueDate(): Date {
  return addCalendarDays(earliestSelectableDueDate(), SELECTABLE_DUE_DATE_SPAN_DAYS);
}

function clampSelectableDueDate(date: Date): Date {
  const day = localCalendarDate(date);
  const earliest = earliestSelectableDueDate();
  if (day.getTime() < earliest.getTime()) return earliest;
  const latest = latestSelectableDueDate();
  if (day.getTime() > latest.getTime()) return latest;
  return day;
}

function isDueDateWithinSelectableRange(date: Date): boolean {
  const day = localCalendarDate(date).getTime();
  return day >= earliestSelectableDueDate().getTime() && day <= latestSelectableDueDate().getTime();
}

function mostRecentMonday(): Date {
  const now = localZoned(nowDate());
  const isoWeekday = now.getDay() === 0 ? 7 : now.getDay();
  return addCalendarDays(new Date(now.getTime()), -((isoWeekday - 1) % 7));
}

function getDateThisWeek(weekday: number, referenceDate: Date = nowDate()): Date {
  const reference = localZoned(referenceDate);
  const sunday = addCalendarDays(
    localMidnight(calendarDayOf(reference)),
    -reference.getDay(), // getDay counts from Sunday 0, so this is the week's Sunday
  );
  return addCalendarDays(sunday, ((weekday % 7) + 7) % 7);
}

function isTodayForSystem(date: Date): boolean {
  return (
    compareDays(
      calendarDayOf(zoned(date, SYSTEM_TIME_ZONE)),
      calendarDayOf(zoned(nowDate(), SYSTEM_TIME_ZONE)),
    ) === 0
  );
}

function isEventLiveAndJoinableNow(eventStart: Date, eventEnd: Date): boolean {
  const now = nowMs();
  return (
    now >= eventStart.getTime() - EVENT_JOIN_LEAD_MS &&
    now <= eventEnd.getTime() - EVENT_JOIN_CLOSE_MS
  );
}

function shortMonthDayFormat(): string {
  return formatShortMonthDay(localZoned(nowDate()));
}

/**
 * The app's date rules: how dates travel to and from the backend, how ages, pregnancy weeks and
 * selectable due dates are counted, which day is today for streaks and when an event is live.
 * Every "now" is the app clock's (`platform().clock`), so tests can fix it.
 */
export const DateAndTimeUtils = {
  /** A "yyyy-MM-dd" text (longer texts are cut to 10 characters) as local midnight, or none. */
  parseApiDate,
  /** An ISO 8601 date or date-time; none, empty or unparsable (logged) gives now. */
  parseDate,
  /** A strict "MM/dd/yyyy" text as local midnight, or none. */
  parseDisplayDate,
  /** Today as "MMM d". */
  shortMonthDayFormat,
  /** A "yyyy-MM-dd" text as "MMMM d, yyyy", or none when it is empty or does not parse. */
  formatDueDateForDisplay,
  calculateAgeInYears,
  /** Whole months from birth to on; negative when birth lies after on. */
  calcuateAgeInMonths,
  calculateFractionalAgeInYears,
  /** Born at most 12 whole months ago and not in the future. */
  isWithinBabyAgeBand,
  ageFormatter,
  kidAgeFormat,
  kidAgeLongFormat,
  /** Weeks since the conception reference (due date less 280 days), 0 to 45. */
  getWeeksPregnant,
  /**
   * Whole local days from `from` to `to`, truncated toward zero; a 23 or 25 hour day at a
   * change of summer time still counts as one day.
   */
  wholeLocalDaysBetween,
  calendarDateOnly,
  earliestSelectableDueDate,
  latestSelectableDueDate,
  clampSelectableDueDate,
  isDueDateWithinSelectableRange,
  /** Now moved back to the last Monday (now itself on a Monday), same time of day. */
  mostRecentMonday,
  /**
   * A day of the week (starting on Sunday) that holds `referenceDate`, at local midnight:
   * 7 gives its Sunday, 1 the Monday after, 6 its Saturday.
   */
  getDateThisWeek,
  /** Whether the date falls on today's calendar day in America/Los_Angeles. */
  isTodayForSystem,
  /** From 15 minutes before the start up to 5 minutes before the end, both inclusive. */
  isEventLiveAndJoinableNow,
} as const;
