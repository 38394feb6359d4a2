import { demoEmail, demoPassword } from '../server/fixtures/members';
import { expect, type Page, test } from './fixtures';
import { shownMainScreen } from './main-screen';
import { storedTraces } from './member-traces';
import { resetStandIn, setFeatureFlags } from './stand-in';

test.beforeEach(async ({ request, context }) => {
  await resetStandIn(request);
  // A member who already allowed notifications goes straight on to the main screen.
  await context.grantPermissions(['notifications']);
});

/** From a cold start on the landing page to the log-in form. */
async function openLogIn(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/landingPage$/);
  await expect(page.getByRole('heading', { name: 'Welcome to Parvela' })).toBeVisible();
  await page.getByRole('button', { name: 'Log In' }).tap();
  await expect(page).toHaveURL(/\/landingPage\/logInPage$/);
  await expect(page.getByRole('heading', { name: 'Let’s get you logged in' })).toBeVisible();
}

async function fillAndSubmit(page: Page, email: string, password: string) {
  await page.getByLabel('Email Address').fill(email);
  // `exact` matters because a label given as a string otherwise matches any longer label that
  // contains the word.
  await page.getByLabel('Password', { exact: true }).fill(password);
  const logIn = page.locator('[data-key="log_in_button"]').getByRole('button');
  // Waits until the form has accepted both values before the tap.
  await expect(logIn).toBeEnabled();
  await logIn.tap();
}

test('the demo member signs in from the landing page and reaches the main screen', async ({
  page,
}) => {
  await openLogIn(page);
  await fillAndSubmit(page, demoEmail, demoPassword);
  // Allows a query after the route, so `/main` and `/main?a=b` pass while `/main/settings` does
  // not.
  await expect(page).toHaveURL(/\/main(\?.*)?$/, { timeout: 15_000 });
  await expect(shownMainScreen(page)).toBeVisible();
});

test('a wrong password keeps the member on the form with the refusal under the field', async ({
  page,
}) => {
  await openLogIn(page);
  await fillAndSubmit(page, demoEmail, 'not-the-password');
  await expect(page.getByText('The email or password you entered is incorrect')).toBeVisible();
  await expect(page).toHaveURL(/\/landingPage\/logInPage$/);
  // The refusal must not clear the form: the e-mail stays, so just the password has to be typed
  // again.
  await expect(page.getByLabel('Email Address')).toHaveValue(demoEmail);
});

test('the back arrow returns to the landing page', async ({ page }) => {
  await openLogIn(page);
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page).toHaveURL(/\/landingPage$/);
  await expect(page.getByRole('button', { name: 'Sign Up' })).toBeVisible();
});

test('with the identity-service flag on, the demo member signs in through the identity service', async ({
  page,
  request,
}) => {
  await setFeatureFlags(request, { 'pv-mobile-ory-authentication': true });
  // Empties the request log after the flag is set and before the app opens, so that what is read
  // at the end comes from this sign-in.
  await request.delete('/__standin/requests');

  await openLogIn(page);
  await fillAndSubmit(page, demoEmail, demoPassword);
  await expect(page).toHaveURL(/\/main(\?.*)?$/, { timeout: 15_000 });
  await expect(shownMainScreen(page)).toBeVisible();

  const log = await request.get('/__standin/requests');
  // Puts each request on a line of its own as method and path, so one pattern can search the whole
  // log.
  const paths = ((await log.json()) as { requests: { method: string; path: string }[] }).requests
    .map((r) => `${r.method} ${r.path}`)
    .join('\n');
  // The identity flow ran and the backend token came from the session exchange, not the
  // backend's own password login.
  expect(paths).toMatch(/GET \/api\/auth\/login\/mobile/);
  expect(paths).toMatch(/POST \/api\/auth\/login\/mobile\/flows\//);
  expect(paths).toMatch(/POST \/api\/provider\/token\/session\/exchange\/mobile/);
  // The ending matters: after `login` there must be white space or the end of the text. "POST
  // /api/auth/login" followed by a line break would match and fail the test, while the flow's own
  // "POST /api/auth/login/mobile/flows/" does not, as a slash follows.
  expect(paths).not.toMatch(/POST \/api\/auth\/login(\s|$)/);
});

test('logging out from the account screen returns to the landing page with nothing of the member left', async ({
  page,
}) => {
  await openLogIn(page);
  await fillAndSubmit(page, demoEmail, demoPassword);
  await expect(shownMainScreen(page)).toBeVisible({ timeout: 15_000 });
  // A baby's parent is first greeted by the introduction of the weekly series.
  const intro = page.getByRole('dialog', { name: 'Meet the Vellweek' });
  await intro.getByRole('button', { name: "Let's go!" }).tap();
  // The dialog has to be gone before the avatar on the screen behind it is tapped.
  await expect(intro).toHaveCount(0);

  await page.getByTestId('home_avatar_icon').tap();
  await expect(page).toHaveURL(/\/main\/settings$/);
  await page.locator('[data-key="settings_logout_button"]').tap();
  await expect(page).toHaveURL(/\/landingPage$/);
  await expect(page.getByRole('heading', { name: 'Welcome to Parvela' })).toBeVisible();

  // The teardown finishes after the page changed; wait until the stores are empty of the user.
  await expect
    .poll(async () => {
      const { local, indexedDb } = await storedTraces(page, demoEmail);
      // From web storage each trace counts; from IndexedDB just the keys that contain
      // `auth_session`, so other entries may remain there. Polling goes on until the combined list
      // is empty.
      return [...local, ...indexedDb.filter((key) => key.includes('auth_session'))];
    })
    .toEqual([]);

  // A reload stays signed out.
  await page.reload();
  // The app now starts from storage alone, so a session left behind would lead to the main screen
  // instead.
  await expect(page).toHaveURL(/\/landingPage$/, { timeout: 15_000 });
});
