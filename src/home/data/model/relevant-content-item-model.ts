/*
 * Holds one content item of the home feed as a frozen value. Both ways in, fromJson for backend
 * data and the constructor for code that has the fields at hand, end in the constructor, which
 * fills every optional field, so readers never meet an undefined one. The derived getters, equals
 * and toJson all work on these filled values.
 */
import { ResourceId } from '../../../backend/content/resource-id';
import { type JsonObject, JsonReader, type JsonValue, toInt } from '../../../core/json';
import { settings } from '../../../lib/environment/settings';
import { RelevantContentFranchiseInfo } from './relevant-content-franchise-info';

export interface RelevantContentItemFields {
  readonly entityId: ResourceId;
  /** One of the content kinds' wire texts ("article", "anchor", "prompt", …). */
  readonly entityType: string;
  readonly title: string;
  readonly coverImage?: string;
  readonly franchiseInfo?: RelevantContentFranchiseInfo;
  readonly subtitle?: string;
  /** 0 when the item has no video. */
  readonly videoId?: number;
  readonly progressDescription?: string;
}

/**
 * One piece of content picked for the home feed. Anchors and prompts open with the whole item
 * in hand, so code outside the feed (links, shared items) builds these too.
 */
export class RelevantContentItemModel {
  readonly entityId: ResourceId;
  readonly entityType: string;
  readonly title: string;
  readonly coverImage: string;
  readonly franchiseInfo: RelevantContentFranchiseInfo;
  readonly subtitle: string;
  readonly videoId: number;
  readonly progressDescription: string;

  constructor(fields: RelevantContentItemFields) {
    this.entityId = fields.entityId;
    this.entityType = fields.entityType;
    this.title = fields.title;
    // The default image replaces only an absent value; an empty text is kept as given. The other
    // fallbacks here work the same way.
    this.coverImage = fields.coverImage ?? settings.home.defaultItemImageUrl;
    this.franchiseInfo = fields.franchiseInfo ?? RelevantContentFranchiseInfo.defaults;
    this.subtitle = fields.subtitle ?? '';
    this.videoId = fields.videoId ?? 0;
    this.progressDescription = fields.progressDescription ?? '';
    Object.freeze(this);
  }

  /** Fails with a `TypeError` or `FormatError` for a missing id, type or title. */
  static fromJson(json: unknown): RelevantContentItemModel {
    const r = new JsonReader(json, 'RelevantContentItemModel');
    const rawId = r.json.entity_id;
    // Checked by hand because the id may be a number or a text, so neither requireInt nor
    // requireString would fit.
    if (rawId === undefined || rawId === null) {
      throw new TypeError('RelevantContentItemModel: "entity_id" is required.');
    }
    // Optional keys may stay undefined here, as the constructor supplies their defaults. The
    // franchise reader is passed as a bare function, which works because it refers to its class by
    // name and not through `this`.
    return new RelevantContentItemModel({
      entityId: ResourceId.fromJson(rawId),
      entityType: r.requireString('entity_type'),
      title: r.requireString('title'),
      coverImage: r.optionalString('cover_image'),
      franchiseInfo: r.optionalObject('franchise_info', RelevantContentFranchiseInfo.fromJson),
      subtitle: r.optionalString('subtitle'),
      videoId: toInt(r.json.video_id),
      progressDescription: r.optionalString('progress_description'),
    });
  }

  /**
   * Writes the defaults out as well, so an item read without "franchise_info" is written with
   * "Quick Win" and "Primary". The id keeps the form it was read in: 42 stays a number and "42" a
   * text.
   */
  toJson(): JsonObject {
    return {
      entity_id: this.entityId.id as JsonValue,
      entity_type: this.entityType,
      title: this.title,
      cover_image: this.coverImage,
      franchise_info: this.franchiseInfo.toJson(),
      subtitle: this.subtitle,
      video_id: this.videoId,
      progress_description: this.progressDescription,
    };
  }

  get isCollection(): boolean {
    return this.entityType === 'collection';
  }

  /**
   * Progress text alone is not enough: an article with "Day 2 of 5" gives false, and so does a
   * collection with an empty text.
   */
  get collectionHasProgress(): boolean {
    return this.isCollection && this.progressDescription !== '';
  }

  /**
   * Compares every field. The id and the franchise go through their own equals, since separately
   * read items hold different objects for them; by that rule the ids 42 and "42" match.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof RelevantContentItemModel &&
      other.entityId.equals(this.entityId) &&
      other.entityType === this.entityType &&
      other.title === this.title &&
      other.coverImage === this.coverImage &&
      other.franchiseInfo.equals(this.franchiseInfo) &&
      other.subtitle === this.subtitle &&
      other.videoId === this.videoId &&
      other.progressDescription === this.progressDescription
    );
  }

  toString(): string {
    return `RelevantContentItemModel(entityId: ${this.entityId}, entityType: ${this.entityType}, title: ${this.title})`;
  }
}
