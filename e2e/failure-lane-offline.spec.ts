import { seedDemoSession } from './demo-session';
import { expect, type Page, test } from './fixtures';
import { untilServiceWorkerControls } from './offline-storage';
import { resetStandIn } from './stand-in';

/**
 * The failure lane's launches without a network under the service worker: a page opened
 * offline right after the worker took control, before it had stored every file the home needs.
 */

test.beforeEach(async ({ request, context }) => {
  await resetStandIn(request);
  await context.grantPermissions(['notifications']);
});

const HOME_FAILED = 'Something went wrong loading your home.';
const CRASHED = 'Oops. Something went wrong.';

/**
 * Keeps the built files whose addresses match out of the worker's store of the app, as a
 * worker that took control a moment ago may not have stored them yet (or has, on a fast run).
 */
async function unstore(page: Page, files: RegExp): Promise<void> {
  await page.evaluate(async (source) => {
    const pattern = new RegExp(source);
    for (const name of await caches.keys()) {
      if (!name.startsWith('parvela-shell-')) continue;
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        if (pattern.test(new URL(request.url).pathname)) await cache.delete(request);
      }
    }
  }, files.source);
}

// Not yet: the home's feed asked ahead of the first screen fails offline, and the home's view
// (whose code needs a style sheet the worker had not stored) comes only after the connection is
// back, once its reload-on-return has nothing left to hear; the home then keeps the old error.
test.fixme('home: a page launched offline before the worker stored a style sheet and code it needs shows the home once the connection is back', async ({
  page,
  context,
}) => {
  // The code that has the home's queries follow the connection comes after the first screen; it
  // never reaches the worker's store here. A routed context also leaves the browser's own cache
  // out, so offline nothing comes but what the worker stored.
  const refetching = /\/assets\/query-refetching-[\w-]+\.js$/;
  await context.route(refetching, (route) => route.abort('internetdisconnected'));
  await seedDemoSession(page, context.request);
  await page.goto('/');
  await expect(page.getByTestId('home_child_name_text')).toHaveText('Theo', { timeout: 15_000 });
  await untilServiceWorkerControls(page);

  await context.setOffline(true);
  // The timers' strips above the tab bar load their style sheet with their code.
  await unstore(page, /^\/assets\/timer-strips-[\w-]+\.css$/);
  await page.reload();
  // Which view fails first varies from run to run: the home's feed, or a view whose file is
  // missing; either clears itself once the connection is back.
  await expect(page.getByText('You’re offline.', { exact: false })).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByText(HOME_FAILED).or(page.getByRole('alert')).first()).toBeVisible({
    timeout: 15_000,
  });

  await context.unrouteAll();
  await context.setOffline(false);
  await expect(page.getByTestId('rc_carousel')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(HOME_FAILED)).toHaveCount(0);
  await expect(page.getByText(CRASHED)).toHaveCount(0);
});
