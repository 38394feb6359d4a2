import { apiClientProvider } from '../backend/network/api-client';
import { ApiRequest, ApiRequestPrintType, ApiRequestType } from '../backend/network/api-request';
import { provider, type Ref } from '../core';
import { CardModel } from './card-model';

/** Request builders of single cards. */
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
};

/** Single cards from the backend; reads the client on each call. */
export class CardRepository {
  constructor(private readonly ref: Ref) {}

  /**
   * The card with that id, or none when the backend does not answer it successfully. A
   * transport failure of the client, and a body that is no card, reach the caller.
   */
  async fetchCard(cardId: string): Promise<CardModel | null> {
    const response = await this.ref.read(apiClientProvider).executeRequest(CardApi.getCard(cardId));
    if (!response.success) return null;
    return CardModel.fromJson(response.data);
  }
}

export const cardRepositoryProvider = provider((ref) => new CardRepository(ref), {
  name: 'cardRepositoryProvider',
});
