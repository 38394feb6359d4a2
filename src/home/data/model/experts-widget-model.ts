/*
 * Reads the experts section of the home answer and picks the events to list for a child's age.
 * `readItemsEnvelope` opens the section, each item becomes an `ExpertsModel`, and `listedEvents`
 * filters these by the age tags derived from their topics. Times are kept as the server's text and
 * turned into a `Date` only on request.
 */
import type { AgeTag } from '../../../backend/content/age-tag';
import { type JsonObject, JsonReader } from '../../../core/json';
import { HomeScreenWidgetType } from './home-screen-widget-type';
import { ItemsSectionModel, readItemsEnvelope } from './items-section-model';
import {
  ageTagsOfTopics,
  type ExpertTopic,
  readTopics,
  suitsAge,
} from './live-workshop-widget-model';

export class ExpertsModel {
  /**
   * The arguments go by position and most are strings, so the compiler won't notice two swapped
   * ones; keep this order the same in `fromJson`.
   */
  constructor(
    readonly id: number,
    readonly title: string,
    readonly coverImage: string,
    readonly cardImage: string,
    readonly url: string,
    readonly state: string,
    readonly authorName: string,
    readonly authorAvatarUrl: string,
    readonly eventStartsAt: string,
    readonly eventEndsAt: string,
    readonly communityTopics: readonly ExpertTopic[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): ExpertsModel {
    const r = new JsonReader(json, 'ExpertsModel');
    // A fractional id is cut to its whole part, 12.7 to 12; a value that is no number is left to
    // `requireInt`.
    const id = r.json.id;
    return new ExpertsModel(
      typeof id === 'number' ? Math.trunc(id) : r.requireInt('id'),
      r.requireString('title'),
      r.optionalString('cover_image') ?? '',
      r.optionalString('card_image') ?? '',
      r.optionalString('url') ?? '',
      r.optionalString('state') ?? '',
      r.optionalString('author_name') ?? '',
      r.optionalString('author_avatar_url') ?? '',
      r.optionalString('event_starts_at') ?? '',
      r.optionalString('event_ends_at') ?? '',
      readTopics(r.json.community_topics),
    );
  }

  /** The start, or none when the text is empty or unreadable. */
  get eventStartDateTime(): Date | undefined {
    if (this.eventStartsAt === '') return undefined;
    // `Date` doesn't throw on unreadable text but holds NaN, hence the check. By the language's
    // rules a time without a zone is local, while a bare date such as 2027-06-01 means midnight
    // UTC.
    const date = new Date(this.eventStartsAt);
    return Number.isNaN(date.getTime()) ? undefined : date;
  }

  get ageTags(): ReadonlySet<AgeTag> {
    return ageTagsOfTopics(this.communityTopics);
  }

  /**
   * Optional texts that were absent are written as empty texts, and the times go back exactly as
   * they were read.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      cover_image: this.coverImage,
      card_image: this.cardImage,
      url: this.url,
      state: this.state,
      author_name: this.authorName,
      author_avatar_url: this.authorAvatarUrl,
      event_starts_at: this.eventStartsAt,
      event_ends_at: this.eventEndsAt,
      community_topics: this.communityTopics.map((t) => t.toJson()),
    };
  }
}

export class ExpertsWidgetModel extends ItemsSectionModel<ExpertsModel> {
  constructor(type: HomeScreenWidgetType, header: string, items: readonly ExpertsModel[]) {
    super(type, header, items);
    Object.freeze(this);
  }

  /**
   * One item without a readable id or title throws out of `map` and fails the section.
   */
  static fromJson(json: unknown): ExpertsWidgetModel {
    const { type, header, items } = readItemsEnvelope(json, 'ExpertsWidgetModel', {
      fallbackType: HomeScreenWidgetType.experts,
      itemsRequired: true,
    });
    return new ExpertsWidgetModel(
      type,
      header,
      items.map((item) => ExpertsModel.fromJson(item)),
    );
  }

  /** The events listed: all in server order, or with the age filter those that suit the age. */
  listedEvents(ageTag: AgeTag | undefined, ageFilterEnabled: boolean): readonly ExpertsModel[] {
    // Without a known age nothing is filtered, even with the filter on. This returns the model's
    // own list, not a copy, whereas the filter below makes a new array in the same order.
    if (!ageFilterEnabled || ageTag === undefined) return this.data.items;
    return this.data.items.filter((e) => suitsAge(e.ageTags, ageTag));
  }
}
