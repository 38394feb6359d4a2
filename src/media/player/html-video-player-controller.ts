/*
 * Presents one media element as a video player: commands go through a `MediaElementPort` to the
 * element, and readings come back as one value object. Each notification from the port ends in
 * `#changed`, which rebuilds that value, sets the wake lock and then runs the listeners. The
 * caption file arrives as a promise, and its cue is looked up by position at each rebuild.
 * Playback commands reject once the controller is disposed.
 */
import {
  type ClosedCaptionFile,
  EMPTY_CAPTION,
  type VideoPlayerController,
  type VideoPlayerValue,
} from '../video-player-controller';
import { attachHlsStream } from './hls-loader';
import { type AttachStream, MediaElementPort } from './media-port';
import { ProcessingState } from './processing-state';
import { ScreenWakeLock } from './screen-wake-lock';
import { captionAt } from './web-vtt';

export interface HtmlVideoOptions {
  /** The element to play on; a new `<video>` by default. Views mount it where they draw. */
  readonly element?: HTMLVideoElement;
  readonly attachStream?: AttachStream;
  readonly wakeLock?: ScreenWakeLock;
}

function newVideoElement(): HTMLVideoElement {
  const element = document.createElement('video');
  element.playsInline = true;
  element.preload = 'auto';
  // Media from another origin is then fetched with CORS and without credentials, so its host must
  // answer with CORS headers or the load fails.
  element.crossOrigin = 'anonymous';
  element.setAttribute('playsinline', '');
  return element;
}

/**
 * A video player controller over one `<video>` element: the element draws the picture and
 * plays the sound, captions come from the installed caption file, and the screen is kept on
 * while it plays (released on pause, at the end and on a failure). `initialize` loads the
 * source; views mount `element` to show it.
 */
export class HtmlVideoPlayerController implements VideoPlayerController {
  readonly element: HTMLVideoElement;
  readonly port: MediaElementPort;
  readonly #wakeLock: ScreenWakeLock;
  readonly #listeners = new Set<() => void>();
  #captions: ClosedCaptionFile | null = null;
  /**
   * Number of the latest caption request; a file that arrives under an older number is dropped.
   */
  #captionsRequest = 0;
  /**
   * Turns true when a file is asked for, not when it has loaded.
   */
  #hasCaptionFile = false;
  #initialized = false;
  #disposed = false;
  #value: VideoPlayerValue;

  constructor(
    readonly uri: string,
    captions: Promise<ClosedCaptionFile> | null = null,
    options: HtmlVideoOptions = {},
  ) {
    this.element = options.element ?? newVideoElement();
    this.port = new MediaElementPort(this.element, options.attachStream ?? attachHlsStream);
    this.#wakeLock = options.wakeLock ?? new ScreenWakeLock();
    // `#read` takes its readings from the port, so the port has to be built before this line.
    this.#value = this.#read();
    this.port.subscribe(this.#changed);
    if (captions) void this.setClosedCaptionFile(captions);
  }

  /**
   * An arrow field, so that `this` stays bound when it is handed to `subscribe`. The value is
   * replaced before the listeners run, so they read the new one.
   */
  #changed = (): void => {
    this.#value = this.#read();
    const value = this.#value;
    // A failed element may still report that it is not paused, so the error is tested beside
    // `isPlaying`.
    this.#wakeLock.hold(!this.#disposed && value.isPlaying && value.errorDescription === null);
    // Runs over a copy, so a listener can add or remove listeners while it is called.
    for (const listener of [...this.#listeners]) listener();
  };

  #read(): VideoPlayerValue {
    const port = this.port;
    // Read once, so that the position and the caption in a value belong to the same moment. With a
    // cue from 1000 to 2000 ms, 1500 shows it and 2000 already gives `EMPTY_CAPTION`.
    const position = port.positionMs;
    return {
      duration: port.durationMs ?? 0,
      position,
      isInitialized: this.#initialized,
      isBuffering: port.processingState === ProcessingState.buffering,
      isPlaying: port.playing,
      isLooping: this.element.loop,
      volume: port.volume,
      playbackSpeed: port.speed,
      caption: captionAt(this.#captions, position) ?? EMPTY_CAPTION,
      errorDescription: port.errorDescription,
      size: port.videoSize,
    };
  }

  get value(): VideoPlayerValue {
    return this.#value;
  }

  /** Whether a caption file is installed (the captions control shows "on"). */
  get hasClosedCaptionFile(): boolean {
    return this.#hasCaptionFile;
  }

  /**
   * Waits until the port has the source's metadata. A source that fails rejects here and leaves
   * `isInitialized` as it was.
   */
  async initialize(startMs = 0): Promise<void> {
    this.#assertLive();
    await this.port.load(this.uri, startMs);
    this.#initialized = true;
    this.#changed();
  }

  #assertLive(): void {
    if (this.#disposed) throw new Error('The video player was disposed');
  }

  async play(): Promise<void> {
    this.#assertLive();
    // The element's own promise is awaited, so a start that the browser refuses, as autoplay rules
    // can, rejects to the caller.
    await this.port.play();
  }
  async pause(): Promise<void> {
    this.#assertLive();
    this.port.pause();
  }
  async seekTo(positionMs: number): Promise<void> {
    this.#assertLive();
    // The port raises a negative position to 0.
    this.port.seek(positionMs);
  }
  async setVolume(volume: number): Promise<void> {
    this.#assertLive();
    // The port limits the level to 0 to 1 and mutes the element at 0; 1.4 is played as 1.
    this.port.setVolume(volume);
  }
  async setPlaybackSpeed(speed: number): Promise<void> {
    this.#assertLive();
    this.port.setSpeed(speed);
  }
  async setLooping(looping: boolean): Promise<void> {
    this.#assertLive();
    this.element.loop = looping;
  }
  async setClosedCaptionFile(file: Promise<ClosedCaptionFile> | null): Promise<void> {
    // A call with null takes a number too, so switching captions off beats a file still loading:
    // the file is request 1, null is request 2, and when the file resolves 1 no longer equals 2.
    const request = ++this.#captionsRequest;
    this.#hasCaptionFile = file !== null;
    if (file === null) {
      this.#captions = null;
      this.#changed();
      return;
    }
    const loaded = await file;
    if (request !== this.#captionsRequest) return;
    this.#captions = loaded;
    this.#changed();
  }
  /**
   * A second call does nothing. The flag is set first because disposing the port notifies
   * `#changed` once more, which must not take the lock again. The listeners are cleared last, so
   * they still hear that change.
   */
  async dispose(): Promise<void> {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#wakeLock.hold(false);
    this.port.dispose();
    this.element.remove();
    this.#listeners.clear();
  }
  addListener(listener: () => void): void {
    this.#listeners.add(listener);
  }
  removeListener(listener: () => void): void {
    this.#listeners.delete(listener);
  }
}
