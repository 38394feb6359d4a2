import type { Locator, Page } from '@playwright/test';

/**
 * The main screen once it shows. While the splash holds, the screen is built and painted under
 * it, hidden from assistive tech; a box of its own is then not yet a screen the member sees.
 */
export function shownMainScreen(page: Page): Locator {
  return page.locator('[data-main-screen]:not([aria-hidden="true"] *)');
}

/**
 * Asks the main screen for its media drawer through the test hook. The main screen's prompts,
 * which answer the request, come a painted frame and a code fetch after the tab bar; a request
 * raised before they listen opens nothing, so this waits for the streak toast's root, which the
 * prompts put in once their listeners are on.
 */
export async function askForMediaDrawer(page: Page, timeout = 15_000): Promise<void> {
  await page.waitForFunction(() => '__parvelaTest' in globalThis, undefined, { timeout });
  await page.locator('[data-pv-streak-toast]').waitFor({ state: 'attached', timeout });
  await page.evaluate(async () => {
    const hooks = (globalThis as unknown as { __parvelaTest: { openMediaDrawer(): Promise<void> } })
      .__parvelaTest;
    await hooks.openMediaDrawer();
  });
}
