/*
 * Fetches the community offer shown at the end of a deck and holds it as async state. A read of
 * the provider runs the notifier's build, which asks the repository; that sends the request
 * through the API client and parses the answer into an immutable record. An answer without an
 * offer becomes null, while a refused or malformed one throws in the repository and is handled in
 * the notifier. A separate method builds a stand-by offer from fixed rooms without any request.
 */
import { apiClientProvider } from '../backend/network/api-client';
import { ApiRequest, ApiRequestPrintType, ApiRequestType } from '../backend/network/api-request';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider, provider, type Ref } from '../core';
import { type JsonObject, JsonReader } from '../core/json';
import { hashAll } from '../core/value-equality';
import { bodyText, HttpException } from '../focus/http-exception';
import { Logger } from '../lib/logging';

/** The invitation into a community room that a finished deck offers. */
export class EndOfDeckCommunityCTAInfo {
  /**
   * The two required texts come first so that the optional parts can default to null. This order
   * differs from the one used by toJson and toString, so positional callers must take care.
   */
  constructor(
    readonly subHeadline: string,
    readonly headline: string,
    readonly numConversationsMessage: string | null = null,
    readonly communityRoomName: string | null = null,
    readonly communityRoomSlug: string | null = null,
  ) {
    // Freezing keeps the fields as they were built, so equality and the hash of a record can't
    // change while it is held.
    Object.freeze(this);
  }

  /**
   * Throws when a required text is missing; optional parts that are absent become null, so the
   * record never holds undefined for them.
   */
  static fromJson(json: unknown): EndOfDeckCommunityCTAInfo {
    const r = new JsonReader(json, 'EndOfDeckCommunityCTAInfo');
    return new EndOfDeckCommunityCTAInfo(
      r.requireString('sub_headline'),
      r.requireString('headline'),
      r.optionalString('num_conversations_message') ?? null,
      r.optionalString('community_room_name') ?? null,
      r.optionalString('community_room_slug') ?? null,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof EndOfDeckCommunityCTAInfo &&
      other.subHeadline === this.subHeadline &&
      other.headline === this.headline &&
      other.numConversationsMessage === this.numConversationsMessage &&
      other.communityRoomName === this.communityRoomName &&
      other.communityRoomSlug === this.communityRoomSlug
    );
  }

  /**
   * Built from the same five fields that equals compares, so equal offers share a hash. A field
   * added to one has to be added to the other.
   */
  get hashCode(): number {
    return hashAll(
      this.numConversationsMessage,
      this.communityRoomName,
      this.communityRoomSlug,
      this.subHeadline,
      this.headline,
    );
  }

  /** The backend's keys, in its order, absent parts as null. */
  toJson(): JsonObject {
    return {
      num_conversations_message: this.numConversationsMessage,
      community_room_name: this.communityRoomName,
      community_room_slug: this.communityRoomSlug,
      sub_headline: this.subHeadline,
      headline: this.headline,
    };
  }

  toString(): string {
    return `EndOfDeckCommunityCTAInfo(numConversationsMessage: ${this.numConversationsMessage ?? 'null'}, communityRoomName: ${this.communityRoomName ?? 'null'}, communityRoomSlug: ${this.communityRoomSlug ?? 'null'}, subHeadline: ${this.subHeadline}, headline: ${this.headline})`;
  }
}

/** The rooms the fallback offer picks from. */
export const DefaultCommunityRoom = {
  connectionCorner: { slug: 'pv-connection-corner', name: 'Connection Corner' },
  winsAndGems: { slug: 'wins-and-gems', name: 'Wins and Gems' },
  lifestyle: { slug: 'lifestyle', name: 'Lifestyle' },
} as const;

export const DeckApi = {
  getEndOfDeckInfo(): ApiRequest {
    return new ApiRequest({
      path: 'p/deck/end-of-deck',
      type: ApiRequestType.get,
      description: 'Fetching endOfDeckInfo',
      printType: ApiRequestPrintType.normal,
    });
  },
};

export class DeckRepository {
  constructor(private readonly ref: Ref) {}

  /** The offer, none when the answer has none; an unsuccessful answer fails with its body. */
  async fetchEndOfDeckInfo(): Promise<EndOfDeckCommunityCTAInfo | null> {
    const response = await this.ref
      .read(apiClientProvider)
      .executeRequest(DeckApi.getEndOfDeckInfo());
    // An unsuccessful answer comes back as a response, not as a rejection, so it is turned into an
    // exception here. Without this check its body would be read as an answer with no offer.
    if (!response.success) {
      throw new HttpException(`Failed to fetch end of deck info: ${bodyText(response.data)}`);
    }
    const data = response.data;
    // Only a plain object can carry the offer. A text, an array or an empty body gives undefined
    // here and so ends as null, the same as { end_of_deck: null }.
    const info =
      typeof data === 'object' && data !== null && !Array.isArray(data)
        ? (data as Record<string, unknown>).end_of_deck
        : undefined;
    return info === undefined || info === null ? null : EndOfDeckCommunityCTAInfo.fromJson(info);
  }
}

export const deckRepositoryProvider = provider((ref) => new DeckRepository(ref), {
  name: 'deckRepositoryProvider',
});

/**
 * The community offer of a finished deck, kept for the container's life; a focus-area change
 * and sign-out invalidate it so that it is fetched again. A failure ends without an offer.
 */
export class EndOfDeckInfo extends AsyncNotifier<EndOfDeckCommunityCTAInfo | null> {
  build(): Promise<EndOfDeckCommunityCTAInfo | null> {
    return this.#fetch();
  }

  /**
   * Turns each failure into null, so the provider settles with data rather than an error, and a
   * reader can't tell a failed fetch from an answer without an offer.
   */
  async #fetch(): Promise<EndOfDeckCommunityCTAInfo | null> {
    try {
      // The await matters: returning the bare promise would let a rejection pass by the catch
      // below.
      return await this.ref.read(deckRepositoryProvider).fetchEndOfDeckInfo();
    } catch (error) {
      Logger.debug(`Failed to fetch end of deck info: ${error}`);
      return null;
    }
  }

  /**
   * Fetches again on demand and publishes each step in the state. Unlike the first build, a
   * failure is kept in the state as an error, while the caller still gets null and no exception.
   */
  async fetchEndOfDeckInfo(): Promise<EndOfDeckCommunityCTAInfo | null> {
    // The loading state is laid over the one held before, instead of replacing it outright, so
    // what was there is carried along during the fetch.
    this.state = AsyncValue.loading<EndOfDeckCommunityCTAInfo | null>().copyWithPrevious(
      this.state,
    );
    try {
      const info = await this.ref.read(deckRepositoryProvider).fetchEndOfDeckInfo();
      this.state = AsyncValue.data(info);
      return info;
    } catch (error) {
      Logger.debug(`Failed to fetch end of deck info: ${error}`);
      // A thrown value need not be an Error, in which case there is no stack to pass on.
      this.state = AsyncValue.error(error, error instanceof Error ? error.stack : undefined);
      return null;
    }
  }

  /** One of the default rooms, picked anew on every call. */
  fetchCommunityCtaFallbackInfo(random: () => number = Math.random): EndOfDeckCommunityCTAInfo {
    const rooms = Object.values(DefaultCommunityRoom);
    // The cap matters for a passed-in source that returns exactly 1: floor(1 * 3) is 3, one past
    // the last index, and is held to 2. Math.random itself stays below 1.
    const room = rooms[Math.min(rooms.length - 1, Math.floor(random() * rooms.length))];
    return new EndOfDeckCommunityCTAInfo(
      'PARVELA COMMUNITY',
      "You're not alone. Tap here and we'll prove it.",
      null,
      room?.name ?? null,
      room?.slug ?? null,
    );
  }
}

export const endOfDeckInfoProvider = asyncNotifierProvider(() => new EndOfDeckInfo(), {
  name: 'endOfDeckInfoProvider',
});
