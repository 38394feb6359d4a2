/*
 * Draws the controls of a main player: a row of buttons and a seek bar, which show their props and
 * report presses through callbacks. `SynchronizedControls` ties the row to an
 * `AudioVideoSynchronizingController`, reading it at each render and sending it the presses. It
 * subscribes to nothing, so its owner must render it again, on `rebuild` or otherwise, before a
 * new position or state shows. The synchronizer is addressed in milliseconds, the seek bar in
 * seconds.
 */
import { type CSSProperties, type ReactElement, useState } from 'react';
import { useAppLocalizations } from '../../design/l10n';
import { DurationStrings } from '../../lib/dates';
import { Logger } from '../../lib/logging';
import type {
  AudioVideoSynchronizingController,
  CaptionsFuture,
} from '../audio-video-synchronizing-controller';
import { SafeVideoPlayerController } from '../video';
import styles from './main-player-controls.module.css';
import { nextPlaybackSpeed } from './playback-speeds';

/** Less than this left of a video shows replay instead of play and pause. */
const ENDED_WITHIN_MS = 500;
const SKIP_MS = 15_000;

/**
 * The control row of a synchronised video: its speed (the caller's own value, which the row
 * cycles), 15 s skips, play and pause, captions on and off, replay. `onPlayPause` runs before
 * the play or pause (for analytics); `rebuild` after a change the row must show.
 */
export function SynchronizedControls({
  synchronizer,
  color,
  speed,
  onSpeedChanged,
  captions,
  rebuild,
  onPlayPause,
}: {
  synchronizer: AudioVideoSynchronizingController;
  color: string;
  speed: number;
  onSpeedChanged: (speed: number) => void;
  /**
   * Installed again whenever captions are switched on, so the owner keeps it for as long as the
   * row is shown.
   */
  captions: CaptionsFuture;
  rebuild: () => void;
  onPlayPause?: (playing: boolean) => void;
}): ReactElement {
  const controller = synchronizer.videoController;
  // The installed file is the only record of captions being on; the row keeps no flag of its own.
  const captionsOn = controller.hasClosedCaptionFile;
  // A snapshot taken at render: both skips and the test for the end count from it. At 41000 ms,
  // back asks for 26000 and forward for 56000.
  const positionMs = synchronizer.position.value;
  // A length of 0 must not count as ended, though 0 - 0 is less than 500, hence the test for more
  // than 0 below. With 60000 ms, position 59600 leaves 400 and shows replay, while 59500 leaves
  // exactly 500 and still shows play or pause.
  const durationMs = synchronizer.duration;
  return (
    <MainPlayerControls
      color={color}
      playing={synchronizer.autoPlay}
      playbackSpeed={speed}
      captionsOn={captionsOn}
      ended={durationMs > 0 && durationMs - positionMs < ENDED_WITHIN_MS}
      hideExtras={false}
      onSpeed={() => {
        // Worked out once and given to both the owner and the synchronizer, so the label and the
        // playback get the same speed.
        const next = nextPlaybackSpeed(speed);
        onSpeedChanged(next);
        void synchronizer.setSpeed(next);
      }}
      onRewind={() => void synchronizer.seek(positionMs - SKIP_MS)}
      onForward={() => void synchronizer.seek(positionMs + SKIP_MS)}
      onPlayPause={() => {
        // Read at the press, since `autoPlay` may have changed after the render, and before the
        // callback, so that the callback cannot alter which branch is taken.
        const playing = synchronizer.autoPlay;
        // Gets the state before the press: true means that this press pauses.
        onPlayPause?.(playing);
        if (playing) synchronizer.pause();
        else synchronizer.play();
        // The icon follows `autoPlay`, which nothing here watches, so the owner has to render
        // again.
        rebuild();
      }}
      onCaptions={() => {
        // Null takes the file out. `rebuild` runs right after the call and again when the promise
        // resolves, because a file may take time to load.
        void SafeVideoPlayerController.safe(controller)
          .setClosedCaptionFile(captionsOn ? null : captions)
          .then(rebuild);
        rebuild();
        Logger.debug(`Toggled closed captions: ${String(captionsOn)}`);
      }}
      onReplay={() => void synchronizer.replayVideo()}
    />
  );
}

import {
  CaptionsOffIcon,
  CaptionsOnIcon,
  Forward15Icon,
  PauseIcon,
  PlayIcon,
  ReplayIcon,
  Rewind15Icon,
} from './media-icons';

/** The speed label's text: "1x", "2x", else the shortest decimal form ("0.75x", "1.25x"). */
export function formattedSpeed(speed: number): string {
  return `${String(speed)}x`;
}

export interface PlaybackSpeedWidgetProps {
  readonly playbackSpeed: number;
  readonly onTap: () => void;
  readonly color: string;
}

/**
 * The accessible label joins the control's name with the speed, as the number on the button would
 * not explain itself to a screen reader.
 */
export function PlaybackSpeedWidget({ playbackSpeed, onTap, color }: PlaybackSpeedWidgetProps) {
  const strings = useAppLocalizations();
  return (
    <button
      type="button"
      className={styles.button}
      style={{ color }}
      data-key="workshop_playback_speed_button"
      aria-label={`${strings.mediaPlaybackSpeedLabel}: ${formattedSpeed(playbackSpeed)}`}
      onClick={onTap}
    >
      <span className={styles.speedBox} data-key="workshop_playback_speed_label">
        {formattedSpeed(playbackSpeed)}
      </span>
    </button>
  );
}

export interface MainPlayerControlsProps {
  readonly color: string;
  readonly playing: boolean;
  readonly playbackSpeed: number;
  readonly captionsOn: boolean;
  readonly onSpeed: () => void;
  readonly onRewind: () => void;
  readonly onForward: () => void;
  /**
   * One callback serves both play and pause; the receiver decides which from its own state.
   */
  readonly onPlayPause: () => void;
  readonly onCaptions: () => void;
  readonly onReplay: () => void;
  /**
   * Outranks `playing`: when both are true the replay button is drawn.
   */
  readonly ended: boolean;
  /**
   * Leaves out the speed and captions buttons; the skips and the middle button stay.
   */
  readonly hideExtras: boolean;
}

/** The main player's control row: speed, back 15 s, play/pause (or replay), on 15 s, captions. */
export function MainPlayerControls(props: MainPlayerControlsProps): ReactElement {
  const strings = useAppLocalizations();
  const tint: CSSProperties = { color: props.color };
  // Replay and play/pause are both unkeyed buttons in the same place, so React keeps one DOM
  // button and swaps its attributes and icon. Keyboard focus therefore stays on it when the video
  // ends.
  return (
    <div className={styles.row}>
      {!props.hideExtras && (
        <PlaybackSpeedWidget
          playbackSpeed={props.playbackSpeed}
          onTap={props.onSpeed}
          color={props.color}
        />
      )}
      <button
        type="button"
        className={styles.button}
        style={tint}
        data-key="workshop_rewind_15_button"
        aria-label={strings.mediaRewind15}
        onClick={props.onRewind}
      >
        <Rewind15Icon size={32} />
      </button>
      {props.ended ? (
        <button
          type="button"
          className={styles.mainButton}
          style={tint}
          aria-label={strings.mediaReplay}
          onClick={props.onReplay}
        >
          <ReplayIcon size={44} />
        </button>
      ) : (
        <button
          type="button"
          className={styles.mainButton}
          style={tint}
          data-key="workshop_play_pause_button"
          aria-label={props.playing ? strings.mediaPause : strings.mediaPlay}
          onClick={props.onPlayPause}
        >
          {props.playing ? <PauseIcon size={44} /> : <PlayIcon size={44} />}
        </button>
      )}
      <button
        type="button"
        className={styles.button}
        style={tint}
        data-key="workshop_forward_15_button"
        aria-label={strings.mediaForward15}
        onClick={props.onForward}
      >
        <Forward15Icon size={32} />
      </button>
      {!props.hideExtras && (
        <button
          type="button"
          className={styles.button}
          style={tint}
          aria-label={props.captionsOn ? strings.mediaCaptionsOn : strings.mediaCaptionsOff}
          aria-pressed={props.captionsOn}
          onClick={props.onCaptions}
        >
          {props.captionsOn ? <CaptionsOnIcon size={28} /> : <CaptionsOffIcon size={28} />}
        </button>
      )}
    </div>
  );
}

export interface MainPlayerProgressSliderProps {
  readonly color: string;
  /** Seconds. */
  readonly max: number;
  /** Seconds. */
  readonly value: number;
  /**
   * Receives the chosen second when a pointer or key is released, or when focus leaves during a
   * change. A release reports even if the value did not move.
   */
  readonly onChangeEnd: (value: number) => void;
  /**
   * Runs at each step of a change, before anything is committed.
   */
  readonly onChanged?: (value: number) => void;
  /**
   * Runs on pointer presses only; a change made with the keyboard starts without it.
   */
  readonly onChangeStart?: (value: number) => void;
}

/** The seek bar with the position and length under it; it seeks only when let go. */
export function MainPlayerProgressSlider(props: MainPlayerProgressSliderProps): ReactElement {
  const strings = useAppLocalizations();
  // Null unless the user is moving the thumb. While it is set, new positions from playback do not
  // pull the thumb away.
  const [dragValue, setDragValue] = useState<number | null>(null);
  // A position past the length is held at the end: value 90.4 with max 90 shows 90.
  const shown = dragValue ?? Math.min(props.value, props.max);
  // Clearing the drag value hands the bar back to `props.value`. It also keeps a later blur from
  // reporting the same change twice.
  const finish = (value: number) => {
    setDragValue(null);
    props.onChangeEnd(value);
  };
  // The fill is a percentage for the stylesheet: 30 of 120 gives 25%, and a max of 0 gives 0%
  // instead of dividing by zero. Clock texts drop the fraction before going to milliseconds, so
  // 61.8 s is shown as 61000 ms.
  return (
    <div className={styles.slider} style={{ color: props.color }}>
      <input
        type="range"
        className={styles.range}
        data-key="workshop_progress_slider"
        aria-label={strings.mediaSeekBar}
        aria-valuetext={DurationStrings.toClockString(Math.trunc(shown) * 1000)}
        min={0}
        max={props.max}
        step={1}
        value={shown}
        style={{ '--fill': `${props.max > 0 ? (shown / props.max) * 100 : 0}%` } as CSSProperties}
        onPointerDown={() => props.onChangeStart?.(shown)}
        onChange={(event) => {
          // React calls `onChange` on every input step of a range, so this runs throughout a drag
          // and not just at its end.
          const value = Number(event.currentTarget.value);
          setDragValue(value);
          props.onChanged?.(value);
        }}
        onPointerUp={(event) => finish(Number(event.currentTarget.value))}
        onKeyUp={(event) => finish(Number(event.currentTarget.value))}
        onBlur={() => {
          // Commits a change whose release did not reach the input, for example when focus moved
          // away first; with no change pending, blur reports nothing.
          if (dragValue !== null) finish(dragValue);
        }}
      />
      <div className={styles.times}>
        <span>{DurationStrings.toClockString(Math.trunc(dragValue ?? props.value) * 1000)}</span>
        <span>{DurationStrings.toClockString(Math.trunc(props.max) * 1000)}</span>
      </div>
    </div>
  );
}
