/*
 * Checks the tap counter and the 15-minute window of the debug access against an in-memory clock
 * that the tests move by hand. Each test builds its own container, standing for one launch of the
 * app, and disposes it at the end. The clock is reached through `platform()`, not the container,
 * so the tests count on elapsed time and never on an absolute one.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../core';
import type { MemoryClock } from '../../platform/clock/memory';
import { platform } from '../../platform/platform';
import { debugAccessProvider } from './debug-access';

const clock = () => platform().clock as MemoryClock;
const MINUTE = 60_000;

/**
 * Returns the result of each tap in order, so the last element tells whether the final tap
 * switched the access.
 */
function tap(times: number, container: ProviderContainer): boolean[] {
  const access = container.read(debugAccessProvider.notifier);
  return Array.from({ length: times }, () => access.onVersionTap());
}

describe('debug access', () => {
  it('opens on the seventh tap, closes on the next seventh, and counts across visits', () => {
    const container = new ProviderContainer();
    const access = container.read(debugAccessProvider.notifier);
    expect(tap(6, container)).toEqual([false, false, false, false, false, false]);
    expect(access.isUnlocked).toBe(false);
    // Hours later, another visit of the settings: the count carried over.
    clock().advance(3 * 60 * MINUTE);
    expect(tap(1, container)).toEqual([true]);
    expect(access.isUnlocked).toBe(true);
    // The opening tap set the counter back to 0, so closing takes a full seven again.
    expect(tap(7, container).at(-1)).toBe(true);
    expect(access.isUnlocked).toBe(false);
    container.dispose();
  });

  // The comparison is strict: 14.99 minutes are 899,400 ms, below the limit of 900,000, while
  // exactly 15 minutes reach it and count as locked.
  it.each([
    { minutes: 14.99, unlocked: true },
    { minutes: 15, unlocked: false },
    { minutes: 40, unlocked: false },
  ])('after $minutes minutes it is unlocked: $unlocked', ({ minutes, unlocked }) => {
    const container = new ProviderContainer();
    tap(7, container);
    clock().advance(minutes * MINUTE);
    expect(container.read(debugAccessProvider.notifier).isUnlocked).toBe(unlocked);
    container.dispose();
  });

  it('after the window lapsed, seven taps open it again with a fresh 15 minutes', () => {
    const container = new ProviderContainer();
    const access = container.read(debugAccessProvider.notifier);
    tap(7, container);
    clock().advance(20 * MINUTE);
    expect(access.isUnlocked).toBe(false);
    // The old opening time is still held as state, but it has lapsed, so the seventh tap opens
    // instead of closing. The check 14 minutes later is 34 minutes after the first opening, which
    // proves that the window was restarted.
    tap(7, container);
    clock().advance(14 * MINUTE);
    expect(access.isUnlocked).toBe(true);
    container.dispose();
  });

  it('a new container (a new launch) starts locked with no taps counted', () => {
    const first = new ProviderContainer();
    // Six taps here and one below would make seven if the containers shared a counter.
    tap(6, first);
    first.dispose();
    const second = new ProviderContainer();
    expect(tap(1, second)).toEqual([false]);
    expect(second.read(debugAccessProvider.notifier).isUnlocked).toBe(false);
    second.dispose();
  });
});
