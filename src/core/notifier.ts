import { AsyncValue } from './async-value';
import { StateError } from './errors';
import type { Ref } from './types';

/** What a notifier needs of the element that owns it. */
export interface NotifierHost<S> {
  currentRef(): Ref;
  getState(): S;
  setState(value: S): void;
}

export interface AsyncNotifierHost<S> extends NotifierHost<AsyncValue<S>> {
  getFuture(): Promise<S>;
}

function detached(): StateError {
  return new StateError(
    'This notifier is not attached to a provider: create it through notifierProvider or ' +
      'asyncNotifierProvider and reach it with ref.read(p.notifier).',
  );
}

let attachNotifier!: (notifier: Notifier<unknown>, host: NotifierHost<unknown>) => void;
let notifierShouldNotify!: (
  notifier: Notifier<unknown>,
  previous: unknown,
  next: unknown,
) => boolean;
let setNotifierArg!: (notifier: Notifier<unknown>, arg: unknown) => void;

/**
 * A synchronous state holder: `build` gives the initial state (and reruns when a watched
 * dependency changes or the provider is invalidated), methods change it by assigning `state`.
 * The same instance lives until its provider is disposed.
 *
 * Assigning `state` after the provider was disposed is ignored: late callbacks (a timer, a
 * response arriving after the screen left) must not resurrect or corrupt anything, and there
 * is nobody left to notify.
 */
export abstract class Notifier<S, A = unknown> {
  #host: NotifierHost<S> | undefined;
  #arg: A | undefined;

  /** The initial state. Reading `state` in here gives the state before this build, if any. */
  abstract build(): S;

  /** The ref of the current build. */
  protected get ref(): Ref {
    if (!this.#host) throw detached();
    return this.#host.currentRef();
  }

  /** The family argument this notifier was created for; undefined outside a family. */
  get arg(): A {
    return this.#arg as A;
  }

  get state(): S {
    if (!this.#host) throw detached();
    return this.#host.getState();
  }

  set state(value: S) {
    if (!this.#host) throw detached();
    this.#host.setState(value);
  }

  /** Whether listeners and dependents hear of a new state. */
  protected updateShouldNotify(previous: S, next: S): boolean {
    return !Object.is(previous, next);
  }

  static {
    attachNotifier = (notifier, host) => {
      notifier.#host = host;
    };
    notifierShouldNotify = (notifier, previous, next) =>
      notifier.updateShouldNotify(previous, next);
    setNotifierArg = (notifier, arg) => {
      notifier.#arg = arg;
    };
  }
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
    setAsyncNotifierArg = (notifier, arg) => {
      notifier.#arg = arg;
    };
  }
}

/** Element-side access to notifier internals. */
export const notifierInternals = {
  attach<S>(notifier: Notifier<S>, host: NotifierHost<S>): void {
    attachNotifier(notifier as Notifier<unknown>, host as NotifierHost<unknown>);
  },
  shouldNotify<S>(notifier: Notifier<S>, previous: S, next: S): boolean {
    return notifierShouldNotify(notifier as Notifier<unknown>, previous, next);
  },
  attachAsync<S>(notifier: AsyncNotifier<S>, host: AsyncNotifierHost<S>): void {
    attachAsyncNotifier(notifier as AsyncNotifier<unknown>, host as AsyncNotifierHost<unknown>);
  },
  shouldNotifyAsync<S>(
    notifier: AsyncNotifier<S>,
    previous: AsyncValue<S>,
    next: AsyncValue<S>,
  ): boolean {
    return asyncNotifierShouldNotify(notifier as AsyncNotifier<unknown>, previous, next);
  },
  setArg(notifier: Notifier<unknown> | AsyncNotifier<unknown>, arg: unknown): void {
    if (notifier instanceof Notifier) setNotifierArg(notifier, arg);
    else setAsyncNotifierArg(notifier, arg);
  },
};
