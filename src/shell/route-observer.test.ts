/*
 * Reports whole page stacks, bottom first, and checks which callbacks a real RouteObserver passes
 * on to mock screens. The reporter turns each change between stacks into pushes and pops, so the
 * order of reports and subscriptions matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { createRouteStackReporter } from '../observability/firebase/navigator-observer';
import { RouteObserver } from './route-observer';

function aware() {
  return { didPush: vi.fn(), didPopNext: vi.fn(), didPushNext: vi.fn(), didPop: vi.fn() };
}

describe('RouteObserver', () => {
  it('tells a page when it is covered, uncovered and popped', () => {
    const observer = new RouteObserver();
    const report = createRouteStackReporter([observer]);
    const main = aware();
    const settings = aware();
    report([
      { key: '/', name: undefined },
      { key: '/main', name: undefined },
    ]);
    observer.subscribe(main, '/main');
    expect(main.didPush).toHaveBeenCalledTimes(1);

    report([
      { key: '/', name: undefined },
      { key: '/main', name: undefined },
      { key: '/main/settings', name: undefined },
    ]);
    // The push was reported before this subscription, so main hears didPushNext from the report,
    // while settings gets its didPush from subscribe itself.
    observer.subscribe(settings, '/main/settings');
    expect(main.didPushNext).toHaveBeenCalledTimes(1);

    report([
      { key: '/', name: undefined },
      { key: '/main', name: undefined },
    ]);
    expect(settings.didPop).toHaveBeenCalledTimes(1);
    expect(main.didPopNext).toHaveBeenCalledTimes(1);

    observer.unsubscribe(main);
    report([
      { key: '/', name: undefined },
      { key: '/main', name: undefined },
      { key: '/main/chat', name: undefined },
    ]);
    // Still the one call from the settings push, as main has left the set kept for '/main'.
    expect(main.didPushNext).toHaveBeenCalledTimes(1);
  });

  it('subscribes a screen once', () => {
    const observer = new RouteObserver();
    const page = aware();
    observer.subscribe(page, '/main');
    observer.subscribe(page, '/main');
    expect(page.didPush).toHaveBeenCalledTimes(1);
  });
});
