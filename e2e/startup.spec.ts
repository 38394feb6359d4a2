import { expect, type Page, test } from './fixtures';

/**
 * Serves this page the stand-in's features with the maintenance flag as the test sets it.
 * The stand-in's own feature set is shared by every test running in parallel, so a flag
 * switched there would put other tests' launches into maintenance too.
 */
async function controlMaintenance(
  page: Page,
): Promise<{ set(on: boolean): void; readonly fetches: number }> {
  let maintenance = false;
  let fetches = 0;
  await page.route('**/api/features/**', async (route) => {
    fetches += 1;
    const response = await route.fetch();
    const body = (await response.json()) as { features: Record<string, unknown> };
    body.features['pv-mobile-maintenance'] = { defaultValue: maintenance };
    await route.fulfill({ response, json: body });
  });
  return {
    set(on) {
      maintenance = on;
    },
    get fetches() {
      return fetches;
    },
  };
}

/** What the browser reports when the member switches to another app and back. */
async function leaveAndReturn(page: Page): Promise<void> {
  await page.evaluate(() => {
    const set = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    document.hasFocus = () => true;
    set('hidden');
    set('visible');
  });
}

test('maintenance shows its screen, and a return to the app after it ended leaves it', async ({
  page,
}) => {
  const maintenance = await controlMaintenance(page);
  maintenance.set(true);
  await page.goto('/');
  await expect(page).toHaveURL(/\/maintenanceScreen$/);
  await expect(
    page.getByRole('heading', { name: 'We’re making it even better inside.' }),
  ).toBeVisible();

  // Still under maintenance: a return loads the flags again and stays on the screen.
  const fetchesBefore = maintenance.fetches;
  await leaveAndReturn(page);
  await expect.poll(() => maintenance.fetches).toBeGreaterThan(fetchesBefore);
  await expect(page).toHaveURL(/\/maintenanceScreen$/);

  maintenance.set(false);
  await leaveAndReturn(page);
  await expect(page).toHaveURL(/\/landingPage$/);
});

test('without flags and without a stored copy, the launch fails with its code, and a retry recovers', async ({
  page,
}) => {
  // Only this page's flag fetches fail; the stand-in stays as it is for the other tests.
  let reachable = false;
  await page.route('**/api/features/**', (route) =>
    reachable ? route.fallback() : route.fulfill({ status: 503, body: 'unavailable' }),
  );
  await page.goto('/');
  await expect(page).toHaveURL(/\/initError$/);
  await expect(page.getByText('Error Code: 1040')).toBeVisible();
  await expect(
    page.getByText('Please check your internet connection and try again.'),
  ).toBeVisible();

  reachable = true;
  await page.getByRole('button', { name: 'TRY AGAIN' }).click();
  await expect(page).toHaveURL(/\/landingPage$/);
});

test('a failed launch whose error screen cannot come shows the load error, whose retry brings it', async ({
  page,
  context,
}) => {
  await page.route('**/api/features/**', (route) =>
    route.fulfill({ status: 503, body: 'unavailable' }),
  );
  // The start-up error screen's own file, which comes only once a start-up has failed; for the
  // service worker too, whose shell precache would otherwise bring it.
  let screenFileReachable = false;
  await context.route(/\/assets\/init-error-screen-[\w-]{8}\.js(?:\?|$)/, (route) =>
    screenFileReachable ? route.fallback() : route.abort('internetdisconnected'),
  );
  await page.goto('/');
  await expect(page).toHaveURL(/\/initError$/);
  await expect(page.getByRole('heading', { name: "This screen didn't load" })).toBeVisible();

  screenFileReachable = true;
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('Error Code: 1040')).toBeVisible();
  await expect(page.getByRole('button', { name: 'TRY AGAIN' })).toBeEnabled();
});
