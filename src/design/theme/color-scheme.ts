import { type Argb, lerpArgb } from './argb';

export type Brightness = 'light' | 'dark';

/** Every colour role of a Material 3 colour scheme, in the scheme's own order. */
export const colorSchemeRoles = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'primaryFixed',
  'primaryFixedDim',
  'onPrimaryFixed',
  'onPrimaryFixedVariant',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'secondaryFixed',
  'secondaryFixedDim',
  'onSecondaryFixed',
  'onSecondaryFixedVariant',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'tertiaryFixed',
  'tertiaryFixedDim',
  'onTertiaryFixed',
  'onTertiaryFixedVariant',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'surface',
  'onSurface',
  'surfaceDim',
  'surfaceBright',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'onSurfaceVariant',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'inverseSurface',
  'onInverseSurface',
  'inversePrimary',
  'surfaceTint',
] as const;

export type ColorRole = (typeof colorSchemeRoles)[number];

/** A complete scheme: every role resolved to a colour. */
export type ColorScheme = { readonly brightness: Brightness } & { readonly [R in ColorRole]: Argb };

/** The roles a scheme cannot do without; every other role may be left out and is derived. */
export type RequiredColorRole =
  | 'primary'
  | 'onPrimary'
  | 'secondary'
  | 'onSecondary'
  | 'error'
  | 'onError'
  | 'surface'
  | 'onSurface';

export type ColorSchemeInput = { readonly brightness: Brightness } & {
  readonly [R in RequiredColorRole]: Argb;
} & { readonly [R in Exclude<ColorRole, RequiredColorRole>]?: Argb };

const BLACK: Argb = 0xff000000;

/**
 * How a Material 3 scheme fills a role that was left out: from its paired role (a container
 * from its base colour, an "on" colour from its base's "on" colour, fixed roles from the base
 * role, the tertiary family from the secondary one, every surface level from surface), or a
 * fixed colour. The order matters: a role may derive from one derived before it (onTertiary
 * comes from onSecondary, onTertiaryContainer then from onTertiary).
 */
export const derivedRoles: ReadonlyArray<
  readonly [ColorRole, ColorRole | { readonly fixed: Argb }]
> = [
  ['primaryContainer', 'primary'],
  ['onPrimaryContainer', 'onPrimary'],
  ['primaryFixed', 'primary'],
  ['primaryFixedDim', 'primary'],
  ['onPrimaryFixed', 'onPrimary'],
  ['onPrimaryFixedVariant', 'onPrimary'],
  ['secondaryContainer', 'secondary'],
  ['onSecondaryContainer', 'onSecondary'],
  ['secondaryFixed', 'secondary'],
  ['secondaryFixedDim', 'secondary'],
  ['onSecondaryFixed', 'onSecondary'],
  ['onSecondaryFixedVariant', 'onSecondary'],
  ['tertiary', 'secondary'],
  ['onTertiary', 'onSecondary'],
  ['tertiaryContainer', 'tertiary'],
  ['onTertiaryContainer', 'onTertiary'],
  ['tertiaryFixed', 'tertiary'],
  ['tertiaryFixedDim', 'tertiary'],
  ['onTertiaryFixed', 'onTertiary'],
  ['onTertiaryFixedVariant', 'onTertiary'],
  ['errorContainer', 'error'],
  ['onErrorContainer', 'onError'],
  ['surfaceDim', 'surface'],
  ['surfaceBright', 'surface'],
  ['surfaceContainerLowest', 'surface'],
  ['surfaceContainerLow', 'surface'],
  ['surfaceContainer', 'surface'],
  ['surfaceContainerHigh', 'surface'],
  ['surfaceContainerHighest', 'surface'],
  ['onSurfaceVariant', 'onSurface'],
  // The outlines follow the colour drawn on the background, which is onSurface.
  ['outline', 'onSurface'],
  ['outlineVariant', 'onSurface'],
  ['shadow', { fixed: BLACK }],
  ['scrim', { fixed: BLACK }],
  ['inverseSurface', 'onSurface'],
  ['onInverseSurface', 'surface'],
  ['inversePrimary', 'onPrimary'],
  ['surfaceTint', 'primary'],
];

/** Resolves a scheme, deriving every role the input leaves out. The result is frozen. */
export function createColorScheme(input: ColorSchemeInput): ColorScheme {
  const roles: Partial<Record<ColorRole, Argb>> = {};
  for (const role of colorSchemeRoles) {
    const given = input[role];
    if (given !== undefined) roles[role] = given;
  }
  for (const [role, source] of derivedRoles) {
    if (roles[role] !== undefined) continue;
    const value = typeof source === 'string' ? roles[source] : source.fixed;
    if (value === undefined) throw new Error(`Colour role ${source as string} is not resolved.`);
    roles[role] = value;
  }
  return Object.freeze({ brightness: input.brightness, ...roles }) as ColorScheme;
}

/** The scheme with some roles and/or the brightness replaced; nothing is derived again. */
export function copyColorScheme(
  scheme: ColorScheme,
  changes: Partial<{ -readonly [K in keyof ColorScheme]: ColorScheme[K] }>,
): ColorScheme {
  return Object.freeze({ ...scheme, ...changes });
}

export function colorSchemesEqual(a: ColorScheme, b: ColorScheme): boolean {
  return a.brightness === b.brightness && colorSchemeRoles.every((role) => a[role] === b[role]);
}

/** Role by role; the brightness flips at the half-way point. */
export function lerpColorScheme(a: ColorScheme, b: ColorScheme, t: number): ColorScheme {
  const roles: Partial<Record<ColorRole, Argb>> = {};
  for (const role of colorSchemeRoles) roles[role] = lerpArgb(a[role], b[role], t);
  return Object.freeze({
    brightness: t < 0.5 ? a.brightness : b.brightness,
    ...roles,
  }) as ColorScheme;
}
