/*
 * Tests the debounce hook on a fake clock, so that a 300 ms pause can be checked to the
 * millisecond without waiting. Each test renders the hook alone, calls the function it returns and
 * moves the clock by hand. The clock is faked before the hook renders, as a timer set on the real
 * one would not follow it.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDebouncedCallback } from './use-debounced-callback';

describe('useDebouncedCallback', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs once, with the last arguments, when the calls have paused for the delay', () => {
    const searched = vi.fn();
    const { result } = renderHook(() => useDebouncedCallback(searched, 300));
    result.current('s');
    vi.advanceTimersByTime(200);
    result.current('sl');
    // Made at 200 ms, the second call is due at 500: this stops at 499, and one more millisecond
    // runs it.
    vi.advanceTimersByTime(299);
    expect(searched).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(searched.mock.calls).toEqual([['sl']]);
  });

  it('keeps its identity across renders and calls the latest action', () => {
    const first = vi.fn();
    const latest = vi.fn();
    const { result, rerender } = renderHook(({ action }) => useDebouncedCallback(action, 300), {
      initialProps: { action: first },
    });
    const before = result.current;
    result.current('naps');
    // The pending timer looks the action up when it fires, so a swap during the wait still takes
    // effect.
    rerender({ action: latest });
    expect(result.current).toBe(before);
    vi.advanceTimersByTime(300);
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledWith('naps');
  });

  it('runs nothing once cancelled or once the view is gone', () => {
    const searched = vi.fn();
    const { result, unmount } = renderHook(() => useDebouncedCallback(searched, 300));
    result.current('a');
    result.current.cancel();
    vi.advanceTimersByTime(300);
    result.current('b');
    unmount();
    vi.advanceTimersByTime(300);
    expect(searched).not.toHaveBeenCalled();
  });
});
