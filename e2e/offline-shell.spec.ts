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
    await navigator.serviceWorker.ready;
  });
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      timeout: 10_000,
    })
    .toBe(true);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('button', { name: /log in/i }).first()).toBeVisible({
    timeout: 15_000,
  });
  await context.setOffline(false);
});
