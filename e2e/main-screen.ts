import type { Locator, Page } from '@playwright/test';

/**
 * The main screen once it shows. While the splash holds, the screen is built and painted under
 * it, hidden from assistive tech; a box of its own is then not yet a screen the member sees.
 */
export function shownMainScreen(page: Page): Locator {
  return page.locator('[data-main-screen]:not([aria-hidden="true"] *)');
}
