import { expect, type Page, test } from '@playwright/test';
import { demoEmail, demoPassword } from '../server/fixtures/members';
import { resetStandIn } from './stand-in';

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
  await page.getByLabel('Password', { exact: true }).fill(password);
  const logIn = page.locator('[data-key="log_in_button"]').getByRole('button');
  await expect(logIn).toBeEnabled();
  await logIn.tap();
}

test('the demo member signs in from the landing page and reaches the main screen', async ({
  page,
}) => {
  await openLogIn(page);
  await fillAndSubmit(page, demoEmail, demoPassword);
  await expect(page).toHaveURL(/\/main(\?.*)?$/, { timeout: 15_000 });
  await expect(page.locator('[data-main-screen]')).toBeVisible();
});

test('a wrong password keeps the member on the form with the refusal under the field', async ({
  page,
}) => {
  await openLogIn(page);
  await fillAndSubmit(page, demoEmail, 'not-the-password');
  await expect(page.getByText('The email or password you entered is incorrect')).toBeVisible();
  await expect(page).toHaveURL(/\/landingPage\/logInPage$/);
  await expect(page.getByLabel('Email Address')).toHaveValue(demoEmail);
});

test('the back arrow returns to the landing page', async ({ page }) => {
  await openLogIn(page);
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page).toHaveURL(/\/landingPage$/);
  await expect(page.getByRole('button', { name: 'Sign Up' })).toBeVisible();
});
