/*
 * Checks that the service worker can open the app without a network, and that it takes over a page
 * which loaded without it. Both tests first wait for a non-null controller, because until then the
 * worker does not answer the page's requests.
 */
import { expect, test } from './fixtures';
import { resetStandIn } from './stand-in';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('a started app opens again without a network', async ({ context, page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: /log in/i }).first()).toBeVisible({
    timeout: 15_000,
  });
  await page.evaluate(async () => {
    // Ready resolves once a worker is active, which does not yet mean that it controls this page;
    // the poll below waits for that.
    await navigator.serviceWorker.ready;
  });
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      timeout: 10_000,
    })
    .toBe(true);

  await context.setOffline(true);
  await page.reload();
  // With the network off, the reloaded page can show this button only from what was stored
  // earlier.
  await expect(page.getByRole('button', { name: /log in/i }).first()).toBeVisible({
    timeout: 15_000,
  });
  await context.setOffline(false);
});

test('a page loaded past the worker comes under its control once it shows', async ({ page }) => {
  await page.goto('/');
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      timeout: 15_000,
    })
    .toBe(true);
  // A reload that bypasses the cache also bypasses the worker, as a page whose load was under
  // way while the worker activated can be left out of its claim.
  await page.addInitScript(() => {
    // Init scripts run before the page's own scripts on each later load, so this records the state
    // at the start, before any claim.
    (globalThis as { controlledAtStart?: boolean }).controlledAtStart =
      navigator.serviceWorker.controller !== null;
  });
  const cdp = await page.context().newCDPSession(page);
  // The wait is created before the reload is sent, so the load event cannot slip by.
  await Promise.all([page.waitForEvent('load'), cdp.send('Page.reload', { ignoreCache: true })]);
  // Proves that the reload did start uncontrolled; otherwise the final poll could pass without a
  // takeover.
  expect(
    await page.evaluate(() => (globalThis as { controlledAtStart?: boolean }).controlledAtStart),
  ).toBe(false);
  await expect(page.getByRole('button', { name: /log in/i }).first()).toBeVisible({
    timeout: 15_000,
  });
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      timeout: 10_000,
    })
    .toBe(true);
});
