import { ProcessingState } from './processing-state';

/**
 * One playing media element as the players see it: the commands and the readings every
 * player needs, whether it draws a picture or only sounds. Times in milliseconds.
 */
export interface MediaPort {
  readonly playing: boolean;
  readonly processingState: ProcessingState;
  readonly positionMs: number;
  readonly bufferedMs: number;
  /** Null until the source's length is known. */
  readonly durationMs: number | null;
  readonly speed: number;
  readonly volume: number;
  /** Why the source failed; null while it is healthy. */
  readonly errorDescription: string | null;
  readonly videoSize: { readonly width: number; readonly height: number };
  play(): Promise<void>;
  pause(): void;
  seek(positionMs: number): void;
  setSpeed(speed: number): void;
  setVolume(volume: number): void;
  /** Runs on every change of any reading; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

/** Test seam over `new Hls()`; see `hls-loader.ts`. */
export interface StreamAttachment {
  /** Stops loading and detaches from the element. */
  destroy(): void;
}

export type AttachStream = (
  element: HTMLMediaElement,
  url: string,
  startSeconds: number,
  onFatal: (description: string) => void,
) => Promise<StreamAttachment | null>;

const mediaErrorNames: Readonly<Record<number, string>> = {
  1: 'MEDIA_ERR_ABORTED',
  2: 'MEDIA_ERR_NETWORK',
  3: 'MEDIA_ERR_DECODE',
  4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
};

const EVENTS = [
  'play',
  'playing',
  'pause',
  'waiting',
  'stalled',
  'seeking',
  'seeked',
  'timeupdate',
  'progress',
  'durationchange',
  'loadedmetadata',
  'loadeddata',
  'canplay',
  'canplaythrough',
  'ratechange',
  'volumechange',
  'ended',
  'error',
  'emptied',
  'resize',
] as const;

/**
 * A `MediaPort` over one `HTMLMediaElement`. An HLS source is played by the loader given
 * (hls.js where the browser has Media Source Extensions, the element itself otherwise); any
 * other source is set on the element. The element never sends credentials of its own, and
 * the loader adds no headers, so a media host never sees the backend's token.
 */
export class MediaElementPort implements MediaPort {
  readonly #listeners = new Set<() => void>();
  #attachment: StreamAttachment | null = null;
  #source: string | null = null;
  #waiting = false;
  #fatal: string | null = null;
  #generation = 0;

  constructor(
    readonly element: HTMLMediaElement,
    private readonly attachStream: AttachStream,
  ) {
    for (const name of EVENTS) element.addEventListener(name, this.#onEvent);
  }

  #onEvent = (event: Event): void => {
    if (event.type === 'waiting' || event.type === 'stalled') this.#waiting = true;
    if (['playing', 'canplay', 'canplaythrough', 'seeked', 'pause', 'ended'].includes(event.type)) {
      this.#waiting = false;
    }
    this.#notify();
  };

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  /** Loads a source, replacing the one before; the position starts at `startMs`. */
  async load(url: string, startMs = 0): Promise<void> {
    const generation = ++this.#generation;
    this.#detach();
    this.#source = url;
    this.#fatal = null;
    this.#waiting = false;
    const startSeconds = Math.max(0, startMs / 1000);
    const attachment = /\.m3u8(\?|#|$)/i.test(url)
      ? await this.attachStream(this.element, url, startSeconds, (description) => {
          this.#fatal = description;
          this.#notify();
        })
      : null;
    if (generation !== this.#generation) {
      attachment?.destroy();
      return;
    }
    this.#attachment = attachment;
    if (!attachment) {
      this.element.src = url;
      this.element.load();
    }
    await this.#whenMetadata(generation);
    if (startSeconds > 0 && Math.abs(this.element.currentTime - startSeconds) > 0.25) {
      this.element.currentTime = startSeconds;
    }
  }

  #whenMetadata(generation: number): Promise<void> {
    const element = this.element;
    return new Promise((resolve, reject) => {
      const check = () => {
        if (generation !== this.#generation) return done(() => resolve());
        if (this.errorDescription !== null) {
          return done(() => reject(new Error(this.errorDescription ?? 'Unknown error')));
        }
        if (element.readyState >= 1) done(() => resolve());
      };
      const done = (settle: () => void) => {
        unsubscribe();
        settle();
      };
      const unsubscribe = this.subscribe(check);
      check();
    });
  }

  #detach(): void {
    this.#attachment?.destroy();
    this.#attachment = null;
  }

  /** Stops and forgets the source: the element is idle afterwards. */
  unload(): void {
    this.#generation++;
    this.#detach();
    this.#source = null;
    this.#fatal = null;
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.#notify();
  }

  dispose(): void {
    this.unload();
    for (const name of EVENTS) this.element.removeEventListener(name, this.#onEvent);
    this.#listeners.clear();
  }

  get source(): string | null {
    return this.#source;
  }

  get playing(): boolean {
    return !this.element.paused && !this.element.ended;
  }

  get processingState(): ProcessingState {
    const element = this.element;
    if (this.#source === null) return ProcessingState.idle;
    if (element.ended) return ProcessingState.completed;
    if (element.readyState < 1) return ProcessingState.loading;
    if (this.#waiting || element.seeking || element.readyState < 3) {
      return ProcessingState.buffering;
    }
    return ProcessingState.ready;
  }

  get positionMs(): number {
    return Math.round((this.element.currentTime || 0) * 1000);
  }

  get bufferedMs(): number {
    const ranges = this.element.buffered;
    const now = this.element.currentTime;
    for (let i = 0; i < ranges.length; i++) {
      if (ranges.start(i) <= now + 0.1 && now <= ranges.end(i)) {
        return Math.round(ranges.end(i) * 1000);
      }
    }
    return this.positionMs;
  }

  get durationMs(): number | null {
    const duration = this.element.duration;
    return Number.isFinite(duration) && duration > 0 ? Math.round(duration * 1000) : null;
  }

  get speed(): number {
    return this.element.playbackRate;
  }

  get volume(): number {
    return this.element.muted ? 0 : this.element.volume;
  }

  get errorDescription(): string | null {
    if (this.#fatal !== null) return this.#fatal;
    const error = this.element.error;
    if (!error) return null;
    return error.message || mediaErrorNames[error.code] || `Media error ${error.code}`;
  }

  get videoSize(): { width: number; height: number } {
    const element = this.element as Partial<HTMLVideoElement>;
    return { width: element.videoWidth ?? 0, height: element.videoHeight ?? 0 };
  }

  async play(): Promise<void> {
    await this.element.play();
  }

  pause(): void {
    this.element.pause();
  }

  seek(positionMs: number): void {
    this.element.currentTime = Math.max(0, positionMs / 1000);
  }

  setSpeed(speed: number): void {
    this.element.playbackRate = speed;
  }

  setVolume(volume: number): void {
    const level = Math.min(1, Math.max(0, volume));
    this.element.volume = level;
    this.element.muted = level === 0;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}
