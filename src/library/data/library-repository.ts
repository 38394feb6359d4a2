import { ResourceId } from '../../backend/content/resource-id';
import { apiClientProvider } from '../../backend/network/api-client';
import { ApiRequest, ApiRequestPrintType, ApiRequestType } from '../../backend/network/api-request';
import type { ApiResponse } from '../../backend/network/api-response';
import { provider, type Ref } from '../../core';
import { CardModel } from '../../deck/card-model';
import { HttpException } from '../../focus/http-exception';
import { Logger } from '../../lib/logging';
import { LibraryApi } from '../library-api';
import { Article, Script, Video } from './content-models';

/** The cards of one library deck, in deck order. */
export interface DeckFetchResult {
  readonly cards: readonly CardModel[];
}

export const LibraryDeckApi = {
  fetchDeck(deckId: string): ApiRequest {
    return new ApiRequest({
      path: `g/library/deck/${encodeURIComponent(deckId)}`,
      type: ApiRequestType.get,
      description: `Fetch deck: ${deckId}`,
      printType: ApiRequestPrintType.normal,
    });
  },
};

/**
 * Reads every card it can; one malformed card is logged and left out, never the whole deck. An
 * answer that is no deck (not an object, no "cards" list, an entry that is no object) is an
 * error, so that the deck shows its failure and retry rather than "no cards".
 */
function readCards(data: unknown): CardModel[] {
  const list =
    typeof data === 'object' && data !== null && !Array.isArray(data)
      ? (data as Record<string, unknown>).cards
      : undefined;
  if (!Array.isArray(list)) throw new TypeError('A deck answer holds no "cards" list');
  if (list.some((json) => typeof json !== 'object' || json === null || Array.isArray(json))) {
    throw new TypeError('A deck answer lists a card that is no object');
  }
  const cards: CardModel[] = [];
  for (const json of list) {
    try {
      cards.push(CardModel.fromJson(json));
    } catch (error) {
      const stack = error instanceof Error ? error.stack : undefined;
      Logger.error(`Error parsing cardModel: ${String(error)}, stack track: ${stack ?? ''}`);
    }
  }
  return cards;
}

/** An unsuccessful answer of a library request; its message names the call and the id. */
export class LibraryHttpException extends Error {
  constructor(
    message: string,
    readonly statusCode: number | undefined,
  ) {
    super(message);
    this.name = 'LibraryHttpException';
  }
}

/** The library's backend calls. It keeps nothing between calls. */
export class LibraryRepository {
  constructor(private readonly ref: Ref) {}

  async #get(request: ApiRequest, failure: string): Promise<unknown> {
    const response: ApiResponse = await this.ref.read(apiClientProvider).executeRequest(request);
    if (!response.success) throw new LibraryHttpException(failure, response.statusCode);
    return response.data;
  }

  async fetchArticle(id: ResourceId): Promise<Article> {
    const data = await this.#get(
      LibraryApi.article(id.asString),
      `Failed to fetch article ${id.asString}`,
    );
    return Article.fromJson(data);
  }

  async fetchScript(id: ResourceId): Promise<Script> {
    const data = await this.#get(
      LibraryApi.script(id.asString),
      `Failed to fetch script ${id.asString}`,
    );
    return Script.fromJson(data);
  }

  async fetchVideo(id: ResourceId | unknown): Promise<Video> {
    const resourceId = id instanceof ResourceId ? id : ResourceId.fromValue(id);
    const data = await this.#get(
      LibraryApi.video(resourceId.asString),
      `Failed to fetch video ${resourceId.asString}`,
    );
    return Video.fromJson(data);
  }

  /** The content id of an item of the older content store, by that store's numeric id. */
  async mapToContentId(wordpressId: number): Promise<ResourceId> {
    const response = await this.ref.read(apiClientProvider).executeRequest(
      new ApiRequest({
        path: `o/mapping/get-content-id/${encodeURIComponent(String(wordpressId))}`,
        type: ApiRequestType.get,
        description: `Get content id for wordpressId: ${wordpressId}`,
        printType: ApiRequestPrintType.normal,
      }),
    );
    const data = response.data;
    const canonId =
      typeof data === 'object' && data !== null && !Array.isArray(data)
        ? (data as Record<string, unknown>).canon_id
        : undefined;
    if (!response.success || canonId === undefined || canonId === null) {
      throw new Error(`Failed to fetch content id for wordpressId: ${wordpressId}`);
    }
    return ResourceId.fromValue(canonId);
  }

  /** A library deck by its id; an unsuccessful answer fails. */
  async fetchDeck(deckId: ResourceId): Promise<DeckFetchResult> {
    const response = await this.ref
      .read(apiClientProvider)
      .executeRequest(LibraryDeckApi.fetchDeck(deckId.asString));
    if (!response.success) {
      throw new HttpException(`Failed to fetch deck with id: ${deckId.asString}`);
    }
    return { cards: readCards(response.data) };
  }
}

export const libraryRepositoryProvider = provider((ref) => new LibraryRepository(ref), {
  name: 'libraryRepositoryProvider',
});
