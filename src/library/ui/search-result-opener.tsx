import { Resource } from '../../backend/content/resource';
import type { ResourceId } from '../../backend/content/resource-id';
import { currentUserProvider } from '../../backend/current-user/current-user';
import { apiClientProvider } from '../../backend/network/api-client';
import type { ProviderContainer } from '../../core';
import { stackOf } from '../../core/errors';
import type { SearchResultOpener } from '../../design/components/search-result/search-card';
import { ContentType } from '../../design/content/content-type';
import { overlayHost } from '../../design/overlays/overlay-host';
import { Logger } from '../../lib/logging';
import { LinkHandler } from '../../links/link-handler';
import { resourceHandlerProvider } from '../../links/resource-handler';
import { segmentProvider } from '../../observability/analytics/segment';
import { platform } from '../../platform/platform';
import { libraryRepositoryProvider } from '../data/library-repository';
import type { SearchResult } from '../data/search-result';
import { ArticleModal, ScriptModal, VideoModal } from './content-modals';

/** The object id of the older content store: whole decimal digits only. */
function legacyId(objectId: string): number {
  if (!/^\d+$/.test(objectId)) throw new Error(`Not a numeric content id: ${objectId}`);
  const id = Number(objectId);
  if (!Number.isSafeInteger(id)) throw new Error(`Not a numeric content id: ${objectId}`);
  return id;
}

const sheetOptions = { isScrollControlled: true, enableDrag: false } as const;

/**
 * Opens the content of a search hit. A hit that lists platforms is content only the backend
 * can route: the backend names where it lives through a redirect, which goes to the link
 * router; trouble on that road is logged and not the user's concern. Any other hit is an item
 * of the older content store, opened by its kind once its id is mapped; every failure there
 * fails the tap. False: the content opener has already told the user it could not open it.
 */
export async function openSearchResult(
  container: Pick<ProviderContainer, 'read'>,
  result: SearchResult,
): Promise<boolean> {
  if (result.platforms.length > 0) {
    const client = container.read(apiClientProvider);
    // The id and kind come from the search index: each stays one path segment.
    const path = `/api/g/search/${encodeURIComponent(result.type)}/${encodeURIComponent(result.objectID)}`;
    const address = client.buildUri(path, { platforms: 'mobile' });
    Logger.debug(`search card: net-new content, calling bff=${address.href}`);
    try {
      const location = await client.getRedirectLocation(address);
      if (location !== null && location !== '') {
        await LinkHandler.processUri(new URL(location, address));
      } else {
        Logger.warning(`search card: no Location header from BFF for ${result.objectID}`);
      }
    } catch (error) {
      Logger.error(
        `search card: failed to get redirect location for ${result.objectID}`,
        stackOf(error),
      );
    }
    return true;
  }

  const wordpressId = legacyId(result.objectID);
  let contentId: ResourceId;
  try {
    contentId = await container.read(libraryRepositoryProvider).mapToContentId(wordpressId);
  } catch (error) {
    Logger.error(`Error mapping wordpress id to content id: ${String(error)}`, stackOf(error));
    throw error;
  }

  const kind = ContentType.values.find((member) => member.name === result.type);
  switch (kind) {
    case ContentType.article:
      // The card does not wait for the sheet to close: the click counts once it is open.
      void overlayHost.showBottomSheet(<ArticleModal contentId={contentId} />, sheetOptions);
      return true;
    case ContentType.script:
      void overlayHost.showBottomSheet(<ScriptModal contentId={contentId} />, sheetOptions);
      return true;
    case ContentType.video:
      void overlayHost.showBottomSheet(<VideoModal contentId={contentId} />, sheetOptions);
      return true;
    case ContentType.workshop: {
      // The handler tells the user itself when the workshop does not open.
      const opened = await container
        .read(resourceHandlerProvider)
        .handle(new Resource(ContentType.workshop, contentId));
      return opened;
    }
    default:
      throw new Error(`Search results of kind "${result.type}" cannot be opened.`);
  }
}

/** Reports an opened hit to product analytics. */
export function recordSearchResultClick(
  container: Pick<ProviderContainer, 'read'>,
  result: SearchResult,
  index: number,
  query: string,
): void {
  const userId = container.read(currentUserProvider).value?.id;
  const topics = result.topics ?? [];
  container.read(segmentProvider).searchResultsClicked(
    result.title,
    topics.map((topic) => topic.id),
    topics.map((topic) => topic.name),
    result.type,
    index + 1,
    query,
    userId === undefined ? null : `${userId}_${platform().clock.nowMs()}`,
  );
}

/** The library's opener for the search card. */
export const searchResultOpener: SearchResultOpener = {
  open: openSearchResult,
  recordClick: recordSearchResultClick,
};
