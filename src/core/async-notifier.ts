import { AsyncValue } from './async-value';
import { detached, type NotifierHost } from './notifier';
import type { Ref } from './types';

export interface AsyncNotifierHost<S> extends NotifierHost<AsyncValue<S>> {
  getFuture(): Promise<S>;
}

let attachAsyncNotifier!: (
  notifier: AsyncNotifier<unknown>,
  host: AsyncNotifierHost<unknown>,
) => void;
let asyncNotifierShouldNotify!: (
  notifier: AsyncNotifier<unknown>,
  previous: AsyncValue<unknown>,
  next: AsyncValue<unknown>,
) => boolean;
let refOfAsyncNotifier!: (notifier: AsyncNotifier<unknown>) => Ref;
let setAsyncNotifierArg!: (notifier: AsyncNotifier<unknown>, arg: unknown) => void;

/**
 * An asynchronous state holder: `build` gives the initial result, `state` is an `AsyncValue`.
 * While a rebuild runs the state is loading with the previous value kept; a failed build
 * becomes an error state that keeps the previous value. Results of a build that was
 * superseded are dropped; nothing is retried automatically. As with `Notifier`, assigning
 * `state` after disposal is ignored.
 */
export abstract class AsyncNotifier<S, A = unknown> {
  #host: AsyncNotifierHost<S> | undefined;
  #arg: A | undefined;

  abstract build(): Promise<S> | S;

  protected get ref(): Ref {
    if (!this.#host) throw detached();
    return this.#host.currentRef();
  }

  get arg(): A {
    return this.#arg as A;
  }

  get state(): AsyncValue<S> {
    if (!this.#host) throw detached();
    return this.#host.getState();
  }

  set state(value: AsyncValue<S>) {
    if (!this.#host) throw detached();
    this.#host.setState(value);
  }

  /** The current result as a promise; while loading it settles with the latest build's result. */
  get future(): Promise<S> {
    if (!this.#host) throw detached();
    return this.#host.getFuture();
  }

  /**
   * Waits for the current result, applies `fn` to it and makes the outcome the new state.
   * A failure of the current result or of `fn` rejects the returned promise and leaves the
   * state as it is.
   */
  async update(fn: (previous: S) => S | Promise<S>): Promise<S> {
    const previous = await this.future;
    const next = await fn(previous);
    this.state = AsyncValue.data(next);
    return next;
  }

  protected updateShouldNotify(previous: AsyncValue<S>, next: AsyncValue<S>): boolean {
    return !previous.equals(next);
  }

  static {
    attachAsyncNotifier = (notifier, host) => {
      notifier.#host = host;
    };
    asyncNotifierShouldNotify = (notifier, previous, next) =>
      notifier.updateShouldNotify(previous, next);
    refOfAsyncNotifier = (notifier) => notifier.ref;
    setAsyncNotifierArg = (notifier, arg) => {
      notifier.#arg = arg;
    };
  }
}

/** Element-side access to async notifier internals. */
export const asyncNotifierInternals = {
  attach<S>(notifier: AsyncNotifier<S>, host: AsyncNotifierHost<S>): void {
    attachAsyncNotifier(notifier as AsyncNotifier<unknown>, host as AsyncNotifierHost<unknown>);
  },
  shouldNotify<S>(
    notifier: AsyncNotifier<S>,
    previous: AsyncValue<S>,
    next: AsyncValue<S>,
  ): boolean {
    return asyncNotifierShouldNotify(notifier as AsyncNotifier<unknown>, previous, next);
  },
  /** The ref of the build that is running or ran last. */
  refOf(notifier: AsyncNotifier<unknown>): Ref {
    return refOfAsyncNotifier(notifier);
  },
  setArg(notifier: AsyncNotifier<unknown>, arg: unknown): void {
    setAsyncNotifierArg(notifier, arg);
  },
};
