import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FeedSide } from '../domain/moment';
import { NursingTimerStrip, SleepLoggedStrip } from './timer-strips';

describe('the timer strips', () => {
  it('a paused nursing strip says so, offers Resume and keeps its time still', () => {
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
    screen.getByRole('button', { name: 'Resume' }).click();
    screen.getByRole('button', { name: 'Left side' }).click();
    expect(actions.onTogglePause).toHaveBeenCalledOnce();
    expect(actions.onSelectSide).toHaveBeenCalledWith(FeedSide.left);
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
});
