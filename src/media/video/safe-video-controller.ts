/*
 * Wraps a video player's controller so that failures end in a logged warning instead of reaching
 * the screen. Four small guards do the catching: one for actions that return promises, one for
 * immediate calls, one for reads and one for truth values. The wrapper object pairs each
 * controller call with a guard, an operation text and, for reads, a fallback. The class at the end
 * binds those functions to one controller and holds no other state, so every read goes to the
 * player anew.
 */
import { Logger } from '../../lib/logging';
import {
  aspectRatioOf,
  type Caption,
  type ClosedCaptionFile,
  EMPTY_CAPTION,
  type VideoPlayerController,
  type VideoPlayerValue,
} from '../video-player-controller';

/** The picture's shape when the player cannot tell: the usual 16:9. */
export const FALLBACK_ASPECT_RATIO = 16 / 9;
export const UNKNOWN_VIDEO_ERROR = 'Unknown error';

/**
 * Converting a thrown value can itself throw, for instance for an object without a prototype; such
 * an object is then written as "[object Object]". Without this the guard would fail inside its own
 * catch block.
 */
function textOf(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

/**
 * A thrown string "player gone" during play gives "PlatformException playing video: player gone".
 */
function report(operation: string, error: unknown): void {
  Logger.warning(`PlatformException ${operation}: ${textOf(error)}`);
}

/**
 * The action is called inside the try, so an error thrown before a promise exists is caught too.
 * The await is needed as well: without it a later rejection would escape the catch. The promise
 * resolves to nothing on success and on failure alike.
 */
async function guardAsync(operation: string, action: () => Promise<unknown>): Promise<void> {
  try {
    await action();
  } catch (error) {
    report(operation, error);
  }
}

function guardNow(operation: string, action: () => void): void {
  try {
    action();
  } catch (error) {
    report(operation, error);
  }
}

/**
 * Null stands both for a failed read and for a value the player does not have. Callers add their
 * fallback with `??`, which keeps a real 0 or an empty text.
 */
function guardGet<T>(operation: string, getter: () => T): T | null {
  try {
    return getter() ?? null;
  } catch (error) {
    report(operation, error);
    return null;
  }
}

/**
 * With the default, a state that cannot be read counts as not initialized, not buffering and not
 * playing.
 */
function guardTruth(operation: string, getter: () => boolean, fallback = false): boolean {
  try {
    return getter();
  } catch (error) {
    report(operation, error);
    return fallback;
  }
}

/**
 * Every call on a video controller, guarded: a player that is not ready, already released or
 * broken writes a warning and gives a neutral answer instead of failing the screen. Nothing is
 * rethrown or retried; callers that must know whether an action took effect read the state
 * again.
 */
export const SafeVideoControllerWrapper = {
  play: (c: VideoPlayerController) => guardAsync('playing video', () => c.play()),
  pause: (c: VideoPlayerController) => guardAsync('pausing video', () => c.pause()),
  seekTo: (c: VideoPlayerController, positionMs: number) =>
    guardAsync('seeking video', () => c.seekTo(positionMs)),
  setVolume: (c: VideoPlayerController, volume: number) =>
    guardAsync('setting volume', () => c.setVolume(volume)),
  setPlaybackSpeed: (c: VideoPlayerController, speed: number) =>
    guardAsync('setting playback speed', () => c.setPlaybackSpeed(speed)),
  /** Turns looping off: no player of the app loops. */
  setLooping: (c: VideoPlayerController) =>
    guardAsync('setting looping', () => c.setLooping(false)),
  setClosedCaptionFile: (c: VideoPlayerController, file: Promise<ClosedCaptionFile> | null) =>
    guardAsync('setting captions', () => c.setClosedCaptionFile(file)),
  dispose: (c: VideoPlayerController) =>
    guardAsync('disposing video controller', () => c.dispose()),
  // Passes the listener on unwrapped, because removal must hand over the same function to find it.
  // The guard covers the registration, not errors the listener throws when called later.
  addListener: (c: VideoPlayerController, listener: () => void) =>
    guardNow('adding listener', () => c.addListener(listener)),
  removeListener: (c: VideoPlayerController, listener: () => void) =>
    guardNow('removing listener', () => c.removeListener(listener)),

  // A 0 may be a real value or a failed read.
  getDuration: (c: VideoPlayerController): number =>
    guardGet('accessing duration', () => c.value.duration) ?? 0,
  getPosition: (c: VideoPlayerController): number =>
    guardGet('accessing position', () => c.value.position) ?? 0,
  // Has no fallback value, so callers must handle null.
  getValue: (c: VideoPlayerController): VideoPlayerValue | null =>
    guardGet('accessing video value', () => c.value),
  getVolume: (c: VideoPlayerController): number =>
    guardGet('accessing volume', () => c.value.volume) ?? 0,
  // Falls back to 1, normal speed, where the other numbers use 0.
  getPlaybackSpeed: (c: VideoPlayerController): number =>
    guardGet('accessing playback speed', () => c.value.playbackSpeed) ?? 1,
  // There are two substitutes: a player that answers but has no known size gives 1 from
  // `aspectRatioOf`, while one that cannot be read gives 16 / 9, about 1.78.
  getAspectRatio: (c: VideoPlayerController): number =>
    guardGet('accessing aspect ratio', () => aspectRatioOf(c.value)) ?? FALLBACK_ASPECT_RATIO,
  getCaption: (c: VideoPlayerController): Caption =>
    guardGet('accessing caption', () => c.value.caption) ?? EMPTY_CAPTION,
  // A healthy player also gives the unknown-error text, since its description is null; ask
  // `hasError` first.
  getErrorDescription: (c: VideoPlayerController): string =>
    guardGet('accessing error description', () => c.value.errorDescription) ?? UNKNOWN_VIDEO_ERROR,
  /** A player whose state cannot be read counts as broken. */
  hasError: (c: VideoPlayerController): boolean =>
    guardTruth('checking hasError', () => c.value.errorDescription != null, true),
  isInitialized: (c: VideoPlayerController): boolean =>
    guardTruth('checking isInitialized', () => c.value.isInitialized),
  isBuffering: (c: VideoPlayerController): boolean =>
    guardTruth('checking isBuffering', () => c.value.isBuffering),
  isPlaying: (c: VideoPlayerController): boolean =>
    guardTruth('checking isPlaying', () => c.value.isPlaying),
} as const;

const W = SafeVideoControllerWrapper;

/**
 * A guarded view of one controller. It does not own the controller: the screen that created it
 * keeps it and releases it through `dispose` here.
 */
export class SafeVideoControllerExtension {
  constructor(readonly controller: VideoPlayerController) {}

  /**
   * The actions are arrow fields, so they can be handed over as callbacks without losing their
   * controller.
   */
  play = (): Promise<void> => W.play(this.controller);
  pause = (): Promise<void> => W.pause(this.controller);
  seekTo = (positionMs: number): Promise<void> => W.seekTo(this.controller, positionMs);
  setVolume = (volume: number): Promise<void> => W.setVolume(this.controller, volume);
  setPlaybackSpeed = (speed: number): Promise<void> => W.setPlaybackSpeed(this.controller, speed);
  setLooping = (): Promise<void> => W.setLooping(this.controller);
  setClosedCaptionFile = (file: Promise<ClosedCaptionFile> | null): Promise<void> =>
    W.setClosedCaptionFile(this.controller, file);
  dispose = (): Promise<void> => W.dispose(this.controller);
  addListener = (listener: () => void): void => W.addListener(this.controller, listener);
  removeListener = (listener: () => void): void => W.removeListener(this.controller, listener);

  /** Milliseconds. */
  get duration(): number {
    return W.getDuration(this.controller);
  }
  /** Milliseconds. */
  get position(): number {
    return W.getPosition(this.controller);
  }
  /**
   * Read this once when several fields must belong to the same moment; separate getters each ask
   * the player again and may see a change in between.
   */
  get value(): VideoPlayerValue | null {
    return W.getValue(this.controller);
  }
  get volume(): number {
    return W.getVolume(this.controller);
  }
  get playbackSpeed(): number {
    return W.getPlaybackSpeed(this.controller);
  }
  get aspectRatio(): number {
    return W.getAspectRatio(this.controller);
  }
  get caption(): Caption {
    return W.getCaption(this.controller);
  }
  get errorDescription(): string {
    return W.getErrorDescription(this.controller);
  }
  get hasError(): boolean {
    return W.hasError(this.controller);
  }
  get isInitialized(): boolean {
    return W.isInitialized(this.controller);
  }
  get isBuffering(): boolean {
    return W.isBuffering(this.controller);
  }
  /**
   * False for a paused player and for an unreadable one; in the second case `hasError` is true.
   */
  get isPlaying(): boolean {
    return W.isPlaying(this.controller);
  }
}

export const SafeVideoPlayerController = {
  /** A new guard on every call; guards on the same controller act on the same player. */
  safe: (controller: VideoPlayerController): SafeVideoControllerExtension =>
    new SafeVideoControllerExtension(controller),
} as const;
