/*
 * Builds a frozen palette object that joins a full colour scheme with a flat set of named colours.
 * The list of names drives the rest: the types are derived from it, and the constructor,
 * `colors()` and `lerp` loop over it. Without arguments the constructor takes its values from the
 * two default builders, while `lerp` hands it values already mixed. The only state shared between
 * instances is the cached set of translucent colours, which is filled on first use.
 */
import { type Argb, lerpArgb, withAlpha } from './argb';
import { type ColorScheme, createColorScheme, lerpColorScheme } from './color-scheme';

/**
 * Only the red, green and blue of these two reach the palette, since `withAlpha` replaces the
 * alpha byte.
 */
const OPAQUE_BLACK: Argb = 0xff000000;
const OPAQUE_WHITE: Argb = 0xffffffff;

/**
 * These field names must match the alpha names in `colorExtensionColorNames`, because
 * `defaultColors` spreads this object straight into its result.
 */
interface AlphaPalette {
  readonly blackAlpha60: Argb;
  readonly blackAlpha15: Argb;
  readonly blackAlpha08: Argb;
  readonly blackAlpha30: Argb;
  readonly whiteAlpha60: Argb;
  readonly whiteAlpha15: Argb;
  readonly whiteAlpha08: Argb;
  readonly whiteAlpha30: Argb;
}

let alphaPalette: AlphaPalette | undefined;

/**
 * The translucent colours, built once on first use. The number in each name is the alpha on
 * the 0–255 scale, not a percentage: `whiteAlpha30` is white at alpha 30, about 12 %.
 */
function colorPaletteV2(): AlphaPalette {
  // Later calls return the same frozen object. `withAlpha(OPAQUE_BLACK, 60)`, for example, gives
  // 0x3c000000, as 60 is 0x3c.
  alphaPalette ??= Object.freeze({
    blackAlpha60: withAlpha(OPAQUE_BLACK, 60),
    blackAlpha15: withAlpha(OPAQUE_BLACK, 15),
    blackAlpha08: withAlpha(OPAQUE_BLACK, 8),
    blackAlpha30: withAlpha(OPAQUE_BLACK, 30),
    whiteAlpha60: withAlpha(OPAQUE_WHITE, 60),
    whiteAlpha15: withAlpha(OPAQUE_WHITE, 15),
    whiteAlpha08: withAlpha(OPAQUE_WHITE, 8),
    whiteAlpha30: withAlpha(OPAQUE_WHITE, 30),
  });
  return alphaPalette;
}

/** The 35 named colours of the newer palette, in field order. */
export const colorExtensionColorNames = [
  'yellowDark',
  'yellowLight',
  'yellowPale',
  'yellowSoft',
  'yellowDarkAlt',
  'onYellow',
  'orange',
  'orangeLight',
  'orangePale',
  'onOrange',
  'orangeDark',
  'blue',
  'blueLight',
  'bluePale',
  'blueSoft',
  'blueDark',
  'greenDark',
  'greenLight',
  'greenPale',
  'greenSoft',
  'onGreen',
  'green',
  'redDark',
  'purple',
  'black',
  'white',
  'transparent',
  'blackAlpha60',
  'blackAlpha15',
  'blackAlpha08',
  'blackAlpha30',
  'whiteAlpha60',
  'whiteAlpha15',
  'whiteAlpha08',
  'whiteAlpha30',
] as const;

export type ColorExtensionColorName = (typeof colorExtensionColorNames)[number];

/**
 * Requires a colour for every listed name, so a name added to the list stops `defaultColors` and
 * the class from compiling until both have it.
 */
export type ColorExtensionColors = { readonly [N in ColorExtensionColorName]: Argb };

/**
 * Roles left out here are filled by `createColorScheme`, so changing a base colour moves them too:
 * `surfaceTint` follows `primary` (0xfffacd06) and `secondaryFixedDim` follows `secondary`
 * (0xff6db0f2).
 */
function defaultColorScheme(): ColorScheme {
  return createColorScheme({
    brightness: 'light',
    primary: 0xfffacd06,
    onPrimary: 0xff0a0a0a,
    primaryContainer: 0xfff7eccb,
    onPrimaryContainer: 0xff0a0a0a,
    secondary: 0xff6db0f2,
    onSecondary: 0xff0a0a0a,
    secondaryContainer: 0xff90c7ff,
    onSecondaryContainer: 0xffc2e1ff,
    onSecondaryFixed: 0xff0a0a0a,
    tertiary: 0xff1fb17a,
    onTertiary: 0xff0a0a0a,
    tertiaryContainer: 0xff9dd7a6,
    error: 0xffba2815,
    onError: 0xffffffff,
    errorContainer: 0xfffdf2f1,
    onErrorContainer: 0xffba2815,
    surface: 0xffffffff,
    onSurface: 0xff0a0a0a,
    onSurfaceVariant: 0xff5a5a5a,
    surfaceDim: 0xfff4f4f4,
    surfaceBright: 0xfffafafa,
    surfaceContainerLowest: 0xffffffff,
    surfaceContainerLow: 0xfffafafa,
    surfaceContainer: 0xfff4f4f4,
    surfaceContainerHigh: 0xffeaeaea,
    surfaceContainerHighest: 0xffd9d9d9,
    outline: 0xffeaeaea,
    outlineVariant: 0xfff4f4f4,
    shadow: 0xff292929,
  });
}

/**
 * Gives 27 colours of its own and the 8 translucent ones. `black` is 0xff0a0a0a, while the
 * `blackAlpha` colours are built on pure black, so they are not `black` with a lower alpha.
 */
function defaultColors(): ColorExtensionColors {
  const alpha = colorPaletteV2();
  return {
    yellowDark: 0xffe1b704,
    yellowLight: 0xfffcdc3d,
    yellowPale: 0xfffefaee,
    yellowSoft: 0xfffefaee,
    yellowDarkAlt: 0xffe1b704,
    onYellow: 0xffffffff,
    orange: 0xfff28a55,
    orangeLight: 0xfff6af8b,
    orangePale: 0xfffce7d7,
    onOrange: 0xff0a0a0a,
    orangeDark: 0xff7a3417,
    blue: 0xff3e88d0,
    blueLight: 0xff7db9f5,
    bluePale: 0xfff0f8ff,
    blueSoft: 0xffc2e1ff,
    blueDark: 0xff2c68a2,
    greenDark: 0xff14825a,
    greenLight: 0xff60c38c,
    greenPale: 0xffe6f6ee,
    greenSoft: 0xffc8ebce,
    onGreen: 0xffffffff,
    green: 0xff1b9e6c,
    redDark: 0xff9e2112,
    purple: 0xff9c328f,
    black: 0xff0a0a0a,
    white: 0xffffffff,
    transparent: 0x00000000,
    ...alpha,
  };
}

/**
 * The newer palette, carried by the theme and read as `colorsV2`: a second colour scheme and
 * 35 named colours (some share a value but stay separate fields). The same values serve the
 * light and the dark theme. Instances compare by identity, as theme extensions do.
 */
export class ColorExtension implements ColorExtensionColors {
  readonly colorScheme: ColorScheme;
  /**
   * `declare` gives these fields a type but emits nothing; the constructor creates the properties
   * from the list of names. A field declared here but missing from that list would compile and
   * read as undefined.
   */
  declare readonly yellowDark: Argb;
  declare readonly yellowLight: Argb;
  declare readonly yellowPale: Argb;
  declare readonly yellowSoft: Argb;
  declare readonly yellowDarkAlt: Argb;
  declare readonly onYellow: Argb;
  declare readonly orange: Argb;
  declare readonly orangeLight: Argb;
  declare readonly orangePale: Argb;
  declare readonly onOrange: Argb;
  declare readonly orangeDark: Argb;
  declare readonly blue: Argb;
  declare readonly blueLight: Argb;
  declare readonly bluePale: Argb;
  declare readonly blueSoft: Argb;
  declare readonly blueDark: Argb;
  declare readonly greenDark: Argb;
  declare readonly greenLight: Argb;
  declare readonly greenPale: Argb;
  declare readonly greenSoft: Argb;
  declare readonly onGreen: Argb;
  declare readonly green: Argb;
  declare readonly redDark: Argb;
  declare readonly purple: Argb;
  declare readonly black: Argb;
  declare readonly white: Argb;
  declare readonly transparent: Argb;
  declare readonly blackAlpha60: Argb;
  declare readonly blackAlpha15: Argb;
  declare readonly blackAlpha08: Argb;
  declare readonly blackAlpha30: Argb;
  declare readonly whiteAlpha60: Argb;
  declare readonly whiteAlpha15: Argb;
  declare readonly whiteAlpha08: Argb;
  declare readonly whiteAlpha30: Argb;

  /** Without arguments: the app's palette. The arguments exist for interpolation. */
  constructor(colorScheme?: ColorScheme, colors?: ColorExtensionColors) {
    // Each argument falls back on its own, so a caller may pass a scheme and still get the default
    // colours.
    this.colorScheme = colorScheme ?? defaultColorScheme();
    const values = colors ?? defaultColors();
    for (const name of colorExtensionColorNames) {
      // `enumerable` has to be stated, because `defineProperty` defaults it to false and the
      // colours would then be missing from `Object.keys` and spreads.
      Object.defineProperty(this, name, { value: values[name], enumerable: true });
    }
    // Must come after the loop, since no property can be defined on a frozen object. The freeze is
    // shallow and does not reach into `colorScheme`.
    Object.freeze(this);
  }

  /** The 35 colours by name, in field order. */
  colors(): ColorExtensionColors {
    // Each call returns a new plain object, without `colorScheme`, so changing it leaves this
    // instance as it was.
    const out: Partial<Record<ColorExtensionColorName, Argb>> = {};
    for (const name of colorExtensionColorNames) out[name] = this[name];
    return out as ColorExtensionColors;
  }

  /** This extension when `other` is not one; otherwise the scheme and each colour mixed at t. */
  lerp(other: unknown, t: number): ColorExtension {
    // Returning `this` keeps the identity. Any other call makes a new instance, even at t = 0,
    // which therefore never compares as the same object.
    if (!(other instanceof ColorExtension)) return this;
    const mixed: Partial<Record<ColorExtensionColorName, Argb>> = {};
    // Alpha is mixed like the other channels: `transparent` towards opaque white at t = 0.5 gives
    // 127.5 in each, rounded to 0x80808080. A t outside 0–1 is not clamped here;
    // `argbFromChannels` limits the resulting channels instead.
    for (const name of colorExtensionColorNames) mixed[name] = lerpArgb(this[name], other[name], t);
    return new ColorExtension(
      lerpColorScheme(this.colorScheme, other.colorScheme, t),
      mixed as ColorExtensionColors,
    );
  }
}
