/*
 * Shows one library article, script or video, fetched by content id, with a bookmark and a share
 * button in its top row. Each modal loads through its own query, draws the loading, failed or
 * loaded state inside a shared frame, and reports a screen event when it mounts. Streaks follow
 * one of two rules, chosen by the isStreaksV2Enabled flag: the older one counts time on screen or
 * the start of playback, the newer one counts completion, meaning reading or watching far enough.
 * Scripts have no completion and use the timed rule under either flag value. Completion goes
 * through a callback that acts at most once per mounted view and hands the streak to the opener if
 * the opener passed its own handler.
 */
import { type ReactElement, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { linkGeneratorProvider } from '../../backend/content/link-generator';
import type { ResourceId } from '../../backend/content/resource-id';
import { AubiSpeakWidget, AubiSpeakWidgetThemeData } from '../../chat/speech/aubi-speak-widget';
import {
  aubiSpeechControllerProvider,
  SpeechSource,
} from '../../chat/speech/aubi-speech-controller';
import { type ProviderContainer, useContainer, useWatch } from '../../core';
import { ContentType } from '../../design/content/content-type';
import { SafeHtml } from '../../design/html';
import { useAppLocalizations } from '../../design/l10n';
import { useMaybeOverlay } from '../../design/overlays/overlay-host-view';
import { Logger } from '../../lib/logging';
import { AudioBasedVideoPlayer } from '../../media/audio-based-video-player';
import type { CaptionsFuture } from '../../media/audio-video-synchronizing-controller';
import { artworkFallbackUrl } from '../../media/main-player-background-handler';
import { Spinner } from '../../media/ui/spinner';
import { videoRepositoryProvider } from '../../media/video-repository';
import {
  type StreakToastLocation,
  streakToastControllerProvider,
} from '../../notifications/streak-toast-controller';
import { ChatWhatsNextBanner } from '../../notifications/whats-next/chat-whats-next-banner';
import { segmentProvider } from '../../observability/analytics/segment';
import { featureFlagsProvider } from '../../observability/flags';
import { Bookmark, BookmarkableType, BookmarkType } from '../../saved/bookmark/bookmark';
import { BookmarkButton, BookmarkButtonThemeData } from '../../saved/bookmark/bookmark-button';
import { userBookmarksControllerProvider } from '../../saved/user-bookmarks-controller';
import { openShareSheet, ShareSheetTriggerSource } from '../../settings/sharing/open-share-sheet';
import type { Article, Script, Video } from '../data/content-models';
import { libraryRepositoryProvider } from '../data/library-repository';
import { contentQuery, type Load, useContentLoad } from './content-load';
import styles from './content-modals.module.css';

/**
 * The three modals take the same props but don't read the same ones. ScriptModal uses contentId
 * alone, while preventProgress and onVideoEnded matter only to VideoModal. Passing another prop to
 * a script view therefore changes nothing.
 */
interface ContentModalProps {
  /**
   * The id the view was opened with. It drives the fetch, the bookmark and the share link, while
   * analytics and speech use the trackingId that arrives with the content, so the two must not be
   * swapped.
   */
  readonly contentId: ResourceId;
  /** Opened from the home feed's content of the week. */
  readonly isWeeklyContent?: boolean;
  /** Playback here reports no progress. */
  readonly preventProgress?: boolean;
  /** Called once when the content counts as taken in; the opener then owns the streak. */
  readonly onCompletionReached?: () => void;
  /** The invitation to the assistant at the end of an article or a video; on by default. */
  readonly showWhatsNextBanner?: boolean;
  /** Called once when a video has played to its end. */
  readonly onVideoEnded?: () => void;
}

/** How far down an article must be read to count as read. */
export const ARTICLE_COMPLETION_FRACTION = 0.25;
/** How long fetched content must be on screen before it counts toward the streak. */
export const VIEW_STREAK_MS = 2000;

/**
 * A missing flag counts as false, so the location falls back to 'library'.
 */
function streakLocation(isWeeklyContent: boolean | undefined): StreakToastLocation {
  return isWeeklyContent ? 'vellweek' : 'library';
}

function recordStreak(
  container: ProviderContainer,
  type: ContentType,
  location: StreakToastLocation,
) {
  // The result is deliberately not awaited: callers are timers and player callbacks that have
  // nothing to do once the streak is recorded.
  void container.read(streakToastControllerProvider.notifier).recordContentStreak(type, location);
}

/**
 * The older streak rule: content on screen for 2 s counts. The 2 s run from when the content
 * arrived: a view whose fetch failed, or that closed first, records nothing.
 */
function useViewStreak(
  fetched: boolean,
  type: ContentType,
  location: StreakToastLocation,
  always: boolean,
) {
  // The container is taken here, during render, because the timer callback below runs outside
  // React and can't call hooks.
  const container = useContainer();
  useEffect(() => {
    // Before the content arrives no timer exists. When fetched turns true the effect runs again
    // and the two seconds start from there.
    if (!fetched) return;
    // The flag is read once, when the timer would start, and isn't watched. With the newer rule
    // on, the timed streak is skipped so that completion alone counts, unless the caller passes
    // always.
    if (!always && container.read(featureFlagsProvider).isStreaksV2Enabled) return;
    const timer = setTimeout(() => recordStreak(container, type, location), VIEW_STREAK_MS);
    // Runs on unmount and before any rerun. Closing after 1.5 s clears the timer before it fires
    // at 2 s, so nothing is recorded.
    return () => clearTimeout(timer);
  }, [container, fetched, type, location, always]);
}

/** Called once per view when its content counts as taken in. */
function useCompletion(props: ContentModalProps, type: ContentType): () => void {
  const container = useContainer();
  const done = useRef(false);
  // The latest props are kept in a ref so that the returned callback can keep its identity across
  // renders and still call the newest onCompletionReached. Listing props as a dependency would
  // rebuild the callback on each render, and with it the article's scroll check and the effect
  // that depends on it.
  const propsRef = useRef(props);
  propsRef.current = props;
  return useCallback(() => {
    if (done.current) return;
    // Set before any handler runs, so a handler that leads back here, or one that throws, can't
    // cause a second completion. Scroll and position events keep calling this long after the
    // threshold is passed.
    done.current = true;
    const { onCompletionReached, isWeeklyContent } = propsRef.current;
    // An opener with its own handler takes over completely: the flag isn't consulted and no streak
    // is recorded from here. Recording one as well would count the same content twice.
    if (onCompletionReached) {
      onCompletionReached();
      return;
    }
    // With the flag off, completion records nothing, because the older rule has its own trigger in
    // each view. The view is still marked as done.
    if (container.read(featureFlagsProvider).isStreaksV2Enabled) {
      recordStreak(container, type, streakLocation(isWeeklyContent));
    }
  }, [container, type]);
}

function useScreenEvent(name: string, subgroup: string) {
  const container = useContainer();
  // The event belongs to opening the view, not to loading it: it is sent on mount even if the
  // fetch later fails. Name and subgroup are string constants at the call sites, so rerenders
  // don't send it again.
  useEffect(() => {
    // An exception escaping an effect would make React tear down the tree, so a tracking error is
    // logged and the content stays on screen.
    try {
      container.read(segmentProvider).screen(name, {
        properties: { page_group: 'Content Consumption', page_subgroup: subgroup },
      });
    } catch (error) {
      Logger.error(`Failed to track ${name} screen event: ${String(error)}`);
    }
  }, [container, name, subgroup]);
}

/**
 * Asks for no more than read, so a query can pass its own ref in place of a whole container.
 */
function recordContentViewed(
  container: Pick<ProviderContainer, 'read'>,
  type: string,
  content: {
    /**
     * This id is sent as content_id; it comes from the fetched content, not from the id the view
     * was opened with.
     */
    trackingId: ResourceId;
    heading: string;
    /**
     * Sent as two parallel lists, ids and names, in the same order, so entry n of one belongs to
     * entry n of the other.
     */
    topics: readonly { id: number; name: string }[];
  },
) {
  // The queries call this in the middle of their fetch. If an error got out, the query would
  // reject and the reader would see the failure message although the content had arrived.
  try {
    container.read(segmentProvider).track('Content Viewed', {
      properties: {
        content_id: content.trackingId.asString,
        content_type: type,
        title: content.heading,
        topic_ids: content.topics.map((t) => t.id),
        topics: content.topics.map((t) => t.name),
      },
    });
  } catch (error) {
    Logger.error(`Failed to track Content Viewed: ${String(error)}`);
  }
}

/** The frame of a content view: the close button over the content, and the sheet's title. */
function ContentFrame({
  kind,
  title,
  children,
  extra,
}: {
  /**
   * Used as it stands for data-content-modal and in lower case for data-key: 'Article' gives
   * 'article_modal'.
   */
  readonly kind: string;
  readonly title: string;
  readonly children: ReactNode;
  readonly extra?: ReactNode;
}): ReactElement {
  // Null when the view is drawn outside an overlay. The title then has no id and there is nothing
  // to close, so an empty span takes the button's place and keeps the extra buttons at their end
  // of the row.
  const overlay = useMaybeOverlay();
  const strings = useAppLocalizations();
  return (
    <div
      className={styles.modal}
      data-content-modal={kind}
      data-key={`${kind.toLowerCase()}_modal`}
    >
      <h2 id={overlay?.titleId} hidden>
        {title}
      </h2>
      <div className={styles.topRow}>
        {overlay ? (
          <CloseModalButton label={strings.libraryContentClose} onTap={() => overlay.close()} />
        ) : (
          <span />
        )}
        {extra ? <span className={styles.topRowEnd}>{extra}</span> : null}
      </div>
      {children}
    </div>
  );
}

/** The round button that closes a content view. */
export function CloseModalButton({
  label,
  onTap,
}: {
  readonly label: string;
  readonly onTap: () => void;
}): ReactElement {
  return (
    <button
      type="button"
      className={styles.roundButton}
      aria-label={label}
      data-key="modal_close_button"
      onClick={onTap}
    >
      <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M6 9l6 6 6-6"
          fill="none"
          stroke="currentColor"
          strokeWidth="2.4"
          strokeLinecap="round"
        />
      </svg>
    </button>
  );
}

/**
 * Turns a load state into what is on screen. The children are a function rather than elements
 * because they need the loaded value, and they are called only once the other two states have been
 * ruled out.
 */
function LoadingOrError<T>({
  state,
  reload,
  children,
}: {
  readonly state: Load<T>;
  readonly reload: () => void;
  readonly children: (value: T) => ReactNode;
}): ReactElement {
  const strings = useAppLocalizations();
  if (state.kind === 'loading') {
    return (
      <div className={styles.center}>
        <Spinner tone="dark" size={32} label={strings.mediaLoading} />
      </div>
    );
  }
  // The alert role lets assistive technology announce the failure, and the button calls reload to
  // try the same content again.
  if (state.kind === 'failed') {
    return (
      <div className={styles.center} role="alert">
        <p>{strings.libraryContentLoadFailed}</p>
        <button type="button" className={styles.retry} onClick={reload}>
          {strings.retryButton}
        </button>
      </div>
    );
  }
  return <>{children(state.value)}</>;
}

/**
 * The bookmark of a content view, following the saved items wherever they change. Heading and
 * tracking id go with it once the content has loaded.
 */
function ContentBookmark({
  contentId,
  type,
  loaded,
}: {
  readonly contentId: ResourceId;
  readonly type: BookmarkType;
  /**
   * Null while loading or after a failure. Toggling still works then, with heading and tracking id
   * passed on as null.
   */
  readonly loaded: Article | Script | Video | null;
}): ReactElement {
  const container = useContainer();
  // The returned value isn't needed. Watching makes this component render again when the saved
  // items change, and isBookmarked below is then asked afresh; without it the icon would go stale
  // after a change made elsewhere.
  useWatch(userBookmarksControllerProvider);
  const bookmarks = container.read(userBookmarksControllerProvider.notifier);
  useEffect(() => bookmarks.loadIfNotLoaded(), [bookmarks]);
  // Bookmarks are keyed by the id in string form, together with the bookmark type. Looking up and
  // toggling must use the same pair, or a saved item would not show as saved.
  const id = String(contentId.id);
  return (
    <BookmarkButton
      theme={BookmarkButtonThemeData.modal}
      isBookmarked={bookmarks.isBookmarked(id, type.value)}
      onToggle={(selected) =>
        bookmarks.toggleBookmark(new Bookmark(id, BookmarkableType.content), selected, {
          type,
          heading: loaded?.heading ?? null,
          trackingId: loaded?.trackingId ?? null,
        })
      }
    />
  );
}

/**
 * Opens the content share sheet for a loaded article, script or video while family sharing is
 * on, with the content's own picture in its header.
 */
function ContentShare({
  contentId,
  kind,
  loaded,
}: {
  readonly contentId: ResourceId;
  readonly kind: 'article' | 'script' | 'video';
  readonly loaded: { readonly heading: string; readonly image?: string | undefined } | null;
}): ReactElement | null {
  const container = useContainer();
  const strings = useAppLocalizations();
  const sharing = useWatch(featureFlagsProvider).isFamilySharingEnabled;
  // Stands below the hooks because React needs them called in the same order on each render. The
  // button is absent until the content is there, since the sheet needs its heading, and it appears
  // or goes when the flag changes.
  if (!loaded || !sharing) return null;
  const share = () => {
    // The link is built on tap from the id the view was opened with and the content kind.
    const link = container.read(linkGeneratorProvider).contentLink(contentId.asString, kind);
    // The label serves both as the sheet's type label and in its location: kind 'script' gives
    // 'Script' and 'Script Modal'. These are fixed English words, not localized strings.
    const label = kind === 'article' ? 'Article' : kind === 'script' ? 'Script' : 'Video';
    void openShareSheet(container, {
      contentId: contentId.asString,
      contentType: kind,
      title: loaded.heading,
      contentTypeLabel: label,
      shareLink: link,
      location: `${label} Modal`,
      triggerSource: ShareSheetTriggerSource.shareIcon,
      thumbnailUrl: loaded.image ?? null,
    });
  };
  return (
    <button
      type="button"
      className={styles.roundButton}
      aria-label={strings.collectionShare}
      data-key="content_share_button"
      onClick={share}
    >
      <img src="/assets/images/share_icon.svg" alt="" width={18} height={18} />
    </button>
  );
}

/** The share of an article's scroll range that has been passed; 1 when it all fits. */
export function scrolledFraction(
  element: Pick<HTMLElement, 'scrollTop' | 'scrollHeight' | 'clientHeight'>,
): number {
  // The furthest scrollTop can go. With a scrollHeight of 2000 and a clientHeight of 800 it is
  // 1200, so a scrollTop of 300 yields 0.25, exactly the article threshold. Zero or less means
  // there is nothing to scroll, and returning 1 avoids dividing by zero.
  const max = element.scrollHeight - element.clientHeight;
  return max <= 0 ? 1 : element.scrollTop / max;
}

const articleQuery = contentQuery<Article, ResourceId>(
  'articleQuery',
  () => 'article',
  async (ref, id) => {
    const article = await ref.read(libraryRepositoryProvider).fetchArticle(id);
    // Comes after the await, so a failed fetch sends no Content Viewed event.
    recordContentViewed(ref, 'article', article);
    return article;
  },
);

/**
 * Fetches only; no Content Viewed event is sent for scripts.
 */
const scriptQuery = contentQuery<Script, ResourceId>(
  'scriptQuery',
  () => 'script',
  (ref, id) => ref.read(libraryRepositoryProvider).fetchScript(id),
);

/** A library article in a bottom sheet; it counts as read a quarter of the way down. */
export function ArticleModal(props: ContentModalProps): ReactElement {
  const strings = useAppLocalizations();
  const { state, reload } = useContentLoad(articleQuery, props.contentId);
  useScreenEvent('Article Modal', 'Article');
  // The older rule for articles. With always set to false it gives way to the completion below
  // when the newer streak rule is on.
  useViewStreak(
    state.kind === 'loaded',
    ContentType.article,
    streakLocation(props.isWeeklyContent),
    false,
  );
  const complete = useCompletion(props, ContentType.article);
  // Mirrors completion into the data-completed attribute. The ref inside useCompletion can't do
  // this, because changing a ref causes no render. It is never set back while the view is mounted.
  const [completed, setCompleted] = useState(false);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const check = useCallback(() => {
    const element = scrollRef.current;
    // The scroll container exists only in the loaded state, so the ref is null before that. A
    // fraction of exactly 0.25 counts as read.
    if (!element || scrolledFraction(element) < ARTICLE_COMPLETION_FRACTION) return;
    complete();
    setCompleted(true);
  }, [complete]);
  // An article that fits on the screen counts as read once it is laid out.
  useEffect(() => {
    // Effects run after the DOM is updated, so the scroll container is in place and can be
    // measured. Without this call a short article would never complete, as it emits no scroll
    // event.
    if (state.kind === 'loaded') check();
  }, [state, check]);
  const container = useContainer();
  const speakOn = useWatch(featureFlagsProvider).aubiPlayButtonEnabled;
  // Closing the article ends its spoken version, after the closing frame.
  useEffect(() => {
    // With the speak button off nothing is registered, so closing the view leaves the speech
    // controller alone. The cleanup also runs if the flag is switched off while the article is
    // open.
    if (!speakOn) return;
    return () => {
      setTimeout(() => void container.read(aubiSpeechControllerProvider.notifier).stop(), 0);
    };
  }, [container, speakOn]);
  const loaded = state.kind === 'loaded' ? state.value : null;
  return (
    <ContentFrame
      kind="Article"
      title={loaded ? loaded.heading : strings.libraryArticleLabel}
      extra={
        <>
          <ContentBookmark
            contentId={props.contentId}
            type={BookmarkType.article}
            loaded={loaded}
          />
          <ContentShare contentId={props.contentId} kind="article" loaded={loaded} />
        </>
      }
    >
      <LoadingOrError state={state} reload={reload}>
        {(article) => (
          <div
            ref={scrollRef}
            className={styles.scroll}
            onScroll={check}
            data-completed={completed ? 'true' : undefined}
          >
            {article.image ? (
              <img className={styles.headerImage} src={article.image} alt="" />
            ) : (
              <div className={styles.gap} />
            )}
            <div className={styles.text}>
              <div className={styles.chipRow}>
                <span className={styles.chip}>{strings.libraryArticleLabel}</span>
                {speakOn ? (
                  <AubiSpeakWidget
                    themeData={AubiSpeakWidgetThemeData.article}
                    viewData={{
                      contentId: String(article.trackingId.id),
                      title: article.heading,
                      image: article.image ?? artworkFallbackUrl(),
                      speechSource: SpeechSource.article,
                    }}
                  />
                ) : null}
              </div>
              <h3 className={styles.heading}>{article.heading}</h3>
              <SafeHtml className={styles.body} html={article.body} />
              {(props.showWhatsNextBanner ?? true) ? (
                <ChatWhatsNextBanner isArticle isWeeklyContent={props.isWeeklyContent ?? false} />
              ) : null}
            </div>
          </div>
        )}
      </LoadingOrError>
    </ContentFrame>
  );
}

/**
 * Width factors for the script image: 1 fills the zoom area's width, 1.5 makes it 150 %, 3 makes
 * it 300 %. They must stay in ascending order, because the buttons step through them by index.
 */
const ZOOMS = [1, 1.5, 2, 3] as const;

/** A library script: its page as an image that zooms. */
export function ScriptModal(props: ContentModalProps): ReactElement {
  const strings = useAppLocalizations();
  const { state, reload } = useContentLoad(scriptQuery, props.contentId);
  useScreenEvent('Script Modal', 'Script');
  // Scripts pass always as true and the fixed location 'library', so two seconds on screen count
  // whatever the streak flag says.
  useViewStreak(state.kind === 'loaded', ContentType.script, 'library', true);
  // Holds an index into ZOOMS, not a factor. A double tap wraps around, from index 3 through (3 +
  // 1) % 4 to 0, while the buttons clamp to 0 and 3 and are disabled at those ends.
  const [zoom, setZoom] = useState(0);
  return (
    <ContentFrame
      kind="Script"
      title={state.kind === 'loaded' ? state.value.heading : 'Script'}
      extra={
        <>
          <ContentBookmark
            contentId={props.contentId}
            type={BookmarkType.script}
            loaded={state.kind === 'loaded' ? state.value : null}
          />
          <ContentShare
            contentId={props.contentId}
            kind="script"
            loaded={state.kind === 'loaded' ? state.value : null}
          />
        </>
      }
    >
      <LoadingOrError state={state} reload={reload}>
        {(script) =>
          script.script ? (
            <>
              <div className={styles.zoomArea} data-zoom={ZOOMS[zoom]}>
                <img
                  className={styles.zoomImage}
                  src={script.script}
                  alt={script.heading}
                  style={{ width: `${(ZOOMS[zoom] ?? 1) * 100}%` }}
                  onDoubleClick={() => setZoom((z) => (z + 1) % ZOOMS.length)}
                />
              </div>
              <div className={styles.zoomControls}>
                <button
                  type="button"
                  className={styles.roundButton}
                  aria-label={strings.libraryScriptZoomOut}
                  disabled={zoom === 0}
                  onClick={() => setZoom((z) => Math.max(0, z - 1))}
                >
                  −
                </button>
                <button
                  type="button"
                  className={styles.roundButton}
                  aria-label={strings.libraryScriptZoomIn}
                  disabled={zoom === ZOOMS.length - 1}
                  onClick={() => setZoom((z) => Math.min(ZOOMS.length - 1, z + 1))}
                >
                  +
                </button>
              </div>
            </>
          ) : (
            <div className={styles.center}>{strings.libraryNoScript}</div>
          )
        }
      </LoadingOrError>
    </ContentFrame>
  );
}

/**
 * What the player needs in one value. The captions stay a promise, so a slow subtitle file doesn't
 * hold back the picture.
 */
interface LoadedVideo {
  readonly video: Video;
  readonly streamUri: string;
  readonly captions: CaptionsFuture;
}

const videoQuery = contentQuery<LoadedVideo, ResourceId>(
  'videoQuery',
  () => 'video',
  async (ref, id) => {
    // The steps depend on each other: the video record supplies the videoId for the stream lookup,
    // and that answer supplies the subtitles address. A failure in either awaited step fails the
    // whole load.
    const video = await ref.read(libraryRepositoryProvider).fetchVideo(id);
    const videos = ref.read(videoRepositoryProvider);
    const answer = await videos.fetchVideoUrl(video.videoId);
    const captions = videos.fetchSubtitlesFile(answer.subtitlesUrl);
    // Attaches a handler so that a rejection is logged and not reported as unhandled. The original
    // promise, not the caught one, goes to the player, which therefore still sees the failure.
    // Missing captions don't fail the load.
    captions.catch((error: unknown) =>
      Logger.warning(`Captions could not be loaded: ${String(error)}`),
    );
    recordContentViewed(ref, 'video', video);
    // Parsing throws on an address that isn't absolute, which turns a malformed stream address
    // into a failed load before the player gets it.
    return { video, streamUri: new URL(answer.videoUrl).toString(), captions };
  },
);

/** A library video in a bottom sheet, on the media layer's inline player. */
export function VideoModal(props: ContentModalProps): ReactElement {
  const strings = useAppLocalizations();
  const container = useContainer();
  const { state, reload } = useContentLoad(videoQuery, props.contentId);
  useScreenEvent('Video Modal', 'Video');
  const complete = useCompletion(props, ContentType.video);
  // These flags live in refs because the position callback sets and reads them repeatedly, and a
  // change in them needs no new render.
  const legacyStreak = useRef(false);
  const ended = useRef(false);
  // Refreshed on each render so that the position callback calls the opener's current handler,
  // whichever render created it.
  const onVideoEnded = useRef(props.onVideoEnded);
  onVideoEnded.current = props.onVideoEnded;
  return (
    <ContentFrame
      kind="Video"
      title={state.kind === 'loaded' ? state.value.video.heading : strings.libraryVideoLabel}
      extra={
        state.kind === 'loaded' ? (
          <>
            {state.value.video.heading !== '' ? (
              <ContentBookmark
                contentId={props.contentId}
                type={BookmarkType.video}
                loaded={state.value.video}
              />
            ) : null}
            <ContentShare contentId={props.contentId} kind="video" loaded={state.value.video} />
          </>
        ) : null
      }
    >
      <LoadingOrError state={state} reload={reload}>
        {({ video, streamUri, captions }) => (
          <div className={styles.scroll}>
            <div className={styles.player}>
              <AudioBasedVideoPlayer
                video={video}
                videoIdInt={video.videoIdInt}
                contentId={props.contentId}
                streamUri={streamUri}
                captions={captions}
                preventProgress={props.preventProgress ?? false}
                onPosition={(synchronizer) => {
                  // Milliseconds become seconds. An unknown duration becomes 0, and the duration >
                  // 0 checks then keep completion and end from firing until the length is known.
                  const position = synchronizer.audioPlayer.positionMs / 1000;
                  const duration = (synchronizer.audioPlayer.durationMs ?? 0) / 1000;
                  // Watching 90 % counts as taken in: second 90 of a 100-second video. Later calls
                  // are harmless, since complete acts once.
                  if (duration > 0 && position / duration >= 0.9) complete();
                  // The last quarter second counts as the end: the player may stop just short.
                  if (duration > 0 && position >= duration - 0.25 && !ended.current) {
                    ended.current = true;
                    // Needed for very short videos, where the end comes before the 90 % mark: at 2
                    // s long the end counts from 1.75 s, which is only 87.5 %.
                    complete();
                    onVideoEnded.current?.();
                  }
                  // The older rule for videos: the first report past one second of playback
                  // records the streak, once per view. It doesn't depend on the duration being
                  // known. With the newer rule on, this is skipped and completion does the
                  // recording.
                  if (
                    !legacyStreak.current &&
                    position > 1 &&
                    !container.read(featureFlagsProvider).isStreaksV2Enabled
                  ) {
                    legacyStreak.current = true;
                    recordStreak(
                      container,
                      ContentType.video,
                      streakLocation(props.isWeeklyContent),
                    );
                  }
                }}
              />
            </div>
            <div className={styles.text}>
              <span className={styles.chip}>{strings.libraryVideoLabel}</span>
              <h3 className={styles.heading}>{video.heading}</h3>
              {video.body ? <SafeHtml className={styles.body} html={video.body} /> : null}
              {(props.showWhatsNextBanner ?? true) ? (
                <ChatWhatsNextBanner
                  isArticle={false}
                  isWeeklyContent={props.isWeeklyContent ?? false}
                />
              ) : null}
            </div>
          </div>
        )}
      </LoadingOrError>
    </ContentFrame>
  );
}
