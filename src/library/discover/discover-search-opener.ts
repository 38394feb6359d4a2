import { communityLinkProvider } from '../../community/community-link';
import type { ProviderContainer } from '../../core';
import type { SearchResultOpener } from '../../design/components/search-result/search-card';
import { globalRouter } from '../../design/context/global-router';
import { allowedLink } from '../../design/html/link-allow-list';
import { currentTabProvider } from '../../shell/main-screen/current-tab';
import { MainTab } from '../../shell/main-screen/main-tab';
import type { SearchResult } from '../data/search-result';
import { openSearchResult, recordSearchResultClick } from '../ui/search-result-opener';

/**
 * The discover search's opener: a community event opens in the community tab, any other hit
 * as the library opens it. The community tab frames the page inside the member's signed-in
 * view, so an event whose address is not an allowed https page fails the tap instead.
 */
export async function openDiscoverSearchResult(
  container: Pick<ProviderContainer, 'read'>,
  result: SearchResult,
): Promise<boolean> {
  if (result.type !== 'event') return openSearchResult(container, result);
  const page = allowedLink(result.url);
  if (page?.protocol !== 'https:') {
    throw new Error(`Refused a community page outside the allowed hosts: ${result.objectID}`);
  }
  if (!container.read(communityLinkProvider.notifier).setLink(page.href)) {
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
