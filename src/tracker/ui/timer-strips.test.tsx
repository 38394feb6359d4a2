/*
 * Draws single strips straight from view models, with spies for callbacks and no providers or
 * navigator around them. The first two tests look at a still strip and at which callback a tap
 * reaches. The third moves the memory clock, the memory time zone and the fake timers, and expects
 * the sleep strip to redraw itself without new props.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryClock } from '../../platform/clock/memory';
import { createMemoryPlatform } from '../../platform/memory';
import { installPlatform } from '../../platform/platform';
import { MemoryTimeZone } from '../../platform/time-zone/memory';
import { FeedSide } from '../domain/moment';
import { NursingTimerStrip, SleepLoggedStrip, SleepTimerStrip } from './timer-strips';

afterEach(() => {
  vi.useRealTimers();
});

describe('the timer strips', () => {
  it('a paused nursing strip says so, offers Resume and keeps its time still', () => {
    // Without `runningSince` the strip counts as paused, and the 125 accumulated seconds stand as
    // "02:05".
    const strip = {
      childId: 1,
      childName: 'Theo',
      activeSide: FeedSide.right,
      accumulatedSeconds: 125,
    };
    const actions = {
      onSelectSide: vi.fn(),
      onTogglePause: vi.fn(),
      onStop: vi.fn(),
      onOpen: vi.fn(),
    };
    render(<NursingTimerStrip strip={strip} {...actions} />);
    expect(screen.getByRole('timer').textContent).toBe('02:05');
    expect(screen.getByText('Paused')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Right side' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    // A bare `click()` outside `act` is enough, since the handlers are spies and change no state.
    screen.getByRole('button', { name: 'Resume' }).click();
    screen.getByRole('button', { name: 'Left side' }).click();
    expect(actions.onTogglePause).toHaveBeenCalledOnce();
    expect(actions.onSelectSide).toHaveBeenCalledWith(FeedSide.left);
    // The controls sit beside the opening button, not inside it, so a tap on them must not open
    // the form as well.
    expect(actions.onOpen).not.toHaveBeenCalled();
  });

  it('a logged sleep names the child and its length, with Resume', () => {
    const onResume = vi.fn();
    const logged = { childId: 1, childName: 'Theo', momentId: 9, durationSeconds: 7325 };
    render(<SleepLoggedStrip logged={logged} onResume={onResume} />);
    const text = screen.getByRole('status').textContent ?? '';
    expect(text).toContain("Sleep logged to Theo's day");
    expect(text).toContain('Slept for 02:02:05');
    screen.getByRole('button', { name: 'Resume' }).click();
    expect(onResume).toHaveBeenCalledOnce();
  });

  it('a running sleep’s start follows a change of the device’s zone within a second', () => {
    vi.useFakeTimers();
    // Fifteen minutes after the sleep began. 15:05 UTC in December is 10:05 AM in New York and
    // 4:05 PM in Berlin.
    const clock = new MemoryClock(new Date('2026-12-29T15:20:00Z'));
    const timeZone = new MemoryTimeZone();
    timeZone.set('America/New_York');
    installPlatform(createMemoryPlatform({ clock, timeZone }));
    const began = new Date('2026-12-29T15:05:00Z');
    const strip = {
      childId: 1,
      childName: 'Theo',
      since: began,
      accumulatedSeconds: 0,
      runningSince: began,
    };
    render(<SleepTimerStrip strip={strip} onWakeUp={vi.fn()} onOpen={vi.fn()} />);
    expect(screen.getByText(/sleeping since/).textContent).toBe('Theo · sleeping since 10:05 AM');

    // The parent lands in Berlin; nothing about the timer changes.
    timeZone.set('Europe/Berlin');
    // One tick is enough for both texts: the start is read in the new zone, and the time reaches
    // 901 seconds, "00:15:01".
    act(() => {
      clock.advance(1000);
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByText(/sleeping since/).textContent).toBe('Theo · sleeping since 4:05 PM');
    expect(screen.getByRole('timer').textContent).toBe('00:15:01');
  });
});
