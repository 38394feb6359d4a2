import { withOpacity } from './argb';
import { ColorExtension } from './color-extension';
import type { Brightness } from './color-scheme';
import { PvColorScheme } from './pv-color-scheme';
import { BorderRadius, type ButtonStyle } from './styles';
import { type TextScaleBounds, textScaleBounds } from './text-scale-bounds';
import { copyTextStyle, type TextStyle } from './text-style';
import {
  buildAppTextTheme,
  FONT_FAMILY,
  FONT_FAMILY_MONO,
  TextThemeExtension,
} from './text-theme-extension';
import type { DatePickerThemeData, ThemeData } from './theme-data';
import { combineHashes, valueEquals, valueHash } from './value-equality';

// The bounds live apart, so that the app's root can work them out without this module.
export {
  clampTextScale,
  MAX_TEXT_SCALE_NARROW,
  MAX_TEXT_SCALE_WIDE,
  MIN_TEXT_SCALE,
  REFERENCE_SCREEN_WIDTH,
  type TextScaleBounds,
  textScaleBounds,
} from './text-scale-bounds';

/** What building the theme pair reads from the place it is built at. */
export interface ThemeDesignContext {
  /** The ambient theme, the base the app theme is built on. */
  readonly theme: ThemeData;
  readonly screenWidth: number;
}

const asymmetricCorners = BorderRadius.only({
  topLeft: 5,
  topRight: 20,
  bottomRight: 5,
  bottomLeft: 20,
});

function pickerButtons(): Required<
  Pick<DatePickerThemeData, 'cancelButtonStyle' | 'confirmButtonStyle'>
> {
  const minimumSize = { width: 64, height: 64 };
  return {
    cancelButtonStyle: { textStyle: { fontFamily: FONT_FAMILY }, minimumSize },
    confirmButtonStyle: { textStyle: { fontFamily: FONT_FAMILY, fontWeight: 700 }, minimumSize },
  };
}

/** One app theme on top of `base`. */
function initThemeData(base: ThemeData, brightness: Brightness = 'light'): ThemeData {
  const colors = new ColorExtension();
  const scheme = brightness === 'light' ? PvColorScheme.light() : PvColorScheme.dark();
  const textTheme = buildAppTextTheme(scheme.onSurface);
  const textThemeV2 = TextThemeExtension.fromTextTheme(textTheme);
  const style = (slot: keyof typeof textTheme): TextStyle | undefined => textTheme[slot];
  const labelMedium = style('labelMedium');

  return Object.freeze({
    ...base,
    brightness,
    extensions: Object.freeze([colors, textThemeV2]),
    textTheme,
    colorScheme: scheme,
    primaryColor: scheme.primary,
    hintColor: scheme.primary,
    dividerColor: scheme.primary,
    scaffoldBackgroundColor: scheme.surface,
    canvasColor: scheme.surface,
    appBarTheme: {
      backgroundColor: scheme.surface,
      elevation: 0,
      surfaceTintColor: scheme.surface,
      iconColor: scheme.onSurface,
      centerTitle: false,
    },
    elevatedButtonTheme: {
      backgroundColor: scheme.tertiary,
      foregroundColor: scheme.onSecondaryFixed,
      elevation: 0,
      shadowColor: colors.transparent,
      disabledBackgroundColor: withOpacity(scheme.tertiary, 0.3),
      disabledForegroundColor: scheme.onSecondaryFixed,
      borderRadius: asymmetricCorners,
      textStyle: copyTextStyle(labelMedium ?? {}, {
        fontFamily: FONT_FAMILY_MONO,
        letterSpacing: 0.75,
        height: 1.35,
      }),
      minimumSize: { width: 200, height: 52 },
    },
    textButtonTheme: {
      stadium: true,
      foregroundColor: scheme.primary,
      minimumSize: { width: 200, height: 55 },
    },
    iconButtonTheme: { foregroundColor: scheme.primary },
    bottomNavigationBarTheme: {
      backgroundColor: scheme.surface,
      selectedItemColor: scheme.onSurface,
      unselectedItemColor: scheme.onSurface,
    },
    dialogTheme: { surfaceTintColor: scheme.surface },
    cardTheme: { surfaceTintColor: scheme.surface },
    searchBarTheme: {
      elevation: 0,
      backgroundColor: scheme.surfaceContainerLow,
      borderRadius: BorderRadius.only({ topLeft: 3, topRight: 12, bottomRight: 3, bottomLeft: 12 }),
      textStyle: copyTextStyle(style('bodyMedium') ?? {}, { color: scheme.onSurface }),
    },
    datePickerTheme: {
      backgroundColor: scheme.surface,
      surfaceTintColor: colors.transparent,
      headerHeadlineStyle: style('titleMedium'),
      dayStyle: style('bodyMedium'),
      yearStyle: style('bodyMedium'),
      dayForegroundColor: { selected: scheme.onSecondary, unselected: scheme.onSurfaceVariant },
      dayBackgroundColor: { selected: scheme.primary, unselected: scheme.surface },
      yearBackgroundColor: { selected: scheme.primary, unselected: scheme.surface },
      todayForegroundColor: { selected: scheme.onSecondary, unselected: scheme.primary },
      todayBackgroundColor: { selected: scheme.primary, unselected: colors.transparent },
      ...pickerButtons(),
    },
    timePickerTheme: {
      backgroundColor: scheme.surface,
      dialBackgroundColor: scheme.secondary,
      dialHandColor: scheme.primary,
      hourMinuteColor: scheme.secondary,
      hourMinuteTextColor: scheme.onSurface,
      dayPeriodColor: scheme.primary,
      dayPeriodTextColor: { selected: scheme.onSecondary, unselected: scheme.onSurface },
      dayPeriodTextStyle: style('bodyMedium'),
      ...pickerButtons(),
    },
    bottomSheetTheme: { ...base.bottomSheetTheme, backgroundColor: scheme.surface },
    drawerTheme: { ...base.drawerTheme, backgroundColor: scheme.surface },
  });
}

function describeTheme(theme: ThemeData): string {
  return `ThemeData(brightness: ${theme.brightness})`;
}

/**
 * The app's theme pair with its text-scale bounds. Equality is by value over the four fields;
 * the themes' extensions compare by identity, so two pairs built one after the other differ.
 */
export class AppThemeData {
  readonly light: ThemeData;
  /** Built on first read: the app draws only its light theme, and a launch should not pay for both. */
  #dark: ThemeData | undefined;
  readonly #darkBase: ThemeData | undefined;

  constructor(
    light: ThemeData,
    dark: ThemeData | { readonly builtLazilyOn: ThemeData },
    readonly minScaleFactor: number,
    readonly maxScaleFactor: number,
  ) {
    this.light = light;
    if ('builtLazilyOn' in dark) this.#darkBase = dark.builtLazilyOn;
    else this.#dark = dark;
    Object.freeze(this);
  }

  get dark(): ThemeData {
    if (this.#dark === undefined) this.#dark = initThemeData(this.#darkBase as ThemeData, 'dark');
    return this.#dark;
  }

  /** A fresh pair built on the context's ambient theme, bounds from its screen width. */
  static fallback(context: ThemeDesignContext): AppThemeData {
    return AppThemeData.build(context.theme, textScaleBounds(context.screenWidth));
  }

  /** A fresh pair built on `base` with the given bounds. */
  static build(base: ThemeData, bounds: TextScaleBounds): AppThemeData {
    return new AppThemeData(
      initThemeData(base),
      { builtLazilyOn: base },
      bounds.minScaleFactor,
      bounds.maxScaleFactor,
    );
  }

  /** One app theme built on the context's ambient theme. */
  static _initThemeData(
    context: Pick<ThemeDesignContext, 'theme'>,
    options: { readonly brightness?: Brightness } = {},
  ): ThemeData {
    return initThemeData(context.theme, options.brightness);
  }

  /** The secondary filled button of the focus-area screens and the learning programs. */
  static getSecondaryElevatedButtonStyle(context: {
    readonly colorScheme: ThemeData['colorScheme'];
  }): ButtonStyle {
    const { surface, onSurface } = context.colorScheme;
    return Object.freeze({
      backgroundColor: surface,
      foregroundColor: onSurface,
      borderRadius: asymmetricCorners,
      side: { color: onSurface, width: 1 },
    });
  }

  get textScaleBounds(): TextScaleBounds {
    return { minScaleFactor: this.minScaleFactor, maxScaleFactor: this.maxScaleFactor };
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof AppThemeData &&
      valueEquals(this.light, other.light) &&
      this.#sameDark(other) &&
      this.minScaleFactor === other.minScaleFactor &&
      this.maxScaleFactor === other.maxScaleFactor
    );
  }

  hashCode(): number {
    // The dark theme is left out, so that hashing does not build it; equal pairs still hash alike.
    return combineHashes(
      valueHash(this.light),
      valueHash(this.minScaleFactor),
      valueHash(this.maxScaleFactor),
    );
  }

  /** Two dark themes still to be built on equal bases are equal without building either. */
  #sameDark(other: AppThemeData): boolean {
    if (this.#dark === undefined && other.#dark === undefined) {
      return valueEquals(this.#darkBase, other.#darkBase);
    }
    return valueEquals(this.dark, other.dark);
  }

  toString(): string {
    return (
      `AppThemeData(light: ${describeTheme(this.light)}, dark: ${describeTheme(this.dark)}, ` +
      `minScaleFactor: ${this.minScaleFactor}, maxScaleFactor: ${this.maxScaleFactor})`
    );
  }
}
