/*
 * Fetches a video's address, plays it on a player of its own and draws it with its controls. One
 * effect owns the player: it fetches, creates, initialises and starts it, then attaches one
 * listener for the end and one for analytics, and its cleanup disposes the player. The render part
 * chooses between error, loading and video from `failed`, `initialised` and the player's current
 * value. Retry clears that state and raises `attempt`, which makes the effect run again from the
 * fetch.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useContainer } from '../core';
import { stackOf } from '../core/errors';
import { useAppLocalizations } from '../design/l10n';
import { Logger } from '../lib/logging';
import { segmentProvider } from '../observability/analytics/segment';
import styles from './full-screen-video.module.css';
import { HtmlVideoPlayerController } from './player/html-video-player-controller';
import {
  ClosedCaptionToggleButton,
  CloseVideoButton,
  PlayButtonOverlay,
  PlaybackSpeedButton,
  SoundToggleButton,
} from './ui/round-control-buttons';
import {
  FittedVideoPlayer,
  useVideoValue,
  VideoErrorWidget,
  VideoLoadingWidget,
} from './ui/video-views';
import { SafeVideoPlayerController } from './video';
import { VideoLocation } from './video-location';
import { videoRepositoryProvider } from './video-repository';

export interface FullScreenVideoProps {
  readonly videoId: string;
  readonly onFinish: () => void;
  /** The title the playback analytics carry. */
  readonly analyticsTitle: string;
}

/**
 * One backend video over the whole screen on its own player: captions, a thin progress bar,
 * tap to play or pause, and close, sound, captions and speed buttons. The caller's finish
 * action runs at the end or on close.
 */
export function FullScreenVideo({ videoId, onFinish, analyticsTitle }: FullScreenVideoProps) {
  const container = useContainer();
  const strings = useAppLocalizations();
  const [controller, setController] = useState<HtmlVideoPlayerController | null>(null);
  const [initialised, setInitialised] = useState(false);
  const [failed, setFailed] = useState(false);
  const [captionsOn, setCaptionsOn] = useState(true);
  const [attempt, setAttempt] = useState(0);
  // Holds the latest callback, so a parent that passes a new function on each render does not
  // restart the video through the effect's dependencies.
  const finish = useRef(onFinish);
  finish.current = onFinish;

  // `attempt` restarts the whole sequence for "Retry".
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new attempt is a new start.
  useEffect(() => {
    // Set by the cleanup. The sequence checks it after awaits so that a run that has been replaced
    // no longer sets state or attaches listeners.
    let gone = false;
    let created: HtmlVideoPlayerController | null = null;
    // Names of events already recorded in this run. It is passed to the recorder and extended with
    // each name it returns; a retry begins with an empty set.
    const sent = new Set<string>();
    let playSeen = false;
    const segment = container.read(segmentProvider);
    const start = async () => {
      const videos = container.read(videoRepositoryProvider);
      const answer = await videos.fetchVideoUrl(videoId);
      // Not awaited: the player receives the pending promise, so the subtitles do not hold up its
      // creation. Without a subtitles address it gets null.
      const captions = answer.subtitlesUrl ? videos.fetchSubtitlesFile(answer.subtitlesUrl) : null;
      created = new HtmlVideoPlayerController(answer.videoUrl, captions);
      if (gone) return;
      setController(created);
      await created.initialize();
      await SafeVideoPlayerController.safe(created).play();
      if (gone) return;
      // Set only after both loading and `play` have settled, so the loading view stays until then.
      setInitialised(true);
      const video = created;
      const safe = SafeVideoPlayerController.safe(video);
      safe.addListener(() => {
        const duration = safe.duration;
        if (duration > 0 && safe.position >= duration) finish.current();
      });
      safe.addListener(() => {
        if (!safe.isInitialized) return;
        const playing = safe.isPlaying;
        // True only on the change from not playing to playing. For playing values false, true,
        // true, false, true it gives false, true, false, false, true, so a resume after a pause
        // counts as a start too.
        const started = playing && !playSeen;
        playSeen = playing;
        const name = segment.recordVideoEventIfNecessary(
          null,
          started,
          Math.trunc(safe.duration / 1000),
          VideoLocation.fullScreenPlayer,
          Math.trunc(safe.position / 1000),
          sent,
          analyticsTitle,
          videoId,
          { workshop: 'false' },
        );
        if (name) sent.add(name);
      });
    };
    start().catch((error: unknown) => {
      Logger.error(`Error initializing video: ${String(error)}`, stackOf(error));
      // A failure after the cleanup is logged but not shown, since the state by then belongs to a
      // newer run or to no screen.
      if (!gone) setFailed(true);
    });
    return () => {
      gone = true;
      if (created) void SafeVideoPlayerController.safe(created).dispose();
    };
  }, [container, videoId, analyticsTitle, attempt]);

  // Hooks must run on every render, so `IDLE` fills in until the player exists.
  const value = useVideoValue(controller ?? IDLE);
  const close = useCallback(() => {
    if (controller) void SafeVideoPlayerController.safe(controller).pause();
    finish.current();
  }, [controller]);

  // Dropping the controller along with the flags brings back the loading view. The raised
  // `attempt` first runs the old effect's cleanup, which disposes the failed player, and then
  // starts a new one.
  const retry = () => {
    setInitialised(false);
    setFailed(false);
    setCaptionsOn(true);
    setController(null);
    setAttempt((n) => n + 1);
  };

  // Covers both a failed start and an error the player reports later, during playback.
  if (failed || (initialised && value?.errorDescription)) {
    return (
      <div className={styles.page}>
        <VideoErrorWidget message={strings.mediaVideoLoadError} onRetry={retry} />
        <div className={styles.errorClose}>
          <CloseVideoButton onPressed={close} />
        </div>
      </div>
    );
  }
  if (!initialised || !controller) return <VideoLoadingWidget />;
  // At 30000 of 120000 ms this is 0.25, drawn as a width of 25%. An unknown duration gives 0
  // instead of a division by zero, and a position past the end stays at 1.
  const fraction = value && value.duration > 0 ? Math.min(1, value.position / value.duration) : 0;
  const caption = value?.caption.text ?? '';
  return (
    <div className={styles.page} data-testid="full-screen-video">
      <FittedVideoPlayer controller={controller} />
      {captionsOn && caption && (
        <div className={styles.caption}>
          <span className={styles.captionText}>{caption}</span>
        </div>
      )}
      <div className={styles.progress} aria-hidden="true">
        <div className={styles.played} style={{ width: `${fraction * 100}%` }} />
      </div>
      <PlayButtonOverlay controller={controller} />
      <div className={styles.topRow}>
        <CloseVideoButton onPressed={close} />
        <div className={styles.topRight}>
          <SoundToggleButton controller={controller} />
          <ClosedCaptionToggleButton
            captionsOn={captionsOn}
            onPressed={() => setCaptionsOn((on) => !on)}
          />
          <PlaybackSpeedButton controller={controller} />
        </div>
      </div>
    </div>
  );
}

/** Stands in for a controller not yet created: never initialised, never changes. */
const IDLE = {
  value: null,
  // Can ignore its listener because `value` stays null and there is no change to report.
  addListener: () => {},
  removeListener: () => {},
} as unknown as HtmlVideoPlayerController;
