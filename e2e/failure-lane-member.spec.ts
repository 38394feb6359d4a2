import type { APIRequestContext } from '@playwright/test';
import { demoEmail, demoPassword } from '../server/fixtures/members';
import { seedDemoSession } from './demo-session';
import { expect, type Page, test } from './fixtures';
import { injectFault, resetStandIn, setFeatureFlags } from './stand-in';

/**
 * The failure lane's member edits and reloads: a phone number typed in another script or
 * pasted whole, and a home whose load failed while the network reached nothing.
 */

// A service worker answers built files from its own store, where no route can reach them.
test.use({ serviceWorkers: 'block' });

test.beforeEach(async ({ request, context }) => {
  await resetStandIn(request);
  await context.grantPermissions(['notifications']);
});

async function storedPhoneNumber(request: APIRequestContext): Promise<string | null> {
  const login = await request.post('/api/auth/login', {
    data: { email: demoEmail, password: demoPassword },
  });
  const { token } = (await login.json()) as { token: string };
  const user = await request.get('/api/p/user/v2', {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await user.json()) as { phone_number: string | null }).phone_number;
}

async function openSettings(page: Page) {
  await page.goto('/');
  await page.getByTestId('home_avatar_icon').tap({ timeout: 15_000 });
  await expect(page.getByRole('heading', { name: 'My Account' })).toBeVisible({
    timeout: 15_000,
  });
}

/** From the account screen, as the member goes there. */
async function openPhoneScreen(page: Page) {
  await page
    .locator('[data-key="settings_screen"]')
    .getByRole('region', { name: 'Account' })
    .getByRole('button', { name: 'Change Phone Number', exact: true })
    .tap();
  await expect(page).toHaveURL(/\/edit_phone$/);
  return {
    field: page.getByLabel('Phone Number'),
    save: page.getByRole('button', { name: 'SUBMIT' }),
  };
}

const SAVED = 'Phone number updated successfully!';

test('a phone number in another script or pasted with its code is stored as that number; a refused one keeps the old', async ({
  page,
  request,
}) => {
  // The older settings (family plans off).
  await setFeatureFlags(request, { 'pv-mobile-enable-family-facts-settings': true });
  await seedDemoSession(page, request);
  await openSettings(page);

  // Arabic-Indic digits, as a phone set to Arabic types them.
  let screen = await openPhoneScreen(page);
  await screen.field.fill('٤١٥٥٥٥٠١٠٢');
  await expect(screen.field).toHaveValue('(415) 555-0102');
  await screen.save.tap();
  await expect(page.getByText(SAVED, { exact: true }).first()).toBeVisible({ timeout: 10_000 });
  expect(await storedPhoneNumber(request)).toBe('+14155550102');

  // A whole number pasted with its dial code: the code once.
  screen = await openPhoneScreen(page);
  await screen.field.fill('+1 (415) 555-0103');
  await expect(screen.field).toHaveValue('(415) 555-0103');
  await screen.save.tap();
  await expect(page.getByText(SAVED, { exact: true }).first()).toBeVisible({ timeout: 10_000 });
  expect(await storedPhoneNumber(request)).toBe('+14155550103');

  // Refused by the backend: no success, the screen stays, the stored number stays.
  screen = await openPhoneScreen(page);
  await injectFault(request, { route: 'PUT /api/p/user/user-profile', status: 500, times: 1 });
  await screen.field.fill('٤١٥٥٥٥٠١٠٤');
  await screen.save.tap();
  await expect(
    page
      .getByRole('alert')
      .filter({ hasText: 'We couldn’t update your phone number. Please try again.' }),
  ).toBeVisible();
  await expect(page.getByText(SAVED, { exact: true })).toHaveCount(0);
  await expect(page).toHaveURL(/\/edit_phone$/);
  expect(await storedPhoneNumber(request)).toBe('+14155550103');
});

test('home: a load error asks again once a network that reached nothing reaches the app again', async ({
  page,
  context,
}) => {
  await seedDemoSession(page, context.request);
  await page.goto('/');
  await expect(page.getByTestId('home_child_name_text')).toHaveText('Theo');
  const home = /\/api\/p\/v2\/home$/;
  await page.route(home, (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expect(page.getByText('Something went wrong loading your home.')).toBeVisible({
    timeout: 15_000,
  });

  // Now nothing gets through, though the browser still says it is online: the app's look at
  // its own origin fails too.
  let looks = 0;
  await page.route('**/*', (route) => {
    if (new URL(route.request().url()).pathname === '/manifest.webmanifest') looks += 1;
    return route.abort('internetdisconnected');
  });
  await expect.poll(() => looks, { timeout: 15_000 }).toBeGreaterThan(0);
  await page.unrouteAll();

  // The connection is back: the home is asked for again without a tap, well before a resume
  // or a timer of half a minute would.
  await expect(page.getByTestId('rc_carousel')).toBeVisible({ timeout: 12_000 });
  await expect(page.getByText('Something went wrong loading your home.')).toHaveCount(0);
});
