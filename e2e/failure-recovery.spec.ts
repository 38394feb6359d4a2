import type { BrowserContext, Page } from '@playwright/test';
import { seedDemoSession } from './demo-session';
import { expect, test } from './fixtures';
import { injectFault, resetStandIn } from './stand-in';

/**
 * The failure lane's recoveries that need more than clearing a fault: a hung start-up call
 * under the retry, the connection coming back under a load error, and a change the backend
 * must not receive twice.
 */

// A service worker answers built files from its own store, where no fault can reach them.
test.use({ serviceWorkers: 'block' });

test.beforeEach(async ({ request, context }) => {
  await resetStandIn(request);
  await context.grantPermissions(['notifications']);
});

/** The demo member signed in after a normal launch, which lists the launch's calls. */
async function signedIn(page: Page, context: BrowserContext) {
  await seedDemoSession(page, context.request);
  await page.goto('/');
  await expect(page.getByTestId('home_child_name_text')).toHaveText('Theo');
}

test('start-up: a call that hangs past the time limit, then TRY AGAIN reaches the main screen', async ({
  page,
  context,
  request,
}) => {
  // The start-up's limits are real time: the first run gives up after its steps' 15 s.
  test.setTimeout(90_000);
  await signedIn(page, context);
  await injectFault(request, { route: 'GET /api/p/children/*', delayMs: 60_000, times: 1 });
  await page.goto('/');
  await expect(page).toHaveURL(/\/initError$/, { timeout: 25_000 });
  await expect(page.getByText('The app took too long to start. Please try again.')).toBeVisible();
  await expect(page.getByText('Error Code: 1041')).toBeVisible();

  await page.getByRole('button', { name: 'TRY AGAIN' }).tap();
  // The backend answers at once now: the retry must not wait for the call that still hangs.
  await expect(page).toHaveURL(/\/main$/, { timeout: 15_000 });
  await expect(page.getByTestId('home_child_name_text')).toHaveText('Theo');
});

test('home: a load error clears itself once the connection returns, without a tap', async ({
  page,
  context,
}) => {
  await signedIn(page, context);
  const home = /\/api\/p\/v2\/home$/;
  await page.route(home, (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expect(page.getByText('Something went wrong loading your home.')).toBeVisible();
  await context.setOffline(true);
  await expect(page.getByText('You’re offline.', { exact: false })).toBeVisible();
  await page.unroute(home);

  await context.setOffline(false);
  await expect(page.getByTestId('home_child_name_text')).toHaveText('Theo');
  await expect(page.getByText('Something went wrong loading your home.')).toHaveCount(0);
});
