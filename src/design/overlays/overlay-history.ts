/**
 * What the overlays need of the app's history: the current entry, a new entry for the same
 * page that carries an overlay's marker, steps back, and word of every committed change.
 */
export interface OverlayHistoryPort {
  /** The committed entry: its key and the overlay marker it carries, if any. */
  current(): { readonly key: string; readonly marker: string | undefined };
  /** No navigation is on its way: a push now would not cancel someone else's. */
  isIdle(): boolean;
  /** Pushes an entry for the same page, marked with `marker`. */
  push(marker: string): void;
  back(steps: number): void;
  subscribe(onChange: () => void): () => void;
}

/** The part of the app's data router the overlays drive. */
export interface OverlayRouter {
  readonly state: {
    readonly navigation: { readonly state: string };
    readonly location: {
      readonly pathname: string;
      readonly search: string;
      readonly hash: string;
      readonly state: unknown;
      readonly key: string;
    };
  };
  navigate(to: string | number, opts?: { replace?: boolean; state?: unknown }): Promise<void>;
  subscribe(fn: () => void): () => void;
}

const MARKER = 'pvOverlay';

function markerOf(state: unknown): string | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const value = (state as Record<string, unknown>)[MARKER];
  return typeof value === 'string' ? value : undefined;
}

/** Whether a history entry is one that an open sheet or dialog pushed for itself. */
export function isOverlayEntry(state: unknown): boolean {
  return markerOf(state) !== undefined;
}

/**
 * The overlays' history through the app router. The pushed entry keeps the page's own state
 * (its extras and depth), so the page under the overlay is the same page to the navigator,
 * and the system back button first takes the overlay's entry away.
 */
export function routerHistoryPort(router: OverlayRouter): OverlayHistoryPort {
  return {
    current() {
      const { key, state } = router.state.location;
      return { key, marker: markerOf(state) };
    },
    isIdle() {
      return router.state.navigation.state === 'idle';
    },
    push(marker) {
      // The host pushes from inside the router's change callback, which the router calls
      // before it has finished the navigation that changed: a navigation started there has
      // its push taken for a step back, and no history entry is made. One microtask later
      // the router is done.
      queueMicrotask(() => {
        const { pathname, search, hash, state } = router.state.location;
        const base = typeof state === 'object' && state !== null ? state : {};
        void router
          .navigate(`${pathname}${search}${hash}`, { state: { ...base, [MARKER]: marker } })
          .catch(() => {});
      });
    },
    back(steps) {
      if (steps > 0) void router.navigate(-steps).catch(() => {});
    },
    subscribe: (onChange) => router.subscribe(onChange),
  };
}
