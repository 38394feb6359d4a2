import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { MemoryConnectivity } from '../platform/connectivity/memory';
import { platform } from '../platform/platform';
import { RootErrorBoundary } from '../shell/root-error-boundary';
import { useSameReleaseForTests } from '../shell/screen-code-loading';
import { PersistentTimerStrips } from './persistent-timer-strips';

// A file of its own: the strips' code, once in, stays in for the module's life.
const code = vi.hoisted(() => ({ missing: null as Error | null }));

vi.mock('./ui/timer-strips', async () => {
  if (code.missing) throw code.missing;
  return { TimerStrips: () => <p>Running timers</p> };
});

describe('the persistent timer strips whose code did not come', () => {
  it('say the screen did not load when their style sheet could not be had offline, and come once the connection is back', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const restore = useSameReleaseForTests();
    const connectivity = platform().connectivity as MemoryConnectivity;
    connectivity.set(['none']);
    code.missing = new Error(
      'Unable to preload CSS for http://localhost/assets/timer-strips-a1.css',
    );
    vi.useFakeTimers();
    try {
      render(
        <RootErrorBoundary onError={() => {}}>
          <PersistentTimerStrips />
        </RootErrorBoundary>,
      );
      // The first frame, then the tries a lost connection is given to come back.
      for (let step = 0; step < 6; step += 1) {
        await act(async () => {
          await vi.advanceTimersByTimeAsync(1_000);
        });
      }
      expect(screen.getByRole('heading', { name: "This screen didn't load" })).toBeTruthy();
      expect(screen.queryByText('Oops. Something went wrong.')).toBeNull();

      code.missing = null;
      act(() => connectivity.set(['wifi']));
      // Built anew, the strips wait for a painted frame again before they ask for their code.
      for (let step = 0; step < 3; step += 1) {
        await act(async () => {
          await vi.advanceTimersByTimeAsync(1_000);
        });
      }
      expect(screen.getByText('Running timers')).toBeTruthy();
      expect(screen.queryByRole('alert')).toBeNull();
    } finally {
      vi.useRealTimers();
      restore();
      connectivity.set(['wifi']);
    }
  });
});
