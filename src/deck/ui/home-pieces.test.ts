/*
 * Checks the initials of a member and the clip path of a header by comparing the returned strings,
 * without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { headerClipPath, personAbbreviation } from './home-pieces';

describe('personAbbreviation', () => {
  // An empty, blank or missing name counts as "User" and gives U; accented letters keep their
  // accent in upper case.
  it.each([
    ['Ana', 'Lee', 'AL'],
    ['Ana', '', 'AU'],
    [null, 'Lee', 'UL'],
    [undefined, undefined, 'UU'],
    ['  ', ' ', 'UU'],
    ['élodie', 'ñuñez', 'ÉÑ'],
  ])('%j %j shows %s', (first, last, initials) => {
    expect(personAbbreviation(first, last)).toBe(initials);
  });
});

describe('headerClipPath', () => {
  it('sags from 40 above the bottom to the bottom’s middle', () => {
    expect(headerClipPath(300, 200)).toBe("path('M 0 0 L 0 160 Q 150 200 300 160 L 300 0 Z')");
  });
});
