import {
  createContext,
  type ReactNode,
  useContext,
  useInsertionEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useMediaStore, useScreenWidth, useSystemTextScaleFactor } from '../context/media-query';
import { publishRootContext } from '../context/root-context';
import { AppThemeData, clampTextScale, textScaleBounds } from './app-theme-data';
import { themeVariablesStyle } from './css';
import { defaultThemeData, type ThemeData } from './theme-data';
import { placeThemeStylesheet } from './theme-stylesheet';

const AppThemeContext = createContext<AppThemeData | null>(null);
const ThemeContext = createContext<ThemeData | null>(null);
/** How many app themes enclose a view. */
const AppThemeDepthContext = createContext(0);

let toolkitTheme: ThemeData | undefined;

/** The theme of the calling view: the nearest one placed above it, else the toolkit default. */
export function useTheme(): ThemeData {
  const theme = useContext(ThemeContext);
  toolkitTheme ??= defaultThemeData();
  return theme ?? toolkitTheme;
}

/**
 * The theme pair of the nearest `AppTheme` above the calling view; without one, a pair built
 * on the view's theme with bounds from the screen width. The fallback is rebuilt only when
 * what it is built from changes, so an unchanged screen does not re-theme the whole tree.
 */
export function useAppTheme(): AppThemeData {
  const placed = useContext(AppThemeContext);
  const theme = useTheme();
  const { minScaleFactor, maxScaleFactor } = textScaleBounds(useScreenWidth());
  const fallback = useMemo(
    () => (placed ? null : AppThemeData.build(theme, { minScaleFactor, maxScaleFactor })),
    [placed, theme, minScaleFactor, maxScaleFactor],
  );
  return placed ?? (fallback as AppThemeData);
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

/** Hands the pair and its light theme down, and publishes the root's media to the process. */
function ThemeScope(props: {
  readonly data: AppThemeData;
  readonly depth: number;
  readonly children?: ReactNode;
}) {
  const { data, depth } = props;
  const media = useMediaStore();
  const isRoot = depth === 0;
  useLayoutEffect(() => (isRoot ? publishRootContext({ media }) : undefined), [isRoot, media]);

  return (
    <AppThemeDepthContext.Provider value={depth + 1}>
      <AppThemeContext.Provider value={data}>
        <ThemeContext.Provider value={data.light}>{props.children}</ThemeContext.Provider>
      </AppThemeContext.Provider>
    </AppThemeDepthContext.Provider>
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
 * The app's own theme pair (`AppThemeData.fallback` of its place, on the toolkit default),
 * whose stylesheet the build has written (`appThemeStylesheet`, which the entry imports as
 * `virtual:app-theme.css`, for every screen width): views below read the same pair as under
 * `AppTheme`, and nothing builds or writes the stylesheet at run time. It takes no other
 * theme, since the build's stylesheet shows only this one.
 */
export function PrebuiltAppTheme(props: { readonly children?: ReactNode }) {
  const depth = useContext(AppThemeDepthContext);
  const data = useCarriedTheme(undefined);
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
