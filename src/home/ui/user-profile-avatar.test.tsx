/*
 * Checks two pure helpers of the avatar: the initials taken from a name, blank or missing ones
 * included, and the size a photo is scaled to.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin } from './resize-image';
import { userInitials } from './user-profile-avatar';

describe('the avatar initials', () => {
  it.each([
    ['  mary ann lee  ', 'ML'],
    ['Anna', 'AA'],
    ['   ', ''],
    ['', ''],
    [undefined, ''],
    ['jordan\trivera', 'JR'],
  ])('of %j are %j', (name, initials) => {
    expect(userInitials(name)).toBe(initials);
  });
});

describe('the photo resize', () => {
  // The longer side sets the scale: 1000 × 512 / 3000 is 170.67, expected as 171.
  it.each([
    [4032, 3024, { width: 512, height: 384 }],
    [1000, 3000, { width: 171, height: 512 }],
    [300, 200, { width: 300, height: 200 }],
  ])('fits %ix%i within 512 pixels without enlarging', (w, h, size) => {
    expect(fitWithin(w, h, 512)).toEqual(size);
  });
});
