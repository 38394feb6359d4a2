/*
 * Turns one slider item's JSON into a frozen model in which every field may be absent. `fromJson`
 * reads the snake_case keys through a `JsonReader`, with helpers for resource ids and the
 * franchise block, and passes the result to the constructor as one fields object. A value of the
 * wrong kind rejects the item as a whole, while an absent one is left undefined.
 */
import { ResourceId } from '../../../backend/content/resource-id';
import { JsonReader, jsonTypeName } from '../../../core/json';
import { RelevantContentFranchiseInfo } from './relevant-content-franchise-info';

/**
 * The constructor's input; the class implements the read-only form of it, so a new field has to be
 * added here, in the class and in `fromJson`.
 */
export interface CardSliderItemModelFields {
  entityId?: ResourceId | undefined;
  /** The content type's wire text, unchecked: readers decide what an unknown type means. */
  entityType?: string | undefined;
  title?: string | undefined;
  description?: string | undefined;
  progressDescription?: string | undefined;
  coverImage?: string | undefined;
  thumbnail?: string | undefined;
  progressPercent?: number | undefined;
  trackingId?: ResourceId | undefined;
  ctaText?: string | undefined;
  numberOfMinutes?: number | undefined;
  numberOfItems?: number | undefined;
  subtitle?: string | undefined;
  videoId?: string | undefined;
  franchiseInfo?: RelevantContentFranchiseInfo | undefined;
  source?: string | undefined;
}

/**
 * Runs for a franchise block that was sent; within it title and colour are both required, so a
 * block with only one of them fails the item.
 */
function readFranchiseInfo(json: Record<string, unknown>): RelevantContentFranchiseInfo {
  const reader = new JsonReader(json, 'RelevantContentFranchiseInfo');
  return new RelevantContentFranchiseInfo(
    reader.requireString('title'),
    reader.requireString('color'),
  );
}

/**
 * Treats null like a missing key; anything else goes to `ResourceId.fromJson`, which decides which
 * kinds make an id.
 */
function optionalResourceId(
  json: Readonly<Record<string, unknown>>,
  key: string,
): ResourceId | undefined {
  const value = json[key];
  return value === undefined || value === null ? undefined : ResourceId.fromJson(value);
}

/** One item of a card slider, as the backend and the flag configurations send it. */
export class CardSliderItemModel implements Readonly<CardSliderItemModelFields> {
  readonly entityId?: ResourceId | undefined;
  readonly entityType?: string | undefined;
  readonly title?: string | undefined;
  readonly description?: string | undefined;
  readonly progressDescription?: string | undefined;
  readonly coverImage?: string | undefined;
  readonly thumbnail?: string | undefined;
  readonly progressPercent?: number | undefined;
  readonly trackingId?: ResourceId | undefined;
  readonly ctaText?: string | undefined;
  readonly numberOfMinutes?: number | undefined;
  readonly numberOfItems?: number | undefined;
  readonly subtitle?: string | undefined;
  readonly videoId?: string | undefined;
  readonly franchiseInfo?: RelevantContentFranchiseInfo | undefined;
  readonly source?: string | undefined;

  /**
   * Copies whatever properties `fields` has, so with no argument the item is empty. The freeze has
   * to come last, because assigning to a frozen object throws.
   */
  constructor(fields: CardSliderItemModelFields = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Throws a `TypeError` for a key whose value has the wrong kind. */
  static fromJson(json: unknown): CardSliderItemModel {
    const reader = new JsonReader(json, 'CardSliderItemModel');
    // Checked by hand so that fractions are kept: 12.5 stays 12.5, while the text "40" throws.
    // Null passes the check and becomes undefined below.
    const percent = reader.json.progress_percent;
    if (percent !== undefined && percent !== null && typeof percent !== 'number') {
      throw new TypeError(
        `CardSliderItemModel: "progress_percent" must be a number, got ${jsonTypeName(percent)}.`,
      );
    }
    // Read raw first, because a numeric id has to be turned into text: 42 becomes "42". Any other
    // value goes through `optionalString`, so the field ends up as text or undefined.
    const videoId = reader.json.video_id;
    return new CardSliderItemModel({
      entityId: optionalResourceId(reader.json, 'entity_id'),
      entityType: reader.optionalString('entity_type'),
      title: reader.optionalString('title'),
      description: reader.optionalString('description'),
      progressDescription: reader.optionalString('progress_description'),
      coverImage: reader.optionalString('cover_image'),
      thumbnail: reader.optionalString('thumbnail'),
      progressPercent: percent ?? undefined,
      trackingId: optionalResourceId(reader.json, 'tracking_id'),
      ctaText: reader.optionalString('cta_text'),
      numberOfMinutes: reader.optionalInt('number_of_minutes'),
      numberOfItems: reader.optionalInt('number_of_items'),
      subtitle: reader.optionalString('subtitle'),
      // Sent as a text or as a number, depending on the source.
      videoId: typeof videoId === 'number' ? String(videoId) : reader.optionalString('video_id'),
      franchiseInfo: reader.optionalObject('franchise_info', readFranchiseInfo),
      source: reader.optionalString('source'),
    });
  }
}
