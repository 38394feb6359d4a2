/*
 * Checks when the library tab causes the topic page's code to be preloaded. A probe component runs
 * just the hook, a mock in place of the route module counts the calls, and fake timers let delayed
 * work finish before a count is read.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentTabProvider } from '../../shell/main-screen/current-tab';
import { MainTab } from '../../shell/main-screen/main-tab';
import { renderScreen } from '../../test/render-screen';
import { useTopicPageCodeAhead } from './topic-page-ahead';

/**
 * vi.mock is hoisted above the imports, so the function its factory uses has to be created in
 * vi.hoisted to exist by then.
 */
const preloadTopicPage = vi.hoisted(() => vi.fn(() => Promise.resolve()));
vi.mock('../../shell/route-screens', () => ({ preloadTopicPage }));

function LibraryProbe() {
  useTopicPageCodeAhead();
  return null;
}

/** Lets every timer and what they start run out, the idle work included. */
async function settle() {
  await act(() => vi.runAllTimersAsync());
}

describe("the topic page's code ahead of a tap", () => {
  beforeEach(() => {
    // The mock is shared by the tests, so calls left from one would spoil the next one's count.
    preloadTopicPage.mockClear();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => vi.useRealTimers());

  it('is fetched once the library tab first shows, and only once', async () => {
    const { providers } = await renderScreen(<LibraryProbe />);
    const tabs = providers.read(currentTabProvider.notifier);
    // Built behind another tab, the library asks for nothing yet.
    await settle();
    expect(preloadTopicPage).not.toHaveBeenCalled();

    act(() => tabs.setTab(MainTab.library));
    await settle();
    expect(preloadTopicPage).toHaveBeenCalledTimes(1);
    act(() => tabs.setTab(MainTab.home));
    act(() => tabs.setTab(MainTab.library));
    await settle();
    expect(preloadTopicPage).toHaveBeenCalledTimes(1);
  });

  it('is fetched when the library is the tab shown as it mounts', async () => {
    // The tab is switched before the probe mounts, so the hook must act on the current tab without
    // waiting for a change.
    const { providers, rerender } = await renderScreen(<span />);
    act(() => providers.read(currentTabProvider.notifier).setTab(MainTab.library));
    rerender(<LibraryProbe />);
    await settle();
    expect(preloadTopicPage).toHaveBeenCalledTimes(1);
  });
});
