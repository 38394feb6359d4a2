/*
 * Checks the theme's generated tokens and stylesheet against hand-kept tables of colours and text
 * styles. One theme pair is built when the module loads, and its light half supplies the scheme,
 * the extensions and the map of custom properties that the tests share, so no test may change
 * them. Table rows are compared twice, once with the value in the theme object and once with the
 * CSS text of the property whose name is derived from the row's name. The last test turns to the
 * source tree and checks that the theme properties the views read are ones this map defines.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppThemeData } from './app-theme-data';
import { ColorExtension } from './color-extension';
import { themeCss, themeTokens } from './css';
import { PvColorScheme } from './pv-color-scheme';
import { TextThemeExtension } from './text-theme-extension';
import { defaultThemeData, themeExtension } from './theme-data';

// The design tables, copied by hand. The generated tokens and custom properties must
// reproduce them exactly.

const appSchemeTable: ReadonlyArray<readonly [string, number]> = [
  ['primary', 0xff1fb17a],
  ['onPrimary', 0xff292929],
  ['primaryContainer', 0xff9dd7a6],
  ['onPrimaryContainer', 0xff292929],
  ['secondary', 0xffc8ebce],
  ['onSecondary', 0xffffffff],
  ['secondaryContainer', 0xffcfeacf],
  ['onSecondaryContainer', 0xffffffff],
  ['onSecondaryFixed', 0xff292929],
  ['tertiary', 0xfffacd06],
  ['tertiaryContainer', 0xfff7eccb],
  ['error', 0xffff6666],
  ['onError', 0xff292929],
  ['surface', 0xffffffff],
  ['onSurface', 0xff292929],
  ['onSurfaceVariant', 0xff5a5a5a],
  ['surfaceDim', 0xff9e9e9e],
  ['surfaceBright', 0xfff4f4f4],
  ['surfaceContainerLowest', 0xfffafafa],
  ['surfaceContainerLow', 0xfff4f4f4],
  ['surfaceContainer', 0xffeaeaea],
  ['surfaceContainerHigh', 0xffd9d9d9],
  ['surfaceContainerHighest', 0xffcfcfcf],
  ['outline', 0xff1fb17a],
  ['outlineVariant', 0xff9e9e9e],
  ['shadow', 0xff292929],
];

/**
 * Holds only the roles that differ from the light table; the dark test takes every role missing
 * here from `appSchemeTable`, so a new dark override must be added here.
 */
const darkChanges: ReadonlyArray<readonly [string, number]> = [
  ['onPrimary', 0xffffffff],
  ['onSecondary', 0xff292929],
  ['surface', 0xff292929],
  ['onSurface', 0xffffffff],
];

/**
 * Checked against the scheme inside the colour extension and the `--pv-v2-color-` properties. Role
 * names overlap with the app scheme but values differ: `primary` is 0xfffacd06 here and 0xff1fb17a
 * there.
 */
const v2SchemeTable: ReadonlyArray<readonly [string, number]> = [
  ['primary', 0xfffacd06],
  ['onPrimary', 0xff0a0a0a],
  ['primaryContainer', 0xfff7eccb],
  ['onPrimaryContainer', 0xff0a0a0a],
  ['secondary', 0xff6db0f2],
  ['onSecondary', 0xff0a0a0a],
  ['secondaryContainer', 0xff90c7ff],
  ['onSecondaryContainer', 0xffc2e1ff],
  ['onSecondaryFixed', 0xff0a0a0a],
  ['tertiary', 0xff1fb17a],
  ['onTertiary', 0xff0a0a0a],
  ['tertiaryContainer', 0xff9dd7a6],
  ['error', 0xffba2815],
  ['onError', 0xffffffff],
  ['errorContainer', 0xfffdf2f1],
  ['onErrorContainer', 0xffba2815],
  ['surface', 0xffffffff],
  ['onSurface', 0xff0a0a0a],
  ['onSurfaceVariant', 0xff5a5a5a],
  ['surfaceDim', 0xfff4f4f4],
  ['surfaceBright', 0xfffafafa],
  ['surfaceContainerLowest', 0xffffffff],
  ['surfaceContainerLow', 0xfffafafa],
  ['surfaceContainer', 0xfff4f4f4],
  ['surfaceContainerHigh', 0xffeaeaea],
  ['surfaceContainerHighest', 0xffd9d9d9],
  ['outline', 0xffeaeaea],
  ['outlineVariant', 0xfff4f4f4],
  ['shadow', 0xff292929],
];

/**
 * Row order matters, because one test compares the whole list with the extension's entries in
 * sequence. The number in an alpha name is the alpha byte in decimal: `blackAlpha60` is 0x3c,
 * which is 60.
 */
const v2ColorTable: ReadonlyArray<readonly [string, number]> = [
  ['yellowDark', 0xffe1b704],
  ['yellowLight', 0xfffcdc3d],
  ['yellowPale', 0xfffefaee],
  ['yellowSoft', 0xfffefaee],
  ['yellowDarkAlt', 0xffe1b704],
  ['onYellow', 0xffffffff],
  ['orange', 0xfff28a55],
  ['orangeLight', 0xfff6af8b],
  ['orangePale', 0xfffce7d7],
  ['onOrange', 0xff0a0a0a],
  ['orangeDark', 0xff7a3417],
  ['blue', 0xff3e88d0],
  ['blueLight', 0xff7db9f5],
  ['bluePale', 0xfff0f8ff],
  ['blueSoft', 0xffc2e1ff],
  ['blueDark', 0xff2c68a2],
  ['greenDark', 0xff14825a],
  ['greenLight', 0xff60c38c],
  ['greenPale', 0xffe6f6ee],
  ['greenSoft', 0xffc8ebce],
  ['onGreen', 0xffffffff],
  ['green', 0xff1b9e6c],
  ['redDark', 0xff9e2112],
  ['purple', 0xff9c328f],
  ['black', 0xff0a0a0a],
  ['white', 0xffffffff],
  ['transparent', 0x00000000],
  ['blackAlpha60', 0x3c000000],
  ['blackAlpha15', 0x0f000000],
  ['blackAlpha08', 0x08000000],
  ['blackAlpha30', 0x1e000000],
  ['whiteAlpha60', 0x3cffffff],
  ['whiteAlpha15', 0x0fffffff],
  ['whiteAlpha08', 0x08ffffff],
  ['whiteAlpha30', 0x1effffff],
];

/**
 * Columns are passed to the test by position, and their order differs from `V2Row`. A null height
 * means the style has no `height` and its line height is written as `normal`; `labelLarge` is the
 * one such row.
 */
type Row = readonly [
  name: string,
  size: number | null,
  weight: number | null,
  spacing: number | null,
  height: number | null,
];

const textThemeTable: readonly Row[] = [
  ['headlineLarge', 40, 900, -0.4, 1.2],
  ['headlineMedium', 30, 800, -0.38, 1.15],
  ['headlineSmall', 14, 700, -0.2, 1.5],
  ['titleLarge', 34, 800, -0.4, 1.1],
  ['titleMedium', 28, 700, -0.4, 1.1],
  ['titleSmall', 24, 700, -0.4, 1.1],
  ['bodyLarge', 18, 600, -0.2, 1.5],
  ['bodyMedium', 16, 400, 0, 1.5],
  ['bodySmall', 14, 600, -0.27, 1.15],
  ['labelLarge', 16, 500, -0.25, null],
  ['labelMedium', 14, 700, 0.75, 1.8],
  ['labelSmall', 12, 600, 1.0, 1.5],
];

/**
 * The `as const` keeps the literal names, so each slot can index `light.textTheme` without a cast.
 */
const unsetSlots = ['displayLarge', 'displayMedium', 'displaySmall'] as const;

/**
 * Height comes before weight here, unlike in `Row`; both are plain numbers, so the type checker
 * would not catch a swap.
 */
type V2Row = readonly [
  name: string,
  family: string,
  size: number,
  height: number,
  weight: number,
  spacing: number,
];

/**
 * Rows must stay in the order of the extension's styles, which a test below compares by name. The
 * family also decides whether `decoration: 'none'` is expected.
 */
const v2TextTable: readonly V2Row[] = [
  ['semibold10', 'Montserrat', 10, 1.455, 600, 0.25],
  ['semibold12', 'Montserrat', 12, 1.5, 600, 0.25],
  ['semibold14', 'Montserrat', 14, 1.57, 600, 0],
  ['semibold18', 'Montserrat', 18, 1.333, 600, 0],
  ['semibold24', 'Montserrat', 24, 1.273, 600, -0.25],
  ['bold28', 'Montserrat', 28, 1.286, 700, -0.25],
  ['medium10', 'Montserrat', 10, 1.455, 500, 0.25],
  ['medium12', 'Montserrat', 12, 1.5, 500, 0.25],
  ['medium14', 'Montserrat', 14, 1.57, 500, 0],
  ['medium18', 'Montserrat', 18, 1.333, 500, 0],
  ['medium24', 'Montserrat', 24, 1.273, 500, -0.25],
  ['label12', 'Montserrat', 12, 1.5, 600, 0.25],
  ['label14', 'Montserrat', 14, 1.57, 600, 0.25],
  ['mono10', 'RobotoMono', 10, 1.4, 700, 0.6],
  ['mono12', 'RobotoMono', 12, 1.333, 700, 0.6],
  ['mono14', 'RobotoMono', 14, 1.286, 500, 0.6],
];

/** Written independently of the generator: "0xAARRGGBB" → "#rrggbb" or "#rrggbbaa". */
function cssColor(argb: number): string {
  // Padding restores leading zeros that `toString(16)` drops: 0x08000000 becomes "08000000" and
  // then "#00000008". An opaque 0xff1fb17a loses its alpha and becomes "#1fb17a".
  const hex = argb.toString(16).padStart(8, '0');
  return hex.startsWith('ff') ? `#${hex.slice(2)}` : `#${hex.slice(2)}${hex.slice(0, 2)}`;
}

/**
 * Puts a hyphen where a lower-case letter meets a capital or a digit, never between digits:
 * `whiteAlpha08` gives `white-alpha-08` and `semibold14` gives `semibold-14`.
 */
function kebabName(name: string): string {
  return name.replace(/([a-z])([A-Z0-9])/g, '$1-$2').toLowerCase();
}

/**
 * The width affects the text-scale bounds: 390 gives a root maximum of 29.6px, while the 375 used
 * further down gives 24px.
 */
const pair = AppThemeData.fallback({ theme: defaultThemeData(), screenWidth: 390 });
const light = pair.light;
const colors = themeExtension(light, ColorExtension) as ColorExtension;
const textV2 = themeExtension(light, TextThemeExtension) as TextThemeExtension;
const properties = themeTokens(light, pair.textScaleBounds).properties;
/**
 * Lets a role name from a table index a typed scheme. A misspelt role reads as undefined and fails
 * the test instead of the type check.
 */
const record = (value: object) => value as unknown as Record<string, number>;

describe('colour tokens reproduce the palette tables', () => {
  it.each(appSchemeTable)('app scheme %s', (role, argb) => {
    expect(record(light.colorScheme)[role]).toBe(argb);
    expect(record(PvColorScheme.light())[role]).toBe(argb);
    expect(properties.get(`--pv-color-${kebabName(role)}`)).toBe(cssColor(argb));
  });

  it('the dark scheme is the light one with four roles changed and brightness dark', () => {
    const dark = pair.dark.colorScheme;
    const changed = new Map(darkChanges);
    for (const [role, argb] of appSchemeTable) {
      // Roles without a dark entry fall back to the light value: `onSurface` expects 0xffffffff,
      // `primary` still 0xff1fb17a. The second argument names the role when the loop fails.
      expect(record(dark)[role], role).toBe(changed.get(role) ?? argb);
    }
    expect(dark.brightness).toBe('dark');
    expect(pair.dark.brightness).toBe('dark');
    expect(light.colorScheme.brightness).toBe('light');
  });

  it.each(v2SchemeTable)('palette scheme %s', (role, argb) => {
    expect(record(colors.colorScheme)[role]).toBe(argb);
    expect(properties.get(`--pv-v2-color-${kebabName(role)}`)).toBe(cssColor(argb));
  });

  it('the palette has the 35 colours in field order, and the dark theme carries the same', () => {
    // Comparing arrays of entries makes order count, which `toEqual` on the two objects would
    // ignore.
    expect(Object.entries(colors.colors())).toEqual(v2ColorTable.map(([n, c]) => [n, c]));
    const darkColors = themeExtension(pair.dark, ColorExtension) as ColorExtension;
    expect(darkColors.colors()).toEqual(colors.colors());
  });

  it.each(v2ColorTable)('palette colour %s', (name, argb) => {
    expect(properties.get(`--pv-v2-${kebabName(name)}`)).toBe(cssColor(argb));
  });

  it('alpha colours keep their alpha byte exactly in CSS', () => {
    // 30 of 255, not 30 %: 0x1e.
    expect(properties.get('--pv-v2-white-alpha-30')).toBe('#ffffff1e');
    expect(properties.get('--pv-v2-black-alpha-08')).toBe('#00000008');
  });
});

describe('text tokens reproduce the type tables', () => {
  it.each(textThemeTable)('text theme %s', (slot, size, weight, spacing, height) => {
    const style = light.textTheme[slot as keyof typeof light.textTheme];
    // `toEqual` treats a key set to undefined as absent, so a null height passes whether the style
    // omits `height` or leaves it undefined.
    expect(style).toEqual({
      fontFamily: 'Montserrat',
      color: 0xff292929,
      fontSize: size,
      fontWeight: weight,
      letterSpacing: spacing,
      ...(height === null ? {} : { height }),
    });
    const prefix = `--pv-text-${kebabName(slot)}`;
    // Sizes are divided by 16 to give rem, so they follow the clamped root font size: 40 becomes
    // 2.5rem. Letter spacing stays in px.
    expect(properties.get(`${prefix}-size`)).toBe(`${(size as number) / 16}rem`);
    expect(properties.get(`${prefix}-weight`)).toBe(String(weight));
    expect(properties.get(`${prefix}-letter-spacing`)).toBe(`${spacing}px`);
    expect(properties.get(`${prefix}-line-height`)).toBe(
      height === null ? 'normal' : String(height),
    );
    // Only the start is matched, so fallback families may follow the first one.
    expect(properties.get(`${prefix}-family`)).toMatch(/^'Montserrat'/);
    expect(properties.get(`${prefix}-color`)).toBe('#292929');
  });

  it.each(unsetSlots)('%s stays unset and gets no properties', (slot) => {
    expect(light.textTheme[slot]).toBeUndefined();
    // The closing hyphen ends the slot name, so only this slot's own properties can match.
    const prefix = `--pv-text-${kebabName(slot)}-`;
    expect([...properties.keys()].some((name) => name.startsWith(prefix))).toBe(false);
  });

  it.each(v2TextTable)('type scale %s', (name, family, size, height, weight, spacing) => {
    const style = textV2[name as keyof TextThemeExtension] as object;
    expect(style).toEqual({
      fontFamily: family,
      color: 0xff292929,
      fontSize: size,
      height,
      fontWeight: weight,
      letterSpacing: spacing,
      ...(family === 'Montserrat' ? { decoration: 'none' } : {}),
    });
    const prefix = `--pv-v2-text-${kebabName(name)}`;
    expect(properties.get(`${prefix}-size`)).toBe(`${size / 16}rem`);
    expect(properties.get(`${prefix}-line-height`)).toBe(String(height));
    expect(properties.get(`${prefix}-weight`)).toBe(String(weight));
    expect(properties.get(`${prefix}-letter-spacing`)).toBe(`${spacing}px`);
    // The style's `RobotoMono` is written with a space in CSS, so the two spellings are expected
    // in different places.
    expect(properties.get(`${prefix}-family`)).toMatch(
      family === 'RobotoMono' ? /^'Roboto Mono'/ : /^'Montserrat'/,
    );
  });

  it('the 16 styles come in field order', () => {
    expect(Object.keys(textV2.styles())).toEqual(v2TextTable.map(([name]) => name));
  });
});

describe('the theme stylesheet', () => {
  it('puts every property on the root once and clamps the root font size', () => {
    const css = themeCss(light, pair.textScaleBounds);
    // The colon limits the count to declarations of this exact name, leaving out
    // `--pv-color-primary-container` and uses inside `var()`.
    expect(css.match(/--pv-color-primary:/g)).toHaveLength(1);
    // The bounds are factors of 16px: 0.99 gives 15.84px and 1.85 gives 29.6px.
    expect(css).toContain('html { font-size: clamp(15.84px, 100%, 29.6px); }');
    const narrow = AppThemeData.fallback({ theme: defaultThemeData(), screenWidth: 375 });
    expect(themeCss(narrow.light, narrow.textScaleBounds)).toContain(
      'html { font-size: clamp(15.84px, 100%, 24px); }',
    );
  });

  it('gives each style a class, with decoration none on the Montserrat type-scale styles', () => {
    const css = themeCss(light, pair.textScaleBounds);
    // Matched as exact text, so reordering the declarations or changing their spacing in the
    // generator fails here.
    expect(css).toContain(
      '.pv-v2-text-semibold-14 { font: var(--pv-v2-text-semibold-14-font); ' +
        'letter-spacing: var(--pv-v2-text-semibold-14-letter-spacing); ' +
        'color: var(--pv-v2-text-semibold-14-color); text-decoration: none; }',
    );
    // Proves the rule exists first; without this, the negative check that follows would also pass
    // if the class were gone. `[^}]*` keeps both matches inside one rule.
    expect(css).toMatch(/\.pv-v2-text-mono-10 \{[^}]*\}/);
    expect(css).not.toMatch(/\.pv-v2-text-mono-10 \{[^}]*text-decoration/);
    expect(css).toContain('.pv-text-body-medium {');
  });
});

describe('the custom properties the views read', () => {
  it('are each defined by the theme, so no view falls back to the browser’s default', () => {
    // The theme's own families of properties; a view's local properties have other names.
    const themeProperty = /var\((--pv-(?:color|v2|text)-[\w-]+)/g;
    // Two levels above this folder is `src`, so moving this test changes which tree is scanned.
    const sourceRoot = resolve(import.meta.dirname, '../..');
    const undefinedHere: string[] = [];
    let read = 0;
    for (const file of readdirSync(sourceRoot, { recursive: true, encoding: 'utf8' })) {
      // Test files are skipped, as are names without a style or script extension, which also keeps
      // folders from being read as files.
      if (!/\.(css|tsx?)$/.test(file) || /\.test\.tsx?$/.test(file)) continue;
      // The scan works on raw text, so a name assembled in a template is captured only up to the
      // `${`; `var(--pv-v2-text-${name})` would be reported as the undefined `--pv-v2-text-`.
      for (const [, name] of readFileSync(resolve(sourceRoot, file), 'utf8').matchAll(
        themeProperty,
      )) {
        read += 1;
        if (!properties.has(name as string)) undefinedHere.push(`${name} (${file})`);
      }
    }
    // Guards against an empty pass: with a wrong folder or pattern nothing would be read, and the
    // list of undefined names would be empty too.
    expect(read).toBeGreaterThan(0);
    expect(undefinedHere).toEqual([]);
  });
});
