import type { ContentType } from '../../design/content/content-type';
import { SEARCH_PAGE_SIZE, type SearchIndexResponse } from './search-repository';
import { SearchResult } from './search-result';

/** The first key of the caches: the selected type's text form, "null" for no type. */
export function searchTypeKey(type: ContentType | null): string {
  return type === null ? 'null' : type.toString();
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

interface Entry {
  results: SearchResult[];
  response: SearchIndexResponse;
  /** The highest page stored so far. */
  lastPage: number;
  /** The index has nothing after the last page stored. */
  exhausted: boolean;
}

/**
 * A search screen's cache of pages, keyed by type text and query. Entries are never evicted
 * while the screen lives. Page numbers come from the count of kept results, as the index pages
 * by hits: 18 kept of a first page of 20 still asks for page 1 next. A page whose hits were all
 * dropped would leave the count where it was and ask for the same page again, forever; the
 * next page is therefore never below the one after the highest page stored.
 */
export class SearchCache {
  readonly #entries = new Map<string, Map<string, Entry>>();

  #entry(typeKey: string, query: string): Entry | undefined {
    return this.#entries.get(typeKey)?.get(query);
  }

  results(typeKey: string, query: string): readonly SearchResult[] | undefined {
    return this.#entry(typeKey, query)?.results;
  }

  response(typeKey: string, query: string): SearchIndexResponse | undefined {
    return this.#entry(typeKey, query)?.response;
  }

  /** The page to ask for next (0 when nothing is cached). */
  nextPage(typeKey: string, query: string): number {
    const entry = this.#entry(typeKey, query);
    if (!entry) return 0;
    return Math.max(Math.ceil(entry.results.length / SEARCH_PAGE_SIZE), entry.lastPage + 1);
  }

  /** Whether a further page may hold more: false once the index's last page is stored. */
  hasMore(typeKey: string, query: string): boolean {
    const entry = this.#entry(typeKey, query);
    return entry !== undefined && !entry.exhausted;
  }

  /**
   * Stores an answer: page 0 replaces, a later page appends (an empty list is made first when
   * nothing was cached). A hit that does not read fails the whole answer and stores nothing.
   */
  store(typeKey: string, query: string, page: number, response: SearchIndexResponse): void {
    const results = resultsOfResponse(response);
    let byQuery = this.#entries.get(typeKey);
    if (!byQuery) {
      byQuery = new Map();
      this.#entries.set(typeKey, byQuery);
    }
    const previous = byQuery.get(query);
    const kept = page === 0 || !previous ? results : [...previous.results, ...results];
    const lastPage = page === 0 || !previous ? page : Math.max(previous.lastPage, page);
    const total = response.nbHits;
    const exhausted =
      response.hits.length < SEARCH_PAGE_SIZE ||
      (total !== undefined && (lastPage + 1) * SEARCH_PAGE_SIZE >= total);
    byQuery.set(query, { results: kept, response, lastPage, exhausted });
  }
}
