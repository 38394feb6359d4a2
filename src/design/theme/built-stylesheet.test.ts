import { describe, expect, it } from 'vitest';
import { AppThemeData } from './app-theme-data';
import { appThemeStylesheet } from './built-stylesheet';
import { themeCss, themeTokens } from './css';
import { defaultThemeData } from './theme-data';

/** The declarations of each `:root` block and the `html` rule, split at the media query. */
function parts(css: string) {
  const [base = '', wider = ''] = css.split('@media (width > 375px) {');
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

  it.each([
    [320, 'clamp(15.84px, 100%, 24px)'],
    [375, 'clamp(15.84px, 100%, 24px)'],
    [376, 'clamp(15.84px, 100%, 29.6px)'],
    [430, 'clamp(15.84px, 100%, 29.6px)'],
  ])('on a %i px screen gives what the run time writes for that screen', (width, clamp) => {
    const pair = AppThemeData.fallback({ theme: defaultThemeData(), screenWidth: width });
    const shown = new Map(declarations(base));
    if (width > 375) for (const [name, value] of declarations(wider)) shown.set(name, value);
    expect(shown).toEqual(themeTokens(pair.light, pair.textScaleBounds).properties);
    expect(width > 375 ? rootFont(wider) : rootFont(base)).toBe(clamp);
  });

  it("starts with the narrow screen's whole sheet, classes included, and overrides only bounds", () => {
    const narrow = AppThemeData.fallback({ theme: defaultThemeData(), screenWidth: 375 });
    expect(base.trimEnd()).toBe(themeCss(narrow.light, narrow.textScaleBounds).trimEnd());
    expect([...declarations(wider).keys()]).toEqual(['--pv-text-scale-max']);
    expect(wider).not.toContain('.pv-');
  });
});
