import type { JsonObject } from '../../core/json';
import { hashAll } from '../../core/value-equality';
import { LocalDate } from '../../lib/dates/local-date';

/**
 * Calendar days from the day of joining to today, both on the local calendar: joining late
 * yesterday counts as one day. Counted on the calendar rather than in 24-hour steps, so that a
 * daylight-saving change in between neither costs nor gives a day. Negative for a join date
 * ahead of today.
 */
export function calculateDaysSinceJoined(joinedDate: Date, now: Date): number {
  return LocalDate.fromDate(joinedDate).daysUntil(LocalDate.fromDate(now));
}

/** When the signed-in user joined, and how many days ago that was. */
export class JoinDateModel {
  constructor(
    readonly joinedDate: Date,
    readonly daysSinceJoined: number,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof JoinDateModel &&
      other.joinedDate.getTime() === this.joinedDate.getTime() &&
      other.daysSinceJoined === this.daysSinceJoined
    );
  }

  get hashCode(): number {
    return hashAll(this.joinedDate.getTime(), this.daysSinceJoined);
  }

  toJson(): JsonObject {
    return { joinedDate: this.joinedDate.toISOString(), daysSinceJoined: this.daysSinceJoined };
  }

  toString(): string {
    return `JoinDateModel(joinedDate: ${this.joinedDate.toISOString()}, daysSinceJoined: ${this.daysSinceJoined})`;
  }
}
