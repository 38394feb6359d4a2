import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const themeCssRuns = vi.hoisted(() => ({ count: 0 }));

// The theme's style sheet is long to write out; counting its runs shows when one is wasted.
// The test setup has loaded the theme already, so the modules are loaded afresh around the
// counting one.
beforeEach(() => {
  vi.resetModules();
  vi.doMock('./css', async (importOriginal) => {
    const original = await importOriginal<typeof import('./css')>();
    return {
      ...original,
      themeCss: (...args: Parameters<typeof original.themeCss>) => {
        themeCssRuns.count += 1;
        return original.themeCss(...args);
      },
    };
  });
  themeCssRuns.count = 0;
});

afterEach(() => {
  vi.doUnmock('./css');
});

describe('the theme style sheet', () => {
  it('is written out once when placed, and not again when handed the same theme', async () => {
    const { placeThemeStylesheet, THEME_STYLE_ELEMENT_ID } = await import('./theme-stylesheet');
    const { defaultThemeData } = await import('./theme-data');
    const theme = defaultThemeData();
    const bounds = { minScaleFactor: 0.99, maxScaleFactor: 1.85 };
    const placed = placeThemeStylesheet(theme, bounds);
    expect(themeCssRuns.count).toBe(1);
    placed.update(theme, { ...bounds });
    expect(themeCssRuns.count).toBe(1);

    const element = () => document.getElementById(THEME_STYLE_ELEMENT_ID);
    expect(element()?.textContent).toContain('font-size: clamp(15.84px, 100%, 29.6px)');
    // New bounds still take effect at once.
    placed.update(theme, { minScaleFactor: 1, maxScaleFactor: 2 });
    expect(element()?.textContent).toContain('font-size: clamp(16px, 100%, 32px)');
    placed.release();
    expect(element()).toBeNull();
  });
});
