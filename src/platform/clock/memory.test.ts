/*
 * Checks that MemoryClock moves only through set and advance, hands out a fresh Date each time,
 * and refuses instants that are not finite.
 */
import { describe, expect, it } from 'vitest';
import { MEMORY_CLOCK_START, MemoryClock } from './memory';

describe('MemoryClock', () => {
  it('stands still until set or advanced', () => {
    const clock = new MemoryClock();
    expect(clock.nowMs()).toBe(MEMORY_CLOCK_START);
    expect(clock.nowMs()).toBe(MEMORY_CLOCK_START);

    clock.advance(90_000);
    // 90,000 ms is one minute and thirty seconds, so 14:30:00 becomes 14:31:30.
    expect(clock.now().toISOString()).toBe('2025-06-16T14:31:30.000Z');

    clock.advance(-30_000);
    expect(clock.nowMs()).toBe(MEMORY_CLOCK_START + 60_000);

    clock.set(new Date('2024-02-29T23:59:59.999Z'));
    // Date.UTC counts months from 0, so 1 is February.
    expect(clock.nowMs()).toBe(Date.UTC(2024, 1, 29, 23, 59, 59, 999));
  });

  it('hands out dates that callers may change freely', () => {
    const clock = new MemoryClock(0);
    clock.now().setFullYear(2000);
    expect(clock.nowMs()).toBe(0);
  });

  it.each([
    ['an invalid date', (clock: MemoryClock) => clock.set(new Date('not a date'))],
    ['NaN', (clock: MemoryClock) => clock.set(Number.NaN)],
    ['an infinite step', (clock: MemoryClock) => clock.advance(Number.POSITIVE_INFINITY)],
  ])('rejects %s and keeps its time', (_, change) => {
    // The check throws before the new value is assigned, which is why 1000 survives.
    const clock = new MemoryClock(1000);
    expect(() => change(clock)).toThrow(RangeError);
    expect(clock.nowMs()).toBe(1000);
  });
});
