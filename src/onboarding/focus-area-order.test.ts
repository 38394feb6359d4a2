/*
 * Runs one fixed list of six areas through `orderFocusAreas` and compares the complete list of
 * resulting slugs, so a row fails on a wrong position as well as on a missing or repeated area. A
 * row names just the ordering lists it changes; the others stay empty.
 */
import { describe, expect, it } from 'vitest';
import { FocusArea } from '../backend/focus-areas/focus-area';
import { orderFocusAreas } from './focus-area-order';

/**
 * The two slugs with a built-in place stand second and fourth here, so returning the input order
 * unchanged would fail the first row.
 */
const areas = ['a', 'deeply-sensitive-kids', 'b', 'back-to-school', 'c', 'pvEssentials'].map(
  (slug, i) => new FocusArea({ id: i + 1, name: slug, slug, isPrimaryFocusArea: false }),
);
const slugs = (ordering: Partial<Parameters<typeof orderFocusAreas>[1]>) =>
  orderFocusAreas(areas, { hidden: [], prioritized: [], deprioritized: [], ...ordering }).map(
    (area) => area.slug,
  );

describe('the order of the focus areas offered', () => {
  // A list holding one empty text still has length 1, so it switches the built-in order off,
  // matches no area and leaves the input order standing.
  it.each([
    ['nothing configured', {}, ['deeply-sensitive-kids', 'a', 'b', 'c', 'back-to-school']],
    [
      'two prioritised slugs',
      { prioritized: ['b', 'a'] },
      ['b', 'a', 'deeply-sensitive-kids', 'back-to-school', 'c'],
    ],
    [
      'an empty prioritised text',
      { prioritized: [''] },
      ['a', 'deeply-sensitive-kids', 'b', 'back-to-school', 'c'],
    ],
    [
      'a deprioritised slug',
      { deprioritized: ['a'] },
      ['deeply-sensitive-kids', 'b', 'c', 'back-to-school', 'a'],
    ],
    [
      'a slug both prioritised and deprioritised',
      { prioritized: ['c'], deprioritized: ['c'] },
      ['c', 'a', 'deeply-sensitive-kids', 'b', 'back-to-school'],
    ],
    ['a hidden slug', { hidden: ['b'] }, ['deeply-sensitive-kids', 'a', 'c', 'back-to-school']],
    [
      'a slug listed twice, which places its area once',
      { prioritized: ['c', 'c'] },
      ['c', 'a', 'deeply-sensitive-kids', 'b', 'back-to-school'],
    ],
  ])('with %s', (_, ordering, expected) => {
    expect(slugs(ordering)).toEqual(expected);
  });

  it('never offers the essentials pseudo area', () => {
    expect(slugs({ prioritized: ['pvEssentials'] })).not.toContain('pvEssentials');
  });
});
