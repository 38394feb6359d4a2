/*
 * Runs a video player and an audio player as a pair and replaces the video player when playback
 * fails. `initialize` loads both at one start position, starts them, and then attaches the
 * position, audio state, connectivity and video listeners. `autoPlay` holds whether playback is
 * wanted, and the failure checks start only while it is true. A failure goes through
 * `#playbackError` to the retry strategy, which calls back `#recoveryAttempt`; that rebuilds the
 * player in `refreshPlayerFromError` and updates `errorState`. A small notifier at the end holds a
 * flag for a second video.
 */
import { createElement, type ReactElement } from 'react';
import { Notifier, notifierProvider } from '../core';
import { stackOf } from '../core/errors';
import { withTimeout } from '../lib/async/timeout';
import { Logger } from '../lib/logging';
import type { AppLifecycleState } from '../platform/lifecycle/app-lifecycle';
import type { MainPlayerBackgroundHandler } from './main-player-background-handler';
import { PlaybackRetryStrategy } from './playback-retry-strategy';
import { type AudioPlayer, LinkedAudioPlayer } from './player/audio-player';
import { HtmlVideoPlayerController } from './player/html-video-player-controller';
import type { MediaPort } from './player/media-port';
import { type PlayerState, ProcessingState } from './player/processing-state';
import { Spinner } from './ui/spinner';
import { ValueNotifier } from './value-notifier';
import { SafeVideoPlayerController } from './video';
import type { ClosedCaptionFile, VideoPlayerController } from './video-player-controller';

/** What the players show of a synchronised video's recovery. */
export enum PlaybackErrorState {
  none = 'none',
  stalled = 'stalled',
  recovering = 'recovering',
  /**
   * The retry strategy took no further attempt. `manualRetry`, a return to the foreground or an
   * online report leads out of this state.
   */
  failed = 'failed',
}

/** A video player the controller can create, load and follow. */
export interface SynchronizedVideoController extends VideoPlayerController {
  initialize(startMs?: number): Promise<void>;
  /** The element that plays picture and sound, for an audio player to follow. */
  readonly port?: MediaPort;
  readonly hasClosedCaptionFile: boolean;
}

/**
 * Null means no captions. The same promise is handed to each rebuilt video player, which works
 * because a settled promise can be awaited again.
 */
export type CaptionsFuture = Promise<ClosedCaptionFile> | null;

export interface SynchronizingOptions {
  readonly backgroundHandler?: Pick<
    MainPlayerBackgroundHandler,
    'audioPlayer' | 'broadcastCurrentState'
  > | null;
  /** Online (true) and offline (false) changes; returns the unsubscribe. */
  readonly connectivityStream?: ((listener: (online: boolean) => void) => () => void) | null;
  /**
   * Called at the start of each rebuild, and its answer replaces `videoUri`. Without it the
   * rebuild loads the address already held.
   */
  readonly onRefreshUrl?: (() => Promise<string>) | null;
  readonly onPlaybackInterrupted?: (() => void) | null;
  /** Test seams: how video controllers and a private audio player are made. */
  readonly createVideoController?: (
    uri: string,
    ccFile: CaptionsFuture,
  ) => SynchronizedVideoController;
  readonly createAudioPlayer?: () => AudioPlayer;
}

/**
 * Applies to the video load and the audio load separately, so loading in one rebuild can take up
 * to 20 s in all, besides the time for a new address.
 */
const REFRESH_TIMEOUT_MS = 10_000;
const END_TOLERANCE_MS = 100;

/**
 * Plays one streamed video on a video player (the picture) and an audio player (the clock)
 * as one: started, paused and positioned together; positions follow the audio player. With
 * the media session handler the audio player is the shared one, so the system's controls act
 * on the video. In a browser one element carries picture and sound: the audio player then
 * follows the video's element (see `LinkedAudioPlayer`). It watches for failures (a video
 * error, the audio player falling idle, buffering that does not end in 15 s), pauses, and
 * rebuilds the video player on the retry strategy's schedule; `errorState` tells the screens
 * what to show.
 */
export class AudioVideoSynchronizingController {
  readonly audioPlayer: AudioPlayer;
  videoController: SynchronizedVideoController;
  videoUri: string;
  readonly backgroundHandler: SynchronizingOptions['backgroundHandler'];
  inForeground = true;
  /**
   * Whether playback is wanted now, not just at the start: `play` sets it and `pause` clears it.
   * The listeners compare it with what the players report to tell a failure or an outside command
   * from a wanted stop.
   */
  autoPlay = false;
  readonly retryStrategy = new PlaybackRetryStrategy();
  readonly errorState = new ValueNotifier(PlaybackErrorState.none);
  readonly isBuffering = new ValueNotifier(false);
  /**
   * Last position reported by the audio player, in milliseconds. A rebuild resumes from here.
   */
  readonly position = new ValueNotifier(0);
  /** Milliseconds; zero until the video is initialised. */
  duration = 0;
  readonly ccFile: CaptionsFuture;
  readonly #onPosition: (positionMs: number) => void;
  readonly #options: SynchronizingOptions;
  readonly #createVideo: (uri: string, ccFile: CaptionsFuture) => SynchronizedVideoController;
  #disposed = false;
  #initialized = false;
  /**
   * Set once the end has been handled, so that further video changes in the last 100 ms do not
   * pause again; `play` clears it.
   */
  #reachedEnd = false;
  #videoWasBuffering = false;
  #audioBufferingTimer: ReturnType<typeof setTimeout> | null = null;
  #connectivity: (() => void) | null = null;
  #positionStream: (() => void) | null = null;
  #audioStateStream: (() => void) | null = null;

  private constructor(
    videoUri: string,
    ccFile: CaptionsFuture,
    onPosition: (positionMs: number) => void,
    options: SynchronizingOptions,
  ) {
    this.videoUri = videoUri;
    this.ccFile = ccFile;
    this.#onPosition = onPosition;
    this.#options = options;
    this.backgroundHandler = options.backgroundHandler ?? null;
    // Must be set before the next statement, which already uses it; `refreshPlayerFromError` uses
    // the same factory later.
    this.#createVideo =
      options.createVideoController ?? ((uri, cc) => new HtmlVideoPlayerController(uri, cc));
    this.videoController = this.#createVideo(videoUri, ccFile);
    // The handler's shared player wins over the option's factory, and a linked player is the
    // fallback. `dispose` relies on this order: with a handler the player belongs to someone else
    // and is left alone.
    this.audioPlayer =
      this.backgroundHandler?.audioPlayer ??
      options.createAudioPlayer?.() ??
      new LinkedAudioPlayer();
  }

  static fromUri(
    videoUri: string,
    ccFile: CaptionsFuture,
    onPosition: (positionMs: number) => void,
    options: SynchronizingOptions = {},
  ): AudioVideoSynchronizingController {
    return new AudioVideoSynchronizingController(videoUri, ccFile, onPosition, options);
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  get isInitialized(): boolean {
    return this.#initialized;
  }

  /**
   * Looked up on each use because `refreshPlayerFromError` replaces `videoController`; a wrapper
   * kept in a field would go on pointing at the old player.
   */
  get #safe() {
    return SafeVideoPlayerController.safe(this.videoController);
  }

  async initialize(
    options: { autoPlay?: boolean; startTimeInSeconds?: number | null } = {},
  ): Promise<void> {
    if (this.#disposed) {
      Logger.warning('Warning: Initializing a disposed AudioVideoSynchronizingController');
      return;
    }
    try {
      // Whole seconds only: 12.7 becomes 12 and then 12000 ms, and a null or absent start becomes
      // 0.
      const startMs = Math.trunc(options.startTimeInSeconds ?? 0) * 1000;
      await Promise.all([
        this.videoController.initialize(startMs),
        this.audioPlayer.setSource(this.videoUri, {
          initialPositionMs: startMs,
          follow: this.videoController.port ?? null,
        }),
      ]);
      // `autoPlay` is still false here unless `play` was called earlier, so this call normally
      // seeks without starting anything. The duration is read afterwards, once the video has
      // loaded.
      await this.synchronizeVideoToAudio(startMs);
      this.duration = this.#safe.duration;
      await this.#safe.setLooping();
      // One player gets volume 1 and the other 0, so that two separate sources are not heard
      // together.
      if (this.inForeground) {
        await this.#safe.setVolume(1);
        void this.audioPlayer.setVolume(0);
      } else {
        void this.#safe.setVolume(0);
        void this.audioPlayer.setVolume(1);
      }
      Logger.debug('AudioVideoSynchronizingController: Finished loading.');
      const autoPlay = options.autoPlay ?? true;
      if (autoPlay) this.play();
      this.#positionStream = this.audioPlayer.onPosition((positionMs) => {
        this.position.value = positionMs;
        this.#onPosition(positionMs);
      });
      this.#audioStateStream = this.audioPlayer.onPlayerState((state) => this.#onAudioState(state));
      if (this.#options.connectivityStream) {
        this.#connectivity = this.#options.connectivityStream((online) => this.#onOnline(online));
      }
      this.#safe.addListener(this.#videoListener);
      this.autoPlay = autoPlay;
      this.#initialized = true;
      // A `dispose` during the awaits above returned early because `#initialized` was false. It is
      // called again now that the flag is set, and this time removes the listeners and releases
      // the players.
      if (this.#disposed) {
        Logger.warning(
          'AudioVideoSynchronizingController: Warning: Controller was disposed during initialization, disposing resources.',
        );
        this.dispose();
      }
    } catch (error) {
      Logger.error(
        `AudioVideoSynchronizingController: Error during initialization: ${String(error)}`,
        stackOf(error),
      );
      throw error;
    }
  }

  /**
   * Seeks only the video, then brings the pair in line with `autoPlay`: a video playing unasked is
   * paused, and a silent audio player that should run is started. Does nothing before the video is
   * initialised.
   */
  async synchronizeVideoToAudio(positionMs: number): Promise<void> {
    if (this.#disposed || !this.#safe.isInitialized) return;
    Logger.debug(`Adjusting video position by ${positionMs - this.#safe.position}`);
    await this.#safe.seekTo(positionMs);
    if (!this.autoPlay && this.#safe.isPlaying) this.pause();
    else if (this.autoPlay && !this.audioPlayer.playing) this.play();
  }

  /**
   * With a duration of 10000 ms the end begins at 9900. With a duration of 0 this is true even at
   * position 0, since 0 >= -100, so callers that need a real end must check the duration too.
   */
  get isEndOfVideo(): boolean {
    return this.#safe.position >= this.#safe.duration - END_TOLERANCE_MS;
  }

  /**
   * Does nothing at the end of the video; `replayVideo` has to seek to 0 first. `autoPlay` is set
   * before the players are started, so that a playing state sent in answer finds it true and
   * `#onAudioState` does not call `play` again. `pause` keeps the same order for the opposite
   * case.
   */
  play(): void {
    if (this.#disposed || this.isEndOfVideo) return;
    this.autoPlay = true;
    this.#reachedEnd = false;
    void this.audioPlayer.play();
    void this.#safe.play();
  }

  pause(): void {
    if (this.#disposed) return;
    this.autoPlay = false;
    void this.audioPlayer.pause();
    void this.#safe.pause();
  }

  /**
   * Accepts 0 and the duration itself; anything outside is logged and dropped, not clamped. Before
   * `initialize` has read the duration only 0 passes.
   */
  async seek(positionMs: number): Promise<void> {
    if (this.#disposed) return;
    if (positionMs > this.duration || positionMs < 0) {
      Logger.debug(`Seek out of bounds: ${positionMs}, duration: ${this.duration}`);
      return;
    }
    await Promise.all([this.audioPlayer.seek(positionMs), this.#safe.seekTo(positionMs)]);
  }

  async replayVideo(): Promise<void> {
    if (this.#disposed) return;
    await Promise.all([this.audioPlayer.seek(0), this.#safe.seekTo(0)]);
    this.#reachedEnd = false;
    this.play();
  }

  /** Sets the speed on both players (the screens own the speed value). */
  async setSpeed(speed: number): Promise<void> {
    if (this.#disposed) return;
    await Promise.all([this.audioPlayer.setSpeed(speed), this.#safe.setPlaybackSpeed(speed)]);
  }

  /**
   * An arrow function in a field, so that the very same reference can be added to a new video
   * player and removed from the old one.
   */
  #videoListener = (): void => {
    const value = this.#safe.value;
    if (!value) return;
    // `#playbackError` pauses and so clears `autoPlay`, which keeps the same error from being
    // reported again with the next change.
    if (value.errorDescription !== null && this.autoPlay) {
      this.#playbackError(`Video error: ${value.errorDescription}`);
    }
    if (!this.#reachedEnd && this.isEndOfVideo && value.isInitialized && value.duration > 0) {
      Logger.debug('Reached end of video, pausing playback.');
      this.#reachedEnd = true;
      this.pause();
    }
    // Acts only when the flag flips, so the many position changes in between do not start or end
    // the buffering timer again.
    if (value.isBuffering !== this.#videoWasBuffering) {
      this.#videoWasBuffering = value.isBuffering;
      this.setPlayerBufferingStatus();
    }
  };

  setPlayerBufferingStatus(): void {
    if (this.#disposed || !this.#safe.isInitialized) return;
    const buffering = this.#safe.isBuffering;
    this.isBuffering.value = buffering;
    if (buffering && this.autoPlay) {
      // The callback marks a stall first and then reports the error. If buffering ends earlier,
      // the other branch tells the strategy so, and a stall still showing is cleared while
      // playback is wanted.
      this.retryStrategy.onBufferingStarted(() => {
        if (this.#disposed) return;
        if (this.errorState.value === PlaybackErrorState.none) {
          this.errorState.value = PlaybackErrorState.stalled;
        }
        this.#playbackError('Buffering timeout — connection appears stalled');
      });
    } else {
      this.retryStrategy.onBufferingEnded();
      if (this.errorState.value === PlaybackErrorState.stalled && this.autoPlay) {
        this.errorState.value = PlaybackErrorState.none;
      }
    }
  }

  /**
   * An idle player while playback is wanted counts as a failure and ends the handling here.
   * Otherwise the buffering watchdog is updated first, and then, with a handler, commands given to
   * the shared player from outside are copied to the pair.
   */
  #onAudioState(state: PlayerState): void {
    if (this.#disposed) return;
    if (this.autoPlay && !state.playing && state.processingState === ProcessingState.idle) {
      this.#playbackError('Audio player entered idle state unexpectedly');
      return;
    }
    if (this.autoPlay && state.playing && state.processingState === ProcessingState.buffering) {
      // `??=` keeps a running timer, so repeated buffering states do not push the limit back. Any
      // other state cancels it.
      this.#audioBufferingTimer ??= setTimeout(() => {
        this.#audioBufferingTimer = null;
        if (!this.#disposed)
          this.#playbackError('Audio buffering timeout — connection appears stalled');
      }, this.retryStrategy.bufferingTimeoutMs);
    } else {
      this.#cancelAudioWatchdog();
    }
    if (this.backgroundHandler) {
      // A stop that `pause` did not cause is followed only in the background and outside recovery.
      // A start that `play` did not cause is followed only when no error is showing, so it cannot
      // cut into a pending retry.
      if (
        !state.playing &&
        this.autoPlay &&
        !this.inForeground &&
        this.errorState.value !== PlaybackErrorState.recovering
      ) {
        this.pause();
      } else if (
        state.playing &&
        !this.autoPlay &&
        this.errorState.value === PlaybackErrorState.none
      ) {
        this.play();
      }
    }
  }

  #cancelAudioWatchdog(): void {
    if (this.#audioBufferingTimer !== null) clearTimeout(this.#audioBufferingTimer);
    this.#audioBufferingTimer = null;
  }

  /**
   * The first failure wins: while recovering or failed, later reports are dropped, since the
   * reload itself may raise more of them. The interruption callback runs before `pause`, so it
   * still sees `autoPlay` as it was.
   */
  #playbackError(message: string): void {
    if (this.#disposed) return;
    const state = this.errorState.value;
    if (state === PlaybackErrorState.recovering || state === PlaybackErrorState.failed) return;
    this.#cancelAudioWatchdog();
    Logger.error(`Playback error: ${message}`);
    this.#options.onPlaybackInterrupted?.();
    this.pause();
    // A stall set by the buffering timer keeps its own value here.
    if (this.errorState.value === PlaybackErrorState.none) {
      this.errorState.value = PlaybackErrorState.recovering;
    }
    if (!this.retryStrategy.scheduleRetry(this.#recoveryAttempt)) {
      this.errorState.value = PlaybackErrorState.failed;
    }
  }

  /**
   * Schedules itself again after a failed rebuild until the strategy refuses, which ends in
   * `failed`. Disposal is checked again after the await because it can happen during the rebuild.
   */
  #recoveryAttempt = async (): Promise<void> => {
    if (this.#disposed) return;
    let recovered: boolean;
    try {
      recovered = await this.refreshPlayerFromError(this.ccFile);
    } catch (error) {
      Logger.error(`Playback recovery failed: ${String(error)}`, stackOf(error));
      recovered = false;
    }
    if (this.#disposed) return;
    if (recovered) {
      this.errorState.value = PlaybackErrorState.none;
      this.retryStrategy.onRecoverySuccess();
      setTimeout(() => {
        if (!this.#disposed && this.autoPlay) this.backgroundHandler?.broadcastCurrentState();
      }, 200);
    } else if (!this.retryStrategy.scheduleRetry(this.#recoveryAttempt)) {
      this.errorState.value = PlaybackErrorState.failed;
    }
  };

  /** Listeners of a new video controller: views that draw the current one re-read it. */
  readonly videoControllerChanged = new ValueNotifier(0);

  async refreshPlayerFromError(ccFile: CaptionsFuture): Promise<boolean> {
    if (this.#disposed) {
      Logger.warning('Cannot refresh player: controller is disposed');
      return false;
    }
    let created: SynchronizedVideoController | null = null;
    try {
      if (this.#options.onRefreshUrl) {
        this.videoUri = await this.#options.onRefreshUrl();
        Logger.info('Refreshed video URL for recovery');
      }
      // Taken before the audio source is reloaded, because the position listener stays attached
      // and could overwrite the value meanwhile.
      const resumeMs = this.position.value;
      created = this.#createVideo(this.videoUri, ccFile);
      const fresh = created;
      await withTimeout(fresh.initialize(resumeMs), REFRESH_TIMEOUT_MS);
      const safeFresh = SafeVideoPlayerController.safe(fresh);
      await safeFresh.setLooping();
      await safeFresh.setVolume(1);
      const old = this.videoController;
      SafeVideoPlayerController.safe(old).removeListener(this.#videoListener);
      safeFresh.addListener(this.#videoListener);
      this.videoController = fresh;
      // The new player now belongs to `videoController`. Clearing this keeps the catch block from
      // disposing the player in use if the audio load fails afterwards.
      created = null;
      this.videoControllerChanged.value++;
      // Comes after the swap and the change notice, so views can move to the new player before the
      // old one goes.
      await SafeVideoPlayerController.safe(old).dispose();
      await withTimeout(
        this.audioPlayer.setSource(this.videoUri, {
          initialPositionMs: resumeMs,
          follow: fresh.port ?? null,
        }),
        REFRESH_TIMEOUT_MS,
      );
      Logger.info('Video sync controller reset from player refresh');
      await this.seek(resumeMs);
      // Sets `autoPlay` again, which `#playbackError` had cleared through `pause`, and so arms the
      // failure checks for the new player.
      this.play();
      return true;
    } catch (error) {
      Logger.error(`Video failed to replay from player refresh: ${String(error)}`, stackOf(error));
      if (created) await SafeVideoPlayerController.safe(created).dispose();
      return false;
    }
  }

  /**
   * Runs an attempt at once instead of waiting for the schedule. `recovering` is set first so that
   * errors raised during the reload are ignored by `#playbackError`.
   */
  async manualRetry(): Promise<void> {
    if (this.#disposed) return;
    this.retryStrategy.onRecoverySuccess();
    this.errorState.value = PlaybackErrorState.recovering;
    await this.#recoveryAttempt();
  }

  /**
   * Acts only after `failed`; in the other states a retry is already under way or none is needed.
   */
  #onOnline(online: boolean): void {
    if (!online || this.#disposed || this.errorState.value !== PlaybackErrorState.failed) return;
    this.retryStrategy.onConnectivityRestored(this.#recoveryAttempt);
    this.errorState.value = PlaybackErrorState.recovering;
  }

  async setAudioSourceOnLifecycle(state: AppLifecycleState): Promise<void> {
    if (this.#disposed) return;
    this.inForeground = state === 'resumed';
    if (this.inForeground && this.errorState.value === PlaybackErrorState.failed) {
      await this.manualRetry();
    }
  }

  dispose(): void {
    this.#disposed = true;
    this.#cancelAudioWatchdog();
    this.retryStrategy.dispose();
    this.#connectivity?.();
    this.#connectivity = null;
    // Before `initialize` has finished the players are left to it: it sees `#disposed` at its end
    // and calls this method again.
    if (!this.#initialized) return;
    this.#positionStream?.();
    this.#audioStateStream?.();
    if (!this.backgroundHandler) {
      Logger.debug('Disposing AudioVideoSynchronizingController and its audio player');
      void this.audioPlayer.dispose();
    } else {
      Logger.debug('Disposing AudioVideoSynchronizingController but not audio player (shared)');
    }
    this.#safe.removeListener(this.#videoListener);
    void this.#safe.dispose();
  }

  /** A small grey spinner, shown while the video buffers or recovers. */
  get loadingWidget(): ReactElement {
    return createElement(Spinner, { tone: 'grey', size: 24 });
  }
}

/** Set while a screen shows a second video source (the library's video sheet, workshop loader). */
export class SecondaryVideoActive extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  /**
   * Nothing resets the flag by itself, so the screen that sets true must also set false.
   */
  set(active: boolean): void {
    this.state = active;
  }
}

export const secondaryVideoActiveProvider = notifierProvider(() => new SecondaryVideoActive(), {
  name: 'secondaryVideoActiveProvider',
});
