/*
 * Draws the items of a topic page: cells in carousels and filtered lists, the filter buttons and
 * the workshop button. Both kinds of cell share the same colours, image, kind line and bookmark,
 * so a change to those shows in both. Data comes in through props and taps go out through
 * callbacks. Only saved video positions and bookmarks are read from providers, by the parts that
 * show them, so the parent need not pass either.
 */
import { type ReactElement, useEffect, useState } from 'react';
import { useContainer, useWatch } from '../../core';
import { ContentType } from '../../design/content/content-type';
import { ArrowForwardIcon } from '../../design/icons/arrow-forward-icon';
import { ArticleIcon } from '../../design/icons/article-icon';
import { DeckIcon } from '../../design/icons/deck-icon';
import { ScriptIcon } from '../../design/icons/script-icon';
import { VideoIcon } from '../../design/icons/video-icon';
import { useAppLocalizations } from '../../design/l10n';
import type { AppLocalizations } from '../../design/l10n/app-localizations';
import { videoPositionProvider } from '../../media/video-position';
import { Bookmark, bookmarkType, toBookmarkableType } from '../../saved/bookmark/bookmark';
import { BookmarkButton } from '../../saved/bookmark/bookmark-button';
import { userBookmarksControllerProvider } from '../../saved/user-bookmarks-controller';
import type { TopicCarousel, TopicCarouselContent } from '../data/topic';
import { TopicIcon } from '../topic-icon';
import { type Workshop, WorkshopExtension, type WorkshopProgress } from '../workshop';
import type { TopicFilter } from './topic-filter';
import styles from './topic-views.module.css';

/**
 * Keyed by the item's raw `type` string, not by its `contentType`. A type that is not listed,
 * `video` for one, gets the black fallback in `backgroundColor`.
 */
const BACKGROUNDS: Readonly<Record<string, string>> = {
  article: '#B7D9FF',
  script: '#6DB0F2',
  deck: '#9DD7A6',
  card: '#21A165',
  anchor: '#6DB0F2',
  prompt: '#6DB0F2',
  collection: '#6DB0F2',
  challenge: '#6DB0F2',
  chatbot_session: '#6DB0F2',
  event: '#9DD7A6',
};

/** How an item of a topic looks: its kind line, its picture and the colour behind it. */
export const TopicCarouselContentUI = {
  subtitle(item: TopicCarouselContent, strings: AppLocalizations): string {
    switch (item.contentType) {
      case ContentType.article:
        return strings.libraryKindArticle;
      case ContentType.script:
        return strings.libraryKindScript;
      case ContentType.deck:
        return strings.libraryKindDeck;
      case ContentType.video:
        // A video without a length says only what it is.
        return item.duration === undefined ? 'VIDEO' : `VIDEO · ${item.duration} MIN`;
      // Other kinds get an empty line; `ItemText` still draws its span, so the cell keeps the same
      // structure.
      default:
        return '';
    }
  },
  backgroundColor(item: TopicCarouselContent): string {
    return BACKGROUNDS[item.type] ?? '#000000';
  },
  isContentTypeScript(item: TopicCarouselContent): boolean {
    // The image is tested for truthiness, so an empty string counts as no picture, just as it does
    // in `ItemImage`.
    return item.contentType === ContentType.script && !item.image;
  },
};

/** A picture that did not load leaves the coloured box, not a broken-image glyph. */
function hideBroken(event: { currentTarget: HTMLImageElement }) {
  // Set on the element itself, without state or another render. The box keeps its colour because
  // that belongs to the parent div.
  event.currentTarget.hidden = true;
}

/**
 * Kinds missing from this map have no glyph: `get` returns undefined and `ItemImage` then draws
 * nothing, which leaves the plain coloured box.
 */
const PLACEHOLDERS = new Map<ContentType, (props: { size?: number }) => ReactElement>([
  [ContentType.article, ArticleIcon],
  [ContentType.script, ScriptIcon],
  [ContentType.deck, DeckIcon],
  [ContentType.video, VideoIcon],
]);

function ItemImage({ item }: { readonly item: TopicCarouselContent }): ReactElement | null {
  const type = item.contentType;
  // A deck shows its glyph even when it has a picture. Other kinds prefer the picture and reach
  // the glyph only without one.
  if (item.image && type !== ContentType.deck)
    return <img src={item.image} alt="" onError={hideBroken} />;
  if (!type) return null;
  // The kind's own glyph stands in for a picture, inset in its coloured box.
  const Glyph = PLACEHOLDERS.get(type);
  return Glyph ? (
    <span className={styles.placeholder}>
      <Glyph size={48} />
    </span>
  ) : null;
}

/** The watched part of a video item, from the positions saved on this device. */
export function TopicVideoProgressBar({
  contentId,
  durationMinutes,
}: {
  readonly contentId: number;
  readonly durationMinutes: number;
}): ReactElement | null {
  const positions = useWatch(videoPositionProvider);
  // Null means that no position is known, either because the read has not finished or because this
  // video has none saved. In both cases no bar is drawn.
  const [seconds, setSeconds] = useState<number | null>(null);
  useEffect(() => {
    // The read is asynchronous and may finish after the cell is gone or shows another item. The
    // cleanup clears this flag, so a late answer for the old `contentId` cannot overwrite the new
    // one.
    let live = true;
    positions
      .all()
      .then((all) => {
        // Positions come as one list for all videos, so this item's is picked by id. The null
        // fallback also clears a value left from an earlier item.
        if (live) setSeconds(all.find((p) => p.contentId === contentId)?.playheadSeconds ?? null);
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [positions, contentId]);
  // `TopicCarouselCell` passes 0 for a video without a length. Stopping here keeps the division
  // below from dividing by zero.
  if (seconds === null || durationMinutes < 1) return null;
  // Length is in minutes and the playhead in seconds. For 5 minutes, 90 s gives 90 / 300 = 0.3, a
  // bar of 30%; 400 s would give 1.33 and is held at 1, so the bar stays inside its track.
  const fraction = Math.min(1, Math.max(0, seconds / (durationMinutes * 60)));
  return (
    <div className={styles.progressTrack} data-testid="video-progress">
      <div className={styles.progressBar} style={{ width: `${fraction * 100}%` }} />
    </div>
  );
}

/** The bookmark of an item's kind; none for kinds that cannot be saved (a deck, say). */
export function itemBookmark(item: TopicCarouselContent): Bookmark | null {
  // A throw while the kind is converted becomes null here, so a cell can still render an item that
  // cannot be saved. The error is raised again only when its button is tapped.
  try {
    return new Bookmark(String(item.id), toBookmarkableType(item.type));
  } catch {
    return null;
  }
}

/**
 * Saves an item of the topic in place. It follows the saved items wherever they change; an item
 * whose kind cannot be saved fails its toggle, and the button returns to where it was.
 */
export function TopicItemBookmark({ item }: { readonly item: TopicCarouselContent }): ReactElement {
  const container = useContainer();
  // The watched value is dropped on purpose: watching makes the button render again on a change,
  // while the answer itself is asked of the notifier below.
  useWatch(userBookmarksControllerProvider);
  const bookmarks = container.read(userBookmarksControllerProvider.notifier);
  useEffect(() => bookmarks.loadIfNotLoaded(), [bookmarks]);
  const bookmark = itemBookmark(item);
  return (
    <BookmarkButton
      isBookmarked={bookmark !== null && bookmarks.isBookmarked(bookmark.id, item.type)}
      onToggle={async (selected) => {
        // Thrown inside the async handler, so the button receives a rejected promise rather than
        // an exception during the click.
        if (!bookmark) throw new Error(`${item.type} is not a supported bookmark type.`);
        await bookmarks.toggleBookmark(bookmark, selected, {
          type: bookmarkType(item.type),
          heading: item.heading,
          trackingId: item.trackingId,
          duration: item.duration ?? null,
        });
      }}
    />
  );
}

export interface TopicItemCallbacks {
  /**
   * Receives the whole item, so the parent can choose what to open by its kind.
   */
  readonly onOpen: (item: TopicCarouselContent) => void;
  /**
   * Has an effect only in `TopicCarouselCell`, and there only for videos.
   */
  readonly showVideoProgress: boolean;
}

export function TopicCarouselCell({
  item,
  onOpen,
  showVideoProgress,
}: TopicItemCallbacks & { readonly item: TopicCarouselContent }): ReactElement {
  // The bookmark sits beside the cell's button, not inside it: HTML does not allow nested buttons,
  // and a tap on the bookmark would otherwise bubble up and open the item too.
  return (
    <div className={styles.cellWrap}>
      <button type="button" className={styles.cell} onClick={() => onOpen(item)}>
        <div
          className={styles.cellImage}
          style={{ background: TopicCarouselContentUI.backgroundColor(item) }}
        >
          <ItemImage item={item} />
          {showVideoProgress && item.contentType === ContentType.video ? (
            <TopicVideoProgressBar contentId={item.id} durationMinutes={item.duration ?? 0} />
          ) : null}
        </div>
        <ItemText item={item} />
      </button>
      <span className={styles.cellBookmark}>
        <TopicItemBookmark item={item} />
      </span>
    </div>
  );
}

/** The kind line under an item's heading. */
function ItemText({
  item,
  strong = false,
}: {
  readonly item: TopicCarouselContent;
  readonly strong?: boolean;
}): ReactElement {
  const strings = useAppLocalizations();
  // Only the element changes; both variants carry the same heading class. The filtered list asks
  // for the strong one.
  const Heading = strong ? 'strong' : 'span';
  return (
    <div className={styles.cellText}>
      <Heading className={styles.heading}>{item.heading}</Heading>
      <span className={styles.kind}>{TopicCarouselContentUI.subtitle(item, strings)}</span>
    </div>
  );
}

export function TopicCarouselWidget({
  carousel,
  ...callbacks
}: TopicItemCallbacks & { readonly carousel: TopicCarousel }): ReactElement {
  // Items are keyed by id, so ids must be unique within one carousel. The remaining props go to
  // each cell unchanged.
  return (
    <section className={styles.carousel} aria-label={carousel.heading}>
      <h2>{carousel.heading}</h2>
      <div className={styles.row}>
        {carousel.content.map((item) => (
          <TopicCarouselCell key={item.id} item={item} {...callbacks} />
        ))}
      </div>
    </section>
  );
}

/**
 * Takes the same callbacks as the carousel cell, but draws no progress bar, whatever
 * `showVideoProgress` says.
 */
export function TopicFilteredCell({
  item,
  onOpen,
}: TopicItemCallbacks & { readonly item: TopicCarouselContent }): ReactElement {
  return (
    <div className={styles.filteredWrap}>
      <button type="button" className={styles.filteredCell} onClick={() => onOpen(item)}>
        <div
          className={styles.filteredImage}
          style={{ background: TopicCarouselContentUI.backgroundColor(item) }}
        >
          <ItemImage item={item} />
        </div>
        <ItemText item={item} strong />
      </button>
      <span className={styles.cellBookmark}>
        <TopicItemBookmark item={item} />
      </span>
    </div>
  );
}

export function TopicFilterButtons({
  filters,
  selected,
  onTap,
}: {
  readonly filters: readonly TopicFilter[];
  readonly selected: TopicFilter;
  readonly onTap: (filter: TopicFilter) => void;
}): ReactElement {
  // The selected filter is found by identity, so `selected` must be one of the objects in
  // `filters`; an equal copy would leave every button unpressed. Names serve as React keys and
  // must be unique.
  return (
    <div className={styles.filters} role="toolbar">
      {filters.map((filter) => (
        <button
          key={filter.name}
          type="button"
          data-key={`topic_filter_${filter.name}`}
          aria-pressed={filter === selected}
          className={`${styles.filter} ${filter === selected ? styles.filterSelected : ''}`}
          onClick={() => onTap(filter)}
        >
          {filter.title}
        </button>
      ))}
    </div>
  );
}

function ProgressRing({ fraction }: { readonly fraction: number | undefined }): ReactElement {
  const r = 20;
  // The arc is one dash of the circle's outline. With r = 20 the outline is about 125.7 long, so a
  // fraction of 0.5 draws a dash of about 62.8. The gap is a full outline long, which keeps a
  // second dash from appearing. An unknown fraction draws a quarter. The rotation by -90 degrees
  // starts the arc at the top instead of on the right.
  const circumference = 2 * Math.PI * r;
  return (
    <svg className={styles.ring} viewBox="0 0 48 48" aria-hidden="true">
      <circle cx="24" cy="24" r={r} fill="none" stroke="rgb(255 255 255 / 35%)" strokeWidth="4" />
      <circle
        cx="24"
        cy="24"
        r={r}
        fill="none"
        stroke="#ffffff"
        strokeWidth="4"
        strokeDasharray={`${(fraction ?? 0.25) * circumference} ${circumference}`}
        transform="rotate(-90 24 24)"
      />
    </svg>
  );
}

/** The topic's workshop with how far the member got through it. */
export function TopicWorkshopButton({
  workshop,
  topicTitle,
  topicImage,
  progress,
  onTap,
}: {
  readonly workshop: Workshop;
  readonly topicTitle: string;
  /** The topic's icon, inside the ring. */
  readonly topicImage?: string;
  readonly progress: WorkshopProgress;
  readonly onTap: (progress: WorkshopProgress) => void;
}): ReactElement {
  const strings = useAppLocalizations();
  // Undefined means there is no progress to tell: the text then gives only the number of chapters.
  // A fraction of 0 still shows a percentage.
  const fraction = progress.progressFraction;
  // The percentage below is cut, not rounded: 0.667 shows 66 and 0.999 shows 99, so 100 is not
  // shown before the fraction reaches 1.
  const chapters = strings.num_chapters(WorkshopExtension.numLessons(workshop));
  return (
    <button
      type="button"
      data-key="topic_workshop_button"
      className={styles.workshopButton}
      onClick={() => onTap(progress)}
    >
      <span className={styles.ringBox}>
        <ProgressRing fraction={fraction} />
        {topicImage ? <TopicIcon asset={topicImage} className={styles.ringIcon} /> : null}
      </span>
      <span className={styles.workshopText}>
        <span className={styles.workshopTitle}>{strings.topicWorkshopTitle(topicTitle)}</span>
        <span>
          {fraction === undefined
            ? chapters
            : `${chapters} · ${strings.progress_complete(Math.trunc(fraction * 100))}`}
        </span>
      </span>
      <ArrowForwardIcon size={20} />
    </button>
  );
}
