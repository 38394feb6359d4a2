import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setGlobalRouter } from '../design/context/global-router';
import type { AppRouter } from '../shell/navigation';
import { renderScreen } from '../test/render-screen';
import { LibraryScreen } from './library-screen';

describe("the library tab's topic tiles", () => {
  const push = vi.fn(() => Promise.resolve(undefined));
  beforeEach(() => {
    push.mockClear();
    // The screen reaches its router through a global, so it is set before each test and unset
    // after it.
    setGlobalRouter({ navigator: { push } } as unknown as AppRouter);
    // Only the timer and frame functions are faked, so a tap's delayed opening runs when the test
    // says so.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    setGlobalRouter(undefined);
  });

  it('open the tapped topic once, however often it is tapped before its page opens', async () => {
    await renderScreen(<LibraryScreen />);
    const sleep = screen.getByRole('button', { name: /^Sleep/ });
    fireEvent.click(sleep);
    fireEvent.click(sleep);
    // One call runs just the timers already queued; the second runs those that the first round
    // queued.
    await act(() => vi.runOnlyPendingTimersAsync());
    await act(() => vi.runOnlyPendingTimersAsync());
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith(
      '/main/topic',
      expect.objectContaining({ extra: expect.objectContaining({ title: 'Sleep' }) }),
    );
    // Once it has opened, the grid opens topics again (the page is closed and another tapped).
    fireEvent.click(screen.getByRole('button', { name: /^Sleep/ }));
    await act(() => vi.runOnlyPendingTimersAsync());
    await act(() => vi.runOnlyPendingTimersAsync());
    expect(push).toHaveBeenCalledTimes(2);
  });
});
