/*
 * Exercises the selected-tab notifier in a container of its own, with analytics replaced by a spy.
 * The first tab's screen event is sent while the notifier builds, so tests can check it at once;
 * events for later switches are deferred until idle and have to be waited for. The last test
 * covers the static tab order and the screens that follow it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../core';
import {
  ShowAubiShowPostOnboard,
  showAubiShowPostOnboardProvider,
} from '../../home/show-aubi-show-post-onboard';
import { Logger } from '../../lib/logging';
import { type Segment, segmentProvider } from '../../observability/analytics/segment';
import { CurrentTab, currentTabProvider } from './current-tab';
import { MainTab } from './main-tab';
import { orderedTabScreens } from './tab-screens';

/**
 * Replaces only the initial value. The inherited methods still work, so a test can end the welcome
 * through `setOnboarded`.
 */
class DuePostOnboard extends ShowAubiShowPostOnboard {
  override build(): boolean {
    return true;
  }
}

let container: ProviderContainer | undefined;

afterEach(() => {
  container?.dispose();
  container = undefined;
});

function start(options: { postOnboard?: boolean; segment?: Partial<Segment> } = {}) {
  const screen = vi.fn();
  // The caller's segment is spread last, so its `screen` replaces the spy; the returned `screen`
  // then records nothing.
  const segment = { screen, track: vi.fn(), ...options.segment } as unknown as Segment;
  container = new ProviderContainer({
    overrides: [
      segmentProvider.overrideWithValue(segment),
      ...(options.postOnboard
        ? [showAubiShowPostOnboardProvider.overrideWith(() => new DuePostOnboard())]
        : []),
    ],
  });
  return { container, screen, tabs: container.read(currentTabProvider.notifier) };
}

describe('CurrentTab', () => {
  it('starts on home, tracked as its screen name', () => {
    const { container, screen } = start();
    expect(container.read(currentTabProvider)).toBe(MainTab.home);
    // Home takes the plain branch, which passes no properties; they reach the segment as null.
    expect(screen).toHaveBeenCalledWith('home_tab', { properties: null });
  });

  it('starts on chat, tracked as the assistant onboarding, while its welcome is due', () => {
    const { container, screen } = start({ postOnboard: true });
    expect(container.read(currentTabProvider)).toBe(MainTab.chat);
    // Chat has two screen names: this one while the welcome is due, 'chat_tab' otherwise.
    expect(screen).toHaveBeenCalledWith('Aubi Onboarding', {
      properties: { page_group: 'Chatbot' },
    });
  });

  it('chooses the first tab again when the welcome stops being due', () => {
    const { container } = start({ postOnboard: true });
    container.listen(currentTabProvider, () => {});
    // The tab notifier watches this flag, so the change runs its `build` again, which now picks
    // home over chat.
    container.read(showAubiShowPostOnboardProvider.notifier).setOnboarded();
    expect(container.read(currentTabProvider)).toBe(MainTab.home);
  });

  it('records the first-time modals and whether the user tapped', async () => {
    const { container, tabs, screen } = start();
    tabs.setTab(MainTab.community, {
      shownFirstTimeDialog: true,
      triggeredByUserInteraction: true,
    });
    expect(container.read(currentTabProvider)).toBe(MainTab.community);
    expect(tabs.isFirstTimeShown).toBe(true);
    expect(tabs.triggeredByUserInteraction).toBe(true);
    tabs.setTab(MainTab.chat);
    // An omitted option counts as false, so each switch overwrites the last one's answer and does
    // not inherit it.
    expect(tabs.triggeredByUserInteraction).toBe(false);
    // The switch to chat reported no modal, so only community is listed.
    expect(tabs.firstTimeShownTabs).toEqual([MainTab.community]);
    // Each switch's screen event follows once the switch is done, in the order of the switches.
    expect(screen.mock.calls.map(([name]) => name)).toEqual(['home_tab']);
    await vi.waitFor(() =>
      expect(screen.mock.calls.map(([name]) => name)).toEqual([
        'home_tab',
        'community_tab',
        'chat_tab',
      ]),
    );
    expect(screen).toHaveBeenLastCalledWith('chat_tab', { properties: { page_group: 'Chatbot' } });
  });

  it('still switches when tracking fails, and logs why', async () => {
    const error = vi.spyOn(Logger, 'error').mockImplementation(() => {});
    const { container, tabs } = start({
      segment: {
        // Throws for the first tab's event as well, which is sent inside `build`; the notifier
        // would fail to build if tracking did not catch its own errors.
        screen: () => {
          throw new Error('analytics down');
        },
      } as Partial<Segment>,
    });
    tabs.setTab(MainTab.bookmark);
    expect(container.read(currentTabProvider)).toBe(MainTab.bookmark);
    // The failure for home is logged too, under its own screen name, so the check looks for the
    // bookmark message among the calls.
    await vi.waitFor(() =>
      expect(error).toHaveBeenCalledWith(
        'Failed to track main tab screen for bookmark_tab: Error: analytics down',
        expect.any(String),
      ),
    );
  });

  it('orders the tab bar with saved and library swapped', () => {
    expect(CurrentTab.orderTabs().map(String)).toEqual([
      'MainTab.home',
      'MainTab.library',
      'MainTab.chat',
      'MainTab.bookmark',
      'MainTab.community',
    ]);
    // The enumeration runs home, bookmark, chat, library, community. With bookmark and library
    // swapped, bookmark lands at 3 and library at 1, while the other three keep their places.
    expect(MainTab.values.map((t) => CurrentTab.indexForTab(t))).toEqual([0, 3, 2, 1, 4]);
    // Index 1 is the library's place in the bar; the argument decides which screen fills it.
    expect(orderedTabScreens(true)[1]?.Screen.displayName).toBe('DiscoverScreen');
    expect(orderedTabScreens(false)[1]?.Screen.displayName).toBe('LibraryScreen');
  });
});
