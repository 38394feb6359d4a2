/**
 * Objects handed over with a navigation ("extras") stay in memory: history state must be
 * structured-cloneable, and extras are often class instances whose identity and methods
 * matter. History state carries only ids, one per page of the branch, so a covered page
 * still finds its own extra after a child page was pushed above it.
 *
 * After a reload the memory is empty and pages see no extra; each route decides what that
 * means (a default, a quiet step back, or an error).
 */

/** What the app keeps in `history.state.usr` for a location. */
export interface NavigationState {
  /** Page pathname → id of its extra in the store. */
  readonly pvExtras?: Readonly<Record<string, string>>;
}

// Bounded so that a long session doesn't keep every extra ever passed alive.
const MAX_EXTRAS = 500;
const store = new Map<string, unknown>();
let counter = 0;

function keep(extra: unknown): string {
  counter += 1;
  const id = `x${counter}`;
  store.set(id, extra);
  if (store.size > MAX_EXTRAS) {
    const oldest = store.keys().next().value;
    if (oldest !== undefined) store.delete(oldest);
  }
  return id;
}

function isNavigationState(value: unknown): value is NavigationState {
  return typeof value === 'object' && value !== null;
}

/**
 * Builds the state of a new location: the extras of the pages that stay in the branch are
 * carried over, and the target page gets the new extra (when one is given).
 */
export function stateForNavigation(
  from: unknown,
  branchPathnames: readonly string[],
  target: string,
  extra: unknown,
  hasExtra: boolean,
): NavigationState {
  const previous = isNavigationState(from) ? (from.pvExtras ?? {}) : {};
  const next: Record<string, string> = {};
  for (const pathname of branchPathnames) {
    if (pathname === target) continue;
    const id = previous[pathname];
    if (id !== undefined) next[pathname] = id;
  }
  if (hasExtra) next[target] = keep(extra);
  return { pvExtras: next };
}

/** The extra of the page at `pathname` in the given location state, or undefined. */
export function extraFor(state: unknown, pathname: string): { found: boolean; value: unknown } {
  if (!isNavigationState(state)) return { found: false, value: undefined };
  const id = state.pvExtras?.[pathname];
  if (id === undefined || !store.has(id)) return { found: false, value: undefined };
  return { found: true, value: store.get(id) };
}

/** For tests: forget every kept extra. */
export function clearRouteExtras(): void {
  store.clear();
}
