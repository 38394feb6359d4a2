/*
 * Models a library topic as frozen objects that are read from the backend's JSON and can be
 * written back to it. Reading starts at LibraryTopic.fromJson and goes down through the workshop
 * and the carousels to the single content items, each level wrapping its own JSON in a JsonReader.
 * Writing takes the same way down, with null in place of an absent optional value. Since nothing
 * can be changed in place, an edited content item is a new object made by copyWith.
 */
import { type ResourceId, ResourceIdConverter } from '../../backend/content/resource-id';
import { elements, type JsonObject, JsonReader, toInt } from '../../core/json';
import { ContentType } from '../../design/content/content-type';

/** The summary of a topic's workshop; the page fetches the full workshop by its id. */
export class TopicWorkshop {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly videoId: string,
    readonly totalChapters: number,
  ) {
    // Parameter properties are assigned before the constructor body runs, so by this point the
    // fields are set and can be frozen.
    Object.freeze(this);
  }

  static fromJson(json: unknown): TopicWorkshop {
    const r = new JsonReader(json, 'TopicWorkshop');
    return new TopicWorkshop(
      r.requireInt('id'),
      r.requireString('name'),
      r.requireString('video_id'),
      r.requireInt('total_chapters'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      video_id: this.videoId,
      total_chapters: this.totalChapters,
    };
  }
}

/** An id that may come as a number, as decimal text, or not at all (then 0). */
function lenientId(value: unknown): number {
  // A number that toInt gives no integer for also ends as 0.
  if (typeof value === 'number') return toInt(value) ?? 0;
  // The whole trimmed text must be digits with an optional sign: " 42 " gives 42 and "-7" gives
  // -7, while "4.2" and "12abc" give 0. Without this test parseInt would read "12abc" as 12.
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) {
    return Number.parseInt(value, 10);
  }
  return 0;
}

export interface TopicCarouselContentFields {
  readonly id: number;
  readonly trackingId: ResourceId;
  /** The content type's wire text. */
  readonly type: string;
  readonly heading: string;
  readonly image?: string | undefined;
  /** Minutes. */
  readonly duration?: number | undefined;
  readonly isBookmarked?: boolean;
}

/** One content item of a topic carousel. */
export class TopicCarouselContent {
  readonly id: number;
  readonly trackingId: ResourceId;
  readonly type: string;
  readonly heading: string;
  readonly image: string | undefined;
  readonly duration: number | undefined;
  readonly isBookmarked: boolean;

  constructor(fields: TopicCarouselContentFields) {
    this.id = fields.id;
    this.trackingId = fields.trackingId;
    this.type = fields.type;
    this.heading = fields.heading;
    this.image = fields.image;
    this.duration = fields.duration;
    this.isBookmarked = fields.isBookmarked ?? false;
    // Has to stay last: modules run in strict mode, where assigning to a frozen object throws.
    Object.freeze(this);
  }

  static fromJson(json: unknown): TopicCarouselContent {
    const r = new JsonReader(json, 'TopicCarouselContent');
    // Checked ahead of the converter so that a missing tracking id fails with the field's name.
    // The plain id is treated more mildly and falls back to 0.
    if (r.json.tracking_id === undefined || r.json.tracking_id === null) {
      throw new TypeError('TopicCarouselContent: "tracking_id" is required.');
    }
    return new TopicCarouselContent({
      id: lenientId(r.json.id),
      trackingId: ResourceIdConverter.fromJson(r.json.tracking_id),
      type: r.requireString('type'),
      heading: r.requireString('heading'),
      image: r.optionalString('image'),
      duration: r.optionalInt('duration'),
      isBookmarked: r.optionalBool('isBookmarked') ?? false,
    });
  }

  /** The item's content type; none for a type this app does not know. */
  get contentType(): ContentType | undefined {
    // Looked up on demand while the raw text stays in type, so an item of an unknown type still
    // writes its original type back in toJson.
    return ContentType.withValue(this.type);
  }

  /**
   * The spread takes the instance's own fields and leaves out contentType, a getter on the
   * prototype. A key given as undefined still overrides: copyWith({ image: undefined }) clears the
   * image, whereas leaving the key out keeps it.
   */
  copyWith(changes: Partial<TopicCarouselContentFields>): TopicCarouselContent {
    return new TopicCarouselContent({ ...this, ...changes });
  }

  /**
   * The id is written as the number that was read, so an item that came with "42" goes out with
   * 42, and one without an id goes out with 0.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      tracking_id: ResourceIdConverter.toJson(this.trackingId),
      type: this.type,
      heading: this.heading,
      image: this.image ?? null,
      duration: this.duration ?? null,
      isBookmarked: this.isBookmarked,
    };
  }
}

/** A titled row of a topic's content. */
export class TopicCarousel {
  readonly content: readonly TopicCarouselContent[];

  constructor(
    readonly heading: string,
    readonly subheading: string | undefined,
    content: readonly TopicCarouselContent[],
  ) {
    // Freezing an object does not reach into its lists, so the list is frozen by itself; it is
    // copied first so that the caller's array stays changeable and later edits to it do not show
    // here.
    this.content = Object.freeze([...content]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): TopicCarousel {
    const r = new JsonReader(json, 'TopicCarousel');
    return new TopicCarousel(
      r.requireString('heading'),
      r.optionalString('subheading'),
      r.requireList('content', elements.object(TopicCarouselContent.fromJson)),
    );
  }

  toJson(): JsonObject {
    return {
      heading: this.heading,
      subheading: this.subheading ?? null,
      content: this.content.map((item) => item.toJson()),
    };
  }
}

/** The document of one library topic: its name, its workshop and its carousels. */
export class LibraryTopic {
  readonly carousels: readonly TopicCarousel[];

  constructor(
    readonly id: number,
    readonly name: string,
    readonly workshop: TopicWorkshop | undefined,
    readonly isFocusArea: boolean,
    carousels: readonly TopicCarousel[],
  ) {
    this.carousels = Object.freeze([...carousels]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): LibraryTopic {
    const r = new JsonReader(json, 'Topic');
    return new LibraryTopic(
      r.requireInt('id'),
      r.requireString('name'),
      r.optionalObject('workshop', TopicWorkshop.fromJson),
      r.requireBool('is_focus_area'),
      r.requireList('carousels', elements.object(TopicCarousel.fromJson)),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      workshop: this.workshop?.toJson() ?? null,
      is_focus_area: this.isFocusArea,
      carousels: this.carousels.map((carousel) => carousel.toJson()),
    };
  }
}
