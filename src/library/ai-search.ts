import { currentUserProvider } from '../backend/current-user/current-user';
import { apiClientProvider } from '../backend/network/api-client';
import type { ApiResponse } from '../backend/network/api-response';
import { readWithIdleLimit } from '../chat/chat-sending';
import { StreamLineSplitter } from '../chat/domain/reply-stream';
import { Notifier, notifierProvider } from '../core';
import { stackOf } from '../core/errors';
import { Logger } from '../lib/logging';
import { segmentProvider } from '../observability/analytics/segment';
import { platform } from '../platform/platform';
import { OverviewStreamReader } from './data/overview-stream-reader';
import { SearchAiOverview } from './data/search-ai-overview';
import { SearchOverviewApi } from './data/search-overview-api';

/** Silence after which an overview stream is given up. */
export const OVERVIEW_IDLE_LIMIT_MS = 20_000;

function isTextStream(value: unknown): value is AsyncIterable<string> {
  return typeof value === 'object' && value !== null && Symbol.asyncIterator in value;
}

/**
 * The assistant's streamed overview of a library search. A newer query, a short one or a reset
 * supersedes a running one: the generation and the last query are checked after every wait,
 * so nothing of a superseded answer reaches the state.
 */
export class AiSearch extends Notifier<SearchAiOverview> {
  #lastQuery = '';
  #generation = 0;
  #active: AbortController | null = null;

  build(): SearchAiOverview {
    this.ref.onDispose(() => this._cancelActiveSearch());
    return SearchAiOverview.initial;
  }

  #current(generation: number, query: string): boolean {
    return this.#generation === generation && this.#lastQuery === query;
  }

  generateRequestId(): string {
    const id = this.ref.read(currentUserProvider).value?.id;
    return `${id ?? ''}_${platform().clock.nowMs()}`;
  }

  _setLoading(loading: boolean): void {
    this.state = this.state.copyWith({ isLoading: loading });
  }

  _cancelActiveSearch(): void {
    this.#generation += 1;
    const active = this.#active;
    this.#active = null;
    active?.abort();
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

  async runSearchQuery(query: string): Promise<void> {
    if (query === this.#lastQuery) return;
    if (query.length < 3) {
      this.state = SearchAiOverview.initial;
      this._cancelActiveSearch();
      return;
    }
    if (this.state.overview !== '') this.state = SearchAiOverview.initial;
    this.#lastQuery = query;
    this._cancelActiveSearch();
    const generation = this.#generation;
    const stop = new AbortController();
    this.#active = stop;

    const user = this.ref.read(currentUserProvider).value;
    const children = (user?.children ?? [])
      .filter((child) => child !== null)
      .map((child) => child.toJson());
    const request = SearchOverviewApi.searchOverviewRequest(
      query,
      this.generateRequestId(),
      children,
    );
    this._setLoading(true);

    let response: ApiResponse;
    try {
      response = await this.ref.read(apiClientProvider).executeRequest(request);
    } catch (error) {
      if (!this.#current(generation, query)) return;
      Logger.error(`Error parsing overview response: ${String(error)}`, stackOf(error));
      this.state = SearchAiOverview.initial;
      return;
    }
    if (!this.#current(generation, query)) return;
    if (response.statusCode === 422) {
      Logger.debug(`Streamed response code ${response.statusCode} for query: ${query}`);
      if (this.state.isLoading) this._setLoading(false);
      return;
    }

    const reader = new OverviewStreamReader();
    const splitter = new StreamLineSplitter();
    const onLine = (line: string) => {
      const effect = reader.line(line);
      if (effect === 'text') this.state = this.state.copyWith({ overview: reader.text });
      else if (effect === 'end') this._setLoading(false);
      else if (effect === 'questions' && reader.questions && reader.requestId !== null) {
        this.state = this.state.copyWith({
          requestId: reader.requestId,
          questions: reader.questions,
        });
      }
    };
    const stream = response.data;
    if (isTextStream(stream)) {
      try {
        const outcome = await readWithIdleLimit(
          stream,
          (chunk) => {
            if (!this.#current(generation, query) || stop.signal.aborted) return false;
            for (const line of splitter.push(chunk)) onLine(line);
            return true;
          },
          OVERVIEW_IDLE_LIMIT_MS,
        );
        if (outcome === 'timeout') throw new Error('Overview stream timed out after 20 s.');
        // The last line may end without a line feed.
        if (outcome === 'done' && this.#current(generation, query)) onLine(splitter.finish());
      } catch (error) {
        if (this.#current(generation, query)) {
          Logger.error(`Error parsing overview response: ${String(error)}`, stackOf(error));
        }
      }
    }
    if (!this.#current(generation, query)) return;
    if (this.#active === stop) this.#active = null;
    if (this.state.isLoading) this._setLoading(false);
    // An unsuccessful answer's body is an error page or message, never an overview.
    if (!response.success) this.state = SearchAiOverview.initial;
  }
}

export const aiSearchProvider = notifierProvider(() => new AiSearch(), {
  name: 'aiSearchProvider',
});
