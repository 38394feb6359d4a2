import { futureProvider } from '../core';
import { settings } from '../lib/environment/settings';
import { type AudioPlayer, SharedAudioPlayer } from './player/audio-player';
import { ProcessingState } from './player/processing-state';

/** What plays, as the lock screen and the media notification show it. */
export interface MediaItem {
  readonly id: string;
  readonly title: string;
  readonly artist: string;
  /** Milliseconds; none while unknown. */
  readonly durationMs: number | null;
  readonly artUri: string;
  readonly playable: boolean;
  readonly displayTitle: string;
}

export interface MediaControl {
  readonly action: 'rewind' | 'play' | 'pause' | 'fastForward';
  readonly label: string;
}

/** The playback state the handler publishes to the system. */
export interface MediaPlaybackState {
  readonly controls: readonly MediaControl[];
  readonly systemActions: readonly string[];
  readonly compactControls: readonly number[];
  readonly processingState: ProcessingState;
  readonly playing: boolean;
  readonly positionMs: number;
  readonly bufferedMs: number;
  readonly speed: number;
  readonly queueIndex: number;
}

/** The system's media controls, as far as the handler uses them. */
export interface MediaSessionPort {
  setMetadata(item: MediaItem | null): void;
  setPlaybackState(state: MediaPlaybackState, durationMs: number | null): void;
  setActionHandler(action: MediaSessionAction, handler: ((seekTo?: number) => void) | null): void;
}

/** The one interval of the skip controls: the system's buttons and the handler's own move 15 s. */
export const SKIP_INTERVAL_MS = 15_000;

/** The browser's Media Session, where it has one (lock screen, notification, headset keys). */
export function browserMediaSession(): MediaSessionPort {
  const session = globalThis.navigator?.mediaSession as MediaSession | undefined;
  const MetadataClass = (globalThis as { MediaMetadata?: typeof MediaMetadata }).MediaMetadata;
  return {
    setMetadata(item) {
      if (!session) return;
      session.metadata =
        item && MetadataClass
          ? new MetadataClass({
              title: item.displayTitle,
              artist: item.artist,
              artwork: [{ src: item.artUri }],
            })
          : null;
    },
    setPlaybackState(state, durationMs) {
      if (!session) return;
      session.playbackState =
        state.processingState === ProcessingState.idle
          ? 'none'
          : state.playing
            ? 'playing'
            : 'paused';
      if (durationMs !== null && durationMs > 0 && session.setPositionState) {
        try {
          session.setPositionState({
            duration: durationMs / 1000,
            position: Math.min(Math.max(0, state.positionMs), durationMs) / 1000,
            playbackRate: state.speed > 0 ? state.speed : 1,
          });
        } catch {
          // A position the browser refuses (a stream still settling) is left for the next one.
        }
      }
    },
    setActionHandler(action, handler) {
      if (!session) return;
      try {
        session.setActionHandler(
          action,
          handler
            ? (details) => {
                handler(details.seekTime ?? undefined);
              }
            : null,
        );
      } catch {
        // An action this browser does not know.
      }
    },
  };
}

/**
 * The app's media session: it owns the process's one audio player, publishes what it does
 * and what plays to the system, and takes the system's commands (play, pause, stop, seek,
 * skip 15 s) back to it.
 */
export class MainPlayerBackgroundHandler {
  readonly audioPlayer: AudioPlayer;
  #disposed = false;
  #mediaItem: MediaItem | null = null;
  #lastShownPlaying = false;
  readonly #subscriptions: (() => void)[];

  constructor(
    private readonly session: MediaSessionPort = browserMediaSession(),
    audioPlayer: AudioPlayer = new SharedAudioPlayer(),
  ) {
    this.audioPlayer = audioPlayer;
    this.#subscriptions = [
      audioPlayer.onPlaybackEvent(() => this.#broadcast()),
      audioPlayer.onPlayerState(() => this.#broadcast()),
    ];
    session.setActionHandler('play', () => void this.play());
    session.setActionHandler('pause', () => void this.pause());
    session.setActionHandler('stop', () => void this.stop());
    session.setActionHandler('seekto', (seconds) => {
      if (seconds !== undefined) void this.seek(seconds * 1000);
    });
    session.setActionHandler('seekbackward', () => void this.rewind());
    session.setActionHandler('seekforward', () => void this.fastForward());
    session.setActionHandler('previoustrack', null);
    session.setActionHandler('nexttrack', null);
  }

  get mediaItem(): MediaItem | null {
    return this.#mediaItem;
  }

  /** The headset's play key: pause when the last state showed playing, else play. */
  click(): Promise<void> {
    return this.#lastShownPlaying ? this.pause() : this.play();
  }

  async play(): Promise<void> {
    void this.audioPlayer.play();
  }
  async pause(): Promise<void> {
    void this.audioPlayer.pause();
  }
  async stop(): Promise<void> {
    void this.audioPlayer.stop();
  }
  async seek(positionMs: number): Promise<void> {
    void this.audioPlayer.seek(positionMs);
  }
  async setSpeed(speed: number): Promise<void> {
    void this.audioPlayer.setSpeed(speed);
  }
  /** Back 15 s, never before the start. */
  async rewind(): Promise<void> {
    void this.audioPlayer.seek(Math.max(0, this.audioPlayer.positionMs - SKIP_INTERVAL_MS));
  }
  /** On 15 s; the player stops at the end on its own. */
  async fastForward(): Promise<void> {
    void this.audioPlayer.seek(this.audioPlayer.positionMs + SKIP_INTERVAL_MS);
  }
  /** The app's page is going away: playback ends with it. */
  async onTaskRemoved(): Promise<void> {
    await this.stop();
  }

  updateMediaItem(item: MediaItem): void {
    this.#mediaItem = item;
    if (!this.#disposed) this.session.setMetadata(item);
  }

  broadcastCurrentState(): void {
    this.#broadcast();
  }

  /** The playback state built from the player's current values. */
  currentState(): MediaPlaybackState {
    const player = this.audioPlayer;
    const playing = player.playing && player.processingState !== ProcessingState.buffering;
    return {
      controls: [
        { action: 'rewind', label: 'Rewind' },
        playing ? { action: 'pause', label: 'Pause' } : { action: 'play', label: 'Play' },
        { action: 'fastForward', label: 'Fast Forward' },
      ],
      systemActions: ['seek', 'seekForward', 'seekBackward', 'setSpeed', 'play', 'pause'],
      compactControls: [0, 1, 2],
      processingState: player.processingState,
      playing,
      positionMs: player.positionMs,
      bufferedMs: player.bufferedMs,
      speed: player.speed,
      queueIndex: 0,
    };
  }

  #broadcast(): void {
    if (this.#disposed) return;
    const state = this.currentState();
    this.#lastShownPlaying = state.playing;
    const item = this.#mediaItem;
    const duration = item?.durationMs ?? null;
    if (
      item &&
      duration !== null &&
      state.positionMs > 3000 &&
      state.positionMs < duration - 5000
    ) {
      this.session.setMetadata({ ...item });
    }
    this.session.setPlaybackState(state, duration ?? this.audioPlayer.durationMs);
  }

  markDisposed(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    for (const unsubscribe of this.#subscriptions) unsubscribe();
    void this.audioPlayer.dispose();
    this.session.setMetadata(null);
  }
}

/** The artwork of a media item without a valid one: the product logo. */
export function artworkFallbackUrl(): string {
  return settings.mediaArtworkFallbackUrl;
}

export const mainPlayerBackgroundHandlerProvider = futureProvider<MainPlayerBackgroundHandler>(
  async (ref) => {
    const handler = new MainPlayerBackgroundHandler();
    ref.onDispose(() => handler.markDisposed());
    return handler;
  },
  { name: 'mainPlayerBackgroundHandlerProvider' },
);
