/*
 * Runs the synchronizing controller against two fake players under fake timers. The fakes record
 * the calls they get as strings, in order, and the tests play the part of the media by changing
 * the video's value or emitting an audio state. `setUp` injects both through the controller's
 * factories and keeps hold of the connectivity listener. Time moves when a test advances it, so
 * the stall limit and the gaps between recovery attempts can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../lib/logging';
import {
  AudioVideoSynchronizingController,
  PlaybackErrorState,
  type SynchronizedVideoController,
} from './audio-video-synchronizing-controller';
import type { AudioPlayer, PlaybackEvent } from './player/audio-player';
import { type PlayerState, ProcessingState } from './player/processing-state';
import { EMPTY_CAPTION, type VideoPlayerValue } from './video-player-controller';

/**
 * One minute in milliseconds, reported by both fakes, from which the tests derive the end of the
 * video and a seek just past it.
 */
const DURATION = 60_000;

class FakeVideo implements SynchronizedVideoController {
  /**
   * Every video built since the last `setUp`, oldest first. A recovery attempt builds a new one,
   * so the length minus one is the number of attempts so far.
   */
  static made: FakeVideo[] = [];
  readonly calls: string[] = [];
  readonly listeners = new Set<() => void>();
  /**
   * Makes `initialize` reject. It is set after construction and before the controller gets the
   * video.
   */
  failInitialize = false;
  hasClosedCaptionFile = false;
  current: VideoPlayerValue = {
    duration: 0,
    position: 0,
    isInitialized: false,
    isBuffering: false,
    isPlaying: false,
    isLooping: false,
    volume: 1,
    playbackSpeed: 1,
    caption: EMPTY_CAPTION,
    errorDescription: null,
    size: { width: 320, height: 180 },
  };

  constructor(readonly uri: string) {
    FakeVideo.made.push(this);
  }

  get value() {
    return this.current;
  }
  /**
   * Changes the value and tells the listeners, as a real player would on an event. The listeners
   * are copied first, because one may remove itself or others while they are called. The playback
   * methods below change the value silently.
   */
  change(fields: Partial<VideoPlayerValue>) {
    this.current = { ...this.current, ...fields };
    for (const l of [...this.listeners]) l();
  }
  async initialize(startMs = 0) {
    // Recorded before the failure, so a failed attempt leaves its trace too, while the value stays
    // uninitialised.
    this.calls.push(`initialize ${startMs}`);
    if (this.failInitialize) throw new Error('no network');
    this.current = { ...this.current, isInitialized: true, duration: DURATION, position: startMs };
  }
  async play() {
    this.calls.push('play');
    this.current = { ...this.current, isPlaying: true };
  }
  async pause() {
    this.calls.push('pause');
    this.current = { ...this.current, isPlaying: false };
  }
  async seekTo(ms: number) {
    this.calls.push(`seek ${ms}`);
    this.current = { ...this.current, position: ms };
  }
  async setVolume(v: number) {
    this.calls.push(`volume ${v}`);
  }
  async setPlaybackSpeed(s: number) {
    this.calls.push(`speed ${s}`);
  }
  async setLooping() {}
  async setClosedCaptionFile() {}
  async dispose() {
    this.calls.push('dispose');
  }
  addListener(l: () => void) {
    this.listeners.add(l);
  }
  removeListener(l: () => void) {
    this.listeners.delete(l);
  }
}

class FakeAudio implements AudioPlayer {
  readonly calls: string[] = [];
  readonly stateListeners = new Set<(s: PlayerState) => void>();
  playing = false;
  processingState = ProcessingState.ready;
  positionMs = 0;
  bufferedMs = 0;
  durationMs: number | null = DURATION;
  speed = 1;
  volume = 1;

  /**
   * Fields left out keep their last value, so a test names just what changes, and listeners still
   * receive a complete state.
   */
  emit(state: Partial<PlayerState>) {
    this.playing = state.playing ?? this.playing;
    this.processingState = state.processingState ?? this.processingState;
    for (const l of [...this.stateListeners]) {
      l({ playing: this.playing, processingState: this.processingState });
    }
  }
  async setSource(url: string, options: { initialPositionMs?: number } = {}) {
    // A source set without a start position is recorded with 0, the same as one set to start at
    // the beginning.
    this.calls.push(`source ${url} ${options.initialPositionMs ?? 0}`);
  }
  async play() {
    this.calls.push('play');
    this.playing = true;
  }
  async pause() {
    this.calls.push('pause');
    this.playing = false;
  }
  async stop() {}
  async seek(ms: number) {
    this.calls.push(`seek ${ms}`);
  }
  async setSpeed() {}
  async setVolume(v: number) {
    this.calls.push(`volume ${v}`);
    this.volume = v;
  }
  onPlayerState(l: (s: PlayerState) => void) {
    this.stateListeners.add(l);
    return () => this.stateListeners.delete(l);
  }
  onPlaybackEvent(_l: (e: PlaybackEvent) => void) {
    return () => {};
  }
  /**
   * Reports no position by itself, so a test that needs one writes it to the controller directly.
   */
  onPosition(_l: (ms: number) => void) {
    return () => {};
  }
  async dispose() {
    this.calls.push('dispose');
  }
}

/**
 * Builds a controller that is not yet initialised, so a test can still change its surroundings
 * first. Without a `refresh` option the controller has no way to ask for a new URL.
 */
function setUp(options: { refresh?: () => Promise<string>; failRefresh?: boolean } = {}) {
  FakeVideo.made = [];
  const audio = new FakeAudio();
  const interrupted = vi.fn();
  let online: ((value: boolean) => void) | null = null;
  const controller = AudioVideoSynchronizingController.fromUri(
    'https://media.test/a.m3u8',
    null,
    () => {},
    {
      createAudioPlayer: () => audio,
      createVideoController: (uri) => {
        const video = new FakeVideo(uri);
        // The constructor has already added this video to the list, so the first one sees a length
        // of 1 and loads; with `failRefresh` each later one, built by a recovery, fails.
        if (options.failRefresh && FakeVideo.made.length > 1) video.failInitialize = true;
        return video;
      },
      onRefreshUrl: options.refresh ?? null,
      onPlaybackInterrupted: interrupted,
      connectivityStream: (listener) => {
        // Kept so that a test can report a connection change. Unsubscribing clears it, and
        // `goOnline` then does nothing.
        online = listener;
        return () => {
          online = null;
        };
      },
    },
  );
  return {
    controller,
    audio,
    interrupted,
    // A function, not a value, since a recovery replaces the video: it gives the newest one at the
    // time of the call.
    video: () => FakeVideo.made.at(-1)!,
    goOnline: (value: boolean) => online?.(value),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Silences the errors the tests provoke and lets them check which ones were raised.
  vi.spyOn(Logger, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
});

describe('AudioVideoSynchronizingController start', () => {
  it('starts both players at the whole seconds of the start time, paused without auto play', async () => {
    const { controller, audio, video } = setUp();
    // The fraction is cut, not rounded: 12.9 s becomes 12,000 ms for both players, so picture and
    // sound start at the same point.
    await controller.initialize({ autoPlay: false, startTimeInSeconds: 12.9 });
    expect(video().calls[0]).toBe('initialize 12000');
    expect(audio.calls[0]).toBe('source https://media.test/a.m3u8 12000');
    expect(controller.autoPlay).toBe(false);
    expect(audio.playing).toBe(false);
    // In the foreground the picture is heard and the audio player is silent.
    expect(video().calls).toContain('volume 1');
    expect(audio.volume).toBe(0);
  });

  it('in the background the audio player is heard and the picture is silent', async () => {
    const { controller, audio, video } = setUp();
    // Sent before the initialisation, so the start itself has to respect the state and give the
    // sound to the audio player.
    await controller.setAudioSourceOnLifecycle('paused');
    await controller.initialize({ autoPlay: false });
    expect(video().calls).toContain('volume 0');
    expect(audio.volume).toBe(1);
  });

  // One target before the beginning and one a millisecond past the end, 60,001. Both are dropped
  // rather than moved to the nearest valid position.
  it.each([-1000, DURATION + 1])('ignores a seek to %i ms', async (target) => {
    const { controller, audio } = setUp();
    await controller.initialize({ autoPlay: false });
    // The start has recorded calls of its own; emptied, the list shows what the seek alone causes.
    audio.calls.length = 0;
    await controller.seek(target);
    expect(audio.calls).toEqual([]);
  });
});

describe('AudioVideoSynchronizingController watchdogs and recovery', () => {
  it('buffering for 15 s while meant to play stalls, pauses, and retries 2, 4, 8, 16 and 30 s apart', async () => {
    const { controller, video, interrupted } = setUp({ failRefresh: true });
    await controller.initialize();
    // Held on to because `video()` would give a later one once the recovery has built it.
    const first = video();
    first.change({ isBuffering: true });
    // One millisecond short of the limit nothing has happened yet; the next one brings the stall,
    // which pins the 15 s exactly.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(controller.errorState.value).toBe(PlaybackErrorState.none);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.errorState.value).toBe(PlaybackErrorState.stalled);
    expect(controller.autoPlay).toBe(false);
    expect(interrupted).toHaveBeenCalledOnce();

    const attemptsAt: number[] = [];
    const started = Date.now();
    // Each gap is checked from both sides: no new video one millisecond before it ends, exactly
    // one when it does. The gap counts from the attempt before, as each fails at once.
    for (const gap of [2000, 4000, 8000, 16_000, 30_000]) {
      const made = FakeVideo.made.length;
      await vi.advanceTimersByTimeAsync(gap - 1);
      expect(FakeVideo.made.length).toBe(made);
      await vi.advanceTimersByTimeAsync(1);
      expect(FakeVideo.made.length).toBe(made + 1);
      attemptsAt.push(Date.now() - started);
    }
    // The sums of the gaps: 2, 2 + 4 = 6, 6 + 8 = 14, 14 + 16 = 30 and 30 + 30 = 60 seconds after
    // the stall. With the fifth failure the controller gives up.
    expect(attemptsAt).toEqual([2000, 6000, 14_000, 30_000, 60_000]);
    expect(controller.errorState.value).toBe(PlaybackErrorState.failed);
  });

  it('arms no watchdog while the video buffers paused', async () => {
    const { controller, video, interrupted } = setUp();
    await controller.initialize({ autoPlay: false });
    video().change({ isBuffering: true });
    // Past the 15 s a stall would take, and past the recovery a stall would start.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(controller.errorState.value).toBe(PlaybackErrorState.none);
    await vi.advanceTimersByTimeAsync(45_000);
    expect(interrupted).not.toHaveBeenCalled();
    expect(FakeVideo.made).toHaveLength(1);
    expect(controller.autoPlay).toBe(false);
  });

  it('the stall clears when the video stops buffering in time', async () => {
    const { controller, video } = setUp();
    await controller.initialize();
    video().change({ isBuffering: true });
    await vi.advanceTimersByTimeAsync(10_000);
    video().change({ isBuffering: false });
    // Goes well past the 15 s mark of the first buffering, where a watchdog that was still armed
    // would fire.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(controller.errorState.value).toBe(PlaybackErrorState.none);
  });

  it('the audio player buffering for 15 s while playing is a playback error', async () => {
    const { controller, audio } = setUp({ failRefresh: true });
    await controller.initialize();
    // Here the audio player reports the buffering and the video does not. This raises an error and
    // goes to recovering, where a buffering video shows as stalled first.
    audio.emit({ playing: true, processingState: ProcessingState.buffering });
    await vi.advanceTimersByTimeAsync(15_000);
    expect(controller.errorState.value).toBe(PlaybackErrorState.recovering);
    expect(Logger.error).toHaveBeenCalledWith(
      'Playback error: Audio buffering timeout — connection appears stalled',
    );
  });

  it('a second error while recovering is not raised again and moves no retry', async () => {
    const { controller, video, interrupted } = setUp({ failRefresh: true });
    await controller.initialize();
    // The video buffers while playing: its stall watchdog fires at 15 s.
    video().change({ isBuffering: true });
    await vi.advanceTimersByTimeAsync(10_000);
    // Raised 10 s in, with the stall watchdog still armed and 5 s to go, so that the two overlap.
    video().change({ errorDescription: 'decode' });
    expect(controller.errorState.value).toBe(PlaybackErrorState.recovering);
    // The first attempt at 12 s fails; the next is due 4 s later, at 16 s.
    await vi.advanceTimersByTimeAsync(2000);
    // The first video and the one failed attempt.
    expect(FakeVideo.made).toHaveLength(2);
    // At 15 s the stall watchdog raises a second error while the recovery runs.
    await vi.advanceTimersByTimeAsync(3000);
    expect(interrupted).toHaveBeenCalledOnce();
    const raised = vi
      .mocked(Logger.error)
      .mock.calls.map(([line]) => String(line))
      .filter((line) => line.startsWith('Playback error:'));
    expect(raised).toEqual(['Playback error: Video error: decode']);
    // Reaches 16 s, when the second attempt was due before the stall fired. A third video now
    // shows that the schedule neither moved nor started over.
    await vi.advanceTimersByTimeAsync(1000);
    expect(FakeVideo.made).toHaveLength(3);
    expect(controller.errorState.value).toBe(PlaybackErrorState.recovering);
  });

  it('a successful recovery rebuilds the video at the last position with a fresh URL', async () => {
    const refresh = vi.fn(async () => 'https://media.test/fresh.m3u8');
    const { controller, video, audio } = setUp({ refresh });
    await controller.initialize();
    // Stands in for playback having got this far. The recovery must resume from this value for
    // picture and sound alike.
    controller.position.value = 20_000;
    video().change({ errorDescription: 'network' });
    // The first attempt comes 2 s after the error. It succeeds, because `failRefresh` is not set.
    await vi.advanceTimersByTimeAsync(2000);
    expect(refresh).toHaveBeenCalledOnce();
    expect(video().uri).toBe('https://media.test/fresh.m3u8');
    expect(video().calls[0]).toBe('initialize 20000');
    expect(audio.calls).toContain('source https://media.test/fresh.m3u8 20000');
    // The replaced video has to be released, or each recovery would leave a player behind.
    expect(FakeVideo.made[0]!.calls).toContain('dispose');
    expect(controller.videoController).toBe(video());
    expect(controller.errorState.value).toBe(PlaybackErrorState.none);
    // The error had interrupted a playing video, so the recovery must restore the intent to play
    // and not leave it paused.
    expect(controller.autoPlay).toBe(true);
  });

  it('after all attempts failed, going online tries at once; going offline does nothing', async () => {
    const { controller, video, goOnline } = setUp({ failRefresh: true });
    await controller.initialize();
    video().change({ errorDescription: 'network' });
    // The whole schedule, 2 + 4 + 8 + 16 + 30 s, so no timed attempt is left and a new video can
    // come just from the connection's return.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(controller.errorState.value).toBe(PlaybackErrorState.failed);
    const made = FakeVideo.made.length;
    goOnline(false);
    // Advances no time but lets waiting promises run, so an attempt started at once would show.
    await vi.advanceTimersByTimeAsync(0);
    expect(FakeVideo.made.length).toBe(made);
    goOnline(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(FakeVideo.made.length).toBe(made + 1);
  });

  it('dispose stops every timer: no attempt runs afterwards', async () => {
    const { controller, video } = setUp();
    await controller.initialize();
    video().change({ errorDescription: 'network' });
    // Disposed while the first attempt is waiting for its 2 s, the moment at which a forgotten
    // timer would still build a video.
    controller.dispose();
    // Twice the length of the whole retry schedule.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(FakeVideo.made).toHaveLength(1);
  });

  it('pauses once at the end, however often the video reports it', async () => {
    const { controller, video, audio } = setUp();
    await controller.initialize();
    // Drops the calls of the start, so the pauses counted below come from the end of the video
    // alone.
    audio.calls.length = 0;
    video().change({ position: DURATION - 50 });
    video().change({ position: DURATION });
    expect(audio.calls.filter((c) => c === 'pause')).toHaveLength(1);
    // At the end `play` changes nothing; playing again takes `replayVideo`, which is why the
    // player's main button treats the end as a case of its own.
    controller.play();
    expect(controller.autoPlay).toBe(false);
    await controller.replayVideo();
    expect(controller.autoPlay).toBe(true);
  });
});
