import { useEffect } from 'react';
import { type ProviderContainer, useContainer } from '../../core';
import { runWhenIdle } from '../../lib/async/idle';
import type * as RouteScreens from '../route-screens';
import { currentTabProvider } from './current-tab';
import type { MainTab } from './main-tab';

type PageCode =
  | 'preloadDeckPage'
  | 'preloadTopicPage'
  | 'preloadSettingsPage'
  | 'preloadFamilySettingsPage'
  | 'preloadTrackerPage';

/**
 * Pages whose code is fetched ahead only when the service worker in charge of the page holds it:
 * a way into them shows on every visit to home, and on a first visit (no worker yet) the fetch
 * would share the link with home's own requests for a page the member may not open.
 */
const FROM_THE_WORKER_ONLY: ReadonlySet<PageCode> = new Set([
  'preloadSettingsPage',
  'preloadFamilySettingsPage',
  'preloadTrackerPage',
]);

/** Whether a service worker answers this page's requests (and so holds the app's code). */
function controlledByAWorker(): boolean {
  return typeof navigator !== 'undefined' && Boolean(navigator.serviceWorker?.controller);
}

/** The pages each container has asked for the code of. */
const asked = new WeakMap<ProviderContainer, Set<PageCode>>();

function askedIn(container: ProviderContainer): Set<PageCode> {
  let pages = asked.get(container);
  if (!pages) {
    pages = new Set();
    asked.set(container, pages);
  }
  return pages;
}

function fetchPageCode(container: ProviderContainer, page: PageCode): void {
  askedIn(container).add(page);
  runWhenIdle(() => {
    import('../route-screens').then(
      (screens: typeof RouteScreens) => screens[page](),
      () => {
        // Nothing is lost: opening the page fetches the code, and reports a failure, as before.
        askedIn(container).delete(page);
      },
    );
  });
}

/**
 * Fetches a page's code in an idle moment once `tab` shows the way into it, so that a tap
 * opens the page in the frame after its data instead of after its code's round trip (and
 * without adding a preload link for each of its files in the tap's render). The tab is
 * followed without rendering the calling view: its switches must not render it. The pages of
 * `FROM_THE_WORKER_ONLY` are fetched only while a service worker is in charge of the page.
 */
export function usePageCodeAhead(tab: MainTab, page: PageCode): void {
  const container = useContainer();
  useEffect(() => {
    if (askedIn(container).has(page)) return;
    if (FROM_THE_WORKER_ONLY.has(page) && !controlledByAWorker()) return;
    const tabShown = currentTabProvider.select((current) => current === tab);
    if (container.read(tabShown)) {
      fetchPageCode(container, page);
      return;
    }
    const subscription = container.listen(tabShown, (_, shown) => {
      if (shown && !askedIn(container).has(page)) fetchPageCode(container, page);
    });
    return () => subscription.close();
  }, [container, tab, page]);
}
