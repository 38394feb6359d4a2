/*
 * Tests the guarded controller against a fake player that either works or fails on every call. On
 * the working player the guards must forward calls and return its real state; on the failing one
 * each read must give its fallback, each action must complete, and each must write a warning with
 * its own operation text. The warnings are observed through a spy on the logger, so the exact
 * wording is part of what is checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { Logger } from '../../lib/logging';
import type { VideoPlayerController, VideoPlayerValue } from '../video-player-controller';
import { SafeVideoPlayerController } from './safe-video-controller';

/**
 * Duration, position, volume, speed and shape all differ from the guards' fallbacks, so a fallback
 * returned by mistake would show up in the healthy tests.
 */
const healthy: VideoPlayerValue = {
  duration: 90_000,
  position: 12_500,
  isInitialized: true,
  isBuffering: false,
  isPlaying: true,
  isLooping: false,
  volume: 0.5,
  playbackSpeed: 1.5,
  caption: { number: 3, start: 12_000, end: 14_000, text: 'Hello' },
  errorDescription: null,
  size: { width: 1080, height: 1920 },
};

/** A controller over a settable value, whose every call can be made to fail. */
class FakeController implements VideoPlayerController {
  current: VideoPlayerValue = healthy;
  /**
   * While set, reading `value`, every action and both listener calls fail with this error; tests
   * switch it on at the moment the player should break.
   */
  failure: Error | null = null;
  readonly calls: string[] = [];
  readonly listeners = new Set<() => void>();

  get value(): VideoPlayerValue {
    // Throws at once, before any field is reached, so every guarded read fails in the same way.
    if (this.failure) throw this.failure;
    return this.current;
  }

  /**
   * Being async, it turns the failure into a rejected promise, while the `value` getter and the
   * listener calls throw directly; both ways of failing get covered. The name is recorded after
   * the check, so `calls` lists only the actions that succeeded.
   */
  private async act(name: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.calls.push(name);
  }

  play = () => this.act('play');
  pause = () => this.act('pause');
  seekTo = (ms: number) => this.act(`seekTo ${ms}`);
  setVolume = (volume: number) => this.act(`setVolume ${volume}`);
  setPlaybackSpeed = (speed: number) => this.act(`setPlaybackSpeed ${speed}`);
  setLooping = (looping: boolean) => this.act(`setLooping ${looping}`);
  setClosedCaptionFile = () => this.act('setClosedCaptionFile');
  dispose = () => this.act('dispose');
  addListener = (listener: () => void) => {
    if (this.failure) throw this.failure;
    this.listeners.add(listener);
  };
  removeListener = (listener: () => void) => {
    if (this.failure) throw this.failure;
    this.listeners.delete(listener);
  };
}

/**
 * A fake that is broken from the start, as a player is once its resources are gone.
 */
function released(): FakeController {
  const controller = new FakeController();
  controller.failure = new Error('No active player with ID 7.');
  return controller;
}

describe('SafeVideoControllerExtension on a healthy player', () => {
  it('forwards actions and reads the state', async () => {
    const controller = new FakeController();
    const safe = SafeVideoPlayerController.safe(controller);
    await safe.seekTo(30_000);
    await safe.play();
    // Takes no argument; the guard itself passes false, which the recorded 'setLooping false'
    // proves.
    await safe.setLooping();
    await safe.setVolume(0.2);
    await safe.setPlaybackSpeed(2);
    expect(controller.calls).toEqual([
      'seekTo 30000',
      'play',
      'setLooping false',
      'setVolume 0.2',
      'setPlaybackSpeed 2',
    ]);
    expect(safe.duration).toBe(90_000);
    expect(safe.position).toBe(12_500);
    expect(safe.caption.text).toBe('Hello');
    // 0.5625, the portrait shape of the fake's size, far from the 16:9 fallback.
    expect(safe.aspectRatio).toBe(1080 / 1920);
    expect(safe.hasError).toBe(false);
    // A healthy player describes no error, and the null becomes the fallback text; only `hasError`
    // tells the two cases apart.
    expect(safe.errorDescription).toBe('Unknown error');
  });

  it('reports the error a broken player describes', () => {
    const controller = new FakeController();
    controller.current = { ...healthy, errorDescription: 'MEDIA_ERR_DECODE' };
    const safe = SafeVideoPlayerController.safe(controller);
    expect(safe.hasError).toBe(true);
    expect(safe.errorDescription).toBe('MEDIA_ERR_DECODE');
  });

  it('gives new guards that act on the same player', async () => {
    const controller = new FakeController();
    const listener = () => {};
    expect(SafeVideoPlayerController.safe(controller)).not.toBe(
      SafeVideoPlayerController.safe(controller),
    );
    // Three separate guards are used in turn. The removal works because each passes the same
    // function on to the same controller.
    SafeVideoPlayerController.safe(controller).addListener(listener);
    await SafeVideoPlayerController.safe(controller).pause();
    SafeVideoPlayerController.safe(controller).removeListener(listener);
    expect(controller.calls).toEqual(['pause']);
    expect(controller.listeners.size).toBe(0);
  });
});

describe('SafeVideoControllerExtension on a failing player', () => {
  // Each row holds the getter, the operation named in its warning and the fallback. `hasError` is
  // the one truth value that falls back to true, and the aspect ratio is 16 / 9.
  it.each([
    ['duration', 'accessing duration', 0],
    ['position', 'accessing position', 0],
    ['value', 'accessing video value', null],
    ['volume', 'accessing volume', 0],
    ['playbackSpeed', 'accessing playback speed', 1],
    ['aspectRatio', 'accessing aspect ratio', 1.7777777777777777],
    ['caption', 'accessing caption', { number: 0, start: 0, end: 0, text: '' }],
    ['errorDescription', 'accessing error description', 'Unknown error'],
    ['hasError', 'checking hasError', true],
    ['isInitialized', 'checking isInitialized', false],
    ['isBuffering', 'checking isBuffering', false],
    ['isPlaying', 'checking isPlaying', false],
  ] as const)('%s gives its fallback and writes one warning', (getter, operation, fallback) => {
    const warning = vi.spyOn(Logger, 'warning');
    const safe = SafeVideoPlayerController.safe(released());
    expect(safe[getter]).toEqual(fallback);
    // Compares the whole list of calls, so a second warning for one read would fail the test.
    expect(warning.mock.calls).toEqual([
      [`PlatformException ${operation}: Error: No active player with ID 7.`],
    ]);
  });

  it.each([
    ['play', 'playing video'],
    ['pause', 'pausing video'],
    ['seekTo', 'seeking video'],
    ['setVolume', 'setting volume'],
    ['setPlaybackSpeed', 'setting playback speed'],
    ['setLooping', 'setting looping'],
    ['setClosedCaptionFile', 'setting captions'],
    ['dispose', 'disposing video controller'],
  ] as const)('%s completes normally and writes one warning', async (action, operation) => {
    const warning = vi.spyOn(Logger, 'warning');
    const safe = SafeVideoPlayerController.safe(released());
    // The cast lets every action be called without arguments; the fake fails before the missing
    // values could matter.
    await expect((safe[action] as (arg?: never) => Promise<void>)()).resolves.toBeUndefined();
    expect(warning.mock.calls).toEqual([
      [`PlatformException ${operation}: Error: No active player with ID 7.`],
    ]);
  });

  it.each([
    ['addListener', 'adding listener'],
    ['removeListener', 'removing listener'],
  ] as const)('%s returns normally and writes one warning', (action, operation) => {
    const warning = vi.spyOn(Logger, 'warning');
    const safe = SafeVideoPlayerController.safe(released());
    // These two are synchronous, so the check is for a throw and not for a rejected promise.
    expect(() => safe[action](() => {})).not.toThrow();
    expect(warning).toHaveBeenCalledWith(
      `PlatformException ${operation}: Error: No active player with ID 7.`,
    );
  });

  it('catches errors of any kind, also those thrown before a promise exists', async () => {
    const warning = vi.spyOn(Logger, 'warning');
    const controller = new FakeController();
    // Replaces the async method with one that throws a plain string before returning a promise.
    // The text in the warning then has no "Error:" prefix.
    controller.play = () => {
      throw 'player gone';
    };
    await SafeVideoPlayerController.safe(controller).play();
    expect(warning).toHaveBeenCalledWith('PlatformException playing video: player gone');
  });

  it('disposes an already released controller without an error escaping', async () => {
    const controller = new FakeController();
    const safe = SafeVideoPlayerController.safe(controller);
    await safe.dispose();
    // Set only after the first dispose succeeded, so the second one is refused by the player and
    // `calls` still holds a single entry.
    controller.failure = new Error('Bad state: disposed');
    await expect(safe.dispose()).resolves.toBeUndefined();
    expect(controller.calls).toEqual(['dispose']);
  });
});
