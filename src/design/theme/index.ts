export {
  AppTheme,
  PrebuiltAppTheme,
  Theme,
  useAppTheme,
  useTextScaleFactor,
  useTheme,
} from './app-theme';
export {
  AppThemeData,
  clampTextScale,
  MAX_TEXT_SCALE_NARROW,
  MAX_TEXT_SCALE_WIDE,
  MIN_TEXT_SCALE,
  type TextScaleBounds,
  type ThemeDesignContext,
  textScaleBounds,
} from './app-theme-data';
export {
  type Argb,
  alphaOf,
  argbFromChannels,
  argbToCss,
  argbToHex,
  blueOf,
  greenOf,
  lerpArgb,
  redOf,
  withAlpha,
  withOpacity,
} from './argb';
export {
  ColorExtension,
  type ColorExtensionColorName,
  type ColorExtensionColors,
  colorExtensionColorNames,
} from './color-extension';
export {
  type Brightness,
  type ColorRole,
  type ColorScheme,
  type ColorSchemeInput,
  colorSchemeRoles,
  colorSchemesEqual,
  copyColorScheme,
  createColorScheme,
  derivedRoles,
  lerpColorScheme,
} from './color-scheme';
export {
  createInheritedTheme,
  defineThemeData,
  type FieldOrder,
  type InheritedTheme,
  type ThemeDataType,
  type ThemeRecord,
  useComponentThemes,
} from './component-theme';
export {
  borderRadiusCss,
  boxDecorationCss,
  buttonStyleCss,
  cssVar,
  edgeInsetsCss,
  fontFamilyCss,
  fontStacks,
  kebab,
  remFromPx,
  type TextProperty,
  type ThemeTokens,
  textStyleCss,
  themeCss,
  themeTokens,
  themeVariablesStyle,
  varRef,
} from './css';
export { type ComponentThemes, createDesignContext, type DesignContext } from './design-context';
export { ColorForFranchiseX, colorForFranchise, ParvelaColorTheme } from './named-colors';
export { PvColorScheme, type PvLightOverrides } from './pv-color-scheme';
export {
  BorderRadius,
  type BorderSide,
  type BoxDecoration,
  type BoxShadow,
  type ButtonStyle,
  EdgeInsets,
  mergeButtonStyle,
  type SelectableColor,
  type Size,
} from './styles';
export {
  applyToTextTheme,
  copyTextStyle,
  type FontWeight,
  lerpTextStyle,
  lerpTextTheme,
  type TextDecoration,
  type TextStyle,
  type TextTheme,
  type TextThemeSlot,
  textStyle,
  textStylesEqual,
  textThemeSlots,
} from './text-style';
export {
  buildAppTextTheme,
  FONT_FAMILY,
  FONT_FAMILY_MONO,
  TextThemeExtension,
  type TextThemeExtensionStyleName,
  type TextThemeExtensionStyles,
  textThemeExtensionStyleNames,
} from './text-theme-extension';
export {
  type AppBarThemeData,
  type BottomNavigationBarThemeData,
  type DatePickerThemeData,
  defaultThemeData,
  lerpThemeData,
  type SearchBarThemeData,
  type SurfaceThemeData,
  type ThemeData,
  type ThemeExtension,
  type TimePickerThemeData,
  themeExtension,
} from './theme-data';
export { THEME_ANIMATION_MS, THEME_STYLE_ELEMENT_ID } from './theme-stylesheet';
export { combineHashes, valueEquals, valueHash, valueToString } from './value-equality';
