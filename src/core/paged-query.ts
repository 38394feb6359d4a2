import { AsyncNotifier } from './async-notifier';
import { AsyncValue } from './async-value';
import type { AsyncNotifierProviderFamily } from './family';
import {
  overtake,
  type QueryContext,
  type QueryOptions,
  type Rollback,
  registeredFamily,
  withRetry,
} from './query';
import type { QueryKey } from './query-registry';

/** One page of a paged answer; `next` is where the page after it starts, none at the end. */
export interface Page<I, C> {
  readonly items: readonly I[];
  readonly next: C | undefined;
  /** How many items the whole answer holds, where the server says (a search's count of hits). */
  readonly total?: number | undefined;
}

/** The pages fetched so far, as one list. */
export class PagedData<I> {
  constructor(
    readonly items: readonly I[],
    readonly hasMore: boolean,
    /** A next page is being fetched. */
    readonly isLoadingMore = false,
    /** The last next page's failure; the items fetched before it stay. */
    readonly loadMoreError: unknown = undefined,
    /** The whole answer's count as the last page fetched gave it; none where it gives none. */
    readonly total: number | undefined = undefined,
  ) {}

  /** The same pages with each item passed through `update` (an optimistic change). */
  mapItems(update: (item: I) => I): PagedData<I> {
    return new PagedData(
      this.items.map(update),
      this.hasMore,
      this.isLoadingMore,
      this.loadMoreError,
      this.total,
    );
  }

  /** The same pages without the items `keep` refuses. */
  filterItems(keep: (item: I) => boolean): PagedData<I> {
    return new PagedData(
      this.items.filter(keep),
      this.hasMore,
      this.isLoadingMore,
      this.loadMoreError,
      this.total,
    );
  }
}

export type PageFetch<I, A, C> = (
  context: QueryContext<A>,
  cursor: C | undefined,
) => Promise<Page<I, C>>;

/**
 * A paged query: the build fetches the first page; `loadMore` the next one, once at a time.
 * Fetching anew (a refetch, a changed dependency) starts again from the first page, and a
 * next page still on its way for the pages before is dropped.
 */
export class PagedQueryNotifier<I, A = unknown, C = unknown> extends AsyncNotifier<
  PagedData<I>,
  A
> {
  readonly #fetchPage: PageFetch<I, A, C>;
  readonly #options: QueryOptions<A, PagedData<I>>;
  #next: C | undefined;
  #context: QueryContext<A> | undefined;
  #loadingMore: Promise<void> | undefined;

  constructor(fetchPage: PageFetch<I, A, C>, options: QueryOptions<A, PagedData<I>>) {
    super();
    this.#fetchPage = fetchPage;
    this.#options = options;
  }

  /** The first page under way, until a write overtakes it or it ends. */
  #running: AbortController | undefined;
  readonly #overtaken = new WeakSet<AbortController>();

  async build(): Promise<PagedData<I>> {
    const ref = this.ref;
    const controller = new AbortController();
    ref.onDispose(() => controller.abort());
    ref.onResume(() => {
      if (this.state.hasError && !this.state.isLoading) ref.invalidateSelf();
      else this.retryFailed();
    });
    const context: QueryContext<A> = { ref, arg: this.arg, signal: controller.signal };
    this.#context = context;
    this.#loadingMore = undefined;
    this.#running = controller;
    let first: Page<I, C>;
    try {
      first = await this.#fetch(context, undefined);
    } catch (error) {
      if (this.#overtaken.has(controller)) return this.state.value as PagedData<I>;
      throw error;
    } finally {
      if (this.#running === controller) this.#running = undefined;
    }
    if (this.#overtaken.has(controller)) return this.state.value as PagedData<I>;
    if (ref.mounted) this.#next = first.next;
    return new PagedData(first.items, first.next !== undefined, false, undefined, first.total);
  }

  /** Fetches the next page when there is one and none is on its way; its failure is held in the state. */
  loadMore(): Promise<void> {
    const state = this.state;
    const context = this.#context;
    if (!state.hasValue || state.isLoading || !context || context.signal.aborted) {
      return Promise.resolve();
    }
    const held = state.value as PagedData<I>;
    if (!held.hasMore) return Promise.resolve();
    if (this.#loadingMore) return this.#loadingMore;
    const run = this.#loadNext(context, held).finally(() => {
      if (this.#context === context && this.#loadingMore === run) this.#loadingMore = undefined;
    });
    this.#loadingMore = run;
    return run;
  }

  async #loadNext(context: QueryContext<A>, held: PagedData<I>): Promise<void> {
    this.state = AsyncValue.data(new PagedData(held.items, true, true, undefined, held.total));
    try {
      const page = await this.#fetch(context, this.#next);
      if (context.signal.aborted) return;
      this.#next = page.next;
      const shown = this.state.value ?? held;
      this.state = AsyncValue.data(
        new PagedData(
          [...shown.items, ...page.items],
          page.next !== undefined,
          false,
          undefined,
          page.total,
        ),
      );
    } catch (error) {
      if (context.signal.aborted) return;
      const shown = this.state.value ?? held;
      this.state = AsyncValue.data(new PagedData(shown.items, true, false, error, shown.total));
    }
  }

  /**
   * Keeps the first `keep` items and fetches the page at `cursor` anew in place of the rest,
   * paging on from there: a page whose items changed on the server (one was removed) is read
   * again without starting over. It waits for a next page on its way. When it fails, the kept
   * items stay with the failure as `loadMoreError`, and `loadMore` asks for that page again.
   */
  reloadFrom(keep: number, cursor: C): Promise<void> {
    const context = this.#context;
    if (!this.state.hasValue || this.state.isLoading || !context || context.signal.aborted) {
      return Promise.resolve();
    }
    const reload = async (): Promise<void> => {
      if (context.signal.aborted) return;
      const held = this.state.value as PagedData<I>;
      const kept = held.items.slice(0, keep);
      const total = held.total;
      try {
        const page = await this.#fetch(context, cursor);
        if (context.signal.aborted) return;
        this.#next = page.next;
        this.state = AsyncValue.data(
          new PagedData(
            [...kept, ...page.items],
            page.next !== undefined,
            false,
            undefined,
            page.total ?? total,
          ),
        );
      } catch (error) {
        if (context.signal.aborted) return;
        this.#next = cursor;
        this.state = AsyncValue.data(new PagedData(kept, true, false, error, total));
      }
    };
    const run = (this.#loadingMore ?? Promise.resolve()).then(reload).finally(() => {
      if (this.#context === context && this.#loadingMore === run) this.#loadingMore = undefined;
    });
    this.#loadingMore = run;
    return run;
  }

  /** Fetches the first page anew; the fetch under way is joined, not repeated. */
  refetch(): Promise<PagedData<I>> {
    if (!this.state.isLoading) this.ref.invalidateSelf();
    return this.future;
  }

  /**
   * As `QueryNotifier.setData`: changes the pages held at once, with a rollback; a first page
   * under way is cancelled, and the pages held go on from where they were.
   */
  setData(update: (current: PagedData<I>) => PagedData<I>): Rollback {
    return overtake(this, this.#running, this.#overtaken, update, () => {
      this.#running = undefined;
      const controller = new AbortController();
      this.ref.onDispose(() => controller.abort());
      this.#context = { ref: this.ref, arg: this.arg, signal: controller.signal };
    });
  }

  /**
   * Asks again for a next page that failed, without starting over: what a return of the
   * connection does for pages held. False when no next page failed.
   */
  retryFailed(): boolean {
    const state = this.state;
    if (state.isLoading || state.value?.loadMoreError === undefined) return false;
    void this.loadMore();
    return true;
  }

  #fetch(context: QueryContext<A>, cursor: C | undefined): Promise<Page<I, C>> {
    return withRetry(
      () => this.#fetchPage(context, cursor),
      context.signal,
      this.#options.retry,
      this.#options.retryDelay,
    );
  }
}

export type PagedQueryFamily<I, A, C> = AsyncNotifierProviderFamily<
  PagedQueryNotifier<I, A, C>,
  PagedData<I>,
  A
> & { keyOf(arg: A): QueryKey };

/** A family of paged queries keyed by what the pages depend on (a filter, a search text). */
export function pagedQueryFamily<I, A, C>(
  fetchPage: PageFetch<I, A, C>,
  options: QueryOptions<A, PagedData<I>>,
): PagedQueryFamily<I, A, C> {
  return registeredFamily<PagedQueryNotifier<I, A, C>, PagedData<I>, A>(
    options,
    () => new PagedQueryNotifier<I, A, C>(fetchPage, options),
  );
}
