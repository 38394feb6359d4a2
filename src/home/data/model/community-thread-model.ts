/*
 * Defines a community thread as a record driven by a table: the table pairs each property with its
 * JSON key, and the class passes it to `WireRecord` along with its type name and a way to build a
 * new instance. Reading is done apart from the table, in `fromJson`, which also supplies defaults
 * for what the server left out.
 */
import { type WireField, WireRecord } from '../../../chat/data/wire-record';
import { JsonReader } from '../../../core/json';

export interface CommunityThreadFields {
  readonly id: number;
  readonly title: string;
  readonly authorName: string;
  readonly authorInitials: string;
  readonly url: string;
  readonly previewText: string;
  /** "post" for a post; anything else is a live event. */
  readonly recordType: string;
  readonly startsAt?: string | null;
  readonly memberAvatarUrl?: string | null;
  readonly commentsCount: number;
  readonly likesCount: number;
  readonly score: string;
}

/**
 * Must stay in step with the interface, the declared properties and `fromJson`. The two entries
 * without `required` are the two fields the interface lets be absent or null.
 */
const fields: readonly WireField<CommunityThreadFields>[] = [
  { name: 'id', key: 'id', required: true },
  { name: 'title', key: 'title', required: true },
  { name: 'authorName', key: 'author_name', required: true },
  { name: 'authorInitials', key: 'author_initials', required: true },
  { name: 'url', key: 'url', required: true },
  { name: 'previewText', key: 'preview_text', required: true },
  { name: 'recordType', key: 'record_type', required: true },
  { name: 'startsAt', key: 'starts_at' },
  { name: 'memberAvatarUrl', key: 'member_avatar_url' },
  { name: 'commentsCount', key: 'comments_count', required: true },
  { name: 'likesCount', key: 'likes_count', required: true },
  { name: 'score', key: 'score', required: true },
];

/**
 * One community post or live event as the server describes it; the chat's replies and the home
 * feed's community section both show these.
 */
export class CommunityThreadModel extends WireRecord<CommunityThreadFields> {
  /**
   * `declare` gives these properties a type without creating them. Plain field declarations could
   * be initialised to undefined after `super` returns and wipe the values set there.
   */
  declare readonly id: number;
  declare readonly title: string;
  declare readonly authorName: string;
  declare readonly authorInitials: string;
  declare readonly url: string;
  declare readonly previewText: string;
  declare readonly recordType: string;
  declare readonly startsAt: string | null;
  declare readonly memberAvatarUrl: string | null;
  declare readonly commentsCount: number;
  declare readonly likesCount: number;
  declare readonly score: string;

  constructor(values: CommunityThreadFields) {
    super(values);
  }

  /**
   * Only the first six keys must be sent. A thread without a record type counts as a post, missing
   * counts become 0 and a missing score an empty text, so the fields the table marks as required
   * are filled even then. The start time stays text and is not checked as a date.
   */
  static fromJson(json: unknown): CommunityThreadModel {
    const r = new JsonReader(json, 'CommunityThreadModel');
    return new CommunityThreadModel({
      id: r.requireInt('id'),
      title: r.requireString('title'),
      authorName: r.requireString('author_name'),
      authorInitials: r.requireString('author_initials'),
      url: r.requireString('url'),
      previewText: r.requireString('preview_text'),
      recordType: r.optionalString('record_type') ?? 'post',
      startsAt: r.optionalString('starts_at') ?? null,
      memberAvatarUrl: r.optionalString('member_avatar_url') ?? null,
      commentsCount: r.optionalInt('comments_count') ?? 0,
      likesCount: r.optionalInt('likes_count') ?? 0,
      score: r.optionalString('score') ?? '',
    });
  }

  protected wireFields() {
    return fields;
  }

  protected get typeName() {
    return 'CommunityThreadModel';
  }

  /**
   * The cast is needed because the compiler can't match a concrete class to `this`; a subclass
   * would have to override this method to get its own type back.
   */
  protected rebuild(values: CommunityThreadFields): this {
    return new CommunityThreadModel(values) as this;
  }
}
