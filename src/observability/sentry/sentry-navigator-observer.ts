import type { NavigatorObserver, ObservedRoute } from '../firebase/navigator-observer';
import type { SentryService } from './sentry-service';

function nameOf(route: ObservedRoute | null): string | null {
  const name = route?.name;
  return typeof name === 'string' && name !== '' ? name : null;
}

/**
 * The tracker's navigator observer: each page change becomes a navigation breadcrumb, and the
 * page on top names the screen that later errors are filed under.
 */
export class SentryNavigatorObserver implements NavigatorObserver {
  constructor(private readonly tracker: SentryService) {}

  didPush(route: ObservedRoute, previousRoute: ObservedRoute | null): void {
    this.record('didPush', nameOf(previousRoute), nameOf(route));
  }

  didPop(route: ObservedRoute, previousRoute: ObservedRoute | null): void {
    this.record('didPop', nameOf(route), nameOf(previousRoute));
  }

  didReplace(newRoute: ObservedRoute | null, oldRoute: ObservedRoute | null): void {
    this.record('didReplace', nameOf(oldRoute), nameOf(newRoute));
  }

  private record(state: string, from: string | null, to: string | null): void {
    this.tracker.addBreadcrumb(to ?? '(unnamed route)', 'navigation', 'info', {
      type: 'navigation',
      data: { state, from, to },
    });
    this.tracker.setScreen(to);
  }
}
