import {
  type CSSProperties,
  memo,
  type ReactElement,
  startTransition,
  type UIEvent,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Resource } from '../backend/content/resource';
import { ResourceId } from '../backend/content/resource-id';
import { chatControllerProvider } from '../chat/chat-controller';
import { useContainer, useWatch } from '../core';
import { stackOf } from '../core/errors';
import { LoadingSpinner } from '../design/components/buttons/loading-spinner';
import { FilterChipRow } from '../design/components/inputs/filter-chip-row';
import { SearchInput } from '../design/components/inputs/search-input';
import { ContentType } from '../design/content/content-type';
import { useDebouncedCallback } from '../design/hooks/use-debounced-callback';
import { useShownAfterAPaint } from '../design/hooks/use-shown-after-a-paint';
import { useAppLocalizations } from '../design/l10n';
import type { EnglishPlainTexts } from '../design/l10n/plain-texts';
import { useDialog } from '../design/overlays';
import { useTextScaleFactor } from '../design/theme';
import { Logger } from '../lib/logging';
import { resourceHandlerProvider } from '../links/resource-handler';
import { useTabErrorScreen } from '../shell/error-screens/tab-error-screen-config-provider';
import { currentTabProvider } from '../shell/main-screen/current-tab';
import { MainTab } from '../shell/main-screen/main-tab';
import { type BookmarkContent, BookmarkType } from './bookmark/bookmark';
import { BookmarkButton } from './bookmark/bookmark-button';
import { getChatSessionUCProvider } from './bookmark/bookmark-use-cases';
import styles from './bookmark-screen.module.css';
import {
  bookmarkScreenControllerProvider,
  type SavedFilter,
  savedItemsUploadingProvider,
  savedPage,
} from './bookmark-screen-controller';
import { SavedCardDialog } from './saved-card-dialog';
import { useRowsToDraw } from './use-rows-to-draw';
import { userBookmarksControllerProvider } from './user-bookmarks-controller';

const NO_ITEMS: readonly BookmarkContent[] = [];

/** A tile's least height, and the gap below each tile. */
const TILE_MIN_HEIGHT = 64;
const ROW_GAP = 16;

/**
 * Height of one tile and the gap below it, in px. A tile holds two lines of its heading and one
 * of its subtitle (both 1.25 high: 2 × 0.9 rem + 0.75 rem, 3.1875 rem), the texts' 2 px gap and
 * some room; at a large text scale that is more than the least height. The window needs the
 * pitch before anything is laid out, so it comes from the scale rather than a measurement.
 */
function savedRowPitch(textScale: number): number {
  const rem = 16 * textScale;
  return Math.max(TILE_MIN_HEIGHT, Math.ceil(3.1875 * rem + 12)) + ROW_GAP;
}

/**
 * Rows drawn at once: two above the first one in view and the rest below it, more than a tall
 * phone shows. The window moves one row at a time, so a frame of steady scrolling draws at most
 * a row or two new; moving it by larger steps made every few frames draw several rows at once,
 * and those frames were the ones that dropped.
 */
const WINDOW_ROWS = 20;
const ROWS_ABOVE = 2;
/** Rows a page that came in adds to the window per frame. */
const ROWS_PER_FRAME = 2;
/** How close to the end (px) counts as the end: scroll positions can be fractional. */
const END_SLACK = 2;

type FilterKey = 'all' | 'cards' | 'videos' | 'chatbotSessions' | 'articles' | 'scripts';

const FILTERS: readonly {
  key: FilterKey;
  label: keyof EnglishPlainTexts;
  type: BookmarkType | null;
}[] = [
  { key: 'all', label: 'savedFilterAll', type: null },
  { key: 'cards', label: 'savedFilterCards', type: BookmarkType.card },
  { key: 'videos', label: 'savedFilterVideos', type: BookmarkType.video },
  { key: 'chatbotSessions', label: 'savedFilterChats', type: BookmarkType.chatSession },
  { key: 'articles', label: 'savedFilterArticles', type: BookmarkType.article },
  { key: 'scripts', label: 'savedFilterScripts', type: BookmarkType.script },
];

function subtitleOf(item: BookmarkContent, strings: EnglishPlainTexts): string {
  switch (item.type) {
    case BookmarkType.card:
      return strings.savedKindCard;
    case BookmarkType.script:
      return strings.savedKindScript;
    case BookmarkType.video:
      return `Video · ${item.duration ?? 0} Min`;
    case BookmarkType.chatSession:
      return strings.savedKindAskAubi;
    default:
      return strings.savedKindArticle;
  }
}

function PlaceholderArt({ type }: { readonly type: BookmarkType }): ReactElement {
  // Simple shapes of our own per kind, standing in for an item without an image.
  const shape =
    type === BookmarkType.video ? (
      <path d="M10 8l10 6-10 6z" fill="#292929" />
    ) : type === BookmarkType.chatSession ? (
      <path d="M5 7h18v11H12l-5 4v-4H5z" fill="none" stroke="#292929" strokeWidth="1.6" />
    ) : type === BookmarkType.card ? (
      <rect
        x="7"
        y="5"
        width="14"
        height="18"
        rx="2"
        fill="none"
        stroke="#292929"
        strokeWidth="1.6"
      />
    ) : (
      <path d="M7 6h14M7 11h14M7 16h10M7 21h8" stroke="#292929" strokeWidth="1.6" />
    );
  return (
    <svg width="28" height="28" viewBox="0 0 28 28" aria-hidden="true">
      {shape}
    </svg>
  );
}

interface TileProps {
  readonly item: BookmarkContent;
  readonly onOpen: (item: BookmarkContent) => void;
  readonly onRemoved: (item: BookmarkContent) => Promise<void>;
}

/** One saved item: its picture, heading and kind, and the button that unsaves it. */
export const BookmarkTile = memo(function BookmarkTile({
  item,
  onOpen,
  onRemoved,
}: TileProps): ReactElement {
  const strings = useAppLocalizations();
  const leadingClass =
    item.type === BookmarkType.card ? `${styles.leading} ${styles.leadingCard}` : styles.leading;
  return (
    <div className={styles.tile} data-testid="saved-tile">
      <button type="button" className={styles.open} onClick={() => onOpen(item)}>
        <span className={leadingClass}>
          {item.image && item.type !== BookmarkType.chatSession ? (
            <img src={item.image} alt="" loading="lazy" />
          ) : (
            <PlaceholderArt type={item.type} />
          )}
        </span>
        <span className={styles.texts}>
          <span className={styles.heading}>{item.heading}</span>
          <span className={styles.subtitle}>{subtitleOf(item, strings)}</span>
        </span>
      </button>
      {/* Its own per item: a recycled row must not carry another item's pending removal. */}
      <BookmarkButton
        key={`${item.type.value}/${item.id}`}
        isBookmarked
        onToggle={() => onRemoved(item)}
      />
    </div>
  );
});

interface HeaderProps {
  readonly loading: boolean;
  readonly showFilters: boolean;
  readonly filter: FilterKey;
  /** The search text the list is narrowed by when the header is built. */
  readonly initialSearch: string;
  /** Each edit of the search text (the header keeps the text, so typing redraws only it). */
  readonly onSearchChange: (text: string) => void;
  readonly onFilterSelected: (key: FilterKey) => void;
}

/** The pinned title, search field and kind filters; it does not follow the scroll position. */
const SavedHeader = memo(function SavedHeader({
  loading,
  showFilters,
  filter,
  initialSearch,
  onSearchChange,
  onFilterSelected,
}: HeaderProps): ReactElement {
  const strings = useAppLocalizations();
  const [search, setSearch] = useState(initialSearch);
  const items = useMemo(
    () => FILTERS.map((each) => ({ value: each.key, label: strings[each.label] as string })),
    [strings],
  );
  return (
    <div className={styles.header}>
      <h1 className={styles.title}>{strings.savedTitle}</h1>
      {loading ? (
        <>
          <SearchInput.skeleton />
          <FilterChipRow.skeleton />
        </>
      ) : (
        <>
          <SearchInput
            hintText={strings.savedSearchHint}
            value={search}
            onChange={(text) => {
              setSearch(text);
              onSearchChange(text);
            }}
            isEditable
          />
          {showFilters ? (
            <FilterChipRow items={items} selectedValue={filter} onSelected={onFilterSelected} />
          ) : null}
        </>
      )}
    </div>
  );
});

function EmptyState(): ReactElement {
  const strings = useAppLocalizations();
  return (
    <div className={styles.empty}>
      <span className={styles.emptyIcon}>
        <svg width="24" height="28" viewBox="0 0 16 18" aria-hidden="true">
          <path d="M2 1.5h12v15l-6-4-6 4z" fill="none" stroke="#292929" strokeWidth="1.4" />
        </svg>
      </span>
      <h2>{strings.savedEmptyHeading}</h2>
      <p className={styles.muted}>{strings.savedEmptyBody}</p>
    </div>
  );
}

// Whether the saved tab shows: a tap between two other tabs renders none of the hidden list.
const savedTabShown = currentTabProvider.select((tab) => tab === MainTab.bookmark);

/** The saved tab: search, kind filters and the user's saved items, paged as one scrolls. */
export function BookmarkScreen(): ReactElement {
  const errorScreen = useTabErrorScreen(MainTab.bookmark);
  const shown = useWatch(savedTabShown);
  if (errorScreen) return errorScreen;
  // The page stays mounted on other tabs, so it keeps its search text and filter.
  return <BookmarkPage hidden={!shown} />;
}

function BookmarkPage({ hidden }: { readonly hidden: boolean }): ReactElement {
  const strings = useAppLocalizations();
  const container = useContainer();
  const controller = useWatch(bookmarkScreenControllerProvider.notifier);
  const savedFilter = useWatch(bookmarkScreenControllerProvider);
  const uploading = useWatch(savedItemsUploadingProvider);
  // The list's answers show in React's own time: the member's whole saved list comes with the
  // first page, and reading it fills most of a frame; the rows built in the same task would
  // hold that frame up twice as long. A deferred render is split between frames.
  const page = useDeferredValue(useWatch(savedPage(savedFilter)));
  const hasUserBookmarks =
    (useWatch(userBookmarksControllerProvider).value?.bookmarks.length ?? 0) > 0;
  const scroller = useRef<HTMLDivElement | null>(null);
  const list = useRef<HTMLUListElement | null>(null);
  const [topRow, setTopRow] = useState(0);
  const rowPitch = savedRowPitch(useTextScaleFactor());

  useEffect(() => {
    container.read(userBookmarksControllerProvider.notifier).loadIfNotLoaded();
  }, [container]);

  const onSearchChange = useDebouncedCallback((text: string) => {
    if (text === controller.state.text) return;
    controller.search(text);
    scroller.current?.scrollTo({ top: 0 });
  }, 300);

  const onScroll = useCallback(
    (event: UIEvent<HTMLDivElement>) => {
      const element = event.currentTarget;
      const listTop = list.current?.offsetTop ?? 0;
      const next = Math.max(0, Math.floor((element.scrollTop - listTop) / rowPitch));
      // Moving the window may wait a frame or two (the rows ahead are drawn already); it must
      // never hold a frame up, so React may split it and yield to the scrolling.
      startTransition(() => setTopRow(next));
      if (element.scrollTop + element.clientHeight >= element.scrollHeight - END_SLACK) {
        // In a task of its own: the list's update must not lengthen the scroll event's task.
        setTimeout(() => void controller.loadNextPage(), 0);
      }
    },
    [controller, rowPitch],
  );

  // The chip shown as chosen is the list's own filter, which outlives the page.
  const filter =
    FILTERS.find((each) => (each.type?.value ?? null) === savedFilter.type)?.key ?? 'all';
  const onFilterSelected = useCallback(
    (key: FilterKey) => {
      const type = FILTERS.find((each) => each.key === key)?.type ?? null;
      if ((type?.value ?? null) === controller.state.type) return;
      controller.filter(type);
      scroller.current?.scrollTo({ top: 0 });
    },
    [controller],
  );

  const showDialog = useDialog();
  const openItem = useCallback(
    async (item: BookmarkContent) => {
      try {
        switch (item.type) {
          case BookmarkType.card:
            await showDialog(<SavedCardDialog cardId={Number(item.id)} />, {
              label: item.heading,
            });
            break;
          case BookmarkType.chatSession: {
            const session = await container.read(getChatSessionUCProvider).call(item.id);
            await container.read(chatControllerProvider.notifier).selectSession(session);
            container.read(currentTabProvider.notifier).setTab(MainTab.chat);
            break;
          }
          default: {
            const type =
              item.type === BookmarkType.video
                ? ContentType.video
                : item.type === BookmarkType.script
                  ? ContentType.script
                  : ContentType.article;
            await container
              .read(resourceHandlerProvider)
              .handle(new Resource(type, ResourceId.fromValue(item.id)));
          }
        }
        await controller.checkAndUpdateBookmarkStatus(item);
      } catch (error) {
        Logger.error(`Failed to open a saved item: ${String(error)}`, stackOf(error));
      }
    },
    [container, controller, showDialog],
  );
  const onOpen = useCallback((item: BookmarkContent) => void openItem(item), [openItem]);
  const onRemoved = useCallback(
    (item: BookmarkContent) => controller.removeBookmark(item),
    [controller],
  );

  // While saved items are being uploaded, and while the list is read anew after that, it shows
  // as loading, whatever it held before.
  const data = uploading || page.isReloading ? undefined : page.value;
  const items = data?.items ?? NO_ITEMS;
  const failed = page.hasError && !page.isLoading && !uploading;
  const error = failed ? page.error : data?.loadMoreError;
  const loading = uploading || page.isLoading || data?.isLoadingMore === true;
  // The skeleton until the tab's first answer, again while the list is fetched anew after an
  // upload, and while its filter's list loads from nothing again (the saved lists were reset
  // after an unsave elsewhere); a new search's or filter's answer is waited for with a spinner.
  const [answered, setAnswered] = useState<SavedFilter | null>(null);
  if (!uploading && (page.hasValue || page.hasError) && answered !== savedFilter) {
    setAnswered(savedFilter);
  }
  const loadsAgain = answered === savedFilter && page.isLoading && !page.hasValue;
  const isInitialLoading = uploading || answered === null || page.isReloading || loadsAgain;
  const canShowFilters =
    hasUserBookmarks &&
    (items.length > 0 || savedFilter.text !== '' || savedFilter.type !== null || loading);
  const hasNextPage = data?.hasMore && !data.isLoadingMore && data.loadMoreError === undefined;
  const upTo = useRowsToDraw(items, ROWS_PER_FRAME);
  const first = Math.max(0, topRow - ROWS_ABOVE);
  const last = Math.min(upTo, first + WINDOW_ROWS);
  const visible = items.slice(first, last);

  // Rows that come after none are built hidden and shown a frame later: React's build of a
  // screen of tiles and their first style and layout each fill most of a frame of their own.
  const rowsShown = useShownAfterAPaint(items.length > 0);
  // What the list showed while it had no rows, kept on screen while the rows come in hidden.
  const waitingLook = items.length > 0 ? null : isInitialLoading ? 'skeleton' : 'spinner';
  const [lastWaitingLook, setLastWaitingLook] = useState<'skeleton' | 'spinner'>('skeleton');
  if (waitingLook !== null && waitingLook !== lastWaitingLook) setLastWaitingLook(waitingLook);

  if (hidden) return <div className={styles.hidden} />;

  // While no rows show: the skeleton on the first load, else the state the list is in.
  let placeholder: ReactElement | null = null;
  if (!rowsShown) {
    const look = items.length > 0 ? lastWaitingLook : waitingLook;
    if (look === 'skeleton') {
      placeholder = (
        <div aria-busy="true">
          {Array.from({ length: 8 }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed skeleton rows.
            <div key={i} className={styles.skeleton} />
          ))}
        </div>
      );
    } else if (items.length === 0 && error !== undefined) {
      placeholder = <div />;
    } else if (items.length === 0 && !loading) {
      placeholder = <EmptyState />;
    } else {
      placeholder = (
        <div className={styles.spinnerRow}>
          <LoadingSpinner size={24} color="#292929" />
        </div>
      );
    }
  }

  const body = (
    <>
      {placeholder}
      {items.length > 0 ? (
        <ul
          className={styles.list}
          ref={list}
          style={
            {
              height: items.length * rowPitch,
              '--saved-tile-height': `${rowPitch - ROW_GAP}px`,
            } as CSSProperties
          }
          hidden={!rowsShown}
        >
          {visible.map((item, i) => (
            <li
              // Rows are recycled by position: a row that scrolls out takes the next item in,
              // so scrolling changes a few texts instead of building and removing elements.
              // biome-ignore lint/suspicious/noArrayIndexKey: the slot is the row's identity.
              key={`slot-${(first + i) % WINDOW_ROWS}`}
              className={styles.row}
              style={{ top: (first + i) * rowPitch }}
            >
              <BookmarkTile item={item} onOpen={onOpen} onRemoved={onRemoved} />
            </li>
          ))}
        </ul>
      ) : null}
      {/* Drawn only once the end is in reach: an animation far below still costs frames. */}
      {rowsShown && hasNextPage && last >= items.length ? (
        <div className={styles.spinnerRow}>
          <span className={styles.nextPageSpinner} />
        </div>
      ) : null}
    </>
  );

  return (
    <div
      ref={scroller}
      className={rowsShown ? styles.page : `${styles.page} ${styles.locked}`}
      onScroll={onScroll}
      data-testid="saved_tab_surface_marker"
    >
      <SavedHeader
        loading={isInitialLoading}
        showFilters={canShowFilters}
        filter={filter}
        initialSearch={savedFilter.text}
        onSearchChange={onSearchChange}
        onFilterSelected={onFilterSelected}
      />
      {error !== undefined ? (
        <div className={styles.failure} role="alert">
          <p className={styles.muted}>{strings.savedLoadFailed}</p>
          <button type="button" className={styles.retry} onClick={() => void controller.retry()}>
            {strings.savedRetry}
          </button>
        </div>
      ) : null}
      {body}
      <div className={styles.bottomSpace} />
    </div>
  );
}
