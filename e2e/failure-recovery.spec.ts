import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { demoEmail, demoPassword } from '../server/fixtures/members';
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
  await expect(page.getByTestId('rc_carousel')).toBeVisible();
  await expect(page.getByText('Something went wrong loading your home.')).toHaveCount(0);
});

interface LoggedLogIn {
  readonly headers: Record<string, string>;
  readonly replayed?: true;
}

async function logInsReceived(request: APIRequestContext): Promise<readonly LoggedLogIn[]> {
  const log = await request.get('/__standin/requests', {
    params: { method: 'POST', path: '/api/auth/login' },
  });
  return ((await log.json()) as { requests: LoggedLogIn[] }).requests;
}

/** The log-in form, filled in, with the log-in not yet sent. */
async function logInFilled(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Log In' }).tap();
  await expect(page.getByRole('heading', { name: 'Let’s get you logged in' })).toBeVisible();
  await page.getByLabel('Email Address').fill(demoEmail);
  await page.getByLabel('Password', { exact: true }).fill(demoPassword);
  const logIn = page.locator('[data-key="log_in_button"]').getByRole('button');
  await expect(logIn).toBeEnabled();
  return logIn;
}

/**
 * A browser sends a request once more when the kept-alive connection it reused closes before
 * any answer, whatever the method; a call just made leaves such a connection for the log-in.
 */
async function warmConnection(page: Page) {
  await page.evaluate(() =>
    fetch('/__standin/health', { credentials: 'omit' }).then((answer) => answer.text()),
  );
}

test.describe('log in over a dropped connection', () => {
  test('whose answer was lost: the browser’s second send is not a second log-in', async ({
    page,
    request,
  }) => {
    const logIn = await logInFilled(page);
    await injectFault(request, {
      route: 'POST /api/auth/login',
      dropSocketAfterHandling: true,
      times: 1,
    });
    await request.delete('/__standin/requests');
    await warmConnection(page);
    await logIn.tap();

    await expect(page).toHaveURL(/\/main(\?.*)?$/, { timeout: 15_000 });
    const received = await logInsReceived(request);
    // The backend carried the log-in out once; every copy that arrived names the same change.
    expect(received.filter((entry) => !entry.replayed)).toHaveLength(1);
    expect(new Set(received.map((entry) => entry.headers['idempotency-key'])).size).toBe(1);
    expect(received[0]?.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
  });

  test('that stays down: one log-in sent by the app, a message, and the member tries again', async ({
    page,
    request,
  }) => {
    const logIn = await logInFilled(page);
    await injectFault(request, { route: 'POST /api/auth/login', dropSocket: true });
    await request.delete('/__standin/requests');
    await warmConnection(page);
    await logIn.tap();

    await expect(page.getByText('An unknown error occurred')).toBeVisible({ timeout: 15_000 });
    await expect(logIn).toBeEnabled();
    const received = await logInsReceived(request);
    // What arrived is one request, however often the browser sent it.
    expect(new Set(received.map((entry) => entry.headers['idempotency-key'])).size).toBe(1);
    expect(received[0]?.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);

    await request.delete('/__standin/faults');
    await logIn.tap();
    await expect(page).toHaveURL(/\/main(\?.*)?$/, { timeout: 15_000 });
  });
});
