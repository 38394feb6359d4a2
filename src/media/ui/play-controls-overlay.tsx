/*
 * Puts a tap layer over an inline video and opens the same video full screen from it. The overlay
 * keeps only view state: whether the dimmed layer shows and whether the full-screen page is
 * mounted. Playback itself stays in the synchroniser, which both views share, so opening the page
 * hands over no position. The page observes the synchroniser's error state, buffering and
 * position, and sends seeks and retries back to it.
 */
import { type ReactElement, useCallback, useState } from 'react';
import { useAppLocalizations } from '../../design/l10n';
import {
  type AudioVideoSynchronizingController,
  type CaptionsFuture,
  PlaybackErrorState,
} from '../audio-video-synchronizing-controller';
import { useObservedValue } from '../value-notifier';
import { FullScreenLayer, FullScreenPlayer, HeaderWidget } from './full-screen-player';
import { MainPlayerProgressSlider, SynchronizedControls } from './main-player-controls';
import { FullScreenIcon } from './media-icons';
import styles from './play-controls-overlay.module.css';
import { CentredOverlay } from './spinner';
import { PlaybackFailedPanel, WeakConnectionStrip } from './video-views';

/** The full-screen page of a synchronised video, with the main player's controls. */
export function SynchronizedFullScreen({
  synchronizer,
  captions,
  initialSpeed,
  onClose,
}: {
  synchronizer: AudioVideoSynchronizingController;
  captions: CaptionsFuture;
  initialSpeed: number;
  onClose: () => void;
}): ReactElement {
  // `initialSpeed` counts only when the page mounts; after that the speed changes through
  // `onSpeedChanged` of the controls.
  const [speed, setSpeed] = useState(initialSpeed);
  // The count itself is never read. Adding one gives React a new state value, which makes the page
  // render again when the controls ask for it.
  const [, rebuild] = useState(0);
  const errorState = useObservedValue(synchronizer.errorState);
  const buffering = useObservedValue(synchronizer.isBuffering);
  // Positions are in milliseconds while the slider works in whole seconds: 61900 ms shows as 61,
  // and releasing the slider at 61 seeks to 61000.
  const positionMs = useObservedValue(synchronizer.position);
  // The result is dropped on purpose: the subscription makes the page render again when the video
  // controller is replaced, so that the next line reads the current one.
  useObservedValue(synchronizer.videoControllerChanged);
  const controller = synchronizer.videoController;
  const durationMs = synchronizer.duration;
  // A failure unmounts the player and leaves only the retry panel, while the other states draw
  // over a player that stays mounted. Buffering shows the loading widget only when the error state
  // is `none`, so a stalled video gets the strip without it.
  return (
    <FullScreenLayer onClose={onClose}>
      {errorState !== PlaybackErrorState.failed && (
        <FullScreenPlayer
          controller={controller}
          captionsOn
          header={<HeaderWidget title="" subtitle="" onClose={onClose} />}
          slider={
            <MainPlayerProgressSlider
              color="#fff"
              max={Math.trunc(durationMs / 1000)}
              value={Math.trunc(positionMs / 1000)}
              onChangeEnd={(value) => void synchronizer.seek(Math.trunc(value) * 1000)}
            />
          }
          controls={
            <SynchronizedControls
              synchronizer={synchronizer}
              color="#fff"
              speed={speed}
              onSpeedChanged={setSpeed}
              captions={captions}
              rebuild={() => rebuild((n) => n + 1)}
            />
          }
        />
      )}
      {errorState === PlaybackErrorState.failed && (
        <PlaybackFailedPanel dark onRetry={() => void synchronizer.manualRetry()} />
      )}
      {errorState === PlaybackErrorState.stalled && <WeakConnectionStrip />}
      {(errorState === PlaybackErrorState.recovering ||
        (errorState === PlaybackErrorState.none && buffering)) && (
        <CentredOverlay>{synchronizer.loadingWidget}</CentredOverlay>
      )}
    </FullScreenLayer>
  );
}

export interface PlayControlsOverlayProps {
  readonly synchronizer: AudioVideoSynchronizingController;
  readonly playbackSpeed: number;
  readonly captions: CaptionsFuture;
}

/** The tap layer over a workshop video: a tap shows the dimmed layer with the full-screen button. */
export function PlayControlsOverlay({
  synchronizer,
  playbackSpeed,
  captions,
}: PlayControlsOverlayProps): ReactElement {
  const strings = useAppLocalizations();
  const [visible, setVisible] = useState(false);
  const [initialSpeed] = useState(playbackSpeed);
  const [fullScreen, setFullScreen] = useState(false);
  // The state setter never changes, so the empty dependency list is enough and `onClose` stays the
  // same function across renders.
  const close = useCallback(() => setFullScreen(false), []);
  return (
    <div className={styles.overlay}>
      <button
        type="button"
        className={styles.tapArea}
        aria-label={strings.mediaMoreOptions}
        aria-expanded={visible}
        onClick={() => setVisible((v) => !v)}
      />
      <div className={visible ? styles.dim : styles.clear}>
        {visible && (
          <button
            type="button"
            className={styles.fullScreenButton}
            aria-label={strings.mediaFullScreen}
            onClick={() => {
              // Hiding the dimmed layer in the same click means it is not still open when the
              // full-screen page closes.
              setFullScreen(true);
              setVisible(false);
            }}
          >
            <FullScreenIcon size={24} />
          </button>
        )}
      </div>
      {fullScreen && (
        <SynchronizedFullScreen
          synchronizer={synchronizer}
          captions={captions}
          initialSpeed={initialSpeed}
          onClose={close}
        />
      )}
    </div>
  );
}
