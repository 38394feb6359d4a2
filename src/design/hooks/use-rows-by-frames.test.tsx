/*
 * Tests how many rows the hook reports as frames pass on a fake clock. Rerendering changes the
 * total, while `paint` lets the next slice in; a count checked with no `paint` before it must come
 * from the render itself.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useRowsByFrames } from './use-rows-by-frames';

/** One animation frame and the task after it. */
function paint() {
  act(() => {
    vi.advanceTimersByTime(17);
  });
  // Leaving `act` flushes the render and its effect, which requests the next frame, so a slice
  // cannot start before the last one is rendered.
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

describe('a long list built a frame at a time', () => {
  it('builds the first rows at once and the rest a slice per painted frame', () => {
    const { result } = renderHook(() => useRowsByFrames(100, 24, 40));
    const seen = [result.current];
    for (let frame = 0; frame < 4; frame += 1) {
      paint();
      seen.push(result.current);
    }
    // 24 + 40 = 64, then 104 is capped at the total of 100, where it stays.
    expect(seen).toEqual([24, 64, 100, 100, 100]);
  });

  it('shows a short list whole, and a row added once all are built in the same render', () => {
    const { result, rerender } = renderHook(({ total }) => useRowsByFrames(total, 24, 40), {
      initialProps: { total: 10 },
    });
    expect(result.current).toBe(10);
    rerender({ total: 11 });
    expect(result.current).toBe(11);
  });

  it('follows a list that shrinks while it is being built', () => {
    const { result, rerender } = renderHook(({ total }) => useRowsByFrames(total, 24, 40), {
      initialProps: { total: 500 },
    });
    // 24 rows are already built, more than the new total, so the list counts as complete and the
    // 13th row needs no frame.
    rerender({ total: 12 });
    expect(result.current).toBe(12);
    rerender({ total: 13 });
    expect(result.current).toBe(13);
  });
});
