import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { fontFamilyCss } from '../design/theme/css';
import {
  buildAppTextTheme,
  FONT_FAMILY,
  TextThemeExtension,
} from '../design/theme/text-theme-extension';

// The page's splash lays a few words out in the landing page's text styles before the app's
// code is in (`index.html`, `#boot-splash .faces`).
const page = readFileSync(resolve(import.meta.dirname, '../../index.html'), 'utf8');
const rules = [...page.matchAll(/#boot-splash \.faces[^{]*\{([^}]*)\}/g)].map((m) => m[1] ?? '');

/** The landing page's text styles, as its views set them, in the font shorthand's weight and size. */
function landingTextStyles(): string[] {
  const theme = buildAppTextTheme(0);
  const labels = TextThemeExtension.fromTextTheme(theme).label14;
  const landing = readFileSync(
    resolve(import.meta.dirname, '../prospect/landing-page-screen.module.css'),
    'utf8',
  );
  // The heading is headline-small at a size of its own.
  const headingSize = /\.title \{[^}]*font-size: ([\d.]+rem);/.exec(landing)?.[1];
  const body = theme.bodyMedium;
  return [
    `${body?.fontWeight} ${(body?.fontSize ?? 0) / 16}rem`,
    `${theme.headlineSmall?.fontWeight} ${headingSize}`,
    `${labels.fontWeight} ${labels.fontSize}px`,
  ];
}

describe("the splash's lines in the first screen's fallback faces", () => {
  it('name only the families the theme falls back to, never its web font', () => {
    const fallbacks = fontFamilyCss(FONT_FAMILY).split(',').slice(1).join(',').trim();
    const fonts = rules.flatMap((rule) => [...rule.matchAll(/font:\s*([^;]+);/g)].map((m) => m[1]));
    expect(fonts).not.toEqual([]);
    for (const font of fonts) {
      expect(font).not.toMatch(new RegExp(FONT_FAMILY, 'i'));
      expect(font?.endsWith(fallbacks)).toBe(true);
    }
  });

  it('are laid out in the landing page’s weights and sizes, skipped by layout until the splash is up', () => {
    const fonts = rules.flatMap((rule) =>
      [...rule.matchAll(/font:\s*(\d+ [\d.]+(?:rem|px))/g)].map((m) => m[1]),
    );
    // Its body, its heading, its buttons' labels.
    expect(fonts).toEqual(landingTextStyles());
    const box = rules[0] ?? '';
    expect(box).toMatch(/visibility:\s*hidden/);
    expect(box).toMatch(/content-visibility:\s*hidden/);
    expect(page).toMatch(/@keyframes boot-faces\s*\{\s*to\s*\{\s*content-visibility:\s*visible/);
    expect(page).toMatch(
      /<div id="boot-splash"[^>]*>[\s\S]*<div class="faces">[\s\S]*<\/div>\s*<\/div>\s*<div id="root">/,
    );
  });
});
