import type { ComponentType } from 'react';
import { ChatScreen } from '../../chat/chat-screen';
import { CommunityTabScreen } from '../../community/community-tab-screen';
import { HomeScreen } from '../../home/home-screen';
import { LibraryScreen } from '../../library/library-screen';
import { BookmarkScreen } from '../../saved/bookmark-screen';

type TabName = 'home' | 'bookmark' | 'chat' | 'library' | 'community';

/** The five tabs of the main screen, in this order, each with its analytics screen name. */
export class MainTab {
  static readonly home = new MainTab('home', 0, 'home_tab');
  static readonly bookmark = new MainTab('bookmark', 1, 'bookmark_tab');
  static readonly chat = new MainTab('chat', 2, 'chat_tab');
  static readonly library = new MainTab('library', 3, 'library_tab');
  static readonly community = new MainTab('community', 4, 'community_tab');

  static readonly values: readonly MainTab[] = [
    MainTab.home,
    MainTab.bookmark,
    MainTab.chat,
    MainTab.library,
    MainTab.community,
  ];

  private constructor(
    readonly name: TabName,
    readonly index: number,
    readonly screenName: string,
  ) {
    Object.freeze(this);
  }

  /**
   * The tab's screen. Looked up on use: the tab screens read their own tab's error screen, so
   * their modules import this one.
   */
  get screen(): ComponentType {
    switch (this.name) {
      case 'home':
        return HomeScreen;
      case 'bookmark':
        return BookmarkScreen;
      case 'chat':
        return ChatScreen;
      case 'library':
        return LibraryScreen;
      default:
        return CommunityTabScreen;
    }
  }

  /** Family key: tabs are singletons. */
  toKey(): string {
    return this.name;
  }

  toString(): string {
    return `MainTab.${this.name}`;
  }
}
