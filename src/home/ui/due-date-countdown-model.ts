import { DateAndTimeUtils, monthName } from '../../lib/dates';
import { LocalDate } from '../../lib/dates/local-date';

/** A day of the month with its English ordinal suffix: 1st, 2nd, 3rd, 4th, 11th, 22nd. */
export function ordinalDay(day: number): string {
  const lastTwo = day % 100;
  if (lastTwo >= 11 && lastTwo <= 13) return `${day}th`;
  switch (day % 10) {
    case 1:
      return `${day}st`;
    case 2:
      return `${day}nd`;
    case 3:
      return `${day}rd`;
    default:
      return `${day}th`;
  }
}

/** What the countdown tile shows for one due date on one day. */
export interface DueDateCountdown {
  readonly weeks: number;
  /** Local calendar days from today to the due date; negative once it has passed. */
  readonly daysLeft: number;
  readonly weeksLeft: number;
  readonly inDueWindow: boolean;
  readonly formattedDueDate: string;
  readonly headline: string;
}

/**
 * The countdown of a pregnancy. Days are counted on the local calendar, from today's date to
 * the due date's date, so a change to or from summer time in between never loses or adds one.
 */
export function dueDateCountdown(
  dueDate: Date,
  gestationalWeek: number | undefined,
): DueDateCountdown {
  const weeks = gestationalWeek ?? DateAndTimeUtils.getWeeksPregnant(dueDate);
  const due = LocalDate.fromDate(dueDate);
  const daysLeft = LocalDate.today().daysUntil(due);
  const weeksLeft = daysLeft > 0 ? Math.ceil(daysLeft / 7) : 0;
  const unit = weeks === 1 ? 'week' : 'weeks';
  return {
    weeks,
    daysLeft,
    weeksLeft,
    inDueWindow: weeks >= 40 && weeks <= 42,
    formattedDueDate: `${monthName(due.month)} ${ordinalDay(due.day)}`,
    headline: weeks >= 45 ? '45+ weeks' : `${weeks} ${unit}`,
  };
}
