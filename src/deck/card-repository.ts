import { apiClientProvider } from '../backend/network/api-client';
import { ApiRequest, ApiRequestPrintType, ApiRequestType } from '../backend/network/api-request';
import { provider, type Ref } from '../core';
import { bodyText, HttpException } from '../focus/http-exception';
import { Logger } from '../lib/logging';
import type { CardModel } from './card-model';

/** The result of the daily deck's card fetch; only `cards` is read. */
export interface CardFetchResult {
  readonly isFirstFetch: boolean;
  readonly isDeckDone: boolean;
  readonly cards: CardModel[];
}

/** Request builders of single cards and of finished cards. */
export const CardApi = {
  getCard(cardId: string): ApiRequest {
    return new ApiRequest({
      // The id is one path segment, whatever it holds.
      path: `p/cards/${encodeURIComponent(cardId)}`,
      type: ApiRequestType.get,
      description: `Fetching card: ${cardId}`,
      printType: ApiRequestPrintType.normal,
    });
  },

  postCardsCompleted(cardIds: readonly string[]): ApiRequest {
    return new ApiRequest({
      path: 'p/progress/card',
      type: ApiRequestType.post,
      body: { cardIds: [...cardIds] },
      description: 'Posting cards are completed',
      printType: ApiRequestPrintType.normal,
    });
  },
};

/** Cards from the backend; reads the client on each call. */
export class CardRepository {
  constructor(private readonly ref: Ref) {}

  /** The daily deck's own fetch is retired: it sends nothing and yields no cards. */
  async fetchCards(): Promise<CardFetchResult> {
    Logger.warning(
      'User hit deprecated /api/p/cards/v1/ v1 endpoint; returning an empty card result to avoid breaking the deck flow',
    );
    return { isFirstFetch: false, isDeckDone: false, cards: [] };
  }

  /**
   * The card with that id, or none when the backend does not answer it successfully. A
   * transport failure of the client, and a body that is no card, reach the caller.
   */
  async fetchCard(cardId: string): Promise<CardModel | null> {
    const response = await this.ref.read(apiClientProvider).executeRequest(CardApi.getCard(cardId));
    if (!response.success) return null;
    // The model's code comes with the deck's, which a launch does not otherwise need.
    const { CardModel } = await import('./card-model');
    return CardModel.fromJson(response.data);
  }

  /** Reports finished cards; an unsuccessful answer fails with its body. */
  async postCardsCompleted(cardIds: readonly string[]): Promise<void> {
    const response = await this.ref
      .read(apiClientProvider)
      .executeRequest(CardApi.postCardsCompleted(cardIds));
    if (!response.success) {
      throw new HttpException(`Failed to post cards completed: ${bodyText(response.data)}`);
    }
  }
}

export const cardRepositoryProvider = provider((ref) => new CardRepository(ref), {
  name: 'cardRepositoryProvider',
});
