/*
 * Runs each text helper over a table of inputs and exact outputs, chosen around empty text,
 * repeated separators and characters outside the basic plane. The date tests compare instants for
 * zoned text and local fields for a bare date, so they hold in whatever time zone the machine
 * uses.
 */
import { describe, expect, it } from 'vitest';
import { StringUtils } from './string-utils';

describe('StringUtils', () => {
  // "aBC" shows that the rest of the text is not lowered, and the emoji that it is taken whole,
  // without raising the letter after it.
  it.each([
    ['', ''],
    ['hello world', 'Hello world'],
    ['é', 'É'],
    ['1abc', '1abc'],
    ['aBC', 'ABC'],
    ['😀smile', '😀smile'],
  ])('capitalized(%j) is %j', (text, expected) => {
    expect(StringUtils.capitalized(text)).toBe(expected);
  });

  // "--a" splits into an empty part and "a"; the empty part is dropped, or the result would start
  // with a space. "already human" has no separator, so it is one part and only its first letter is
  // raised.
  it.each([
    ['', ''],
    ['baby-tracker_log', 'Baby Tracker Log'],
    ['--a', 'A'],
    ['___', ''],
    ['WEEKLY--ANCHOR', 'Weekly Anchor'],
    ['already human', 'Already human'],
  ])('humanized(%j) is %j', (text, expected) => {
    expect(StringUtils.humanized(text)).toBe(expected);
  });

  // An underscore goes only between a lower-case and an upper-case letter, so "videoURL" is split
  // once, before the U.
  it.each([
    ['cardActionTaken', 'card_action_taken'],
    ['videoURL', 'video_url'],
    ['ABC', 'abc'],
    ['already_snake', 'already_snake'],
    ['aBcD', 'a_bc_d'],
    ['', ''],
  ])('toSnakeCase(%j) is %j', (text, expected) => {
    expect(StringUtils.toSnakeCase(text)).toBe(expected);
  });

  // Everything from "<" to the next ">" counts as a tag, even in a comparison, which leaves the
  // two outer spaces of "5 < 6 and 7 > 3".
  it.each([
    ['a &amp; b<br/>', 'a  b'],
    ['<p class="x">Sleep <b>tips</b></p>', 'Sleep tips'],
    ['5 < 6 and 7 > 3', '5  3'],
    ['plain', 'plain'],
  ])('stripHtml(%j) is %j', (text, expected) => {
    expect(StringUtils.stripHtml(text)).toBe(expected);
  });

  it.each([
    ['abc', 'c'],
    ['a', 'a'],
    ['', ''],
    ['ok 👍', '👍'],
  ])('substringFromEnd(%j) is %j', (text, expected) => {
    expect(StringUtils.substringFromEnd(text)).toBe(expected);
  });

  // A single word supplies both initials; blank text trims to one empty word and gives none.
  it.each([
    ['anna lee', 'AL'],
    ['Anna Maria Lee', 'AL'],
    ['  Anna   Lee  ', 'AL'],
    ['anna', 'AA'],
    ['', ''],
    ['   ', ''],
    ['émile zola', 'ÉZ'],
  ])('getInitials(%j) is %j', (text, expected) => {
    expect(StringUtils.getInitials(text)).toBe(expected);
  });

  describe('dateTime', () => {
    it('reads an instant with a zone', () => {
      expect(StringUtils.dateTime('2024-03-10T07:30:00Z')?.getTime()).toBe(
        Date.UTC(2024, 2, 10, 7, 30),
      );
      expect(StringUtils.dateTime('2024-03-10T07:30:00+02:00')?.getTime()).toBe(
        Date.UTC(2024, 2, 10, 5, 30),
      );
    });

    // The Date constructor reads a bare date as UTC, which falls on the previous day west of
    // Greenwich. Month 2 is March.
    it('reads a bare date as local midnight, not UTC midnight', () => {
      const date = StringUtils.dateTime('2024-03-10');
      expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours()]).toEqual([
        2024, 2, 10, 0,
      ]);
    });

    // "2024-02-30" has the right shape but names no real day; it must give null, not roll over
    // into March.
    it.each(['', 'yesterday', '2024-13-01', '2024-02-30', '10/03/2024'])(
      'gives null for %j',
      (text) => {
        expect(StringUtils.dateTime(text)).toBeNull();
      },
    );
  });
});
