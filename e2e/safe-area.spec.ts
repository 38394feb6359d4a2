import { seedDemoSession } from './demo-session';
import { expect, type Page, test } from './fixtures';
import { resetStandIn } from './stand-in';

/** A notched phone's insets, in CSS pixels: the status bar and notch above, the home bar below. */
const NOTCH = { top: 47, bottom: 34 } as const;

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

/** Has the browser report the notch's insets to `env(safe-area-inset-*)`, as a phone does. */
async function emulateNotch(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setSafeAreaInsetsOverride', { insets: NOTCH });
}

/** The control's top edge, once it is on screen. */
async function topOf(page: Page, name: string): Promise<number> {
  const control = page.getByRole('button', { name, exact: true });
  await expect(control).toBeVisible({ timeout: 15_000 });
  const box = await control.boundingBox();
  if (!box) throw new Error(`${name} has no box`);
  return box.y;
}

test('under a notch the deck’s close and the collection’s back stand below it', async ({
  context,
  page,
}) => {
  await emulateNotch(page);
  await seedDemoSession(page, context.request);

  await page.goto('/deck/7113');
  await expect(page.locator('[data-swipe-stack]')).toBeVisible({ timeout: 15_000 });
  expect(await topOf(page, 'Close')).toBeGreaterThanOrEqual(NOTCH.top);
  await page.getByRole('button', { name: 'Close', exact: true }).tap();
  await expect(page).toHaveURL(/\/main$/);

  await page.getByRole('tablist').getByRole('tab', { name: 'Library' }).tap();
  await page.getByRole('button', { name: 'Sleep', exact: true }).tap();
  await page.getByRole('button', { name: /Calmer bedtimes in seven nights/ }).tap();
  await expect(page.locator('[data-key="collection_details_screen"]')).toBeVisible();
  expect(await topOf(page, 'Back')).toBeGreaterThanOrEqual(NOTCH.top);
  await page.screenshot({ path: 'test-results/collection-under-notch.png' });
});
