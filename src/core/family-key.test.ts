/*
 * Checks which arguments share a key and which must not, by comparing two results of the same
 * function, so no test depends on how a key is spelled.
 */
import { describe, expect, it } from 'vitest';
import { familyKey } from './family-key';

describe('familyKey', () => {
  it.each<[string, unknown, unknown]>([
    ['NaN', Number.NaN, Number.NaN],
    ['zero and negative zero', 0, -0],
    ['nested arrays and objects', [{ a: [1, { b: 2 }] }], [{ a: [1, { b: 2 }] }]],
    [
      'maps in any insertion order',
      new Map([
        ['a', 1],
        ['b', 2],
      ]),
      new Map([
        ['b', 2],
        ['a', 1],
      ]),
    ],
    ['sets in any insertion order', new Set([1, 2]), new Set([2, 1])],
    ['objects without a prototype', Object.assign(Object.create(null), { a: 1 }), { a: 1 }],
  ])('equates %s', (_, a, b) => {
    expect(familyKey(a)).toBe(familyKey(b));
  });

  it.each<[string, unknown, unknown]>([
    ['null and undefined', null, undefined],
    ['true and "true"', true, 'true'],
    ['an absent and an undefined member', {}, { a: undefined }],
    ['a bigint and a number', 1n, 1],
    ['two functions', () => 1, () => 1],
    ['a string that looks like a key', '{"a":1}', { a: 1 }],
  ])('tells apart %s', (_, a, b) => {
    expect(familyKey(a)).not.toBe(familyKey(b));
  });

  it('keys a structure that contains itself', () => {
    const ring: { self?: unknown } = {};
    ring.self = ring;
    expect(familyKey(ring)).toBe(familyKey(ring));
  });
});
