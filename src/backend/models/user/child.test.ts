/*
 * Checks the baby age band of Child against a fixed clock, so the results do not depend on the day
 * the tests run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { MemoryClock } from '../../../platform/clock/memory';
import { platform } from '../../../platform/platform';
import { Child } from './child';

/**
 * An undefined date is sent as null, so the missing case goes through the JSON reader like the
 * others.
 */
function babyBand(birthDate: string | undefined): boolean {
  return Child.fromJson({ id: 1, birth_date: birthDate ?? null }).isWithinBabyAgeBand;
}

describe('Child.isWithinBabyAgeBand', () => {
  beforeEach(() => {
    // Noon on 10 March 2026, local time: two days after the change to summer time.
    (platform().clock as MemoryClock).set(new Date(2026, 2, 10, 12, 0));
  });

  // From 2025-02-10 to the fixed day is exactly 13 whole months, the first age outside the band;
  // from 2025-02-20 it is still 12.
  it.each([
    ['the birth date itself', '2026-03-10', true],
    ['twelve months and some days', '2025-02-20', true],
    ['twelve whole months', '2025-03-10', true],
    ['thirteen whole months', '2025-02-10', false],
    ['a birth date tomorrow', '2026-03-11', false],
    ['a time stamp on the birth date', '2026-03-10T00:00:00.000Z', true],
    ['no birth date', undefined, false],
    ['an empty birth date', '', false],
    ['a text that is no date', 'next spring', false],
    ['a day that does not exist', '2025-02-30', false],
  ])('%s: %s', (_, birthDate, expected) => {
    expect(babyBand(birthDate)).toBe(expected);
  });
});
