import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { fontFamilyCss } from '../design/theme/css';
import { FONT_FAMILY } from '../design/theme/text-theme-extension';

// The page's splash lays a few words out in the landing page's text styles before the app's
// code is in (`index.html`, `#boot-splash .faces`).
const page = readFileSync(resolve(import.meta.dirname, '../../index.html'), 'utf8');
const rules = [...page.matchAll(/#boot-splash \.faces[^{]*\{([^}]*)\}/g)].map((m) => m[1] ?? '');

describe("the splash's lines in the first screen's fallback faces", () => {
  it('name only the families the theme falls back to, never its web font', () => {
    const fallbacks = fontFamilyCss(FONT_FAMILY).split(',').slice(1).join(',').trim();
    expect(fallbacks).toBe('system-ui, sans-serif');
    const fonts = rules.flatMap((rule) => [...rule.matchAll(/font:\s*([^;]+);/g)].map((m) => m[1]));
    // The box's own font too: its lines' struts are laid out in it.
    expect(fonts).toHaveLength(3);
    for (const font of fonts) {
      expect(font).not.toMatch(new RegExp(FONT_FAMILY, 'i'));
      expect(font?.endsWith(fallbacks)).toBe(true);
    }
  });

  it('are laid out in the landing page’s weights and sizes, skipped by layout until the splash is up', () => {
    const fonts = rules.flatMap((rule) =>
      [...rule.matchAll(/font:\s*(\d+ [\d.]+(?:rem|px))/g)].map((m) => m[1]),
    );
    // Its body (the theme's body-medium), its heading (headline-small at 1.5rem), its buttons' labels.
    expect(fonts).toEqual(['400 1rem', '700 1.5rem', '600 14px']);
    const box = rules[0] ?? '';
    expect(box).toMatch(/visibility:\s*hidden/);
    expect(box).toMatch(/content-visibility:\s*hidden/);
    expect(page).toMatch(/@keyframes boot-faces\s*\{\s*to\s*\{\s*content-visibility:\s*visible/);
    expect(page).toMatch(
      /<div id="boot-splash"[^>]*>[\s\S]*<div class="faces">[\s\S]*<\/div>\s*<\/div>\s*<div id="root">/,
    );
  });
});
