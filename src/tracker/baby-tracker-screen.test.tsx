/*
 * Checks the "time ago" texts of useTimesAgo against a fixed clock: which log of a kind is chosen,
 * how its age is rounded, and that the text moves with the clock.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useTimesAgo } from './baby-tracker-screen';
import { type Moment, MomentType } from './domain/moment';
import { momentStartedAt } from './domain/moment-fixture';

const now = new Date('2026-12-29T15:00:00Z');

function moment(id: number, type: MomentType, secondsAgo: number): Moment {
  return momentStartedAt(id, type, new Date(now.getTime() - secondsAgo * 1000));
}

describe("the pills' time since each kind's latest log", () => {
  // The day's list comes newest first, but an edited log keeps its place: the latest start
  // of a kind may be anywhere in it.
  const day = [
    moment(1, MomentType.feed, 3 * 3600),
    moment(2, MomentType.feed, 25 * 60),
    moment(3, MomentType.feed, 5 * 3600),
    moment(4, MomentType.sleep, 2.5 * 3600),
    moment(5, MomentType.diaper, 20),
    moment(6, MomentType.diaper, 40 * 60),
  ];

  // The 25-minute feed wins though it stands second, 2.5 hours is cut to 2, 20 seconds is raised
  // to 1m, and a kind without logs gives undefined.
  it.each([
    [MomentType.feed, '25m ago'],
    [MomentType.sleep, '>2h ago'],
    [MomentType.diaper, '1m ago'],
    [MomentType.selfCare, undefined],
  ])('%s shows %s', (type, expected) => {
    const { result } = renderHook(() => useTimesAgo(day, now));
    expect(result.current(type)).toBe(expected);
  });

  it('follows the clock between renders of the same day', () => {
    let at = now;
    const { result, rerender } = renderHook(() => useTimesAgo(day, at));
    expect(result.current(MomentType.feed)).toBe('25m ago');
    // 25 + 40 minutes is 65, which is cut to one full hour; the list itself is unchanged.
    at = new Date(now.getTime() + 40 * 60_000);
    rerender();
    expect(result.current(MomentType.feed)).toBe('>1h ago');
  });
});
