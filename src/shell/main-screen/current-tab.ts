import { Notifier, notifierProvider } from '../../core';
import { showAubiShowPostOnboardProvider } from '../../home/show-aubi-show-post-onboard';
import { runWhenIdle } from '../../lib/async/idle';
import { Logger } from '../../lib/logging';
import { segmentProvider } from '../../observability/analytics/segment';
import { featureFlagsProvider } from '../../observability/flags';
import { MainTab } from './main-tab';
import { trackScreen } from './tab-analytics';

export interface SetTabOptions {
  /** The tab's first-time modal was shown with this switch. */
  readonly shownFirstTimeDialog?: boolean;
  /** The switch came from a tap on the tab bar. */
  readonly triggeredByUserInteraction?: boolean;
}

/**
 * The selected main tab. Every feature switches tabs through `setTab`; the tab bar is the only
 * caller that marks its switches as the user's.
 */
export class CurrentTab extends Notifier<MainTab> {
  /** Tabs whose first-time modal was shown in this process. */
  readonly firstTimeShownTabs: MainTab[] = [];
  /** Whether the last `setTab` came from a tap on the tab bar. */
  triggeredByUserInteraction = false;
  /** The two tabs the tab bar shows in each other's place. */
  static readonly swappedTabs: readonly [MainTab, MainTab] = [MainTab.bookmark, MainTab.library];

  build(): MainTab {
    const postOnboard = this.ref.watch(showAubiShowPostOnboardProvider);
    const tab = postOnboard ? MainTab.chat : MainTab.home;
    this.#trackTabScreen(tab);
    return tab;
  }

  setTab(tab: MainTab, options: SetTabOptions = {}): void {
    if (options.shownFirstTimeDialog ?? false) this.firstTimeShownTabs.push(tab);
    // Sent once the switch has been drawn: the tab it shows does not wait for its record.
    runWhenIdle(() => this.#trackTabScreen(tab));
    this.triggeredByUserInteraction = options.triggeredByUserInteraction ?? false;
    this.state = tab;
  }

  /** Whether the community tab's first-time modal was shown in this process. */
  get isFirstTimeShown(): boolean {
    return this.firstTimeShownTabs.includes(MainTab.community);
  }

  /** The five tabs in tab bar order: the enumeration with bookmark and library swapped. */
  static orderTabs(): MainTab[] {
    const tabs = [...MainTab.values];
    const [first, second] = CurrentTab.swappedTabs;
    const a = tabs.indexOf(first);
    const b = tabs.indexOf(second);
    if (a < 0 || b < 0) return tabs;
    tabs[a] = second;
    tabs[b] = first;
    return tabs;
  }

  /** The tab's position in the tab bar, or -1. */
  static indexForTab(tab: MainTab): number {
    return CurrentTab.orderTabs().indexOf(tab);
  }

  #trackTabScreen(tab: MainTab): void {
    try {
      const segment = this.ref.read(segmentProvider);
      if (tab === MainTab.chat) {
        const postOnboard = this.ref.read(showAubiShowPostOnboardProvider);
        trackScreen(segment, postOnboard ? 'Aubi Onboarding' : 'chat_tab', {
          page_group: 'Chatbot',
        });
      } else if (
        tab === MainTab.library &&
        this.ref.read(featureFlagsProvider).isLibraryV2Enabled
      ) {
        trackScreen(segment, 'discover_tab', {
          page_group: 'Discover',
          page_subgroup: 'Discover Home',
        });
      } else {
        trackScreen(segment, tab.screenName);
      }
    } catch (error) {
      Logger.error(
        `Failed to track main tab screen for ${tab.screenName}: ${String(error)}`,
        error instanceof Error ? error.stack : undefined,
      );
    }
  }
}

export const currentTabProvider = notifierProvider(() => new CurrentTab(), {
  name: 'currentTabProvider',
});

/** Whether the tab bar is shown; feature screens set it directly (search overlays hide it). */
export class TabBarVisibilityNotifier extends Notifier<boolean> {
  build(): boolean {
    return true;
  }
}

export const tabBarVisibilityProvider = notifierProvider(() => new TabBarVisibilityNotifier(), {
  name: 'tabBarVisibilityProvider',
});
