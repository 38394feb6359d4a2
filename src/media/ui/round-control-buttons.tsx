/*
 * Round buttons and a play layer for controlling a single video. The controls that take a
 * controller read its state through `useVideoValue`, so they follow changes made elsewhere, and
 * they send commands straight back to it. The captions and close buttons hold no state and leave
 * the action to their parent. Apart from the play layer, all of them draw themselves with
 * `RoundControlButton`.
 */
import { type ReactElement, type ReactNode, useState } from 'react';
import { useAppLocalizations } from '../../design/l10n';
import { SafeVideoPlayerController } from '../video';
import type { VideoPlayerController } from '../video-player-controller';
import {
  CaptionsOffIcon,
  CaptionsOnIcon,
  CloseMediaIcon,
  PlayIcon,
  VolumeOffIcon,
  VolumeOnIcon,
} from './media-icons';
import styles from './round-control-buttons.module.css';
import { useVideoValue } from './video-views';

/** A white icon on a translucent white circle. */
export function RoundControlButton({
  icon,
  onPressed,
  label,
}: {
  icon: ReactNode;
  onPressed: () => void;
  /**
   * The accessible name of the button; the icons from `media-icons` are hidden from assistive
   * technology by default.
   */
  label: string;
}): ReactElement {
  return (
    <button type="button" className={styles.round} aria-label={label} onClick={onPressed}>
      {icon}
    </button>
  );
}

/** A tap anywhere plays or pauses; the play icon shows while paused. */
export function PlayButtonOverlay({ controller }: { controller: VideoPlayerController }) {
  const strings = useAppLocalizations();
  const value = useVideoValue(controller);
  // Until the video is initialised there is no layer at all, so a tap reaches whatever lies
  // beneath. The hooks stand above this return because React needs them in the same order on each
  // render.
  if (!value?.isInitialized) return null;
  const safe = SafeVideoPlayerController.safe(controller);
  return (
    <button
      type="button"
      className={styles.playOverlay}
      aria-label={value.isPlaying ? strings.mediaPause : strings.mediaPlay}
      onClick={() => void (value.isPlaying ? safe.pause() : safe.play())}
    >
      {!value.isPlaying && <PlayIcon size={40} className={styles.playIcon} />}
    </button>
  );
}

/** The speeds of the round speed button, in order. */
const ROUND_SPEEDS = [0.7, 1.0, 1.5, 2.0] as const;

/**
 * The round button's next speed. A speed between two of the cycle (1.25, set by another
 * control) moves to the next one up rather than being refused; past the last it wraps.
 */
export function nextRoundSpeed(current: number): number {
  // The small margin keeps a speed that is a rounding error below a step from choosing that same
  // step again. So 1.25 gives 1.5, 1.5 gives 2.0, and 2.0 finds nothing larger and falls back to
  // 0.7.
  const next = ROUND_SPEEDS.find((speed) => speed > current + 1e-9);
  return next ?? ROUND_SPEEDS[0];
}

/** Decimal notation without trailing zeros (at most three fraction digits) and "x". */
export function roundSpeedLabel(speed: number): string {
  // `toFixed` rounds away floating-point noise and `Number` drops the zeros it adds: 1.0 becomes
  // "1.000" and then "1x", 1.25 becomes "1.25x".
  return `${Number(speed.toFixed(3))}x`;
}

export function PlaybackSpeedButton({
  controller,
  onChanged,
}: {
  controller: VideoPlayerController;
  onChanged?: () => void;
}): ReactElement {
  const strings = useAppLocalizations();
  const value = useVideoValue(controller);
  const speed = value?.playbackSpeed ?? 1.0;
  return (
    <RoundControlButton
      label={`${strings.mediaPlaybackSpeedLabel}: ${roundSpeedLabel(speed)}`}
      icon={<span className={styles.speedLabel}>{roundSpeedLabel(speed)}</span>}
      onPressed={() => {
        // The button is drawn with 1x before the video is ready, but a press does nothing until
        // then. `onChanged` waits for the new speed to be set.
        if (!value?.isInitialized) return;
        void controller.setPlaybackSpeed(nextRoundSpeed(speed)).then(() => onChanged?.());
      }}
    />
  );
}

export function SoundToggleButton({
  controller,
  onChanged,
}: {
  controller: VideoPlayerController;
  onChanged?: () => void;
}): ReactElement | null {
  const strings = useAppLocalizations();
  const value = useVideoValue(controller);
  const [, rebuild] = useState(0);
  if (!value?.isInitialized) return null;
  // Any volume above zero counts as audible, so 0.3 goes to 0 on a press and the next press gives
  // 1. Icon and label name what the press will do, not the present state.
  const audible = value.volume > 0;
  return (
    <RoundControlButton
      label={audible ? strings.mediaSoundOff : strings.mediaSoundOn}
      icon={audible ? <VolumeOffIcon size={24} /> : <VolumeOnIcon size={24} />}
      onPressed={() => {
        void controller.setVolume(audible ? 0 : 1).then(() => {
          // Forces a render once the volume is set, even if the observed value object is still the
          // same one.
          rebuild((n) => n + 1);
          onChanged?.();
        });
      }}
    />
  );
}

/**
 * The parent owns `captionsOn` and has to change it in `onPressed`. As with sound, the icon
 * pictures the result of a press: crossed out while captions are on.
 */
export function ClosedCaptionToggleButton({
  onPressed,
  captionsOn,
}: {
  onPressed: () => void;
  captionsOn: boolean;
}): ReactElement {
  const strings = useAppLocalizations();
  return (
    <RoundControlButton
      label={captionsOn ? strings.mediaCaptionsOn : strings.mediaCaptionsOff}
      icon={captionsOn ? <CaptionsOffIcon size={24} /> : <CaptionsOnIcon size={24} />}
      onPressed={onPressed}
    />
  );
}

export function CloseVideoButton({ onPressed }: { onPressed: () => void }): ReactElement {
  const strings = useAppLocalizations();
  return (
    <RoundControlButton
      label={strings.mediaCloseVideo}
      icon={<CloseMediaIcon size={24} />}
      onPressed={onPressed}
    />
  );
}
