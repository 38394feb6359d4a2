import { AsyncNotifier, asyncNotifierInternals } from './async-notifier';
import { AsyncValue } from './async-value';
import type { ProviderContainer } from './container';
import { type AsyncNotifierProviderFamily, asyncNotifierProviderFamily } from './family';
import { familyKey } from './family-key';
import type { Listenable } from './provider';
import {
  type QueryKey,
  type QueryMember,
  type RefetchReason,
  registerQueries,
} from './query-registry';
import type { Ref } from './types';

/** What a query's fetch is given. */
export interface QueryContext<A> {
  /** The build's ref: what the fetch watches here is part of what its answer depends on. */
  readonly ref: Ref;
  readonly arg: A;
  /** Aborted once the answer is no longer wanted: the query fetched anew, reset or disposed. */
  readonly signal: AbortSignal;
}

/**
 * Whether to try again after `failures` failed attempts (1 after the first) with `error`. The
 * rule is each feature's own: some fetches are tried once more, most are not.
 */
export type RetryRule = (failures: number, error: unknown) => boolean;

export const noRetry: RetryRule = () => false;

/** A `refetchIf`: only a member whose last fetch failed is fetched anew on resume or online. */
export const onlyWhenFailed = (state: AsyncValue<unknown>): boolean => state.hasError;

/** Tried `times` more after the first failure. */
export function retryTimes(times: number): RetryRule {
  return (failures) => failures <= times;
}

export interface QueryOptions<A, T> {
  /** Names the family in logs and is the first part of every member's key. */
  readonly name: string;
  /** What follows the name in a member's key; `[arg]` by default. */
  readonly key?: (arg: A) => readonly unknown[];
  readonly retry?: RetryRule;
  /** Milliseconds before the next attempt after `failures` failures; none by default. */
  readonly retryDelay?: (failures: number) => number;
  /**
   * Fetched anew on a return to the foreground, when the connection comes back, or both, as
   * the feature states it; neither by default. Members read again after they were left, and
   * members whose last fetch failed, are fetched anew whatever this says.
   */
  readonly refetchOn?: readonly RefetchReason[];
  /**
   * Which members a return to the foreground or of the connection fetches anew, by their state
   * (every member by default): a long list the member has scrolled far down is asked again
   * only when its load failed, say.
   */
  readonly refetchIf?: (state: AsyncValue<T>) => boolean;
  /**
   * Disposed once nothing uses it, rather than kept for the container's life: a screen's
   * answers, which a screen keeps for its own life with `useKeptWhileShown`.
   */
  readonly autoDispose?: boolean;
  /** A fresh answer equal to the one shown keeps the one shown (no redraw). */
  readonly equals?: (a: T, b: T) => boolean;
}

/** Undoes an optimistic change, unless the query has changed since by other means. */
export type Rollback = () => void;

class AbortedQuery extends Error {
  constructor() {
    super('The query was fetched anew before this answer came.');
    this.name = 'AbortError';
  }
}

function wait(ms: number, signal: AbortSignal): Promise<void> {
  if (ms <= 0) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener(
      'abort',
      () => {
        clearTimeout(timer);
        reject(new AbortedQuery());
      },
      { once: true },
    );
  });
}

/**
 * Runs `attempt` under the query's retry rule until it succeeds, the rule gives up or the
 * signal is aborted.
 */
export async function withRetry<T>(
  attempt: () => Promise<T>,
  signal: AbortSignal,
  rule: RetryRule = noRetry,
  delay?: (failures: number) => number,
): Promise<T> {
  for (let failures = 0; ; ) {
    try {
      return await attempt();
    } catch (error) {
      failures += 1;
      if (signal.aborted || !rule(failures, error)) throw error;
      await wait(delay?.(failures) ?? 0, signal);
    }
  }
}

/**
 * One member of a query family: its state is the answer for its key. Every build is one fetch
 * (with its retries); a later build aborts the one before, whose answer is then dropped.
 */
export class QueryNotifier<T, A = unknown> extends AsyncNotifier<T, A> {
  readonly #fetch: (context: QueryContext<A>) => Promise<T>;
  readonly #options: QueryOptions<A, T>;

  constructor(fetch: (context: QueryContext<A>) => Promise<T>, options: QueryOptions<A, T>) {
    super();
    this.#fetch = fetch;
    this.#options = options;
  }

  /** The fetch under way, until a write overtakes it or it ends. */
  #running: AbortController | undefined;
  /** Fetches a write has overtaken: their answers are older than what the write shows. */
  readonly #overtaken = new WeakSet<AbortController>();

  build(): Promise<T> {
    const ref = this.ref;
    const controller = new AbortController();
    ref.onDispose(() => controller.abort());
    // A member whose load failed is fetched anew once a reader comes back to it.
    ref.onResume(() => {
      if (this.state.hasError && !this.state.isLoading) ref.invalidateSelf();
    });
    this.#running = controller;
    const context: QueryContext<A> = { ref, arg: this.arg, signal: controller.signal };
    const settled = () => {
      if (this.#running === controller) this.#running = undefined;
    };
    return withRetry(
      () => this.#fetch(context),
      controller.signal,
      this.#options.retry,
      this.#options.retryDelay,
    ).then(
      (answer) => {
        settled();
        return this.#overtaken.has(controller) ? (this.state.value as T) : answer;
      },
      (error: unknown) => {
        settled();
        if (this.#overtaken.has(controller)) return this.state.value as T;
        throw error;
      },
    );
  }

  /**
   * Fetches anew (the fetch under way is joined, not repeated) and resolves with the answer;
   * a failure rejects and leaves the last answer shown beside the error.
   */
  refetch(): Promise<T> {
    if (!this.state.isLoading) this.ref.invalidateSelf();
    return this.future;
  }

  /**
   * Changes the answer held at once, before the server has it (a toggle, an added item). A
   * fetch under way is cancelled: its answer was asked for before the change, and the write's
   * own refetch follows. The returned rollback puts the answer back as it was, unless a fetch
   * or another change has replaced it since; a rollback of a change that cancelled a fetch
   * fetches anew. Without an answer held nothing changes.
   */
  setData(update: (current: T) => T): Rollback {
    return overtake(this, this.#running, this.#overtaken, update, () => {
      this.#running = undefined;
    });
  }

  protected override updateShouldNotify(previous: AsyncValue<T>, next: AsyncValue<T>): boolean {
    const equals = this.#options.equals;
    if (
      equals &&
      previous.hasValue &&
      next.hasValue &&
      !previous.isLoading &&
      !next.isLoading &&
      !previous.hasError &&
      !next.hasError
    ) {
      return !equals(previous.value as T, next.value as T);
    }
    return super.updateShouldNotify(previous, next);
  }
}

/**
 * What `setData` does for both kinds of query: the change shows at once; a fetch under way
 * (`running`) is aborted and its answer dropped.
 */
export function overtake<T>(
  notifier: {
    state: AsyncValue<T>;
    refetch(): Promise<unknown>;
  },
  running: AbortController | undefined,
  overtaken: WeakSet<AbortController>,
  update: (current: T) => T,
  stopped: () => void,
): Rollback {
  const before = notifier.state;
  if (!before.hasValue) return () => {};
  const cancelled = before.isLoading && running !== undefined;
  if (cancelled) {
    overtaken.add(running);
    stopped();
    running.abort();
  }
  const after = AsyncValue.data(update(before.value as T));
  notifier.state = after;
  return () => {
    if (notifier.state !== after) return;
    notifier.state = AsyncValue.data(before.value as T);
    if (cancelled) notifier.refetch().catch(() => {});
  };
}

export type QueryFamily<T, A> = AsyncNotifierProviderFamily<QueryNotifier<T, A>, T, A> & {
  /** The key of the member for `arg`, for invalidation by prefix. */
  keyOf(arg: A): QueryKey;
};

/**
 * Registers a family of notifiers made by `create` with the registry, so that refetching,
 * invalidation by key and sign-out's clearing reach its members. A feature's own async
 * notifier (one with methods besides its fetch) joins the same way; one without `setData`
 * takes no optimistic changes.
 */
export function registeredFamily<
  N extends AsyncNotifier<S, A> & { setData?(update: (current: S) => S): Rollback },
  S,
  A,
>(
  options: Pick<QueryOptions<A, S>, 'name' | 'key' | 'refetchOn' | 'refetchIf' | 'autoDispose'>,
  create: (arg: A) => N,
): AsyncNotifierProviderFamily<N, S, A> & { keyOf(arg: A): QueryKey } {
  const keyOf = (arg: A): QueryKey => [options.name, ...(options.key?.(arg) ?? [arg])];
  // The arguments of the members each container has built, until they are disposed.
  const made = new WeakMap<ProviderContainer, Map<string, A>>();
  const family = asyncNotifierProviderFamily<N, A, S>(
    (arg) => {
      const notifier = create(arg);
      const build = notifier.build;
      notifier.build = function (this: N) {
        const container = asyncNotifierInternals.refOf(notifier).container;
        let args = made.get(container);
        if (!args) {
          args = new Map();
          made.set(container, args);
        }
        args.set(familyKey(arg), arg);
        return build.call(this);
      };
      return notifier;
    },
    { name: options.name, autoDispose: options.autoDispose ?? false },
  );
  registerQueries({
    name: options.name,
    refetchOn: new Set(options.refetchOn ?? []),
    refetchIf: options.refetchIf as ((state: unknown) => boolean) | undefined,
    *members(container) {
      const args = made.get(container);
      if (!args) return;
      for (const [id, arg] of [...args]) {
        const member = family(arg);
        if (!container.exists(member)) {
          args.delete(id);
          continue;
        }
        yield {
          key: keyOf(arg),
          listenable: member as Listenable<unknown>,
          notifier: member.notifier as unknown as QueryMember['notifier'],
        };
      }
    },
  });
  return Object.assign(family, { keyOf });
}

/**
 * A family of queries keyed by what the answer depends on: `family(arg)` is the provider of
 * the answer for `arg` (an `AsyncValue`, loading, data or error). Each key has one fetch in
 * flight; a view that watches the member for a new key shows that key's answer, and a late
 * answer for an old key never reaches it.
 */
export function queryFamily<T, A>(
  fetch: (context: QueryContext<A>) => Promise<T>,
  options: QueryOptions<A, T>,
): QueryFamily<T, A> {
  return registeredFamily<QueryNotifier<T, A>, T, A>(
    options,
    () => new QueryNotifier<T, A>(fetch, options),
  );
}

/** A query that depends on nothing but what its fetch watches: a family's only member. */
export function query<T>(
  fetch: (context: QueryContext<void>) => Promise<T>,
  options: Omit<QueryOptions<void, T>, 'key'>,
) {
  return queryFamily<T, void>(fetch, { ...options, key: () => [] })(undefined);
}
