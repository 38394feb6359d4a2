/*
 * Checks the celebration hook on fake time: the full run through its stages, the cases in which it
 * must not start, and the reset. Rerenders stand for the deck becoming done, and moving the clock
 * stands for the first half playing.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CELEBRATION_MS, useCelebrationStage } from './use-celebration-stage';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('useCelebrationStage', () => {
  it('runs a finished deck through every stage to the one with its close button', () => {
    const { result, rerender } = renderHook(({ done }) => useCelebrationStage(true, done), {
      initialProps: { done: false },
    });
    expect(result.current.stage).toBe(0);

    rerender({ done: true });
    expect(result.current.stage).toBe(1);
    expect(result.current.mainReady).toBe(false);

    // Half of 7500 is 3750, so this stops at 3749 ms, and the single millisecond after it must
    // make the button ready.
    act(() => vi.advanceTimersByTime(CELEBRATION_MS / 2 - 1));
    expect(result.current.mainReady).toBe(false);
    act(() => vi.advanceTimersByTime(1));
    expect(result.current.mainReady).toBe(true);

    act(() => result.current.pressMain());
    expect(result.current.stage).toBe(2);
  });

  it.each([
    ['the celebration does not apply', false, true],
    ['the deck is not done', true, false],
  ])('stays at rest while %s', (_case, celebrate, done) => {
    const { result } = renderHook(() => useCelebrationStage(celebrate, done));
    act(() => vi.advanceTimersByTime(CELEBRATION_MS));
    expect(result.current.stage).toBe(0);
    // A press counts only in stage 1, so at rest it changes nothing.
    act(() => result.current.pressMain());
    expect(result.current.stage).toBe(0);
  });

  it('starts again from rest after a reset', () => {
    const { result } = renderHook(() => useCelebrationStage(true, true));
    act(() => vi.advanceTimersByTime(CELEBRATION_MS / 2));
    act(() => result.current.pressMain());
    // Both arguments stay true, so the hook's effect does not run again and the stage remains 0.
    act(() => result.current.reset());
    expect(result.current.stage).toBe(0);
    expect(result.current.mainReady).toBe(false);
  });
});
