import { useEffect } from 'react';
import { type ProviderContainer, useContainer } from '../core';
import { runWhenIdle } from '../lib/async/idle';
import { currentTabProvider } from '../shell/main-screen/current-tab';
import { MainTab } from '../shell/main-screen/main-tab';

const homeTabShown = currentTabProvider.select((tab) => tab === MainTab.home);

/** The containers whose home has asked for the deck page's code. */
const asked = new WeakSet<ProviderContainer>();

function fetchDeckPageCode(container: ProviderContainer): void {
  asked.add(container);
  runWhenIdle(() => {
    import('../shell/route-screens').then(
      (screens) => screens.preloadDeckPage(),
      () => {
        // Nothing is lost: the deck's push fetches the code, and reports a failure, as before.
        asked.delete(container);
      },
    );
  });
}

/**
 * Fetches the full-screen deck's code once home shows a way into a deck (today's deck in the
 * carousel), in an idle moment: the page then opens in the frame after the deck's cards arrive,
 * instead of asking for its code (and adding a preload link for each of its files) there and
 * waiting another round trip. The tab is followed without rendering the calling view.
 */
export function useDeckPageCodeAhead(): void {
  const container = useContainer();
  useEffect(() => {
    if (asked.has(container)) return;
    if (container.read(homeTabShown)) {
      fetchDeckPageCode(container);
      return;
    }
    const subscription = container.listen(homeTabShown, (_, shown) => {
      if (shown && !asked.has(container)) fetchDeckPageCode(container);
    });
    return () => subscription.close();
  }, [container]);
}
