/*
 * Compares the stylesheet text the build writes with what the theme code gives for one screen
 * width, then checks how that text is cut in two for the launch. The first suite reads the
 * generated sheet back with regular expressions and sets it against `AppThemeData.fallback` on
 * both sides of the 375 px boundary. The second suite splits a small handwritten sheet, where each
 * moved line can be followed by eye, and then the app's own sheet, where no declaration may be
 * lost or doubled.
 */
import { describe, expect, it } from 'vitest';
import { AppThemeData } from './app-theme-data';
import { appThemeStylesheet, splitThemeStylesheet } from './built-stylesheet';
import { themeCss, themeTokens } from './css';
import { defaultThemeData } from './theme-data';

/** The declarations of each `:root` block and the `html` rule, split at the media query. */
function parts(css: string) {
  // The separator must match the generated media query character for character. With another
  // reference width nothing would split, and `wider` would fall back to an empty string.
  const [base = '', wider = ''] = css.split('@media (width > 375px) {');
  // The match is not global, so only the first `:root` block of the given text is read, up to its
  // first closing brace. Text without such a block gives an empty map.
  const declarations = (text: string) =>
    new Map(
      [...(text.match(/:root \{([^}]*)\}/)?.[1] ?? '').matchAll(/(--[\w-]+): ([^;]+);/g)].map(
        ([, name, value]) => [name as string, value as string],
      ),
    );
  const rootFont = (text: string) => text.match(/html \{ font-size: ([^;]+); \}/)?.[1];
  return { base, wider, declarations, rootFont };
}

describe("the build's theme stylesheet", () => {
  const css = appThemeStylesheet();
  const { base, wider, declarations, rootFont } = parts(css);

  // 375 and 376 are the rows that matter: the query is a strict `>`, so 375 still takes the narrow
  // clamp and 376 is the first width to take the wide one.
  it.each([
    [320, 'clamp(15.84px, 100%, 24px)'],
    [375, 'clamp(15.84px, 100%, 24px)'],
    [376, 'clamp(15.84px, 100%, 29.6px)'],
    [430, 'clamp(15.84px, 100%, 29.6px)'],
  ])('on a %i px screen gives what the run time writes for that screen', (width, clamp) => {
    const pair = AppThemeData.fallback({ theme: defaultThemeData(), screenWidth: width });
    // Repeats the cascade by hand: the base declarations first, then on a wide screen the media
    // query's on top, so at 376 its `--pv-text-scale-max` replaces the narrow one.
    const shown = new Map(declarations(base));
    if (width > 375) for (const [name, value] of declarations(wider)) shown.set(name, value);
    expect(shown).toEqual(themeTokens(pair.light, pair.textScaleBounds).properties);
    expect(width > 375 ? rootFont(wider) : rootFont(base)).toBe(clamp);
  });

  it("starts with the narrow screen's whole sheet, classes included, and overrides only bounds", () => {
    const narrow = AppThemeData.fallback({ theme: defaultThemeData(), screenWidth: 375 });
    // Joining the sheet's lines leaves a line break before the media query, so trailing space is
    // trimmed on both sides before comparing.
    expect(base.trimEnd()).toBe(themeCss(narrow.light, narrow.textScaleBounds).trimEnd());
    expect([...declarations(wider).keys()]).toEqual(['--pv-text-scale-max']);
    expect(wider).not.toContain('.pv-');
  });
});

describe("the build's theme stylesheet split for the launch", () => {
  // The layout is part of the fixture: the splitter looks for lines that are exactly `:root {` and
  // `}`, and for declarations indented by two spaces.
  const whole = [
    ':root {',
    '  --pv-font-family: "Montserrat", sans-serif;',
    '  --pv-text-body-font: 400 1rem/1.5 var(--pv-font-family);',
    '  --pv-heading-font: 700 2rem var(--pv-text-body-font);',
    '  --pv-color-primary: #1fb17a;',
    '  --pv-color-later: #123456;',
    '  --pv-text-later-font: 500 1rem var(--pv-font-family);',
    '  --pv-text-scale-max: 1.2;',
    '}',
    'html { font-size: clamp(15.84px, 100%, 24px); }',
    '.pv-text-body { font: var(--pv-text-body-font); }',
    '@media (width > 375px) {',
    '  :root {',
    '    --pv-text-scale-max: 1.85;',
    '  }',
    '}',
    '',
  ].join('\n');

  it('keeps the named properties, those declared again further on and what their values read, however deep, and moves the rest', () => {
    // `--pv-heading-font` reads the body font, which reads the family, so two unnamed properties
    // stay through it. A name the sheet lacks is skipped without an error.
    const { launch, later, laterProperties } = splitThemeStylesheet(whole, [
      '--pv-heading-font',
      '--pv-color-primary',
      '--pv-not-in-the-sheet',
    ]);
    expect(launch).toBe(
      [
        ':root {',
        '  --pv-font-family: "Montserrat", sans-serif;',
        '  --pv-text-body-font: 400 1rem/1.5 var(--pv-font-family);',
        '  --pv-heading-font: 700 2rem var(--pv-text-body-font);',
        '  --pv-color-primary: #1fb17a;',
        '  --pv-text-scale-max: 1.2;',
        '}',
        'html { font-size: clamp(15.84px, 100%, 24px); }',
        '.pv-text-body { font: var(--pv-text-body-font); }',
        '@media (width > 375px) {',
        '  :root {',
        '    --pv-text-scale-max: 1.85;',
        '  }',
        '}',
        '',
      ].join('\n'),
    );
    // `--pv-text-later-font` moves although it reads `--pv-font-family`, which stays: what counts
    // is whether a kept value reads a property, not the reverse.
    expect(later).toBe(
      [
        ':root {',
        '  --pv-color-later: #123456;',
        '  --pv-text-later-font: 500 1rem var(--pv-font-family);',
        '}',
        '',
      ].join('\n'),
    );
    expect([...laterProperties]).toEqual(['--pv-color-later', '--pv-text-later-font']);
  });

  it("of the app's theme declares every property of the whole sheet once, in one part or the other", () => {
    const { declarations } = parts(appThemeStylesheet());
    const wholeBase = declarations(appThemeStylesheet().split('@media')[0] ?? '');
    const { launch, later, laterProperties } = splitThemeStylesheet(appThemeStylesheet());
    const launchBase = declarations(launch.split('@media')[0] ?? '');
    const laterBase = declarations(later);
    expect(new Map([...launchBase, ...laterBase])).toEqual(wholeBase);
    // The merged map above would hide a name present in both parts, so the overlap is checked
    // separately.
    expect([...launchBase.keys()].filter((name) => laterBase.has(name))).toEqual([]);
    expect([...laterBase.keys()]).toEqual([...laterProperties]);
    // What the splash, the landing page and the failure views read is in the launch's part.
    for (const name of ['--pv-page-background', '--pv-v2-color-primary', '--pv-color-error']) {
      expect(launchBase.has(name)).toBe(true);
    }
    // The wider screens' bound is declared again in the media query, which the narrow value
    // must not follow in a later sheet.
    expect(launchBase.has('--pv-text-scale-max')).toBe(true);
  });
});
