/*
 * Checks how a focus area is read from JSON, written back, compared and printed, then how a slug
 * leads to an icon path and an SVG file. The areas under test are mostly built through `fromJson`,
 * so the reader is exercised along with whatever a case asserts. The icon cases go from the slug
 * table to the real files under `public` and end with one rendered image.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  FOCUS_AREA_ICON_ASSETS,
  FocusAreaExtension,
  focusAreaIconAsset,
} from '../../focus/focus-area-icon';
import { FocusArea, FocusAreaUpdateType } from './focus-area';
import { FocusAreaMobileState } from './focus-area-mobile-state';

describe('FocusArea', () => {
  it('reads a minimal object and writes back all five keys', () => {
    // 3.0 and 3 are the same JavaScript number, so this id passes as an integer.
    const area = FocusArea.fromJson({ id: 3.0, name: 'Tantrums', slug: 'tantrums' });
    expect([area.id, area.workshopId, area.isPrimaryFocusArea]).toEqual([3, undefined, undefined]);
    // Comparing the entries as a list pins the key order too, and shows that absent optional
    // fields are written as null, not dropped.
    expect(Object.entries(area.toJson())).toEqual([
      ['id', 3],
      ['name', 'Tantrums'],
      ['slug', 'tantrums'],
      ['workshop', null],
      ['focus_area', null],
    ]);
    // The focus areas' log lines show areas by their text form: id, name and slug tell them apart.
    expect(String(area)).toMatch(/id: 3\b.*name: Tantrums\b.*slug: tantrums\b/);
  });

  it.each([
    ['"slug" missing', { id: 1, name: 'x' }],
    ['"id" a text', { id: '1', name: 'x', slug: 'x' }],
    ['"workshop" a text', { id: 1, name: 'x', slug: 'x', workshop: '9' }],
  ])('fails to read an object with %s', (_case, json) => {
    // An optional field may be missing, but a value of the wrong type still fails, as `workshop:
    // '9'` shows.
    expect(() => FocusArea.fromJson(json)).toThrow(TypeError);
  });

  it('is equal only when all five fields are', () => {
    const base = { id: 5, name: 'Sleep', slug: 'sleep', workshop: 9, focus_area: true };
    const area = FocusArea.fromJson(base);
    expect(area.equals(FocusArea.fromJson({ ...base }))).toBe(true);
    expect(area.hashCode).toBe(FocusArea.fromJson({ ...base }).hashCode);
    // The null is read as undefined, which differs from true, so this one field makes the areas
    // unequal.
    expect(area.equals(FocusArea.fromJson({ ...base, focus_area: null }))).toBe(false);
    expect(
      FocusArea.fromJson({ id: -1, name: 'Parvela Essentials', slug: 'pvEssentials' }).equals(
        FocusArea.essentials,
      ),
    ).toBe(true);
  });

  it('names its enumeration members as the logs show them', () => {
    expect(String(FocusAreaMobileState.onboarding)).toBe('FocusAreaMobileState.onboarding');
    expect(String(FocusAreaUpdateType.childAndTopic)).toBe('FocusAreaUpdateType.childAndTopic');
    expect(FocusAreaUpdateType.values.map((type) => type.value)).toEqual([
      'Topic',
      'Child & Topic',
    ]);
  });
});

describe('focus-area icons', () => {
  // Slugs match by exact case: 'tantrums' has its own picture, while 'Tantrums' falls back to the
  // essentials one.
  it.each([
    ['tantrums', 'assets/images/library/tantrums.svg'],
    ['anxiety', 'assets/images/focus_areas/fa_fears_anxiety.svg'],
    ['reparenting', 'assets/images/focus_areas/fa_parental_triggers.svg'],
    ['reparenting-2', 'assets/images/focus_areas/fa_reparenting-2.svg'],
    ['school-prep-for-dsks', 'assets/images/focus_areas/fa_school_prep_for_dsks.svg'],
    ['pvEssentials', 'assets/images/focus_areas/fa_essentials.svg'],
    ['Tantrums', 'assets/images/focus_areas/fa_essentials.svg'],
    ['', 'assets/images/focus_areas/fa_essentials.svg'],
  ])('slug %j shows %s', (slug, asset) => {
    expect(focusAreaIconAsset(slug)).toBe(asset);
  });

  it('ships every icon as an SVG file', () => {
    expect(FOCUS_AREA_ICON_ASSETS).toHaveLength(24);
    for (const asset of FOCUS_AREA_ICON_ASSETS) {
      // Three levels up from this folder is the project root, which holds `public`.
      const file = resolve(__dirname, '../../../public', asset);
      expect(existsSync(file), asset).toBe(true);
      // The pattern is anchored at the first character, so a file that opens with an XML
      // declaration or a comment fails. Browsers need the namespace to draw an SVG through an
      // `img`.
      expect(readFileSync(file, 'utf8')).toMatch(
        /^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"/,
      );
    }
  });

  it('draws the picture of the area at the asset size', () => {
    const sleep = FocusArea.fromJson({ id: 5, name: 'Sleep', slug: 'sleep' });
    const { container } = render(FocusAreaExtension.getSvgIcon(sleep));
    const img = container.querySelector('img');
    // Only the end of the address is compared, so a base path in front of it is allowed.
    expect(img?.getAttribute('src')).toMatch(/assets\/images\/focus_areas\/fa_sleep\.svg$/);
    expect(img?.hasAttribute('width')).toBe(false);
  });
});
