import { expect, test } from '@playwright/test';
import { resetStandIn } from './stand-in';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('a fresh launch shows the splash and lands on the main screen', async ({ page }) => {
  // The launch can be quicker than any poll, so the page itself notes when the splash
  // was on screen uncovered.
  await page.addInitScript(() => {
    const seen = () => {
      const splash = document.querySelector('[aria-label="Parvela is starting"]');
      if (splash && !splash.closest('[inert]')) {
        (window as unknown as { splashSeen: boolean }).splashSeen = true;
      }
    };
    new MutationObserver(seen).observe(document, { subtree: true, childList: true });
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  expect(
    await page.evaluate(() => (window as unknown as { splashSeen?: boolean }).splashSeen),
  ).toBe(true);
  await expect(page.getByRole('heading', { name: 'Parvela' })).toBeVisible();
  // The launch page stays under the main page as the bottom of the stack.
  await expect(page.locator('[data-route="/"]')).toHaveAttribute('inert', '');
});

test('the page uses the app font and the manifest says portrait', async ({ page, request }) => {
  await page.goto('/main');
  await expect(page.getByRole('heading', { name: 'Parvela' })).toBeVisible();
  const family = await page
    .getByRole('heading', { name: 'Parvela' })
    .evaluate((el) => getComputedStyle(el).fontFamily);
  expect(family).toContain('Montserrat');
  await expect
    .poll(() => page.evaluate(() => document.fonts.check('700 24px Montserrat')))
    .toBe(true);
  const manifest = await (await request.get('/manifest.webmanifest')).json();
  expect(manifest).toMatchObject({
    name: 'Parvela',
    orientation: 'portrait',
    display: 'standalone',
  });
});
