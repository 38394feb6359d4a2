/*
 * Checks the geometry and fade of the light wave, the three-second rest of a reaction button and
 * the analytics call for a reaction without an anchor. The wave functions are called directly,
 * without rendering a bar.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clampToBar, glassyWave } from './glassy-wave';
import { ReactionButton, traceReactionTapped } from './reaction-bar';

// Only the button test installs fake timers; restoring them here also covers a test that fails
// halfway.
afterEach(() => vi.useRealTimers());

describe('the glass wave', () => {
  const size = { width: 300, height: 66 };
  it('paints nothing at progress 0 or on an empty bar', () => {
    expect(glassyWave({ x: 10, y: 10 }, 0, size)).toBeNull();
    expect(glassyWave({ x: 10, y: 10 }, 0.5, { width: 0, height: 66 })).toBeNull();
  });

  it('reaches the farthest corner plus 10 at progress 1, fully faded', () => {
    // From the top right corner the farthest one is the bottom left, 300 across and 66 down: about
    // 307.2, plus 10 gives a radius near 317.2.
    const paint = glassyWave({ x: 300, y: 0 }, 1, size);
    expect(paint?.radius).toBeCloseTo(Math.hypot(300, 66) + 10);
    expect(paint?.stops.every(([, alpha]) => alpha === 0)).toBe(true);
  });

  it('starts at the bar’s end for a press beyond it', () => {
    expect(clampToBar({ x: 340, y: -4 }, 300, 66)).toEqual({ x: 300, y: 0 });
  });
});

describe('ReactionButton', () => {
  it('reacts to one tap within three seconds, then rests and reacts again', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    render(<ReactionButton onTap={onTap} icon="♡" activeIcon="♥" label="Heart" />);
    const button = screen.getByRole('button', { name: 'Heart' });
    fireEvent.click(button);
    // The first click has already been rendered, so this one meets the reacting state and is
    // dropped.
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(button.getAttribute('aria-pressed')).toBe('true');
    // The time matches the button's reaction length, and act lets React apply the state change the
    // timer makes.
    act(() => vi.advanceTimersByTime(3000));
    expect(button.getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('traceReactionTapped', () => {
  it('without an anchor sends an empty tracking id and no content id', () => {
    const elementTapped = vi.fn();
    traceReactionTapped({ elementTapped }, 'heart');
    // The tracking id is an empty string while the content id and title are null; the two ids
    // differ on purpose of the call's shape, not by chance of the input.
    expect(elementTapped).toHaveBeenCalledWith(
      'Select anchor reaction',
      'none',
      null,
      'heart',
      'anchor content',
      {
        elementType: 'anchor',
        contentId: null,
        trackingId: '',
        featureGroup: 'Recommendations',
        featureSubgroup: 'Anchors From Dr. Marlo',
      },
    );
  });
});
