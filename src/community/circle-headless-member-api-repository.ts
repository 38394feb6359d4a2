import { apiClientProvider } from '../backend/network/api-client';
import { ApiRequest, ApiRequestPrintType, ApiRequestType } from '../backend/network/api-request';
import { provider, type Ref } from '../core';
import { stackOf } from '../core/errors';
import { Logger } from '../observability/logging';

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

export class CircleHeadlessMemberApiRepository {
  constructor(private readonly ref?: Ref) {}

  /** The latest post of the space `spaceId`; fails when the space has none. */
  async fetchHomeFeed(spaceId: string): Promise<CommunityPost> {
    if (!this.ref) throw new Error('No backend client');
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
