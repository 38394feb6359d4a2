export type { RelativeDateStrings } from '../../design/l10n/relative-date-strings';
export {
  DateAndTimeUtils,
  SELECTABLE_DUE_DATE_SPAN_DAYS,
  SYSTEM_TIME_ZONE,
} from './date-and-time-utils';
export {
  API_DATE_PATTERN,
  DateFormatError,
  DISPLAY_DATE_PATTERN,
  MONTH_NAMES,
  monthName,
  SHORT_MONTH_NAMES,
  shortMonthName,
} from './date-patterns';
export { DurationStrings } from './duration-strings';
export {
  addCalendarDays,
  type CalendarDay,
  calendarDayOf,
  compareDays,
  daysInMonth,
  deviceTimeZone,
  localMidnight,
  localZoned,
  nowDate,
  nowMs,
} from './local-time';
