import type { RouteObject } from 'react-router';
import type { AppRoute } from './app-route';
import { type NavigationState, stateForNavigation } from './route-extras';
import type { RouteLookup } from './route-matcher';

/** The part of a data router the navigator drives. */
export interface NavigableRouter {
  readonly state: {
    readonly location: {
      pathname: string;
      search: string;
      hash: string;
      state: unknown;
      key: string;
    };
  };
  readonly routes: readonly RouteObject[];
  navigate(to: string | number, opts?: { replace?: boolean; state?: unknown }): Promise<void>;
  subscribe(fn: () => void): () => void;
}

export interface NavigateOptions {
  /** An object for the target page (kept in memory, see route-extras). */
  readonly extra?: unknown;
}

interface DepthState extends NavigationState {
  /** How many in-app history entries lie behind this one. */
  readonly pvDepth?: number;
}

function depthOf(state: unknown): number {
  // Any history state may be found here (another page's, or none): a string has no depth.
  const d = (state as DepthState | null | undefined)?.pvDepth;
  return Number.isFinite(d) && d! >= 0 ? d! : 0;
}

function splitLocation(location: string): { pathname: string; rest: string } {
  const i = location.search(/[?#]/);
  return i < 0
    ? { pathname: location, rest: '' }
    : { pathname: location.slice(0, i), rest: location.slice(i) };
}

/**
 * The app's page-stack navigation on top of browser history:
 * - `go` makes the location's branch the stack: the history entries hold the branch's
 *   pages, so the system back button walks down the branch;
 * - `push` puts a page on top, and resolves with what the page pops with;
 * - `pop` takes the top page off: back in history when the entry behind is the app's, else
 *   up to the parent page.
 */
export class AppNavigator {
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; result: unknown }>();
  private unsubscribe: (() => void) | undefined;

  constructor(
    private readonly router: NavigableRouter,
    private readonly names: ReadonlyMap<string, string>,
    /** Matches a pathname against the router's table (shared with the router's redirect). */
    private readonly match: RouteLookup,
  ) {
    let lastKey = router.state.location.key;
    // The router also notifies while a navigation is still loading, with the old location:
    // only a committed location change can mean a page was left.
    this.unsubscribe = router.subscribe(() => {
      const key = this.router.state.location.key;
      if (key === lastKey) return;
      lastKey = key;
      this.settlePending();
    });
  }

  get location(): string {
    const { pathname, search, hash } = this.router.state.location;
    return `${pathname}${search}${hash}`;
  }

  get pathname(): string {
    return this.router.state.location.pathname;
  }

  /** Pathnames of the pages of a location's branch, root first (the root is "/"). */
  branchOf(pathname: string): string[] {
    const matches = this.match(pathname) ?? [];
    const out: string[] = [];
    for (const m of matches) {
      const p = m.pathname.length > 1 ? m.pathname.replace(/\/$/, '') : m.pathname;
      if (out[out.length - 1] !== p) out.push(p);
    }
    return out;
  }

  async go(location: string, options: NavigateOptions = {}): Promise<void> {
    const { pathname, rest } = splitLocation(location);
    const branch = this.branchOf(pathname);
    // The root page sits under every branch; pages between it and the target get their
    // own history entries so that back pops through them.
    const between = branch.slice(1, -1);
    const fromState = this.router.state.location.state;
    let depth = depthOf(fromState);
    // Pages pushed at or above this entry are replaced: whoever waits on them gets nothing.
    this.settleFrom(depth);
    let first = true;
    for (const page of between) {
      const state = {
        ...stateForNavigation(fromState, branch, page, undefined, false),
        pvDepth: depth,
      };
      // Opening a page over the one in view (settings over the main screen) would otherwise
      // replace the entry in view with the very same one first: a whole navigation of the
      // router, and a render of the page under the new one, before the new page is asked for.
      if (!first || this.location !== page || JSON.stringify(fromState) !== JSON.stringify(state)) {
        await this.router.navigate(page, { replace: first, state });
      }
      if (!first) depth += 1;
      first = false;
    }
    if (!first) depth += 1;
    await this.router.navigate(`${pathname}${rest}`, {
      replace: first,
      state: {
        ...stateForNavigation(fromState, branch, pathname, options.extra, 'extra' in options),
        pvDepth: depth,
      },
    });
  }

  /** Pushes a page; resolves with the value it pops with, or undefined when it is left. */
  push<T = unknown>(location: string, options: NavigateOptions = {}): Promise<T | undefined> {
    const { pathname, rest } = splitLocation(location);
    const fromState = this.router.state.location.state;
    const depth = depthOf(fromState) + 1;
    const branch = this.branchOf(pathname);
    // Pages under the new one keep their extras when they are part of its branch.
    this.settleFrom(depth);
    const result = new Promise<T | undefined>((resolve) => {
      this.pending.set(depth, { resolve: resolve as (v: unknown) => void, result: undefined });
    });
    void this.router.navigate(`${pathname}${rest}`, {
      state: {
        ...stateForNavigation(fromState, branch, pathname, options.extra, 'extra' in options),
        pvDepth: depth,
      },
    });
    return result;
  }

  pushNamed<T = unknown>(name: string, options: NavigateOptions = {}): Promise<T | undefined> {
    return this.push<T>(this.locationOfName(name), options);
  }

  goNamed(name: string, options: NavigateOptions = {}): Promise<void> {
    return this.go(this.locationOfName(name), options);
  }

  locationOfName(name: string): string {
    const path = this.names.get(name);
    if (!path) throw new Error(`No route named "${name}".`);
    return path;
  }

  canPop(): boolean {
    if (depthOf(this.router.state.location.state) > 0) return true;
    return this.branchOf(this.pathname).length > 2;
  }

  /** Takes the top page off the stack, handing `result` to whoever pushed it. */
  async pop(result?: unknown): Promise<boolean> {
    const state = this.router.state.location.state;
    const depth = depthOf(state);
    if (depth > 0) {
      const waiter = this.pending.get(depth);
      if (waiter) waiter.result = result;
      await this.router.navigate(-1);
      return true;
    }
    const branch = this.branchOf(this.pathname);
    // The root splash is never popped to: it only stands under the first real page.
    if (branch.length <= 2) return false;
    const parent = branch[branch.length - 2]!;
    await this.router.navigate(parent, {
      replace: true,
      state: { ...stateForNavigation(state, branch, parent, undefined, false), pvDepth: 0 },
    });
    return true;
  }

  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    for (const w of this.pending.values()) w.resolve(undefined);
    this.pending.clear();
  }

  private settlePending(): void {
    this.settleFrom(depthOf(this.router.state.location.state) + 1);
  }

  private settleFrom(minDepth: number): void {
    for (const [d, waiter] of this.pending) {
      if (d >= minDepth) {
        this.pending.delete(d);
        waiter.resolve(waiter.result);
      }
    }
  }
}

/** Full locations of the named routes of a tree. */
export function namedLocations(root: AppRoute): Map<string, string> {
  const names = new Map<string, string>();
  const walk = (route: AppRoute, parent: string) => {
    const full =
      route.path === '/' ? '/' : `${parent === '/' ? '' : parent}/${route.path.replace(/^\//, '')}`;
    if (route.name) names.set(route.name, full);
    for (const child of route.children ?? []) walk(child, full);
  };
  walk(root, '');
  return names;
}
