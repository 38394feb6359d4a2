/*
 * Drives the discover search opener with one event at a time, in a fresh provider container and
 * against a stub router. An accepted address has to reach the community link, the current tab and
 * the router. A refused one has to reject and leave link and tab as they were.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { communityLinkProvider } from '../../community/community-link';
import { ProviderContainer } from '../../core';
import { setGlobalRouter } from '../../design/context/global-router';
import { Logger } from '../../lib/logging';
import { currentTabProvider } from '../../shell/main-screen/current-tab';
import { MainTab } from '../../shell/main-screen/main-tab';
import type { AppRouter } from '../../shell/navigation/create-app-router';
import { SearchResult } from '../data/search-result';
import { openDiscoverSearchResult } from './discover-search-opener';

/** The community site of the test build: a path of the page's own origin. */
const SITE = 'http://127.0.0.1:8812/community-site';

// The router is a module-wide global, so without this reset the next row would start with the
// previous row's stub still in place.
afterEach(() => {
  setGlobalRouter(undefined);
  vi.restoreAllMocks();
});

/**
 * The type "event" takes the opener past its early return to the library's opener; the rows differ
 * in the url alone.
 */
const event = (url: string) =>
  new SearchResult({
    objectID: 'ev-1',
    title: 'Bedtime live',
    url,
    type: 'event',
    tags: [],
    rank: 1,
    platforms: ['mobile'],
  });

describe('a community event among the discover results', () => {
  it.each([
    ['a page of the community platform', `${SITE}/events/bedtime`, true],
    ['another host', 'https://evil.example/events/bedtime', false],
    [
      'the same path on another origin',
      'http://community.parvela.app/community-site/events/bedtime',
      false,
    ],
  ])('on %s opens in the community tab: %s', async (_, url, opens) => {
    vi.spyOn(Logger, 'warning').mockImplementation(() => {});
    const go = vi.fn();
    // The opener asks for the global router during the call, so the stub must be set before the
    // tap. It carries just the one method the opener uses, hence the cast.
    setGlobalRouter({ navigator: { go } } as unknown as AppRouter);
    const container = new ProviderContainer();
    // Starting on the library tab makes both outcomes visible: an accepted event moves away from
    // it, a refused one stays.
    container.read(currentTabProvider.notifier).setTab(MainTab.library);
    // Not awaited here: the opener is async, so a refusal arrives as a rejected promise and each
    // branch settles it in its own way.
    const tap = openDiscoverSearchResult(container, event(url));
    if (opens) {
      await expect(tap).resolves.toBe(true);
      expect(container.read(communityLinkProvider)).toBe(url);
      expect(container.read(currentTabProvider)).toBe(MainTab.community);
      expect(go).toHaveBeenCalledWith('/main');
    } else {
      // The signed-in community view never loads a foreign page.
      await expect(tap).rejects.toThrow('Refused a page outside the community platform');
      expect(container.read(communityLinkProvider)).toBeUndefined();
      expect(container.read(currentTabProvider)).toBe(MainTab.library);
    }
    container.dispose();
  });
});
