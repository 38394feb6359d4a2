import type { ContentType } from '../design/content/content-type';
import { Logger } from '../lib/logging';
import { SearchCache, searchTypeKey } from './data/search-cache';
import type { SearchRepository } from './data/search-repository';
import type { SearchResult } from './data/search-result';

export const MIN_QUERY_LENGTH = 3;
export const RECENT_SEARCH_DELAY_MS = 400;
export const SEARCHED_EVENT_DELAY_MS = 2_000;

export type LibrarySearchedMethod = 'typed' | 'populated';

export interface LibrarySearchDeps {
  readonly repository: Pick<
    SearchRepository,
    'queryAlgolia' | 'saveRecentSearch' | 'currentIndexName'
  >;
  /** Sends "Library Searched". */
  readonly recordSearched: (
    method: LibrarySearchedMethod,
    count: number | null,
    query: string,
  ) => void;
  /** Reports a failed query to the app's error handling. */
  readonly reportError: (error: unknown) => void;
  /** The overview flag is on and the overview must go: a short query, or another query. */
  readonly resetOverview: () => void;
  /** Tells the view that what it shows has changed. */
  readonly changed: () => void;
}

/**
 * The search flow of the library tab: each qualifying edit queries at once (answers may come
 * back in any order; each is stored under its own type and text), a text left alone for 400 ms
 * becomes a recent search, and 2 s after the last answer the search is reported.
 */
export class LibrarySearchController {
  query: string | null = null;
  selectedType: ContentType | null = null;
  method: LibrarySearchedMethod = 'typed';
  readonly cache = new SearchCache();
  #recentTimer: ReturnType<typeof setTimeout> | undefined;
  #eventTimer: ReturnType<typeof setTimeout> | undefined;
  /** The type and text of the last query that failed, until a query of them succeeds. */
  #failed: string | null = null;
  /** Pages asked for and not yet answered, as "type|query|page": one request each. */
  readonly #inFlight = new Set<string>();

  constructor(private readonly deps: LibrarySearchDeps) {}

  get typeKey(): string {
    return searchTypeKey(this.selectedType);
  }

  get results(): readonly SearchResult[] | undefined {
    return this.query === null ? undefined : this.cache.results(this.typeKey, this.query);
  }

  get total(): number | undefined {
    return this.query === null ? undefined : this.cache.response(this.typeKey, this.query)?.nbHits;
  }

  /** The current query's last attempt failed and nothing of it is cached. */
  get failed(): boolean {
    return (
      this.query !== null &&
      this.results === undefined &&
      this.#failed === `${this.typeKey}|${this.query}`
    );
  }

  /** Asks again for the page that failed. */
  retry(): Promise<void> {
    return this.performSearch(this.query, this.pageIndex());
  }

  pageIndex(): number {
    return this.query === null ? 0 : this.cache.nextPage(this.typeKey, this.query);
  }

  /** An edit of the field. */
  onTextChanged(text: string): Promise<void> {
    this.#leaveOverviewOf(text);
    this.query = text;
    this.method = 'typed';
    return this.performSearch(text, this.cache.nextPage(this.typeKey, text));
  }

  /** A tapped recent or popular search. */
  populate(text: string): Promise<void> {
    this.#leaveOverviewOf(text);
    this.query = text;
    this.method = 'populated';
    return this.performSearch(text, 0);
  }

  /**
   * The overview speaks of the query it was asked for: once the query is another, it goes, so
   * that another query's results (or none) never stand under it.
   */
  #leaveOverviewOf(text: string): void {
    if (text !== this.query) this.deps.resetOverview();
  }

  onContentTypeChanged(type: ContentType): Promise<void> {
    this.selectedType = this.selectedType === type ? null : type;
    return this.performSearch(this.query, 0);
  }

  /** The end of the list came into view: the next page, once, while there is one. */
  loadMore(): Promise<void> {
    const query = this.query;
    if (query === null || query.length < MIN_QUERY_LENGTH) return Promise.resolve();
    if (!this.cache.hasMore(this.typeKey, query)) return Promise.resolve();
    return this.performSearch(query, this.pageIndex());
  }

  clear(): void {
    this.query = null;
    this.selectedType = null;
    this.deps.changed();
  }

  async performSearch(text: string | null, page: number): Promise<void> {
    if (text === null) return;
    if (text === '') {
      this.query = null;
      this.deps.changed();
    }
    if (text.length < MIN_QUERY_LENGTH) {
      this.deps.resetOverview();
      this.deps.changed();
      return;
    }
    clearTimeout(this.#recentTimer);
    this.#recentTimer = setTimeout(() => {
      this.deps.repository.saveRecentSearch(text).catch((error: unknown) => {
        Logger.warning(`Saving a recent search failed: ${String(error)}`);
      });
    }, RECENT_SEARCH_DELAY_MS);

    const type = this.selectedType;
    const typeKey = searchTypeKey(type);
    const flight = `${typeKey}|${text}|${page}`;
    if (this.#inFlight.has(flight)) return;
    this.#inFlight.add(flight);
    try {
      const response = await this.deps.repository.queryAlgolia(
        this.deps.repository.currentIndexName,
        text,
        type,
        page,
      );
      this.cache.store(typeKey, text, page, response);
      if (this.#failed === `${typeKey}|${text}`) this.#failed = null;
      this.deps.changed();
      clearTimeout(this.#eventTimer);
      const count = response.nbHits ?? null;
      this.#eventTimer = setTimeout(() => {
        this.deps.recordSearched(this.method, count, text);
      }, SEARCHED_EVENT_DELAY_MS);
    } catch (error) {
      this.#failed = `${typeKey}|${text}`;
      this.deps.reportError(error);
      this.deps.changed();
    } finally {
      this.#inFlight.delete(flight);
    }
  }

  dispose(): void {
    clearTimeout(this.#recentTimer);
    clearTimeout(this.#eventTimer);
  }
}
