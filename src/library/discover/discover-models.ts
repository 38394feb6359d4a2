/*
 * Turns the JSON of the discover pages into immutable model objects. Each fromJson first checks
 * that it was given an object, then pulls out fields through the small readers at the top, which
 * settle what may be absent and throw on a wrong type. Nested lists are read by handing the
 * child's fromJson to the list reader, so a fault deep inside fails the whole page. Constructors
 * freeze the result, and derived values such as the display title or the new-and-noteworthy row
 * are worked out by getters on each access.
 */
import { ResourceId } from '../../backend/content/resource-id';
import { englishStrings } from '../../design/l10n';

type Json = Readonly<Record<string, unknown>>;

/**
 * The type argument serves just the error message. Null and arrays need their own tests because
 * typeof reports "object" for both.
 */
function object(value: unknown, type: string): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${type}: expected a JSON object`);
  }
  return value as Json;
}

/**
 * An empty text passes; a missing key, null or another type throws.
 */
function requiredText(json: Json, key: string, type: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`${type}: "${key}" must be a text.`);
  return value;
}

/**
 * Absent and null both become null, but a value of another type still throws instead of being
 * dropped.
 */
function optionalText(json: Json, key: string, type: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`${type}: "${key}" must be a text.`);
  return value;
}

function optionalInt(json: Json, key: string, type: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') throw new TypeError(`${type}: "${key}" must be a number.`);
  // Cuts toward zero, so 4.7 gives 4 and -4.7 gives -4.
  return Math.trunc(value);
}

/**
 * Absent and null both read as an empty list, so consumers need no null check. One entry that read
 * rejects fails the entire list. The freeze covers the array itself; the entries are frozen by
 * their own constructors.
 */
function list<T>(json: Json, key: string, read: (value: unknown) => T): readonly T[] {
  const value = json[key];
  if (value === undefined || value === null) return Object.freeze([]);
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be a list.`);
  return Object.freeze(value.map(read));
}

/**
 * Unlike optionalInt, a null entry is an error here: [1, 2.9] gives [1, 2], but [1, null] throws.
 */
function ints(json: Json, key: string, type: string): readonly number[] {
  return list(json, key, (value) => {
    if (typeof value !== 'number') throw new TypeError(`${type}: "${key}" must hold numbers.`);
    return Math.trunc(value);
  });
}

/** The entity id converter: its format errors name the field. */
function entityId(json: Json, key: string): ResourceId {
  // A missing key is passed on as undefined, so the converter decides what happens to it.
  return ResourceId.fromValue(json[key]);
}

/**
 * One entry of a carousel or of the featured content. Apart from the id and title, everything may
 * be null.
 */
export class DiscoverCarouselItem {
  constructor(
    readonly entityType: string | null,
    readonly entityId: ResourceId,
    readonly title: string,
    readonly collectionName: string | null,
    readonly description: string | null,
    readonly coverImage: string | null,
    readonly thumbnail: string | null,
    readonly numberOfItems: number | null,
    readonly numberOfMinutes: number | null,
    readonly trackingId: ResourceId | null,
    readonly subtitle: string | null,
  ) {
    Object.freeze(this);
  }

  /**
   * Passed to the list reader as a bare function, so it names the class instead of using this,
   * which would be undefined there. The same holds for the other fromJson methods used that way.
   */
  static fromJson(value: unknown): DiscoverCarouselItem {
    const t = 'DiscoverCarouselItem';
    const json = object(value, t);
    // The tracking id is optional, so null has to be caught before the converter, which fails on a
    // null id.
    const tracking = json.tracking_id;
    // Arguments are positional, and many neighbours share the type string or null. Swapping two of
    // them would still compile, so keep this order in step with the constructor.
    return new DiscoverCarouselItem(
      optionalText(json, 'entity_type', t),
      entityId(json, 'entity_id'),
      requiredText(json, 'title', t),
      optionalText(json, 'collection_name', t),
      optionalText(json, 'description', t),
      optionalText(json, 'cover_image', t),
      optionalText(json, 'thumbnail', t),
      optionalInt(json, 'number_of_items', t),
      optionalInt(json, 'number_of_minutes', t),
      tracking === undefined || tracking === null ? null : ResourceId.fromValue(tracking),
      optionalText(json, 'subtitle', t),
    );
  }

  /** The collection's name for a collection that has one, else the item's title. */
  get displayTitle(): string {
    const name = this.collectionName?.trim() ?? '';
    // The comparison is case-sensitive: "Collection" shows the title. For "collection" with the
    // name "  Calm  " the result is "Calm", trimmed.
    return this.entityType === 'collection' && name !== '' ? name : this.title;
  }
}

/**
 * A titled row of items. A row without carousel_items is valid and holds an empty list.
 */
export class DiscoverCuratedCarousel {
  constructor(
    readonly entityId: ResourceId,
    readonly displayName: string,
    readonly carouselItems: readonly DiscoverCarouselItem[],
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): DiscoverCuratedCarousel {
    const t = 'DiscoverCuratedCarousel';
    const json = object(value, t);
    return new DiscoverCuratedCarousel(
      entityId(json, 'entity_id'),
      requiredText(json, 'display_name', t),
      list(json, 'carousel_items', DiscoverCarouselItem.fromJson),
    );
  }
}

/**
 * An age group as listed on the discover page. The slug is required, while the texts and images
 * may be null.
 */
export class DiscoverAgeGroupSection {
  constructor(
    readonly entityId: ResourceId,
    readonly displayName: string,
    readonly slug: string,
    readonly description: string | null,
    readonly discoverPageDescription: string | null,
    readonly coverImage: string | null,
    readonly thumbnail: string | null,
    readonly comingSoon: boolean,
    readonly ageGroupIds: readonly number[],
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): DiscoverAgeGroupSection {
    const t = 'DiscoverAgeGroupSection';
    const json = object(value, t);
    const soon = json.coming_soon;
    // Numbers and texts such as 1 or "true" are rejected rather than coerced. Absent and null pass
    // this check and end up as false below.
    if (soon !== undefined && soon !== null && typeof soon !== 'boolean') {
      throw new TypeError(`${t}: "coming_soon" must be a truth value.`);
    }
    return new DiscoverAgeGroupSection(
      entityId(json, 'entity_id'),
      requiredText(json, 'display_name', t),
      requiredText(json, 'slug', t),
      optionalText(json, 'description', t),
      optionalText(json, 'discover_page_description', t),
      optionalText(json, 'cover_image', t),
      optionalText(json, 'thumbnail', t),
      soon === true,
      ints(json, 'age_group_ids', t),
    );
  }
}

/**
 * The top discover page. Its three lists may each be empty, and the getters below choose what the
 * new-and-noteworthy row shows.
 */
export class DiscoverPageResponse {
  constructor(
    readonly entityId: ResourceId,
    readonly slug: string,
    readonly displayName: string,
    readonly ageGroupSections: readonly DiscoverAgeGroupSection[],
    readonly curatedCarousels: readonly DiscoverCuratedCarousel[],
    readonly featuredContent: readonly DiscoverCarouselItem[],
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): DiscoverPageResponse {
    const t = 'DiscoverPageResponse';
    const json = object(value, t);
    return new DiscoverPageResponse(
      entityId(json, 'entity_id'),
      requiredText(json, 'slug', t),
      requiredText(json, 'display_name', t),
      list(json, 'age_group_sections', DiscoverAgeGroupSection.fromJson),
      list(json, 'curated_carousels', DiscoverCuratedCarousel.fromJson),
      list(json, 'featured_content', DiscoverCarouselItem.fromJson),
    );
  }

  /** The row identified as featured content, else the one named "New & Noteworthy". */
  get newAndNoteworthyCarousel(): DiscoverCuratedCarousel | null {
    // Two full passes, so an id match anywhere in the list beats a name match that comes earlier.
    // A single pass testing both conditions would return whichever came first.
    return (
      this.curatedCarousels.find((c) => c.entityId.asString === 'featured_content') ??
      this.curatedCarousels.find(
        (c) => c.displayName.trim().toLowerCase() === 'new & noteworthy',
      ) ??
      null
    );
  }

  get newAndNoteworthyItems(): readonly DiscoverCarouselItem[] {
    // The fallback applies when no row matches. A matched row without items gives its own empty
    // list, because ?? does not replace an empty array.
    return this.newAndNoteworthyCarousel?.carouselItems ?? this.featuredContent;
  }

  get newAndNoteworthyTitle(): string {
    // A missing row and a blank name both end as an empty text, which selects the localized title.
    const name = this.newAndNoteworthyCarousel?.displayName.trim() ?? '';
    return name !== '' ? name : englishStrings().discoverNewAndNoteworthy;
  }
}

/**
 * A topic group within an age group page, with the numeric topic ids it covers.
 */
export class DiscoverTopicSection {
  constructor(
    readonly entityId: ResourceId,
    readonly displayName: string,
    readonly slug: string,
    readonly coverImage: string | null,
    readonly thumbnail: string | null,
    readonly topicIds: readonly number[],
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): DiscoverTopicSection {
    const t = 'DiscoverTopicSection';
    const json = object(value, t);
    return new DiscoverTopicSection(
      entityId(json, 'entity_id'),
      requiredText(json, 'display_name', t),
      requiredText(json, 'slug', t),
      optionalText(json, 'cover_image', t),
      optionalText(json, 'thumbnail', t),
      ints(json, 'topic_ids', t),
    );
  }
}

/**
 * The page of one age group: topic sections plus curated rows, either of which may be empty.
 */
export class DiscoverAgeGroupPageResponse {
  constructor(
    readonly entityId: ResourceId,
    readonly slug: string,
    readonly displayName: string,
    readonly description: string | null,
    readonly coverImage: string | null,
    readonly thumbnail: string | null,
    readonly topicSections: readonly DiscoverTopicSection[],
    readonly curatedCarousels: readonly DiscoverCuratedCarousel[],
    readonly backNavigationPath: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): DiscoverAgeGroupPageResponse {
    const t = 'DiscoverAgeGroupPageResponse';
    const json = object(value, t);
    return new DiscoverAgeGroupPageResponse(
      entityId(json, 'entity_id'),
      requiredText(json, 'slug', t),
      requiredText(json, 'display_name', t),
      optionalText(json, 'description', t),
      optionalText(json, 'cover_image', t),
      optionalText(json, 'thumbnail', t),
      list(json, 'topic_sections', DiscoverTopicSection.fromJson),
      list(json, 'curated_carousels', DiscoverCuratedCarousel.fromJson),
      optionalText(json, 'back_navigation_path', t),
    );
  }
}

/**
 * A single topic of a topic page. Its numeric id may be null, so name and slug are the fields to
 * rely on.
 */
export class DiscoverTopic {
  constructor(
    readonly canonIdId: number | null,
    readonly name: string,
    readonly slug: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): DiscoverTopic {
    const t = 'DiscoverTopic';
    const json = object(value, t);
    return new DiscoverTopic(
      optionalInt(json, 'canon_id_id', t),
      requiredText(json, 'name', t),
      requiredText(json, 'slug', t),
    );
  }
}

/**
 * The page of one topic group. Null or missing topics read as an empty list, and
 * backNavigationPath is null when the backend names none.
 */
export class DiscoverTopicPageResponse {
  constructor(
    readonly entityId: ResourceId,
    readonly displayName: string,
    readonly slug: string,
    readonly backNavigationPath: string | null,
    readonly topics: readonly DiscoverTopic[],
    readonly curatedCarousels: readonly DiscoverCuratedCarousel[],
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): DiscoverTopicPageResponse {
    const t = 'DiscoverTopicPageResponse';
    const json = object(value, t);
    return new DiscoverTopicPageResponse(
      entityId(json, 'entity_id'),
      requiredText(json, 'display_name', t),
      requiredText(json, 'slug', t),
      optionalText(json, 'back_navigation_path', t),
      list(json, 'topics', DiscoverTopic.fromJson),
      list(json, 'curated_carousels', DiscoverCuratedCarousel.fromJson),
    );
  }
}
