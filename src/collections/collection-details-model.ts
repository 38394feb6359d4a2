/*
 * Turns the backend's collection JSON into frozen models and back again. Each `fromJson` runs
 * through `strictly`, which gives its callback a reader and lets nothing but a `FormatError` out,
 * so a fault in a nested item fails the whole read. The constructors fill in defaults, copy the
 * lists they keep and derive what is not stored, such as completion. Changes go through
 * `copyWith`, which calls the constructor again and so recomputes the derived values. `toJson`
 * uses the wire names that `fromJson` reads, except in the progress record, which is written only.
 */
import { ResourceId } from '../backend/content/resource-id';
import { FormatError, isJsonObject, JsonReader, jsonTypeName } from '../core/json';
import { ContentType } from '../design/content/content-type';

/**
 * Reads one record strictly: a required key must be there, and a key that is there and not
 * null must hold a value of its kind. A wrong kind is a `FormatError`, which the repository
 * turns into its own message.
 */
function strictly<T>(record: string, json: unknown, read: (r: JsonReader) => T): T {
  // Checked before the reader is built, so `read` can rely on having an object with keys.
  if (!isJsonObject(json)) {
    throw new FormatError(`${record}: expected a JSON object, got ${jsonTypeName(json)}.`);
  }
  try {
    return read(new JsonReader(json, record));
  } catch (error) {
    // A `FormatError` passes through untouched, because one from a nested record already names
    // that record. Anything else thrown while reading is wrapped, so callers have a single error
    // class to catch.
    if (error instanceof FormatError) throw error;
    throw new FormatError(error instanceof Error ? error.message : String(error));
  }
}

function listOf<T>(r: JsonReader, key: string, read: (json: unknown) => T): readonly T[] {
  // An absent or null list becomes an empty frozen one, so the models never hold null in place of
  // a list. An element that `read` rejects fails the whole list rather than being dropped.
  return Object.freeze(r.optionalList(key, read) ?? []);
}

function sameList<T extends { equals(other: T): boolean }>(
  a: readonly T[],
  b: readonly T[],
): boolean {
  // The lengths are compared first, which is what makes `b[i]!` sound: every index of `a` then
  // exists in `b`. Order counts, so the same items in another order are not equal.
  return a.length === b.length && a.every((item, i) => item.equals(b[i]!));
}

function samePlain<T>(a: readonly T[], b: readonly T[]): boolean {
  // For numbers and strings, which have no `equals` method and can be compared with `===`.
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

/** An age group a collection is written for. */
export class CollectionAgeGroupModel {
  constructor(
    readonly entityId: number,
    readonly name: string,
    readonly start: number,
    readonly end: number,
    readonly stage: string,
    readonly unit: string,
  ) {
    // All fields are primitives, so this shallow freeze makes the whole object immutable.
    Object.freeze(this);
  }

  static fromJson(json: unknown): CollectionAgeGroupModel {
    return strictly(
      'CollectionAgeGroupModel',
      json,
      (r) =>
        new CollectionAgeGroupModel(
          r.requireInt('entity_id'),
          r.requireString('name'),
          r.requireInt('start'),
          r.requireInt('end'),
          r.requireString('stage'),
          r.requireString('unit'),
        ),
    );
  }

  /** Before birth, counted in weeks, or under two years counted in months. */
  get isBabyGroup(): boolean {
    // Stage and unit are free text from the backend, so spaces and capitals are evened out before
    // comparing; the stored fields keep the original spelling.
    const stage = this.stage.trim().toLowerCase();
    const unit = this.unit.trim().toLowerCase();
    // `end` matters for months only: a group in weeks counts whatever its end is. With the unit
    // "month", an end of 18 counts and an end of 24 does not.
    return stage === 'prenatal' || unit === 'week' || (unit === 'month' && this.end < 24);
  }

  toJson(): Record<string, unknown> {
    return {
      entity_id: this.entityId,
      name: this.name,
      start: this.start,
      end: this.end,
      stage: this.stage,
      unit: this.unit,
    };
  }

  equals(other: CollectionAgeGroupModel): boolean {
    // Texts are compared as stored, so " Prenatal " and "prenatal" differ here although both make
    // a baby group.
    return (
      this.entityId === other.entityId &&
      this.name === other.name &&
      this.start === other.start &&
      this.end === other.end &&
      this.stage === other.stage &&
      this.unit === other.unit
    );
  }

  toString(): string {
    return `CollectionAgeGroupModel(entityId: ${this.entityId}, name: ${this.name}, start: ${this.start}, end: ${this.end}, stage: ${this.stage}, unit: ${this.unit})`;
  }
}

/**
 * The full set of item values, shared by the constructor and `copyWith`. Null stands for a value
 * that was not given; the flags and the subtitle have defaults instead.
 */
export interface CollectionDetailsItemFields {
  readonly entityId: ResourceId;
  readonly entityType: ContentType | null;
  readonly isLocked: boolean;
  readonly isCompleted: boolean;
  readonly title: string;
  readonly label: string | null;
  readonly thumbnail: string | null;
  readonly coverImage: string | null;
  readonly numberOfMinutes: number | null;
  readonly subtitle: string;
}

/** One item of a collection, of its next steps or of a related section. */
export class CollectionDetailsItemModel implements CollectionDetailsItemFields {
  readonly entityId: ResourceId;
  readonly entityType: ContentType | null;
  readonly isLocked: boolean;
  readonly isCompleted: boolean;
  readonly title: string;
  readonly label: string | null;
  readonly thumbnail: string | null;
  readonly coverImage: string | null;
  readonly numberOfMinutes: number | null;
  readonly subtitle: string;

  /**
   * Only the id and the title must be passed. The other fields fall back through `??`, which
   * treats an explicit undefined or null like a field left out.
   */
  constructor(
    fields: Partial<CollectionDetailsItemFields> &
      Pick<CollectionDetailsItemFields, 'entityId' | 'title'>,
  ) {
    this.entityId = fields.entityId;
    this.entityType = fields.entityType ?? null;
    this.isLocked = fields.isLocked ?? false;
    this.isCompleted = fields.isCompleted ?? false;
    this.title = fields.title;
    this.label = fields.label ?? null;
    this.thumbnail = fields.thumbnail ?? null;
    this.coverImage = fields.coverImage ?? null;
    this.numberOfMinutes = fields.numberOfMinutes ?? null;
    this.subtitle = fields.subtitle ?? '';
    Object.freeze(this);
  }

  static fromJson(json: unknown): CollectionDetailsItemModel {
    // Gives a missing or null id a message of its own before the other keys are read. A value that
    // is not an object skips this test, so that `strictly` can report its kind.
    if (isJsonObject(json) && !('entity_id' in json && json.entity_id !== null)) {
      throw new FormatError('CollectionDetailsItemModel: "entity_id" is required.');
    }
    return strictly('CollectionDetailsItemModel', json, (r) => {
      // A type that is absent and one that `ContentType` does not know both end up as null. A type
      // that is not text still fails, like any other key of the wrong kind.
      const type = r.optionalString('entity_type');
      // The id is read from the raw JSON rather than through a typed reader call, because it may
      // be a number or a text.
      return new CollectionDetailsItemModel({
        entityId: ResourceId.fromValue(r.json.entity_id),
        entityType: type === undefined ? null : (ContentType.withValue(type) ?? null),
        isLocked: r.optionalBool('is_locked') ?? false,
        isCompleted: r.optionalBool('is_completed') ?? false,
        title: r.requireString('title'),
        label: r.optionalString('label') ?? null,
        thumbnail: r.optionalString('thumbnail') ?? null,
        coverImage: r.optionalString('cover_image') ?? null,
        numberOfMinutes: r.optionalInt('number_of_minutes') ?? null,
        subtitle: r.optionalString('subtitle') ?? '',
      });
    });
  }

  copyWith(fields: Partial<CollectionDetailsItemFields>): CollectionDetailsItemModel {
    // Later keys win, so `fields` overrides the current values. Leave out what should stay: a key
    // passed as undefined still overrides, and `isCompleted: undefined` would reset the flag to
    // false rather than keep it.
    return new CollectionDetailsItemModel({ ...this, ...fields });
  }

  toJson(): Record<string, unknown> {
    // Missing values are written as null, not left out; `fromJson` reads null as absent, so the
    // round trip ends at the same model. The id is written bare, as a number or a text.
    return {
      entity_id: this.entityId.id,
      entity_type: this.entityType?.value ?? null,
      is_locked: this.isLocked,
      is_completed: this.isCompleted,
      title: this.title,
      label: this.label,
      thumbnail: this.thumbnail,
      cover_image: this.coverImage,
      number_of_minutes: this.numberOfMinutes,
      subtitle: this.subtitle,
    };
  }

  equals(other: CollectionDetailsItemModel): boolean {
    // Two models hold different `ResourceId` objects for the same id, so ids need their own
    // `equals`. The type is compared by identity.
    return (
      this.entityId.equals(other.entityId) &&
      this.entityType === other.entityType &&
      this.isLocked === other.isLocked &&
      this.isCompleted === other.isCompleted &&
      this.title === other.title &&
      this.label === other.label &&
      this.thumbnail === other.thumbnail &&
      this.coverImage === other.coverImage &&
      this.numberOfMinutes === other.numberOfMinutes &&
      this.subtitle === other.subtitle
    );
  }

  toString(): string {
    return `CollectionDetailsItemModel(entityId: ${this.entityId.asString}, entityType: ${this.entityType ?? 'null'}, isLocked: ${this.isLocked}, isCompleted: ${this.isCompleted}, title: ${this.title}, label: ${this.label}, thumbnail: ${this.thumbnail}, coverImage: ${this.coverImage}, numberOfMinutes: ${this.numberOfMinutes}, subtitle: ${this.subtitle})`;
  }
}

/** A titled section of content related to a collection. */
export class CollectionDetailsRelatedContentModel {
  readonly items: readonly CollectionDetailsItemModel[];

  constructor(
    readonly title: string,
    items: readonly CollectionDetailsItemModel[] = [],
  ) {
    // The copy comes first so that the freeze does not hit the caller's array, and later changes
    // to that array do not reach this model.
    this.items = Object.freeze([...items]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): CollectionDetailsRelatedContentModel {
    // The item's `fromJson` is handed over as a bare function. That works because it names its
    // class instead of using `this`; keep it so when changing any of the `fromJson` methods used
    // this way.
    return strictly(
      'CollectionDetailsRelatedContentModel',
      json,
      (r) =>
        new CollectionDetailsRelatedContentModel(
          r.requireString('title'),
          listOf(r, 'items', CollectionDetailsItemModel.fromJson),
        ),
    );
  }

  toJson(): Record<string, unknown> {
    return { title: this.title, items: this.items.map((item) => item.toJson()) };
  }

  equals(other: CollectionDetailsRelatedContentModel): boolean {
    // Sections are equal when the titles match and the items are equal one by one, in the same
    // order.
    return this.title === other.title && sameList(this.items, other.items);
  }

  toString(): string {
    return `CollectionDetailsRelatedContentModel(title: ${this.title}, items: [${this.items.join(', ')}])`;
  }
}

/** The focus-area ids of "primary_topics": objects' "entity_id" numbers; anything else is left out. */
function primaryTopicIdsFromJson(value: unknown): readonly number[] {
  // More lenient than `listOf`: a value that is not a list reads as no topics instead of failing
  // the collection.
  if (!Array.isArray(value)) return Object.freeze([]);
  const ids: number[] = [];
  for (const element of value) {
    // Elements that are not objects, and below them objects without an id, are passed over. The
    // result can therefore be shorter than the list, and its positions need not match.
    if (!isJsonObject(element)) continue;
    const id = element.entity_id;
    if (id === undefined || id === null) continue;
    // An id that is present but not a finite number does fail. A list of { entity_id: 3 } and 7
    // gives [3], while { entity_id: "3" } throws.
    if (typeof id !== 'number' || !Number.isFinite(id)) {
      throw new FormatError(
        `CollectionDetailsModel: "entity_id" of "primary_topics" must be a number, got ${jsonTypeName(id)}.`,
      );
    }
    // Cuts fractions, so 4.9 becomes 4. Adding 0 turns a negative zero, which `Math.trunc` gives
    // for -0.5, into a plain 0.
    ids.push(Math.trunc(id) + 0);
  }
  return Object.freeze(ids);
}

/**
 * What a caller may set on a collection. Completion is missing here on purpose of the type: it
 * cannot be passed in, only derived from `items`.
 */
export interface CollectionDetailsFields {
  readonly entityId: string;
  readonly version: number;
  readonly title: string;
  readonly ctaText: string | null;
  readonly completionMessage: string | null;
  /**
   * Taken as sent and not compared with the length of `items`, so the two can differ.
   */
  readonly numberOfItems: number;
  readonly numberOfMinutes: number;
  readonly description: string;
  readonly thumbnail: string | null;
  readonly coverImage: string | null;
  /**
   * Carried along from the backend; `upNextItem` does not consult it but goes by the items' own
   * flags.
   */
  readonly nextItemIndex: number | null;
  readonly items: readonly CollectionDetailsItemModel[];
  readonly nextStepsContent: readonly CollectionDetailsItemModel[];
  readonly relatedContent: readonly CollectionDetailsRelatedContentModel[];
  readonly primaryIds: readonly number[];
  readonly topics: readonly string[];
  readonly ageGroups: readonly CollectionAgeGroupModel[];
}

/**
 * The fields without a default. The constructor asks for these and lets the rest be left out.
 */
type RequiredCollectionFields =
  'entityId' | 'version' | 'title' | 'numberOfItems' | 'numberOfMinutes' | 'description';

/**
 * One collection as the backend sends it for one child. Whether it is completed is never
 * taken from the backend's flag: it follows from the items, so that a stale flag cannot mark
 * an unfinished collection as done.
 */
export class CollectionDetailsModel implements CollectionDetailsFields {
  readonly entityId: string;
  readonly version: number;
  readonly title: string;
  readonly ctaText: string | null;
  readonly completionMessage: string | null;
  readonly numberOfItems: number;
  readonly numberOfMinutes: number;
  readonly description: string;
  readonly thumbnail: string | null;
  readonly coverImage: string | null;
  readonly nextItemIndex: number | null;
  readonly items: readonly CollectionDetailsItemModel[];
  readonly nextStepsContent: readonly CollectionDetailsItemModel[];
  readonly relatedContent: readonly CollectionDetailsRelatedContentModel[];
  readonly primaryIds: readonly number[];
  readonly topics: readonly string[];
  readonly ageGroups: readonly CollectionAgeGroupModel[];
  /**
   * Set by the constructor from `items`, so it cannot disagree with them.
   */
  readonly isCollectionCompleted: boolean;

  constructor(
    fields: Partial<CollectionDetailsFields> &
      Pick<CollectionDetailsFields, RequiredCollectionFields>,
  ) {
    this.entityId = fields.entityId;
    this.version = fields.version;
    this.title = fields.title;
    this.ctaText = fields.ctaText ?? null;
    this.completionMessage = fields.completionMessage ?? null;
    this.numberOfItems = fields.numberOfItems;
    this.numberOfMinutes = fields.numberOfMinutes;
    this.description = fields.description;
    this.thumbnail = fields.thumbnail ?? null;
    this.coverImage = fields.coverImage ?? null;
    this.nextItemIndex = fields.nextItemIndex ?? null;
    // Each list is copied before it is frozen, which leaves the caller's array open and cuts the
    // tie to it. This also holds for `copyWith`, where the lists of the old model pass through
    // here.
    this.items = Object.freeze([...(fields.items ?? [])]);
    this.nextStepsContent = Object.freeze([...(fields.nextStepsContent ?? [])]);
    this.relatedContent = Object.freeze([...(fields.relatedContent ?? [])]);
    this.primaryIds = Object.freeze([...(fields.primaryIds ?? [])]);
    this.topics = Object.freeze([...(fields.topics ?? [])]);
    this.ageGroups = Object.freeze([...(fields.ageGroups ?? [])]);
    // Must come after `items` is set. The length test is needed because `every` is true for an
    // empty array and would mark an empty collection as completed.
    this.isCollectionCompleted =
      this.items.length > 0 && this.items.every((item) => item.isCompleted);
    Object.freeze(this);
  }

  static fromJson(json: unknown): CollectionDetailsModel {
    return strictly('CollectionDetailsModel', json, (r) => {
      // Read for its kind only: the flag is recomputed from the items.
      r.optionalBool('isCollectionCompleted');
      // The fields are read one after another and the first bad one throws, so no half-filled
      // model gets out. `primary_topics` bypasses `listOf` because its elements may be skipped.
      return new CollectionDetailsModel({
        entityId: r.requireString('entity_id'),
        version: r.requireInt('version'),
        title: r.requireString('title'),
        ctaText: r.optionalString('cta_text') ?? null,
        completionMessage: r.optionalString('completion_message') ?? null,
        numberOfItems: r.requireInt('number_of_items'),
        numberOfMinutes: r.requireInt('number_of_minutes'),
        description: r.requireString('description'),
        thumbnail: r.optionalString('thumbnail') ?? null,
        coverImage: r.optionalString('cover_image') ?? null,
        nextItemIndex: r.optionalInt('next_item_index') ?? null,
        items: listOf(r, 'items', CollectionDetailsItemModel.fromJson),
        nextStepsContent: listOf(r, 'next_steps_content', CollectionDetailsItemModel.fromJson),
        relatedContent: listOf(r, 'related_content', CollectionDetailsRelatedContentModel.fromJson),
        primaryIds: primaryTopicIdsFromJson(r.json.primary_topics),
        topics: listOf(r, 'topics', (value) => {
          // `listOf` hands over raw elements, so the check for text has to happen here; one topic
          // of another kind fails the collection.
          if (typeof value !== 'string') throw new FormatError('a topic must be a text');
          return value;
        }),
        ageGroups: listOf(r, 'age_groups', CollectionAgeGroupModel.fromJson),
      });
    });
  }

  copyWith(fields: Partial<CollectionDetailsFields>): CollectionDetailsModel {
    // The spread also carries the old `isCollectionCompleted`, but the constructor ignores it and
    // derives a new one. Replacing `items` with completed copies therefore turns the flag to true
    // without further steps.
    return new CollectionDetailsModel({ ...this, ...fields });
  }

  /** A collection for babies only: every age group is before birth or under two years. */
  get isBabyCollection(): boolean {
    // Without age groups nothing is known about the audience, and `every` alone would answer true,
    // hence the length test.
    return this.ageGroups.length > 0 && this.ageGroups.every((group) => group.isBabyGroup);
  }

  get firstItem(): CollectionDetailsItemModel | null {
    // Takes no account of completion. A collection without items falls back to its first next
    // step, and null means that both lists are empty.
    return this.items[0] ?? this.nextStepsContent[0] ?? null;
  }

  /** The first unfinished item; once all are done, the first next step, else the first item. */
  get upNextItem(): CollectionDetailsItemModel | null {
    // With A done and B open the result is B, even when next steps exist. `firstItem` is reached
    // only when there is no open item and no next step, so it then yields the first, completed
    // item or null.
    return (
      this.items.find((item) => !item.isCompleted) ?? this.nextStepsContent[0] ?? this.firstItem
    );
  }

  toJson(): Record<string, unknown> {
    // The topic ids are wrapped in objects again, the form `primaryTopicIdsFromJson` looks for.
    // The completion flag is written for other readers of the JSON; `fromJson` checks its kind and
    // then recomputes it.
    return {
      entity_id: this.entityId,
      version: this.version,
      title: this.title,
      cta_text: this.ctaText,
      completion_message: this.completionMessage,
      number_of_items: this.numberOfItems,
      number_of_minutes: this.numberOfMinutes,
      description: this.description,
      thumbnail: this.thumbnail,
      cover_image: this.coverImage,
      next_item_index: this.nextItemIndex,
      items: this.items.map((item) => item.toJson()),
      next_steps_content: this.nextStepsContent.map((item) => item.toJson()),
      related_content: this.relatedContent.map((section) => section.toJson()),
      primary_topics: this.primaryIds.map((id) => ({ entity_id: id })),
      topics: [...this.topics],
      isCollectionCompleted: this.isCollectionCompleted,
      age_groups: this.ageGroups.map((group) => group.toJson()),
    };
  }

  equals(other: CollectionDetailsModel): boolean {
    // The completion flag is not compared because it follows from the items. Lists of models go
    // through `sameList`, and lists of numbers or texts through `samePlain`. A field added to the
    // model has to be added here too, or two differing collections would count as equal.
    return (
      this.entityId === other.entityId &&
      this.version === other.version &&
      this.title === other.title &&
      this.ctaText === other.ctaText &&
      this.completionMessage === other.completionMessage &&
      this.numberOfItems === other.numberOfItems &&
      this.numberOfMinutes === other.numberOfMinutes &&
      this.description === other.description &&
      this.thumbnail === other.thumbnail &&
      this.coverImage === other.coverImage &&
      this.nextItemIndex === other.nextItemIndex &&
      sameList(this.items, other.items) &&
      sameList(this.nextStepsContent, other.nextStepsContent) &&
      sameList(this.relatedContent, other.relatedContent) &&
      samePlain(this.primaryIds, other.primaryIds) &&
      samePlain(this.topics, other.topics) &&
      sameList(this.ageGroups, other.ageGroups)
    );
  }

  toString(): string {
    return `CollectionDetailsModel(entityId: ${this.entityId}, version: ${this.version}, title: ${this.title}, ctaText: ${this.ctaText}, completionMessage: ${this.completionMessage}, numberOfItems: ${this.numberOfItems}, numberOfMinutes: ${this.numberOfMinutes}, description: ${this.description}, thumbnail: ${this.thumbnail}, coverImage: ${this.coverImage}, nextItemIndex: ${this.nextItemIndex}, items: [${this.items.join(', ')}], nextStepsContent: [${this.nextStepsContent.join(', ')}], relatedContent: [${this.relatedContent.join(', ')}], primaryIds: [${this.primaryIds.join(', ')}], topics: [${this.topics.join(', ')}], isCollectionCompleted: ${this.isCollectionCompleted}, ageGroups: [${this.ageGroups.join(', ')}])`;
  }
}

/** The envelope of both collection fetches. */
export class CollectionDetailsResponseModel {
  constructor(readonly collection: CollectionDetailsModel) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): CollectionDetailsResponseModel {
    return strictly('CollectionDetailsResponseModel', json, (r) => {
      // Tested here so that a missing or wrong envelope is reported under this record's name, not
      // as a fault of the collection inside it.
      if (!isJsonObject(r.json.collection)) {
        throw new FormatError(
          `CollectionDetailsResponseModel: "collection" must be an object, got ${jsonTypeName(r.json.collection)}.`,
        );
      }
      return new CollectionDetailsResponseModel(CollectionDetailsModel.fromJson(r.json.collection));
    });
  }
}

/** A collection listed for a topic. */
export class TopicCollectionModel {
  constructor(
    readonly entityId: string,
    readonly version: number,
    readonly title: string,
    readonly subtitle: string | null,
    readonly coverImage: string | null,
    readonly thumbnail: string | null,
  ) {
    Object.freeze(this);
  }

  /**
   * An absent subtitle stays null here, unlike in `CollectionDetailsItemModel`, where it becomes
   * an empty text. The id must be a text, as for a collection.
   */
  static fromJson(json: unknown): TopicCollectionModel {
    return strictly(
      'TopicCollectionModel',
      json,
      (r) =>
        new TopicCollectionModel(
          r.requireString('entity_id'),
          r.requireInt('version'),
          r.requireString('title'),
          r.optionalString('subtitle') ?? null,
          r.optionalString('cover_image') ?? null,
          r.optionalString('thumbnail') ?? null,
        ),
    );
  }
}

/**
 * Nothing is optional here: a progress record has no defaults, so the caller has to decide on each
 * value.
 */
export interface CollectionProgressFields {
  readonly childId: number;
  readonly entityId: string;
  readonly entityItemId: ResourceId;
  readonly entityItemType: string;
  /**
   * Separate from `entityItemCompleted`, and neither is derived from the other: an item can be
   * recorded as completed while the collection is not.
   */
  readonly entityCompleted: boolean;
  readonly entityItemCompleted: boolean;
  readonly entityItemPercentComplete: number;
  readonly entityItemIndex: number;
  readonly entityVersion: number;
}

/** The body of a progress record: one item of a collection done for one child. */
export class CollectionProgressModel implements CollectionProgressFields {
  readonly childId: number;
  readonly entityId: string;
  readonly entityItemId: ResourceId;
  readonly entityItemType: string;
  readonly entityCompleted: boolean;
  readonly entityItemCompleted: boolean;
  readonly entityItemPercentComplete: number;
  readonly entityItemIndex: number;
  readonly entityVersion: number;

  /**
   * Copies the values as they are, without checking ranges or whether the flags, the percentage
   * and the index fit together.
   */
  constructor(fields: CollectionProgressFields) {
    this.childId = fields.childId;
    this.entityId = fields.entityId;
    this.entityItemId = fields.entityItemId;
    this.entityItemType = fields.entityItemType;
    this.entityCompleted = fields.entityCompleted;
    this.entityItemCompleted = fields.entityItemCompleted;
    this.entityItemPercentComplete = fields.entityItemPercentComplete;
    this.entityItemIndex = fields.entityItemIndex;
    this.entityVersion = fields.entityVersion;
    Object.freeze(this);
  }

  toJson(): Record<string, unknown> {
    // The keys are the wire names that `recordCollectionProgress` sends as its body. The item's id
    // is written bare, so a text id such as "d-1" stays text.
    return {
      child_id: this.childId,
      entity_id: this.entityId,
      entity_item_id: this.entityItemId.id,
      entity_item_type: this.entityItemType,
      entity_completed: this.entityCompleted,
      entity_item_completed: this.entityItemCompleted,
      entity_item_percent_complete: this.entityItemPercentComplete,
      entity_item_index: this.entityItemIndex,
      entity_version: this.entityVersion,
    };
  }

  toString(): string {
    // Printed through `toJson`, so logs show the wire names and the exact values that would be
    // sent.
    return `CollectionProgressModel(${JSON.stringify(this.toJson())})`;
  }
}
