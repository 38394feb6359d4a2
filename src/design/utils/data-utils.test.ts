/*
 * Pins the edge cases of three unrelated helpers: dropping empty map entries, joining split
 * ordered lists in HTML, and reading hex colours. The tests share no state; each feeds a literal
 * input to a pure function and compares the result. List merging has two tables, one where the
 * markup must change and one where it must come back untouched.
 */
import { describe, expect, it } from 'vitest';
import { alphaOf, blueOf, greenOf, redOf } from '../theme/argb';
import { ColorConstants, ColorFormatError, hexToColor } from './constants';
import { mergeContiguousOrderedLists } from './html-helpers';
import { JsonMapUtils } from './json-map-utils';

describe('JsonMapUtils.removeEmptyValues', () => {
  it('drops the entries that carry nothing and keeps the order of the rest', () => {
    const input = {
      a: null,
      b: 0,
      c: '',
      d: false,
      e: [],
      f: [''],
      g: {},
      h: { nested: null },
      i: undefined,
      j: new Set(),
      k: new Map([['x', 1]]),
      l: 'text',
    };
    const result = JsonMapUtils.removeEmptyValues(input);
    // Emptiness is judged by size, not by contents: f stays because [''] has length 1, and h stays
    // because { nested: null } has one key.
    expect(Object.keys(result)).toEqual(['b', 'd', 'f', 'h', 'k', 'l']);
    // Identity, not equality: the nested object is passed on as it is, with its null still inside.
    expect(result.h).toBe(input.h);
    expect(input).toHaveProperty('a', null);
  });
});

describe('mergeContiguousOrderedLists', () => {
  // Only the seam between two lists is removed, so the first opening tag and the last closing tag
  // keep their own letter case. With three lists, one global pass removes both seams.
  it.each([
    [
      'a closed list reopened as a block list',
      '<ol><li>a</li></ol>\n  <ol class="wp-block-list"><li>b</li></ol>',
      '<ol><li>a</li><li>b</li></ol>',
    ],
    [
      'tags in any letter case, with other classes and attributes',
      '<OL><li>a</li></OL><Ol start="2" CLASS="x wp-block-list y"><li>b</li></Ol>',
      '<OL><li>a</li><li>b</li></Ol>',
    ],
    [
      'three lists in a row',
      '<ol><li>a</li></ol><ol class="wp-block-list"><li>b</li></ol><ol class="wp-block-list"><li>c</li></ol>',
      '<ol><li>a</li><li>b</li><li>c</li></ol>',
    ],
  ])('merges %s', (_name, html, expected) => {
    expect(mergeContiguousOrderedLists(html)).toBe(expected);
  });

  it.each([
    [
      'a class holding the word only as part of another',
      '<ol><li>a</li></ol><ol class="wp-block-lists"><li>b</li></ol>',
    ],
    ['a list without the class', '<ol><li>a</li></ol><ol><li>b</li></ol>'],
    [
      'content between the lists',
      '<ol><li>a</li></ol><p>x</p><ol class="wp-block-list"><li>b</li></ol>',
    ],
    ['an unordered list after it', '<ol><li>a</li></ol><ul class="wp-block-list"><li>b</li></ul>'],
  ])('leaves %s alone', (_name, html) => {
    // "wp-block-lists" fails because the class name must be followed by white space or the closing
    // quote.
    expect(mergeContiguousOrderedLists(html)).toBe(html);
  });
});

describe('hexToColor', () => {
  it('reads six digits as an opaque colour', () => {
    const color = hexToColor('#1FB17A');
    // 1F, B1 and 7A are 31, 177 and 122; with six digits the alpha is filled in as 255.
    expect([alphaOf(color), redOf(color), greenOf(color), blueOf(color)]).toEqual([
      255, 31, 177, 122,
    ]);
    expect(ColorConstants.green).toBe(color);
  });

  it('reads eight digits with the alpha first', () => {
    const color = hexToColor('#801FB17A');
    expect([alphaOf(color), redOf(color), greenOf(color), blueOf(color)]).toEqual([
      128, 31, 177, 122,
    ]);
  });

  // parseInt in base 16 would still get a number out of "1FB17G", "-1FB17A" and " 1FB17", so these
  // texts require a check of every character.
  it.each(['#1FB17G', '#', '#-1FB17A', '# 1FB17'])('fails on %j', (text) => {
    expect(() => hexToColor(text)).toThrow(ColorFormatError);
  });
});
