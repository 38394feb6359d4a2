/*
 * Fetches, saves and deletes tracker entries through the activities API and hands back domain
 * objects. A call is built by `BabyTrackerApi`, sent by `execute` and parsed by the functions of
 * `activity-json`. Failures in sending become a `BabyTrackerException` naming the operation; a
 * reply of the wrong shape is found only after that and surfaces as a `TypeError`. Nothing is
 * cached, so the daily summary and the latest moment each fetch the day again. Related content is
 * handled more loosely: unusable items are logged and left out.
 */
import { ResourceId } from '../../backend/content/resource-id';
import { apiClientProvider } from '../../backend/network/api-client';
import type { ApiRequest } from '../../backend/network/api-request';
import { provider, type Ref } from '../../core';
import { stackOf } from '../../core/errors';
import { jsonTypeName } from '../../core/json';
import { ContentType } from '../../design/content/content-type';
import { CardSliderItemModel } from '../../home/data/model/card-slider-item-model';
import { RelevantContentFranchiseInfo } from '../../home/data/model/relevant-content-franchise-info';
import { Logger } from '../../lib/logging';
import {
  BabyTrackerException,
  type DailySummary,
  type Moment,
  type MomentType,
  type TodaysStory,
  type WeeklySummary,
} from '../domain/moment';
import {
  ACTIVITY_TYPES,
  createBody,
  dailySummaryOf,
  formatLocalDate,
  momentFromActivity,
  updateBody,
  weeklySummaryOf,
} from './activity-json';
import { BabyTrackerApi } from './baby-tracker-api';

export interface BabyTrackerRepository {
  getMoments(childId: number, date: Date): Promise<Moment[]>;
  getDailySummary(childId: number, date: Date): Promise<DailySummary>;
  getWeeklySummary(childId: number, weekStart: Date): Promise<WeeklySummary>;
  getTodaysStory(): Promise<TodaysStory | undefined>;
  /**
   * Looks at today's entries only; undefined can mean none today or a failed call.
   */
  getLatestMoment(childId: number, type: MomentType): Promise<Moment | undefined>;
  /** `onceKey`: the name of a timed entry; a second create under it makes no second entry. */
  createMoment(moment: Moment, onceKey?: string): Promise<Moment>;
  /**
   * Returns the moment as the server now has it, which may differ from the one passed in: amounts
   * come back in ounces.
   */
  updateMoment(moment: Moment): Promise<Moment>;
  deleteMoment(id: number): Promise<void>;
  getRelatedContent(childId: number, k: number): Promise<CardSliderItemModel[]>;
  seedActivities(childId: number, count: number, beginDate?: Date, endDate?: Date): Promise<number>;
}

/** The local day `days` calendar days after `date`, at local midnight (daylight saving safe). */
export function addCalendarDays(date: Date, days: number): Date {
  // The `Date` constructor carries surplus days into the next month: 30 January plus 3 is day 33,
  // which is 2 February. Adding multiples of 24 hours would miss midnight when the clocks change
  // in between.
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/**
 * Runs outside `execute`, so its `TypeError` reaches the caller as it is and is not turned into
 * "Failed to ...".
 */
function objectReply(data: unknown, what: string): Record<string, unknown> {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new TypeError(`${what}: expected a JSON object, got ${jsonTypeName(data)}`);
  }
  return data as Record<string, unknown>;
}

/**
 * A related-content element as a carousel item, or none when its type or id is unusable.
 */
export function resourceToCardSliderItem(
  json: Record<string, unknown>,
): CardSliderItemModel | undefined {
  // `content_type` is preferred, and `entity_type` is used when it is absent or null. The id below
  // is chosen in the same way.
  const rawType = json.content_type ?? json.entity_type;
  if (typeof rawType !== 'string') {
    Logger.warning(
      'resourceToCardSliderItem: missing or non-string content_type/entity_type in an item',
    );
    return undefined;
  }
  // Some types carry the ending "_titles": "article_titles" is looked up as "article". The
  // shortened name is also the one the item keeps.
  const type = rawType.endsWith('_titles') ? rawType.slice(0, -'_titles'.length) : rawType;
  if (ContentType.withValue(type) === undefined) {
    Logger.warning(`resourceToCardSliderItem: unknown ContentType "${type}"`);
    return undefined;
  }
  const id = json.id ?? json.entity_id;
  if (id === undefined || id === null) {
    Logger.warning(`resourceToCardSliderItem: missing id/entity_id for ${type}`);
    return undefined;
  }
  // Whole numbers stay numeric ids. Anything else is turned into text, so "12" remains a string id
  // and is not made a number.
  const entityId =
    typeof id === 'number' && Number.isInteger(id)
      ? ResourceId.int(id)
      : ResourceId.string(String(id));
  const duration = json.duration;
  // Only the id and the type are required. A missing title becomes empty and a missing duration 0,
  // and the remaining fields are fixed because the reply is not consulted for them.
  return new CardSliderItemModel({
    entityId,
    entityType: type,
    title: typeof json.title === 'string' ? json.title : '',
    thumbnail: typeof json.preview_image_url === 'string' ? json.preview_image_url : undefined,
    numberOfMinutes: typeof duration === 'number' ? Math.trunc(duration) : 0,
    numberOfItems: 0,
    subtitle: '',
    videoId: '0',
    franchiseInfo: new RelevantContentFranchiseInfo('Quick Win', 'Primary'),
    source: 'Manual',
  });
}

/** The tracker's only road to the activities API. Keeps no state; reads the client per call. */
export class BabyTrackerRepositoryImpl implements BabyTrackerRepository {
  constructor(private readonly ref: Pick<Ref, 'read'>) {}

  /**
   * Sends a call; an unsuccessful answer is logged with its status only (replies may carry a
   * child's entries, which never go to the logs) and becomes "Failed to <operation>".
   */
  private async execute(
    request: ApiRequest,
    operation: string,
    expect204 = false,
  ): Promise<unknown> {
    try {
      // The client is read for each call, so one that was replaced in the meantime is picked up.
      const response = await this.ref.read(apiClientProvider).executeRequest(request);
      // With `expect204` an empty answer ends here, before the body is looked at. Another
      // successful status still returns its data.
      if (expect204 && response.statusCode === 204) return undefined;
      if (response.success) return response.data;
      Logger.error(
        `BabyTracker API error [${operation}]: ${response.statusCode}`,
        new Error().stack,
      );
      throw new BabyTrackerException(`Failed to ${operation}`);
    } catch (error) {
      // The exception thrown above for an unsuccessful answer lands in this catch too. Passing it
      // on unchanged keeps it from being logged a second time as unexpected.
      if (error instanceof BabyTrackerException) throw error;
      // For an `Error` this is its name, such as "TypeError"; for another thrown value it is its
      // JSON type.
      const kind = error instanceof Error ? error.name : jsonTypeName(error);
      Logger.error(`BabyTracker API unexpected error [${operation}]: ${kind}`, stackOf(error));
      throw new BabyTrackerException(`Failed to ${operation}`);
    }
  }

  async getMoments(childId: number, date: Date): Promise<Moment[]> {
    const data = await this.execute(
      BabyTrackerApi.getActivities(childId, formatLocalDate(date)),
      'getMoments',
    );
    const reply = objectReply(data, 'Activities reply');
    // A reply without the list means a day without entries; a list of another type is an error.
    const list = reply.activities ?? [];
    if (!Array.isArray(list)) throw new TypeError('Activities reply: "activities" is not a list');
    // The order matters: `momentFromActivity` throws on a type it does not know, so those elements
    // are filtered out first. An element of a known type with a bad field still fails the whole
    // day.
    const moments = list
      .map((element) => objectReply(element, 'Activity'))
      .filter((element) => typeof element.type === 'string' && ACTIVITY_TYPES.has(element.type))
      .map(momentFromActivity);
    // Newest first. `getLatestMoment` relies on this order.
    return moments.sort((a, b) => b.startTime.getTime() - a.startTime.getTime());
  }

  async getDailySummary(childId: number, date: Date): Promise<DailySummary> {
    // The moments are the server's choice for that day, so a night sleep begun the evening before
    // counts with its full duration.
    return dailySummaryOf(date, await this.getMoments(childId, date));
  }

  async getWeeklySummary(childId: number, weekStart: Date): Promise<WeeklySummary> {
    // The end is the last day itself: a week from 1 November asks for the 1st to the 7th, and
    // adding 7 would ask for eight days.
    const end = addCalendarDays(weekStart, 6);
    const data = await this.execute(
      BabyTrackerApi.getTrends(formatLocalDate(weekStart), childId, formatLocalDate(end)),
      'getWeeklySummary',
    );
    return weeklySummaryOf(weekStart, data);
  }

  async getTodaysStory(): Promise<TodaysStory | undefined> {
    // There is no request behind this; callers must cope with having no story.
    return undefined;
  }

  async getLatestMoment(childId: number, type: MomentType): Promise<Moment | undefined> {
    try {
      const moments = await this.getMoments(childId, new Date());
      // The list is sorted newest first, so the first match is the latest of its type.
      return moments.find((moment) => moment.type === type);
    } catch {
      // A failure is swallowed and looks like no entry. `execute` has already logged a failed
      // call, but a reply that could not be parsed leaves no trace.
      return undefined;
    }
  }

  async createMoment(moment: Moment, onceKey?: string): Promise<Moment> {
    const data = await this.execute(
      BabyTrackerApi.createActivity(createBody(moment), onceKey),
      'createMoment',
    );
    // The moment returned is built from the server's reply, which is where its real id comes from;
    // the one passed in stays as it was.
    return momentFromActivity(objectReply(data, 'Create reply'));
  }

  /**
   * `moment.id` must be an id the server gave. The kind and the child are not part of the update
   * body.
   */
  async updateMoment(moment: Moment): Promise<Moment> {
    const data = await this.execute(
      BabyTrackerApi.updateActivity(moment.id, updateBody(moment)),
      'updateMoment',
    );
    return momentFromActivity(objectReply(data, 'Update reply'));
  }

  async deleteMoment(id: number): Promise<void> {
    // Success may be an empty 204 answer, hence the `true`. Data from another successful answer is
    // dropped.
    await this.execute(BabyTrackerApi.deleteActivity(id), 'deleteMoment', true);
  }

  async getRelatedContent(childId: number, k: number): Promise<CardSliderItemModel[]> {
    const data = await this.execute(
      BabyTrackerApi.getRelatedContent(childId, k),
      'getRelatedContent',
    );
    // A reply of the wrong shape gives an empty carousel with a warning. A failed call still
    // throws, since `execute` is not guarded here.
    if (!Array.isArray(data)) {
      Logger.warning(`getRelatedContent: expected a JSON array, got ${jsonTypeName(data)}`);
      return [];
    }
    const out: CardSliderItemModel[] = [];
    for (const element of data) {
      if (typeof element !== 'object' || element === null || Array.isArray(element)) {
        Logger.warning(`getRelatedContent: skipping non-object item ${jsonTypeName(element)}`);
        continue;
      }
      const item = resourceToCardSliderItem(element as Record<string, unknown>);
      // Items that cannot be used were already logged by `resourceToCardSliderItem`. The others
      // keep the server's order, and there may be fewer than `k`.
      if (item) out.push(item);
    }
    return out;
  }

  async seedActivities(
    childId: number,
    count: number,
    beginDate?: Date,
    endDate?: Date,
  ): Promise<number> {
    // The builder takes its arguments in another order than this method. An absent date stays
    // undefined through `&&` and is then left out of the body.
    const data = await this.execute(
      BabyTrackerApi.seedActivities(
        beginDate && formatLocalDate(beginDate),
        childId,
        count,
        endDate && formatLocalDate(endDate),
      ),
      'seedActivities',
    );
    const created = objectReply(data, 'Seed reply').created;
    // Gives the number the server reports as created, which need not equal `count`, or 0 when it
    // reports none.
    return typeof created === 'number' ? Math.trunc(created) : 0;
  }
}

/**
 * Typed as the interface, so an override can supply any other implementation.
 */
export const babyTrackerRepositoryProvider = provider<BabyTrackerRepository>(
  (ref) => new BabyTrackerRepositoryImpl(ref),
  { name: 'babyTrackerRepositoryProvider' },
);
