import { type Argb, lerpArgb } from './argb';

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export type TextDecoration = 'none' | 'underline' | 'overline' | 'lineThrough';

/**
 * One text style. Size and letter spacing are in CSS pixels at text scale 1; `height` is the
 * line height as a multiple of the size. A field left out is inherited from the surrounding text.
 */
export interface TextStyle {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: FontWeight;
  readonly letterSpacing?: number;
  readonly height?: number;
  readonly color?: Argb;
  readonly decoration?: TextDecoration;
}

const textStyleFields = [
  'fontFamily',
  'fontSize',
  'fontWeight',
  'letterSpacing',
  'height',
  'color',
  'decoration',
] as const satisfies readonly (keyof TextStyle)[];

/** A frozen style without the fields that are undefined, so equal styles look alike. */
export function textStyle(fields: TextStyle): TextStyle {
  const out: Record<string, unknown> = {};
  for (const name of textStyleFields) {
    if (fields[name] !== undefined) out[name] = fields[name];
  }
  return Object.freeze(out) as TextStyle;
}

/** The style with the given fields replaced (a field given as undefined is left as it was). */
export function copyTextStyle(style: TextStyle, changes: TextStyle): TextStyle {
  const merged: Record<string, unknown> = { ...style };
  for (const name of textStyleFields) {
    if (changes[name] !== undefined) merged[name] = changes[name];
  }
  return textStyle(merged as TextStyle);
}

export function textStylesEqual(a: TextStyle | undefined, b: TextStyle | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return textStyleFields.every((name) => a[name] === b[name]);
}

function lerpNumber(a: number | undefined, b: number | undefined, t: number): number | undefined {
  if (a === undefined || b === undefined) return t < 0.5 ? a : b;
  return a + (b - a) * t;
}

function lerpWeight(a: FontWeight | undefined, b: FontWeight | undefined, t: number) {
  const mixed = lerpNumber(a, b, t);
  if (mixed === undefined) return undefined;
  return (Math.min(9, Math.max(1, Math.round(mixed / 100))) * 100) as FontWeight;
}

/** Sizes, spacing, height, weight and colour mix; family and decoration switch half-way. */
export function lerpTextStyle(
  a: TextStyle | undefined,
  b: TextStyle | undefined,
  t: number,
): TextStyle | undefined {
  if (!a || !b) return t < 0.5 ? a : b;
  const pick = <K extends keyof TextStyle>(name: K) => (t < 0.5 ? a[name] : b[name]);
  return textStyle({
    fontFamily: pick('fontFamily'),
    decoration: pick('decoration'),
    fontSize: lerpNumber(a.fontSize, b.fontSize, t),
    letterSpacing: lerpNumber(a.letterSpacing, b.letterSpacing, t),
    height: lerpNumber(a.height, b.height, t),
    fontWeight: lerpWeight(a.fontWeight, b.fontWeight, t),
    color:
      a.color === undefined || b.color === undefined
        ? pick('color')
        : lerpArgb(a.color as Argb, b.color as Argb, t),
  });
}

/** The fifteen slots of a Material text theme, in the theme's order. */
export const textThemeSlots = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type TextThemeSlot = (typeof textThemeSlots)[number];

/** A text theme; an unset slot has no style of its own. */
export type TextTheme = { readonly [S in TextThemeSlot]?: TextStyle };

/** Family and colour put on every slot that has a style; unset slots stay unset. */
export function applyToTextTheme(
  theme: TextTheme,
  changes: { readonly fontFamily?: string; readonly color?: Argb },
): TextTheme {
  const out: { [S in TextThemeSlot]?: TextStyle } = {};
  for (const slot of textThemeSlots) {
    const style = theme[slot];
    if (style) out[slot] = copyTextStyle(style, changes);
  }
  return Object.freeze(out);
}

export function lerpTextTheme(a: TextTheme, b: TextTheme, t: number): TextTheme {
  const out: { [S in TextThemeSlot]?: TextStyle } = {};
  for (const slot of textThemeSlots) {
    const style = lerpTextStyle(a[slot], b[slot], t);
    if (style) out[slot] = style;
  }
  return Object.freeze(out);
}
