/*
 * Pins down which colour a role takes when a palette leaves it out, and that a role the palette
 * sets is kept. The cases run on the app's light and dark schemes, on the scheme inside
 * `ColorExtension` and on a minimal scheme given only the required roles. The last suite checks
 * which overrides of the light palette take effect and that derived roles follow them.
 */
import { describe, expect, it } from 'vitest';
import { ColorExtension } from './color-extension';
import { type ColorRole, createColorScheme } from './color-scheme';
import { PvColorScheme } from './pv-color-scheme';

describe('roles a palette leaves unset are derived as a Material 3 scheme derives them', () => {
  const light = PvColorScheme.light();
  const v2 = new ColorExtension().colorScheme;

  // The expected colours are literals, so a changed palette colour fails here as well as a changed
  // rule. The `onTertiaryContainer` row needs two steps, `onSecondary` to `onTertiary` to
  // `onTertiaryContainer`, and so depends on the order of `derivedRoles`.
  it.each<[string, ColorRole, number]>([
    ['onTertiary from onSecondary', 'onTertiary', 0xffffffff],
    ['errorContainer from error', 'errorContainer', 0xffff6666],
    ['onErrorContainer from onError', 'onErrorContainer', 0xff292929],
    ['onTertiaryContainer from the derived onTertiary', 'onTertiaryContainer', 0xffffffff],
    ['primaryFixed from primary', 'primaryFixed', 0xff1fb17a],
    ['onSecondaryFixedVariant from onSecondary', 'onSecondaryFixedVariant', 0xffffffff],
    ['tertiaryFixedDim from tertiary', 'tertiaryFixedDim', 0xfffacd06],
    ['surfaceTint from primary', 'surfaceTint', 0xff1fb17a],
    ['inverseSurface from onSurface', 'inverseSurface', 0xff292929],
    ['onInverseSurface from surface', 'onInverseSurface', 0xffffffff],
    ['inversePrimary from onPrimary', 'inversePrimary', 0xff292929],
    ['scrim is black', 'scrim', 0xff000000],
  ])('app scheme: %s', (_, role, expected) => {
    expect(light[role]).toBe(expected);
  });

  it('a set role is never replaced by a derivation (onSecondaryFixed stays, not onSecondary)', () => {
    // The two colours differ, which is what shows that the set value was not overwritten from its
    // source.
    expect(light.onSecondaryFixed).toBe(0xff292929);
    expect(light.onSecondary).toBe(0xffffffff);
  });

  it('the palette scheme derives its fixed roles from its own colours', () => {
    expect(v2.onTertiaryContainer).toBe(0xff0a0a0a);
    expect(v2.secondaryFixedDim).toBe(0xff6db0f2);
    expect(v2.surfaceTint).toBe(0xfffacd06);
  });

  it('a minimal scheme fills the tertiary family, surfaces and outlines', () => {
    // Every input has its own last digit, so a result names its source: 0xff000003 can only have
    // come from `secondary`.
    const scheme = createColorScheme({
      brightness: 'light',
      primary: 0xff000001,
      onPrimary: 0xff000002,
      secondary: 0xff000003,
      onSecondary: 0xff000004,
      error: 0xff000005,
      onError: 0xff000006,
      surface: 0xff000007,
      onSurface: 0xff000008,
    });
    expect([scheme.tertiary, scheme.tertiaryContainer, scheme.onTertiaryFixed]).toEqual([
      0xff000003, 0xff000003, 0xff000004,
    ]);
    expect([scheme.surfaceContainerHighest, scheme.surfaceDim]).toEqual([0xff000007, 0xff000007]);
    // All three end in 8, so they follow `onSurface` and not `surface`, which ends in 7.
    expect([scheme.outline, scheme.outlineVariant, scheme.onSurfaceVariant]).toEqual([
      0xff000008, 0xff000008, 0xff000008,
    ]);
    expect(scheme.shadow).toBe(0xff000000);
  });

  it('the dark scheme derives from its own changed roles', () => {
    const dark = PvColorScheme.dark();
    expect(dark.onTertiary).toBe(0xff292929);
    // This pair is the light scheme's swapped round. Copying the light scheme's resolved roles
    // would fail here, because they would keep the light values.
    expect(dark.onInverseSurface).toBe(0xff292929);
    expect(dark.inverseSurface).toBe(0xffffffff);
  });
});

describe('overrides of the light palette', () => {
  it('replace their role, and derived roles follow', () => {
    const scheme = PvColorScheme.light({ primaryColor: 0xff112233, outelineColor: 0xff445566 });
    expect(scheme.primary).toBe(0xff112233);
    // `surfaceTint` was not passed, so it shows that the override is in place before the roles are
    // derived.
    expect(scheme.surfaceTint).toBe(0xff112233);
    expect(scheme.outline).toBe(0xff445566);
  });

  it('leave surface and onSurfaceVariant as designed', () => {
    // Both options are accepted but change nothing, and this test holds that as a rule.
    const scheme = PvColorScheme.light({
      surfaceColor: 0xff000000,
      onSurfaceVariantColor: 0xff00ff00,
    });
    expect(scheme.surface).toBe(0xffffffff);
    expect(scheme.onSurfaceVariant).toBe(0xff5a5a5a);
  });
});
