/*
 * Checks that child ids match across numbers, texts and id objects, and that the focus child
 * follows map order.
 */
import { describe, expect, it } from 'vitest';
import { ResourceId } from '../content/resource-id';
import { firstFocusChildId, isSameId } from './child-ids';

describe('child ids', () => {
  it.each([
    [2101, 2101, true],
    [2101, '2101', true],
    ['02101', 2101, true],
    [ResourceId.string('2101'), ResourceId.int(2101), true],
    [2101, 2102, false],
    [2101, '2101a', false],
  ] as const)('%j and %j name the same child: %s', (a, b, same) => {
    expect(isSameId(a, b)).toBe(same);
  });

  // A Map iterates in insertion order, so 9 wins over the smaller 4; with no true entry the result
  // is undefined.
  it('finds the first focus child in the map’s order', () => {
    expect(
      firstFocusChildId(
        new Map([
          [3, false],
          [9, true],
          [4, true],
        ]),
      ),
    ).toBe(9);
    expect(firstFocusChildId(new Map([[3, false]]))).toBeUndefined();
  });
});
