import type { NavigatorObserver, ObservedRoute } from '../firebase/navigator-observer';
import type { ProductAnalyticsClient } from './product-analytics-client';

function nameOf(route: ObservedRoute | null): string | null {
  const name = route?.name;
  return typeof name === 'string' && name !== '' ? name : null;
}

/**
 * The analytics client's own observer of the page stack: the page that comes on top, by a
 * push, a replacement or the pop of the page above it, is reported as a screen under its
 * route name. These screens go straight to the client (through its plugins, so a link's
 * campaign reaches them), not through the facade: they carry no baseline properties and are
 * not held back while impersonating. Unnamed routes and the time before the client exists
 * report nothing.
 */
export class SegmentNavigatorObserver implements NavigatorObserver {
  constructor(private readonly client: () => ProductAnalyticsClient | null) {}

  didPush(route: ObservedRoute): void {
    this.#report(route);
  }

  didPop(_route: ObservedRoute, previousRoute: ObservedRoute | null): void {
    this.#report(previousRoute);
  }

  didReplace(newRoute: ObservedRoute | null): void {
    this.#report(newRoute);
  }

  #report(route: ObservedRoute | null): void {
    const name = nameOf(route);
    if (name !== null) this.client()?.screen(name, {});
  }
}
