import {
  type ReactElement,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useAppLocalizations } from '../../design/l10n';
import { Logger } from '../../lib/logging';
import type { AudioVideoSynchronizingController } from '../audio-video-synchronizing-controller';
import { HtmlVideoPlayerController } from '../player/html-video-player-controller';
import { useObservedValue } from '../value-notifier';
import { SafeVideoPlayerController } from '../video';
import type { VideoPlayerController, VideoPlayerValue } from '../video-player-controller';
import { Spinner } from './spinner';
import styles from './video-views.module.css';

/** The controller's value, re-read on each of its changes. */
export function useVideoValue(controller: VideoPlayerController): VideoPlayerValue | null {
  const subscribe = (listener: () => void) => {
    const safe = SafeVideoPlayerController.safe(controller);
    safe.addListener(listener);
    return () => safe.removeListener(listener);
  };
  const read = () => SafeVideoPlayerController.safe(controller).value;
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * Boxes that show each element, newest last: one element can only be in one place, so the
 * newest box (a full-screen page over the inline player) holds it, and it goes back to the
 * box before when that one goes.
 */
const hosts = new WeakMap<HTMLVideoElement, HTMLDivElement[]>();

function placeElement(element: HTMLVideoElement): void {
  const stack = hosts.get(element) ?? [];
  const top = stack[stack.length - 1];
  if (top && element.parentElement !== top) top.appendChild(element);
  if (!top) element.remove();
}

/** Mounts the controller's `<video>` element inside the given box. */
function VideoElementHost({
  controller,
  className,
}: {
  controller: VideoPlayerController;
  className: string;
}) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const box = host.current;
    if (!box || !(controller instanceof HtmlVideoPlayerController)) return;
    const element = controller.element;
    element.className = styles.element ?? '';
    const stack = hosts.get(element) ?? [];
    hosts.set(element, [...stack, box]);
    placeElement(element);
    return () => {
      hosts.set(
        element,
        (hosts.get(element) ?? []).filter((b) => b !== box),
      );
      placeElement(element);
    };
  }, [controller]);
  return <div ref={host} className={className} />;
}

/** The scale that makes a video of ratio `videoRatio` cover a box of ratio `boxRatio`. */
export function coverScale(boxRatio: number, videoRatio: number): number {
  return videoRatio < boxRatio ? boxRatio / videoRatio : videoRatio / boxRatio;
}

/** A video that fills its box: laid out at its own ratio, scaled about the centre to cover. */
export function FittedVideoPlayer({
  controller,
}: {
  controller: VideoPlayerController;
}): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  const [boxRatio, setBoxRatio] = useState(16 / 9);
  useVideoValue(controller);
  const ratio = SafeVideoPlayerController.safe(controller).aspectRatio;
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      if (width > 0 && height > 0) setBoxRatio(width / height);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const scale = coverScale(boxRatio, ratio);
  const wide = ratio >= boxRatio;
  return (
    <div ref={box} className={styles.fitBox}>
      <div
        className={styles.fitInner}
        style={{
          aspectRatio: String(ratio),
          width: wide ? '100%' : 'auto',
          height: wide ? 'auto' : '100%',
          transform: `translate(-50%, -50%) scale(${scale})`,
        }}
      >
        <VideoElementHost controller={controller} className={styles.elementHost ?? ''} />
      </div>
    </div>
  );
}

/** The current caption at the bottom, white on translucent black; nothing between cues. */
export function ClosedCaptions({
  controller,
}: {
  controller: VideoPlayerController;
}): ReactElement | null {
  const value = useVideoValue(controller);
  const text = value?.isInitialized ? value.caption.text : '';
  if (!text) return null;
  return (
    <div className={styles.captions} data-testid="closed-captions">
      <span className={styles.captionText}>{text}</span>
    </div>
  );
}

/** The synchronised video with its captions, on black; the current video after a recovery. */
export function SynchronizingVideoPlayer({
  synchronizer,
}: {
  synchronizer: AudioVideoSynchronizingController;
}) {
  useObservedValue(synchronizer.videoControllerChanged);
  const controller = synchronizer.videoController;
  const value = useVideoValue(controller);
  const ready = value?.isInitialized && value.size.width > 0 && value.size.height > 0;
  return (
    <div className={styles.black}>
      <div className={ready ? styles.fill : styles.hidden}>
        <FittedVideoPlayer controller={controller} />
        <ClosedCaptions controller={controller} />
      </div>
    </div>
  );
}

/** The strip along the top of a stalled video. */
export function WeakConnectionStrip(): ReactElement {
  const strings = useAppLocalizations();
  return (
    <div className={styles.weakStrip} role="status">
      {strings.mediaWeakConnection}
    </div>
  );
}

/** All recovery attempts failed: the message and "Try again". */
export function PlaybackFailedPanel({
  onRetry,
  dark,
  hint = true,
}: {
  onRetry: () => void;
  dark?: boolean;
  /** "Tap below to try again." under the message. */
  hint?: boolean;
}): ReactElement {
  const strings = useAppLocalizations();
  return (
    <div className={dark ? styles.failedDark : styles.failed} role="alert">
      <p className={styles.failedTitle}>{strings.mediaPlaybackFailed}</p>
      {hint && <p className={styles.failedLine}>{strings.mediaTapToTryAgain}</p>}
      <button type="button" className={styles.tryAgain} onClick={onRetry}>
        {strings.mediaTryAgain}
      </button>
    </div>
  );
}

/** The error screen of a full-screen video. */
export function VideoErrorWidget({ onRetry, message }: { onRetry: () => void; message: string }) {
  const strings = useAppLocalizations();
  useEffect(() => {
    Logger.error(`VideoErrorWidget: ${message}`, new Error().stack);
  });
  return (
    <div className={styles.videoError} role="alert">
      <p>{message}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        {strings.mediaRetry}
      </button>
    </div>
  );
}

/** The loading screen of a full-screen video. */
export function VideoLoadingWidget(): ReactElement {
  const strings = useAppLocalizations();
  return (
    <div className={styles.videoLoading}>
      <Spinner tone="white" size={36} label={strings.mediaLoading} />
    </div>
  );
}
