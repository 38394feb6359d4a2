import { MainTab } from '../../shell/main-screen/main-tab';
import { usePageCodeAhead } from '../../shell/main-screen/page-code-ahead';

/**
 * Fetches the topic page's code once the library tab first shows: the topics grid is one tap
 * from it, and a page whose code is in opens in the tap's own frame.
 */
export function useTopicPageCodeAhead(): void {
  usePageCodeAhead(MainTab.library, 'preloadTopicPage');
}
