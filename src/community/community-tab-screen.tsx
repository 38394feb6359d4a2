import type { ReactElement } from 'react';
import { useTabErrorScreen } from '../shell/error-screens/tab-error-screen-config-provider';
import { MainTab } from '../shell/main-screen/main-tab';
import { PlaceholderScreen } from '../shell/placeholder-screens';

/**
 * The community tab until its page is built: the tab's error screen when the flag asks for
 * one, else a placeholder.
 */
export function CommunityTabScreen(): ReactElement {
  const errorScreen = useTabErrorScreen(MainTab.community);
  return (
    errorScreen ?? <PlaceholderScreen name="CommunityScreen" line="Talk with other parents." />
  );
}
