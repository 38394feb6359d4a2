import type { APIRequestContext } from '@playwright/test';
import { demoEmail, demoPassword } from '../server/fixtures/members';
import { expect, type Page, test } from './fixtures';
import { injectFault, resetStandIn, setFeatureFlags } from './stand-in';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

const continueButton = (page: Page) => page.locator('[data-key="prospect_continue_button"]');

/**
 * Only opens the funnel, and creates no account yet. Waiting for the address makes sure that the
 * landing page has been left before a caller looks for the first step.
 */
async function signUp(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/landingPage$/);
  await page.getByRole('button', { name: 'Sign Up' }).tap();
  await expect(page).toHaveURL(/\/landingPage\/prospectManager$/);
}

/**
 * Taps the options in the given order. The exact name keeps an option from matching another whose
 * text merely contains it, and each tap waits for its option to appear, so the call also confirms
 * that the right question is showing.
 */
async function answer(page: Page, ...options: string[]) {
  for (const option of options) await page.getByRole('button', { name: option, exact: true }).tap();
}

async function next(page: Page, text = 'Continue') {
  const button = continueButton(page);
  await expect(button).toHaveText(text);
  await expect(button).toBeEnabled();
  await button.tap();
}

/** The teen flow for one kid, from the intro to the account step. */
async function teenFlowToRegistration(page: Page) {
  await expect(page.getByRole('heading', { name: /You don't have to do it alone/ })).toBeVisible();
  await next(page);
  await expect(page.getByRole('heading', { name: 'How old are your children?' })).toBeVisible();
  // Without an age there is nothing to continue with. The answer that follows is what enables the
  // button, and its "Kid" is the word used in the later headings.
  await expect(continueButton(page)).toBeDisabled();
  await answer(page, 'Kid (5 - 7 years)');
  await next(page);
  await expect(
    page.getByRole('heading', { name: "What's hardest with your kid right now?" }),
  ).toBeVisible();
  await answer(page, 'Defiance, Rudeness & Hitting');
  await next(page);
  await expect(page.getByRole('heading', { name: "You're not the only one." })).toBeVisible();
  await next(page);
  // This question and the next have no heading check: finding the option to tap is the proof that
  // the step has arrived.
  await answer(page, 'Building routines that stick');
  await next(page);
  await answer(page, 'Audio I can listen to on the go');
  await next(page);
  await expect(
    page.getByRole('heading', { name: 'Your plan for parenting your kid' }),
  ).toBeVisible();
  // The kid's plan follows the topic (behaviour) and a listening style (variant B).
  await expect(page.getByText('Cooperation Without Battles')).toBeVisible();
  await expect(page.getByText('Audio series')).toBeVisible();
  // The plan has a second tab, and the title expected there goes with the answer about routines
  // given above.
  await page.getByRole('tab', { name: 'For you', exact: true }).tap();
  await expect(page.getByText('Routines That Run Themselves')).toBeVisible();
  await next(page, "I'm In!");
  await expect(page.getByText('Your email address is all we need to begin.')).toBeVisible();
}

/**
 * Submits the address without waiting for an outcome, because callers expect different ones: the
 * next account step, a notice that the account exists or a failed check.
 */
async function enterEmail(page: Page, email: string) {
  const field = page.getByLabel('Email Address');
  await field.fill(email);
  await page.locator('[data-key="register_auth_continue_button"]').tap();
}

async function registerWithNames(page: Page) {
  await expect(page.getByText('Next, add your name and a password.')).toBeVisible();
  // These attributes let browsers and password managers fill in the name and offer a new password,
  // so the test treats them as part of the form's behaviour.
  await expect(page.getByLabel('First Name')).toHaveAttribute('autocomplete', 'given-name');
  await expect(page.getByLabel('Password', { exact: true })).toHaveAttribute(
    'autocomplete',
    'new-password',
  );
  await page.getByLabel('First Name').fill('Robin');
  await page.getByLabel('Last Name').fill('Avery');
  await page.getByLabel('Password', { exact: true }).fill('a-long-password');
  // Stops at the submit, so each test can check its own outcome, be it the onboarding or an error
  // under the form.
  await page.locator('[data-key="register_email_continue_button"]').tap();
}

test('a new parent goes through the teen flow, registers and reaches the member onboarding', async ({
  page,
}) => {
  await signUp(page);
  await teenFlowToRegistration(page);

  // An address in use offers the log-in; changing it clears the message.
  await enterEmail(page, demoEmail);
  await expect(page.getByText(/An account already exists for this email/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Log in', exact: true })).toBeVisible();
  await page.getByLabel('Email Address').fill('new.parent@example.com');
  await expect(page.getByText(/An account already exists for this email/)).toHaveCount(0);
  // The field already holds the new address, so only the button is tapped. Using enterEmail would
  // fill it again and blur what cleared the message.
  await page.locator('[data-key="register_auth_continue_button"]').tap();

  await registerWithNames(page);
  await expect(page).toHaveURL(/\/landingPage\/onboardingManager$/, { timeout: 15_000 });
});

test('with the teen flag off the classic flow runs to the value propositions and registration', async ({
  page,
  request,
}) => {
  // The flag has to be off before the funnel is opened, because that decides which flow starts.
  await setFeatureFlags(request, { 'pv-mobile-teen-signup': false });
  await signUp(page);
  await expect(
    page.getByRole('heading', { name: 'What brings you to Parvela today?' }),
  ).toBeVisible();
  await answer(page, "I'm looking for my village");
  await next(page);
  await expect(page.getByText("Every parent needs a village. You've found one.")).toBeVisible();
  await next(page);
  // This question takes several answers, so both options are tapped before moving on.
  await answer(page, 'Bedtime battles', "Siblings who can't get along");
  await next(page);
  await expect(page.getByRole('heading', { name: 'We hear you.' })).toBeVisible();
  await next(page);
  await answer(page, 'Advice from experts');
  await next(page);
  await expect(page.getByText('Calmer mornings')).toBeVisible();
  await next(page);
  await expect(
    page.getByRole('heading', { name: 'Five minutes a day, made for your family' }),
  ).toBeVisible();
  // Two steps are passed here: the first tap leaves "Five minutes a day", the second leaves
  // "Workshops for the moments that matter", which the back arrow returns to further down.
  await next(page);
  await next(page);
  await expect(page.getByRole('heading', { name: 'Answers at any hour' })).toBeVisible();

  // A reload keeps the step; the browser's back button stays in the funnel.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Answers at any hour' })).toBeVisible({
    timeout: 15_000,
  });
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Answers at any hour' })).toBeVisible();
  await expect(page).toHaveURL(/\/landingPage\/prospectManager$/);

  // The back arrow follows the funnel's steps.
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(
    page.getByRole('heading', { name: 'Workshops for the moments that matter' }),
  ).toBeVisible();
  await next(page);
  await next(page, "I'm In!");
  await expect(page.getByText('Your email address is all we need to begin.')).toBeVisible();
});

test('a failing availability check is an error with a retry, not "account exists"', async ({
  page,
  request,
}) => {
  await signUp(page);
  await teenFlowToRegistration(page);
  // Set after the questions and directly before the address is sent. It fails one request, so the
  // retry below gets a real answer.
  await injectFault(request, { route: 'POST /api/auth/email-unique', status: 500, times: 1 });
  await enterEmail(page, 'parent.two@example.com');
  await expect(
    page.getByText("We couldn't check this email right now. Please try again."),
  ).toBeVisible();
  // A check that failed says nothing about the address, so the page must not claim that it is
  // taken.
  await expect(page.getByText(/An account already exists/)).toHaveCount(0);
  // The retry uses the address already entered: nothing is typed again before the next account
  // step appears.
  await page.getByRole('button', { name: 'Try again' }).tap();
  await expect(page.getByText('Next, add your name and a password.')).toBeVisible();
});

test('an account created but not signed in is signed in again, never offered to register twice', async ({
  page,
  request,
}) => {
  await signUp(page);
  await teenFlowToRegistration(page);
  await enterEmail(page, 'parent.three@example.com');
  await injectFault(request, { route: 'POST /api/auth/register', malformed: true, times: 1 });
  await registerWithNames(page);
  // No further tap is made after the submit, so reaching the onboarding shows that the page
  // recovered by itself from the unreadable answer.
  await expect(page).toHaveURL(/\/landingPage\/onboardingManager$/, { timeout: 15_000 });
});

test('a registration the server fails is told as the server’s trouble, and the same details then register', async ({
  page,
  request,
}) => {
  await signUp(page);
  await teenFlowToRegistration(page);
  await enterEmail(page, 'parent.four@example.com');
  await injectFault(request, { route: 'POST /api/auth/register', status: 500, times: 1 });
  await registerWithNames(page);
  // Under the password, where a refusal of the details would be said.
  await expect(
    page.getByText(
      "We ran into some trouble on our end. Hang tight, we're on it and please try again in a few moments.",
      { exact: true },
    ),
  ).toBeVisible();
  // The server's failure must not be blamed on the visitor's details. This is checked once the
  // right message is visible, so the absence means something.
  await expect(
    page.getByText('Registration failed. Please check your details and try again.'),
  ).toHaveCount(0);
  // Names and password are still in the form, so tapping the button again is enough. The fault
  // covered one request, and this one goes through.
  await page.locator('[data-key="register_email_continue_button"]').tap();
  await expect(page).toHaveURL(/\/landingPage\/onboardingManager$/, { timeout: 15_000 });
});

test("Skip and the first step's back arrow follow the funnel's rules", async ({
  page,
  request,
}) => {
  await setFeatureFlags(request, { 'pv-mobile-skip-personalized-quiz_2026-05-28': true });
  await signUp(page);
  await page.locator('[data-key="prospect_skip_quiz_button"]').tap();
  await expect(page.getByText('Your email address is all we need to begin.')).toBeVisible();
  // After a skip, Back returns to the intro and not to a question that was never shown. One more
  // Back leaves the funnel for the landing page.
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByRole('heading', { name: /You don't have to do it alone/ })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page).toHaveURL(/\/landingPage$/);
  await expect(page.getByRole('button', { name: 'Sign Up' })).toBeEnabled();
});

/**
 * Builds an invitation through the API in three dependent calls: the log-in gives the bearer
 * token, the new family group gives its id, and the invite needs both. The visitor's page takes no
 * part in this and stays signed out.
 */
async function inviteToken(request: APIRequestContext): Promise<string> {
  const login = await request.post('/api/auth/login', {
    data: { email: demoEmail, password: demoPassword },
  });
  const { token } = (await login.json()) as { token: string };
  const headers = { authorization: `Bearer ${token}` };
  const group = await request.post('/api/p/account-group/', { headers, data: { type: 'FAMILY' } });
  const { account_group_id } = (await group.json()) as { account_group_id: number };
  const invite = await request.post('/api/p/account-group/invite/', {
    headers,
    data: {
      account_group_id,
      email: 'coparent@example.com',
      invite_metadata: { first_name: 'Sam', role: 'parent' },
    },
  });
  return ((await invite.json()) as { invite_token: string }).invite_token;
}

test('a signed-out invitation link lands on registration with its token checked', async ({
  page,
  request,
}) => {
  const token = await inviteToken(request);
  // The wait is started before the page is opened and awaited only afterwards. Started later, it
  // could miss a request sent early in the launch and run into its timeout.
  const checked = page.waitForRequest((r) =>
    r.url().includes(`/api/p/account-group/invite/validate?invite_token=${token}`),
  );
  await page.goto(`/account-group?invite_token=${token}`);
  await checked;
  await expect(page.getByText("Enter the email you'd like to use for your account.")).toBeVisible({
    timeout: 15_000,
  });
  await expect(
    page.getByText(/You'll need to use an email that isn't already connected to Parvela/),
  ).toBeVisible();
  // Checked after the invitation's texts are visible, so the page has had its chance to show the
  // button.
  await expect(page.getByText('Continue with Google')).toHaveCount(0);
});

test.describe('without the service worker', () => {
  // A worker installed early in the launch serves the file from its precache, which the page's
  // route never sees: the file is missing only without it.
  test.use({ serviceWorkers: 'block' });

  test('a missing content file shows a retry instead of the steps', async ({ page }) => {
    await page.route('**/assets/json/v2_signup.json', (route) =>
      route.fulfill({ status: 404, body: 'gone' }),
    );
    await signUp(page);
    await expect(
      page.getByText("We couldn't load this step. Please check your connection and try again."),
    ).toBeVisible();
    // The block has to be lifted before the retry, or the second request would get the same 404.
    await page.unroute('**/assets/json/v2_signup.json');
    await page.getByRole('button', { name: 'Try again' }).tap();
    await expect(
      page.getByRole('heading', { name: /You don't have to do it alone/ }),
    ).toBeVisible();
  });
});

test('the "Log in" of the account-exists message opens the log-in with the address and its notice', async ({
  page,
  request,
}) => {
  await setFeatureFlags(request, { 'pv-mobile-skip-personalized-quiz_2026-05-28': true });
  await signUp(page);
  await page.locator('[data-key="prospect_skip_quiz_button"]').tap();
  // The address belongs to an existing demo member, which brings up the message with the "Log in"
  // button.
  await enterEmail(page, demoEmail);
  await page.getByRole('button', { name: 'Log in', exact: true }).tap();
  await expect(page).toHaveURL(/\/landingPage\/logInPage$/);
  await expect(page.getByText('This account already exists, please log in.')).toBeVisible();
  // The address is carried over from the registration form, so the member has only the password
  // left to type.
  await expect(page.getByLabel('Email Address')).toHaveValue(demoEmail);
});

test('a member without a name is asked for one after signing in, then reaches the member onboarding', async ({
  page,
  request,
}) => {
  const email = 'no.name.yet@example.com';
  const password = 'a-long-password';
  const created = await request.post('/api/auth/register', {
    data: { email, password, first_name: 'Zidoru', last_name: 'Zivive', invite_token: '' },
  });
  // Makes a failed setup visible here instead of as a log-in problem further down.
  expect(created.ok()).toBe(true);

  await page.goto('/');
  await page.getByRole('button', { name: 'Log In' }).tap();
  await page.getByLabel('Email Address').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.locator('[data-key="log_in_button"]').getByRole('button').tap();

  // The \s* accepts any whitespace, or none, between "we" and "call", so a line break inside the
  // heading does not matter.
  await expect(page.getByRole('heading', { name: /What should we\s*call you\?/ })).toBeVisible({
    timeout: 15_000,
  });
  // The name is required before going on, so this step offers no way back.
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await page.getByLabel('First Name').fill('Robin');
  await page.getByLabel('Last Name').fill('Avery');
  await page.locator('[data-key="name_input_continue_button"]').tap();
  await expect(page).toHaveURL(/\/landingPage\/onboardingManager$/, { timeout: 15_000 });
  await expect(page.getByText(/registered as user/)).toHaveCount(0);
});
