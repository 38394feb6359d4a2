/*
 * Checks the plain helpers behind the programs app bar without rendering anything: the avatar
 * initials, the test that takes areas out of the programs sheet, and the selector's first line.
 */
import { describe, expect, it } from 'vitest';
import type { FocusAreaSummary } from '../../backend/focus-areas/focus-area-progress-summary';
import type { User } from '../../backend/models/user';
import {
  kidNameAndAge,
  personAbbreviation,
  restrictedFocusAreaTest,
} from './learning-programs-app-bar';

describe('the programs app bar', () => {
  it.each([
    ['Ana', undefined, 'AU'],
    [undefined, 'Lee', 'UL'],
    ['', '', 'UU'],
    ['ana', 'lee', 'al'],
    ['Jordan', 'Rivera', 'JR'],
  ])('abbreviates %o %o as %s', (first, last, expected) => {
    expect(personAbbreviation(first, last)).toBe(expected);
  });

  it.each([
    ['deeply-sensitive-kids', false],
    ['problem-behaviors', false],
    ['sleep', true],
    ['anxiety', true],
  ])('leaves %s out of the programs sheet: %s', (slug, removed) => {
    // True means the area is taken out, so the two slugs expected as false are the ones that stay
    // on offer.
    expect(restrictedFocusAreaTest({ slug, name: slug } as FocusAreaSummary)).toBe(removed);
  });

  it('names the primary child in capitals, and "Your Child" without one', () => {
    const withChild = { primaryChild: { name: 'Theo', birthDate: undefined } } as unknown as User;
    // The pattern ends after the comma and space, so the age text that follows is left open.
    expect(kidNameAndAge(withChild, 'Your Child')).toMatch(/^THEO, /);
    expect(kidNameAndAge(null, 'Your Child')).toMatch(/^YOUR CHILD, /);
  });
});
