/*
 * Checks, with a loader settled by hand, that a detector can be started and stopped while its code
 * is still loading. The fake records the callbacks that reach the loaded detector, so an empty
 * list means that nobody is listening. The tests start the wrapper before settling the load,
 * because the functions that settle it come from the loader call.
 */
import { describe, expect, it, vi } from 'vitest';
import { LazyShakeDetector } from './lazy';
import type { ShakeDetector } from './shake';

/** A detector whose code arrives when the test says, remembering who listens. */
function deferredDetector() {
  const listening: Array<() => void> = [];
  const stop = vi.fn();
  const detector: ShakeDetector = {
    start(onShake) {
      listening.push(onShake);
      return stop;
    },
  };
  // Both do nothing until `load` runs, and a further load replaces them, so they settle the latest
  // promise.
  let arrive: (detector: ShakeDetector) => void = () => {};
  let fail: (error: Error) => void = () => {};
  const load = vi.fn(
    () =>
      new Promise<ShakeDetector>((resolve, reject) => {
        arrive = resolve;
        fail = reject;
      }),
  );
  return {
    detector,
    listening,
    stop,
    load,
    arrive: () => arrive(detector),
    fail: () => fail(new Error('offline')),
  };
}

describe('LazyShakeDetector', () => {
  it('listens once the code is in when started before it, and stops the real listener', async () => {
    const fake = deferredDetector();
    const shakes = new LazyShakeDetector(fake.load);
    const onShake = vi.fn();

    const stop = shakes.start(onShake, { thresholdGravity: 3 });
    expect(fake.listening).toEqual([]);
    fake.arrive();
    await vi.waitFor(() => expect(fake.listening).toEqual([onShake]));

    stop();
    expect(fake.stop).toHaveBeenCalledTimes(1);
  });

  it('never listens when stopped before the code is in', async () => {
    const fake = deferredDetector();
    const shakes = new LazyShakeDetector(fake.load);

    // The trailing call invokes the returned stop function at once, while the load is still
    // pending.
    shakes.start(vi.fn())();
    fake.arrive();
    // A timer fires after the pending promise callbacks have run, so the list is not empty merely
    // because it was checked too early.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(fake.listening).toEqual([]);
  });

  it('stays off when the code does not come, and asks for it again with the next start', async () => {
    const fake = deferredDetector();
    const shakes = new LazyShakeDetector(fake.load);

    shakes.start(vi.fn());
    fake.fail();
    await new Promise((resolve) => setTimeout(resolve, 0));
    const onShake = vi.fn();
    shakes.start(onShake);
    fake.arrive();

    await vi.waitFor(() => expect(fake.listening).toEqual([onShake]));
    expect(fake.load).toHaveBeenCalledTimes(2);
  });
});
