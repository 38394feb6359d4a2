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

/**
 * The module for the theme's custom properties that no view a launch draws before its first
 * screen reads: with the screens' looks (the theme's code, which builds names from parts, and
 * the app's buttons), which every later screen brings, so that the entry's style sheet, which
 * every launch waits for, carries only what the splash, the landing page and the failure
 * views read.
 */
export const LATER_THEME_STYLESHEET_ID = 'virtual:app-theme-later.css';

/**
 * The custom properties the launch's own views read (the entry's, the start-up's and the
 * landing page's, and the theme classes those name), besides what these read in turn. The
 * build fails, naming the property, when a file that comes without the screens' looks reads
 * one that is not here.
 */
export const LAUNCH_THEME_PROPERTIES: readonly string[] = [
  '--pv-font-family',
  '--pv-font-family-mono',
  '--pv-page-background',
  '--pv-on-background',
  '--pv-color-error',
  '--pv-color-on-error',
  '--pv-color-on-surface',
  '--pv-color-primary',
  '--pv-color-surface',
  '--pv-color-tertiary',
  '--pv-text-body-medium-color',
  '--pv-text-body-medium-font',
  '--pv-text-body-medium-letter-spacing',
  '--pv-text-headline-small-color',
  '--pv-text-headline-small-font',
  '--pv-text-headline-small-letter-spacing',
  '--pv-text-label-large-font',
  '--pv-text-label-large-letter-spacing',
  '--pv-v2-black-alpha-08',
  '--pv-v2-color-on-primary',
  '--pv-v2-color-on-surface',
  '--pv-v2-color-on-surface-variant',
  '--pv-v2-color-outline',
  '--pv-v2-color-primary',
  '--pv-v2-green-dark',
  '--pv-v2-text-label-14-family',
  '--pv-v2-text-label-14-letter-spacing',
  '--pv-v2-text-label-14-weight',
  '--pv-v2-text-medium-14-color',
  '--pv-v2-text-medium-14-font',
  '--pv-v2-text-medium-14-letter-spacing',
  '--pv-v2-text-semibold-14-color',
  '--pv-v2-text-semibold-14-font',
  '--pv-v2-text-semibold-14-letter-spacing',
  '--pv-v2-text-semibold-24-color',
  '--pv-v2-text-semibold-24-font',
  '--pv-v2-text-semibold-24-letter-spacing',
];

/** The theme's stylesheet in two: what the launch reads, and the custom properties it does not. */
export interface SplitThemeStylesheet {
  /** The whole sheet but for the later properties' declarations in its first `:root` block. */
  readonly launch: string;
  /** A `:root` block of the later properties, in the sheet's order. */
  readonly later: string;
  readonly laterProperties: ReadonlySet<string>;
}

const DECLARATION = /^ {2}(--[\w-]+): (.*);$/;

/**
 * Splits the sheet `appThemeStylesheet` writes: the first `:root` block keeps the properties
 * named, those the rest of the sheet declares again, and every property their values read
 * (`var(--…)`), however deep; the others move to a block of their own. The classes, the root
 * font size and the wider screens' block stay.
 */
export function splitThemeStylesheet(
  css: string,
  launchProperties: readonly string[] = LAUNCH_THEME_PROPERTIES,
): SplitThemeStylesheet {
  const lines = css.split('\n');
  const start = lines.indexOf(':root {');
  const end = lines.indexOf('}', start);
  if (start < 0 || end < 0) throw new Error('The theme stylesheet has no :root block.');
  const values = new Map<string, string>();
  for (const line of lines.slice(start + 1, end)) {
    const match = DECLARATION.exec(line);
    if (match) values.set(match[1] as string, match[2] as string);
  }
  // A property the sheet declares again further on (the wider screens' bounds) stays: declared
  // in a sheet that comes later, the first block's value would win over the wider screens' own.
  const declaredAgain = lines
    .slice(end + 1)
    .flatMap((line) => /^\s*(--[\w-]+):/.exec(line)?.[1] ?? []);
  const kept = new Set<string>();
  const pending = [...launchProperties, ...declaredAgain];
  for (let name = pending.pop(); name !== undefined; name = pending.pop()) {
    if (kept.has(name) || !values.has(name)) continue;
    kept.add(name);
    for (const read of (values.get(name) ?? '').matchAll(/var\((--[\w-]+)/g)) {
      pending.push(read[1] as string);
    }
  }
  const laterLines: string[] = [];
  const launchLines = lines.filter((line, index) => {
    if (index <= start || index >= end) return true;
    const name = DECLARATION.exec(line)?.[1];
    if (name === undefined || kept.has(name)) return true;
    laterLines.push(line);
    return false;
  });
  const laterProperties = new Set(laterLines.map((line) => DECLARATION.exec(line)?.[1] as string));
  return {
    launch: launchLines.join('\n'),
    later: [':root {', ...laterLines, '}', ''].join('\n'),
    laterProperties,
  };
}
