import { useEffect, useRef } from 'react';
import { useResolvedPath } from 'react-router';
import type {
  NavigatorObserver,
  ObservedRoute,
} from '../observability/firebase/navigator-observer';

/** What a screen hears of its page being covered and uncovered. */
export interface RouteAware {
  /** The page was pushed (or the screen subscribed while its page shows). */
  didPush?(): void;
  /** The page above was popped: this page shows again. */
  didPopNext?(): void;
  /** A page was pushed over this one. */
  didPushNext?(): void;
  /** This page was popped. */
  didPop?(): void;
}

/** The stack's page key of an observed route: its pathname, e.g. "/main/settings". */
function keyOf(route: ObservedRoute | null): string | null {
  if (route === null) return null;
  const key = (route as { key?: unknown }).key;
  return typeof key === 'string' ? key : null;
}

/**
 * Tells subscribed screens when their page is covered and uncovered. The router reports every
 * change of the page stack to it, as to its other observers; screens subscribe by their page's
 * pathname.
 */
export class RouteObserver implements NavigatorObserver {
  private readonly listeners = new Map<string, Set<RouteAware>>();

  /** Subscribes `aware` to the page at `pathname`; it hears `didPush` at once. */
  subscribe(aware: RouteAware, pathname: string): void {
    let set = this.listeners.get(pathname);
    if (!set) {
      set = new Set();
      this.listeners.set(pathname, set);
    }
    if (set.has(aware)) return;
    set.add(aware);
    aware.didPush?.();
  }

  unsubscribe(aware: RouteAware): void {
    for (const [pathname, set] of this.listeners) {
      set.delete(aware);
      if (set.size === 0) this.listeners.delete(pathname);
    }
  }

  didPush(_route: ObservedRoute, previousRoute: ObservedRoute | null): void {
    this.each(keyOf(previousRoute), (aware) => aware.didPushNext?.());
  }

  didPop(route: ObservedRoute, previousRoute: ObservedRoute | null): void {
    this.each(keyOf(route), (aware) => aware.didPop?.());
    this.each(keyOf(previousRoute), (aware) => aware.didPopNext?.());
  }

  /** A page replaced on top leaves the page below as it was: covered, by the new one. */
  didReplace(): void {}

  private each(pathname: string | null, call: (aware: RouteAware) => void): void {
    if (pathname === null) return;
    for (const aware of [...(this.listeners.get(pathname) ?? [])]) call(aware);
  }
}

/** The app's one route observer. */
export const routeObserver = new RouteObserver();

/**
 * Subscribes the calling screen's page to the route observer while the screen is mounted.
 * The callbacks may change between renders; the latest ones are called.
 */
export function useRouteAware(aware: RouteAware, observer: RouteObserver = routeObserver): void {
  const pathname = useResolvedPath('.').pathname;
  const latest = useRef(aware);
  latest.current = aware;
  useEffect(() => {
    const proxy: RouteAware = {
      didPush: () => latest.current.didPush?.(),
      didPopNext: () => latest.current.didPopNext?.(),
      didPushNext: () => latest.current.didPushNext?.(),
      didPop: () => latest.current.didPop?.(),
    };
    observer.subscribe(proxy, pathname);
    return () => observer.unsubscribe(proxy);
  }, [observer, pathname]);
}
