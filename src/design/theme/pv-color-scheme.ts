import type { Argb } from './argb';
import { type ColorScheme, type ColorSchemeInput, createColorScheme } from './color-scheme';

/** The roles the app palette sets; every other role is derived by the scheme. */
const lightRoles = {
  primary: 0xff1fb17a,
  onPrimary: 0xff292929,
  primaryContainer: 0xff9dd7a6,
  onPrimaryContainer: 0xff292929,
  secondary: 0xffc8ebce,
  onSecondary: 0xffffffff,
  secondaryContainer: 0xffcfeacf,
  onSecondaryContainer: 0xffffffff,
  onSecondaryFixed: 0xff292929,
  tertiary: 0xfffacd06,
  tertiaryContainer: 0xfff7eccb,
  error: 0xffff6666,
  onError: 0xff292929,
  surface: 0xffffffff,
  onSurface: 0xff292929,
  onSurfaceVariant: 0xff5a5a5a,
  surfaceDim: 0xff9e9e9e,
  surfaceBright: 0xfff4f4f4,
  surfaceContainerLowest: 0xfffafafa,
  surfaceContainerLow: 0xfff4f4f4,
  surfaceContainer: 0xffeaeaea,
  surfaceContainerHigh: 0xffd9d9d9,
  surfaceContainerHighest: 0xffcfcfcf,
  outline: 0xff1fb17a,
  outlineVariant: 0xff9e9e9e,
  shadow: 0xff292929,
} as const satisfies Partial<Record<keyof ColorScheme, Argb>>;

type LightRole = keyof typeof lightRoles;

/**
 * Overrides of the light palette, one per role it sets, named after the role with the suffix
 * "Color". The outline's is spelled `outelineColor`, the name callers already use.
 */
export type PvLightOverrides = {
  readonly [R in Exclude<LightRole, 'outline'> as `${R}Color`]?: Argb;
} & { readonly outelineColor?: Argb };

// Surface and onSurfaceVariant are fixed by the design: their overrides are accepted so that
// every role has one, but they do not change the palette.
const fixedRoles: ReadonlySet<LightRole> = new Set(['surface', 'onSurfaceVariant']);

function overrideFor(role: LightRole, overrides: PvLightOverrides): Argb | undefined {
  if (fixedRoles.has(role)) return undefined;
  const key = (role === 'outline' ? 'outelineColor' : `${role}Color`) as keyof PvLightOverrides;
  return overrides[key];
}

function lightInput(overrides: PvLightOverrides): ColorSchemeInput {
  const roles: Record<string, Argb> = {};
  for (const role of Object.keys(lightRoles) as LightRole[]) {
    roles[role] = overrideFor(role, overrides) ?? lightRoles[role];
  }
  return { brightness: 'light', ...(roles as Record<LightRole, Argb>) };
}

/** The app's colour scheme: the light palette the app shows, and its dark counterpart. */
export const PvColorScheme = {
  light(overrides: PvLightOverrides = {}): ColorScheme {
    return createColorScheme(lightInput(overrides));
  },

  dark(): ColorScheme {
    return createColorScheme({
      ...lightInput({}),
      brightness: 'dark',
      onPrimary: 0xffffffff,
      onSecondary: 0xff292929,
      surface: 0xff292929,
      onSurface: 0xffffffff,
    });
  },
} as const;
