/*
 * Turns the community platform's JSON into frozen records and writes them back under the
 * platform's own key names. Input goes through a class's `fromJson`, which checks it with the
 * strict readers and hands typed fields to the constructor; the constructor freezes the finished
 * record. A key table beside each class pairs property names with JSON keys, and that one table
 * drives writing, equality, hash and text form. Posts and events hold authors, schedules and
 * topics as nested records, so an error in a nested part refuses the whole answer.
 */
import {
  CommunityModelError,
  int,
  type Json,
  object,
  optBool,
  optInt,
  optList,
  optObject,
  optText,
  optTime,
} from './community-json';
import {
  type FieldKeys,
  fieldsHash,
  fieldsText,
  frozenList,
  frozenObject,
  sameFields,
  writeJson,
} from './community-record-fields';

/** The community platform's records as the backend passes them through. */

export interface AuthorFields {
  readonly id: number;
  /**
   * The explicit `| undefined` lets `fromJson` pass a key whose reader found nothing, also under
   * the compiler option that tells an absent property from an undefined one.
   */
  readonly name?: string | undefined;
  readonly headline?: string | undefined;
  readonly avatarUrl?: string | undefined;
  readonly roles?: readonly string[] | undefined;
}

/**
 * Each pair is a property name and its JSON key. The order matters: written JSON and the text form
 * follow it, and the tests compare both. A new field needs a line here as well as in the class,
 * the fields interface and `fromJson`.
 */
const authorKeys: FieldKeys<Author> = [
  ['id', 'id'],
  ['name', 'name'],
  ['headline', 'headline'],
  ['avatarUrl', 'avatar_url'],
  ['roles', 'roles'],
];

/** The author of a post or an event. */
export class Author {
  readonly id: number;
  readonly name: string | undefined;
  readonly headline: string | undefined;
  readonly avatarUrl: string | undefined;
  readonly roles: readonly string[] | undefined;

  constructor(fields: AuthorFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.headline = fields.headline;
    this.avatarUrl = fields.avatarUrl;
    // `Object.freeze` reaches only the record's own properties, so the list inside goes through
    // `frozenList`.
    this.roles = frozenList(fields.roles);
    // Freezing has to come last: class code runs in strict mode, where assigning a field after
    // this line would throw.
    Object.freeze(this);
  }

  /**
   * Only the id is required. The other fields are undefined when their key is missing or null, but
   * a value of the wrong type throws instead of being dropped.
   */
  static fromJson(value: unknown): Author {
    const json = object(value, 'author');
    return new Author({
      id: int(json, 'id'),
      name: optText(json, 'name'),
      headline: optText(json, 'headline'),
      avatarUrl: optText(json, 'avatar_url'),
      roles: optList(json, 'roles', (role) => {
        // One bad role refuses the author, and with it the post or event being read. For example,
        // roles [1] fails here.
        if (typeof role !== 'string') throw new CommunityModelError('a role is not a text');
        return role;
      }),
    });
  }

  /**
   * `JSON.stringify` calls a method of this name by itself, so a record inside a larger value is
   * written with the platform's keys too. Fields that are undefined come out as null.
   */
  toJson(): Json {
    return writeJson(this, authorKeys);
  }

  /**
   * The class test comes first, so null and records of another class are unequal even when their
   * fields match.
   */
  equals(other: unknown): boolean {
    return other instanceof Author && sameFields(this, other, authorKeys);
  }

  /**
   * Uses the same key table as `equals`. The two must stay on one table, or equal records could
   * get different hashes.
   */
  get hashCode(): number {
    return fieldsHash(this, authorKeys);
  }

  toString(): string {
    return fieldsText('Author', this, authorKeys);
  }
}

export function readAuthor(value: unknown): Author {
  return Author.fromJson(value);
}

export interface PostFields {
  readonly id: number;
  readonly postType?: string | undefined;
  readonly spaceType?: string | undefined;
  readonly status?: string | undefined;
  readonly name?: string | undefined;
  readonly displayName?: string | undefined;
  readonly commentCount?: number | undefined;
  readonly slug?: string | undefined;
  readonly url?: string | undefined;
  readonly author?: Author | undefined;
  readonly createdAt?: Date | undefined;
  readonly updatedAt?: Date | undefined;
  /**
   * The topics of a post stay as they were sent, and one list may mix kinds, such as a number, a
   * text and an object. Events read theirs into EventTopic records instead.
   */
  readonly topics?: readonly unknown[] | undefined;
  readonly body?: Readonly<Json> | undefined;
  readonly tiptapBody?: Readonly<Json> | undefined;
  readonly bodyPlainTextWithoutAttachments?: string | undefined;
}

/**
 * Some names differ by more than their spelling style: `displayName` is stored under
 * "display_title". Changing the right side changes what is written to JSON, while the left side
 * must match the property of the class.
 */
const postKeys: FieldKeys<Post> = [
  ['id', 'id'],
  ['postType', 'post_type'],
  ['spaceType', 'space_type'],
  ['status', 'status'],
  ['name', 'name'],
  ['displayName', 'display_title'],
  ['commentCount', 'comment_count'],
  ['slug', 'slug'],
  ['url', 'url'],
  ['author', 'author'],
  ['createdAt', 'created_at'],
  ['updatedAt', 'updated_at'],
  ['topics', 'topics'],
  ['body', 'body'],
  ['tiptapBody', 'tiptap_body'],
  ['bodyPlainTextWithoutAttachments', 'body_plain_text_without_attachments'],
];

/** A platform post. */
export class Post {
  readonly id: number;
  readonly postType: string | undefined;
  readonly spaceType: string | undefined;
  readonly status: string | undefined;
  readonly name: string | undefined;
  readonly displayName: string | undefined;
  readonly commentCount: number | undefined;
  readonly slug: string | undefined;
  readonly url: string | undefined;
  readonly author: Author | undefined;
  readonly createdAt: Date | undefined;
  readonly updatedAt: Date | undefined;
  readonly topics: readonly unknown[] | undefined;
  readonly body: Readonly<Json> | undefined;
  readonly tiptapBody: Readonly<Json> | undefined;
  readonly bodyPlainTextWithoutAttachments: string | undefined;

  constructor(fields: PostFields) {
    this.id = fields.id;
    this.postType = fields.postType;
    this.spaceType = fields.spaceType;
    this.status = fields.status;
    this.name = fields.name;
    this.displayName = fields.displayName;
    this.commentCount = fields.commentCount;
    this.slug = fields.slug;
    this.url = fields.url;
    this.author = fields.author;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    // The list and the two JSON objects below are the containers a post takes from outside; they
    // are passed through the freezing helpers because the final `Object.freeze` does not go into
    // them.
    this.topics = frozenList(fields.topics);
    this.body = frozenObject(fields.body);
    this.tiptapBody = frozenObject(fields.tiptapBody);
    this.bodyPlainTextWithoutAttachments = fields.bodyPlainTextWithoutAttachments;
    Object.freeze(this);
  }

  /**
   * A missing or null author gives a post without one, but an author that is present and
   * malformed, for instance without an id, fails the whole post. The same holds for times that
   * cannot be read. A comment count of 4.9 becomes 4.
   */
  static fromJson(value: unknown): Post {
    const json = object(value, 'post');
    return new Post({
      id: int(json, 'id'),
      postType: optText(json, 'post_type'),
      spaceType: optText(json, 'space_type'),
      status: optText(json, 'status'),
      name: optText(json, 'name'),
      displayName: optText(json, 'display_title'),
      commentCount: optInt(json, 'comment_count'),
      slug: optText(json, 'slug'),
      url: optText(json, 'url'),
      author: json.author == null ? undefined : Author.fromJson(json.author),
      createdAt: optTime(json, 'created_at'),
      updatedAt: optTime(json, 'updated_at'),
      topics: optList(json, 'topics', (topic) => topic),
      body: optObject(json, 'body'),
      tiptapBody: optObject(json, 'tiptap_body'),
      bodyPlainTextWithoutAttachments: optText(json, 'body_plain_text_without_attachments'),
    });
  }

  toJson(): Json {
    return writeJson(this, postKeys);
  }

  /**
   * Compares by content over the key table, so two posts read separately from equal answers are
   * equal although they share no objects.
   */
  equals(other: unknown): boolean {
    return other instanceof Post && sameFields(this, other, postKeys);
  }

  get hashCode(): number {
    return fieldsHash(this, postKeys);
  }

  /**
   * Prints property names rather than JSON keys, and shows the post's full contents, its body
   * included, so the text can be long.
   */
  toString(): string {
    return fieldsText('Post', this, postKeys);
  }
}

export function readPost(value: unknown): Post {
  return Post.fromJson(value);
}

export interface EventSettingAttributesFields {
  readonly startsAt?: Date | undefined;
  readonly endsAt?: Date | undefined;
  readonly durationInSeconds?: number | undefined;
  readonly eventUrl?: string | undefined;
}

/**
 * `eventUrl` is the one name here that does not follow its JSON key: it is read from and written
 * to "virtual_location_url".
 */
const eventSettingAttributesKeys: FieldKeys<EventSettingAttributes> = [
  ['startsAt', 'starts_at'],
  ['endsAt', 'ends_at'],
  ['durationInSeconds', 'duration_in_seconds'],
  ['eventUrl', 'virtual_location_url'],
];

/** The schedule of an event and where it is held online. */
export class EventSettingAttributes {
  readonly startsAt: Date | undefined;
  readonly endsAt: Date | undefined;
  readonly durationInSeconds: number | undefined;
  readonly eventUrl: string | undefined;

  constructor(fields: EventSettingAttributesFields) {
    this.startsAt = fields.startsAt;
    this.endsAt = fields.endsAt;
    this.durationInSeconds = fields.durationInSeconds;
    this.eventUrl = fields.eventUrl;
    Object.freeze(this);
  }

  /**
   * No field is required, so an empty object gives a record with four undefined fields. That
   * differs from an event whose settings are missing or null, which has no such record. A duration
   * of 3600.5 is cut to 3600.
   */
  static fromJson(value: unknown): EventSettingAttributes {
    const json = object(value, '"event_setting_attributes"');
    return new EventSettingAttributes({
      startsAt: optTime(json, 'starts_at'),
      endsAt: optTime(json, 'ends_at'),
      durationInSeconds: optInt(json, 'duration_in_seconds'),
      eventUrl: optText(json, 'virtual_location_url'),
    });
  }

  toJson(): Json {
    return writeJson(this, eventSettingAttributesKeys);
  }

  /**
   * Times are compared as part of the schedule, so two events that differ only by a duration of 60
   * and 61 are unequal as well.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof EventSettingAttributes && sameFields(this, other, eventSettingAttributesKeys)
    );
  }

  get hashCode(): number {
    return fieldsHash(this, eventSettingAttributesKeys);
  }

  toString(): string {
    return fieldsText('EventSettingAttributes', this, eventSettingAttributesKeys);
  }
}

export interface EventTopicFields {
  readonly id: number;
  readonly name?: string | undefined;
  readonly adminOnly?: boolean | undefined;
}

const eventTopicKeys: FieldKeys<EventTopic> = [
  ['id', 'id'],
  ['name', 'name'],
  ['adminOnly', 'admin_only'],
];

/**
 * A topic of an event, identified by a required id. It has its own class so that an event's topics
 * are checked one by one when read and compared by their fields.
 */
export class EventTopic {
  readonly id: number;
  readonly name: string | undefined;
  readonly adminOnly: boolean | undefined;

  constructor(fields: EventTopicFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.adminOnly = fields.adminOnly;
    Object.freeze(this);
  }

  /**
   * Refers to the class by name and not through `this`, so it can be handed over as a bare
   * function, as `Event.fromJson` does with `optList`. The extra index and array passed by `map`
   * are ignored, since it declares one parameter.
   */
  static fromJson(value: unknown): EventTopic {
    const json = object(value, 'topic');
    return new EventTopic({
      id: int(json, 'id'),
      name: optText(json, 'name'),
      adminOnly: optBool(json, 'admin_only'),
    });
  }

  toJson(): Json {
    return writeJson(this, eventTopicKeys);
  }

  equals(other: unknown): boolean {
    return other instanceof EventTopic && sameFields(this, other, eventTopicKeys);
  }

  get hashCode(): number {
    return fieldsHash(this, eventTopicKeys);
  }

  toString(): string {
    return fieldsText('EventTopic', this, eventTopicKeys);
  }
}

export function readEventTopic(value: unknown): EventTopic {
  return EventTopic.fromJson(value);
}

export interface EventFields {
  readonly id: number;
  readonly name?: string | undefined;
  readonly url?: string | undefined;
  readonly slug?: string | undefined;
  readonly displayName?: string | undefined;
  readonly coverImage?: string | undefined;
  readonly cardviewImage?: string | undefined;
  readonly attributes?: EventSettingAttributes | undefined;
  readonly rsvpStatus?: string | undefined;
  readonly author?: Author | undefined;
  readonly topics?: readonly EventTopic[] | undefined;
}

/**
 * `Event` means the class declared below, which hides the platform's global of the same name
 * within this module. Code that imports it gets the same hiding, so a DOM event needs another way
 * to be named there.
 */
const eventKeys: FieldKeys<Event> = [
  ['id', 'id'],
  ['name', 'name'],
  ['url', 'url'],
  ['slug', 'slug'],
  ['displayName', 'display_title'],
  ['coverImage', 'cover_image'],
  ['cardviewImage', 'cardview_image'],
  ['attributes', 'event_setting_attributes'],
  ['rsvpStatus', 'rsvp_status'],
  ['author', 'author'],
  ['topics', 'topics'],
];

/** A platform event. */
export class Event {
  readonly id: number;
  readonly name: string | undefined;
  readonly url: string | undefined;
  readonly slug: string | undefined;
  readonly displayName: string | undefined;
  readonly coverImage: string | undefined;
  readonly cardviewImage: string | undefined;
  readonly attributes: EventSettingAttributes | undefined;
  readonly rsvpStatus: string | undefined;
  readonly author: Author | undefined;
  readonly topics: readonly EventTopic[] | undefined;

  constructor(fields: EventFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.url = fields.url;
    this.slug = fields.slug;
    this.displayName = fields.displayName;
    this.coverImage = fields.coverImage;
    this.cardviewImage = fields.cardviewImage;
    // The schedule and the author arrive as records that their own constructors have already
    // frozen, so they are stored as they are; the topic list still needs freezing of its own.
    this.attributes = fields.attributes;
    this.rsvpStatus = fields.rsvpStatus;
    this.author = fields.author;
    this.topics = frozenList(fields.topics);
    Object.freeze(this);
  }

  /**
   * Nested parts are read before the event is built, so a failure in the settings, the author or
   * one topic leaves no half-filled event behind.
   */
  static fromJson(value: unknown): Event {
    const json = object(value, 'event');
    // Held in a variable because it is tested for null and then read. The loose comparison below
    // treats a missing key and an explicit null alike.
    const settings = json.event_setting_attributes;
    return new Event({
      id: int(json, 'id'),
      name: optText(json, 'name'),
      url: optText(json, 'url'),
      slug: optText(json, 'slug'),
      displayName: optText(json, 'display_title'),
      coverImage: optText(json, 'cover_image'),
      cardviewImage: optText(json, 'cardview_image'),
      attributes: settings == null ? undefined : EventSettingAttributes.fromJson(settings),
      rsvpStatus: optText(json, 'rsvp_status'),
      author: json.author == null ? undefined : Author.fromJson(json.author),
      topics: optList(json, 'topics', EventTopic.fromJson),
    });
  }

  toJson(): Json {
    return writeJson(this, eventKeys);
  }

  /**
   * `instanceof` tests against this module's class, so a DOM event is not equal to a record
   * whatever fields it has.
   */
  equals(other: unknown): boolean {
    return other instanceof Event && sameFields(this, other, eventKeys);
  }

  get hashCode(): number {
    return fieldsHash(this, eventKeys);
  }

  toString(): string {
    return fieldsText('Event', this, eventKeys);
  }
}

export function readEvent(value: unknown): Event {
  return Event.fromJson(value);
}

export interface EventAttendeeFields {
  readonly id: number;
  readonly communityMemberId?: number | undefined;
  readonly avatarUrl?: string | undefined;
  /**
   * Kept as text because the value need not be a full timestamp: 'Dec 31' is accepted and written
   * back unchanged, and no reader may take it for a Date.
   */
  readonly rsvpDate?: string | undefined;
  readonly rsvpStatus?: string | undefined;
  readonly name?: string | undefined;
}

const eventAttendeeKeys: FieldKeys<EventAttendee> = [
  ['id', 'id'],
  ['communityMemberId', 'community_member_id'],
  ['avatarUrl', 'avatar_url'],
  ['rsvpDate', 'rsvp_date'],
  ['rsvpStatus', 'rsvp_status'],
  ['name', 'name'],
];

/** The platform's answer to attending an event. The RSVP date stays the text it sent. */
export class EventAttendee {
  readonly id: number;
  readonly communityMemberId: number | undefined;
  readonly avatarUrl: string | undefined;
  readonly rsvpDate: string | undefined;
  readonly rsvpStatus: string | undefined;
  readonly name: string | undefined;

  constructor(fields: EventAttendeeFields) {
    this.id = fields.id;
    this.communityMemberId = fields.communityMemberId;
    this.avatarUrl = fields.avatarUrl;
    this.rsvpDate = fields.rsvpDate;
    this.rsvpStatus = fields.rsvpStatus;
    this.name = fields.name;
    Object.freeze(this);
  }

  /**
   * The member id is optional here, unlike the attendee's own id, and fractions are cut: 9.2
   * becomes 9. The RSVP date goes through `optText`, so its format is not checked, only that it is
   * a text.
   */
  static fromJson(value: unknown): EventAttendee {
    const json = object(value, 'attendee');
    return new EventAttendee({
      id: int(json, 'id'),
      communityMemberId: optInt(json, 'community_member_id'),
      avatarUrl: optText(json, 'avatar_url'),
      rsvpDate: optText(json, 'rsvp_date'),
      rsvpStatus: optText(json, 'rsvp_status'),
      name: optText(json, 'name'),
    });
  }

  toJson(): Json {
    return writeJson(this, eventAttendeeKeys);
  }

  /**
   * An attendee and an author that both have id 1 and the name 'Ana' stay unequal because of the
   * class test.
   */
  equals(other: unknown): boolean {
    return other instanceof EventAttendee && sameFields(this, other, eventAttendeeKeys);
  }

  get hashCode(): number {
    return fieldsHash(this, eventAttendeeKeys);
  }

  toString(): string {
    return fieldsText('EventAttendee', this, eventAttendeeKeys);
  }
}

export function readEventAttendee(value: unknown): EventAttendee {
  return EventAttendee.fromJson(value);
}
