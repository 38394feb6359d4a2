import { apiClientProvider } from '../backend/network/api-client';
import { provider, type Ref, StateError } from '../core';
import { stackOf } from '../core/errors';
import { Logger } from '../lib/logging';
import { CircleMemberApi } from './community-api';
import { type EventAttendee, readEvent, readEventAttendee, readPost } from './community-models';
import { bodyText, CommunityHttpError, communityRepositoryProvider } from './community-repository';

export type { EventAttendee } from './community-models';
export { CommunityHttpError } from './community-repository';

/** A platform post; the home keeps it whole. */
export type CommunityPost = Readonly<Record<string, unknown>>;

/** The times of a platform event ("event_setting_attributes"). */
export interface CommunityEventAttributes {
  readonly startsAt: Date | undefined;
  readonly endsAt: Date | undefined;
}

/** A platform event, as far as the home reads it. */
export interface CommunityEvent {
  readonly id: number;
  readonly slug: string | undefined;
  readonly attributes: CommunityEventAttributes | undefined;
  /** Its page on the community platform, when the platform names one. */
  readonly url: string | undefined;
  readonly name: string | undefined;
}

/** One event record of the platform; throws for a record that is no event. */
export function parseCommunityEvent(json: unknown): CommunityEvent {
  const event = readEvent(json);
  return {
    id: event.id,
    slug: event.slug,
    attributes: event.attributes
      ? { startsAt: event.attributes.startsAt, endsAt: event.attributes.endsAt }
      : undefined,
    url: event.url,
    name: event.name,
  };
}

/** A token is renewed when less than this much of its life is left. */
const TOKEN_RENEW_MARGIN_MS = 120_000;

/** The client object that is handed each renewed platform token. */
export class CircleApiClient {
  #token: { value: string; expiresAt: Date } | undefined;

  setHeadlessToken(token: string, expiresAt: Date): void {
    this.#token = { value: token, expiresAt };
  }

  get expiresAt(): Date | undefined {
    return this.#token?.expiresAt;
  }
}

export const circleApiClientProvider = provider(() => new CircleApiClient(), {
  name: 'circleApiClientProvider',
  autoDispose: true,
});

/**
 * The community platform's member interface, reached through the backend passthrough with a
 * short-lived member token that the backend issues. The token is kept in memory only and reused
 * until 120 s before it runs out; sign-out invalidates the repository, and with it the token.
 */
export class CircleHeadlessMemberApiRepository {
  headlessToken: string | undefined;
  headlessTokenExpiresAt: Date | undefined;
  #pending: Promise<void> | undefined;

  constructor(private readonly ref?: Pick<Ref, 'read'>) {}

  #ref(): Pick<Ref, 'read'> {
    if (!this.ref) throw new StateError('No backend client');
    return this.ref;
  }

  async #renewToken(ref: Pick<Ref, 'read'>): Promise<void> {
    try {
      const answer = await ref.read(communityRepositoryProvider).fetchHeadlessToken();
      this.headlessToken = answer.accessToken;
      this.headlessTokenExpiresAt = answer.accessTokenExpiresAt;
    } catch (error) {
      Logger.error(`Failed to fetch Circle headless token: ${String(error)}`, stackOf(error));
      throw new StateError('Unable to fetch a valid token for Circle API');
    }
  }

  get safeToken(): string {
    if (this.headlessToken === undefined) {
      throw new StateError('Accessed token before it was initialized.');
    }
    return this.headlessToken;
  }

  async ensureValidHeadlessToken(): Promise<void> {
    const ref = this.#ref();
    const due =
      this.headlessToken === undefined ||
      this.headlessTokenExpiresAt === undefined ||
      this.headlessTokenExpiresAt.getTime() < Date.now() + TOKEN_RENEW_MARGIN_MS;
    if (due) {
      // Home asks for its post and its events at once: both wait for one token request.
      this.#pending ??= this.#renewToken(ref).finally(() => {
        this.#pending = undefined;
      });
      await this.#pending;
    }
    if (this.headlessToken === undefined || this.headlessTokenExpiresAt === undefined) {
      throw new StateError('No Circle headless token available');
    }
    ref
      .read(circleApiClientProvider)
      .setHeadlessToken(this.headlessToken, this.headlessTokenExpiresAt);
  }

  /** The latest post of the space `spaceId`; fails when the space has none. */
  async fetchHomeFeed(spaceId: string): Promise<CommunityPost> {
    await this.ensureValidHeadlessToken();
    const response = await this.#ref()
      .read(apiClientProvider)
      .executeRequest(CircleMemberApi.homeFeedPostRequest(this.safeToken, spaceId));
    if (!response.success) {
      throw new CommunityHttpError(`Failed to fetch post. Response: ${bodyText(response.data)}`);
    }
    const records = (response.data as { records?: unknown } | null)?.records;
    const list = Array.isArray(records) ? records : [];
    if (list.length === 0) throw new StateError('No posts found in the home feed response.');
    readPost(list[0]);
    return list[0] as CommunityPost;
  }

  /**
   * The coming events of the space `spaceId` in the topics `topicIds`, in the platform's order;
   * a record that is no event is logged and skipped.
   */
  async fetchEvents(spaceId: string, topicIds: readonly string[]): Promise<CommunityEvent[]> {
    await this.ensureValidHeadlessToken();
    const response = await this.#ref()
      .read(apiClientProvider)
      .executeRequest(CircleMemberApi.liveEventsPostRequest(this.safeToken, spaceId, topicIds));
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

  /** Registers the member for the event `eventId`; fails with the platform's answer. */
  async createEventAttendee(eventId: string): Promise<EventAttendee> {
    try {
      await this.ensureValidHeadlessToken();
      const response = await this.#ref()
        .read(apiClientProvider)
        .executeRequest(CircleMemberApi.createEventAttendeePostRequest(eventId, this.safeToken));
      if (!response.success) {
        throw new CommunityHttpError(
          `Failed to create event attendee. Response: ${bodyText(response.data)}`,
        );
      }
      return readEventAttendee(response.data);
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
