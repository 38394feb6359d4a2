/*
 * Renders the hook with one list, hands it another, and steps a fake clock frame by frame to see
 * how many rows it lets through. A list that continues the held one must grow gradually, and
 * others must show in full at once.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useRowsToDraw } from './use-rows-to-draw';

/**
 * The end is excluded: rows(0, 20) has ids 0 to 19. Each call makes new objects, and the hook
 * compares by identity, so a continued list must reuse the earlier rows.
 */
const rows = (from: number, to: number) =>
  Array.from({ length: to - from }, (_, i) => ({ id: from + i }));

/**
 * Just over one frame at 60 per second. The state change is flushed when act ends, so each call
 * adds a single step.
 */
function frame() {
  act(() => {
    vi.advanceTimersByTime(17);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('rows a windowed list may draw', () => {
  it('adds a page that came in a few rows a frame, the rows held first', () => {
    const firstPage = rows(0, 20);
    const { result, rerender } = renderHook(({ items }) => useRowsToDraw(items, 2), {
      initialProps: { items: firstPage },
    });
    expect(result.current).toBe(20);
    rerender({ items: [...firstPage, ...rows(20, 40)] });
    expect(result.current).toBe(20);
    frame();
    expect(result.current).toBe(22);
    // From 22, nine steps of two reach 40; the further frames show that the count stops there.
    for (let i = 0; i < 20; i += 1) frame();
    expect(result.current).toBe(40);
  });

  it('keeps growing from where it is when another page comes meanwhile', () => {
    const firstPage = rows(0, 20);
    const twoPages = [...firstPage, ...rows(20, 40)];
    const { result, rerender } = renderHook(({ items }) => useRowsToDraw(items, 2), {
      initialProps: { items: firstPage },
    });
    rerender({ items: twoPages });
    frame();
    rerender({ items: [...twoPages, ...rows(40, 60)] });
    // The second page neither restarts the growth at 20 nor jumps to 40.
    expect(result.current).toBe(22);
    for (let i = 0; i < 30; i += 1) frame();
    expect(result.current).toBe(60);
  });

  it.each([
    ['the first page after none', [], rows(0, 20), 20],
    ['another list of the same length', rows(0, 20), rows(100, 120), 20],
    ['a longer list that does not start with the one held', rows(0, 20), rows(100, 140), 40],
    ['a shorter list (a removal)', rows(0, 20), rows(1, 20), 19],
  ])('draws %s at once', (_name, before, after, expected) => {
    const { result, rerender } = renderHook(({ items }) => useRowsToDraw(items, 2), {
      initialProps: { items: before as readonly { id: number }[] },
    });
    rerender({ items: after });
    expect(result.current).toBe(expected);
  });

  // Each render passes a different empty array. Taken as a new list, it would set state during
  // every render and never settle.
  it('takes a new empty list on every render as the same one', () => {
    const { result, rerender } = renderHook(() => useRowsToDraw([], 2));
    rerender();
    rerender();
    expect(result.current).toBe(0);
  });
});
