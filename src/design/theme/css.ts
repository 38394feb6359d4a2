import type { CSSProperties } from 'react';
import type { TextScaleBounds } from './app-theme-data';
import { type Argb, argbToCss } from './argb';
import { ColorExtension, colorExtensionColorNames } from './color-extension';
import { type ColorScheme, colorSchemeRoles } from './color-scheme';
import type { BorderRadius, BoxDecoration, ButtonStyle, EdgeInsets } from './styles';
import type { TextDecoration, TextStyle } from './text-style';
import { textThemeSlots } from './text-style';
import {
  FONT_FAMILY,
  FONT_FAMILY_MONO,
  TextThemeExtension,
  textThemeExtensionStyleNames,
} from './text-theme-extension';
import { type ThemeData, themeExtension } from './theme-data';

/**
 * The theme as CSS: custom properties generated from the tokens, so stylesheets never repeat
 * a value. Text sizes are rem (px / 16): they follow the root font size, which carries the
 * user's text scale clamped to the theme's bounds.
 */

/** The reference root font size: text scale 1. */
export const ROOT_FONT_SIZE_PX = 16;

/** The CSS font stacks of the theme's two families; other names pass through quoted. */
export const fontStacks: Readonly<Record<string, string>> = {
  [FONT_FAMILY]: "'Montserrat', system-ui, sans-serif",
  [FONT_FAMILY_MONO]: "'Roboto Mono', ui-monospace, monospace",
};

export function fontFamilyCss(family: string): string {
  return fontStacks[family] ?? `'${family.replace(/['\\]/g, '')}'`;
}

/** camelCase to kebab-case with digits split off: `blackAlpha60` → `black-alpha-60`. */
export function kebab(name: string): string {
  return name
    .replace(/([a-z])([A-Z])/g, '$1-$2')
    .replace(/([A-Za-z])(\d)/g, '$1-$2')
    .toLowerCase();
}

export type TextProperty =
  'family' | 'size' | 'weight' | 'line-height' | 'letter-spacing' | 'color' | 'font';

export const cssVar = {
  /** A role of the app colour scheme. */
  color: (role: keyof Omit<ColorScheme, 'brightness'>) => `--pv-color-${kebab(role)}`,
  /** A role of the newer palette's scheme. */
  v2Color: (role: keyof Omit<ColorScheme, 'brightness'>) => `--pv-v2-color-${kebab(role)}`,
  /** A named colour of the newer palette. */
  v2Named: (name: (typeof colorExtensionColorNames)[number]) => `--pv-v2-${kebab(name)}`,
  text: (slot: (typeof textThemeSlots)[number], property: TextProperty) =>
    `--pv-text-${kebab(slot)}-${property}`,
  v2Text: (name: (typeof textThemeExtensionStyleNames)[number], property: TextProperty) =>
    `--pv-v2-text-${kebab(name)}-${property}`,
} as const;

/** `var(--name)` for use in inline styles. */
export function varRef(name: string): string {
  return `var(${name})`;
}

function number(value: number): string {
  // Trims float noise (0.1 + 0.2) without rounding away the table's three decimals.
  return String(Number.parseFloat(value.toPrecision(10)));
}

export function remFromPx(px: number): string {
  return `${number(px / ROOT_FONT_SIZE_PX)}rem`;
}

function textDecorationCss(decoration: TextDecoration): string {
  return decoration === 'lineThrough' ? 'line-through' : decoration;
}

/** The custom properties of one complete text style. */
function textStyleProperties(style: TextStyle): Record<TextProperty, string> | undefined {
  if (style.fontSize === undefined) return undefined;
  const family = fontFamilyCss(style.fontFamily ?? FONT_FAMILY);
  const size = remFromPx(style.fontSize);
  const weight = String(style.fontWeight ?? 400);
  const lineHeight = style.height === undefined ? 'normal' : number(style.height);
  return {
    family,
    size,
    weight,
    'line-height': lineHeight,
    'letter-spacing': `${number(style.letterSpacing ?? 0)}px`,
    color: style.color === undefined ? 'inherit' : argbToCss(style.color),
    font: `${weight} ${size}/${lineHeight} ${family}`,
  };
}

export interface ThemeTokens {
  /** Custom property name → value, in a stable order. */
  readonly properties: ReadonlyMap<string, string>;
  /** Class name → declarations, for the text-style utility classes. */
  readonly classes: ReadonlyMap<string, string>;
}

/** Every custom property and utility class of a theme. */
export function themeTokens(theme: ThemeData, bounds?: TextScaleBounds): ThemeTokens {
  const properties = new Map<string, string>();
  const classes = new Map<string, string>();
  // A theme without the app's extensions (the toolkit default) simply has no v2 tokens.
  const colors = themeExtension(theme, ColorExtension);
  const textV2 = themeExtension(theme, TextThemeExtension);
  const put = (name: string, color: Argb) => properties.set(name, argbToCss(color));

  properties.set('--pv-font-family', fontFamilyCss(FONT_FAMILY));
  properties.set('--pv-font-family-mono', fontFamilyCss(FONT_FAMILY_MONO));
  put('--pv-page-background', theme.scaffoldBackgroundColor);
  put('--pv-on-background', theme.colorScheme.onSurface);
  if (bounds) {
    properties.set('--pv-text-scale-min', number(bounds.minScaleFactor));
    properties.set('--pv-text-scale-max', number(bounds.maxScaleFactor));
  }
  for (const role of colorSchemeRoles) put(cssVar.color(role), theme.colorScheme[role]);
  if (colors) {
    for (const role of colorSchemeRoles) put(cssVar.v2Color(role), colors.colorScheme[role]);
    for (const name of colorExtensionColorNames) put(cssVar.v2Named(name), colors[name]);
  }

  const addStyle = (
    prefix: string,
    style: TextStyle | undefined,
    name: (property: TextProperty) => string,
  ) => {
    const values = style && textStyleProperties(style);
    if (!values) return;
    for (const [property, value] of Object.entries(values) as [TextProperty, string][]) {
      properties.set(name(property), value);
    }
    const declarations = [
      `font: var(${name('font')})`,
      `letter-spacing: var(${name('letter-spacing')})`,
      `color: var(${name('color')})`,
    ];
    if (style.decoration)
      declarations.push(`text-decoration: ${textDecorationCss(style.decoration)}`);
    classes.set(prefix, declarations.join('; '));
  };
  for (const slot of textThemeSlots) {
    addStyle(`pv-text-${kebab(slot)}`, theme.textTheme[slot], (p) => cssVar.text(slot, p));
  }
  for (const name of textThemeExtensionStyleNames) {
    addStyle(`pv-v2-text-${kebab(name)}`, textV2?.[name], (p) => cssVar.v2Text(name, p));
  }
  return { properties, classes };
}

/**
 * The stylesheet of the app theme: the custom properties on the root, the root font size that
 * clamps the user's text scale, and the text-style classes.
 *
 * The browser's text-size setting is its default font size ("medium", 16 px unless the user
 * changed it); `100%` on the root element is that size. Clamping it between 16 px × min and
 * 16 px × max bounds the scale of every rem-sized text on every screen.
 */
export function themeCss(theme: ThemeData, bounds: TextScaleBounds): string {
  const { properties, classes } = themeTokens(theme, bounds);
  const lines = [':root {'];
  for (const [name, value] of properties) lines.push(`  ${name}: ${value};`);
  lines.push('}');
  lines.push(rootFontSizeCss(bounds));
  lines.push(FOCUS_RING_CSS);
  for (const [name, declarations] of classes) lines.push(`.${name} { ${declarations}; }`);
  return `${lines.join('\n')}\n`;
}

/**
 * The focus ring of every control that draws none of its own, in place of the browser's thin
 * one, which is too faint on the app's light grounds: the ink colour, 2 px, off the control's
 * edge. Without specificity, so a control's own ring (or its choice of none) always wins.
 */
export const FOCUS_RING_CSS =
  ':where(:focus-visible) { outline: 2px solid #292929; outline-offset: 2px; }';

/** The rule that keeps the root font size, and with it the user's text scale, within bounds. */
export function rootFontSizeCss(bounds: TextScaleBounds): string {
  const min = number(ROOT_FONT_SIZE_PX * bounds.minScaleFactor);
  const max = number(ROOT_FONT_SIZE_PX * bounds.maxScaleFactor);
  return `html { font-size: clamp(${min}px, 100%, ${max}px); }`;
}

/**
 * Inline style of a text style. Only the fields the style sets are written, so a partial style
 * overrides the surrounding text only where it says so; a style with a size but no height
 * gets the font's own line height. `scaled: false` sizes the text in px, for labels that must
 * not grow with the user's text scale.
 */
export function textStyleCss(
  style: TextStyle,
  options: { readonly scaled?: boolean } = {},
): CSSProperties {
  const css: CSSProperties = {};
  if (style.fontFamily !== undefined) css.fontFamily = fontFamilyCss(style.fontFamily);
  if (style.fontSize !== undefined) {
    css.fontSize =
      options.scaled === false ? `${number(style.fontSize)}px` : remFromPx(style.fontSize);
    css.lineHeight = style.height === undefined ? 'normal' : style.height;
  } else if (style.height !== undefined) {
    css.lineHeight = style.height;
  }
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.letterSpacing !== undefined) css.letterSpacing = `${number(style.letterSpacing)}px`;
  if (style.color !== undefined) css.color = argbToCss(style.color);
  if (style.decoration !== undefined) css.textDecoration = textDecorationCss(style.decoration);
  return css;
}

/** The theme's custom properties as an inline style, to scope a theme to a subtree. */
export function themeVariablesStyle(theme: ThemeData): CSSProperties {
  const style: Record<string, string> = {};
  for (const [name, value] of themeTokens(theme).properties) style[name] = value;
  return style as CSSProperties;
}

export function edgeInsetsCss(insets: EdgeInsets): string {
  return `${number(insets.top)}px ${number(insets.right)}px ${number(insets.bottom)}px ${number(insets.left)}px`;
}

export function borderRadiusCss(radius: BorderRadius): string {
  const { topLeft, topRight, bottomRight, bottomLeft } = radius;
  return `${number(topLeft)}px ${number(topRight)}px ${number(bottomRight)}px ${number(bottomLeft)}px`;
}

/** Inline style of a box decoration. */
export function boxDecorationCss(decoration: BoxDecoration): CSSProperties {
  const css: CSSProperties = {};
  if (decoration.color !== undefined) css.backgroundColor = argbToCss(decoration.color);
  if (decoration.borderRadius) css.borderRadius = borderRadiusCss(decoration.borderRadius);
  if (decoration.border) {
    css.border = `${number(decoration.border.width)}px solid ${argbToCss(decoration.border.color)}`;
  }
  if (decoration.boxShadow && decoration.boxShadow.length > 0) {
    css.boxShadow = decoration.boxShadow
      .map(
        (s) =>
          `${number(s.offsetX)}px ${number(s.offsetY)}px ${number(s.blurRadius)}px ${number(s.spreadRadius)}px ${argbToCss(s.color)}`,
      )
      .join(', ');
  }
  return css;
}

/**
 * Inline style of a button in its enabled or disabled state. A disabled button without a
 * disabled colour of its own keeps the enabled one.
 */
export function buttonStyleCss(
  style: ButtonStyle,
  options: { readonly disabled?: boolean; readonly scaledText?: boolean } = {},
): CSSProperties {
  const css: CSSProperties = style.textStyle
    ? textStyleCss(style.textStyle, { scaled: options.scaledText })
    : {};
  const background = options.disabled
    ? (style.disabledBackgroundColor ?? style.backgroundColor)
    : style.backgroundColor;
  const foreground = options.disabled
    ? (style.disabledForegroundColor ?? style.foregroundColor)
    : style.foregroundColor;
  if (background !== undefined) css.backgroundColor = argbToCss(background);
  if (foreground !== undefined) css.color = argbToCss(foreground);
  if (style.stadium) css.borderRadius = '9999px';
  else if (style.borderRadius) css.borderRadius = borderRadiusCss(style.borderRadius);
  css.border = style.side
    ? `${number(style.side.width)}px solid ${argbToCss(style.side.color)}`
    : 'none';
  if (style.padding) css.padding = edgeInsetsCss(style.padding);
  if (style.minimumSize) {
    css.minWidth = `${number(style.minimumSize.width)}px`;
    css.minHeight = `${number(style.minimumSize.height)}px`;
  }
  if (style.elevation !== undefined) {
    const shadow = style.shadowColor ?? 0xff000000;
    css.boxShadow =
      style.elevation > 0
        ? `0 ${number(style.elevation)}px ${number(style.elevation * 2)}px ${argbToCss(shadow)}`
        : 'none';
  }
  if (style.alignment === 'centerLeft') {
    css.justifyContent = 'flex-start';
    css.textAlign = 'left';
  }
  if (style.splash === false) css.WebkitTapHighlightColor = 'transparent';
  return css;
}
