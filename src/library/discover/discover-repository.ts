/*
 * Fetches the three discover pages from the backend and offers them as providers. A fetch method
 * builds its request through DiscoverApi and hands it, with a label and a model reader, to one
 * shared routine that sends it, checks the answer and reads it. The providers at the end call the
 * repository, which itself keeps no results. Failures reach the caller as rejected promises.
 */
import { apiClientProvider } from '../../backend/network/api-client';
import { ApiRequest, ApiRequestPrintType, ApiRequestType } from '../../backend/network/api-request';
import { futureProvider, futureProviderFamily, provider, type Ref } from '../../core';
import { stackOf } from '../../core/errors';
import { FormatError } from '../../core/json';
import { Logger } from '../../lib/logging';
import {
  DiscoverAgeGroupPageResponse,
  DiscoverPageResponse,
  DiscoverTopicPageResponse,
} from './discover-models';

/**
 * Common to all discover requests: a GET that asks for the read form of the schema.
 */
function pageRequest(path: string, description: string): ApiRequest {
  return new ApiRequest({
    path,
    type: ApiRequestType.get,
    description,
    queryParameters: { schema_mode: 'read' },
    printType: ApiRequestPrintType.normal,
  });
}

/**
 * Slugs are put into the path as they come, so callers must pass them already encoded. The
 * repository methods below do that.
 */
export const DiscoverApi = {
  getDiscoverPage: () => pageRequest('g/library-page', 'Fetching discover page'),
  getAgeGroupPage: (slug: string) =>
    pageRequest(
      `g/library-page/age-group-page/${slug}`,
      `Fetching discover age group page: ${slug}`,
    ),
  getTopicPage: (ageGroupSlug: string, topicSlug: string) =>
    pageRequest(
      `g/library-page/age-group-page/${ageGroupSlug}/topic-page/${topicSlug}`,
      `Fetching discover topic page: ${ageGroupSlug}/${topicSlug}`,
    ),
};

/** The discover pages the backend composes; caching is the providers'. */
export class DiscoverRepository {
  constructor(private readonly ref: Ref) {}

  fetchDiscoverPage(): Promise<DiscoverPageResponse> {
    return this._fetch(
      'discover page',
      DiscoverPageResponse.fromJson,
      DiscoverApi.getDiscoverPage(),
    );
  }

  /**
   * Encoding keeps the slug one path segment: "a/b" becomes "a%2Fb" instead of adding a level.
   */
  fetchAgeGroupPage(slug: string): Promise<DiscoverAgeGroupPageResponse> {
    return this._fetch(
      'discover age group page',
      DiscoverAgeGroupPageResponse.fromJson,
      DiscoverApi.getAgeGroupPage(encodeURIComponent(slug)),
    );
  }

  /**
   * The two slugs are encoded separately, so the slashes of the path itself stay intact.
   */
  fetchTopicPage(ageGroupSlug: string, topicSlug: string): Promise<DiscoverTopicPageResponse> {
    return this._fetch(
      'discover topic page',
      DiscoverTopicPageResponse.fromJson,
      DiscoverApi.getTopicPage(encodeURIComponent(ageGroupSlug), encodeURIComponent(topicSlug)),
    );
  }

  /**
   * The label names the page in every error and log line, and read turns the checked body into the
   * model. The order matters: status first, then shape, then content, so a refused request is not
   * reported as a parsing problem.
   */
  async _fetch<T>(label: string, read: (json: unknown) => T, request: ApiRequest): Promise<T> {
    const response = await this.ref.read(apiClientProvider).executeRequest(request);
    if (!response.success) {
      throw new Error(`Failed to fetch ${label}: ${JSON.stringify(response.data)}`);
    }
    const data = response.data;
    // Catches lists, texts and null before the reader runs, giving them a FormatError that names
    // the page.
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      throw new FormatError(`Invalid ${label} API JSON: expected a JSON object`);
    }
    Logger.info(`${label} API JSON loaded successfully. path=${request.path}`);
    try {
      return read(data);
    } catch (error) {
      // Serialized here rather than up front, so a page that reads well does not pay for it.
      const body = JSON.stringify(data);
      // A FormatError is logged and replaced by one that names the page. Anything else, such as
      // the TypeError a model reader throws for a missing slug, is logged as unexpected and passed
      // on unchanged.
      if (error instanceof FormatError) {
        Logger.error(
          `Error parsing ${label} API JSON. path=${request.path} message=${error.message} body=${body}`,
          stackOf(error),
        );
        throw new FormatError(`Invalid ${label} API JSON: ${error.message}`);
      }
      Logger.error(
        `Unexpected error parsing ${label} API JSON. path=${request.path} error=${String(error)} body=${body}`,
        stackOf(error),
      );
      throw error;
    }
  }
}

export const discoverRepositoryProvider = provider((ref) => new DiscoverRepository(ref), {
  name: 'discoverRepositoryProvider',
});

/**
 * Set to dispose itself, as are the two families below, so a page is not meant to be kept once
 * nothing uses it.
 */
export const discoverPageProvider = futureProvider(
  (ref) => ref.read(discoverRepositoryProvider).fetchDiscoverPage(),
  { name: 'discoverPageProvider', autoDispose: true },
);

/**
 * One entry per slug, passed unencoded because the repository encodes it.
 */
export const discoverAgeGroupPageProvider = futureProviderFamily(
  (ref, slug: string) => ref.read(discoverRepositoryProvider).fetchAgeGroupPage(slug),
  { name: 'discoverAgeGroupPageProvider', autoDispose: true },
);

/**
 * The key needs both slugs because a topic page is addressed beneath its age group.
 */
export const discoverTopicPageProvider = futureProviderFamily(
  (ref, key: { readonly ageGroupSlug: string; readonly topicSlug: string }) =>
    ref.read(discoverRepositoryProvider).fetchTopicPage(key.ageGroupSlug, key.topicSlug),
  { name: 'discoverTopicPageProvider', autoDispose: true },
);
