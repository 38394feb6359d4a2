import type { AgeTag } from '../../../backend/content/age-tag';
import { isJsonObject, type JsonObject, JsonReader } from '../../../backend/models/json';
import type { HomeScreenWidgetModel } from './home-screen-widget-model';
import { HomeScreenWidgetType } from './home-screen-widget-type';
import {
  ageTagsOfTopics,
  type ExpertTopic,
  readTopics,
  suitsAge,
} from './live-workshop-widget-model';

export class ExpertsModel {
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
    const date = new Date(this.eventStartsAt);
    return Number.isNaN(date.getTime()) ? undefined : date;
  }

  get ageTags(): ReadonlySet<AgeTag> {
    return ageTagsOfTopics(this.communityTopics);
  }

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

export class ExpertsWidgetModel implements HomeScreenWidgetModel {
  readonly data: { readonly items: readonly ExpertsModel[] };

  constructor(
    readonly type: HomeScreenWidgetType,
    readonly header: string,
    items: readonly ExpertsModel[],
  ) {
    this.data = Object.freeze({ items: Object.freeze([...items]) });
    Object.freeze(this);
  }

  static fromJson(json: unknown): ExpertsWidgetModel {
    const r = new JsonReader(json, 'ExpertsWidgetModel');
    const type = HomeScreenWidgetType.decode(r.json.type, HomeScreenWidgetType.experts);
    const header = r.requireString('header');
    const data = r.json.data;
    if (!isJsonObject(data)) throw new TypeError('ExpertsWidgetModel: "data" must be an object.');
    if (!Array.isArray(data.items)) throw new TypeError('ExpertsWidgetData: "items" is required.');
    return new ExpertsWidgetModel(
      type,
      header,
      data.items.map((item) => ExpertsModel.fromJson(item)),
    );
  }

  get hasContent(): boolean {
    return this.data.items.length > 0;
  }

  /** The events listed: all in server order, or with the age filter those that suit the age. */
  listedEvents(ageTag: AgeTag | undefined, ageFilterEnabled: boolean): readonly ExpertsModel[] {
    if (!ageFilterEnabled || ageTag === undefined) return this.data.items;
    return this.data.items.filter((e) => suitsAge(e.ageTags, ageTag));
  }

  toJson(): JsonObject {
    return {
      type: this.type.wire,
      header: this.header,
      data: { items: this.data.items.map((e) => e.toJson()) },
    };
  }
}
