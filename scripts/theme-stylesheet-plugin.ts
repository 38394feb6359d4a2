import type { Plugin } from 'vite';
import {
  appThemeStylesheet,
  BUILT_THEME_STYLESHEET_ID,
} from '../src/design/theme/built-stylesheet.ts';

/**
 * Serves the app theme's stylesheet as a style sheet module (`BUILT_THEME_STYLESHEET_ID`),
 * written from the theme's own code when the build (or the dev server) starts: the page links
 * it with the entry's styles, so the first frame has the theme without a script building it.
 * The theme's modules are imports of the build's config, so changing one restarts the dev
 * server and the sheet is written again.
 */
export function themeStylesheet(write: () => string = appThemeStylesheet): Plugin {
  // The CSS pipeline takes a module by the name's extension; the leading NUL keeps other
  // plugins from looking for it on disk.
  const resolved = `\0${BUILT_THEME_STYLESHEET_ID}`;
  let css: string | undefined;
  return {
    name: 'parvela-theme-stylesheet',
    resolveId(source) {
      return source === BUILT_THEME_STYLESHEET_ID ? resolved : null;
    },
    load(id) {
      if (id !== resolved) return null;
      css ??= write();
      return css;
    },
  };
}
