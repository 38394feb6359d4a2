import { type AgeTag, AgeTagExtension } from '../../../backend/content/age-tag';
import { type JsonObject, JsonReader } from '../../../core/json';
import { DateAndTimeUtilsExtension } from '../../../design/l10n/date-extensions';
import { HomeScreenWidgetType } from './home-screen-widget-type';
import { Iso8601DateTimeConverter } from './iso8601-date-time-converter';
import { ItemsSectionModel, readItemsEnvelope } from './items-section-model';

/** A community topic an event is filed under; its name may speak of an age group. */
export class ExpertTopic {
  constructor(
    readonly id: number,
    readonly name: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): ExpertTopic {
    const r = new JsonReader(json, 'ExpertTopic');
    return new ExpertTopic(r.requireInt('id'), r.optionalString('name') ?? null);
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name };
  }
}

export function readTopics(value: unknown): readonly ExpertTopic[] {
  if (value === undefined || value === null) return Object.freeze([]);
  if (!Array.isArray(value)) throw new TypeError('"community_topics" must be a list.');
  return Object.freeze(value.map((topic) => ExpertTopic.fromJson(topic)));
}

/** The age groups the topics name; topics without a name or without an age say nothing. */
export function ageTagsOfTopics(topics: readonly ExpertTopic[]): ReadonlySet<AgeTag> {
  const tags = new Set<AgeTag>();
  for (const topic of topics) {
    if (topic.name === null) continue;
    const tag = AgeTagExtension.fromTopicName(topic.name);
    if (tag) tags.add(tag);
  }
  return tags;
}

/** Whether an event suits a child of `ageTag`: untagged events suit every age. */
export function suitsAge(tags: ReadonlySet<AgeTag>, ageTag: AgeTag): boolean {
  return tags.size === 0 || tags.has(ageTag);
}

function requireDate(r: JsonReader, key: string): Date {
  return Iso8601DateTimeConverter.fromJson(r.requireString(key));
}

export class LiveWorkshopWidgetData {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly authorName: string,
    readonly authorAvatarUrl: string,
    readonly eventStartsAt: Date,
    readonly eventEndsAt: Date,
    readonly coverImage: string,
    readonly cardImage: string,
    readonly url: string,
    readonly state: string,
    readonly timeRange: string,
    readonly cta: string,
    readonly icon: string,
    readonly communityTopics: readonly ExpertTopic[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): LiveWorkshopWidgetData {
    const r = new JsonReader(json, 'LiveWorkshopWidgetData');
    const id = r.json.id;
    return new LiveWorkshopWidgetData(
      typeof id === 'number' ? Math.trunc(id) : id == null ? 0 : r.requireInt('id'),
      r.requireString('title'),
      r.requireString('author_name'),
      r.requireString('author_avatar_url'),
      requireDate(r, 'event_starts_at'),
      requireDate(r, 'event_ends_at'),
      r.requireString('cover_image'),
      r.requireString('card_image'),
      r.optionalString('url') ?? '',
      r.optionalString('state') ?? '',
      r.optionalString('time_range') ?? '',
      r.optionalString('cta') ?? '',
      r.optionalString('icon') ?? '',
      readTopics(r.json.community_topics),
    );
  }

  /** The parent's registration as the server knows it. */
  get isRSVPed(): boolean {
    return this.state.trim().toLowerCase() === 'yes';
  }

  /** "6:30 - 7:30 PM" and the zone: the start without its period, the end with it. */
  get eventTimeRange(): string {
    return `${DateAndTimeUtilsExtension.formattedTimeWithoutAmPm(this.eventStartsAt)} - ${DateAndTimeUtilsExtension.formattedTimeWithTimeZone(this.eventEndsAt)}`;
  }

  get ageTags(): ReadonlySet<AgeTag> {
    return ageTagsOfTopics(this.communityTopics);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      author_name: this.authorName,
      author_avatar_url: this.authorAvatarUrl,
      event_starts_at: Iso8601DateTimeConverter.toJson(this.eventStartsAt),
      event_ends_at: Iso8601DateTimeConverter.toJson(this.eventEndsAt),
      cover_image: this.coverImage,
      card_image: this.cardImage,
      url: this.url,
      state: this.state,
      time_range: this.timeRange,
      cta: this.cta,
      icon: this.icon,
      community_topics: this.communityTopics.map((t) => t.toJson()),
    };
  }
}

export class LiveWorkshopWidgetModel extends ItemsSectionModel<LiveWorkshopWidgetData> {
  constructor(
    type: HomeScreenWidgetType,
    header: string,
    items: readonly LiveWorkshopWidgetData[],
  ) {
    super(type, header, items);
    Object.freeze(this);
  }

  static fromJson(json: unknown): LiveWorkshopWidgetModel {
    const { type, header, items } = readItemsEnvelope(json, 'LiveWorkshopWidgetModel', {
      fallbackType: HomeScreenWidgetType.liveWorkshops,
      itemsRequired: false,
    });
    return new LiveWorkshopWidgetModel(
      type,
      header,
      items.map((item) => LiveWorkshopWidgetData.fromJson(item)),
    );
  }

  /** The workshop the tile shows: the first, or with the age filter the first that suits the age. */
  selectVisibleWorkshop(
    ageTag: AgeTag | undefined,
    ageFilterEnabled: boolean,
  ): LiveWorkshopWidgetData | undefined {
    if (!ageFilterEnabled || ageTag === undefined) return this.data.items[0];
    return this.data.items.find((w) => suitsAge(w.ageTags, ageTag));
  }
}

export type WorkshopTileAction = 'join' | 'view' | 'reserve';

const JOIN_LEAD_MS = 15 * 60_000;
const JOIN_CLOSE_MS = 5 * 60_000;

/**
 * What the tile offers at `now`: joining from 15 minutes before the start until 5 minutes before
 * the end (both edges included), else the registered parent's view, else a reservation.
 */
export function workshopTileAction(
  workshop: Pick<LiveWorkshopWidgetData, 'eventStartsAt' | 'eventEndsAt'>,
  isRsvped: boolean,
  now: Date,
): WorkshopTileAction {
  const t = now.getTime();
  const joinable =
    t >= workshop.eventStartsAt.getTime() - JOIN_LEAD_MS &&
    t <= workshop.eventEndsAt.getTime() - JOIN_CLOSE_MS;
  if (joinable) return 'join';
  return isRsvped ? 'view' : 'reserve';
}
