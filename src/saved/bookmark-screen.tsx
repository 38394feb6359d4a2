import type { ReactElement } from 'react';
import { useTabErrorScreen } from '../shell/error-screens/tab-error-screen-config-provider';
import { MainTab } from '../shell/main-screen/main-tab';
import { PlaceholderScreen } from '../shell/placeholder-screens';

/** Stands in for this tab's screen until it is built; the tab's error screen already applies. */
export function BookmarkScreen(): ReactElement {
  const errorScreen = useTabErrorScreen(MainTab.bookmark);
  return errorScreen ?? <PlaceholderScreen name="BookmarkScreen" line="Your saved items." />;
}
