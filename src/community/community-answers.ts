import { int, type Json, object, optInt, optText, optTime, text } from './community-json';
import {
  type FieldKeys,
  fieldsHash,
  fieldsText,
  sameFields,
  writeJson,
} from './community-record-fields';

/** The backend's own community answers, and the description of a file to upload. */

export interface CircleAuthTokenResponseFields {
  readonly accessToken: string;
  readonly communityMemberId: number;
  readonly refreshToken?: string | undefined;
  readonly accessTokenExpiresAt?: Date | undefined;
  readonly refreshTokenExpiresAt?: Date | undefined;
  readonly communityId?: number | undefined;
}

const circleAuthTokenResponseKeys: FieldKeys<CircleAuthTokenResponse> = [
  ['accessToken', 'access_token'],
  ['communityMemberId', 'community_member_id'],
  ['refreshToken', 'refresh_token'],
  ['accessTokenExpiresAt', 'access_token_expires_at'],
  ['refreshTokenExpiresAt', 'refresh_token_expires_at'],
  ['communityId', 'community_id'],
];

/** The tokens are secrets of the member, so the text form (what a log would show) hides them. */
const secretTokenFields: readonly string[] = ['accessToken', 'refreshToken'];

/** The backend's member token for the platform. Its values are secrets: never logged. */
export class CircleAuthTokenResponse {
  readonly accessToken: string;
  readonly communityMemberId: number;
  readonly refreshToken: string | undefined;
  readonly accessTokenExpiresAt: Date | undefined;
  readonly refreshTokenExpiresAt: Date | undefined;
  readonly communityId: number | undefined;

  constructor(fields: CircleAuthTokenResponseFields) {
    this.accessToken = fields.accessToken;
    this.communityMemberId = fields.communityMemberId;
    this.refreshToken = fields.refreshToken;
    this.accessTokenExpiresAt = fields.accessTokenExpiresAt;
    this.refreshTokenExpiresAt = fields.refreshTokenExpiresAt;
    this.communityId = fields.communityId;
    Object.freeze(this);
  }

  static fromJson(value: unknown): CircleAuthTokenResponse {
    const json = object(value, 'token answer');
    return new CircleAuthTokenResponse({
      accessToken: text(json, 'access_token'),
      communityMemberId: int(json, 'community_member_id'),
      refreshToken: optText(json, 'refresh_token'),
      accessTokenExpiresAt: optTime(json, 'access_token_expires_at'),
      refreshTokenExpiresAt: optTime(json, 'refresh_token_expires_at'),
      communityId: optInt(json, 'community_id'),
    });
  }

  toJson(): Json {
    return writeJson(this, circleAuthTokenResponseKeys);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CircleAuthTokenResponse &&
      sameFields(this, other, circleAuthTokenResponseKeys)
    );
  }

  get hashCode(): number {
    return fieldsHash(this, circleAuthTokenResponseKeys);
  }

  toString(): string {
    return fieldsText(
      'CircleAuthTokenResponse',
      this,
      circleAuthTokenResponseKeys,
      secretTokenFields,
    );
  }
}

export function readCircleAuthTokenResponse(value: unknown): CircleAuthTokenResponse {
  return CircleAuthTokenResponse.fromJson(value);
}

export interface NotificationsCountResponseFields {
  readonly newNotificationsCount: number;
  readonly newMentionsCount: number;
  readonly newInboxCount: number;
}

const notificationsCountResponseKeys: FieldKeys<NotificationsCountResponse> = [
  ['newNotificationsCount', 'new_notifications_count'],
  ['newMentionsCount', 'new_mentions_count'],
  ['newInboxCount', 'new_inbox_count'],
];

/** The backend's unread counts of the member on the platform. */
export class NotificationsCountResponse {
  readonly newNotificationsCount: number;
  readonly newMentionsCount: number;
  readonly newInboxCount: number;

  constructor(fields: NotificationsCountResponseFields) {
    this.newNotificationsCount = fields.newNotificationsCount;
    this.newMentionsCount = fields.newMentionsCount;
    this.newInboxCount = fields.newInboxCount;
    Object.freeze(this);
  }

  static fromJson(value: unknown): NotificationsCountResponse {
    const json = object(value, 'count answer');
    return new NotificationsCountResponse({
      newNotificationsCount: int(json, 'new_notifications_count'),
      newMentionsCount: int(json, 'new_mentions_count'),
      newInboxCount: int(json, 'new_inbox_count'),
    });
  }

  toJson(): Json {
    return writeJson(this, notificationsCountResponseKeys);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof NotificationsCountResponse &&
      sameFields(this, other, notificationsCountResponseKeys)
    );
  }

  get hashCode(): number {
    return fieldsHash(this, notificationsCountResponseKeys);
  }

  toString(): string {
    return fieldsText('NotificationsCountResponse', this, notificationsCountResponseKeys);
  }
}

export function readNotificationsCountResponse(value: unknown): NotificationsCountResponse {
  return NotificationsCountResponse.fromJson(value);
}

export interface CircleFileUploadManifestFields {
  readonly key: string;
  readonly filename: string;
  readonly contentType: string;
  readonly byteSize: number;
  readonly checksum: string;
}

const circleFileUploadManifestKeys: FieldKeys<CircleFileUploadManifest> = [
  ['key', 'key'],
  ['filename', 'filename'],
  ['contentType', 'content_type'],
  ['byteSize', 'byte_size'],
  ['checksum', 'checksum'],
];

/** A file's description for the platform's direct upload; written only, never read. */
export class CircleFileUploadManifest {
  readonly key: string;
  readonly filename: string;
  readonly contentType: string;
  readonly byteSize: number;
  readonly checksum: string;

  constructor(fields: CircleFileUploadManifestFields) {
    this.key = fields.key;
    this.filename = fields.filename;
    this.contentType = fields.contentType;
    this.byteSize = fields.byteSize;
    this.checksum = fields.checksum;
    Object.freeze(this);
  }

  toJson(): Json {
    return writeJson(this, circleFileUploadManifestKeys);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CircleFileUploadManifest &&
      sameFields(this, other, circleFileUploadManifestKeys)
    );
  }

  get hashCode(): number {
    return fieldsHash(this, circleFileUploadManifestKeys);
  }

  toString(): string {
    return fieldsText('CircleFileUploadManifest', this, circleFileUploadManifestKeys);
  }
}

export function manifestJson(manifest: CircleFileUploadManifest): Json {
  return manifest.toJson();
}
