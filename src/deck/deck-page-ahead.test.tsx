/*
 * Checks when the deck page's code is fetched in advance, by mounting a probe that calls the hook
 * and steering the current tab through its provider. The route module is replaced by a mock, so
 * the tests count preload calls and load no page. Pending timers are run out before each count is
 * read.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentTabProvider } from '../shell/main-screen/current-tab';
import { MainTab } from '../shell/main-screen/main-tab';
import { renderScreen } from '../test/render-screen';
import { useDeckPageCodeAhead } from './deck-page-ahead';

/**
 * The factory given to vi.mock is hoisted above the imports, so the function it returns has to be
 * created in vi.hoisted to exist by then.
 */
const preloadDeckPage = vi.hoisted(() => vi.fn(() => Promise.resolve()));
vi.mock('../shell/route-screens', () => ({ preloadDeckPage }));

function CarouselProbe() {
  useDeckPageCodeAhead();
  return null;
}

/** Lets every timer and what they start run out, the idle work included. */
async function settle() {
  await act(() => vi.runAllTimersAsync());
}

describe("the deck page's code ahead of a tap", () => {
  beforeEach(() => {
    preloadDeckPage.mockClear();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => vi.useRealTimers());

  it('is fetched once home shows its carousel, and only once', async () => {
    const { providers, rerender } = await renderScreen(<CarouselProbe />);
    await settle();
    expect(preloadDeckPage).toHaveBeenCalledTimes(1);
    const tabs = providers.read(currentTabProvider.notifier);
    act(() => tabs.setTab(MainTab.library));
    act(() => tabs.setTab(MainTab.home));
    rerender(<CarouselProbe />);
    await settle();
    expect(preloadDeckPage).toHaveBeenCalledTimes(1);
  });

  it('waits while home is built behind another tab', async () => {
    const { providers, rerender } = await renderScreen(<span />);
    const tabs = providers.read(currentTabProvider.notifier);
    // The tab moves away before the probe mounts, so home is already behind another tab when the
    // hook first runs.
    act(() => tabs.setTab(MainTab.library));
    rerender(<CarouselProbe />);
    await settle();
    expect(preloadDeckPage).not.toHaveBeenCalled();
    act(() => tabs.setTab(MainTab.home));
    await settle();
    expect(preloadDeckPage).toHaveBeenCalledTimes(1);
  });
});
