/*
 * Checks when a page's code is asked for ahead of a tap, with the route module replaced by
 * counting mocks so that no real page loads. Small probe components mount the hooks and draw
 * nothing; the tests move the current tab through its notifier, let the timers run out and count
 * the calls. The first suite covers tab switches, the second the pages that also depend on a
 * service worker. The tests expect a container that has asked for nothing yet, since requests are
 * remembered per container.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDeckPageCodeAhead } from '../../deck/deck-page-ahead';
import { useTopicPageCodeAhead } from '../../library/topic/topic-page-ahead';
import { renderScreen } from '../../test/render-screen';
import { currentTabProvider } from './current-tab';
import { MainTab } from './main-tab';
import { usePageCodeAhead } from './page-code-ahead';

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory needs these mocks to exist
 * by then.
 */
const screens = vi.hoisted(() => ({
  preloadDeckPage: vi.fn(() => Promise.resolve()),
  preloadTopicPage: vi.fn(() => Promise.resolve()),
  preloadSettingsPage: vi.fn(() => Promise.resolve()),
  preloadFamilySettingsPage: vi.fn(() => Promise.resolve()),
  preloadTrackerPage: vi.fn(() => Promise.resolve()),
}));
vi.mock('../route-screens', () => screens);

function DeckProbe() {
  useDeckPageCodeAhead();
  return null;
}

function TopicProbe() {
  useTopicPageCodeAhead();
  return null;
}

/** Lets every timer and what they start run out, the idle work included. */
async function settle() {
  await act(() => vi.runAllTimersAsync());
}

describe.each([
  {
    page: "the deck page's code, from home's carousel",
    Probe: DeckProbe,
    preload: screens.preloadDeckPage,
    tab: MainTab.home,
    other: MainTab.library,
  },
  {
    page: "the topic page's code, from the library tab",
    Probe: TopicProbe,
    preload: screens.preloadTopicPage,
    tab: MainTab.library,
    other: MainTab.home,
  },
])('$page ahead of a tap', ({ Probe, preload, tab, other }) => {
  beforeEach(() => {
    screens.preloadDeckPage.mockClear();
    screens.preloadTopicPage.mockClear();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => vi.useRealTimers());

  it('waits while its tab is behind another, then is fetched once, and only once', async () => {
    const { providers, rerender } = await renderScreen(<span />);
    const tabs = providers.read(currentTabProvider.notifier);
    act(() => tabs.setTab(other));
    // The probe mounts only after the other tab is set, so the hook finds its tab hidden and has
    // to subscribe instead of fetching at once.
    rerender(<Probe />);
    await settle();
    expect(preload).not.toHaveBeenCalled();

    act(() => tabs.setTab(tab));
    await settle();
    expect(preload).toHaveBeenCalledTimes(1);
    // The subscription outlives the first fetch, so coming back fires it again; the container's
    // record of pages asked for keeps the count at 1.
    act(() => tabs.setTab(other));
    act(() => tabs.setTab(tab));
    rerender(<Probe />);
    await settle();
    expect(preload).toHaveBeenCalledTimes(1);
  });

  it('is fetched when its tab is the one shown as it mounts', async () => {
    const { providers, rerender } = await renderScreen(<span />);
    act(() => providers.read(currentTabProvider.notifier).setTab(tab));
    rerender(<Probe />);
    await settle();
    expect(preload).toHaveBeenCalledTimes(1);
  });
});

/**
 * The page type is not exported by the hook's module, so it is taken from the hook's second
 * parameter.
 */
function HomePageProbe({ code }: { readonly code: Parameters<typeof usePageCodeAhead>[1] }) {
  usePageCodeAhead(MainTab.home, code);
  return null;
}

/** Puts a service worker in charge of the page (or none) for the test's length. */
function workerInCharge(controlling: boolean) {
  // An empty object will do as controller, since the hook only tests whether there is one. Without
  // `configurable` the cleanup could not delete the property again.
  Object.defineProperty(navigator, 'serviceWorker', {
    configurable: true,
    value: { controller: controlling ? {} : null },
  });
}

describe.each([
  { page: "the account page's code, from home's avatar", code: 'preloadSettingsPage' as const },
  {
    page: "the family settings' code, from home's avatar",
    code: 'preloadFamilySettingsPage' as const,
  },
  { page: "the tracker's code, from home's tracker card", code: 'preloadTrackerPage' as const },
])('$page ahead of a tap', ({ code }) => {
  beforeEach(() => {
    screens[code].mockClear();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    Reflect.deleteProperty(navigator, 'serviceWorker');
  });

  it.each([
    { worker: 'a service worker holds the code', controlling: true, fetches: 1 },
    { worker: 'no service worker is in charge (a first visit)', controlling: false, fetches: 0 },
  ])('is fetched while home shows only when $worker', async ({ controlling, fetches }) => {
    // Must come before the probe mounts: the hook looks for a controller once, in its effect, and
    // without one returns before it even subscribes to the tab.
    workerInCharge(controlling);
    const { providers, rerender } = await renderScreen(<span />);
    act(() => providers.read(currentTabProvider.notifier).setTab(MainTab.home));
    rerender(<HomePageProbe code={code} />);
    await settle();
    expect(screens[code]).toHaveBeenCalledTimes(fetches);
  });
});
