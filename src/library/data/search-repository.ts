import { apiClientProvider } from '../../backend/network/api-client';
import { ApiRequest, ApiRequestPrintType, ApiRequestType } from '../../backend/network/api-request';
import { futureProvider, provider, type Ref } from '../../core';
import { stackOf } from '../../core/errors';
import { ContentType } from '../../design/content/content-type';
import { settings } from '../../lib/environment/settings';
import { Logger } from '../../lib/logging';
import { featureFlagsProvider } from '../../observability/flags/growth-book-sdk-extension';
import { platform } from '../../platform/platform';

/** The part of the index's search answer the screens read. */
export interface SearchIndexResponse {
  readonly hits: readonly Readonly<Record<string, unknown>>[];
  /** The query's total in the index; absent when the index does not say. */
  readonly nbHits?: number | undefined;
}

/** One entry of the popular searches; only its text is read. */
export interface PopularSearchItem {
  readonly search: string;
}

/** The parameters of one index query, exactly as they are sent. */
export interface SearchIndexParams {
  readonly query: string;
  readonly page: number;
  readonly hitsPerPage: 20;
  readonly ruleContexts: readonly ['mobile'];
  readonly facetFilters?: readonly [string];
}

import { RECENT_SEARCHES_KEY } from './recent-searches-key';

export const SEARCH_PAGE_SIZE = 20;
export { RECENT_SEARCHES_KEY };

const RECENT_SEARCHES_MAX = 5;

export function searchIndexParams(
  query: string,
  type: ContentType | null,
  page: number,
): SearchIndexParams {
  const base = { query, page, hitsPerPage: 20, ruleContexts: ['mobile'] } as const;
  return type === null || type === ContentType.all
    ? base
    : { ...base, facetFilters: [`type:${type.name}`] };
}

/** The searcher the repository sends index queries through. */
export interface SearchIndexClient {
  search(indexName: string, params: SearchIndexParams): Promise<SearchIndexResponse>;
}

/** The index host of the settings, or the page's own origin. */
function searchHost(): { url: string; protocol: 'http' | 'https' } {
  if (settings.search.host !== '') return { url: settings.search.host, protocol: 'https' };
  const here = new URL(globalThis.location?.href ?? 'https://localhost/');
  return { url: here.host, protocol: here.protocol === 'http:' ? 'http' : 'https' };
}

/**
 * Keeps nothing: every query is asked of the index. The query layer holds the answers (and
 * forgets them with the screen and at sign-out); a cache of the client's own would answer a
 * text again without asking, for any member signed in later, and would keep an empty answer
 * as the text's answer for the page's life.
 */
const noCache = {
  get<T>(
    _key: unknown,
    defaultValue: () => Promise<T>,
    events: { miss: (value: T) => Promise<unknown> } = { miss: () => Promise.resolve() },
  ): Promise<T> {
    return defaultValue().then(async (value) => {
      await events.miss(value);
      return value;
    });
  },
  set<T>(_key: unknown, value: T): Promise<T> {
    return Promise.resolve(value);
  },
  delete(): Promise<void> {
    return Promise.resolve();
  },
  clear(): Promise<void> {
    return Promise.resolve();
  },
};

/** The search service's own client, loaded on the first query. */
export function createSearchIndexClient(): SearchIndexClient {
  let client: Promise<import('algoliasearch/lite').LiteClient> | undefined;
  const load = () => {
    client ??= import('algoliasearch/lite').then(({ liteClient }) =>
      liteClient(settings.search.appId, settings.search.apiKey, {
        hosts: [{ ...searchHost(), accept: 'read' }],
        responsesCache: noCache,
        requestsCache: noCache,
      }),
    );
    return client;
  };
  return {
    async search(indexName, params) {
      const lite = await load();
      const answer = await lite.search({
        requests: [{ indexName, ...params, ruleContexts: [...params.ruleContexts] } as never],
      });
      const first = answer.results[0] as unknown as Record<string, unknown> | undefined;
      const hits = first?.hits;
      if (!Array.isArray(hits)) throw new TypeError('The search answer holds no hits.');
      const nbHits = typeof first?.nbHits === 'number' ? first.nbHits : undefined;
      return { hits, nbHits };
    },
  };
}

/** The current or the older index, by the flag as it stands at this query. */
export function searchIndexName(newIndex: boolean): string {
  return newIndex ? settings.search.currentIndex : settings.search.legacyIndex;
}

/** The one client of the hosted index, the popular searches and the recent searches. */
export class SearchRepository {
  constructor(
    private readonly ref: Ref,
    private readonly client: SearchIndexClient,
  ) {}

  /** The index the flags choose now. */
  get currentIndexName(): string {
    return searchIndexName(this.ref.read(featureFlagsProvider).isAlgoliaNewIndexEnabled);
  }

  /** One page of one query; failures reach the caller. */
  queryAlgolia(
    indexName: string,
    query: string,
    type: ContentType | null,
    page: number,
  ): Promise<SearchIndexResponse> {
    return this.client.search(indexName, searchIndexParams(query, type, page));
  }

  /** The most searched texts, through the backend, which holds the analytics key. None on failure. */
  async fetchPopularSearches(): Promise<PopularSearchItem[] | null> {
    try {
      const response = await this.ref.read(apiClientProvider).executeRequest(
        new ApiRequest({
          path: 'g/library/popular-searches',
          type: ApiRequestType.get,
          description: 'Fetch popular searches',
          printType: ApiRequestPrintType.normal,
        }),
      );
      if (!response.success) {
        Logger.warning(
          `Popular search: Failed to fetch popular searches: status ${response.statusCode}`,
        );
        return null;
      }
      Logger.debug(`Popular search: popular search: ${JSON.stringify(response.data)}`);
      const data = response.data as Record<string, unknown> | null;
      const list = typeof data === 'object' && data !== null ? data.searches : undefined;
      if (list === undefined || list === null) return [];
      if (!Array.isArray(list)) throw new TypeError('"searches" is not a list');
      return list.map((item: unknown) => ({
        search: String((item as Record<string, unknown> | null)?.search ?? ''),
      }));
    } catch (error) {
      Logger.error(`Error fetching popular searches: ${String(error)}`, stackOf(error));
      return null;
    }
  }

  /** Puts the query first, drops an older copy of it, keeps at most five. */
  async saveRecentSearch(query: string): Promise<void> {
    const store = await platform().preferences();
    const stored = store.getStringList(RECENT_SEARCHES_KEY) ?? [];
    const next = [...new Set([query, ...stored])].slice(0, RECENT_SEARCHES_MAX);
    await store.setStringList(RECENT_SEARCHES_KEY, next);
  }

  async fetchRecentSearches(): Promise<string[]> {
    const store = await platform().preferences();
    return store.getStringList(RECENT_SEARCHES_KEY) ?? [];
  }
}

/**
 * The recent searches as stored when first read in this run: later saves show from the next
 * run on.
 */
export const recentSearchesProvider = futureProvider(
  (ref) => ref.watch(searchRepositoryProvider).fetchRecentSearches(),
  { name: 'recentSearchesProvider' },
);

export const searchIndexClientProvider = provider<SearchIndexClient>(
  () => createSearchIndexClient(),
  { name: 'searchIndexClientProvider' },
);

export const searchRepositoryProvider = provider(
  (ref) => new SearchRepository(ref, ref.read(searchIndexClientProvider)),
  { name: 'searchRepositoryProvider' },
);
