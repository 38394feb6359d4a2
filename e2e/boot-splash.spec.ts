import { seedDemoSession } from './demo-session';
import { fingerDrag } from './finger';
import { expect, test } from './fixtures';
import { holdSplash } from './splash-hold';
import { resetStandIn } from './stand-in';

// What these tests look at is the splash's hold itself.
test.use({ splashHold: 'kept' });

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

test('the first screen is built under the app’s splash, out of sight and out of reach until it lets go', async ({
  page,
}) => {
  // The splash's hold (3,975 ms) ends only when the test lets it, however soon the start-up is done.
  const endSplashHold = await holdSplash(page);
  await page.goto('/');
  const logIn = page.locator('button', { hasText: /^Log In$/ });
  await expect(logIn).toBeAttached({ timeout: 15000 });
  /** What lies on top at the centre of the log-in button: the splash, or the button. */
  const onTop = () =>
    logIn.evaluate((button) => {
      const box = button.getBoundingClientRect();
      const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      if (top !== null && button.contains(top)) return 'button';
      return top?.closest('[data-testid="v2_splash_screen"], [data-holding]') ? 'splash' : 'other';
    });
  expect(await onTop()).toBe('splash');
  await expect(page.getByRole('button', { name: 'Log In' })).toHaveCount(0);
  // A tap where the button will be lands on the splash.
  const box = await logIn.boundingBox();
  if (box === null) throw new Error('The log-in button has no box.');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page).toHaveURL(/\/landingPage$/);

  await endSplashHold();
  await expect(page.getByRole('heading', { name: 'Welcome to Parvela' })).toBeVisible();
  await expect.poll(onTop).toBe('button');
  // The tap under the splash opened nothing.
  await expect(page).toHaveURL(/\/landingPage$/);
  await page.getByRole('button', { name: 'Log In' }).tap();
  await expect(page).toHaveURL(/\/landingPage\/logInPage$/);
});

test('a sideways swipe across the splash keeps the member on the page they opened', async ({
  page,
  context,
}) => {
  // Signed in from the landing page, the member has a page behind them in the history, and a
  // swipe that no scroller takes is the browser's own gesture to go back to it.
  await seedDemoSession(page, context.request);
  // The swipe crosses the splash however long the steps to it take.
  const endSplashHold = await holdSplash(page);
  await page.goto('/');
  const splash = page.getByTestId('v2_splash_screen');
  await expect(splash).toBeVisible({ timeout: 15_000 });
  await page.evaluate(() => {
    (window as unknown as { sameDocument: boolean }).sameDocument = true;
  });
  await fingerDrag(page, { x: 40, y: 500 }, { x: 320, y: 500 }, 8);
  await expect(splash).toBeVisible();
  await endSplashHold();

  // The splash lets go of the home it was holding.
  await expect(page.locator('[data-holding]')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByTestId('home_child_name_text')).toBeVisible();
  await expect(page).toHaveURL(/\/main$/);
  // The page was neither left nor loaded again.
  expect(
    await page.evaluate(
      () => (window as unknown as { sameDocument?: boolean }).sameDocument === true,
    ),
  ).toBe(true);
});
