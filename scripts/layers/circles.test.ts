/*
 * Runs the circle finder on small graphs written as plain objects, comparing whole results
 * including their order, and then on one huge ring, where the size alone is checked.
 */
import { describe, expect, it } from 'vitest';
import { importCircles } from './circles.ts';

describe('importCircles', () => {
  it.each([
    ['a chain', { a: ['b'], b: ['c'], c: [] }, []],
    ['a module importing itself', { a: ['a'] }, []],
    ['two modules importing each other', { a: ['b'], b: ['a'] }, [['a', 'b']]],
    [
      'a ring with a tail, and a smaller ring',
      { t: ['a'], a: ['b'], b: ['c'], c: ['a', 'x'], x: ['y'], y: ['x'] },
      [
        ['a', 'b', 'c'],
        ['x', 'y'],
      ],
    ],
    ['an import of a file outside the graph', { a: ['b', 'outside'], b: ['a'] }, [['a', 'b']]],
  ])('%s', (_, edges, expected) => {
    expect(importCircles(new Map(Object.entries(edges)))).toEqual(expected);
  });

  it('follows a long chain back to its start without running out of stack', () => {
    const size = 50_000;
    const graph = new Map<string, string[]>();
    // The modulo closes the ring: m49999 imports m0, so all 50,000 modules form one circle.
    for (let i = 0; i < size; i++) graph.set(`m${i}`, [`m${(i + 1) % size}`]);
    expect(importCircles(graph)[0]).toHaveLength(size);
  });
});
