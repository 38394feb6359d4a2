import type { ReactElement } from 'react';
import { useTabErrorScreen } from '../shell/error-screens/tab-error-screen-config-provider';
import { MainTab } from '../shell/main-screen/main-tab';
import { CommunityScreen } from './community-screen';

/** The community tab: the tab's error screen when the flag asks for one, else the site. */
export function CommunityTabScreen(): ReactElement {
  const errorScreen = useTabErrorScreen(MainTab.community);
  return errorScreen ?? <CommunityScreen />;
}
