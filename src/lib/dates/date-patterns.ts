import { TZDate, tzName } from '@date-fns/tz';
import {
  type CalendarDay,
  deviceTimeZone,
  isValidCalendarDay,
  localMidnight,
  wallTimeIn,
} from './local-time';

/** The backend's calendar dates: children's birth and due dates. */
export const API_DATE_PATTERN = 'yyyy-MM-dd';
/** Dates typed into and shown in child forms. */
export const DISPLAY_DATE_PATTERN = 'MM/dd/yyyy';

export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

export const SHORT_MONTH_NAMES = MONTH_NAMES.map((name) => name.slice(0, 3));

/** A month name of 1 to 12. */
export function monthName(month: number): string {
  return MONTH_NAMES[month - 1] ?? '';
}

export function shortMonthName(month: number): string {
  return SHORT_MONTH_NAMES[month - 1] ?? '';
}

function pad(value: number, width: number): string {
  const digits = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? `-${digits}` : digits;
}

/** A text that is not a date of the expected form. */
export class DateFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

// Month and day take one or two digits, as the numeric fields of a date pattern do when parsed;
// the year takes exactly four, so that "24" is never read as the year 24.
const API_DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;
const DISPLAY_DATE = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;

function strictDay(year: string, month: string, day: string): CalendarDay | null {
  const fields = { year: Number(year), month: Number(month), day: Number(day) };
  return isValidCalendarDay(fields.year, fields.month, fields.day) ? fields : null;
}

/** "yyyy-MM-dd" read strictly, as that day at local midnight; none when it does not parse. */
export function parseApiDay(text: string): Date | null {
  const match = API_DATE.exec(text);
  if (!match) return null;
  const day = strictDay(match[1]!, match[2]!, match[3]!);
  return day && localMidnight(day);
}

/** "MM/dd/yyyy" read strictly, as that day at local midnight; none when it does not parse. */
export function parseDisplayDay(text: string): Date | null {
  const match = DISPLAY_DATE.exec(text);
  if (!match) return null;
  const day = strictDay(match[3]!, match[1]!, match[2]!);
  return day && localMidnight(day);
}

// The ISO 8601 forms the backend and the platform write: basic or extended date, optional time
// after "T" or a space (hours, minutes, seconds, fraction), optional "Z" or offset.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * An ISO 8601 date or date-time. Without a zone it is a wall time of the device's zone (a bare
 * date is local midnight, never UTC midnight) and comes back as a plain date; with "Z" or an
 * offset it is an instant and comes back read in UTC. Fields out of range fail instead of
 * rolling over into a different day. Throws `DateFormatError`.
 */
export function parseIsoDateTime(text: string): Date {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) throw new DateFormatError(`Invalid date format: ${text}`);
  const [, y, mo, d, h, mi, s, fraction, zoneMark, sign, offsetHours, offsetMinutes] = match;
  const time = {
    year: Number(y),
    month: Number(mo),
    day: Number(d),
    hour: Number(h ?? 0),
    minute: Number(mi ?? 0),
    second: Number(s ?? 0),
    // Sub-milliseconds do not fit a date; they are cut, not rounded into the next second.
    millisecond: Number((fraction ?? '').slice(0, 3).padEnd(3, '0')),
  };
  const offset = Number(offsetHours ?? 0) * 60 + Number(offsetMinutes ?? 0);
  if (
    !isValidCalendarDay(time.year, time.month, time.day) ||
    time.hour > 23 ||
    time.minute > 59 ||
    time.second > 59 ||
    Number(offsetHours ?? 0) > 23 ||
    Number(offsetMinutes ?? 0) > 59
  ) {
    throw new DateFormatError(`Invalid date format: ${text}`);
  }
  if (zoneMark === undefined) return new Date(wallTimeIn(deviceTimeZone(), time).getTime());
  const wallMs = wallTimeIn('UTC', time).getTime();
  return new TZDate(wallMs - (sign === '-' ? -offset : offset) * 60_000, 'UTC');
}

/** "yyyy-MM-dd" of a zoned date's fields. */
export function formatApi(date: TZDate): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** "MM/dd/yyyy" of a zoned date's fields. */
export function formatDisplay(date: TZDate): string {
  return `${pad(date.getMonth() + 1, 2)}/${pad(date.getDate(), 2)}/${pad(date.getFullYear(), 4)}`;
}

/** "MMM d", e.g. "Jun 5". */
export function formatShortMonthDay(date: TZDate): string {
  return `${shortMonthName(date.getMonth() + 1)} ${date.getDate()}`;
}

/** "MMMM d, yyyy", e.g. "June 5, 2025". */
export function formatLongDate(date: TZDate): string {
  return `${monthName(date.getMonth() + 1)} ${date.getDate()}, ${pad(date.getFullYear(), 4)}`;
}

/** "h:mm", e.g. "4:05". */
export function formatHourMinute(date: TZDate): string {
  const hour = date.getHours() % 12 || 12;
  return `${hour}:${pad(date.getMinutes(), 2)}`;
}

/**
 * English "jm": hour and minutes with the day period, e.g. "4:05 PM". Built by hand rather than
 * through `Intl`, whose newer data puts a narrow no-break space before the period.
 */
export function formatHourMinuteWithPeriod(date: TZDate): string {
  return `${formatHourMinute(date)} ${date.getHours() < 12 ? 'AM' : 'PM'}`;
}

/** The zone's short name at that instant ("EDT", "EST"; "GMT+2" where there is no abbreviation). */
export function shortZoneName(date: TZDate): string {
  return tzName(date.timeZone ?? deviceTimeZone(), date, 'short');
}
