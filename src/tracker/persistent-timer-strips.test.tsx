import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PersistentTimerStrips } from './persistent-timer-strips';

vi.mock('./ui/timer-strips', () => ({ TimerStrips: () => <p>Running timers</p> }));

describe('the persistent timer strips', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('ask for their code only once the frame that first shows them is painted', async () => {
    // No frame is painted until the clock is moved on.
    vi.useFakeTimers();
    render(<PersistentTimerStrips />);
    // The code is in (as if asked for in that first render): the strips still wait.
    await act(async () => {
      await import('./ui/timer-strips');
    });
    expect(screen.queryByText('Running timers')).toBeNull();
    await act(async () => {
      vi.runAllTimers();
    });
    await act(async () => {});
    expect(screen.getByText('Running timers')).toBeTruthy();
  });
});
