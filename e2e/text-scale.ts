import type { Page } from '@playwright/test';

/**
 * Sets the browser's text-size setting as a parent's larger text does: the default font size
 * ("medium") becomes 16 px × scale. The browser takes whole pixels only; the app clamps the
 * root font size to its largest scale, so 1.85 reads as 30 px and shows at 29.6 px. Set before
 * the page is loaded: the app reads the setting at start.
 */
export async function setTextScale(page: Page, scale: number): Promise<void> {
  if (scale === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: Math.ceil(16 * scale) } });
}

/** The text scale the app applies: its root font size over the reference 16 px. */
export function appliedTextScale(page: Page): Promise<number> {
  return page.evaluate(
    () => Number.parseFloat(getComputedStyle(document.documentElement).fontSize) / 16,
  );
}
