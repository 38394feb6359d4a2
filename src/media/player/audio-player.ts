import { attachHlsStream } from './hls-loader';
import { MediaElementPort, type MediaPort } from './media-port';
import { type PlayerState, ProcessingState } from './processing-state';

/** A player's playback event: what the media session shows. Times in milliseconds. */
export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  readonly positionMs: number;
  readonly bufferedMs: number;
  readonly durationMs: number | null;
}

export interface AudioSourceOptions {
  /** Sent with the request for the source, for example an authorization header. */
  readonly headers?: Readonly<Record<string, string>>;
  readonly initialPositionMs?: number;
  /**
   * The video whose element already plays this source. A browser plays picture and sound on
   * one element, so the audio player then follows that element instead of loading the source
   * a second time.
   */
  readonly follow?: MediaPort | null;
}

/**
 * The audio player the players share and the media session shows. Commands return once they
 * were issued; `setSource` once the source is loaded.
 */
export interface AudioPlayer {
  readonly playing: boolean;
  readonly processingState: ProcessingState;
  readonly positionMs: number;
  readonly bufferedMs: number;
  readonly durationMs: number | null;
  readonly speed: number;
  readonly volume: number;
  setSource(url: string, options?: AudioSourceOptions): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  /** Each change of the playing flag or processing state. */
  onPlayerState(listener: (state: PlayerState) => void): () => void;
  /** Each playback event (position, buffering, duration). */
  onPlaybackEvent(listener: (event: PlaybackEvent) => void): () => void;
  /** Each new position. */
  onPosition(listener: (positionMs: number) => void): () => void;
  dispose(): Promise<void>;
}

/**
 * Turns a port's change notifications into the three streams of an `AudioPlayer`: states
 * only when the playing flag or processing state changed, positions only when it moved.
 */
/** The readings a stream event is made of. */
export type PortReadings = Pick<
  MediaPort,
  'playing' | 'processingState' | 'positionMs' | 'bufferedMs' | 'durationMs' | 'speed'
>;

export class PortStreams {
  readonly #state = new Set<(state: PlayerState) => void>();
  readonly #events = new Set<(event: PlaybackEvent) => void>();
  readonly #positions = new Set<(positionMs: number) => void>();
  #lastState: PlayerState | null = null;
  #lastPosition: number | null = null;

  emit(port: PortReadings): void {
    const state = { playing: port.playing, processingState: port.processingState };
    if (
      this.#lastState === null ||
      this.#lastState.playing !== state.playing ||
      this.#lastState.processingState !== state.processingState
    ) {
      this.#lastState = state;
      for (const listener of [...this.#state]) listener(state);
    }
    const event: PlaybackEvent = {
      processingState: state.processingState,
      positionMs: port.positionMs,
      bufferedMs: port.bufferedMs,
      durationMs: port.durationMs,
    };
    for (const listener of [...this.#events]) listener(event);
    if (this.#lastPosition !== event.positionMs) {
      this.#lastPosition = event.positionMs;
      for (const listener of [...this.#positions]) listener(event.positionMs);
    }
  }

  onPlayerState(listener: (state: PlayerState) => void): () => void {
    this.#state.add(listener);
    return () => this.#state.delete(listener);
  }

  onPlaybackEvent(listener: (event: PlaybackEvent) => void): () => void {
    this.#events.add(listener);
    return () => this.#events.delete(listener);
  }

  onPosition(listener: (positionMs: number) => void): () => void {
    this.#positions.add(listener);
    return () => this.#positions.delete(listener);
  }

  clear(): void {
    this.#state.clear();
    this.#events.clear();
    this.#positions.clear();
  }
}

/**
 * The audio side of a video whose element carries both picture and sound. It drives that
 * element and reports its clock, but its volume is its own: the video's volume is the
 * element's, so muting "the audio player" (as a synchronised video does in the foreground)
 * must not silence the picture's sound. Its volume applies to the element only while it is
 * the one heard (the video muted).
 */
export class LinkedAudioPlayer implements AudioPlayer {
  readonly #streams = new PortStreams();
  #port: MediaPort | null = null;
  #unsubscribe: (() => void) | null = null;
  #volume = 1;

  get port(): MediaPort | null {
    return this.#port;
  }

  follow(port: MediaPort | null): void {
    this.#unsubscribe?.();
    this.#port = port;
    this.#unsubscribe = port ? port.subscribe(() => this.#streams.emit(port)) : null;
    if (port) this.#streams.emit(port);
  }

  get playing(): boolean {
    return this.#port?.playing ?? false;
  }
  get processingState(): ProcessingState {
    return this.#port?.processingState ?? ProcessingState.idle;
  }
  get positionMs(): number {
    return this.#port?.positionMs ?? 0;
  }
  get bufferedMs(): number {
    return this.#port?.bufferedMs ?? 0;
  }
  get durationMs(): number | null {
    return this.#port?.durationMs ?? null;
  }
  get speed(): number {
    return this.#port?.speed ?? 1;
  }
  get volume(): number {
    return this.#volume;
  }

  async setSource(_url: string, options: AudioSourceOptions = {}): Promise<void> {
    if (!options.follow) throw new Error('A linked audio player only follows a video element');
    this.follow(options.follow);
    if (options.initialPositionMs) options.follow.seek(options.initialPositionMs);
  }
  async play(): Promise<void> {
    await this.#port?.play().catch(() => {});
  }
  async pause(): Promise<void> {
    this.#port?.pause();
  }
  async stop(): Promise<void> {
    this.#port?.pause();
    this.follow(null);
  }
  async seek(positionMs: number): Promise<void> {
    this.#port?.seek(positionMs);
  }
  async setSpeed(speed: number): Promise<void> {
    this.#port?.setSpeed(speed);
  }
  async setVolume(volume: number): Promise<void> {
    this.#volume = volume;
    // Heard only when the picture is silent: then the element's sound is this player's.
    if (this.#port && this.#port.volume === 0 && volume > 0) this.#port.setVolume(volume);
  }
  onPlayerState(listener: (state: PlayerState) => void): () => void {
    return this.#streams.onPlayerState(listener);
  }
  onPlaybackEvent(listener: (event: PlaybackEvent) => void): () => void {
    return this.#streams.onPlaybackEvent(listener);
  }
  onPosition(listener: (positionMs: number) => void): () => void {
    return this.#streams.onPosition(listener);
  }
  async dispose(): Promise<void> {
    this.follow(null);
    this.#streams.clear();
  }
}

/**
 * Fetches a source that needs request headers, so that the element can play it as a blob.
 * The headers (a bearer token) go only to the app's own backend; another host gets none.
 */
async function sourceWithHeaders(url: string, headers: Readonly<Record<string, string>>) {
  const own = new URL(url, location.href).origin === location.origin;
  const response = await fetch(url, { headers: own ? { ...headers } : {}, credentials: 'omit' });
  if (!response.ok) throw new Error(`Audio request failed with status ${response.status}`);
  return URL.createObjectURL(await response.blob());
}

/**
 * The process's shared audio player: its own `<audio>` element for spoken audio, or the
 * element of a synchronised video that took it over (`setSource` with `follow`). The last
 * source set wins, as on a phone where one player serves the whole app.
 */
export class SharedAudioPlayer implements AudioPlayer {
  readonly #streams = new PortStreams();
  readonly #linked = new LinkedAudioPlayer();
  #own: MediaElementPort | null = null;
  #following = false;
  #blobUrl: string | null = null;
  #volume = 1;

  constructor(private readonly createElement: () => HTMLMediaElement = () => new Audio()) {
    this.#linked.onPlaybackEvent(() => this.#emitFrom(this.#linked, true));
  }

  #ownPort(): MediaElementPort {
    if (!this.#own) {
      const element = this.createElement();
      element.preload = 'auto';
      this.#own = new MediaElementPort(element, attachHlsStream);
      this.#own.subscribe(() => this.#emitFrom(this.#own!, false));
    }
    return this.#own;
  }

  #emitFrom(source: PortReadings, linked: boolean): void {
    if (linked === this.#following) this.#streams.emit(source);
  }

  get #current(): PortReadings {
    if (this.#following) return this.#linked;
    return this.#own ?? this.#linked;
  }

  get playing(): boolean {
    return this.#current.playing;
  }
  get processingState(): ProcessingState {
    return this.#current.processingState;
  }
  get positionMs(): number {
    return this.#current.positionMs;
  }
  get bufferedMs(): number {
    return this.#current.bufferedMs;
  }
  get durationMs(): number | null {
    return this.#current.durationMs;
  }
  get speed(): number {
    return this.#current.speed;
  }
  get volume(): number {
    return this.#following ? this.#linked.volume : this.#volume;
  }

  async setSource(url: string, options: AudioSourceOptions = {}): Promise<void> {
    if (options.follow) {
      this.#own?.unload();
      this.#following = true;
      await this.#linked.setSource(url, options);
      return;
    }
    this.#following = false;
    this.#linked.follow(null);
    const port = this.#ownPort();
    if (this.#blobUrl) URL.revokeObjectURL(this.#blobUrl);
    this.#blobUrl = null;
    const headers = options.headers ?? {};
    const source = Object.keys(headers).length > 0 ? await sourceWithHeaders(url, headers) : url;
    if (source !== url) this.#blobUrl = source;
    await port.load(source, options.initialPositionMs ?? 0);
    port.setVolume(this.#volume);
  }
  async play(): Promise<void> {
    if (this.#following) return this.#linked.play();
    await this.#own?.play().catch(() => {});
  }
  async pause(): Promise<void> {
    if (this.#following) return this.#linked.pause();
    this.#own?.pause();
  }
  async stop(): Promise<void> {
    if (this.#following) {
      await this.#linked.pause();
      return;
    }
    this.#own?.unload();
  }
  async seek(positionMs: number): Promise<void> {
    if (this.#following) return this.#linked.seek(positionMs);
    this.#own?.seek(positionMs);
  }
  async setSpeed(speed: number): Promise<void> {
    if (this.#following) return this.#linked.setSpeed(speed);
    this.#own?.setSpeed(speed);
  }
  async setVolume(volume: number): Promise<void> {
    if (this.#following) return this.#linked.setVolume(volume);
    this.#volume = volume;
    this.#own?.setVolume(volume);
  }
  onPlayerState(listener: (state: PlayerState) => void): () => void {
    return this.#streams.onPlayerState(listener);
  }
  onPlaybackEvent(listener: (event: PlaybackEvent) => void): () => void {
    return this.#streams.onPlaybackEvent(listener);
  }
  onPosition(listener: (positionMs: number) => void): () => void {
    return this.#streams.onPosition(listener);
  }
  async dispose(): Promise<void> {
    this.#own?.dispose();
    this.#own = null;
    await this.#linked.dispose();
    this.#streams.clear();
    if (this.#blobUrl) URL.revokeObjectURL(this.#blobUrl);
  }
}
