import { createContext, type ReactNode, useContext, useLayoutEffect, useMemo } from 'react';
import { useMediaStore, useScreenWidth } from '../context/media-query';
import { publishRootContext } from '../context/root-context';
import type { AppThemeData } from './app-theme-data';
import { type TextScaleBounds, textScaleBounds } from './text-scale-bounds';
import type { ThemeData } from './theme-data';

// The app's root places its theme without the code that builds one (`app-theme.tsx`), which
// no view of the first frame reads: the views that do come with the launch's later files.

/** The pair an `AppTheme` carries. */
export const AppThemeContext = createContext<AppThemeData | null>(null);
/** The theme a `Theme` or an `AppTheme` hands down. */
export const ThemeContext = createContext<ThemeData | null>(null);
/** How many app themes enclose a view. */
export const AppThemeDepthContext = createContext(0);
/**
 * The bounds of the app's own theme placed by `PrebuiltAppTheme`: the views below read the
 * pair built for them (`useAppTheme`), built once per bounds by whichever reads it first.
 */
export const PrebuiltThemeContext = createContext<TextScaleBounds | null>(null);

/** Counts the app theme in, and publishes the root's media to the process while mounted. */
export function ThemeDepth(props: { readonly depth: number; readonly children?: ReactNode }) {
  const { depth } = props;
  const media = useMediaStore();
  const isRoot = depth === 0;
  useLayoutEffect(() => (isRoot ? publishRootContext({ media }) : undefined), [isRoot, media]);
  return (
    <AppThemeDepthContext.Provider value={depth + 1}>
      {props.children}
    </AppThemeDepthContext.Provider>
  );
}

/**
 * The app's own theme pair (`AppThemeData.fallback` of its place, on the toolkit default),
 * whose stylesheet the build has written (`appThemeStylesheet`, which the entry imports as
 * `virtual:app-theme.css`, for every screen width): views below read the same pair as under
 * `AppTheme`, and nothing builds or writes the stylesheet at run time. It takes no other
 * theme, since the build's stylesheet shows only this one; within an `AppTheme`, the views
 * below read that one's pair.
 */
export function PrebuiltAppTheme(props: { readonly children?: ReactNode }) {
  const depth = useContext(AppThemeDepthContext);
  const { minScaleFactor, maxScaleFactor } = textScaleBounds(useScreenWidth());
  const bounds = useMemo(
    () => ({ minScaleFactor, maxScaleFactor }),
    [minScaleFactor, maxScaleFactor],
  );
  return (
    <ThemeDepth depth={depth}>
      <PrebuiltThemeContext.Provider value={bounds}>{props.children}</PrebuiltThemeContext.Provider>
    </ThemeDepth>
  );
}
