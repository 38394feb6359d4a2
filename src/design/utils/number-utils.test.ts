/*
 * Checks two number formatters against literal English text: one groups all the digits with
 * commas, the other shortens values from 1,000 on.
 */
import { describe, expect, it } from 'vitest';
import { IntUtils } from './int-utils';
import { formatCompactNumber } from './number-format';

describe('IntUtils.formatWithCommas', () => {
  it.each([
    [0, '0'],
    [7, '7'],
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
    [-1234, '-1,234'],
  ])('%d gives %s', (value, expected) => {
    expect(IntUtils.formatWithCommas(value)).toBe(expected);
  });
});

describe('formatCompactNumber', () => {
  // 999,999 rounds up into the next unit, giving "1M" and not "1000K"; -1500 is shortened because
  // the threshold looks at the magnitude.
  it.each([
    [0, '0'],
    [1, '1'],
    [999, '999'],
    [12.5, '12.5'],
    [1000, '1K'],
    [1500, '1.5K'],
    [12_345, '12K'],
    [999_999, '1M'],
    [2_300_000, '2.3M'],
    [4_000_000_000, '4B'],
    [-1500, '-1.5K'],
  ])('%d gives %s', (value, expected) => {
    expect(formatCompactNumber(value)).toBe(expected);
  });
});
