import { type CSSProperties, useState } from 'react';
import { Resource } from '../../../backend/content/resource';
import { resourceHandlerProvider } from '../../../backend/content/resource-handler';
import type { ResourceId } from '../../../backend/content/resource-id';
import { currentUserProvider } from '../../../backend/current-user/current-user';
import { apiClientProvider } from '../../../backend/network/api-client';
import { type ProviderContainer, useContainer } from '../../../core';
import { libraryRepositoryProvider } from '../../../library/data/library-repository';
import type { SearchResult } from '../../../library/data/search-result';
import { ArticleModal, ScriptModal, VideoModal } from '../../../library/ui/content-modals';
import { LinkHandler } from '../../../notifications/link-handler';
import { segmentProvider } from '../../../observability/analytics/segment';
import { platform } from '../../../platform/platform';
import { ContentType } from '../../content/content-type';
import { useBuildContext } from '../../context/build-context';
import { type ScaffoldMessenger, useScaffoldMessenger } from '../../context/scaffold-messenger';
import { useCachedImageUrl } from '../../device/cached-network-image';
import { Logger } from '../../logging';
import { overlayHost } from '../../overlays/overlay-host';
import { argbToCss, withOpacity } from '../../theme/argb';
import { textStyleCss } from '../../theme/css';
import { copyTextStyle, textStyle } from '../../theme/text-style';
import { FONT_FAMILY_MONO } from '../../theme/text-theme-extension';
import { StringUtils } from '../../utils/string-utils';
import styles from './search-card.module.css';

export const SEARCH_CARD_ERROR_MESSAGE = 'Error opening content';

/** The toolkit's grey, behind a picture that is loading or missing. */
const GREY = 0xff9e9e9e;

export interface SearchCardProps {
  readonly result: SearchResult;
  /** The card's place in the result list, counted from 0. */
  readonly index: number;
  /** The search text that produced the list ("" when there is none). */
  readonly query: string;
}

/** The excerpt without tags and character references, trimmed; "" when nothing is left. */
export function cleanedExcerpt(excerpt: string | undefined): string {
  return StringUtils.stripHtml(excerpt ?? '').trim();
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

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

function useSnackbarHost(): ScaffoldMessenger {
  try {
    // Always called, in the same order: the guard only catches the lookup's failure.
    // biome-ignore lint/correctness/useHookAtTopLevel: not conditional, see above
    return useScaffoldMessenger();
  } catch {
    return overlayHost;
  }
}

/**
 * The hit's picture through the network image cache. Without an address, or when the picture
 * does not load, the grey box stays empty rather than show a broken image.
 */
function SearchCardPicture({ imageUrl }: { readonly imageUrl: string }) {
  const src = useCachedImageUrl(imageUrl);
  const [failed, setFailed] = useState<string | undefined>();
  if (imageUrl.trim() === '' || src === undefined || failed === src) return null;
  return <img src={src} alt="" className={styles.image} onError={() => setFailed(src)} />;
}

/**
 * One row of the library's search results: the hit's picture, title, excerpt and kind. A tap
 * opens the content and then reports the click; when the content cannot be opened the user is
 * told and nothing is reported.
 */
export function SearchCard({ result, index, query }: SearchCardProps) {
  const container = useContainer();
  const messenger = useSnackbarHost();
  const context = useBuildContext();
  Logger.debug(`SearchCard: ${result.type} ${result.objectID} "${result.title}"`);

  const excerpt = cleanedExcerpt(result.excerpt);
  const bodyLarge = context.textTheme.bodyLarge ?? textStyle({});
  const titleStyle = textStyleCss(copyTextStyle(bodyLarge, { fontWeight: 700, height: 1.25 }));
  const excerptStyle = textStyleCss(context.textTheme.bodyMedium ?? textStyle({}));
  const kindStyle = textStyleCss(
    textStyle({
      fontFamily: FONT_FAMILY_MONO,
      fontSize: 12,
      fontWeight: 500,
      letterSpacing: 0.5,
      height: 1.0,
      color: context.colorScheme.onSurface,
    }),
  );
  const pictureStyle: CSSProperties = { backgroundColor: argbToCss(withOpacity(GREY, 0.2)) };

  const onTap = async () => {
    let opened: boolean;
    try {
      opened = await openSearchResult(container, result);
    } catch {
      messenger.showSnackBar(
        <div className={styles.snackBar} role="alert">
          {SEARCH_CARD_ERROR_MESSAGE}
        </div>,
      );
      return;
    }
    if (opened) recordSearchResultClick(container, result, index, query);
  };

  return (
    <button
      type="button"
      className={styles.card}
      onClick={onTap}
      data-search-card={result.objectID}
    >
      <span className={styles.picture} style={pictureStyle}>
        <SearchCardPicture imageUrl={result.imageURL ?? ''} />
      </span>
      <span className={styles.text}>
        <span className={styles.title} style={titleStyle}>
          {result.title}
        </span>
        {excerpt === '' ? null : (
          <span className={styles.excerpt} style={excerptStyle}>
            {excerpt}
          </span>
        )}
        <span className={styles.kind} style={kindStyle}>
          {result.type.toUpperCase()}
        </span>
      </span>
    </button>
  );
}
