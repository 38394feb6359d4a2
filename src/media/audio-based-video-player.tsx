/*
 * Plays a library video inline, with controls over the picture and sheets for speed and subtitles.
 * The outer component's effect builds one synchronizing controller per attempt, initialises it at
 * the saved position, puts it in state and starts it; until then a spinner shows, or a retry view
 * after a failure. From there the controller holds the playback state: the inner view observes its
 * position, buffering and error, and its buttons call back into it. Speed, captions, drag and full
 * screen live in the outer component, so the inline view, the sheets and the full-screen view work
 * from the same choices.
 */
import { type ReactElement, useEffect, useRef, useState } from 'react';
import type { ResourceId } from '../backend/content/resource-id';
import { useContainer } from '../core';
import { stackOf } from '../core/errors';
import { useAppLocalizations } from '../design/l10n';
import { useBottomSheet, useMaybeOverlay } from '../design/overlays';
import {
  type ProgressRepository,
  progressRepositoryProvider,
  shouldTrackMsPositionSet,
} from '../focus/progress-repository';
import { Logger } from '../lib/logging';
import { segmentProvider } from '../observability/analytics/segment';
import { platform } from '../platform/platform';
import styles from './audio-based-video-player.module.css';
import {
  AudioVideoSynchronizingController,
  type CaptionsFuture,
  PlaybackErrorState,
} from './audio-video-synchronizing-controller';
import { browserOnlineStream } from './browser-connectivity';
import {
  artworkFallbackUrl,
  type MainPlayerBackgroundHandler,
  mainPlayerBackgroundHandlerProvider,
} from './main-player-background-handler';
import { MediaRetryButton } from './media-retry-button';
import {
  Forward10Icon,
  FullScreenIcon,
  MoreIcon,
  PauseIcon,
  PlayIcon,
  ReplayIcon,
  Rewind10Icon,
} from './ui/media-icons';
import { SynchronizedFullScreen } from './ui/play-controls-overlay';
import { PLAYBACK_SPEEDS } from './ui/playback-speeds';
import { CentredOverlay, Spinner } from './ui/spinner';
import {
  PlaybackFailedPanel,
  SynchronizingVideoPlayer,
  WeakConnectionStrip,
} from './ui/video-views';
import { useObservedValue } from './value-notifier';
import { SafeVideoPlayerController } from './video';
import { traceOnPlayer, VideoEventsTracer } from './video-events-tracer';
import { VideoLocation } from './video-location';
import { videoRepositoryProvider } from './video-repository';

/** What the player needs of a library video. */
export interface PlayableVideo {
  readonly heading: string;
  /** The video host's id. */
  readonly videoId: string;
  readonly topics: readonly { readonly id: number; readonly name: string }[];
}

export interface AudioBasedVideoPlayerProps {
  readonly video: PlayableVideo;
  /**
   * The numeric id under which progress is fetched and saved, and which analytics and the media
   * item carry. It is separate from the video's own `videoId`, which goes to the URL refresher.
   */
  readonly videoIdInt: number;
  readonly contentId: ResourceId;
  /**
   * Read when an attempt starts. A new value on a later render does not restart a running player,
   * since the effect depends on the container and the attempt alone.
   */
  readonly streamUri: string;
  readonly captions: CaptionsFuture;
  /**
   * Called for each position reported once the start is complete, also when `preventProgress` is
   * set.
   */
  readonly onPosition?: (synchronizer: AudioVideoSynchronizingController) => void;
  /**
   * Stops the saving of positions, not the resuming: the saved position is still fetched at the
   * start.
   */
  readonly preventProgress?: boolean;
}

const SKIP_MS = 10_000;

/** "mm:ss", minutes not wrapped at 60. */
function clock(ms: number): string {
  // Fractions of a second are cut, not rounded: 3,725,900 ms gives 3725 s, 62 minutes and 5
  // seconds, shown as "62:05".
  const seconds = Math.trunc(ms / 1000);
  return `${String(Math.trunc(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
}

/**
 * Where a video starts: its saved position, or the beginning (null) when that cannot be
 * fetched, since a failed fetch must not keep the video from playing.
 */
export async function savedStartSeconds(
  progress: Pick<ProgressRepository, 'fetchVideoPosition'>,
  videoId: number,
): Promise<number | null> {
  try {
    // Awaited inside the try, so a rejected fetch lands in the catch instead of reaching the
    // caller and failing the whole start.
    return (await progress.fetchVideoPosition(videoId)).playheadSeconds;
  } catch (error) {
    Logger.warning(`Could not fetch the saved position, starting at 0: ${String(error)}`);
    return null;
  }
}

/** The decimal form with at least one fraction digit: "0.75x", "1.0x", "2.0x". */
export function speedRowTitle(speed: number): string {
  // Whole speeds need `toFixed`, as `String(1)` would give "1". The others must not use it:
  // `toFixed(1)` would round 0.75 to "0.8" and 1.25 to "1.3".
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}

/**
 * The inline player of a library video: it shares the media session's player (so the lock
 * screen shows it), resumes at the saved position (from the start when that cannot be
 * fetched), saves positions as it plays, and offers skip, seek, speed, subtitles, full screen
 * and the recovery views.
 */
export function AudioBasedVideoPlayer(props: AudioBasedVideoPlayerProps): ReactElement {
  const container = useContainer();
  const strings = useAppLocalizations();
  // Null until an attempt has fully initialised, so the inner view can count on a controller that
  // is ready.
  const [synchronizer, setSynchronizer] = useState<AudioVideoSynchronizingController | null>(null);
  const [failed, setFailed] = useState(false);
  const [controlsShown, setControlsShown] = useState(false);
  const [fullScreen, setFullScreen] = useState(false);
  const [speed, setSpeed] = useState(1.0);
  const [captionsOn, setCaptionsOn] = useState(true);
  // The second under the seek bar's thumb while the user moves it, and null otherwise, when the
  // bar follows playback.
  const [drag, setDrag] = useState<number | null>(null);
  const propsRef = useRef(props);
  // Refreshed on every render so the long-lived callbacks of the effect see the newest props
  // without the effect, and with it the player, starting again.
  propsRef.current = props;
  // Each "Try again" after a failed start starts the player over.
  const [attempt, setAttempt] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: each attempt starts the player anew.
  useEffect(() => {
    // Set by the cleanup. The start runs over several awaits and cannot be cancelled, so it checks
    // this flag after some of them to stop before it touches a player nobody shows.
    let gone = false;
    const tracker = new VideoEventsTracer(container.read(segmentProvider), true);
    let handler: MainPlayerBackgroundHandler | null = null;
    let created: AudioVideoSynchronizingController | null = null;
    // Holds back position reports made while the controller is still starting; otherwise they
    // could overwrite the saved position before playback has resumed from it.
    let initialised = false;
    // The last position handed to the repository, in milliseconds, which decides with the new one
    // whether a save is due. It starts empty with each attempt.
    let lastSaved: number | null = null;
    // Sends the player's state to analytics. It does nothing before the controller exists, and a
    // flag the caller leaves out counts as false, so each call names just what happened.
    const trace = (flags: {
      backgrounded?: boolean;
      interrupted?: boolean;
      mediaInitialized?: boolean;
      paused?: boolean;
    }) => {
      if (!created) return;
      const { video, contentId, videoIdInt } = propsRef.current;
      traceOnPlayer(
        tracker,
        created.audioPlayer,
        {
          trackingId: contentId,
          workshop: false,
          location: VideoLocation.library,
          title: video.heading,
          topics: video.topics,
          videoId: String(videoIdInt),
        },
        {
          videoBackgrounded: flags.backgrounded ?? false,
          videoPaused: flags.paused ?? false,
          playbackConnectionInterrupted: flags.interrupted ?? false,
          mediaInitialized: flags.mediaInitialized ?? false,
        },
      );
    };
    // Subscribed before the start, which takes several awaits. Changes that come before the
    // controller exists are dropped; later ones let it choose which of its two players is heard.
    const lifecycle = platform().lifecycle.subscribe((state) => {
      if (!created) return;
      void created.setAudioSourceOnLifecycle(state);
      if (state === 'inactive') trace({ backgrounded: true });
    });
    const start = async () => {
      handler = await container.read(mainPlayerBackgroundHandlerProvider.future);
      if (gone) return;
      // The background handler is shared through the container, so it is stopped before the new
      // controller receives it.
      await handler.stop();
      // Read after the awaits above, so the attempt uses the props as they are now and not as they
      // were when the effect began.
      const { streamUri, captions, video } = propsRef.current;
      created = AudioVideoSynchronizingController.fromUri(
        streamUri,
        captions,
        (positionMs) => {
          if (!initialised || !created) return;
          const current = propsRef.current;
          // Comes before the two returns below, so the listener hears of positions that are not
          // saved.
          current.onPosition?.(created);
          if (current.preventProgress) return;
          if (!shouldTrackMsPositionSet(lastSaved, positionMs)) return;
          // Set before the save settles, so reports arriving meanwhile are measured against this
          // position. A failed save is logged and not repeated; a later position that is due takes
          // its place.
          lastSaved = positionMs;
          container
            .read(progressRepositoryProvider)
            .set(current.videoIdInt, Math.trunc(positionMs / 1000), current.contentId, true)
            .catch((error: unknown) => {
              Logger.warning(
                `Fail to set video progress for ${current.videoIdInt} ${String(error)}`,
              );
            });
        },
        {
          backgroundHandler: handler,
          connectivityStream: browserOnlineStream,
          onRefreshUrl: container.read(videoRepositoryProvider).createUrlRefresher(video.videoId),
          onPlaybackInterrupted: () => trace({ interrupted: true }),
        },
      );
      Logger.debug('Finished loading.');
      // Cannot reject, so an unreachable progress service costs the saved position but does not
      // lead to the retry view.
      const saved = await savedStartSeconds(
        container.read(progressRepositoryProvider),
        propsRef.current.videoIdInt,
      );
      await created.initialize({ startTimeInSeconds: saved });
      // The component can go away while the players load. Going on would put this video on the
      // media session and start playback with no view to stop it.
      if (gone) {
        created.dispose();
        return;
      }
      // Waits for the initialisation because the item carries the duration, which is read from the
      // controller.
      handler.updateMediaItem({
        id: String(propsRef.current.videoIdInt),
        title: video.heading,
        artist: 'Parvela',
        durationMs: created.duration,
        artUri: artworkFallbackUrl(),
        playable: true,
        displayTitle: video.heading,
      });
      trace({ mediaInitialized: true });
      // Set before `play`, so the first positions of the playback are already reported and saved.
      initialised = true;
      setSynchronizer(created);
      created.play();
    };
    start().catch((error: unknown) => {
      Logger.error(`Error initializing video: ${String(error)}`, stackOf(error));
      // The error is logged in either case, but a component that is gone, or already on its next
      // attempt, must not be switched to the retry view.
      if (!gone) setFailed(true);
    });
    // Runs on unmount and before the next attempt. The flag goes first, so a start still waiting
    // sees it; the handler and the controller may not exist yet, hence the optional calls.
    return () => {
      gone = true;
      lifecycle();
      void handler?.stop();
      created?.dispose();
      tracker.dispose();
    };
  }, [container, attempt]);

  if (failed) {
    return (
      <div className={styles.error} role="alert">
        <p className={styles.errorLine}>{strings.mediaErrorLoadingVideo}</p>
        <MediaRetryButton
          onRetry={() => {
            // Both changes are needed: clearing the failure brings the spinner back, and the new
            // attempt number makes the effect run again.
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      </div>
    );
  }
  if (!synchronizer) {
    return (
      <div className={styles.loading}>
        <Spinner tone="white" size={28} label={strings.mediaLoading} />
      </div>
    );
  }
  return (
    <InlinePlayer
      synchronizer={synchronizer}
      captions={props.captions}
      controlsShown={controlsShown}
      onToggleControls={() => setControlsShown((shown) => !shown)}
      speed={speed}
      onSpeed={(next) => {
        // Kept in state as well as sent to the controller, since the speed sheet marks the current
        // choice and the full-screen view starts from it.
        setSpeed(next);
        void synchronizer.setSpeed(next);
        Logger.debug(`Set playback speed to ${next}`);
      }}
      captionsOn={captionsOn}
      onToggleCaptions={() => {
        const on = !captionsOn;
        setCaptionsOn(on);
        // Null takes the captions off the picture. The file itself stays in the props, so
        // switching them on again hands over the same one.
        void SafeVideoPlayerController.safe(synchronizer.videoController).setClosedCaptionFile(
          on ? props.captions : null,
        );
        Logger.debug(`Toggled closed captions: ${String(on)}`);
      }}
      drag={drag}
      onDrag={setDrag}
      fullScreen={fullScreen}
      onFullScreen={setFullScreen}
    />
  );
}

/**
 * Draws the picture, its controls and the recovery views. Position, buffering and error state are
 * observed and cause a render; duration, end and `autoPlay` are plain reads, as fresh as the last
 * render.
 */
function InlinePlayer({
  synchronizer,
  captions,
  controlsShown,
  onToggleControls,
  speed,
  onSpeed,
  captionsOn,
  onToggleCaptions,
  drag,
  onDrag,
  fullScreen,
  onFullScreen,
}: {
  synchronizer: AudioVideoSynchronizingController;
  captions: CaptionsFuture;
  controlsShown: boolean;
  onToggleControls: () => void;
  speed: number;
  onSpeed: (speed: number) => void;
  captionsOn: boolean;
  onToggleCaptions: () => void;
  drag: number | null;
  onDrag: (value: number | null) => void;
  fullScreen: boolean;
  onFullScreen: (open: boolean) => void;
}): ReactElement {
  const showBottomSheet = useBottomSheet();
  const strings = useAppLocalizations();
  const positionMs = useObservedValue(synchronizer.position);
  const buffering = useObservedValue(synchronizer.isBuffering);
  const errorState = useObservedValue(synchronizer.errorState);
  const [, rebuild] = useState(0);
  const durationMs = synchronizer.duration;
  const audioDurationMs = synchronizer.audioPlayer.durationMs;
  const ended = synchronizer.isEndOfVideo;
  // Follows the intent to play rather than the buffering state, so the button keeps offering pause
  // while the video loads.
  const playing = synchronizer.autoPlay && !ended;
  const totalSeconds = Math.trunc(durationMs / 1000);
  // A drag wins over playback, so the thumb does not jump back under the finger. Otherwise the
  // position is capped at the bar's maximum: 61,400 ms of a 60,900 ms video shows as 60.
  const shownSeconds = drag ?? Math.min(Math.trunc(positionMs / 1000), totalSeconds);
  const total =
    durationMs === 0
      ? '00:00'
      : `${String(Math.trunc(durationMs / 60_000)).padStart(2, '0')}:${String(
          Math.trunc((audioDurationMs ?? durationMs) / 1000) % 60,
        ).padStart(2, '0')}`;

  const playPause = () => {
    // The order matters: a video meant to play is paused, one at its end is replayed from there,
    // and anything else resumes.
    if (synchronizer.autoPlay) synchronizer.pause();
    else if (synchronizer.isEndOfVideo) void synchronizer.replayVideo();
    else synchronizer.play();
    // `autoPlay` is not observed, so without this the icon could stay as it was until the next
    // position or buffering change.
    rebuild((n) => n + 1);
    Logger.debug(
      `Video player state: isPlaying=${String(synchronizer.autoPlay)}, position=${positionMs}, duration=${durationMs}`,
    );
  };

  const openOptions = () => {
    void showBottomSheet(
      <OptionsSheet speed={speed} onSpeed={onSpeed} onToggleCaptions={onToggleCaptions} />,
    );
  };

  return (
    <div className={styles.player}>
      <SynchronizingVideoPlayer synchronizer={synchronizer} />
      <button
        type="button"
        className={controlsShown ? styles.tapDim : styles.tap}
        aria-label={strings.mediaMoreOptions}
        aria-expanded={controlsShown}
        onClick={onToggleControls}
      />
      {controlsShown && (
        <>
          <div className={styles.centreRow}>
            <button
              type="button"
              className={styles.skip}
              aria-label={strings.mediaRewind10}
              onClick={() => {
                // A skip that would pass the beginning is dropped, not shortened: at 10,000 ms it
                // seeks to 0, at 9,999 ms it does nothing.
                if (positionMs - SKIP_MS >= 0) void synchronizer.seek(positionMs - SKIP_MS);
              }}
            >
              <Rewind10Icon size={32} />
            </button>
            <button
              type="button"
              className={styles.main}
              aria-label={
                playing ? strings.mediaPause : ended ? strings.mediaReplay : strings.mediaPlay
              }
              onClick={playPause}
            >
              {playing ? (
                <PauseIcon size={48} />
              ) : ended ? (
                <ReplayIcon size={48} />
              ) : (
                <PlayIcon size={48} />
              )}
            </button>
            <button
              type="button"
              className={styles.skip}
              aria-label={strings.mediaForward10}
              onClick={() => {
                // The same rule at the end: in 60,000 ms of audio a skip works up to 50,000 ms.
                // While the audio length is unknown it counts as 0, so no skip forward happens.
                if (positionMs + SKIP_MS <= (audioDurationMs ?? 0)) {
                  void synchronizer.seek(positionMs + SKIP_MS);
                }
              }}
            >
              <Forward10Icon size={32} />
            </button>
          </div>
          <div className={styles.bottom}>
            <div className={styles.bottomRow}>
              <span className={styles.time}>
                {clock(positionMs)} / {total}
              </span>
              <button
                type="button"
                className={styles.skip}
                aria-label={strings.mediaFullScreen}
                onClick={() => onFullScreen(true)}
              >
                <FullScreenIcon size={22} />
              </button>
            </div>
            {audioDurationMs !== null && (
              <input
                type="range"
                className={styles.seek}
                aria-label={strings.mediaSeekBar}
                min={0}
                max={totalSeconds}
                step={1}
                value={shownSeconds}
                onChange={(event) => onDrag(Number(event.currentTarget.value))}
                onPointerUp={(event) => {
                  // Moving the thumb just updates the drag; the seek waits for the release, so one
                  // drag makes one seek. The bar counts whole seconds and the controller takes
                  // milliseconds.
                  void synchronizer.seek(Math.trunc(Number(event.currentTarget.value)) * 1000);
                  onDrag(null);
                }}
                onKeyUp={(event) => {
                  // Keys change the value through `onChange` too, but no pointer is released
                  // afterwards, so the key's release does the seek.
                  void synchronizer.seek(Math.trunc(Number(event.currentTarget.value)) * 1000);
                  onDrag(null);
                }}
              />
            )}
          </div>
          <button
            type="button"
            className={styles.more}
            aria-label={strings.mediaMoreOptions}
            onClick={openOptions}
          >
            <MoreIcon size={22} />
          </button>
        </>
      )}
      {buffering && <CentredOverlay>{synchronizer.loadingWidget}</CentredOverlay>}
      {errorState === PlaybackErrorState.failed && (
        <PlaybackFailedPanel hint={false} onRetry={() => void synchronizer.manualRetry()} />
      )}
      {errorState === PlaybackErrorState.stalled && <WeakConnectionStrip />}
      {errorState === PlaybackErrorState.recovering && (
        <CentredOverlay>{synchronizer.loadingWidget}</CentredOverlay>
      )}
      {fullScreen && (
        <SynchronizedFullScreen
          synchronizer={synchronizer}
          captions={captionsOn ? captions : null}
          initialSpeed={speed}
          onClose={() => onFullScreen(false)}
        />
      )}
    </div>
  );
}

/**
 * Lists the speed and subtitle choices. Its props are those of the moment it was opened, as the
 * element is handed to the overlay once.
 */
function OptionsSheet({
  speed,
  onSpeed,
  onToggleCaptions,
}: {
  speed: number;
  onSpeed: (speed: number) => void;
  onToggleCaptions: () => void;
}): ReactElement {
  const showBottomSheet = useBottomSheet();
  const strings = useAppLocalizations();
  const overlay = useMaybeOverlay();
  return (
    <div className={styles.sheet}>
      <h2 className={styles.sheetTitle} id={overlay?.titleId}>
        {strings.mediaMoreOptions}
      </h2>
      <button
        type="button"
        className={styles.sheetRow}
        onClick={async () => {
          const chosen = await showBottomSheet<boolean>(
            <SpeedSheet speed={speed} onSpeed={onSpeed} />,
          );
          // The speed sheet gives true when a speed was picked, and both sheets then close.
          // Dismissed without a choice, it leaves this one open.
          if (chosen === true) overlay?.close();
        }}
      >
        {strings.mediaPlaybackSpeedLabel}
      </button>
      <button
        type="button"
        className={styles.sheetRow}
        onClick={() => {
          onToggleCaptions();
          // Closing after one toggle also keeps the callback valid: it holds the captions state
          // from the opening, so a second press in the same sheet would ask for the same state
          // again.
          overlay?.close();
        }}
      >
        {strings.mediaSubtitles}
      </button>
    </div>
  );
}

function SpeedSheet({ speed, onSpeed }: { speed: number; onSpeed: (speed: number) => void }) {
  const strings = useAppLocalizations();
  const overlay = useMaybeOverlay<boolean>();
  return (
    <div className={styles.sheet} role="radiogroup" aria-label={strings.mediaPlaybackSpeedLabel}>
      <h2 className={styles.sheetTitle} id={overlay?.titleId}>
        {strings.mediaPlaybackSpeedLabel}
      </h2>
      {PLAYBACK_SPEEDS.map((option) => (
        // biome-ignore lint/a11y/useSemanticElements: a row of the sheet, announced as an option.
        <button
          key={option}
          type="button"
          role="radio"
          aria-checked={option === speed}
          className={styles.sheetRow}
          onClick={() => {
            // The speed is applied first, then the sheet closes with true, which tells the options
            // sheet waiting for it to close as well.
            onSpeed(option);
            overlay?.close(true);
          }}
        >
          <span>{speedRowTitle(option)}</span>
          {option === speed && <span aria-hidden="true">✓</span>}
        </button>
      ))}
    </div>
  );
}
