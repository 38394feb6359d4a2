import { DiscoverAgeGroupRouteParams } from '../discover-route-params';

/** One page of the discover tab's own stack. */
export type DiscoverStackEntry =
  | { readonly name: 'discover-root' }
  | { readonly name: 'discover-age-group'; readonly params: DiscoverAgeGroupRouteParams }
  | { readonly name: 'discover-search' };

const STACK_KEY = 'pv-discover-stack';
const OPEN_KEY = 'pv-discover-open';
const ROOT: DiscoverStackEntry = { name: 'discover-root' };

function storage(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    return null;
  }
}

/** Whether this page load is a reload of the same browser tab (not a first visit). */
function isReload(): boolean {
  try {
    const [entry] = globalThis.performance?.getEntriesByType?.('navigation') ?? [];
    return (entry as PerformanceNavigationTiming | undefined)?.type === 'reload';
  } catch {
    return false;
  }
}

/**
 * The stack as this tab left it before a reload, so that a reload lands on the same discover page. Anything
 * unreadable restarts at the root.
 */
export function restoreDiscoverStack(): DiscoverStackEntry[] {
  if (!isReload()) return [ROOT];
  try {
    const raw: unknown = JSON.parse(storage()?.getItem(STACK_KEY) ?? '[]');
    if (!Array.isArray(raw)) return [ROOT];
    const out: DiscoverStackEntry[] = [ROOT];
    for (const entry of raw.slice(1)) {
      if (entry?.name === 'discover-search') out.push({ name: 'discover-search' });
      else if (entry?.name === 'discover-age-group') {
        out.push({
          name: 'discover-age-group',
          params: DiscoverAgeGroupRouteParams.fromJson(entry.params),
        });
      }
    }
    return out;
  } catch {
    return [ROOT];
  }
}

export function saveDiscoverStack(stack: readonly DiscoverStackEntry[]): void {
  const json = stack.map((entry) =>
    entry.name === 'discover-age-group'
      ? { name: entry.name, params: entry.params.toJson() }
      : { name: entry.name },
  );
  storage()?.setItem(STACK_KEY, JSON.stringify(json));
}

/** Whether the discover tab was the one shown when the page was left. */
export function wasDiscoverOpen(): boolean {
  return isReload() && storage()?.getItem(OPEN_KEY) === '1';
}

export function setDiscoverOpen(open: boolean): void {
  storage()?.setItem(OPEN_KEY, open ? '1' : '0');
}

const ROUTES_KEY = 'pv-discover-routes';

function readRoutes(): string[] {
  try {
    const raw: unknown = JSON.parse(storage()?.getItem(ROUTES_KEY) ?? '[]');
    return Array.isArray(raw)
      ? raw.filter((entry): entry is string => typeof entry === 'string')
      : [];
  } catch {
    return [];
  }
}

/**
 * Notes a discover page of the app router (a topic, the topic list) while it is open, so that
 * a reload opens it again over the discover tab; the returned function forgets it when the page
 * closes. A reload ends the page without closing it, so the note outlives it.
 */
export function rememberDiscoverRoute(location: string): () => void {
  const routes = readRoutes();
  storage()?.setItem(ROUTES_KEY, JSON.stringify([...routes, location]));
  return () => {
    const now = readRoutes();
    const at = now.lastIndexOf(location);
    if (at >= 0) now.splice(at, 1);
    storage()?.setItem(ROUTES_KEY, JSON.stringify(now));
  };
}

let taken: string[] | null = null;

/**
 * The discover pages of the app router that were open before a reload, bottom first; once per
 * page load, however often the discover tab is built.
 */
export function takeDiscoverRoutes(): string[] {
  if (taken !== null) return [];
  taken = isReload() ? readRoutes() : [];
  storage()?.removeItem(ROUTES_KEY);
  return taken;
}
