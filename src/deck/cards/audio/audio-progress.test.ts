/*
 * Runs `audioProgress` over a table of positions and lengths, including missing, zero and infinite
 * lengths, for which the elapsed time stands in as the total.
 */
import { describe, expect, it } from 'vitest';
import { audioProgress } from './audio-progress';

describe('audioProgress', () => {
  // At 32 900 ms, 32 of 65 whole seconds have passed, so 33 remain.
  it.each<[string, number, number | null, string, number]>([
    ['the start of a 65-second recording', 0, 65_000, '01:05', 0],
    ['its middle, in whole seconds', 32_900, 65_000, '00:33', 32 / 65],
    ['its end', 65_000, 65_000, '00:00', 1],
    ['no length yet, at the very start', 0, null, '00:00', 0],
    ['no length yet, after a second', 1_200, null, '00:00', 1],
    ['a length of 0', 0, 0, '00:00', 0],
    ['a length the player reports as not finite', 3_000, Number.POSITIVE_INFINITY, '00:00', 1],
    ['a position past the reported end', 70_000, 65_000, '00:00', 1],
  ])('%s', (_name, position, duration, label, progress) => {
    const result = audioProgress(position, duration);
    expect(result.remainingLabel).toBe(label);
    expect(result.progress).toBeCloseTo(progress, 5);
    // A zero total would otherwise divide 0 by 0.
    expect(Number.isNaN(result.progress)).toBe(false);
  });
});
