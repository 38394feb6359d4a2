import { StateError } from './errors';
import type { Ref } from './types';

/** What a notifier needs of the element that owns it. */
export interface NotifierHost<S> {
  currentRef(): Ref;
  getState(): S;
  setState(value: S): void;
}

export function detached(): StateError {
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

/** Element-side access to notifier internals. */
export const notifierInternals = {
  attach<S>(notifier: Notifier<S>, host: NotifierHost<S>): void {
    attachNotifier(notifier as Notifier<unknown>, host as NotifierHost<unknown>);
  },
  shouldNotify<S>(notifier: Notifier<S>, previous: S, next: S): boolean {
    return notifierShouldNotify(notifier as Notifier<unknown>, previous, next);
  },
  setArg(notifier: Notifier<unknown>, arg: unknown): void {
    setNotifierArg(notifier, arg);
  },
};
