import { provider, type Ref } from '../../core';
import { stackOf } from '../../core/errors';
import { Logger } from '../../lib/logging/logger';
import { apiClientProvider } from '../network/api-client';
import { ApiRequest, ApiRequestPrintType, ApiRequestType } from '../network/api-request';
import { FocusArea } from './focus-area';

/** Request builders of the focus-area endpoints. */
export const FocusAreaApi = {
  /** The open catalogue of every focus area. */
  fetchFocusAreas(): ApiRequest {
    return new ApiRequest({
      path: 'o/mapping',
      type: ApiRequestType.get,
      description: 'fetching Focus Areas',
      printType: ApiRequestPrintType.normal,
    });
  },

  /** The focus areas offered to the user, or to one of their children. */
  fetchTopics({ childId }: { childId?: number | null } = {}): ApiRequest {
    return new ApiRequest({
      path: 'p/user/focus-area/v2',
      type: ApiRequestType.get,
      description: 'fetching Focus Areas for Child',
      queryParameters: childId === undefined || childId === null ? null : { child_id: childId },
      printType: ApiRequestPrintType.normal,
    });
  },
};

/**
 * The focus-area lists of the backend. An unsuccessful or unreadable answer gives an empty list;
 * a transport failure reaches the caller.
 */
export class FocusAreaRepository {
  constructor(private readonly ref: Ref) {}

  fetchFocusAreas(): Promise<FocusArea[]> {
    return this.#fetch(FocusAreaApi.fetchFocusAreas());
  }

  /** The catalogue's address, as the backend client asks for it. */
  catalogueAddress(): string {
    return this.ref.read(apiClientProvider).addressOf(FocusAreaApi.fetchFocusAreas());
  }

  fetchFocusAreasForChild(childId?: number | null): Promise<FocusArea[]> {
    return this.#fetch(FocusAreaApi.fetchTopics({ childId }));
  }

  fetchFocusAreasForUser(): Promise<FocusArea[]> {
    return this.#fetch(FocusAreaApi.fetchTopics());
  }

  async #fetch(request: ApiRequest): Promise<FocusArea[]> {
    const response = await this.ref.read(apiClientProvider).executeRequest(request);
    return processFocusAreas(response.data);
  }
}

/** The answer's "focus_areas"; one malformed element empties the whole answer. */
function processFocusAreas(data: unknown): FocusArea[] {
  try {
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      throw new TypeError('Expected a JSON object');
    }
    const list = (data as Record<string, unknown>).focus_areas;
    if (!Array.isArray(list)) throw new TypeError('"focus_areas" is not a list');
    return list.map((element) => FocusArea.fromJson(element));
  } catch (error) {
    Logger.error(`Failed to parse focus areas response: ${String(error)}`, stackOf(error));
    return [];
  }
}

export const focusAreaRepositoryProvider = provider((ref) => new FocusAreaRepository(ref), {
  name: 'focusAreaRepositoryProvider',
});
