import { useState, useSyncExternalStore } from 'react';

/**
 * The state holder of a flow that only its own screen uses: one instance per opened screen, so
 * every visit starts fresh and nothing outlives the screen.
 */
export abstract class FlowStore<S> {
  #state: S;
  readonly #listeners = new Set<() => void>();

  constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  protected set state(next: S) {
    this.#state = next;
    for (const listener of [...this.#listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly snapshot = (): S => this.#state;
}

/** Creates the store once for the calling view and re-renders on each of its changes. */
export function useFlowStore<T extends FlowStore<unknown>>(create: () => T): [StateOf<T>, T] {
  const [store] = useState(create);
  const state = useSyncExternalStore(store.subscribe, store.snapshot) as StateOf<T>;
  return [state, store];
}

type StateOf<T> = T extends FlowStore<infer S> ? S : never;
