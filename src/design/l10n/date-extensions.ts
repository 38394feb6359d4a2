import {
  formatApi,
  formatDisplay,
  formatHourMinute,
  formatHourMinuteWithPeriod,
  formatLongDate,
  formatShortMonthDay,
  shortZoneName,
} from '../../lib/dates/date-patterns';
import { localZoned, nowMs, ownZoned } from '../../lib/dates/local-time';
import { type RelativeDateStrings, relativeDateStrings } from './relative-date-strings';

/** The formats a date offers itself. */
export const DateAndTimeUtilsExtension = {
  /** "yyyy-MM-dd" of the date's own fields, no zone conversion: what the backend expects. */
  apiString: (date: Date): string => formatApi(ownZoned(date)),
  /** "MM/dd/yyyy" of the date's own fields. */
  displayString: (date: Date): string => formatDisplay(ownZoned(date)),
  /** Local "MMM d", e.g. "Jun 5". */
  shortMonthDayFormat: (date: Date): string => formatShortMonthDay(localZoned(date)),
  /** Local "MMMM d, yyyy", e.g. "June 5, 2025". */
  fullMonthDayYearFormat: (date: Date): string => formatLongDate(localZoned(date)),
  /** Local "h:mm", e.g. "4:05": the start of an event's time range. */
  formattedTimeWithoutAmPm: (date: Date): string => formatHourMinute(localZoned(date)),
  /** Local "4:05 PM EDT": the end of an event's time range, with the zone's name on that day. */
  formattedTimeWithTimeZone: (date: Date): string => {
    const local = localZoned(date);
    return `${formatHourMinuteWithPeriod(local)} ${shortZoneName(local)}`;
  },
} as const;

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/**
 * How long ago a date was, in elapsed time (not calendar days), the way feeds label posts.
 * `strings` defaults to the app's English table.
 */
function sinceDate(date: Date, strings: RelativeDateStrings = relativeDateStrings()): string {
  const elapsed = nowMs() - date.getTime();
  const minutes = Math.trunc(elapsed / MINUTE_MS);
  const hours = Math.trunc(elapsed / HOUR_MS);
  const days = Math.trunc(elapsed / DAY_MS);
  if (minutes < 1) return strings.sinceJustNow;
  if (minutes < 60) return strings.since_minutes_ago(minutes);
  if (hours < 24) return strings.since_hours_ago(hours);
  if (days === 1) return strings.sinceYesterday;
  if (days < 7) return strings.since_days_ago(days);
  if (days < 14) return strings.sinceLastWeek;
  if (days < 30) return strings.since_weeks_ago(Math.floor(days / 7));
  if (days < 60) return strings.sinceLastMonth;
  if (days < 365) return strings.since_months_ago(Math.floor(days / 30));
  if (days >= 730) return strings.since_years_ago(Math.floor(days / 365));
  return strings.sinceLastYear;
}

export const DateAndTimeSinceExtension = { sinceDate } as const;
