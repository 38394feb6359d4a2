/*
 * Checks two texts of the tracker's screens and the choice of children for Your Day. The tile
 * cases pass a name and a count straight in; the list case fixes the platform's clock first, then
 * turns each listed child into its title and switch state, so one comparison covers selection,
 * order and both values.
 */
import { describe, expect, it } from 'vitest';
import { Child } from '../backend/models/child/child';
import { ChildState } from '../backend/models/child-state';
import { MemoryClock } from '../platform/clock/memory';
import { createMemoryPlatform } from '../platform/memory';
import { installPlatform } from '../platform/platform';
import { homeTileSubtitle } from './ui/home-tracker-card';
import { rowTitle, switchedByAge, yourDayChildren } from './your-day-screen';

describe("home's tile", () => {
  it.each([
    [0, 'You & Theo'],
    [1, 'You & Theo · 1 log today'],
    [3, 'You & Theo · 3 logs today'],
  ])('with %i logs reads %s', (count, text) => {
    expect(homeTileSubtitle('Theo', count)).toBe(text);
  });
});

describe('Your Day', () => {
  it('lists the born children only, a nameless one as "Your Child", switched on by age', () => {
    // At this instant a birth on 2026-10-01 is under three months old and one on 2025-11-01 is
    // past its first birthday, hence true and false below.
    installPlatform(
      createMemoryPlatform({ clock: new MemoryClock(new Date('2026-12-29T15:00:00Z')) }),
    );
    const child = (id: number, name: string, birthDate: string, childState: ChildState) =>
      new Child({ id, name, birthDate, childState, isFocus: id === 1 });
    const listed = yourDayChildren([
      child(1, '  ', '2026-10-01', ChildState.born),
      child(2, 'Ada', '2025-11-01', ChildState.born),
      null,
      child(3, 'Bea', '2027-03-01', ChildState.prenatal),
      child(4, 'Cy', '2026-01-01', ChildState.loss),
      child(5, 'Di', '2026-01-01', ChildState.deleted),
    ]);
    expect(listed.map((each) => [rowTitle(each), switchedByAge(each)])).toEqual([
      ['Your Child', true],
      ['Ada', false],
    ]);
  });
});
