/*
 * Checks the pure helpers behind the coaching entry points: the booking address with its query,
 * the form of it that may be logged, and the analytics names of the support card. Nothing is
 * rendered or opened.
 */
import { describe, expect, it } from 'vitest';
import { oneOnOneCoachingUri, withoutLoginCode } from './one-on-one-coaching-uri';
import { coachingCardPosition, coachingCardUtmContent } from './parenting-support-1on1-card';

describe('the booking page address', () => {
  // An empty token leaves `ott` out altogether, and a missing `utmContent` leaves out
  // `utm_content`.
  it.each([
    [
      'a parent from the dialog',
      { token: 'abc', utmContent: 'parenting_support_modal' },
      ['ott', 'utm_medium', 'utm_source', 'utm_campaign', 'utm_content'],
      'evergreen_parent coach entry points_202606',
    ],
    [
      'a baby card without a code',
      { token: '', utmContent: 'home_tile_home_tab', isBaby: true },
      ['coach', 'utm_medium', 'utm_source', 'utm_campaign', 'utm_content'],
      'evergreen_baby care coach entry points_202606',
    ],
    [
      'no campaign content',
      { token: 'abc' },
      ['ott', 'utm_medium', 'utm_source', 'utm_campaign'],
      'evergreen_parent coach entry points_202606',
    ],
  ])('for %s', (_, options, keys, campaign) => {
    const url = oneOnOneCoachingUri(options);
    expect(url.pathname).toBe('/coaching/book/');
    // Compares the names in order, so moving a parameter within the query fails the case.
    expect([...url.searchParams.keys()]).toEqual(keys);
    expect(url.searchParams.get('utm_campaign')).toBe(campaign);
    // Only the baby row carries `isBaby`; the key lists of the other rows already show that
    // `coach` is absent.
    if ('isBaby' in options) expect(url.searchParams.get('coach')).toBe('baby');
  });

  it('is logged without its login code', () => {
    const url = oneOnOneCoachingUri({ token: 'one-time-xyz', utmContent: 'x' });
    expect(withoutLoginCode(url)).not.toContain('one-time-xyz');
    // Guards against dropping the whole query: the campaign content has to survive.
    expect(withoutLoginCode(url)).toContain('utm_content=x');
  });
});

describe('the support card analytics', () => {
  it.each([
    ['home', 'home_tab', false, 'home_tile_home_tab', 'body_1:1 Parent Coach_tile'],
    [
      'collections',
      'Collection: Sleep Basics',
      false,
      'collections_tile_sleep_basics',
      'Collection tab_1:1 Parent Coach_tile',
    ],
    [
      'discover',
      'Discover Toddlers Landing Page',
      true,
      'discover_tile_discover_toddlers_landing_page',
      'body_1:1 Baby Care Coach_tile',
    ],
  ] as const)('on %s at "%s"', (entryPoint, location, isBaby, utm, position) => {
    // The "Collection: " prefix is dropped before the name becomes `sleep_basics`, while the
    // discover title is kept whole.
    expect(coachingCardUtmContent(entryPoint, location)).toBe(utm);
    expect(coachingCardPosition(entryPoint, isBaby)).toBe(position);
  });
});
