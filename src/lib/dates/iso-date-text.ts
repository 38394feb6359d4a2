import { daysInMonth } from './local-time';

/**
 * The calendar date written at the start of an ISO-8601 date or date-time text. The rest of the
 * text (time, fraction, "Z" or an offset) must be well formed too, but does not move the day.
 */
const pattern =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d{1,9})?)?\s?(?:[Zz]|[+-](\d{2})(?::?(\d{2}))?)?)?$/;

export interface WrittenDate {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
}

/** The date written in an ISO-8601 text, or undefined when the text is not one. */
export function writtenIsoDate(text: string): WrittenDate | undefined {
  const match = pattern.exec(text);
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s, offsetHours, offsetMinutes] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (Number(h ?? 0) > 23 || Number(mi ?? 0) > 59 || Number(s ?? 0) > 59) return undefined;
  if (Number(offsetHours ?? 0) > 23 || Number(offsetMinutes ?? 0) > 59) return undefined;
  return { year, month, day };
}
