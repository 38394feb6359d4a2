/*
 * Tests when a view that is present may show, on a fake clock. Presence is changed by rerendering
 * and time by `paint`, so a result read straight after a rerender shows what that render decided,
 * before a frame could pass.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useShownAfterAPaint } from './use-shown-after-a-paint';

/** One animation frame and the task after it. */
function paint() {
  act(() => {
    vi.advanceTimersByTime(17);
  });
  act(() => {
    vi.advanceTimersByTime(1);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('a view shown a frame after it is built', () => {
  // Both cases meet at the rerender below: for the first it changes nothing and the frame already
  // requested stands, for the second it is what requests the frame.
  it.each([
    ['present from the first render', true],
    ['present from a later render', false],
  ])('stays hidden until a frame is painted with it, %s', (_name, initially) => {
    const { result, rerender } = renderHook(({ present }) => useShownAfterAPaint(present), {
      initialProps: { present: initially },
    });
    rerender({ present: true });
    expect(result.current).toBe(false);
    paint();
    expect(result.current).toBe(true);
    rerender({ present: true });
    expect(result.current).toBe(true);
  });

  it('is hidden at once when it goes, and waits for a frame again when it comes back', () => {
    const { result, rerender } = renderHook(({ present }) => useShownAfterAPaint(present), {
      initialProps: { present: true },
    });
    paint();
    expect(result.current).toBe(true);
    // Going absent also resets the stored state during the render; otherwise the return below
    // would show at once, without waiting for its own frame.
    rerender({ present: false });
    expect(result.current).toBe(false);
    rerender({ present: true });
    expect(result.current).toBe(false);
    paint();
    expect(result.current).toBe(true);
  });

  it('never shows what left before its frame was painted', () => {
    const { result, rerender } = renderHook(({ present }) => useShownAfterAPaint(present), {
      initialProps: { present: true },
    });
    // The effect's cleanup cancels the frame still pending, so the `paint` that follows has
    // nothing to run.
    rerender({ present: false });
    paint();
    expect(result.current).toBe(false);
  });
});
