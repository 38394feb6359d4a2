import { Notifier, notifierProvider } from '../core';
import { segmentProvider } from '../observability/analytics/segment';
import { SearchAiOverview } from './data/search-ai-overview';
import { overviewRequestId, searchOverviewProvider } from './data/search-overview-stream';

export { OVERVIEW_IDLE_LIMIT_MS } from './data/search-overview-stream';

/**
 * The assistant's overview of the library search under way, with its expand state. Each query
 * is watched through its own member of `searchOverviewProvider`; a newer query, a short one or
 * a reset stops watching the one before, whose stream then ends, so nothing of a superseded
 * answer reaches the state.
 */
export class AiSearch extends Notifier<SearchAiOverview> {
  #lastQuery = '';
  /** Stops watching the current query's overview and settles its run. */
  #active: (() => void) | null = null;

  build(): SearchAiOverview {
    this.ref.onDispose(() => this._cancelActiveSearch());
    return SearchAiOverview.initial;
  }

  generateRequestId(): string {
    return overviewRequestId(this.ref);
  }

  _setLoading(loading: boolean): void {
    this.state = this.state.copyWith({ isLoading: loading });
  }

  _cancelActiveSearch(): void {
    const active = this.#active;
    this.#active = null;
    active?.();
  }

  resetSearchState(): void {
    this._cancelActiveSearch();
    this.#lastQuery = '';
    this.state = SearchAiOverview.initial;
  }

  expandOverview(expand: boolean): void {
    if (expand) {
      this.ref.read(segmentProvider).track('Search AI Overview Clicked', {
        properties: {
          search_request_id: this.state.requestId,
          action_performed: 'Expand Summary',
          destination: null,
          location: 'library home',
          content_id: null,
        },
      });
    }
    this.state = this.state.copyWith({ isExpanded: expand });
  }

  /** Completes when the overview has ended, or once another query or a reset supersedes it. */
  runSearchQuery(query: string): Promise<void> {
    if (query === this.#lastQuery) return Promise.resolve();
    if (query.length < 3) {
      this.state = SearchAiOverview.initial;
      this._cancelActiveSearch();
      return Promise.resolve();
    }
    if (this.state.overview !== '') this.state = SearchAiOverview.initial;
    this.#lastQuery = query;
    this._cancelActiveSearch();
    this._setLoading(true);
    return new Promise<void>((resolve) => {
      let close = () => {};
      const settle = () => {
        if (this.#active === settle) this.#active = null;
        close();
        resolve();
      };
      this.#active = settle;
      close = this.ref.listen(searchOverviewProvider(query), (_, next) => {
        if (this.#active !== settle || !next.hasValue) return;
        const overview = next.value as SearchAiOverview;
        this.state = overview.copyWith({ isExpanded: this.state.isExpanded });
        if (!overview.isLoading) settle();
      });
    });
  }
}

export const aiSearchProvider = notifierProvider(() => new AiSearch(), {
  name: 'aiSearchProvider',
});
