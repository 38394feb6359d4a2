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

test('the page’s splash gives way to the app’s, whose message shows while it holds the launch', async ({
  page,
}) => {
  await page.goto('/');
  const appSplash = page.getByTestId('v2_splash_screen');
  await expect(appSplash).toBeVisible();
  // The page's splash has faded out over the app's; it leaves the page once the first screen is
  // built under the app's splash, which can come before the message shows.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const splash = document.getElementById('boot-splash');
        if (splash === null) return 'gone';
        const style = getComputedStyle(splash);
        return style.opacity === '0' && style.pointerEvents === 'none' ? 'faded' : 'shown';
      }),
    )
    .not.toBe('shown');
  const titles = [
    'Breathe in',
    'You came back.',
    'One hard moment',
    'You can pause.',
    "It's not too late.",
  ];
  const title = appSplash.locator('p').first();
  await expect(title).toHaveCSS('opacity', '1', { timeout: 5000 });
  expect(titles).toContain(await title.textContent());
  await page.screenshot({ path: test.info().outputPath('app-splash.png') });
  await expect(page.getByRole('heading', { name: 'Welcome to Parvela' })).toBeVisible({
    timeout: 15000,
  });
  await expect(page.locator('#boot-splash')).toHaveCount(0);
});
