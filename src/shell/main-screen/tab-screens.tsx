import type { ComponentType, ReactElement } from 'react';
import { ChatScreen } from '../../chat/chat-screen';
import { LoadingSpinner } from '../../design/components/buttons/loading-spinner';
import { nextTask } from '../../lib/async/next-task';
import { Logger } from '../../lib/logging';
import { lazyScreen } from '../lazy-screen';
import { CurrentTab } from './current-tab';
import styles from './main-screen.module.css';
import { MainTab } from './main-tab';

// The tab screens live apart from `MainTab`: the tab enumeration is needed at launch (links
// switch tabs), the screens only with the main screen, which loads on its own.
//
// Home's code is asked for as soon as the main screen's is in, and follows it on the link: a
// launch opens on it, but builds it under the main screen's load-in cover, so the tab bar does
// not wait for it. The chat tab's shell comes with the main screen, since it keeps the chat
// controller a link may open a conversation in (its views load apart). The other tabs' code is
// fetched once the first screen is painted (`preloadTabScreens`) or when a tab is opened
// before that, whichever comes first.

export function TabLoading(): ReactElement {
  return (
    <div className={styles.tabLoading} aria-busy="true">
      <LoadingSpinner size={24} color="#292929" />
    </div>
  );
}

/** A tab screen with code of its own: the screen, and whether that code is in already. */
interface LazyTab {
  readonly Screen: ComponentType;
  readonly load: () => Promise<void>;
  /** `load`, settling either way. */
  readonly loadSettled: () => Promise<void>;
  loaded: boolean;
}

function lazyTab(name: string, load: () => Promise<ComponentType>): LazyTab {
  const Screen = lazyScreen(load, { fallback: <TabLoading /> });
  Object.assign(Screen, { displayName: name });
  const tab: LazyTab = {
    Screen,
    load: () =>
      Screen.load().then(() => {
        tab.loaded = true;
      }),
    loadSettled: () => tab.load().catch(() => undefined),
    loaded: false,
  };
  return tab;
}

const Tabs = {
  home: lazyTab('HomeScreen', async () => (await import('../../home/home-screen')).HomeScreen),
  library: lazyTab(
    'LibraryScreen',
    async () => (await import('../../library/library-screen')).LibraryScreen,
  ),
  discover: lazyTab(
    'DiscoverScreen',
    async () => (await import('../../library/discover-screen')).DiscoverScreen,
  ),
  bookmark: lazyTab(
    'BookmarkScreen',
    async () => (await import('../../saved/bookmark-screen')).BookmarkScreen,
  ),
  community: lazyTab(
    'CommunityTabScreen',
    async () => (await import('../../community/community-tab-screen')).CommunityTabScreen,
  ),
} as const;

function lazyTabOf(tab: MainTab, isLibraryV2Enabled: boolean): LazyTab | null {
  switch (tab) {
    case MainTab.home:
      return Tabs.home;
    case MainTab.chat:
      return null;
    case MainTab.bookmark:
      return Tabs.bookmark;
    case MainTab.library:
      return isLibraryV2Enabled ? Tabs.discover : Tabs.library;
    default:
      return Tabs.community;
  }
}

/** A tab's place in the main screen: its screen, and whether it can be built without a fetch. */
export interface TabScreen {
  readonly Screen: ComponentType;
  readonly codeLoaded: boolean;
  /** Fetches the screen's code; settles (either way) once the fetch has. */
  readonly loadCode: () => Promise<void>;
}

const nothingToLoad = (): Promise<void> => Promise.resolve();

/** The tab screens in tab bar order; the library tab is the discover screen behind its flag. */
export function orderedTabScreens(isLibraryV2Enabled: boolean): TabScreen[] {
  return CurrentTab.orderTabs().map((tab) => {
    const lazy = lazyTabOf(tab, isLibraryV2Enabled);
    if (lazy) {
      return { Screen: lazy.Screen, codeLoaded: lazy.loaded, loadCode: lazy.loadSettled };
    }
    return { Screen: ChatScreen, codeLoaded: true, loadCode: nothingToLoad };
  });
}

/**
 * Fetches the code of the tab screens that come apart from the main screen's, so that hidden
 * tabs are built ahead of their first visit; settles once every fetch has. A failure is only
 * logged: the tab tries again when it is opened, and shows its failure there.
 */
export async function preloadTabScreens(isLibraryV2Enabled: boolean): Promise<void> {
  const tabs = CurrentTab.orderTabs()
    .map((tab) => lazyTabOf(tab, isLibraryV2Enabled))
    .filter((tab): tab is LazyTab => tab !== null);
  const pending: Promise<void>[] = [];
  for (const tab of tabs) {
    // One tab's code asked for per task: each ask adds a preload link to the page for every
    // file that code needs, which the browser takes in at once.
    await nextTask();
    if (tab.loaded) continue;
    pending.push(
      tab.load().catch((error: unknown) => {
        Logger.warning(`Fetching a tab's code ahead failed: ${String(error)}`);
      }),
    );
  }
  await Promise.all(pending);
}
