import type { Argb } from './argb';
import {
  applyToTextTheme,
  copyTextStyle,
  type FontWeight,
  lerpTextStyle,
  type TextStyle,
  type TextTheme,
  type TextThemeSlot,
  textStyle,
} from './text-style';

/** The family of all text. */
export const FONT_FAMILY = 'Montserrat';
/** The family of labels and the mono styles. */
export const FONT_FAMILY_MONO = 'RobotoMono';

type StyleRow = readonly [size: number, weight: FontWeight, letterSpacing: number, height?: number];

const appTextThemeRows: { readonly [S in TextThemeSlot]?: StyleRow } = {
  headlineLarge: [40, 900, -0.4, 1.2],
  headlineMedium: [30, 800, -0.38, 1.15],
  headlineSmall: [14, 700, -0.2, 1.5],
  titleLarge: [34, 800, -0.4, 1.1],
  titleMedium: [28, 700, -0.4, 1.1],
  titleSmall: [24, 700, -0.4, 1.1],
  bodyLarge: [18, 600, -0.2, 1.5],
  bodyMedium: [16, 400, 0, 1.5],
  bodySmall: [14, 600, -0.27, 1.15],
  labelLarge: [16, 500, -0.25],
  labelMedium: [14, 700, 0.75, 1.8],
  labelSmall: [12, 600, 1.0, 1.5],
  // The display slots are left unset.
};

/**
 * The app text theme: the type scale above, every slot in Montserrat and in the scheme's
 * onSurface. Slots the scale does not fill stay unset, whatever the base text theme had.
 */
export function buildAppTextTheme(onSurface: Argb): TextTheme {
  const slots: { [S in TextThemeSlot]?: TextStyle } = {};
  for (const [slot, row] of Object.entries(appTextThemeRows) as [TextThemeSlot, StyleRow][]) {
    const [fontSize, fontWeight, letterSpacing, height] = row;
    slots[slot] = textStyle({ fontSize, fontWeight, letterSpacing, height });
  }
  return applyToTextTheme(slots, { fontFamily: FONT_FAMILY, color: onSurface });
}

/** The 16 styles of the newer type scale, in field order. */
export const textThemeExtensionStyleNames = [
  'semibold10',
  'semibold12',
  'semibold14',
  'semibold18',
  'semibold24',
  'bold28',
  'medium10',
  'medium12',
  'medium14',
  'medium18',
  'medium24',
  'label12',
  'label14',
  'mono10',
  'mono12',
  'mono14',
] as const;

export type TextThemeExtensionStyleName = (typeof textThemeExtensionStyleNames)[number];

export type TextThemeExtensionStyles = { readonly [N in TextThemeExtensionStyleName]: TextStyle };

type ExtensionRow = readonly [
  mono: boolean,
  size: number,
  height: number,
  weight: FontWeight,
  letterSpacing: number,
];

const extensionRows: { readonly [N in TextThemeExtensionStyleName]: ExtensionRow } = {
  semibold10: [false, 10, 1.455, 600, 0.25],
  semibold12: [false, 12, 1.5, 600, 0.25],
  semibold14: [false, 14, 1.57, 600, 0],
  semibold18: [false, 18, 1.333, 600, 0],
  semibold24: [false, 24, 1.273, 600, -0.25],
  bold28: [false, 28, 1.286, 700, -0.25],
  medium10: [false, 10, 1.455, 500, 0.25],
  medium12: [false, 12, 1.5, 500, 0.25],
  medium14: [false, 14, 1.57, 500, 0],
  medium18: [false, 18, 1.333, 500, 0],
  medium24: [false, 24, 1.273, 500, -0.25],
  label12: [false, 12, 1.5, 600, 0.25],
  label14: [false, 14, 1.57, 600, 0.25],
  mono10: [true, 10, 1.4, 700, 0.6],
  mono12: [true, 12, 1.333, 700, 0.6],
  mono14: [true, 14, 1.286, 500, 0.6],
};

/**
 * The newer type scale, carried by the theme and read as `textThemeV2`. Every style is the
 * theme's finished bodySmall with size, height, weight and spacing replaced; the Montserrat
 * styles also drop any decoration, the mono styles switch to RobotoMono. Instances compare by
 * identity, as theme extensions do; their styles compare by value.
 */
export class TextThemeExtension implements TextThemeExtensionStyles {
  declare readonly semibold10: TextStyle;
  declare readonly semibold12: TextStyle;
  declare readonly semibold14: TextStyle;
  declare readonly semibold18: TextStyle;
  declare readonly semibold24: TextStyle;
  declare readonly bold28: TextStyle;
  declare readonly medium10: TextStyle;
  declare readonly medium12: TextStyle;
  declare readonly medium14: TextStyle;
  declare readonly medium18: TextStyle;
  declare readonly medium24: TextStyle;
  declare readonly label12: TextStyle;
  declare readonly label14: TextStyle;
  declare readonly mono10: TextStyle;
  declare readonly mono12: TextStyle;
  declare readonly mono14: TextStyle;

  constructor(styles: TextThemeExtensionStyles) {
    for (const name of textThemeExtensionStyleNames) {
      Object.defineProperty(this, name, { value: styles[name], enumerable: true });
    }
    Object.freeze(this);
  }

  static fromTextTheme(theme: TextTheme): TextThemeExtension {
    const base = theme.bodySmall ?? textStyle({});
    const styles: Partial<Record<TextThemeExtensionStyleName, TextStyle>> = {};
    for (const name of textThemeExtensionStyleNames) {
      const [mono, fontSize, height, fontWeight, letterSpacing] = extensionRows[name];
      styles[name] = copyTextStyle(base, {
        fontSize,
        height,
        fontWeight,
        letterSpacing,
        ...(mono ? { fontFamily: FONT_FAMILY_MONO } : { decoration: 'none' }),
      });
    }
    return new TextThemeExtension(styles as TextThemeExtensionStyles);
  }

  /** The 16 styles by name, in field order. */
  styles(): TextThemeExtensionStyles {
    const out: Partial<Record<TextThemeExtensionStyleName, TextStyle>> = {};
    for (const name of textThemeExtensionStyleNames) out[name] = this[name];
    return out as TextThemeExtensionStyles;
  }

  /** This extension when `other` is not one; otherwise each style mixed at t. */
  lerp(other: unknown, t: number): TextThemeExtension {
    if (!(other instanceof TextThemeExtension)) return this;
    const mixed: Partial<Record<TextThemeExtensionStyleName, TextStyle>> = {};
    for (const name of textThemeExtensionStyleNames) {
      mixed[name] = lerpTextStyle(this[name], other[name], t) ?? this[name];
    }
    return new TextThemeExtension(mixed as TextThemeExtensionStyles);
  }
}
