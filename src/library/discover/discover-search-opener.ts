import { communityLinkProvider } from '../../community/community-link';
import type { ProviderContainer } from '../../core';
import type { SearchResultOpener } from '../../design/components/search-result/search-card';
import { globalRouter } from '../../design/context/global-router';
import { currentTabProvider } from '../../shell/main-screen/current-tab';
import { MainTab } from '../../shell/main-screen/main-tab';
import type { SearchResult } from '../data/search-result';
import { openSearchResult, recordSearchResultClick } from '../ui/search-result-opener';

/**
 * The discover search's opener: a community event opens in the community tab, any other hit
 * as the library opens it. The community tab frames the page inside the member's signed-in
 * view, so an event whose address is not an https page of the community platform fails the tap
 * instead.
 */
export async function openDiscoverSearchResult(
  container: Pick<ProviderContainer, 'read'>,
  result: SearchResult,
): Promise<boolean> {
  if (result.type !== 'event') return openSearchResult(container, result);
  if (!container.read(communityLinkProvider.notifier).setLink(result.url)) {
    throw new Error(`Refused a page outside the community platform: ${result.objectID}`);
  }
  globalRouter().navigator.go('/main');
  container.read(currentTabProvider.notifier).setTab(MainTab.community);
  return true;
}

export const discoverSearchResultOpener: SearchResultOpener = {
  open: openDiscoverSearchResult,
  recordClick: recordSearchResultClick,
};
