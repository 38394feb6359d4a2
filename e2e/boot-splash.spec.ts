import { expect, test } from './fixtures';
import { resetStandIn } from './stand-in';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('the page paints the splash before any script has run', async ({ page }) => {
  // No script arrives at all: what shows is the page's own.
  await page.route('**/*.js', (route) => route.abort());
  await page.goto('/');
  const splash = page.locator('#boot-splash');
  await expect(splash).toBeVisible();
  await expect(splash).toHaveCSS('background-color', 'rgb(31, 177, 122)');
  await expect(splash.locator('svg')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('boot-splash.png') });
});

test('the app takes over from the page’s splash once it shows the landing page', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome to Parvela' })).toBeVisible();
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  // The landing page can be used at once: nothing of the splash lies over it.
  await page.getByRole('button', { name: 'Log In' }).tap();
  await expect(page).toHaveURL(/\/landingPage\/logInPage$/);
});
