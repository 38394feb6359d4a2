import { apiClientProvider } from '../backend/network/api-client';
import { ApiRequest, ApiRequestPrintType, ApiRequestType } from '../backend/network/api-request';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider, provider, type Ref } from '../core';
import { stackOf } from '../core/errors';
import { Logger } from '../lib/logging';
import { bodyText, HttpException } from './http-exception';
import { RecommendedContent, RecommendedContentFetchResult } from './recommended-content';

export const RecommendedForYouApi = {
  getRecommendedContent(): ApiRequest {
    return new ApiRequest({
      path: 'g/library/recommended-content',
      type: ApiRequestType.get,
      description: 'Fetching Recommended For You Content',
      printType: ApiRequestPrintType.normal,
    });
  },
};

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Unreadable recommendations are dropped one by one; an element that is no object fails all. */
function processRecommendedContent(list: readonly unknown[]): RecommendedContent[] {
  const result: RecommendedContent[] = [];
  for (const element of list) {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) {
      throw new TypeError('Every recommendation must be a JSON object.');
    }
    try {
      result.push(RecommendedContent.fromJson(element));
    } catch (error) {
      Logger.error(`Error parsing recommendedContent: ${errorText(error)}`, stackOf(error));
    }
  }
  return result;
}

export class RecommendedForYouRepository {
  constructor(private readonly ref: Ref) {}

  /** Fails on an unsuccessful answer, an answer without the list, or a transport failure. */
  async fetchRecommendedContent(): Promise<RecommendedContentFetchResult> {
    const request = RecommendedForYouApi.getRecommendedContent();
    const response = await this.ref.read(apiClientProvider).executeRequest(request);
    if (!response.success) {
      throw new HttpException(
        `Failed to fetch recommended for you content: ${bodyText(response.data)}`,
        request.path,
      );
    }
    const data = response.data;
    const list =
      typeof data === 'object' && data !== null && !Array.isArray(data)
        ? (data as Record<string, unknown>).recommended_content
        : undefined;
    if (!Array.isArray(list)) {
      throw new TypeError('"recommended_content" must be a list.');
    }
    return new RecommendedContentFetchResult(processRecommendedContent(list));
  }
}

export const recommendedForYouRepositoryProvider = provider(
  (ref) => new RecommendedForYouRepository(ref),
  { name: 'recommendedForYouRepositoryProvider' },
);

/** The latest recommendations; an error state when they could not be had. */
export class RecommendedForYou extends AsyncNotifier<RecommendedContentFetchResult | null> {
  // The first load as the build's own result, so that a failure becomes the error state
  // rather than being overwritten by the build's answer.
  async build(): Promise<RecommendedContentFetchResult | null> {
    try {
      return await this.#load();
    } catch (error) {
      Logger.debug(`Failed to fetch recommended content: ${errorText(error)}`);
      throw error;
    }
  }

  /** Refreshes the state (loading first) and answers the new result, or none on failure. */
  async fetchRecommendedForYouContent(): Promise<RecommendedContentFetchResult | null> {
    this.state = AsyncValue.loading();
    try {
      const result = await this.#load();
      this.state = AsyncValue.data(result);
      return result;
    } catch (error) {
      Logger.debug(`Failed to fetch recommended content: ${errorText(error)}`);
      this.state = AsyncValue.error(error, stackOf(error));
      return null;
    }
  }

  #load(): Promise<RecommendedContentFetchResult> {
    return this.ref.read(recommendedForYouRepositoryProvider).fetchRecommendedContent();
  }
}

export const recommendedForYouProvider = asyncNotifierProvider(() => new RecommendedForYou(), {
  name: 'recommendedForYouProvider',
});
