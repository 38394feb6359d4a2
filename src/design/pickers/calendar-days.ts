import {
  type CalendarDay,
  calendarDayOf,
  compareDays,
  daysInMonth,
  localMidnight,
  localZoned,
} from '../../lib/dates/local-time';

/** Day arithmetic on calendar days, independent of zones and daylight saving. */

function utcOf(day: CalendarDay): Date {
  const date = new Date(0);
  date.setUTCFullYear(day.year, day.month - 1, day.day);
  return date;
}

function fromUtc(date: Date): CalendarDay {
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

export function addDays(day: CalendarDay, days: number): CalendarDay {
  const date = utcOf(day);
  date.setUTCDate(date.getUTCDate() + days);
  return fromUtc(date);
}

/** The same day `months` later, or the month's last day where it is shorter. */
export function addMonths(day: CalendarDay, months: number): CalendarDay {
  const index = day.year * 12 + (day.month - 1) + months;
  const year = Math.floor(index / 12);
  const month = index - year * 12 + 1;
  return { year, month, day: Math.min(day.day, daysInMonth(year, month)) };
}

/** 0 for Sunday to 6 for Saturday. */
export function weekdayOf(day: CalendarDay): number {
  return utcOf(day).getUTCDay();
}

export function clampDay(day: CalendarDay, first: CalendarDay, last: CalendarDay): CalendarDay {
  if (compareDays(day, first) < 0) return first;
  if (compareDays(day, last) > 0) return last;
  return day;
}

export function sameDay(a: CalendarDay, b: CalendarDay): boolean {
  return compareDays(a, b) === 0;
}

/** The local calendar day of a date. */
export function dayOfDate(date: Date): CalendarDay {
  return calendarDayOf(localZoned(date));
}

/** The day at local midnight. */
export function dateOfDay(day: CalendarDay): Date {
  return localMidnight(day);
}

export function dayKey(day: CalendarDay): string {
  return `${day.year}-${day.month}-${day.day}`;
}
