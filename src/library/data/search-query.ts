import { AsyncValue, type Page, type PagedData, pagedQueryFamily, provider } from '../../core';
import { stackOf } from '../../core/errors';
import { ContentType } from '../../design/content/content-type';
import { Logger } from '../../lib/logging';
import { AppErrorHandler } from '../../observability/error-handling/app-error-handler';
import { ErrorSource } from '../../observability/error-handling/error-source';
import {
  SEARCH_PAGE_SIZE,
  type SearchIndexResponse,
  searchRepositoryProvider,
} from './search-repository';
import { SearchResult } from './search-result';

export const MIN_QUERY_LENGTH = 3;

/** What one search's pages depend on: the chosen type's name (none for no type) and the text. */
export interface SearchArgs {
  readonly type: string | null;
  readonly text: string;
}

export function searchArgs(type: ContentType | null, text: string): SearchArgs {
  return { type: type?.name ?? null, text };
}

function typeNamed(name: string | null): ContentType | null {
  return name === null ? null : (ContentType.values.find((type) => type.name === name) ?? null);
}

/** The results of an index answer: the object id put in, a false image dropped, podcasts left out. */
export function resultsOfResponse(response: SearchIndexResponse): SearchResult[] {
  return response.hits
    .map((hit) => {
      const json: Record<string, unknown> = { ...hit, objectID: hit.objectID };
      if (json.imageURL === false) json.imageURL = null;
      return SearchResult.parseHit(json);
    })
    .filter((result) => result.type !== 'podcast');
}

/**
 * One page of results. The index pages by hits, so the page after page n is n + 1 even when
 * some of its hits were left out (or all: a page that kept nothing still moves on). The index
 * has nothing more after a short page, or once the pages asked for reach its total.
 */
export function searchPage(
  response: SearchIndexResponse,
  page: number,
): Page<SearchResult, number> {
  const total = response.nbHits;
  const exhausted =
    response.hits.length < SEARCH_PAGE_SIZE ||
    (total !== undefined && (page + 1) * SEARCH_PAGE_SIZE >= total);
  return { items: resultsOfResponse(response), next: exhausted ? undefined : page + 1, total };
}

/**
 * The results of a search of the hosted index, a page at a time; a member per type and text,
 * kept by the search screen that asked for it while that screen lives (closing it forgets
 * them). A return to the foreground or of the connection asks nothing: a list scrolled down
 * stays as it is. A failure (a hit that does not read fails its whole page) goes to the app's
 * error handling, unless the screen no longer wants the answer.
 */
export const searchResultsProvider = pagedQueryFamily<SearchResult, SearchArgs, number>(
  async ({ ref, arg, signal }, cursor) => {
    const repository = ref.read(searchRepositoryProvider);
    const page = cursor ?? 0;
    try {
      const response = await repository.queryAlgolia(
        repository.currentIndexName,
        arg.text,
        typeNamed(arg.type),
        page,
      );
      const answer = searchPage(response, page);
      Logger.debug(`Search results loaded for query=${arg.text} page=${page}`);
      return answer;
    } catch (error) {
      if (!signal.aborted) void AppErrorHandler.handle(error, stackOf(error), ErrorSource.zone);
      throw error;
    }
  },
  { name: 'searchResultsProvider', key: (arg) => [arg.type, arg.text], autoDispose: true },
);

/** What a text too short to search shows: loading, as before its first answer. */
export const noSearchProvider = provider<AsyncValue<PagedData<SearchResult>>>(
  () => AsyncValue.loading(),
  { name: 'noSearchProvider' },
);

/** The member of `searchResultsProvider` for a text long enough to search, else none. */
export function searchOf(type: ContentType | null, text: string | null) {
  return text !== null && text.length >= MIN_QUERY_LENGTH
    ? searchResultsProvider(searchArgs(type, text))
    : noSearchProvider;
}
