import { type ReactNode, useContext, useInsertionEffect, useMemo, useRef, useState } from 'react';
import { useScreenWidth, useSystemTextScaleFactor } from '../context/media-query';
import {
  AppThemeData,
  clampTextScale,
  type TextScaleBounds,
  textScaleBounds,
} from './app-theme-data';
import { themeVariablesStyle } from './css';
import { defaultThemeData, type ThemeData } from './theme-data';
import {
  AppThemeContext,
  AppThemeDepthContext,
  PrebuiltThemeContext,
  ThemeContext,
  ThemeDepth,
} from './theme-scope';
import { placeThemeStylesheet } from './theme-stylesheet';
// The theme's custom properties no launch reads before its first screen (`built-stylesheet.ts`).
import 'virtual:app-theme-later.css';

export { PrebuiltAppTheme } from './theme-scope';

let toolkitTheme: ThemeData | undefined;

function toolkitDefault(): ThemeData {
  toolkitTheme ??= defaultThemeData();
  return toolkitTheme;
}

// One pair per bounds, so that every view under the app's own theme reads the same object.
const prebuiltPairs = new Map<string, AppThemeData>();

function prebuiltPair(bounds: TextScaleBounds): AppThemeData {
  const key = `${bounds.minScaleFactor}/${bounds.maxScaleFactor}`;
  let pair = prebuiltPairs.get(key);
  if (!pair) {
    pair = AppThemeData.build(toolkitDefault(), bounds);
    prebuiltPairs.set(key, pair);
  }
  return pair;
}

/** The theme of the calling view: the nearest one placed above it, else the toolkit default. */
export function useTheme(): ThemeData {
  const theme = useContext(ThemeContext);
  const prebuilt = useContext(PrebuiltThemeContext);
  if (theme) return theme;
  return prebuilt ? prebuiltPair(prebuilt).light : toolkitDefault();
}

/**
 * The theme pair of the nearest `AppTheme` above the calling view; without one, a pair built
 * on the view's theme with bounds from the screen width. The fallback is rebuilt only when
 * what it is built from changes, so an unchanged screen does not re-theme the whole tree.
 */
export function useAppTheme(): AppThemeData {
  const placed = useContext(AppThemeContext);
  const prebuilt = useContext(PrebuiltThemeContext);
  const theme = useTheme();
  const { minScaleFactor, maxScaleFactor } = textScaleBounds(useScreenWidth());
  const fallback = useMemo(
    () =>
      placed || prebuilt ? null : AppThemeData.build(theme, { minScaleFactor, maxScaleFactor }),
    [placed, prebuilt, theme, minScaleFactor, maxScaleFactor],
  );
  if (placed) return placed;
  return prebuilt ? prebuiltPair(prebuilt) : (fallback as AppThemeData);
}

/** The user's text scale clamped to the bounds of the calling view's app theme. */
export function useTextScaleFactor(): number {
  const data = useAppTheme();
  return clampTextScale(useSystemTextScaleFactor(), data.textScaleBounds);
}

/**
 * The pair an app theme carries: `data` when given, else `AppThemeData.fallback` of its place.
 * Data equal to what it carries already is ignored, so views below are not re-rendered for an
 * unchanged theme.
 */
function useCarriedTheme(given: AppThemeData | undefined): AppThemeData {
  const resolved = useAppTheme();
  const next = given ?? resolved;
  const [kept, setKept] = useState(next);
  const data = kept === next || kept.equals(next) ? kept : next;
  if (data !== kept) setKept(data);
  return data;
}

/** Hands the pair and its light theme down, and counts the app theme in. */
function ThemeScope(props: {
  readonly data: AppThemeData;
  readonly depth: number;
  readonly children?: ReactNode;
}) {
  const { data, depth } = props;
  return (
    <ThemeDepth depth={depth}>
      <AppThemeContext.Provider value={data}>
        <ThemeContext.Provider value={data.light}>{props.children}</ThemeContext.Provider>
      </AppThemeContext.Provider>
    </ThemeDepth>
  );
}

/**
 * Carries the app's theme pair to everything below it and shows its light theme (the app has
 * no dark mode): the theme's custom properties and the clamped root font size go into the one
 * theme style element, so every screen's CSS and every rem size follow the theme. Without
 * `data` it carries `AppThemeData.fallback` of its place. Data equal to what it carries
 * already is ignored, so views below are not re-rendered for an unchanged theme.
 */
export function AppTheme(props: { readonly data?: AppThemeData; readonly children?: ReactNode }) {
  const depth = useContext(AppThemeDepthContext);
  const data = useCarriedTheme(props.data);

  const theme = data.light;
  const { minScaleFactor, maxScaleFactor } = data;
  const placement = useRef<ReturnType<typeof placeThemeStylesheet> | null>(null);
  // Insertion effects run before layout and paint: the first frame already has the theme.
  // biome-ignore lint/correctness/useExhaustiveDependencies: placed once; the next effect follows changes
  useInsertionEffect(() => {
    const handle = placeThemeStylesheet(theme, { minScaleFactor, maxScaleFactor }, depth);
    placement.current = handle;
    return () => {
      handle.release();
      placement.current = null;
    };
  }, []);
  useInsertionEffect(() => {
    placement.current?.update(theme, { minScaleFactor, maxScaleFactor });
  }, [theme, minScaleFactor, maxScaleFactor]);

  return (
    <ThemeScope data={data} depth={depth}>
      {props.children}
    </ThemeScope>
  );
}

/**
 * Gives a subtree another theme: views below read it, and its custom properties are set on a
 * box-less wrapper so the subtree's CSS follows it too.
 */
export function Theme(props: { readonly data: ThemeData; readonly children?: ReactNode }) {
  const style = useMemo(
    () => ({ display: 'contents', ...themeVariablesStyle(props.data) }),
    [props.data],
  );
  return (
    <ThemeContext.Provider value={props.data}>
      <div style={style} data-pv-theme={props.data.brightness}>
        {props.children}
      </div>
    </ThemeContext.Provider>
  );
}
