/*
 * Turns the JSON of a recommendation answer into immutable value objects and back. Parsing runs
 * top down: a recommendation reads its own fields and hands each non-null element of its list to
 * the item parser, so an exception from one item leaves through the recommendation's parser to the
 * caller. Comparing and printing follow the same nesting. The outermost wrapper has no parser of
 * its own and is built from recommendations that are already parsed.
 */
import { parseIntId, type ResourceId, ResourceIdConverter } from '../backend/content/resource-id';
import { elements, type JsonObject, JsonReader } from '../core/json';
import { valueEquals } from '../core/value-equality';

/**
 * Gives absent optional fields and null items the same printed form. Items go through their own
 * toString.
 */
function text(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value);
}

export interface RecommendedContentDataFields {
  id: number;
  trackingId: ResourceId;
  /** The server's text, not parsed. */
  publishedAt: string;
  type: string;
  heading: string;
  /**
   * The optional fields also accept an explicit undefined, so fromJson can pass an absent value
   * straight through.
   */
  image?: string | undefined;
  duration?: number | undefined;
  slug?: string | undefined;
}

/** One item of a recommendation. */
export class RecommendedContentData {
  readonly id: number;
  readonly trackingId: ResourceId;
  readonly publishedAt: string;
  readonly type: string;
  readonly heading: string;
  readonly image: string | undefined;
  readonly duration: number | undefined;
  readonly slug: string | undefined;

  constructor(fields: RecommendedContentDataFields) {
    this.id = fields.id;
    this.trackingId = fields.trackingId;
    this.publishedAt = fields.publishedAt;
    this.type = fields.type;
    this.heading = fields.heading;
    this.image = fields.image;
    this.duration = fields.duration;
    this.slug = fields.slug;
    Object.freeze(this);
  }

  /**
   * Strictness differs by field: an id such as 'abc' or a missing one becomes 0, while a missing
   * tracking_id throws and rejects the item. A fractional duration loses its fraction, so 1260.5
   * is kept as 1260.
   */
  static fromJson(json: unknown): RecommendedContentData {
    const r = new JsonReader(json, 'RecommendedContentData');
    return new RecommendedContentData({
      id: parseIntId(r.json.id),
      trackingId: ResourceIdConverter.fromJson(r.json.tracking_id),
      publishedAt: r.requireString('published_at'),
      type: r.requireString('type'),
      heading: r.requireString('heading'),
      image: r.optionalString('image'),
      duration: r.optionalInt('duration'),
      slug: r.optionalString('slug'),
    });
  }

  /**
   * Absent optionals are written as null, so every key is present in the output.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      tracking_id: ResourceIdConverter.toJson(this.trackingId),
      published_at: this.publishedAt,
      type: this.type,
      heading: this.heading,
      image: this.image ?? null,
      duration: this.duration ?? null,
      slug: this.slug ?? null,
    };
  }

  /**
   * The tracking id is an object and needs its own equals. publishedAt is compared as text, so two
   * spellings of the same instant count as different.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof RecommendedContentData &&
      other.id === this.id &&
      other.trackingId.equals(this.trackingId) &&
      other.publishedAt === this.publishedAt &&
      other.type === this.type &&
      other.heading === this.heading &&
      other.image === this.image &&
      other.duration === this.duration &&
      other.slug === this.slug
    );
  }

  toString(): string {
    return (
      `RecommendedContentData(id: ${this.id}, trackingId: ${this.trackingId.asString}` +
      `, publishedAt: ${this.publishedAt}, type: ${this.type}, heading: ${this.heading}` +
      `, image: ${text(this.image)}, duration: ${text(this.duration)}, slug: ${text(this.slug)})`
    );
  }
}

/** One recommendation: a content and its items; an item the server sent as null stays none. */
export class RecommendedContent {
  readonly recommendedContentList: readonly (RecommendedContentData | null)[];

  constructor(
    readonly id: number,
    readonly type: string,
    recommendedContentList: readonly (RecommendedContentData | null)[],
  ) {
    // Copied before freezing: the caller's array stays changeable, and later changes to it don't
    // reach this object.
    this.recommendedContentList = Object.freeze([...recommendedContentList]);
    Object.freeze(this);
  }

  /**
   * The item parser is passed without its class, which works because it never uses `this`. One bad
   * item fails the whole recommendation; only null is let through as an item.
   */
  static fromJson(json: unknown): RecommendedContent {
    const r = new JsonReader(json, 'RecommendedContent');
    return new RecommendedContent(
      r.requireInt('content_id'),
      r.requireString('content_type'),
      r.requireList('content_data', elements.nullableObject(RecommendedContentData.fromJson)),
    );
  }

  /**
   * Null items are written back as null, so the other items keep their positions.
   */
  toJson(): JsonObject {
    return {
      content_id: this.id,
      content_type: this.type,
      content_data: this.recommendedContentList.map((item) => item?.toJson() ?? null),
    };
  }

  /**
   * Two parsed lists are different arrays even with equal contents, so `===` on them would be
   * false.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof RecommendedContent &&
      other.id === this.id &&
      other.type === this.type &&
      valueEquals(other.recommendedContentList, this.recommendedContentList)
    );
  }

  toString(): string {
    return (
      `RecommendedContent(id: ${this.id}, type: ${this.type}, recommendedContentList: ` +
      `[${this.recommendedContentList.map(text).join(', ')}])`
    );
  }
}

/** The recommendations of one answer, in its order. */
export class RecommendedContentFetchResult {
  readonly recommendedContent: readonly RecommendedContent[];

  constructor(recommendedContent: readonly RecommendedContent[]) {
    this.recommendedContent = Object.freeze([...recommendedContent]);
  }
}
