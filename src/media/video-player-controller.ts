/** One caption cue; times in milliseconds. */
export interface Caption {
  readonly number: number;
  readonly start: number;
  readonly end: number;
  readonly text: string;
}

/** The caption shown when there is none. */
export const EMPTY_CAPTION: Caption = Object.freeze({ number: 0, start: 0, end: 0, text: '' });

/** A parsed caption file (WebVTT or SRT). */
export interface ClosedCaptionFile {
  readonly captions: readonly Caption[];
}

/** The player's state at one moment; times in milliseconds. */
export interface VideoPlayerValue {
  readonly duration: number;
  readonly position: number;
  readonly isInitialized: boolean;
  readonly isBuffering: boolean;
  readonly isPlaying: boolean;
  readonly isLooping: boolean;
  /** 0 to 1. */
  readonly volume: number;
  readonly playbackSpeed: number;
  readonly caption: Caption;
  /** Why the player failed; none while it is healthy. */
  readonly errorDescription: string | null;
  /** The video's size in pixels; zero before the metadata has loaded. */
  readonly size: { readonly width: number; readonly height: number };
}

/**
 * A video player's controller, as an `HTMLVideoElement` (or an hls.js player attached to one)
 * offers it. Its calls may fail when the player is not ready, already released or broken, which
 * is why screens call it only through `SafeVideoControllerExtension`.
 */
export interface VideoPlayerController {
  readonly value: VideoPlayerValue;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setPlaybackSpeed(speed: number): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  setClosedCaptionFile(file: Promise<ClosedCaptionFile> | null): Promise<void>;
  /** Releases the player and its network and decoder resources. */
  dispose(): Promise<void>;
  /** Called on every change of `value`. */
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/**
 * Width over height of the video; 1 until the size is known, so that a layout never divides by
 * zero.
 */
export function aspectRatioOf(value: VideoPlayerValue): number {
  const { width, height } = value.size;
  if (!value.isInitialized || width <= 0 || height <= 0) return 1;
  return width / height;
}
