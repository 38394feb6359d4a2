import type { ComponentType } from 'react';
import { ChatScreen } from '../../chat/chat-screen';
import { CommunityTabScreen } from '../../community/community-tab-screen';
import { HomeScreen } from '../../home/home-screen';
import { DiscoverScreen } from '../../library/discover-screen';
import { LibraryScreen } from '../../library/library-screen';
import { BookmarkScreen } from '../../saved/bookmark-screen';
import { CurrentTab } from './current-tab';
import { MainTab } from './main-tab';

// The tab screens live apart from `MainTab`: the tab enumeration is needed at launch (links
// switch tabs), the screens only with the main screen, which loads on its own.

/** The tab's screen. */
export function tabScreen(tab: MainTab): ComponentType {
  switch (tab) {
    case MainTab.home:
      return HomeScreen;
    case MainTab.bookmark:
      return BookmarkScreen;
    case MainTab.chat:
      return ChatScreen;
    case MainTab.library:
      return LibraryScreen;
    default:
      return CommunityTabScreen;
  }
}

/** The tab screens in tab bar order; the library tab is the discover screen behind its flag. */
export function orderedTabScreens(isLibraryV2Enabled: boolean): ComponentType[] {
  return CurrentTab.orderTabs().map((tab) =>
    tab === MainTab.library && isLibraryV2Enabled ? DiscoverScreen : tabScreen(tab),
  );
}
