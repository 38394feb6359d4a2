/*
 * Checks how an extra is worded for a log line, cast to the type a page needs, and recognised as a
 * plain text-keyed object.
 */
import { describe, expect, it } from 'vitest';
import { CollectionDetailsScreenArgs } from '../collections/collection-details-screen-args';
import { castExtra, describeExtra, isInteger, isTextKeyedMap } from './route-rules';

describe('route rules', () => {
  // A plain object's String form is '[object Object]', which makes describeExtra turn to JSON; the
  // args instance has a text of its own.
  it.each([
    [undefined, 'null'],
    [null, 'null'],
    ['c-1', 'c-1'],
    [42, '42'],
    [{ cardId: 3 }, '{"cardId":3}'],
    [
      new CollectionDetailsScreenArgs('c-1'),
      'CollectionDetailsScreenArgs(collectionId: c-1, previewMode: false, selectedChildId: null)',
    ],
  ])('describes %o as %s in a log line', (value, text) => {
    expect(describeExtra(value)).toBe(text);
  });

  it('casts or fails with the type that was expected', () => {
    expect(castExtra(7, isInteger, 'int')).toBe(7);
    expect(() => castExtra(7.5, isInteger, 'int')).toThrow(
      "type 'number' is not a subtype of type 'int' in type cast",
    );
  });

  // Past the array and Map checks the prototype decides: Object.prototype or null passes, a class
  // instance does not.
  it.each([
    [{ a: 1 }, true],
    [Object.create(null), true],
    [new Map([['a', 1]]), false],
    [[1], false],
    [new CollectionDetailsScreenArgs('c'), false],
    ['map', false],
  ])('takes %o for a text-keyed map: %s', (value, expected) => {
    expect(isTextKeyedMap(value)).toBe(expected);
  });
});
