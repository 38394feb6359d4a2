/*
 * Checks how `VideoEventsHandler` turns method names and untyped arguments into stored state,
 * listener calls, screen wake lock changes and orientation calls. Each case builds a fresh
 * handler, feeds it events through `handle` and reads the public fields afterwards. The last cases
 * pin down what remains after `handle` throws.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeviceOrientationUtils } from '../design/device/device-orientation-utils';
import { ScreenWakeLock } from './player/screen-wake-lock';
import { VideoEvent, VideoEventsHandler } from './video-events-handler';

function handler() {
  // The callback supplies nothing, yet the tests expect `isHeld` to turn true, so they check the
  // lock's own record and need no real screen lock.
  const wakeLock = new ScreenWakeLock(() => undefined);
  const h = new VideoEventsHandler(wakeLock);
  const notified = vi.fn();
  h.addListener(notified);
  return { h, notified, wakeLock };
}

describe('VideoEventsHandler', () => {
  it('stores progress and total, which a later event leaves as they were', () => {
    const { h, notified } = handler();
    h.handle('progress', { videoId: '7', progress: 120, total: 120 });
    // This event carries neither progress nor total, so the 120 of 120 read below must come from
    // the event before it.
    h.handle('playing', { videoId: '7' });
    expect([h.progress, h.total]).toEqual([120, 120]);
    expect(h.eventData?.event).toBe(VideoEvent.playing);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it.each(['paused', 'ended', 'fail'])('keeps the screen on from playing until %s', (stop) => {
    const { h, wakeLock } = handler();
    h.handle('playing', { videoId: '7' });
    expect(wakeLock.isHeld).toBe(true);
    // A progress event in the middle shows that only the stopping events release the lock.
    h.handle('progress', { videoId: '7', progress: 3, total: 9 });
    expect(wakeLock.isHeld).toBe(true);
    h.handle(stop, { videoId: '7' });
    expect(wakeLock.isHeld).toBe(false);
  });

  it.each([
    [true, 'enableAll'],
    [undefined, 'enablePortraitOnly'],
    [false, 'enablePortraitOnly'],
  ] as const)('a screen mode of fullscreen %s calls %s', (fullscreen, method) => {
    // The mock replaces the real orientation call and resolves at once, so the test needs no
    // device.
    const spy = vi.spyOn(DeviceOrientationUtils, method).mockResolvedValue(true);
    const { h } = handler();
    // The undefined row leaves the key out altogether, which must count as not full screen.
    h.handle(
      'screenMode',
      fullscreen === undefined ? { videoId: '7' } : { videoId: '7', fullscreen },
    );
    expect(spy).toHaveBeenCalledOnce();
    expect(h.fullscreen).toBe(fullscreen ?? false);
  });

  it('stores a method that names no event, with no event, and notifies', () => {
    const { h, notified } = handler();
    h.handle('seeked', { videoId: '7' });
    // The arguments are kept whole, with `videoId` also lifted out beside them.
    expect(h.eventData).toEqual({ event: undefined, videoId: '7', arguments: { videoId: '7' } });
    expect(notified).toHaveBeenCalledOnce();
  });

  it.each([
    ['arguments that are not a map', 'ready', ['videoId']],
    ['no arguments', 'ready', undefined],
    ['a videoId that is not a text', 'ready', { videoId: 7 }],
    ['a progress that is not an integer', 'progress', { videoId: '7', progress: 1.5, total: 2 }],
    ['a fullscreen that is not a truth value', 'screenMode', { videoId: '7', fullscreen: 'yes' }],
  ])('refuses %s: nothing stored, nobody notified', (_name, method, args) => {
    const { h, notified } = handler();
    expect(() => h.handle(method, args)).toThrow();
    expect(h.eventData).toBeUndefined();
    expect(notified).not.toHaveBeenCalled();
  });

  it('keeps a valid progress given with an invalid total, without notifying', () => {
    const { h, notified } = handler();
    expect(() => h.handle('progress', { videoId: '7', progress: 30, total: 'x' })).toThrow();
    // The 30 survives the throw, so progress is stored before total is checked; checking both
    // first would break this case.
    expect(h.progress).toBe(30);
    expect(notified).not.toHaveBeenCalled();
  });
});
