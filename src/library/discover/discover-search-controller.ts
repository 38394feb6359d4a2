/*
 * Runs the discover search as the user types, filters and scrolls, keeping answers in a cache by
 * type, text and page. Every entry point ends in performSearch, which sends a query, or parks it
 * while another is running, and signals a change once an answer is stored. The getters look up the
 * cache with the current text and type, so a late answer for an older text does not appear under
 * the new one.
 */
import type { ContentType } from '../../design/content/content-type';
import { Logger } from '../../lib/logging';
import { SearchCache, searchTypeKey } from '../data/search-cache';
import type { SearchRepository } from '../data/search-repository';
import type { SearchResult } from '../data/search-result';
import { MIN_QUERY_LENGTH, RECENT_SEARCH_DELAY_MS } from '../library-search-controller';

export const OVERVIEW_DELAY_MS = 1_000;

/**
 * What the controller needs from outside. changed signals that the state should be read again, and
 * reportError receives failed index queries.
 */
export interface DiscoverSearchDeps {
  readonly repository: Pick<
    SearchRepository,
    'queryAlgolia' | 'saveRecentSearch' | 'currentIndexName'
  >;
  readonly runOverview: (query: string) => void;
  readonly reportError: (error: unknown) => void;
  readonly changed: () => void;
}

/**
 * The discover search: one index query at a time; texts typed meanwhile collapse into one
 * pending search, run when the current one ends. A search saves its text 400 ms and asks for
 * the overview 1 s after it starts, unless a newer search starts first.
 */
export class DiscoverSearchController {
  /**
   * Null means no search. A text too short to be sent is still kept here.
   */
  query: string | null = null;
  selectedType: ContentType | null = null;
  readonly cache = new SearchCache();
  #inFlight = false;
  /**
   * A single slot: a newer request replaces the one waiting.
   */
  #pending: { query: string; page: number } | null = null;
  #recentTimer: ReturnType<typeof setTimeout> | undefined;
  #overviewTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: DiscoverSearchDeps) {}

  get typeKey(): string {
    return searchTypeKey(this.selectedType);
  }

  /**
   * Undefined when there is no text, as opposed to a search that found nothing.
   */
  get results(): readonly SearchResult[] | undefined {
    return this.query === null ? undefined : this.cache.results(this.typeKey, this.query);
  }

  get total(): number | undefined {
    return this.query === null ? undefined : this.cache.response(this.typeKey, this.query)?.nbHits;
  }

  get inFlight(): boolean {
    return this.#inFlight;
  }

  pageIndex(): number {
    return this.query === null ? 0 : this.cache.nextPage(this.typeKey, this.query);
  }

  onTextChanged(text: string): Promise<void> {
    this.query = text === '' ? null : text;
    this.deps.changed();
    return this.performSearch(text, 0);
  }

  populate(text: string): Promise<void> {
    this.query = text;
    return this.performSearch(text, 0);
  }

  onContentTypeChanged(type: ContentType): Promise<void> {
    // Choosing the selected type again removes the filter. This must be set before the search,
    // which reads it when it starts.
    this.selectedType = this.selectedType === type ? null : type;
    return this.performSearch(this.query ?? '', 0);
  }

  /** The list reached its end: the next page, while fewer are loaded than the index holds. */
  loadMore(): Promise<void> {
    const query = this.query;
    // Dropped while a query runs, because parking it could displace newer text in the pending
    // slot.
    if (this.#inFlight || query === null) return Promise.resolve();
    // Without a stored answer both counts are 0, so 0 >= 0 stops here and the first page is left
    // to a regular search. With 20 of 45 loaded, the next page is requested.
    const total = this.total ?? 0;
    const loaded = this.results?.length ?? 0;
    if (loaded >= total || !this.cache.hasMore(this.typeKey, query)) return Promise.resolve();
    return this.performSearch(query, this.pageIndex());
  }

  clear(): void {
    this.query = null;
    this.deps.changed();
  }

  async performSearch(query: string, page: number): Promise<void> {
    if (query === '') {
      this.query = null;
      this.deps.changed();
      return;
    }
    if (query.length < MIN_QUERY_LENGTH) return;
    if (this.#inFlight) {
      this.#pending = { query, page };
      return;
    }
    // Set before the first await, so a second call in the same tick already sees it and parks
    // itself.
    this.#inFlight = true;
    // Restarting both timers here makes their delays count from the newest search that was sent,
    // not from each keystroke.
    clearTimeout(this.#recentTimer);
    this.#recentTimer = setTimeout(() => {
      this.deps.repository.saveRecentSearch(query).catch((error: unknown) => {
        Logger.warning(`Saving a recent search failed: ${String(error)}`);
      });
    }, RECENT_SEARCH_DELAY_MS);
    clearTimeout(this.#overviewTimer);
    this.#overviewTimer = setTimeout(() => this.deps.runOverview(query), OVERVIEW_DELAY_MS);
    // Remembered because the filter may change during the await; the answer must be stored under
    // the type it was asked for.
    const type = this.selectedType;
    try {
      const response = await this.deps.repository.queryAlgolia(
        this.deps.repository.currentIndexName,
        query,
        type,
        page,
      );
      this.cache.store(searchTypeKey(type), query, page, response);
      Logger.debug(`Discover search results loaded for query=${query} page=${page}`);
      this.deps.changed();
    } catch (error) {
      // Reported rather than rethrown, so the returned promise does not reject for a failed query.
      this.deps.reportError(error);
    } finally {
      // Lowered before the pending search starts, which would otherwise park itself again. The
      // slot is emptied first too, so that search runs once, and it runs after a failure as well.
      this.#inFlight = false;
      const pending = this.#pending;
      this.#pending = null;
      if (pending) void this.performSearch(pending.query, pending.page);
    }
  }

  /**
   * Cancels a save or overview that is still waiting for its delay.
   */
  dispose(): void {
    clearTimeout(this.#recentTimer);
    clearTimeout(this.#overviewTimer);
  }
}
