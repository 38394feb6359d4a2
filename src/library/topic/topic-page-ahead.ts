import { useEffect } from 'react';
import { type ProviderContainer, useContainer } from '../../core';
import { runWhenIdle } from '../../lib/async/idle';
import { currentTabProvider } from '../../shell/main-screen/current-tab';
import { MainTab } from '../../shell/main-screen/main-tab';

const libraryTabShown = currentTabProvider.select((tab) => tab === MainTab.library);

/** The containers whose library tab has asked for the topic page's code. */
const asked = new WeakSet<ProviderContainer>();

function fetchTopicPageCode(container: ProviderContainer): void {
  asked.add(container);
  runWhenIdle(() => {
    import('../../shell/route-screens').then(
      (screens) => screens.preloadTopicPage(),
      () => {
        // Nothing is lost: a tap on a topic fetches the code, and reports a failure, as before.
        asked.delete(container);
      },
    );
  });
}

/**
 * Fetches the topic page's code once the library tab first shows, in an idle moment: the
 * topics grid is one tap from it, and a page whose code is in opens in the tap's own frame
 * instead of after its code's round trip. The tab is followed without rendering: its
 * switches must not render the calling view.
 */
export function useTopicPageCodeAhead(): void {
  const container = useContainer();
  useEffect(() => {
    if (asked.has(container)) return;
    if (container.read(libraryTabShown)) {
      fetchTopicPageCode(container);
      return;
    }
    const subscription = container.listen(libraryTabShown, (_, shown) => {
      if (shown && !asked.has(container)) fetchTopicPageCode(container);
    });
    return () => subscription.close();
  }, [container]);
}
