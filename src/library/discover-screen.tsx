import type { ReactElement } from 'react';
import { useTabErrorScreen } from '../shell/error-screens/tab-error-screen-config-provider';
import { MainTab } from '../shell/main-screen/main-tab';
import { PlaceholderScreen } from '../shell/placeholder-screens';

/** Stands in for this tab's screen until it is built; the tab's error screen already applies. */
export function DiscoverScreen(): ReactElement {
  const errorScreen = useTabErrorScreen(MainTab.library);
  return (
    errorScreen ?? (
      <PlaceholderScreen name="DiscoverScreen" line="Discover content for every age." />
    )
  );
}
