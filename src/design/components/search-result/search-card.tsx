import { type CSSProperties, useState } from 'react';
import { type ProviderContainer, useContainer } from '../../../core';
import { Logger } from '../../../lib/logging';
import type { SearchResult } from '../../../library/data/search-result';
import { useDesignContext } from '../../context/theme-hooks';
import { useCachedImageUrl } from '../../device/cached-network-image';
import { useSnackbar } from '../../overlays/use-presenters';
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
  readonly opener: SearchResultOpener;
}

/** The excerpt without tags and character references, trimmed; "" when nothing is left. */
export function cleanedExcerpt(excerpt: string | undefined): string {
  return StringUtils.stripHtml(excerpt ?? '').trim();
}

/** What a tap on a hit does: the library hands its own over, since only it knows the content. */
export interface SearchResultOpener {
  /**
   * Opens the hit's content. False: the opener has already told the user it could not open
   * it. A failure is shown as the card's error message.
   */
  open(container: Pick<ProviderContainer, 'read'>, result: SearchResult): Promise<boolean>;
  /** Reports an opened hit to product analytics. */
  recordClick(
    container: Pick<ProviderContainer, 'read'>,
    result: SearchResult,
    index: number,
    query: string,
  ): void;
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
export function SearchCard({ result, index, query, opener }: SearchCardProps) {
  const container = useContainer();
  const snackbar = useSnackbar();
  const context = useDesignContext();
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
      opened = await opener.open(container, result);
    } catch {
      snackbar.showSnackBar(<div className={styles.snackBar}>{SEARCH_CARD_ERROR_MESSAGE}</div>);
      return;
    }
    if (opened) opener.recordClick(container, result, index, query);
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
