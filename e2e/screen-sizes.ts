import type { Page } from '@playwright/test';
import { afterFrames } from './settle';

/** A size a parent reads the app at: the browser's text size, and the page's zoom. */
export interface ScreenSize {
  readonly name: string;
  readonly textScale: number;
  readonly viewport: { readonly width: number; readonly height: number };
}

// A browser zoomed to 200 % lays the page out on half the width and height in CSS pixels.
export const baseSize: ScreenSize = {
  name: 'text scale 1',
  textScale: 1,
  viewport: { width: 390, height: 844 },
};
export const largeTextSize: ScreenSize = {
  name: 'text scale 1.85',
  textScale: 1.85,
  viewport: { width: 390, height: 844 },
};
export const zoomedSize: ScreenSize = {
  name: '200 % zoom',
  textScale: 1,
  viewport: { width: 195, height: 422 },
};

/**
 * Puts the open page at a size without loading it again: the browser's default font size
 * changes (the app's rem sizes follow it at once, and it reads the setting anew on a resize),
 * and the viewport takes the size's width and height.
 */
export async function showAt(page: Page, size: ScreenSize): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', {
    fontSizes: { standard: Math.ceil(16 * size.textScale) },
  });
  await cdp.detach();
  await page.setViewportSize(size.viewport);
  await page.evaluate(() => window.dispatchEvent(new Event('resize')));
  await page.waitForFunction(
    (scale) =>
      Math.abs(
        Number.parseFloat(getComputedStyle(document.documentElement).fontSize) / 16 - scale,
      ) < 0.01,
    size.textScale,
  );
  // Layout that follows a resize (observers, measured heights) runs in the next frames.
  await afterFrames(page, 3);
}

/**
 * Runs `check` on the open page at each size in turn, then puts it back at the first; the
 * answers are keyed by the sizes' names, so a failure says at which size it was.
 */
export async function atEachSize<T>(
  page: Page,
  sizes: readonly ScreenSize[],
  check: (size: ScreenSize) => Promise<T>,
): Promise<Record<string, T>> {
  const answers: Record<string, T> = {};
  for (const size of sizes) {
    await showAt(page, size);
    answers[size.name] = await check(size);
  }
  const first = sizes[0];
  if (first) await showAt(page, first);
  return answers;
}
