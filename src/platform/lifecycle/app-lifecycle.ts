/**
 * The app's lifecycle as the features think of it: in the foreground and focused (`resumed`),
 * visible but not receiving input (`inactive`), not visible (`hidden`), suspended (`paused`),
 * and gone (`detached`).
 */
export const APP_LIFECYCLE_STATES = [
  'resumed',
  'inactive',
  'hidden',
  'paused',
  'detached',
] as const;

export type AppLifecycleState = (typeof APP_LIFECYCLE_STATES)[number];

export type AppLifecycleListener = (state: AppLifecycleState, previous: AppLifecycleState) => void;

export interface AppLifecycle {
  readonly current: AppLifecycleState;
  /** Calls `listener` on every change of state; returns the unsubscribe function. */
  subscribe(listener: AppLifecycleListener): () => void;
}

/**
 * Holds the state and moves it one step at a time along `APP_LIFECYCLE_STATES`, notifying each
 * step: resumed → paused is seen as inactive, hidden, paused. A listener that saves work on
 * `hidden` or stops timers on `paused` then runs whichever way the app left the foreground,
 * also when the platform reports only the end state.
 */
export class SteppedLifecycle implements AppLifecycle {
  private state: AppLifecycleState;
  private readonly listeners = new Set<AppLifecycleListener>();
  /** Bumped by every move, so that a move started by a listener supersedes the one under way. */
  private generation = 0;

  constructor(initial: AppLifecycleState) {
    this.state = initial;
  }

  get current(): AppLifecycleState {
    return this.state;
  }

  subscribe(listener: AppLifecycleListener): () => void {
    // Wrapped so that subscribing one function twice gives two independent subscriptions.
    const entry: AppLifecycleListener = (state, previous) => listener(state, previous);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  protected moveTo(target: AppLifecycleState): void {
    const generation = ++this.generation;
    const to = APP_LIFECYCLE_STATES.indexOf(target);
    while (this.state !== target && generation === this.generation) {
      const from = APP_LIFECYCLE_STATES.indexOf(this.state);
      const next = APP_LIFECYCLE_STATES[from + Math.sign(to - from)];
      if (next === undefined) return;
      const previous = this.state;
      this.state = next;
      this.notify(next, previous);
    }
  }

  private notify(state: AppLifecycleState, previous: AppLifecycleState): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(state, previous);
      } catch (error) {
        // One failing listener must not keep the others from hearing of the change; the error
        // still reaches the global error handler.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}
