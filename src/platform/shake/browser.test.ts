/*
 * Drives the detector with a fake page, a clock set by hand and a replaced global
 * `DeviceMotionEvent`, so no sensor or real gesture is needed. That global decides which path
 * `start` takes: missing means no listeners, a plain constructor means listening at once, and one
 * with `requestPermission` means waiting for a tap. It must therefore be set before `start` runs,
 * and the hooks put the original back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserShakeDetector, type MotionSource } from './browser';

type Listener = (event?: DeviceMotionEvent) => void;

/** A page that fires motion events and taps by hand. */
function fakePage() {
  const listeners = new Map<string, Set<Listener>>();
  const source = {
    // The options argument is ignored, so `once` has no effect here: a `pointerdown` listener
    // stays until it is removed.
    addEventListener(type: string, listener: Listener) {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)?.add(listener);
    },
    removeEventListener(type: string, listener: Listener) {
      listeners.get(type)?.delete(listener);
    },
  } as unknown as MotionSource;
  const fire = (type: string, event?: unknown) => {
    for (const l of [...(listeners.get(type) ?? [])]) l(event as DeviceMotionEvent);
  };
  return {
    source,
    /** Acceleration including gravity, in multiples of gravity along x. */
    move: (g: number) =>
      fire('devicemotion', { accelerationIncludingGravity: { x: g * 9.80665, y: 0, z: 0 } }),
    tap: () => fire('pointerdown'),
    count: (type: string) => listeners.get(type)?.size ?? 0,
  };
}

let original: unknown;

beforeEach(() => {
  original = (globalThis as { DeviceMotionEvent?: unknown }).DeviceMotionEvent;
});

afterEach(() => {
  (globalThis as { DeviceMotionEvent?: unknown }).DeviceMotionEvent = original;
});

function withMotion(requestPermission?: () => Promise<'granted' | 'denied'>): void {
  // Has to be a function, because the detector takes any other value to mean that there are no
  // motion events.
  const ctor = function motionEvent() {} as unknown as { requestPermission?: unknown };
  if (requestPermission) ctor.requestPermission = requestPermission;
  (globalThis as { DeviceMotionEvent?: unknown }).DeviceMotionEvent = ctor;
}

describe('BrowserShakeDetector', () => {
  it('reports a shake above the threshold, at most one per half second, until stopped', () => {
    withMotion();
    const page = fakePage();
    let now = 0;
    const detector = new BrowserShakeDetector(page.source, () => now);
    const onShake = vi.fn();
    const stop = detector.start(onShake);
    page.move(1);
    page.move(2.7);
    expect(onShake).not.toHaveBeenCalled();
    // The clock reads 0, 300 and 600 for the three strong moves. The first counts, the second
    // comes only 300 ms later and is dropped, the third is 600 ms after the last counted one,
    // which makes 2.
    page.move(3);
    now = 300;
    page.move(3);
    now = 600;
    page.move(3);
    expect(onShake).toHaveBeenCalledTimes(2);
    stop();
    // Well past the half second, so the time limit cannot be what keeps the callback silent.
    now = 2_000;
    page.move(3);
    expect(onShake).toHaveBeenCalledTimes(2);
    expect(page.count('devicemotion')).toBe(0);
  });

  it('asks for permission on the next tap where the browser requires it', async () => {
    const ask = vi.fn(async () => 'granted' as const);
    withMotion(ask);
    const page = fakePage();
    const onShake = vi.fn();
    new BrowserShakeDetector(page.source, () => 1_000).start(onShake);
    // Only a `pointerdown` listener exists before the tap, so this move reaches nobody.
    page.move(3);
    expect(onShake).not.toHaveBeenCalled();
    page.tap();
    // The motion listener is added when the permission promise settles, which is after `tap` has
    // returned.
    await vi.waitFor(() => expect(page.count('devicemotion')).toBe(1));
    page.move(3);
    expect(onShake).toHaveBeenCalledTimes(1);
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('stays off where permission is refused or the device has no sensors', async () => {
    withMotion(async () => 'denied');
    const page = fakePage();
    new BrowserShakeDetector(page.source).start(() => {});
    page.tap();
    await Promise.resolve();
    expect(page.count('devicemotion')).toBe(0);
    (globalThis as { DeviceMotionEvent?: unknown }).DeviceMotionEvent = undefined;
    const bare = fakePage();
    new BrowserShakeDetector(bare.source).start(() => {});
    expect(bare.count('devicemotion') + bare.count('pointerdown')).toBe(0);
  });
});
