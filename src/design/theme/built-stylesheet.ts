import { AppThemeData, REFERENCE_SCREEN_WIDTH, textScaleBounds } from './app-theme-data';
import { rootFontSizeCss, themeCss, themeTokens } from './css';
import { defaultThemeData } from './theme-data';

/** The module the entry imports for the app theme's stylesheet, which the build writes. */
export const BUILT_THEME_STYLESHEET_ID = 'virtual:app-theme.css';

/**
 * The stylesheet of the app's own theme (the pair `PrebuiltAppTheme` carries: the light theme
 * built on the toolkit default), for screens of every width: what a narrow screen's theme
 * writes, and a media query with what differs on a wider screen (the text-scale bounds). The
 * build writes it into the entry's style sheet, so a launch neither carries the code that
 * writes it nor runs it; `AppTheme` writes the same text at run time for any other theme.
 */
export function appThemeStylesheet(): string {
  const base = defaultThemeData();
  const narrowBounds = textScaleBounds(REFERENCE_SCREEN_WIDTH);
  const wideBounds = textScaleBounds(REFERENCE_SCREEN_WIDTH + 1);
  const narrow = AppThemeData.build(base, narrowBounds).light;
  const wide = AppThemeData.build(base, wideBounds).light;

  const narrowTokens = themeTokens(narrow, narrowBounds);
  const wideTokens = themeTokens(wide, wideBounds);
  const sameClasses =
    narrowTokens.classes.size === wideTokens.classes.size &&
    [...wideTokens.classes].every(([name, value]) => narrowTokens.classes.get(name) === value);
  if (!sameClasses || narrowTokens.properties.size !== wideTokens.properties.size) {
    // The media query carries only custom properties and the root font size.
    throw new Error('The app theme differs by screen width in more than its text-scale bounds.');
  }
  const widerOnly = [...wideTokens.properties]
    .filter(([name, value]) => narrowTokens.properties.get(name) !== value)
    .map(([name, value]) => `    ${name}: ${value};`);

  // A screen counts as wide once it is wider than the reference screen (`textScaleBounds`).
  return [
    themeCss(narrow, narrowBounds),
    `@media (width > ${REFERENCE_SCREEN_WIDTH}px) {`,
    '  :root {',
    ...widerOnly,
    '  }',
    `  ${rootFontSizeCss(wideBounds)}`,
    '}',
    '',
  ].join('\n');
}
