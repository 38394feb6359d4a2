/*
 * Draws button tiles that recommend a community room, the live events or one piece of library
 * content. The first two only choose a picture and texts and hand them to a shared tile, which
 * sets the layout and shows the picture in a block with a curved right edge. The library tile has
 * markup of its own, because its picture depends on the content type and it ends in a line of type
 * and length. The tiles keep no state and do not navigate themselves: a tap calls the host's
 * `onTap`.
 */
import type { ReactElement, ReactNode } from 'react';
import type { ContentType } from '../../design/content/content-type';
import { DeviceFormFactor } from '../../design/device/device-form-factor';
import { useAppLocalizations } from '../../design/l10n';
import type { EndOfDeckCommunityCTAInfo } from '../end-of-deck-info';
import { HeadlineWithRoom, TrendingUpIcon } from './celebration-views';
import styles from './recommended-tiles.module.css';

const IMAGES = '/assets/images/deck';

/**
 * The outline of the tiles' picture block: straight on three sides, its right edge bulging
 * out to touch the box's right side at mid-height (a = a tenth of the height).
 */
export function leftEllipticalCutPath(width: number, height: number): string {
  // The curve gets halfway to its control point, so that point must lie as far outside the box as
  // the ends lie inside. For 96 by 100, `a` is 10: the ends are at 86, the control point at 106
  // and the middle of the curve at 96.
  const a = 0.1 * height;
  return `M0 0 L${width - a} 0 Q${width + a} ${height / 2} ${width - a} ${height} L0 ${height} Z`;
}

/**
 * The clip path is found by its id, so the id is built from `src` with all but letters, digits and
 * underscores removed: `/assets/images/deck/calendar.svg` gives `cut-assetsimagesdeckcalendarsvg`.
 * The definition and the reference must build it alike, or the picture is not cut.
 */
function PictureBlock({ src }: { readonly src: string }): ReactElement {
  // Units of the view box, not pixels: with `preserveAspectRatio` at none, the drawing and its
  // curve stretch to the size the style gives.
  const width = 96;
  const height = 100;
  return (
    <svg
      className={styles.picture}
      viewBox={`0 0 ${width} ${height}`}
      preserveAspectRatio="none"
      aria-hidden="true"
    >
      <clipPath id={`cut-${src.replace(/\W/g, '')}`}>
        <path d={leftEllipticalCutPath(width, height)} />
      </clipPath>
      <g clipPath={`url(#cut-${src.replace(/\W/g, '')})`}>
        <rect width={width} height={height} fill="#E4F1FF" />
        <image href={src} x={18} y={22} width={56} height={56} />
      </g>
    </svg>
  );
}

/**
 * Its parts are spans because a button may hold only phrasing content, not block elements such as
 * `div` or `p`.
 */
function Tile({
  picture,
  label,
  headline,
  message,
  onTap,
  testId,
}: {
  readonly picture: string;
  readonly label: string;
  /**
   * A node and not a string, so the community tile can pass a headline component.
   */
  readonly headline: ReactNode;
  /**
   * Null or empty leaves out the whole row, its icon included.
   */
  readonly message: string | null;
  readonly onTap: () => void;
  readonly testId: string;
}): ReactElement {
  // Any form factor but `small` counts as tall. It is read at each render, not watched.
  const tall = DeviceFormFactor.current !== 'small';
  return (
    <button
      type="button"
      className={styles.tile}
      data-tall={tall}
      data-testid={testId}
      onClick={onTap}
    >
      <PictureBlock src={picture} />
      <span className={styles.text}>
        <span className={styles.label}>{label}</span>
        <span className={styles.headline}>{headline}</span>
        {message ? (
          <span className={styles.message}>
            <TrendingUpIcon />
            {message}
          </span>
        ) : null}
      </span>
    </button>
  );
}

/** The community room of the end-of-deck offer, as a tile. */
export function RecommendedCommunityTile({
  info,
  onTap,
}: {
  readonly info: EndOfDeckCommunityCTAInfo;
  readonly onTap: () => void;
}): ReactElement {
  // `||` and not `??` for the message, so that an empty text becomes null as well.
  return (
    <Tile
      testId="recommended_community_tile"
      picture={`${IMAGES}/community_icon.svg`}
      label={info.subHeadline}
      headline={<HeadlineWithRoom info={info} className={styles.clamp} />}
      message={info.numConversationsMessage || null}
      onTap={onTap}
    />
  );
}

/** The community's upcoming live events, as a tile with fixed texts. */
export function RecommendedLiveEventsTile({
  onTap,
}: {
  readonly info?: EndOfDeckCommunityCTAInfo | null;
  readonly onTap: () => void;
}): ReactElement {
  const l10n = useAppLocalizations();
  // The title is upper-cased here, while the community tile shows its sub-headline as given.
  return (
    <Tile
      testId="recommended_live_events_tile"
      picture={`${IMAGES}/calendar.svg`}
      label={l10n.recommendedLiveEventsTitle.toUpperCase()}
      headline={l10n.recommendedLiveEventsBody}
      message={l10n.recommendedLiveEventsMessage}
      onTap={onTap}
    />
  );
}

/** "  •  5 mins": the separator and the length, singular below 2. */
export function libraryDurationText(
  minutes: number,
  l10n: { recommendedMin: string; recommendedMins: string },
): string {
  // No space is put between number and unit, so the localized units must bring their own.
  return `  •  ${minutes}${minutes < 2 ? l10n.recommendedMin : l10n.recommendedMins}`;
}

/** One piece of library content recommended for the parent. */
export function RecommendedLibraryTile({
  heading,
  contentType,
  imageUrl,
  durationMinutes,
  onTap,
}: {
  readonly heading: string;
  /** None for a recommendation not there (yet): the tile then shows no kind. */
  readonly contentType: ContentType | undefined;
  /**
   * Used for a video only; other kinds show their icon alone.
   */
  readonly imageUrl?: string | null;
  /**
   * Null or undefined drops the separator and the length, while 0 is a real length and is shown.
   */
  readonly durationMinutes?: number | null;
  readonly onTap: () => void;
}): ReactElement {
  const l10n = useAppLocalizations();
  // A missing type becomes an empty kind, which takes the script icon below and leaves at most the
  // length in the last line.
  const kind = contentType?.value ?? '';
  const isVideo = kind === 'video';
  const icon = isVideo
    ? `${IMAGES}/mp-play.svg`
    : kind === 'article'
      ? `${IMAGES}/article_icon.svg`
      : `${IMAGES}/script_icon.svg`;
  // A video with an image shows that image with the play icon over it; without one, the play icon
  // keeps its corner style on a plain thumb. Other kinds get their icon in the large style.
  return (
    <button
      type="button"
      className={styles.libraryTile}
      data-testid="recommended_library_tile"
      onClick={onTap}
    >
      <span className={styles.thumb} data-kind={isVideo ? (imageUrl ? 'image' : 'plain') : 'icon'}>
        {isVideo && imageUrl ? <img className={styles.thumbImage} src={imageUrl} alt="" /> : null}
        <img className={isVideo ? styles.cornerIcon : styles.largeIcon} src={icon} alt="" />
      </span>
      <span className={styles.text}>
        <span className={styles.label}>{l10n.recommendedFromLibrary.toUpperCase()}</span>
        <span className={`${styles.headline} ${styles.clamp}`}>{heading}</span>
        <span className={styles.label} data-library-meta="">
          {`${kind}${
            durationMinutes === null || durationMinutes === undefined
              ? ''
              : libraryDurationText(durationMinutes, l10n)
          }`.toUpperCase()}
        </span>
      </span>
    </button>
  );
}
