import { writtenIsoDate } from './iso-date-text';
import {
  calendarDayOf,
  daysInMonth,
  deviceTimeZone,
  localMidnight,
  localZoned,
  nowMs,
} from './local-time';

/** Today as last computed, with the instants its day spans in the zone it was computed for. */
interface KnownToday {
  readonly zone: string;
  readonly fromMs: number;
  readonly untilMs: number;
  readonly date: LocalDate;
}

let knownToday: KnownToday | undefined;

/**
 * A calendar date without time or zone: a birth date or a due date. Held as year, month and day
 * so that it names the same day wherever and whenever it is read; a `Date` at midnight would
 * move to the day before when read in a zone west of where it was made.
 */
export class LocalDate {
  private constructor(
    readonly year: number,
    /** 1 to 12. */
    readonly month: number,
    readonly day: number,
  ) {
    Object.freeze(this);
  }

  /** Fails with a `RangeError` for a day that does not exist. */
  static of(year: number, month: number, day: number): LocalDate {
    if (
      !Number.isInteger(year) ||
      !Number.isInteger(month) ||
      !Number.isInteger(day) ||
      month < 1 ||
      month > 12 ||
      day < 1 ||
      day > daysInMonth(year, month)
    ) {
      throw new RangeError(`Not a calendar date: ${year}-${month}-${day}.`);
    }
    return new LocalDate(year, month, day);
  }

  /** The local calendar day of an instant. */
  static fromDate(date: Date): LocalDate {
    const { year, month, day } = calendarDayOf(localZoned(date));
    return new LocalDate(year, month, day);
  }

  /**
   * Today on the device's calendar. The same object all day: its zone arithmetic is done once
   * per day and zone, and callers may keep results keyed by it.
   */
  static today(): LocalDate {
    const now = nowMs();
    const zone = deviceTimeZone();
    const known = knownToday;
    if (known && known.zone === zone && now >= known.fromMs && now < known.untilMs) {
      return known.date;
    }
    const date = LocalDate.fromDate(new Date(now));
    knownToday = {
      zone,
      fromMs: localMidnight(date).getTime(),
      untilMs: localMidnight({ year: date.year, month: date.month, day: date.day + 1 }).getTime(),
      date,
    };
    return date;
  }

  /**
   * The calendar date written at the start of an ISO-8601 date or date-time text, or undefined
   * when the text is not one. A time and zone after the date are checked but do not move the
   * day: a birth date sent as midnight UTC still names that day.
   */
  static parse(text: string): LocalDate | undefined {
    const written = writtenIsoDate(text);
    return written ? new LocalDate(written.year, written.month, written.day) : undefined;
  }

  /** Midnight of this day in the local zone. */
  toDate(): Date {
    return localMidnight(this);
  }

  /** Days from this date to `other` on the calendar (negative when `other` is earlier). */
  daysUntil(other: LocalDate): number {
    return other.dayNumber() - this.dayNumber();
  }

  compareTo(other: LocalDate): number {
    return this.dayNumber() - other.dayNumber();
  }

  isBefore(other: LocalDate): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: LocalDate): boolean {
    return this.compareTo(other) > 0;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LocalDate &&
      other.year === this.year &&
      other.month === this.month &&
      other.day === this.day
    );
  }

  get hashCode(): number {
    return this.dayNumber() | 0;
  }

  /** "yyyy-MM-dd", the form the backend reads and writes. */
  toString(): string {
    const year =
      this.year < 0
        ? `-${String(-this.year).padStart(6, '0')}`
        : this.year > 9999
          ? `+${String(this.year).padStart(6, '0')}`
          : String(this.year).padStart(4, '0');
    return `${year}-${String(this.month).padStart(2, '0')}-${String(this.day).padStart(2, '0')}`;
  }

  toJSON(): string {
    return this.toString();
  }

  /** For family keys: equal dates give the same provider. */
  toKey(): string {
    return this.toString();
  }

  private dayNumber(): number {
    const date = new Date(0);
    date.setUTCFullYear(this.year, this.month - 1, this.day);
    return Math.round(date.getTime() / 86_400_000);
  }
}
