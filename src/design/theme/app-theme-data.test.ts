/*
 * Checks the colours, shapes and text-scale bounds of the built theme pair, and how pairs compare.
 * Screen widths go through AppThemeData.fallback to reach the bounds, and the light and dark
 * themes it yields are read slot by slot against literal ARGB numbers. The value-semantics tests
 * lean on two habits of the builder: each build makes new extension objects, and the dark theme
 * waits for its first read, so the order of reads within a test matters. The last group mixes
 * extensions directly, with no theme around them.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppThemeData, clampTextScale, textScaleBounds } from './app-theme-data';
import { ColorExtension } from './color-extension';
import { PvColorScheme } from './pv-color-scheme';
import { textStylesEqual } from './text-style';
import { TextThemeExtension } from './text-theme-extension';
import { defaultThemeData, themeExtension } from './theme-data';
import { valueEquals } from './value-equality';

const base = { theme: defaultThemeData() };

describe('text-scale bounds', () => {
  // The narrow range includes 375 itself, and the step is not tied to whole pixels: 375.5 already
  // gets 1.85.
  it.each([
    [320, 1.5],
    [375, 1.5],
    [375.5, 1.85],
    [376, 1.85],
    [390, 1.85],
    [768, 1.85],
  ])('a screen %d wide clamps to 0.99 … %d', (width, max) => {
    const data = AppThemeData.fallback({ ...base, screenWidth: width });
    expect([data.minScaleFactor, data.maxScaleFactor]).toEqual([0.99, max]);
    expect(textScaleBounds(width)).toEqual({ minScaleFactor: 0.99, maxScaleFactor: max });
  });

  // NaN and 0 come out as 1, not as a bound: 0.5 is raised to 0.99, but 0 is not. A scale of 1.6
  // shows the width deciding, cut to 1.5 at 375 and left alone at 376.
  it.each([
    // width, user's scale, applied scale
    [375, 0.5, 0.99],
    [375, 0.99, 0.99],
    [375, 1, 1],
    [375, 1.5, 1.5],
    [375, 1.6, 1.5],
    [375, 3, 1.5],
    [376, 0.8, 0.99],
    [376, 1.6, 1.6],
    [376, 1.85, 1.85],
    [376, 2, 1.85],
    [390, Number.NaN, 1],
    [390, 0, 1],
  ])('on a %d-wide screen a scale of %d applies as %d', (width, scale, applied) => {
    expect(clampTextScale(scale, textScaleBounds(width))).toBe(applied);
  });
});

describe('the app theme', () => {
  const data = AppThemeData.fallback({ ...base, screenWidth: 390 });
  const { light } = data;

  it('fills the filled button yellow with dark text, and at opacity 0.3 when disabled', () => {
    const button = light.elevatedButtonTheme;
    expect(button.backgroundColor).toBe(0xfffacd06);
    expect(button.foregroundColor).toBe(0xff292929);
    // 0.3 of 255 is 76.5, which becomes 77, or 0x4d, in the alpha byte; the RGB part stays that of
    // the enabled button.
    expect(button.disabledBackgroundColor).toBe(0x4dfacd06);
    expect(button.disabledForegroundColor).toBe(0xff292929);
    expect(button.shadowColor).toBe(0x00000000);
    expect(button.borderRadius).toEqual({
      topLeft: 5,
      topRight: 20,
      bottomRight: 5,
      bottomLeft: 20,
    });
    expect(button.minimumSize).toEqual({ width: 200, height: 52 });
    // Size and weight come through from labelMedium, while family, letter spacing and height are
    // set over it for this button.
    expect(button.textStyle).toMatchObject({
      fontFamily: 'RobotoMono',
      fontSize: 14,
      fontWeight: 700,
      letterSpacing: 0.75,
      height: 1.35,
    });
  });

  it('sets the plain colours and the surfaces of the components from the scheme', () => {
    expect([light.primaryColor, light.hintColor, light.dividerColor]).toEqual([
      0xff1fb17a, 0xff1fb17a, 0xff1fb17a,
    ]);
    expect([light.scaffoldBackgroundColor, light.canvasColor]).toEqual([0xffffffff, 0xffffffff]);
    expect(light.searchBarTheme.backgroundColor).toBe(0xfff4f4f4);
    expect(light.datePickerTheme.todayForegroundColor).toEqual({
      selected: 0xffffffff,
      unselected: 0xff1fb17a,
    });
    expect(light.timePickerTheme.dayPeriodTextColor).toEqual({
      selected: 0xffffffff,
      unselected: 0xff292929,
    });
    expect(data.dark.bottomSheetTheme.backgroundColor).toBe(0xff292929);
  });

  it('carries the palette and the type scale, and semibold12 equals label12', () => {
    const textV2 = themeExtension(light, TextThemeExtension);
    expect(themeExtension(light, ColorExtension)).toBeInstanceOf(ColorExtension);
    // Must hold before the comparison below means anything: with no extension found, both optional
    // chains would give undefined.
    expect(textV2).toBeDefined();
    expect(textStylesEqual(textV2?.semibold12, textV2?.label12)).toBe(true);
    expect(valueEquals(textV2?.semibold12, textV2?.semibold14)).toBe(false);
  });

  it('builds the type scale in the dark theme from its own onSurface', () => {
    const dark = themeExtension(data.dark, TextThemeExtension);
    // The type scale is built from the onSurface of its own scheme, which is white here and
    // 0xff292929 in the light theme.
    expect(dark?.mono14.color).toBe(0xffffffff);
  });

  it('makes the secondary filled-button style from the context scheme', () => {
    expect(AppThemeData.getSecondaryElevatedButtonStyle(light)).toEqual({
      backgroundColor: 0xffffffff,
      foregroundColor: 0xff292929,
      borderRadius: { topLeft: 5, topRight: 20, bottomRight: 5, bottomLeft: 20 },
      side: { color: 0xff292929, width: 1 },
    });
  });
});

describe('AppThemeData value semantics', () => {
  it('two pairs built one after the other differ, since extensions compare by identity', () => {
    const a = AppThemeData.fallback({ ...base, screenWidth: 390 });
    const b = AppThemeData.fallback({ ...base, screenWidth: 390 });
    expect(a.equals(b)).toBe(false);
  });

  it('pairs over the same themes are equal and hash alike; a changed bound is not equal', () => {
    const a = AppThemeData.fallback({ ...base, screenWidth: 390 });
    // Reading a.dark builds it, so both pairs hold the very same theme objects and the identity of
    // the extensions cannot set them apart.
    const same = new AppThemeData(a.light, a.dark, 0.99, 1.85);
    const other = new AppThemeData(a.light, a.dark, 0.99, 1.5);
    expect(a.equals(same)).toBe(true);
    expect(a.hashCode()).toBe(same.hashCode());
    expect(a.equals(other)).toBe(false);
  });

  it('builds the dark theme only when it is read, and compares unbuilt ones by their base', () => {
    // The builder calls PvColorScheme.dark once per dark theme, so counting these calls counts the
    // builds.
    const darkSchemes = vi.spyOn(PvColorScheme, 'dark');
    try {
      const theme = defaultThemeData();
      const a = AppThemeData.build(theme, textScaleBounds(390));
      // Shares a.light, because a second light theme would have new extensions and fail the
      // comparison before the dark side is looked at.
      const b = new AppThemeData(a.light, { builtLazilyOn: theme }, 0.99, 1.85);
      expect(a.equals(b)).toBe(true);
      expect(a.hashCode()).toBe(b.hashCode());
      expect(darkSchemes).not.toHaveBeenCalled();
      expect(a.dark.brightness).toBe('dark');
      expect(a.dark).toBe(a.dark);
      // This count has to come before the last comparison: with one side built, equals reads
      // b.dark and so builds a second dark theme.
      expect(darkSchemes).toHaveBeenCalledTimes(1);
      // One built, one not: compared by the themes themselves.
      expect(a.equals(b)).toBe(valueEquals(a.dark, b.dark));
    } finally {
      // Restored even when an expectation throws, so the spy does not stay on the class for later
      // tests.
      darkSchemes.mockRestore();
    }
  });

  it('names the class and the four fields in order', () => {
    const text = String(AppThemeData.fallback({ ...base, screenWidth: 300 }));
    expect(text).toBe(
      'AppThemeData(light: ThemeData(brightness: light), dark: ThemeData(brightness: dark), ' +
        'minScaleFactor: 0.99, maxScaleFactor: 1.5)',
    );
  });
});

describe('extension interpolation', () => {
  const a = new ColorExtension();
  const texts = TextThemeExtension.fromTextTheme({
    bodySmall: { fontSize: 14, color: 0xff000000 },
  });

  // A value of another class has nothing to mix with, so lerp hands back the receiver itself, not
  // a copy.
  it.each([undefined, null, {}, texts])('with a foreign extension (%s) returns itself', (other) => {
    expect(a.lerp(other, 0.5)).toBe(a);
  });

  it('mixes every colour and scheme role at the fraction', () => {
    // Mixing equal ends leaves the colours as they were but still makes a new instance, unlike the
    // foreign case above.
    const mixed = a.lerp(a, 0.3);
    expect(mixed).not.toBe(a);
    expect(mixed.colors()).toEqual(a.colors());
    const towardsBlack = texts.lerp(
      TextThemeExtension.fromTextTheme({ bodySmall: { fontSize: 14, color: 0xffffffff } }),
      0.5,
    );
    // Halfway between 0x00 and 0xff is 127.5, which lands on 0x80 in each colour channel; alpha is
    // ff at both ends and stays.
    expect(towardsBlack.mono10.color).toBe(0xff808080);
    expect(texts.lerp(a, 0.5)).toBe(texts);
  });
});
