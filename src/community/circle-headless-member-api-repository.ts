import { apiClientProvider } from '../backend/network/api-client';
import { ApiRequest, ApiRequestPrintType, ApiRequestType } from '../backend/network/api-request';
import { provider, type Ref } from '../core';
import { stackOf } from '../core/errors';
import { Logger } from '../lib/logging';

/** A failed answer of the community platform through the backend. */
export class CommunityHttpError extends Error {
  override name = 'HttpException';
}

/** The attendee record an RSVP returns. */
export interface EventAttendee {
  readonly id: number;
  readonly eventId: number;
}

function bodyText(data: unknown): string {
  return typeof data === 'string' ? data : JSON.stringify(data);
}

/**
 * The community platform's member: attendance through the backend passthrough, which signs the
 * call for the member. Sign-out invalidates it so no member data outlives the user.
 */
/** A platform post; the home keeps it whole. */
export type CommunityPost = Readonly<Record<string, unknown>>;

/** The times of a platform event ("event_setting_attributes"). */
export interface CommunityEventAttributes {
  readonly startsAt: Date | undefined;
  readonly endsAt: Date | undefined;
}

/** A platform event, as far as the app reads it. */
export interface CommunityEvent {
  readonly id: number;
  readonly slug: string | undefined;
  readonly attributes: CommunityEventAttributes | undefined;
  /** Its page on the community platform, when the platform names one. */
  readonly url: string | undefined;
  readonly name: string | undefined;
}

function dateOrNone(value: unknown): Date | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string') throw new Error(`not a date-time: ${JSON.stringify(value)}`);
  const ms = Date.parse(value);
  if (!Number.isFinite(ms)) throw new Error(`not a date-time: ${value}`);
  return new Date(ms);
}

function textOrNone(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** One event record of the platform; throws for a record that is no event. */
export function parseCommunityEvent(json: unknown): CommunityEvent {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new Error('not an object');
  }
  const record = json as Record<string, unknown>;
  if (typeof record.id !== 'number' || !Number.isInteger(record.id)) {
    throw new Error('no integer id');
  }
  const settings = record.event_setting_attributes;
  let attributes: CommunityEventAttributes | undefined;
  if (typeof settings === 'object' && settings !== null && !Array.isArray(settings)) {
    const times = settings as Record<string, unknown>;
    attributes = { startsAt: dateOrNone(times.starts_at), endsAt: dateOrNone(times.ends_at) };
  }
  return {
    id: record.id,
    slug: textOrNone(record.slug),
    attributes,
    url: textOrNone(record.url),
    name: textOrNone(record.name),
  };
}

/** Platform tokens are renewed this long before they run out. */
const TOKEN_RENEW_MARGIN_MS = 60_000;

export class CircleHeadlessMemberApiRepository {
  #token: { value: string; expiresAtMs: number } | undefined;
  #pendingToken: Promise<string> | undefined;

  constructor(private readonly ref?: Ref) {}

  /**
   * The member's platform token, fetched through the backend when there is none or it is about
   * to run out. Kept in memory only; the repository is rebuilt at sign-out.
   */
  async platformToken(): Promise<string> {
    const now = Date.now();
    if (this.#token && this.#token.expiresAtMs - TOKEN_RENEW_MARGIN_MS > now) {
      return this.#token.value;
    }
    this.#pendingToken ??= this.#fetchToken().finally(() => {
      this.#pendingToken = undefined;
    });
    return this.#pendingToken;
  }

  async #fetchToken(): Promise<string> {
    if (!this.ref) throw new Error('No backend client');
    const response = await this.ref.read(apiClientProvider).executeRequest(
      new ApiRequest({
        path: 'p/community/headless-token',
        type: ApiRequestType.post,
        description: 'Fetching the community member token',
        printType: ApiRequestPrintType.none,
      }),
    );
    const body = response.data as { access_token?: unknown; expires_in?: unknown } | null;
    if (!response.success || typeof body?.access_token !== 'string' || body.access_token === '') {
      throw new CommunityHttpError(
        `Failed to fetch the community token. Response: ${response.statusCode}`,
      );
    }
    const seconds = typeof body.expires_in === 'number' ? body.expires_in : 3600;
    this.#token = { value: body.access_token, expiresAtMs: Date.now() + seconds * 1000 };
    return body.access_token;
  }

  /**
   * The coming events of the space `spaceId` in the topics `topicIds`, in the platform's order;
   * a record that is no event is logged and skipped.
   */
  async fetchEvents(spaceId: string, topicIds: readonly string[]): Promise<CommunityEvent[]> {
    if (!this.ref) throw new Error('No backend client');
    const token = await this.platformToken();
    const response = await this.ref.read(apiClientProvider).executeRequest(
      new ApiRequest({
        path: `p/community/passthrough/spaces/${encodeURIComponent(spaceId)}/posts`,
        type: ApiRequestType.post,
        description: 'Fetching live events',
        body: {
          method: 'GET',
          headers: { Authorization: `Bearer ${token}` },
          params: {
            page: 1,
            sort: 'latest',
            per_page: 10,
            past_events: false,
            'topics[]': [...topicIds],
          },
        },
        // The body carries the platform token.
        printType: ApiRequestPrintType.none,
      }),
    );
    if (!response.success) {
      throw new CommunityHttpError(
        `Failed to fetch live events. Response: ${bodyText(response.data)}`,
      );
    }
    const records = (response.data as { records?: unknown } | null)?.records;
    const events: CommunityEvent[] = [];
    for (const record of Array.isArray(records) ? records : []) {
      try {
        events.push(parseCommunityEvent(record));
      } catch (error) {
        Logger.error(`Error parsing event: ${String(error)}`, stackOf(error));
      }
    }
    return events;
  }

  /** The latest post of the space `spaceId`; fails when the space has none. */
  async fetchHomeFeed(spaceId: string): Promise<CommunityPost> {
    if (!this.ref) throw new Error('No backend client');
    await this.platformToken();
    const response = await this.ref.read(apiClientProvider).executeRequest(
      new ApiRequest({
        path: `p/community/passthrough/spaces/${encodeURIComponent(spaceId)}/posts`,
        type: ApiRequestType.get,
        description: 'Fetching the community home feed',
        queryParameters: { page: 1, sort: 'latest', per_page: 1 },
        printType: ApiRequestPrintType.normal,
      }),
    );
    if (!response.success) {
      throw new CommunityHttpError(`Failed to fetch post. Response: ${bodyText(response.data)}`);
    }
    const records = (response.data as { records?: unknown } | null)?.records;
    const first = Array.isArray(records) ? records[0] : undefined;
    if (typeof first !== 'object' || first === null) {
      throw new Error('No posts found in the home feed response.');
    }
    return first as CommunityPost;
  }

  /** Registers the member for the event `eventId`; fails with the platform's answer. */
  async createEventAttendee(eventId: string): Promise<EventAttendee> {
    try {
      if (!this.ref) throw new Error('No backend client');
      await this.platformToken();
      const response = await this.ref.read(apiClientProvider).executeRequest(
        new ApiRequest({
          path: `p/community/passthrough/events/${encodeURIComponent(eventId)}/event_attendees`,
          type: ApiRequestType.post,
          description: 'Creating event attendee',
          printType: ApiRequestPrintType.normal,
        }),
      );
      if (!response.success) {
        throw new CommunityHttpError(
          `Failed to create event attendee. Response: ${bodyText(response.data)}`,
        );
      }
      const body = response.data as { id?: unknown; event_id?: unknown } | null;
      // An answer that is no attendee record leaves the registration unknown: not a success.
      if (typeof body !== 'object' || body === null || typeof body.id !== 'number') {
        throw new CommunityHttpError(
          `Failed to create event attendee. Response: ${bodyText(response.data)}`,
        );
      }
      return {
        id: body.id,
        eventId: typeof body.event_id === 'number' ? body.event_id : Number(eventId),
      };
    } catch (error) {
      Logger.error(`Failed to RSVP: ${String(error)}`, stackOf(error));
      throw error;
    }
  }
}

export const circleHeadlessMemberApiRepositoryProvider = provider(
  (ref) => new CircleHeadlessMemberApiRepository(ref),
  { name: 'circleHeadlessMemberApiRepositoryProvider' },
);
