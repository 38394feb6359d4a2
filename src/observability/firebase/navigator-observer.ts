/**
 * A route as navigation observers see it. Observers key their per-route state by the object
 * itself, so one shown page must keep one object for as long as it stays on the stack.
 */
export interface ObservedRoute {
  /** The route's name from its settings; a route without one gets no screen report. */
  readonly name: string | null | undefined;
}

/** What observers hear of the page stack: pushes, pops and replacements. */
export interface NavigatorObserver {
  didPush(route: ObservedRoute, previousRoute: ObservedRoute | null): void;
  didPop(route: ObservedRoute, previousRoute: ObservedRoute | null): void;
  didReplace(newRoute: ObservedRoute | null, oldRoute: ObservedRoute | null): void;
}

/** An observer that reports nothing: the stand-in wherever no platform observer is wanted. */
export const plainNavigatorObserver: NavigatorObserver = {
  didPush() {},
  didPop() {},
  didReplace() {},
};

/** One shown page: its history entry's key (stable while it stays) and its route name. */
export interface ShownRoute {
  readonly key: string;
  readonly name: string | null | undefined;
}

interface TrackedRoute extends ObservedRoute {
  readonly key: string;
}

/**
 * Turns the router's view of the page stack into observer events. The router calls the returned
 * function with the whole stack, bottom first, every time the shown pages change; entries are
 * matched by key, so a page that stays keeps its route object. A single page swapped on top is
 * a replacement; otherwise the pages that left are popped from the top down and the new ones
 * pushed bottom up.
 */
export function createRouteStackReporter(
  observers: readonly NavigatorObserver[],
): (stack: readonly ShownRoute[]) => void {
  let current: TrackedRoute[] = [];

  const notify = (call: (observer: NavigatorObserver) => void) => {
    for (const observer of observers) {
      try {
        call(observer);
      } catch {
        // One failing observer must neither stop the others nor the navigation.
      }
    }
  };

  return (stack) => {
    let common = 0;
    while (
      common < current.length &&
      common < stack.length &&
      current[common]?.key === stack[common]?.key
    ) {
      common++;
    }
    const kept = current.slice(0, common);
    const left = current.slice(common);
    const entering: TrackedRoute[] = stack
      .slice(common)
      .map((route) => ({ key: route.key, name: route.name }));
    const below = kept.at(-1) ?? null;

    const [oldTop] = left;
    const [newTop] = entering;
    if (left.length === 1 && entering.length === 1 && oldTop && newTop) {
      notify((o) => o.didReplace(newTop, oldTop));
    } else {
      for (let i = left.length - 1; i >= 0; i--) {
        const route = left[i];
        if (route) notify((o) => o.didPop(route, i > 0 ? (left[i - 1] ?? null) : below));
      }
      let previous: TrackedRoute | null = below;
      for (const route of entering) {
        const before = previous;
        notify((o) => o.didPush(route, before));
        previous = route;
      }
    }
    current = [...kept, ...entering];
  };
}
