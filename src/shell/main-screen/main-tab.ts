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

  /** Family key: tabs are singletons. */
  toKey(): string {
    return this.name;
  }

  toString(): string {
    return `MainTab.${this.name}`;
  }
}
