import { describe, expect, it } from 'vitest';
import { downloadPercent } from './workshop-download-button';

describe('downloadPercent', () => {
  it.each([
    [3, 8, 38],
    [1, 8, 13],
    [0, 8, 0],
    [8, 8, 100],
    // While the size is not known the ring turns without a number.
    [0, 0, null],
    [5, 0, null],
  ])('%i of %i is %s', (completed, total, percent) => {
    expect(downloadPercent(completed, total)).toBe(percent);
  });
});
