/*
 * Checks the two ways a name becomes a colour: an exact lookup in the fixed legacy palette, and a
 * switch that maps four franchise names to roles of the scheme in the context. Both have a
 * fallback, recognised here by comparing plain ARGB numbers. Readability is computed from the
 * colours themselves, so an opaque palette colour that drops below 4.5:1 against both text colours
 * fails under its own name.
 */
import { describe, expect, it } from 'vitest';
import { RelevantContentFranchiseInfo } from '../../home/data/model/relevant-content-franchise-info';
import { type Argb, alphaOf, blueOf, greenOf, redOf } from './argb';
import { ColorExtension } from './color-extension';
import { copyColorScheme } from './color-scheme';
import { colorForFranchise, ParvelaColorTheme } from './named-colors';

/** WCAG 2 contrast ratio of two opaque colours (1 to 21). */
function contrast(a: Argb, b: Argb): number {
  const luminance = (color: Argb) => {
    const linear = (value: number) => {
      const c = value / 255;
      // Undoes the sRGB curve, which is linear near zero: channel values up to 10 take the
      // division, the rest the power. For 0x29, 41 / 255 is 0.161 and the result about 0.022.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return (
      0.2126 * linear(redOf(color)) +
      0.7152 * linear(greenOf(color)) +
      0.0722 * linear(blueOf(color))
    );
  };
  // Sorted lighter first, so the ratio is at least 1 whichever way round the colours are passed.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

const palette = ParvelaColorTheme;
const black = palette.getColorFromString('black');
const white = palette.getColorFromString('white');

describe('the legacy palette', () => {
  it('gives each name it lists its own colour rather than the fallback, and green for any other name', () => {
    const green = palette.getColorFromString('green');
    for (const name of palette.names()) {
      const color = palette.getColorFromString(name);
      // Green is left out because its entry holds the same value as the fallback.
      if (name !== 'green') expect(color === green, name).toBe(false);
    }
    // Names are matched exactly: another case, a space or an object key is not a name.
    for (const name of ['Green', 'BLACK', ' black', '', 'grey_200', 'toString', '__proto__']) {
      expect(palette.getColorFromString(name), name).toBe(green);
    }
  });

  it('pairs each opaque colour with a text colour of its own (black or white) that reads at 4.5:1', () => {
    expect(contrast(black, white)).toBeGreaterThan(4.5);
    for (const name of palette.names()) {
      const surface = palette.getColorFromString(name);
      // The luminance ignores alpha, so a see-through colour would be measured as if it were
      // solid.
      if (alphaOf(surface) !== 0xff) continue;
      // One readable text colour is enough: red reaches about 5.1 with black but 2.9 with white,
      // grey_400 about 6.9 with white but 2.1 with black.
      const best = Math.max(contrast(surface, black), contrast(surface, white));
      expect(best, name).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('keeps the black card text readable on the light colours decks paint their cards in', () => {
    // The card text is the palette's black; these are the backgrounds the demo decks name.
    for (const name of ['white', 'blueTertiary', 'yellowTertiary']) {
      expect(contrast(palette.getColorFromString(name), black), name).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('makes transparent see-through', () => {
    expect(alphaOf(palette.getColorFromString('transparent'))).toBe(0);
  });
});

describe('a franchise badge’s colour', () => {
  // The four values differ from one another, so a name mapped to the wrong one of these roles
  // cannot pass.
  const scheme = copyColorScheme(new ColorExtension().colorScheme, {
    primary: 0xff112233,
    secondary: 0xff445566,
    tertiary: 0xff778899,
    tertiaryContainer: 0xffaabbcc,
  });
  const context = { colorsV2: new ColorExtension(scheme) };
  const badge = (name: string) =>
    colorForFranchise(new RelevantContentFranchiseInfo('Sleep', name), context);

  it('follows the theme’s scheme for the franchise colours the backend names', () => {
    expect(badge('Primary')).toBe(scheme.primary);
    expect(badge('Secondary')).toBe(scheme.secondary);
    expect(badge('Tertiary')).toBe(scheme.tertiary);
    expect(badge('TertiaryContainer')).toBe(scheme.tertiaryContainer);
  });

  it('is one pale colour for a name it does not know, whatever the scheme', () => {
    const unknown = badge('Quaternary');
    // The switch is case-sensitive, so lower case lands in its default branch too.
    expect(badge('primary')).toBe(unknown);
    expect(badge('')).toBe(unknown);
    const appBadge = colorForFranchise(new RelevantContentFranchiseInfo('Sleep', 'Quaternary'), {
      colorsV2: new ColorExtension(),
    });
    expect(appBadge).toBe(unknown);
    expect([scheme.primary, scheme.secondary, scheme.tertiary]).not.toContain(unknown);
  });

  it('carries the scheme’s text colour at 4.5:1 in the app’s own theme', () => {
    const appContext = { colorsV2: new ColorExtension() };
    const onSurface = appContext.colorsV2.colorScheme.onSurface;
    for (const name of ['Primary', 'Secondary', 'Tertiary', 'TertiaryContainer', 'unknown']) {
      const color = colorForFranchise(new RelevantContentFranchiseInfo('Sleep', name), appContext);
      expect(contrast(color, onSurface), name).toBeGreaterThanOrEqual(4.5);
    }
  });
});
