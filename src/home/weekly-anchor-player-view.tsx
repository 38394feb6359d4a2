/*
 * Plays one weekly anchor video in a sheet, from loading to teardown. An effect of the outer view
 * runs load, hooks up playback events, publishes the media item and puts the result in state,
 * which replaces the loading overlay with the player. The player view then renders from the
 * synchronizer's observed values and turns taps into seeks, plays and pauses on it. A retry raises
 * a counter that tears the run down and starts another. Each run has its own gone flag, which load
 * checks to learn that the synchronizer it built has no owner left.
 */
import { type ReactElement, useEffect, useMemo, useRef, useState } from 'react';
import { ResourceId } from '../backend/content/resource-id';
import { type ProviderContainer, useContainer } from '../core';
import { stackOf } from '../core/errors';
import {
  AnchorCaptionsButton,
  AnchorReactionRow,
  AnchorSoundButton,
  AnchorSpeedButton,
  AnchorVideoEvents,
  anchorLabel,
  LoadingOverlay,
  shareAnchor,
  traceAnchorShare,
  trackAnchorButton,
  trackAnchorScreen,
} from '../deck/anchors/anchor-parts';
import { useAppLocalizations } from '../design/l10n';
import { useMaybeOverlay } from '../design/overlays/overlay-host-view';
import { DateAndTimeUtils } from '../lib/dates';
import { settings } from '../lib/environment/settings';
import { Logger } from '../lib/logging';
import {
  AudioVideoSynchronizingController,
  PlaybackErrorState,
} from '../media/audio-video-synchronizing-controller';
import { browserOnlineStream } from '../media/browser-connectivity';
import {
  type MainPlayerBackgroundHandler,
  mainPlayerBackgroundHandlerProvider,
} from '../media/main-player-background-handler';
import { MainPlayerControls, MainPlayerProgressSlider } from '../media/ui/main-player-controls';
import { CloseVideoButton } from '../media/ui/round-control-buttons';
import { ClosedCaptions, FittedVideoPlayer, PlaybackFailedPanel } from '../media/ui/video-views';
import { useObservedValue } from '../media/value-notifier';
import { videoRepositoryProvider } from '../media/video-repository';
import { segmentProvider } from '../observability/analytics/segment';
import { platform } from '../platform/platform';
import type { RelevantContentItemModel } from './data/model/relevant-content-item-model';
import styles from './weekly-anchor-player-view.module.css';

/** How long the controls stay after the last use. */
export const CONTROLS_OVERLAY_MS = 2500;
/**
 * Step of the rewind and forward buttons: from 40,000 ms they seek to 25,000 or 55,000.
 */
const SKIP_MS = 15_000;

/** A one-shot timer that hides the controls; starting it again replaces the running one. */
export class VideoOverlayTimer {
  #timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly onTimeout: () => void,
    readonly durationMs: number = CONTROLS_OVERLAY_MS,
  ) {}

  startTimer(): void {
    // Keeps one countdown at most: started at 0 ms and again at 2,000, it fires at 4,500 and not
    // at 2,500.
    this.cancel();
    this.#timer = setTimeout(() => {
      // Cleared before the callback: cleared after it, a countdown the callback had started anew
      // would lose its handle and cancel could no longer stop it.
      this.#timer = null;
      this.onTimeout();
    }, this.durationMs);
  }

  cancel(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }
}

interface Loaded {
  readonly synchronizer: AudioVideoSynchronizingController;
  /**
   * Null when no media session could be had; the anchor plays without one.
   */
  readonly backgroundHandler: MainPlayerBackgroundHandler | null;
}

async function backgroundHandlerOf(
  container: ProviderContainer,
): Promise<MainPlayerBackgroundHandler | null> {
  try {
    // The await has to be inside the try: a promise returned as it is would reject in the caller,
    // past this catch.
    return await container.read(mainPlayerBackgroundHandlerProvider.future);
  } catch (error) {
    Logger.warning(`No media session for the anchor: ${String(error)}`);
    return null;
  }
}

/**
 * Loads the anchor: stops whatever the app's audio player played, resolves the stream, and
 * starts it on a synchronizer whose audio side is the media session's player, so the lock
 * screen follows the anchor. `isGone` is checked after every wait; a synchronizer built for a
 * player that has gone is released at once.
 */
async function load(
  container: ProviderContainer,
  item: RelevantContentItemModel,
  isGone: () => boolean,
): Promise<Loaded | null> {
  const backgroundHandler = await backgroundHandlerOf(container);
  if (isGone()) return null;
  // The session's player is awaited to a stop before the new synchronizer, which is given the same
  // handler, starts to use it.
  if (backgroundHandler) await backgroundHandler.stop();
  if (isGone()) return null;
  const videos = container.read(videoRepositoryProvider);
  const videoId = String(item.videoId);
  const answer = await videos.fetchVideoUrl(videoId);
  if (isGone()) return null;
  // Left as a promise, so slow captions do not hold up this function.
  const captions = videos.fetchSubtitlesFile(answer.subtitlesUrl);
  // This marks a rejection as handled and logs it, but the synchronizer is given the original
  // promise, which still rejects.
  captions.catch((error: unknown) =>
    Logger.warning(`Anchor captions could not be loaded: ${String(error)}`),
  );
  const synchronizer = AudioVideoSynchronizingController.fromUri(
    new URL(answer.videoUrl).toString(),
    captions,
    () => {},
    {
      backgroundHandler,
      connectivityStream: browserOnlineStream,
      onRefreshUrl: videos.createUrlRefresher(videoId),
    },
  );
  try {
    await synchronizer.initialize({ autoPlay: true, startTimeInSeconds: 0 });
  } catch (error) {
    // The caller gets only the error, so nothing but this call could release the half-started
    // synchronizer.
    synchronizer.dispose();
    throw error;
  }
  // The sheet may have closed during initialize. The effect's cleanup then found no result to
  // dispose, so it falls to load.
  if (isGone()) {
    synchronizer.dispose();
    return null;
  }
  return { synchronizer, backgroundHandler };
}

/**
 * A failure is caught and logged here because the caller sets its loaded state right after: a
 * throw would leave the sheet on its loading overlay. A duration that is not above 0 goes out as
 * null.
 */
function publishMediaItem(loaded: Loaded, item: RelevantContentItemModel): void {
  try {
    loaded.backgroundHandler?.updateMediaItem({
      id: item.entityId.asString,
      title: item.title,
      artist: 'Parvela',
      durationMs: loaded.synchronizer.duration > 0 ? loaded.synchronizer.duration : null,
      artUri: settings.mediaArtworkFallbackUrl,
      playable: true,
      displayTitle: item.title,
    });
  } catch (error) {
    Logger.error(
      `Failed to update Media Item for anchor ${item.entityId.asString}`,
      stackOf(error),
    );
  }
}

function AnchorInfoSection({ item }: { readonly item: RelevantContentItemModel }): ReactElement {
  const l10n = useAppLocalizations();
  return (
    <div className={styles.info} data-anchor-info="">
      <span className={styles.label}>{anchorLabel(l10n.anchorWeeklyLabel)}</span>
      <p className={styles.title}>{item.title}</p>
    </div>
  );
}

function AnchorPlayerView({
  synchronizer,
  item,
  onClose,
}: {
  readonly synchronizer: AudioVideoSynchronizingController;
  readonly item: RelevantContentItemModel;
  readonly onClose: () => void;
}): ReactElement {
  const container = useContainer();
  // The result is not needed: observing the change renders the view again after a recovery swaps
  // the player, so videoController below is the current one.
  useObservedValue(synchronizer.videoControllerChanged);
  const error = useObservedValue(synchronizer.errorState);
  const positionMs = useObservedValue(synchronizer.position);
  const [showControls, setShowControls] = useState(false);
  const [captionsEnabled, setCaptionsEnabled] = useState(true);
  // The timer's callback is created once and would see showControls as false for good, so the ref
  // carries the latest value to it.
  const shown = useRef(showControls);
  shown.current = showControls;
  const timer = useMemo(
    () =>
      new VideoOverlayTimer(() => {
        if (shown.current) setShowControls(false);
      }),
    [],
  );
  useEffect(() => () => timer.cancel(), [timer]);
  const controller = synchronizer.videoController;
  const value = controller.value;
  const durationSeconds = Math.floor(value.duration / 1000);
  // Counts as ended in the last half second: with 60,000 ms, 59,501 is ended and 59,500 is not.
  // The first test keeps a duration of 0 from counting as ended at the very start.
  const ended = value.duration > 0 && value.duration - positionMs < 500;

  // A browser that refuses to start with sound leaves the video paused: the controls stay up
  // with their play button until the member taps it.
  useEffect(() => {
    const check = setTimeout(() => {
      // Reads the live controller, since the rendered value would be 1.2 seconds old. No countdown
      // is started here, which is what keeps the controls up.
      if (synchronizer.autoPlay && !synchronizer.videoController.value.isPlaying) {
        setShowControls(true);
      }
    }, 1200);
    return () => clearTimeout(check);
  }, [synchronizer]);

  const toggleControls = () => {
    const next = !showControls;
    setShowControls(next);
    // Hiding must leave no countdown behind: shown at 0.1 s and hidden at 0.5 s, it would
    // otherwise fire at 2.6 s and hide controls the start-up check had put up at 1.2 s.
    if (next) timer.startTimer();
    else timer.cancel();
  };

  return (
    <div className={styles.player}>
      <button
        type="button"
        className={styles.video}
        aria-label={item.title}
        onClick={toggleControls}
        data-anchor-video=""
      >
        <FittedVideoPlayer controller={controller} />
      </button>
      <div
        className={styles.controls}
        data-shown={showControls}
        aria-hidden={!showControls}
        inert={showControls ? undefined : true}
      >
        <MainPlayerControls
          color="#ffffff"
          playing={synchronizer.autoPlay && !ended}
          playbackSpeed={value.playbackSpeed}
          captionsOn={captionsEnabled}
          hideExtras
          ended={ended}
          onSpeed={() => {}}
          onCaptions={() => {}}
          onRewind={() => {
            // Starting the countdown again keeps the controls from vanishing between taps in quick
            // succession.
            timer.startTimer();
            void synchronizer.seek(positionMs - SKIP_MS);
          }}
          onForward={() => {
            timer.startTimer();
            void synchronizer.seek(positionMs + SKIP_MS);
          }}
          onPlayPause={() => {
            timer.startTimer();
            // Both must hold to pause. After a refused start autoPlay is true but nothing plays,
            // so the tap goes to play instead of pausing a still video.
            if (synchronizer.autoPlay && value.isPlaying) synchronizer.pause();
            else synchronizer.play();
          }}
          onReplay={() => void synchronizer.replayVideo()}
        />
        <MainPlayerProgressSlider
          color="#ffffff"
          max={durationSeconds}
          value={Math.floor(positionMs / 1000)}
          onChangeStart={() => timer.startTimer()}
          onChanged={() => timer.startTimer()}
          onChangeEnd={(seconds) => void synchronizer.seek(Math.trunc(seconds) * 1000)}
        />
      </div>
      {error === PlaybackErrorState.failed ? (
        <div className={styles.failed}>
          <PlaybackFailedPanel dark onRetry={() => void synchronizer.manualRetry()} />
        </div>
      ) : null}
      <div className={styles.top}>
        <CloseVideoButton onPressed={onClose} />
        <span className={styles.topRight}>
          <AnchorSoundButton controller={controller} />
          <AnchorSpeedButton controller={controller} />
          <AnchorCaptionsButton captionsOn={captionsEnabled} onChange={setCaptionsEnabled} />
        </span>
      </div>
      <div className={styles.bottom}>
        <div className={styles.crossFade}>
          {captionsEnabled ? (
            <ClosedCaptions controller={controller} />
          ) : (
            <AnchorInfoSection item={item} />
          )}
        </div>
        <AnchorReactionRow
          look="glass"
          item={item}
          onShare={() => {
            traceAnchorShare(container, item);
            void shareAnchor(container, {
              videoId: String(item.videoId),
              image: item.coverImage,
              title: item.title,
              location: 'Weekly Anchor Modal',
            });
          }}
        />
      </div>
    </div>
  );
}

/**
 * The weekly anchor on home: one video with its captions, full height, with its media-session
 * item, reactions and playback events. A load that fails shows the error with a retry, and the
 * close button stays on top of everything, so the sheet can always be left.
 */
export function WeeklyAnchorPlayerView({
  item,
}: {
  readonly item: RelevantContentItemModel;
}): ReactElement {
  const container = useContainer();
  const overlay = useMaybeOverlay();
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [failed, setFailed] = useState(false);
  // Besides the log, it serves as a dependency of the load effect: a new number runs the cleanup
  // and loads again.
  const [attempt, setAttempt] = useState(0);
  const close = () => {
    trackAnchorButton(container, 'Close Anchor', 'home');
    overlay?.close();
  };

  // Kept apart from the load effect, so a retry is not tracked as another view of the screen.
  useEffect(() => {
    trackAnchorScreen(container, 'Weekly Anchor Modal', 'Weekly Anchor');
  }, [container]);

  useEffect(() => {
    // Belongs to this run alone, so a late answer of an earlier attempt finds its own flag set,
    // not the new one's.
    let gone = false;
    let result: Loaded | null = null;
    let stopEvents: (() => void) | null = null;
    setFailed(false);
    Logger.debug(`Loading weekly anchor ${item.videoId} (attempt ${attempt + 1})`);
    load(container, item, () => gone).then(
      (value) => {
        // Null means load noticed the teardown and has already released what it built.
        if (value === null) return;
        result = value;
        const events = new AnchorVideoEvents(container.read(segmentProvider), {
          trackingId: ResourceId.int(item.videoId),
          title: item.title,
          videoId: item.entityId.asString,
          publicationDate: DateAndTimeUtils.mostRecentMonday().toISOString(),
        });
        // The synchronizer may swap its video player in a recovery: follow the current one.
        const onVideo = () => events.track(value.synchronizer.videoController.value);
        // Reassigned on a swap, so that swap and stopEvents both take the listener off the
        // controller that has it.
        let followed = value.synchronizer.videoController;
        followed.addListener(onVideo);
        const swap = () => {
          followed.removeListener(onVideo);
          followed = value.synchronizer.videoController;
          followed.addListener(onVideo);
        };
        const unsubscribeSwap = value.synchronizer.videoControllerChanged.subscribe(swap);
        stopEvents = () => {
          followed.removeListener(onVideo);
          unsubscribeSwap();
        };
        publishMediaItem(value, item);
        setLoaded(value);
      },
      (error: unknown) => {
        Logger.error(`Failed to initialize WeeklyAnchorV2Player ${String(error)}`, stackOf(error));
        // A failure after teardown is logged but must not mark the run that followed it as failed.
        if (!gone) setFailed(true);
      },
    );
    const lifecycle = platform().lifecycle.subscribe((state) => {
      if (result) void result.synchronizer.setAudioSourceOnLifecycle(state);
    });
    // The flag comes first, for a load still waiting. Events are unhooked before the synchronizer
    // is disposed, so its teardown is not tracked as playback. Clearing the state unmounts the
    // player view, which would otherwise go on with a disposed synchronizer.
    return () => {
      gone = true;
      lifecycle();
      if (result?.backgroundHandler) void result.backgroundHandler.stop();
      stopEvents?.();
      result?.synchronizer.dispose();
      setLoaded(null);
    };
  }, [container, item, attempt]);

  const synchronizer = loaded?.synchronizer ?? null;
  return (
    <section
      className={styles.sheet}
      data-weekly-anchor-player="v2"
      data-entity-id={item.entityId.asString}
      aria-label={item.title}
    >
      <h2 className={styles.hiddenTitle} id={overlay?.titleId}>
        {item.title}
      </h2>
      {synchronizer ? (
        <AnchorPlayerView synchronizer={synchronizer} item={item} onClose={close} />
      ) : null}
      <div
        className={styles.loading}
        data-shown={synchronizer === null && !failed}
        aria-hidden={synchronizer !== null || failed}
      >
        <LoadingOverlay />
      </div>
      {synchronizer === null ? (
        <div className={styles.player}>
          {failed ? (
            <div className={styles.failed}>
              <PlaybackFailedPanel dark onRetry={() => setAttempt((n) => n + 1)} />
            </div>
          ) : null}
          <div className={styles.top}>
            <CloseVideoButton onPressed={close} />
          </div>
        </div>
      ) : null}
    </section>
  );
}
