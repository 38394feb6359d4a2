import type { Child } from '../backend/models/child/child';

/** The key under which the child being switched to is kept. */
export const LOADING_CHILD_KEY = 'loadingChild';

let values: Readonly<Record<string, unknown>> = Object.freeze({});

/**
 * Values the app keeps for the running session only. Each write replaces the map with a new
 * copy, so a reader that holds the previous map never sees it change.
 */
export const InMemoryPrefs = {
  /** Keeps the child a focus-area change switches to, for the deck that loads next. */
  setValue(child: Child): void {
    values = Object.freeze({ ...values, [LOADING_CHILD_KEY]: child });
  },

  get values(): Readonly<Record<string, unknown>> {
    return values;
  },

  /** For tests: forget every value. */
  resetForTests(): void {
    values = Object.freeze({});
  },
};
