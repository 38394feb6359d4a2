/*
 * Defines the shape of a complete theme, builds the baseline one, and mixes two themes for
 * animation. Component settings are optional fields, so an empty object is a valid setting for any
 * component, and the baseline uses just that. Typed add-ons travel in one list: they are found by
 * class when read, and paired by class when two themes are mixed. Themes are replaced rather than
 * edited: both functions that build one return a new frozen object.
 */
import { type Argb, lerpArgb } from './argb';
import {
  type Brightness,
  type ColorScheme,
  createColorScheme,
  lerpColorScheme,
} from './color-scheme';
import type { BorderRadius, ButtonStyle, SelectableColor } from './styles';
import { lerpTextTheme, type TextStyle, type TextTheme } from './text-style';

export interface AppBarThemeData {
  readonly backgroundColor?: Argb;
  readonly elevation?: number;
  readonly surfaceTintColor?: Argb;
  readonly iconColor?: Argb;
  readonly centerTitle?: boolean;
}

export interface BottomNavigationBarThemeData {
  readonly backgroundColor?: Argb;
  readonly selectedItemColor?: Argb;
  readonly unselectedItemColor?: Argb;
}

/**
 * Shared by dialogs, cards, bottom sheets and drawers, so a field added here becomes available to
 * all four.
 */
export interface SurfaceThemeData {
  readonly backgroundColor?: Argb;
  readonly surfaceTintColor?: Argb;
}

export interface SearchBarThemeData {
  readonly elevation?: number;
  readonly backgroundColor?: Argb;
  readonly borderRadius?: BorderRadius;
  readonly textStyle?: TextStyle;
}

export interface DatePickerThemeData {
  readonly backgroundColor?: Argb;
  readonly surfaceTintColor?: Argb;
  readonly headerHeadlineStyle?: TextStyle;
  readonly dayStyle?: TextStyle;
  readonly yearStyle?: TextStyle;
  readonly dayForegroundColor?: SelectableColor;
  readonly dayBackgroundColor?: SelectableColor;
  readonly yearBackgroundColor?: SelectableColor;
  readonly todayForegroundColor?: SelectableColor;
  readonly todayBackgroundColor?: SelectableColor;
  readonly cancelButtonStyle?: ButtonStyle;
  readonly confirmButtonStyle?: ButtonStyle;
}

export interface TimePickerThemeData {
  readonly backgroundColor?: Argb;
  readonly dialBackgroundColor?: Argb;
  readonly dialHandColor?: Argb;
  readonly hourMinuteColor?: Argb;
  readonly hourMinuteTextColor?: Argb;
  readonly dayPeriodColor?: Argb;
  readonly dayPeriodTextColor?: SelectableColor;
  readonly dayPeriodTextStyle?: TextStyle;
  readonly cancelButtonStyle?: ButtonStyle;
  readonly confirmButtonStyle?: ButtonStyle;
}

/** A typed add-on of a theme, looked up by its class. */
export interface ThemeExtension {
  /**
   * `other` is undefined when the second theme has no extension of the same class, so an
   * implementation must accept that and still return an extension. TextThemeExtension, for one,
   * returns itself.
   */
  lerp(other: unknown, t: number): ThemeExtension;
}

/** One complete theme: scheme, type, extensions and the settings of the standard components. */
export interface ThemeData {
  /**
   * Stored beside the scheme and not mixed: during a theme change it switches half-way, while the
   * scheme's colours move gradually.
   */
  readonly brightness: Brightness;
  readonly colorScheme: ColorScheme;
  readonly textTheme: TextTheme;
  /**
   * Keep one instance per class: both the lookup and the mixing stop at the first match, so a
   * second one would not be found.
   */
  readonly extensions: readonly ThemeExtension[];
  /**
   * This and the next four colours are stored values, not views of the scheme. A theme made by
   * spreading another with a new colorScheme keeps the old ones unless they are set as well.
   */
  readonly primaryColor: Argb;
  readonly hintColor: Argb;
  readonly dividerColor: Argb;
  readonly scaffoldBackgroundColor: Argb;
  readonly canvasColor: Argb;
  readonly appBarTheme: AppBarThemeData;
  /** The filled (elevated) button. */
  readonly elevatedButtonTheme: ButtonStyle;
  readonly textButtonTheme: ButtonStyle;
  readonly iconButtonTheme: ButtonStyle;
  readonly bottomNavigationBarTheme: BottomNavigationBarThemeData;
  readonly dialogTheme: SurfaceThemeData;
  readonly cardTheme: SurfaceThemeData;
  readonly searchBarTheme: SearchBarThemeData;
  readonly datePickerTheme: DatePickerThemeData;
  readonly timePickerTheme: TimePickerThemeData;
  readonly bottomSheetTheme: SurfaceThemeData;
  readonly drawerTheme: SurfaceThemeData;
}

/** The extension of the given class carried by the theme, if any. */
export function themeExtension<T extends ThemeExtension>(
  theme: ThemeData,
  type: abstract new (...args: never[]) => T,
): T | undefined {
  for (const extension of theme.extensions) {
    // instanceof also accepts a subclass, so asking for a base class can return a derived
    // extension placed earlier in the list.
    if (extension instanceof type) return extension;
  }
  return undefined;
}

/**
 * The toolkit's own light theme: the Material 3 baseline scheme, no type scale, no extensions
 * and no component settings. It is the ground the app theme is built on and what a view sees
 * when nothing above it carries a theme.
 */
export function defaultThemeData(): ThemeData {
  // Built first because the plain colours below are read back from the finished scheme.
  const colorScheme = createColorScheme({
    brightness: 'light',
    primary: 0xff6750a4,
    onPrimary: 0xffffffff,
    primaryContainer: 0xffeaddff,
    onPrimaryContainer: 0xff21005d,
    secondary: 0xff625b71,
    onSecondary: 0xffffffff,
    secondaryContainer: 0xffe8def8,
    onSecondaryContainer: 0xff1d192b,
    tertiary: 0xff7d5260,
    onTertiary: 0xffffffff,
    tertiaryContainer: 0xffffd8e4,
    onTertiaryContainer: 0xff31111d,
    error: 0xffb3261e,
    onError: 0xffffffff,
    errorContainer: 0xfff9dedc,
    onErrorContainer: 0xff410e0b,
    surface: 0xfffef7ff,
    onSurface: 0xff1d1b20,
    onSurfaceVariant: 0xff49454f,
    surfaceDim: 0xffded8e1,
    surfaceBright: 0xfffef7ff,
    surfaceContainerLowest: 0xffffffff,
    surfaceContainerLow: 0xfff7f2fa,
    surfaceContainer: 0xfff3edf7,
    surfaceContainerHigh: 0xffece6f0,
    surfaceContainerHighest: 0xffe6e0e9,
    outline: 0xff79747e,
    outlineVariant: 0xffcac4d0,
    shadow: 0xff000000,
    scrim: 0xff000000,
    inverseSurface: 0xff322f35,
    onInverseSurface: 0xfff5eff7,
    inversePrimary: 0xffd0bcff,
  });
  // The freeze is shallow: it fixes which objects the theme holds, while the empty component
  // settings are not frozen themselves.
  return Object.freeze({
    brightness: 'light',
    colorScheme,
    textTheme: Object.freeze({}),
    extensions: Object.freeze([]),
    primaryColor: colorScheme.primary,
    hintColor: colorScheme.onSurfaceVariant,
    dividerColor: colorScheme.outlineVariant,
    scaffoldBackgroundColor: colorScheme.surface,
    canvasColor: colorScheme.surface,
    appBarTheme: {},
    elevatedButtonTheme: {},
    textButtonTheme: {},
    iconButtonTheme: {},
    bottomNavigationBarTheme: {},
    dialogTheme: {},
    cardTheme: {},
    searchBarTheme: {},
    datePickerTheme: {},
    timePickerTheme: {},
    bottomSheetTheme: {},
    drawerTheme: {},
  });
}

/**
 * The theme between `a` and `b` at fraction t, for animated theme changes: scheme, type,
 * extensions and the plain colours mix; the component settings switch half-way.
 */
export function lerpThemeData(a: ThemeData, b: ThemeData, t: number): ThemeData {
  // At or beyond either end the original object is returned, not a copy, so a finished animation
  // yields the target theme itself. A t of 1.2 gives `b` and never extrapolates.
  if (t <= 0) return a;
  if (t >= 1) return b;
  // Supplies whatever is not mixed below. At exactly 0.5 it is already `b`.
  const base = t < 0.5 ? a : b;
  // The list follows `a`: an extension that only `b` carries is absent while t is between 0 and 1,
  // and appears once `b` itself is returned.
  const extensions = a.extensions.map((extension) => {
    // Compares the exact class, unlike the instanceof lookup above, so a subclass is not paired
    // with its base class.
    const counterpart = b.extensions.find((other) => other.constructor === extension.constructor);
    return extension.lerp(counterpart, t);
  });
  // The spread must come first, so that the mixed values replace those of `base`. At t = 0.25 the
  // button and picker settings are still those of `a`, while primaryColor is already a quarter of
  // the way to `b`.
  return Object.freeze({
    ...base,
    colorScheme: lerpColorScheme(a.colorScheme, b.colorScheme, t),
    textTheme: lerpTextTheme(a.textTheme, b.textTheme, t),
    extensions: Object.freeze(extensions),
    primaryColor: lerpArgb(a.primaryColor, b.primaryColor, t),
    hintColor: lerpArgb(a.hintColor, b.hintColor, t),
    dividerColor: lerpArgb(a.dividerColor, b.dividerColor, t),
    scaffoldBackgroundColor: lerpArgb(a.scaffoldBackgroundColor, b.scaffoldBackgroundColor, t),
    canvasColor: lerpArgb(a.canvasColor, b.canvasColor, t),
  });
}
