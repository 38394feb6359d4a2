import { currentUserProvider } from '../backend/current-user/current-user';
import { apiClientProvider } from '../backend/network/api-client';
import { ApiRequest, ApiRequestPrintType, ApiRequestType } from '../backend/network/api-request';
import { Notifier, notifierProvider, provider, type Ref } from '../core';
import { ContentType } from '../design/content/content-type';
import { HapticFeedbackHelper } from '../design/device/haptic-feedback-helper';
import { bodyText, HttpException } from '../focus/http-exception';
import { DateAndTimeUtils } from '../lib/dates/date-and-time-utils';
import { calendarDayOf, localZoned, nowDate } from '../lib/dates/local-time';
import { Logger } from '../lib/logging';
import { SyncSharedPreferences } from '../lib/preferences';

/** Whether the streak counts days or weeks; "initial" until the streak has been fetched. */
export type StreakType = 'initial' | 'day' | 'week';

export interface StreakFields {
  readonly streakNumber: number;
  readonly streakType: StreakType;
  /** The active days of the fetched window, each at local midnight. */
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

  /** Reads a streak answer; fails on values of other kinds and dates that do not parse. */
  static fromJson(json: unknown): StreakModel {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('StreakModel: expected a JSON object.');
    }
    const record = json as Record<string, unknown>;
    const length = (key: string): number | undefined => {
      const value = record[key];
      if (value === undefined || value === null) return undefined;
      if (typeof value !== 'number' || !Number.isFinite(value)) {
        throw new TypeError(`StreakModel: "${key}" must be a number.`);
      }
      return Math.trunc(value);
    };
    const weeks = length('streakLengthWeeks');
    const days = length('streakLengthDays');
    if (weeks === undefined && days === undefined) {
      Logger.error('Streak data is missing in the response, defaulting to 0.');
    }
    const rawDates = record.activityDates ?? [];
    if (!Array.isArray(rawDates))
      throw new TypeError('StreakModel: "activityDates" must be a list.');
    const dates = rawDates.map((text) => {
      const date =
        typeof text === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(text)
          ? DateAndTimeUtils.parseApiDate(text)
          : null;
      if (!date) throw new TypeError(`StreakModel: "${String(text)}" is no date.`);
      return date;
    });
    const w = weeks ?? 0;
    const d = days ?? 0;
    return new StreakModel({
      streakNumber: Math.max(w, d),
      streakType: d < w ? 'week' : 'day',
      activityDateTimes: dates,
    });
  }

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
    const dates = this.activityDateTimes.map((date) => formatDay(date)).join(', ');
    return `${name}(streakNumber: ${this.streakNumber}, streakType: StreakType.${this.streakType}, activityDateTimes: [${dates}])`;
  }
}

/** A streak taken from the server's answer to a streak update. */
export class UpdatedStreakModel extends StreakModel {}

/** The activity a streak update reports; `text` is the wire value. */
export class StreakToastActionPerformed {
  static readonly completedDeck = new StreakToastActionPerformed('completedDeck', 'Completed Deck');
  static readonly completedVideo = new StreakToastActionPerformed(
    'completedVideo',
    'Completed Video',
  );
  static readonly completedArticle = new StreakToastActionPerformed(
    'completedArticle',
    'Completed Article',
  );
  static readonly completedScript = new StreakToastActionPerformed(
    'completedScript',
    'Completed Script',
  );
  static readonly playedWorkshop = new StreakToastActionPerformed(
    'playedWorkshop',
    'Played Workshop',
  );

  static readonly values: readonly StreakToastActionPerformed[] = [
    StreakToastActionPerformed.completedDeck,
    StreakToastActionPerformed.completedVideo,
    StreakToastActionPerformed.completedArticle,
    StreakToastActionPerformed.completedScript,
    StreakToastActionPerformed.playedWorkshop,
  ];

  private constructor(
    readonly name: string,
    readonly text: string,
  ) {
    Object.freeze(this);
  }

  static fromName(name: string): StreakToastActionPerformed | undefined {
    return StreakToastActionPerformed.values.find((member) => member.name === name);
  }

  toString(): string {
    return `StreakToastActionPerformed.${this.name}`;
  }
}

/** The streak activity of a kind of content; none for kinds that keep no streak. */
export function streakActionPerformed(type: ContentType): StreakToastActionPerformed | null {
  switch (type) {
    case ContentType.deck:
      return StreakToastActionPerformed.completedDeck;
    case ContentType.video:
      return StreakToastActionPerformed.completedVideo;
    case ContentType.article:
      return StreakToastActionPerformed.completedArticle;
    case ContentType.script:
      return StreakToastActionPerformed.completedScript;
    case ContentType.workshop:
      return StreakToastActionPerformed.playedWorkshop;
    default:
      return null;
  }
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** A date's local calendar day as "yyyy-MM-dd". */
export function formatDay(date: Date): string {
  const day = calendarDayOf(localZoned(date));
  return `${pad(day.year, 4)}-${pad(day.month, 2)}-${pad(day.day, 2)}`;
}

/** The window start: the Sunday on or before the day 14 days ago, at local midnight. */
export function streakWindowStart(now: Date = nowDate()): Date {
  return DateAndTimeUtils.getDateThisWeek(7, new Date(now.getTime() - 14 * 24 * 60 * 60 * 1000));
}

export const StreaksApi = {
  fetchStreaks(startDate: Date): ApiRequest {
    return new ApiRequest({
      path: 'p/streak',
      type: ApiRequestType.get,
      queryParameters: { start_date: formatDay(startDate) },
      description: 'fetching Streaks',
      printType: ApiRequestPrintType.normal,
    });
  },

  /** `activityDate` names the day of an activity reported again after a failed report. */
  updateStreaks(
    action: StreakToastActionPerformed,
    startDate: Date,
    activityDate?: string,
  ): ApiRequest {
    return new ApiRequest({
      path: 'p/streak',
      type: ApiRequestType.post,
      queryParameters: {
        start_date: formatDay(startDate),
        action_performed: action.text,
        ...(activityDate ? { activity_date: activityDate } : {}),
      },
      description: 'Update streaks.',
      printType: ApiRequestPrintType.normal,
    });
  },
};

export class StreaksRepository {
  constructor(private readonly ref: Ref) {}

  /** The streak of the window; the initial streak when the backend does not answer it. */
  async fetchStreaks(startDate: Date): Promise<StreakModel> {
    const response = await this.ref
      .read(apiClientProvider)
      .executeRequest(StreaksApi.fetchStreaks(startDate));
    if (!response.success) {
      Logger.error(`Failed to fetch streaks ${response.statusCode} ${bodyText(response.data)}`);
      return StreakModel.initial;
    }
    return StreakModel.fromJson(response.data);
  }

  async updateStreaks(
    action: StreakToastActionPerformed,
    startDate: Date,
    activityDate?: string,
  ): Promise<StreakModel> {
    const response = await this.ref
      .read(apiClientProvider)
      .executeRequest(StreaksApi.updateStreaks(action, startDate, activityDate));
    if (!response.success) {
      throw new HttpException(`Failed to update streaks: ${bodyText(response.data)}`);
    }
    return StreakModel.fromJson(response.data);
  }
}

export const streaksRepositoryProvider = provider((ref) => new StreaksRepository(ref), {
  name: 'streaksRepositoryProvider',
});

/** An activity whose report failed, kept per user until a report of it succeeds. */
interface PendingActivity {
  readonly action: string;
  readonly day: string;
}

const PENDING_KEY = 'pending_streak_activities';

/**
 * Reports that did not reach the backend, per user, so that the next launch sends them again.
 * Each names the day it happened, so a late report counts for that day, and the backend counts
 * a day once, so a report that arrived after all cannot count twice.
 */
export const PendingStreakActivities = {
  key(userId: number): string {
    return `${PENDING_KEY}.${userId}`;
  },

  read(userId: number): PendingActivity[] {
    if (!SyncSharedPreferences.isInitialized) return [];
    try {
      const list = SyncSharedPreferences.instance.getStringList(this.key(userId)) ?? [];
      return list.flatMap((text) => {
        const [action, day] = text.split('|');
        return action && day ? [{ action, day }] : [];
      });
    } catch {
      return [];
    }
  },

  write(userId: number, activities: readonly PendingActivity[]): void {
    if (!SyncSharedPreferences.isInitialized) return;
    const store = SyncSharedPreferences.instance;
    const key = this.key(userId);
    const unique = [...new Set(activities.map((each) => `${each.action}|${each.day}`))];
    void (unique.length === 0 ? store.remove(key) : store.setStringList(key, unique)).catch(
      () => {},
    );
  },

  add(userId: number, activity: PendingActivity): void {
    this.write(userId, [...this.read(userId), activity]);
  },

  remove(userId: number, activity: PendingActivity): void {
    this.write(
      userId,
      this.read(userId).filter(
        (each) => each.action !== activity.action || each.day !== activity.day,
      ),
    );
  },
};

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The user's streak, app-wide: fetched when a user signs in, reported for each finished
 * activity, and raised at once on the phone at the end of a deck.
 */
export class Streaks extends Notifier<StreakModel> {
  build(): StreakModel {
    this.ref.listen(currentUserProvider, (previous, next) => {
      const had = previous?.value != null;
      const has = next.value != null;
      if (had !== has) void this.#getStreaks();
    });
    void this.#getStreaks();
    return StreakModel.initial;
  }

  #userId(): number | undefined {
    return this.ref.read(currentUserProvider).value?.id;
  }

  async #getStreaks(): Promise<void> {
    const userId = this.#userId();
    if (userId === undefined) {
      this.state = StreakModel.initial;
      return;
    }
    try {
      this.state = await this.ref.read(streaksRepositoryProvider).fetchStreaks(streakWindowStart());
    } catch (error) {
      Logger.error(`Failed to fetch streaks ${error}`);
      return;
    }
    await this.#sendPending(userId);
  }

  /** Sends the reports an earlier run could not; each one that arrives is dropped from the list. */
  async #sendPending(userId: number): Promise<void> {
    for (const pending of PendingStreakActivities.read(userId)) {
      const action = StreakToastActionPerformed.fromName(pending.action);
      if (!action) {
        PendingStreakActivities.remove(userId, pending);
        continue;
      }
      try {
        const answer = await this.ref
          .read(streaksRepositoryProvider)
          .updateStreaks(action, streakWindowStart(), pending.day);
        PendingStreakActivities.remove(userId, pending);
        if (this.#userId() === userId) this.state = StreakModel.updated(answer);
      } catch (error) {
        Logger.error(`Failed to update streaks ${error}`);
        return;
      }
    }
  }

  /**
   * Reports an activity; the new state, or none when the report failed. A failed report is
   * kept and sent again on the next launch.
   */
  async updateStreaks(action: StreakToastActionPerformed): Promise<UpdatedStreakModel | null> {
    const userId = this.#userId();
    const pending = { action: action.name, day: formatDay(nowDate()) };
    if (userId !== undefined) PendingStreakActivities.add(userId, pending);
    try {
      const answer = await this.ref
        .read(streaksRepositoryProvider)
        .updateStreaks(action, streakWindowStart());
      if (userId !== undefined) PendingStreakActivities.remove(userId, pending);
      const updated = StreakModel.updated(answer);
      this.state = updated;
      return updated;
    } catch (error) {
      Logger.error(`Failed to update streaks ${error}`);
      return null;
    }
  }

  /**
   * Raises the streak on the phone before the server has answered. The guess is written only
   * when nothing else changed the streak during the pause: a server answer that arrived
   * meanwhile already counts this deck and is newer than the guess.
   */
  async locallyIncrementStreak(): Promise<void> {
    const read = this.state;
    const today = localMidnightOf(nowDate());
    const todayText = formatDay(today);
    if (read.activityDateTimes.some((date) => formatDay(date) === todayText)) {
      this.streakSameHapticFeedback();
      return;
    }
    await wait(500);
    if (!this.ref.mounted || this.state !== read) return;

    if (read.activityDateTimes.length === 0) {
      this.state = read.copyWith({
        activityDateTimes: [today],
        streakNumber: 1,
        streakType: 'day',
      });
      this.streakSameHapticFeedback();
      return;
    }
    const dates = [...read.activityDateTimes, today];
    if (read.streakType === 'week') {
      const latest = [...read.activityDateTimes].sort((a, b) => a.getTime() - b.getTime()).at(-1);
      const sunday = DateAndTimeUtils.getDateThisWeek(7);
      const grew = latest !== undefined && latest.getTime() < sunday.getTime();
      this.state = read.copyWith({
        activityDateTimes: dates,
        streakNumber: grew ? read.streakNumber + 1 : read.streakNumber,
      });
      if (grew) this.streakIncrementedHapticFeedback();
      return;
    }
    if (read.streakType === 'day') {
      this.state = read.copyWith({ activityDateTimes: dates, streakNumber: read.streakNumber + 1 });
      this.streakIncrementedHapticFeedback();
    }
  }

  streakIncrementedHapticFeedback(): void {
    void HapticFeedbackHelper.triggerMultipleFeedback([
      { type: 'small', offsetMs: 0 },
      { type: 'medium', offsetMs: 400 },
      { type: 'heavy', offsetMs: 800 },
      { type: 'medium', offsetMs: 1000 },
    ]);
  }

  streakSameHapticFeedback(): void {
    void HapticFeedbackHelper.triggerMultipleFeedback([
      { type: 'heavy', offsetMs: 0 },
      { type: 'medium', offsetMs: 200 },
    ]);
  }

  /** Fetches the streak again; completes at once. */
  refresh(): void {
    void this.#getStreaks();
  }
}

function localMidnightOf(date: Date): Date {
  const day = calendarDayOf(localZoned(date));
  return DateAndTimeUtils.parseApiDate(
    `${pad(day.year, 4)}-${pad(day.month, 2)}-${pad(day.day, 2)}`,
  ) as Date;
}

export const streaksProvider = notifierProvider(() => new Streaks(), { name: 'streaksProvider' });
