/*
 * Draws the workshop page around a synchronizer that it receives ready to use. Changes of the
 * synchronizer's position re-render the page, which derives the lesson name, progress text, slider
 * value and next lesson from it in whole seconds. In the other direction, the slider, the controls
 * and the chapter sheet act on the synchronizer. An effect subscribes to player events and the
 * app's lifecycle, and its cleanup ends those subscriptions and the page's own tracker.
 * WorkshopPlayerWidget only arranges what the page hands it, while ChapterSheet works out its own
 * rows.
 */
import { type ReactElement, type ReactNode, useEffect, useRef, useState } from 'react';
import { linkGeneratorProvider } from '../backend/content/link-generator';
import { useContainer, useWatch } from '../core';
import { stackOf } from '../core/errors';
import { useAppLocalizations } from '../design/l10n';
import { useBottomSheet, useMaybeOverlay } from '../design/overlays';
import { Logger } from '../lib/logging';
import type { Workshop } from '../library/workshop';
import { WorkshopProgressHandler, workshopSections } from '../library/workshop-progress-handler';
import { segmentProvider } from '../observability/analytics/segment';
import { featureFlagsProvider } from '../observability/flags';
import { platform } from '../platform/platform';
import { openShareSheet, ShareSheetTriggerSource } from '../settings/sharing/open-share-sheet';
import {
  type AudioVideoSynchronizingController,
  type CaptionsFuture,
  PlaybackErrorState,
} from './audio-video-synchronizing-controller';
import { WorkshopDownloadButton } from './offline/workshop-download-button';
import { MainPlayerProgressSlider, SynchronizedControls } from './ui/main-player-controls';
import { ArrowBackIcon, ArrowForwardIcon, ChevronDownIcon, ShareMediaIcon } from './ui/media-icons';
import { PlayControlsOverlay } from './ui/play-controls-overlay';
import { CentredOverlay } from './ui/spinner';
import {
  PlaybackFailedPanel,
  SynchronizingVideoPlayer,
  WeakConnectionStrip,
} from './ui/video-views';
import { useObservedValue } from './value-notifier';
import { traceOnPlayer, VideoEventsTracer } from './video-events-tracer';
import { VideoLocation } from './video-location';
import styles from './workshop-player-v2-screen.module.css';

export interface WorkshopPlayerV2ScreenProps {
  /** Created and initialised by the caller, who also disposes it. */
  readonly synchronizer: AudioVideoSynchronizingController;
  readonly workshop: Workshop;
  /**
   * With null the header falls back to the workshop's own title.
   */
  readonly topicTitle: string | null;
  /**
   * The same promise goes to the overlay on the video and to the controls below it.
   */
  readonly captions: CaptionsFuture;
}

/** The workshop page: the video, the lesson playing, chapter progress, controls, up next. */
export function WorkshopPlayerV2Screen(props: WorkshopPlayerV2ScreenProps): ReactElement {
  const showBottomSheet = useBottomSheet();
  const { synchronizer, workshop } = props;
  const container = useContainer();
  const strings = useAppLocalizations();
  // Held by the page because both the video overlay and the controls need it; only the controls
  // change it.
  const [speed, setSpeed] = useState(1.0);
  // The counter's value is never read. Raising it forces a render, which is needed because the
  // audio player is a mutable object whose changes React does not notice.
  const [, rebuild] = useState(0);
  // The lesson name follows the slider's thumb once it has been dragged; a chapter chosen in
  // the list only changes the name shown while that is so.
  const [lessonOverride, setLessonOverride] = useState<string | null>(null);
  const trackerRef = useRef<VideoEventsTracer | null>(null);
  // Built on the first render and reused afterwards; passing a new tracker straight to `useRef`
  // would construct one on every render and throw it away.
  trackerRef.current ??= new VideoEventsTracer(container.read(segmentProvider), true);
  const tracker = trackerRef.current;
  const positionMs = useObservedValue(synchronizer.position);
  const errorState = useObservedValue(synchronizer.errorState);
  // The result is not used: the call is here so that the page renders again when this notifier
  // changes.
  useObservedValue(synchronizer.videoControllerChanged);
  const flags = useWatch(featureFlagsProvider);

  // Flags left out count as false, so a caller names only what has just happened.
  const trace = (flagsSet: { backgrounded?: boolean; paused?: boolean; downgrade?: boolean }) => {
    traceOnPlayer(
      tracker,
      synchronizer.audioPlayer,
      { ...workshop, workshop: false, location: VideoLocation.focusPlayer },
      {
        videoBackgrounded: flagsSet.backgrounded ?? false,
        videoPaused: flagsSet.paused ?? false,
        playbackConnectionInterrupted: false,
        connectionDowngraded: flagsSet.downgrade ?? false,
      },
    );
  };
  // The lifecycle listener is registered once, while `trace` is created anew on each render. Going
  // through the ref lets that listener call the latest one without subscribing again.
  const traceRef = useRef(trace);
  traceRef.current = trace;

  useEffect(() => {
    // The screen stays on while the video plays: its controller holds the wake lock then.
    const events = synchronizer.audioPlayer.onPlaybackEvent(() => rebuild((n) => n + 1));
    const states = synchronizer.audioPlayer.onPlayerState((state) => {
      Logger.debug(
        `Audio player state changed: processingState=${state.processingState}, playing=${String(state.playing)}`,
      );
    });
    // The order matters: the trace reads the audio player before `setAudioSourceOnLifecycle` gets
    // a chance to change it.
    const lifecycle = platform().lifecycle.subscribe((state) => {
      if (state === 'inactive') traceRef.current({ backgrounded: true });
      void synchronizer.setAudioSourceOnLifecycle(state);
    });
    // A failure in analytics is logged and goes no further. If it escaped the effect, React would
    // get no cleanup function, the subscriptions above would stay, and the page itself would fail.
    try {
      container.read(segmentProvider).screen('Workshop Player', {
        properties: { page_group: 'Content Consumption', page_subgroup: 'Workshop' },
      });
    } catch (error) {
      Logger.error(`Failed to track Workshop Player screen event: ${String(error)}`);
    }
    // The synchronizer is left alone here because it belongs to the caller and may outlive this
    // page.
    return () => {
      events();
      states();
      lifecycle();
      tracker.dispose();
    };
  }, [synchronizer, container, tracker]);

  // Cut down to whole seconds: 19 999 ms counts as second 19, so a lesson that starts at 20 is not
  // named early.
  const p = Math.trunc(positionMs / 1000);
  const d = Math.trunc(synchronizer.duration / 1000);
  const header = props.topicTitle ? strings.topicWorkshopTitle(props.topicTitle).toUpperCase() : '';
  // Only a null override lets the lesson at the playback position through.
  const lessonName = lessonOverride ?? WorkshopProgressHandler.currentLessonName(workshop, p);
  const progressText = WorkshopProgressHandler.progressText(workshop, p, d);
  const nextLesson = WorkshopProgressHandler.nextLessonDetails(workshop, p).name;
  const playing = synchronizer.autoPlay;

  // The sheet receives the position, duration and playing flag of the render in which it was
  // opened. Playback that moves on meanwhile does not change these props.
  const openChapters = () => {
    void showBottomSheet(
      <ChapterSheet
        workshop={workshop}
        positionSeconds={p}
        totalSeconds={d}
        playing={playing}
        onLesson={(lesson, isCurrent) => {
          // A tap on the lesson now playing pauses it. Other taps seek to the start of the chosen
          // lesson, so one at 20 s leads to `seek(20000)`.
          if (isCurrent && playing) synchronizer.pause();
          else void synchronizer.seek(lesson.timestamp * 1000);
          // The updater form reads the latest override, although this callback dates from when the
          // sheet was opened. Null stays null, so without an earlier drag the name keeps following
          // playback.
          setLessonOverride((shown) => (shown === null ? null : lesson.name));
        }}
      />,
      { isScrollControlled: true },
    );
  };

  const share = () => {
    // The link is built from the lesson index and timestamp that the handler finds for the current
    // second, not from that second itself.
    const { chapter, lessonIndex } = WorkshopProgressHandler.currentChapterAndLesson(workshop, p);
    const start = WorkshopProgressHandler.currentLessonTimestamp(workshop, p);
    const link = container
      .read(linkGeneratorProvider)
      .workshopChapterLink(String(lessonIndex), start, String(workshop.id));
    // A missing or empty chapter name falls back to the workshop's title.
    const title = chapter?.name ? chapter.name : workshop.title;
    void openShareSheet(container, {
      contentId: String(workshop.id),
      contentType: 'workshop',
      title,
      contentTypeLabel: 'Workshop',
      shareLink: link,
      location: 'Workshop Player',
      triggerSource: ShareSheetTriggerSource.shareIcon,
    });
  };

  // A failed state takes the video and its overlay off the page and leaves only the retry panel.
  // While recovering or stalled, the player stays mounted and a notice is added to it, so its view
  // is not rebuilt.
  const videoArea: ReactNode =
    errorState === PlaybackErrorState.failed ? (
      <PlaybackFailedPanel onRetry={() => void synchronizer.manualRetry()} />
    ) : (
      <>
        <SynchronizingVideoPlayer synchronizer={synchronizer} />
        <PlayControlsOverlay
          synchronizer={synchronizer}
          playbackSpeed={speed}
          captions={props.captions}
        />
        {errorState === PlaybackErrorState.recovering && (
          <CentredOverlay>{synchronizer.loadingWidget}</CentredOverlay>
        )}
        {errorState === PlaybackErrorState.stalled && <WeakConnectionStrip />}
      </>
    );

  return (
    <WorkshopPlayerWidget
      header={header}
      lessonName={lessonName}
      progressText={progressText}
      videoArea={videoArea}
      workshop={workshop}
      showDownload={flags.isOfflineWorkshopPlaybackEnabled}
      showShare={flags.isFamilySharingEnabled}
      onShare={share}
      slider={
        <MainPlayerProgressSlider
          color="#000"
          max={Math.max(1, d)}
          value={p}
          onChanged={(value) => {
            // `Math.trunc` returns NaN for NaN, so a non-finite value has to be stopped before it
            // is used to look up a lesson.
            if (!Number.isFinite(value)) return;
            // Dragging changes the name alone and leaves playback where it is. Nothing sets the
            // override back to null later, so it lasts as long as the page is mounted.
            setLessonOverride(
              WorkshopProgressHandler.currentLessonName(workshop, Math.trunc(value)),
            );
          }}
          onChangeEnd={(value) => {
            if (!Number.isFinite(value)) return;
            // The single seek happens on release. The value is truncated as it was during the
            // drag, so 25.7 becomes 25 000 ms and lands in the lesson already named.
            void synchronizer.seek(Math.trunc(value) * 1000);
          }}
        />
      }
      controls={
        <SynchronizedControls
          synchronizer={synchronizer}
          color="#000"
          speed={speed}
          onSpeedChanged={setSpeed}
          captions={props.captions}
          rebuild={() => rebuild((n) => n + 1)}
          onPlayPause={(wasPlaying) => {
            // The argument tells the state before the tap, so only a pause is traced and a resume
            // is not.
            if (wasPlaying) trace({ paused: true });
          }}
        />
      }
      upNext={<UpNextChapterWidget nextLessonName={nextLesson} onTap={openChapters} />}
    />
  );
}

/**
 * Takes finished texts and nodes, so the layout needs no access to the synchronizer and holds no
 * playback state.
 */
interface WorkshopPlayerWidgetProps {
  readonly header: string;
  readonly lessonName: string;
  readonly progressText: string;
  readonly videoArea: ReactNode;
  readonly slider: ReactNode;
  readonly controls: ReactNode;
  readonly upNext: ReactNode;
  readonly workshop: Workshop;
  /**
   * Both switches come from feature flags; when one is off its button is not rendered at all.
   */
  readonly showDownload: boolean;
  readonly showShare: boolean;
  readonly onShare: () => void;
}

/** The page's layout, top to bottom. */
function WorkshopPlayerWidget(props: WorkshopPlayerWidgetProps): ReactElement {
  const strings = useAppLocalizations();
  // May be absent, in which case the close button does nothing.
  const overlay = useMaybeOverlay();
  return (
    <section
      className={styles.root}
      data-key="workshop_player_root"
      aria-labelledby="workshop-player-title"
    >
      <div className={styles.appBar}>
        <button
          type="button"
          className={styles.iconButton}
          data-key="workshop_player_close_button"
          aria-label={strings.workshopClose}
          onClick={() => overlay?.close()}
        >
          <ChevronDownIcon size={26} />
        </button>
        <h2 className={styles.header} id={overlay?.titleId ?? 'workshop-player-title'}>
          {props.header || props.workshop.title}
        </h2>
        <div className={styles.actions}>
          {props.showDownload && <WorkshopDownloadButton workshop={props.workshop} />}
          {props.showShare && (
            <button
              type="button"
              className={styles.iconButton}
              data-key="workshop_player_share_button"
              aria-label={strings.workshopShare}
              onClick={props.onShare}
            >
              <ShareMediaIcon size={22} />
            </button>
          )}
        </div>
      </div>
      <div className={styles.video}>{props.videoArea}</div>
      <p className={styles.lessonName} data-testid="workshop-lesson-name">
        {props.lessonName}
      </p>
      <p className={styles.progressText}>{props.progressText}</p>
      <div className={styles.slider}>{props.slider}</div>
      <div className={styles.controls}>{props.controls}</div>
      <div className={styles.upNext}>{props.upNext}</div>
    </section>
  );
}

/** The card that names the next lesson and opens the chapter list. */
function UpNextChapterWidget({
  nextLessonName,
  onTap,
}: {
  /**
   * When empty, no lesson follows and the card invites the user to view the chapters; a tap opens
   * the same list either way.
   */
  nextLessonName: string;
  onTap: () => void;
}) {
  const strings = useAppLocalizations();
  return (
    <button type="button" className={styles.upNextCard} onClick={onTap}>
      <span className={styles.upNextTexts}>
        {nextLessonName ? (
          <>
            <span className={styles.upNextLabel}>{strings.workshopUpNext}</span>
            <span className={styles.upNextName}>{nextLessonName}</span>
          </>
        ) : (
          <span className={styles.upNextName}>{strings.workshopViewChapters}</span>
        )}
      </span>
      <ArrowForwardIcon size={22} />
    </button>
  );
}

/**
 * Has to agree with the height the stylesheet gives a row, for headers and lessons alike, or the
 * list scrolls to the wrong place.
 */
const ROW_HEIGHT_PX = 70;

/** The chapter list: headers and lessons; the current lesson scrolled into view. */
function ChapterSheet({
  workshop,
  positionSeconds,
  totalSeconds,
  playing,
  onLesson,
}: {
  workshop: Workshop;
  positionSeconds: number;
  totalSeconds: number;
  playing: boolean;
  onLesson: (lesson: { name: string; timestamp: number }, isCurrent: boolean) => void;
}): ReactElement {
  const overlay = useMaybeOverlay();
  const strings = useAppLocalizations();
  const list = useRef<HTMLDivElement>(null);
  // Headers and lessons come as one flat list. A lesson's length is shown in rounded seconds but
  // never below 1, so 0.4 s appears as 1 s.
  const { rows, currentLessonIndex } = workshopSections(workshop, positionSeconds, totalSeconds);
  useEffect(() => {
    // The position counts header rows too, since they also take up height. Rows 0 to 5 cause no
    // scrolling, row 8 scrolls to 8 × 70 = 560 px, and a lesson that is not found gives -1, which
    // also leaves the list where it is.
    const position = rows.findIndex((r) => r.kind === 'lesson' && r.index === currentLessonIndex);
    if (position > 5) list.current?.scrollTo({ top: position * ROW_HEIGHT_PX, behavior: 'smooth' });
  }, [rows, currentLessonIndex]);
  return (
    <div className={styles.sheet}>
      <div className={styles.sheetBar}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={strings.workshopBack}
          title={strings.workshopBack}
          onClick={() => overlay?.close()}
        >
          <ArrowBackIcon size={24} />
        </button>
        <h2 className={styles.sheetTitle} id={overlay?.titleId}>
          {strings.workshopChapters.toUpperCase()}
        </h2>
        <span className={styles.iconSpacer} />
      </div>
      <div className={styles.sheetList} ref={list}>
        {rows.map((row) =>
          row.kind === 'header' ? (
            <h3 key={`h${row.name}`} className={styles.chapterHeader}>
              {row.name}
            </h3>
          ) : (
            <button
              key={`l${row.index}`}
              type="button"
              className={row.done ? styles.lessonDone : styles.lesson}
              aria-current={row.index === currentLessonIndex ? 'true' : undefined}
              onClick={() => {
                // The playing flag is joined in here, so a tap on the current lesson during a
                // pause arrives as false and seeks to its start instead of pausing again.
                onLesson(row, row.index === currentLessonIndex && playing);
                overlay?.close();
              }}
            >
              <span className={styles.lessonNumber}>{row.number}</span>
              <span className={styles.lessonTexts}>
                <span className={styles.lessonTitle}>{row.name}</span>
                <span className={styles.lessonDuration}>
                  {Math.max(1, Math.round(row.duration))} s
                </span>
              </span>
            </button>
          ),
        )}
      </div>
    </div>
  );
}

/** Logs a failure of the page's start. */
export function logVideoInitFailure(error: unknown): void {
  // `String` makes text of the thrown value, so something other than an Error can be logged as
  // well.
  Logger.error(`Error initializing video: ${String(error)}`, stackOf(error));
}
