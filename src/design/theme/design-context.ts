import { ColorExtension } from './color-extension';
import type { ColorScheme } from './color-scheme';
import type { TextTheme } from './text-style';
import { TextThemeExtension } from './text-theme-extension';
import { type ThemeData, themeExtension } from './theme-data';

/** The component theme records placed above a view, by the kind of record. */
export type ComponentThemes = ReadonlyMap<symbol, unknown>;

/**
 * What a view reads from its place in the tree to style itself: its theme and what derives
 * from it, and the component theme records above it. Theme-data factories take one of these.
 */
export interface DesignContext {
  readonly theme: ThemeData;
  /** The app colour scheme of the theme (not the one inside `colorsV2`). */
  readonly colorScheme: ColorScheme;
  readonly textTheme: TextTheme;
  /** Fails when the theme carries no `ColorExtension` (a view outside the app theme). */
  readonly colorsV2: ColorExtension;
  /** Fails when the theme carries no `TextThemeExtension` (a view outside the app theme). */
  readonly textThemeV2: TextThemeExtension;
  readonly componentThemes: ComponentThemes;
}

function missing(name: string): never {
  throw new TypeError(
    `Null check operator used on a null value: the theme carries no ${name}; ` +
      'the view is not inside <AppTheme>.',
  );
}

export function createDesignContext(
  theme: ThemeData,
  componentThemes: ComponentThemes = new Map(),
): DesignContext {
  const context: DesignContext = {
    theme,
    colorScheme: theme.colorScheme,
    textTheme: theme.textTheme,
    get colorsV2() {
      return themeExtension(theme, ColorExtension) ?? missing('ColorExtension');
    },
    get textThemeV2() {
      return themeExtension(theme, TextThemeExtension) ?? missing('TextThemeExtension');
    },
    componentThemes,
  };
  return Object.freeze(context);
}
