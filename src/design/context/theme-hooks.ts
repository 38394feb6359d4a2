import { useMemo } from 'react';
import { useTheme } from '../theme/app-theme';
import type { ColorExtension } from '../theme/color-extension';
import type { ColorScheme } from '../theme/color-scheme';
import { useComponentThemes } from '../theme/component-theme';
import { createDesignContext, type DesignContext } from '../theme/design-context';
import type { TextTheme } from '../theme/text-style';
import type { TextThemeExtension } from '../theme/text-theme-extension';

/**
 * The calling view's theme reads in one value, for theme-data factories and styling code.
 * The view re-renders when its theme or a component theme above it changes.
 */
export function useDesignContext(): DesignContext {
  const theme = useTheme();
  const componentThemes = useComponentThemes();
  return useMemo(() => createDesignContext(theme, componentThemes), [theme, componentThemes]);
}

/** The newer palette; fails outside the app theme. */
export function useColorsV2(): ColorExtension {
  return useDesignContext().colorsV2;
}

/** The newer type scale; fails outside the app theme. */
export function useTextThemeV2(): TextThemeExtension {
  return useDesignContext().textThemeV2;
}

export function useTextTheme(): TextTheme {
  return useTheme().textTheme;
}

/** The app colour scheme (`PvColorScheme.light` in the app), not the one inside `colorsV2`. */
export function useColorScheme(): ColorScheme {
  return useTheme().colorScheme;
}
