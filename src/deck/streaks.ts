import { Notifier, notifierProvider } from '../core';

/** Whether the streak counts days or weeks; "initial" until the streak has been fetched. */
export type StreakType = 'initial' | 'daily' | 'weekly';

export interface StreakFields {
  readonly streakNumber: number;
  readonly streakType: StreakType;
  /** The active days or weeks the streak is made of. */
  readonly activityDateTimes: readonly Date[];
}

/** The user's streak. An update's answer is the `UpdatedStreakModel` variant. */
export class StreakModel implements StreakFields {
  readonly streakNumber: number;
  readonly streakType: StreakType;
  readonly activityDateTimes: readonly Date[];

  constructor(fields: StreakFields) {
    this.streakNumber = fields.streakNumber;
    this.streakType = fields.streakType;
    this.activityDateTimes = Object.freeze([...fields.activityDateTimes]);
    Object.freeze(this);
  }

  /** The streak as a streak update answered it. */
  static updated(fields: StreakFields): UpdatedStreakModel {
    return new UpdatedStreakModel(fields);
  }

  static readonly initial = new StreakModel({
    streakNumber: 0,
    streakType: 'initial',
    activityDateTimes: [],
  });

  /** A copy of the same variant with the given fields replaced. */
  copyWith(fields: Partial<StreakFields>): StreakModel {
    const next: StreakFields = {
      streakNumber: fields.streakNumber ?? this.streakNumber,
      streakType: fields.streakType ?? this.streakType,
      activityDateTimes: fields.activityDateTimes ?? this.activityDateTimes,
    };
    return this instanceof UpdatedStreakModel
      ? new UpdatedStreakModel(next)
      : new StreakModel(next);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof StreakModel &&
      other.constructor === this.constructor &&
      other.streakNumber === this.streakNumber &&
      other.streakType === this.streakType &&
      other.activityDateTimes.length === this.activityDateTimes.length &&
      other.activityDateTimes.every((d, i) => d.getTime() === this.activityDateTimes[i]?.getTime())
    );
  }

  toString(): string {
    const name = this instanceof UpdatedStreakModel ? 'StreakModel.updated' : 'StreakModel';
    return `${name}(streakNumber: ${this.streakNumber}, streakType: ${this.streakType})`;
  }
}

/** A streak taken from the server's answer to a streak update. */
export class UpdatedStreakModel extends StreakModel {}

/**
 * The user's streak, app-wide. It starts from the initial streak; fetching and reporting
 * activities join here with the streak service.
 */
export class Streaks extends Notifier<StreakModel> {
  build(): StreakModel {
    return StreakModel.initial;
  }
}

export const streaksProvider = notifierProvider(() => new Streaks(), { name: 'streaksProvider' });
