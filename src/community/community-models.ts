/**
 * The community platform's records as the backend passes them through, and the backend's own
 * community answers. Readers are strict where a field is required and take any JSON number as
 * an integer by truncation, as the platform's numbers are not always integral.
 */

type Json = Record<string, unknown>;

export class CommunityModelError extends TypeError {}

function object(value: unknown, what: string): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new CommunityModelError(`${what} is not an object`);
  }
  return value as Json;
}

function int(json: Json, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new CommunityModelError(`"${key}" is not a number`);
  }
  return Math.trunc(value);
}

function optInt(json: Json, key: string): number | undefined {
  return json[key] == null ? undefined : int(json, key);
}

function optText(json: Json, key: string): string | undefined {
  const value = json[key];
  if (value == null) return undefined;
  if (typeof value !== 'string') throw new CommunityModelError(`"${key}" is not a text`);
  return value;
}

function text(json: Json, key: string): string {
  const value = optText(json, key);
  if (value === undefined) throw new CommunityModelError(`"${key}" is missing`);
  return value;
}

function optBool(json: Json, key: string): boolean | undefined {
  const value = json[key];
  if (value == null) return undefined;
  if (typeof value !== 'boolean') throw new CommunityModelError(`"${key}" is not a bool`);
  return value;
}

function optTime(json: Json, key: string): Date | undefined {
  const value = optText(json, key);
  if (value === undefined) return undefined;
  const ms = Date.parse(value);
  if (!Number.isFinite(ms)) throw new CommunityModelError(`"${key}" is not a time: ${value}`);
  return new Date(ms);
}

function optList<T>(
  json: Json,
  key: string,
  item: (value: unknown) => T,
): readonly T[] | undefined {
  const value = json[key];
  if (value == null) return undefined;
  if (!Array.isArray(value)) throw new CommunityModelError(`"${key}" is not a list`);
  return Object.freeze(value.map(item));
}

function optObject(json: Json, key: string): Readonly<Json> | undefined {
  return json[key] == null ? undefined : Object.freeze({ ...object(json[key], `"${key}"`) });
}

export interface Author {
  readonly id: number;
  readonly name?: string | undefined;
  readonly headline?: string | undefined;
  readonly avatarUrl?: string | undefined;
  readonly roles?: readonly string[] | undefined;
}

export function readAuthor(value: unknown): Author {
  const json = object(value, 'author');
  return {
    id: int(json, 'id'),
    name: optText(json, 'name'),
    headline: optText(json, 'headline'),
    avatarUrl: optText(json, 'avatar_url'),
    roles: optList(json, 'roles', (role) => {
      if (typeof role !== 'string') throw new CommunityModelError('a role is not a text');
      return role;
    }),
  };
}

export interface Post {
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
  readonly topics?: readonly unknown[] | undefined;
  readonly body?: Readonly<Json> | undefined;
  readonly tiptapBody?: Readonly<Json> | undefined;
  readonly bodyPlainTextWithoutAttachments?: string | undefined;
}

export function readPost(value: unknown): Post {
  const json = object(value, 'post');
  return {
    id: int(json, 'id'),
    postType: optText(json, 'post_type'),
    spaceType: optText(json, 'space_type'),
    status: optText(json, 'status'),
    name: optText(json, 'name'),
    displayName: optText(json, 'display_title'),
    commentCount: optInt(json, 'comment_count'),
    slug: optText(json, 'slug'),
    url: optText(json, 'url'),
    author: json.author == null ? undefined : readAuthor(json.author),
    createdAt: optTime(json, 'created_at'),
    updatedAt: optTime(json, 'updated_at'),
    topics: optList(json, 'topics', (topic) => topic),
    body: optObject(json, 'body'),
    tiptapBody: optObject(json, 'tiptap_body'),
    bodyPlainTextWithoutAttachments: optText(json, 'body_plain_text_without_attachments'),
  };
}

export interface EventSettingAttributes {
  readonly startsAt?: Date | undefined;
  readonly endsAt?: Date | undefined;
  readonly durationInSeconds?: number | undefined;
  readonly eventUrl?: string | undefined;
}

export interface EventTopic {
  readonly id: number;
  readonly name?: string | undefined;
  readonly adminOnly?: boolean | undefined;
}

export interface Event {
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

export function readEventTopic(value: unknown): EventTopic {
  const json = object(value, 'topic');
  return {
    id: int(json, 'id'),
    name: optText(json, 'name'),
    adminOnly: optBool(json, 'admin_only'),
  };
}

export function readEvent(value: unknown): Event {
  const json = object(value, 'event');
  const settings = json.event_setting_attributes;
  let attributes: EventSettingAttributes | undefined;
  if (settings != null) {
    const s = object(settings, '"event_setting_attributes"');
    attributes = {
      startsAt: optTime(s, 'starts_at'),
      endsAt: optTime(s, 'ends_at'),
      durationInSeconds: optInt(s, 'duration_in_seconds'),
      eventUrl: optText(s, 'virtual_location_url'),
    };
  }
  return {
    id: int(json, 'id'),
    name: optText(json, 'name'),
    url: optText(json, 'url'),
    slug: optText(json, 'slug'),
    displayName: optText(json, 'display_title'),
    coverImage: optText(json, 'cover_image'),
    cardviewImage: optText(json, 'cardview_image'),
    attributes,
    rsvpStatus: optText(json, 'rsvp_status'),
    author: json.author == null ? undefined : readAuthor(json.author),
    topics: optList(json, 'topics', readEventTopic),
  };
}

export interface EventAttendee {
  readonly id: number;
  readonly communityMemberId?: number | undefined;
  readonly avatarUrl?: string | undefined;
  readonly rsvpDate?: string | undefined;
  readonly rsvpStatus?: string | undefined;
  readonly name?: string | undefined;
}

export function readEventAttendee(value: unknown): EventAttendee {
  const json = object(value, 'attendee');
  return {
    id: int(json, 'id'),
    communityMemberId: optInt(json, 'community_member_id'),
    avatarUrl: optText(json, 'avatar_url'),
    rsvpDate: optText(json, 'rsvp_date'),
    rsvpStatus: optText(json, 'rsvp_status'),
    name: optText(json, 'name'),
  };
}

/** The backend's member token for the platform. Its values are secrets: never logged. */
export interface CircleAuthTokenResponse {
  readonly accessToken: string;
  readonly communityMemberId: number;
  readonly refreshToken?: string | undefined;
  readonly accessTokenExpiresAt?: Date | undefined;
  readonly refreshTokenExpiresAt?: Date | undefined;
  readonly communityId?: number | undefined;
}

export function readCircleAuthTokenResponse(value: unknown): CircleAuthTokenResponse {
  const json = object(value, 'token answer');
  return {
    accessToken: text(json, 'access_token'),
    communityMemberId: int(json, 'community_member_id'),
    refreshToken: optText(json, 'refresh_token'),
    accessTokenExpiresAt: optTime(json, 'access_token_expires_at'),
    refreshTokenExpiresAt: optTime(json, 'refresh_token_expires_at'),
    communityId: optInt(json, 'community_id'),
  };
}

export interface NotificationsCountResponse {
  readonly newNotificationsCount: number;
  readonly newMentionsCount: number;
  readonly newInboxCount: number;
}

export function readNotificationsCountResponse(value: unknown): NotificationsCountResponse {
  const json = object(value, 'count answer');
  return {
    newNotificationsCount: int(json, 'new_notifications_count'),
    newMentionsCount: int(json, 'new_mentions_count'),
    newInboxCount: int(json, 'new_inbox_count'),
  };
}

/** A file's description for the platform's direct upload; written only. */
export interface CircleFileUploadManifest {
  readonly key: string;
  readonly filename: string;
  readonly contentType: string;
  readonly byteSize: number;
  readonly checksum: string;
}

export function manifestJson(manifest: CircleFileUploadManifest): Json {
  return {
    key: manifest.key,
    filename: manifest.filename,
    content_type: manifest.contentType,
    byte_size: manifest.byteSize,
    checksum: manifest.checksum,
  };
}
