/*
 * Checks the outline by measuring its parsed path, and the settings by a few samples of mode and
 * theme. `ends` turns a path back into coordinates, whose distance from the centre shows how far
 * the blob departs from its resting shape.
 */
import { describe, expect, it } from 'vitest';
import { blobPath, orbConfig } from './orb';

/** The curves' end points of a blob path: the midpoints between its eight points. */
function ends(path: string): [number, number][] {
  // Each curve is a control point followed by an end point, and only the second pair is captured.
  return [...path.matchAll(/Q[-\d.]+ [-\d.]+ ([-\d.]+) ([-\d.]+)/g)].map((m) => [
    Number(m[1]),
    Number(m[2]),
  ]);
}

describe('the orb', () => {
  it('without wobble is eight curves around 40 % of the width', () => {
    // With a wobble of 0 every displacement is multiplied by 0, so neither the phase 3.3 nor the
    // dynamic weight 1 may matter.
    const path = blobPath(100, 3.3, 0, 1);
    const points = ends(path);
    expect(points).toHaveLength(8);
    const r = Math.cos(Math.PI / 8) * 40; // a midpoint between neighbours on a circle of 40
    // The radius is about 36.96, not 40, because the midpoint of a chord lies inside the circle.
    // One decimal of precision absorbs the rounding to two decimals in the path.
    for (const [x, y] of points) expect(Math.hypot(x - 50, y - 50)).toBeCloseTo(r, 1);
    expect(path.endsWith('Z')).toBe(true);
  });

  it('moves its points with the wobble, more with the dynamic terms', () => {
    // The gap between the farthest and the nearest end point, which is close to 0 for an
    // undisturbed outline.
    const spread = (path: string) => {
      const radii = ends(path).map(([x, y]) => Math.hypot(x - 50, y - 50));
      return Math.max(...radii) - Math.min(...radii);
    };
    // 7.2 equals the speaking wobble of 0.18 times 40, the same conversion the view makes.
    expect(spread(blobPath(100, 1.2, 7.2, 0))).toBeGreaterThan(0.5);
    expect(spread(blobPath(100, 1.2, 7.2, 1))).not.toBeCloseTo(spread(blobPath(100, 1.2, 7.2, 0)));
  });

  it.each([
    ['loading', false, '#FBE68B', 96],
    ['speaking', true, '#E7BF0D', 168],
    ['listening', false, '#9DD7A6', 138],
    ['listening', true, '#4EE4AA', 138],
  ] as const)('in %s (dark %s) is %s and %i wide', (mode, dark, color, size) => {
    expect(orbConfig(mode, dark)).toMatchObject({ color, size });
  });
});
