import { DateAndTimeUtilsExtension } from '../../design/l10n/date-extensions';
import { platform } from '../../platform/platform';

/** A day as the date fields and the state hold it: "yyyy-MM-dd", the member's local day. */
export type DayText = string;

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
/** The latest due date a pregnancy can have: 42 weeks from today. */
export const DUE_DATE_MAX_DAYS = 294;
/** The first birthday a child can have in the app. */
export const FIRST_BIRTHDAY: DayText = '2000-01-01';

/** The local day of a "yyyy-MM-dd" text at local midnight; null for anything else. */
export function localDay(text: string | null | undefined): Date | null {
  const match = DAY.exec(text ?? '');
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return null;
  }
  return date;
}

/**
 * Whether a date field's text is a day the member has finished typing. While the year is typed
 * digit by digit the browser already reports a day, its year padded with zeros ("0002-08-10"
 * after the first digit of 2026): a year under 1000 is one still being typed, and is neither
 * checked against a range nor taken.
 */
export function isWholeDay(text: string): boolean {
  const match = DAY.exec(text);
  return match !== null && Number(match[1]) >= 1000;
}

export function dayText(date: Date): DayText {
  return DateAndTimeUtilsExtension.apiString(date);
}

/** "MM/dd/yyyy", as the cards show a day; empty for a text that is no day. */
export function displayDay(text: string | null | undefined): string {
  const date = localDay(text);
  return date ? DateAndTimeUtilsExtension.displayString(date) : '';
}

function today(): Date {
  const now = new Date(platform().clock.nowMs());
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

export interface DayBounds {
  readonly min: DayText;
  readonly max: DayText;
}

/**
 * The date fields' bounds and the check of what is picked. Browsers let a typed day outside
 * `min`/`max` through, so every picked day is checked here, not only by the field.
 */
export const DatePickerService = {
  dueDateBounds(): DayBounds {
    const from = today();
    return { min: dayText(from), max: dayText(addDays(from, DUE_DATE_MAX_DAYS)) };
  },

  birthdayBounds(): DayBounds {
    return { min: FIRST_BIRTHDAY, max: dayText(today()) };
  },

  /** A due date from today to today + 294 days, or null: any other day is refused. */
  acceptDueDate(text: string): DayText | null {
    const date = localDay(text);
    if (!date) return null;
    const { min, max } = DatePickerService.dueDateBounds();
    const day = dayText(date);
    return day < min || day > max ? null : day;
  },

  /** A birthday inside its bounds, or null: a future or impossible birthday is refused. */
  acceptBirthday(text: string): DayText | null {
    const date = localDay(text);
    if (!date) return null;
    const { min, max } = DatePickerService.birthdayBounds();
    const day = dayText(date);
    return day < min || day > max ? null : day;
  },
} as const;

/** What a refused due date says. */
export function dueDateRangeText(): string {
  const { min, max } = DatePickerService.dueDateBounds();
  return `Please choose a due date between ${displayDay(min)} and ${displayDay(max)}.`;
}

/** What a refused birthday says. */
export function birthdayRangeText(): string {
  return `Please choose a birthday between ${displayDay(FIRST_BIRTHDAY)} and today.`;
}
