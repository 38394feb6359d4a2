import { TZDate } from '@date-fns/tz';
import { MONTH_NAMES } from '../lib/dates/date-patterns';
import { calendarDayOf, compareDays, deviceTimeZone, wallTimeIn } from '../lib/dates/local-time';

/**
 * The streaks modal's calendars. Weeks run Sunday to Saturday on the member's own calendar:
 * every day boundary is read in `zone` (the device's zone unless a caller pins one), so an
 * activity late on Saturday evening stays in its week wherever the instant falls in UTC.
 */

const WEEKDAY_LETTERS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'] as const;

function midnightIn(zone: string, date: Date): TZDate {
  return wallTimeIn(zone, calendarDayOf(new TZDate(date.getTime(), zone)));
}

function plusDays(day: TZDate, days: number): TZDate {
  const moved = new TZDate(day.getTime(), day.timeZone);
  moved.setDate(moved.getDate() + days);
  return moved;
}

function sameDay(a: Date, b: TZDate): boolean {
  return compareDays(calendarDayOf(new TZDate(a.getTime(), b.timeZone)), calendarDayOf(b)) === 0;
}

/** The Sunday on or before `date`, at midnight in `zone`. */
export function sundayOnOrBefore(date: Date, zone: string): TZDate {
  const midnight = midnightIn(zone, date);
  return plusDays(midnight, -midnight.getDay());
}

/** "MMMMd" in capitals: "DECEMBER 27". */
function monthDay(day: TZDate): string {
  return `${MONTH_NAMES[day.getMonth()] ?? ''} ${day.getDate()}`.toUpperCase();
}

export interface CalendarDayCell {
  readonly date: Date;
  /** A single letter: S, M, T… */
  readonly label: string;
  readonly completed: boolean;
  readonly isToday: boolean;
  /** The line from the previous day's circle; false for the first day. */
  readonly connectedToPrevious: boolean;
}

export interface DayCalendar {
  readonly heading: string;
  readonly days: readonly CalendarDayCell[];
}

/** This week, Sunday to Saturday, with a mark on every day that has an activity. */
export function dayCalendar(
  activities: readonly Date[],
  now: Date,
  zone: string = deviceTimeZone(),
): DayCalendar {
  const sunday = sundayOnOrBefore(now, zone);
  const today = midnightIn(zone, now);
  const completed: boolean[] = [];
  const days = WEEKDAY_LETTERS.map((label, i) => {
    const day = plusDays(sunday, i);
    const done = activities.some((at) => sameDay(at, day));
    completed.push(done);
    return {
      date: new Date(day.getTime()),
      label,
      completed: done,
      isToday: compareDays(calendarDayOf(day), calendarDayOf(today)) === 0,
      connectedToPrevious: i > 0 && done && completed[i - 1] === true,
    };
  });
  return { heading: `${monthDay(sunday)} - ${monthDay(plusDays(sunday, 6))}`, days };
}

export interface CalendarDateCell {
  readonly date: Date;
  readonly dayOfMonth: string;
  readonly active: boolean;
  readonly isToday: boolean;
  /** Drawn at half opacity: the date lies after the present moment. */
  readonly isFuture: boolean;
}

export interface WeekCalendarColumn {
  readonly label: string;
  /** Two weeks ago, last week, this week. */
  readonly dates: readonly CalendarDateCell[];
}

export interface WeekCalendar {
  readonly heading: string;
  readonly columns: readonly WeekCalendarColumn[];
  /** Whether each of the three weeks, oldest first, holds an activity. */
  readonly weeksCounted: readonly boolean[];
}

/** The last three weeks: a grid of their days and a check per week with an activity. */
export function weekCalendar(
  activities: readonly Date[],
  now: Date,
  zone: string = deviceTimeZone(),
): WeekCalendar {
  const sunday = sundayOnOrBefore(now, zone);
  const today = midnightIn(zone, now);
  const firstSunday = sundayOnOrBefore(new Date(now.getTime() - 14 * 86_400_000), zone);
  const columns = WEEKDAY_LETTERS.map((label, j) => {
    const thisWeeks = plusDays(sunday, j);
    return {
      label,
      dates: [-14, -7, 0].map((offset) => {
        const day = plusDays(thisWeeks, offset);
        return {
          date: new Date(day.getTime()),
          dayOfMonth: String(day.getDate()),
          active: activities.some((at) => sameDay(at, day)),
          isToday: compareDays(calendarDayOf(day), calendarDayOf(today)) === 0,
          isFuture: day.getTime() > now.getTime(),
        };
      }),
    };
  });
  const weeksCounted = [0, 1, 2].map((k) => {
    const start = plusDays(firstSunday, k * 7);
    const end = plusDays(start, 7);
    return activities.some(
      (at) =>
        sameDay(at, start) || (at.getTime() > start.getTime() && at.getTime() < end.getTime()),
    );
  });
  return {
    heading: `${monthDay(firstSunday)} - ${monthDay(plusDays(sunday, 6))}`,
    columns,
    weeksCounted,
  };
}
