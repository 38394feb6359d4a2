import AxeBuilder from '@axe-core/playwright';
import { familyParticipantEmail, familyParticipantPassword } from '../server/fixtures/new-members';
import { type APIRequestContext, expect, type Page, test } from './fixtures';
import { shownMainScreen } from './main-screen';
import { injectFault, resetStandIn, setFeatureFlags } from './stand-in';

/**
 * One password for every member made here: newMember registers with it, signIn types it and
 * childrenOnStandIn logs in with it, so the three must keep using the same value.
 */
const password = 'a-new-password-9';

// The reset runs ahead of the test body, so the members, flags and faults that a test sets up
// itself come after it and stay in force.
test.beforeEach(async ({ request, context }) => {
  await resetStandIn(request);
  // The member onboarding's closing move goes to the main screen, which asks for nothing then.
  await context.grantPermissions(['notifications']);
});

/** A registered member who has not been through the onboarding. */
async function newMember(
  request: APIRequestContext,
  options: { isExpecting?: boolean } = {},
): Promise<string> {
  // The clock and a random number together keep addresses apart even when two members are created
  // in the same millisecond. At 1700000000000 with a random value of 0.5, the two parts are
  // 1700000000000 and 500000.
  const email = `parent.${Date.now()}.${Math.floor(Math.random() * 1e6)}@parvela.test`;
  // The first name matters to later steps: the welcome heading and the prefilled community name
  // are both checked against "Robin". The options are spread last, so isExpecting is sent only
  // when a test passes it.
  const response = await request.post('/__standin/members', {
    data: { email, password, firstName: 'Robin', ...options },
  });
  // Checking the status here makes a failed setup show up as such, and not later as a log-in that
  // does not work.
  expect(response.status()).toBe(201);
  return email;
}

/**
 * Ends on the onboarding's address, so it suits only members who still have the onboarding ahead
 * of them and who use the shared password.
 */
async function signIn(page: Page, email: string) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/landingPage$/, { timeout: 15_000 });
  await page.getByRole('button', { name: 'Log In' }).tap();
  await page.getByLabel('Email Address').fill(email);
  // By default a label matches on part of its text, ignoring case. The exact match keeps out other
  // controls whose label merely contains the word, since two matches would make the fill fail.
  await page.getByLabel('Password', { exact: true }).fill(password);
  const logIn = page.locator('[data-key="log_in_button"]').getByRole('button');
  await expect(logIn).toBeEnabled();
  await logIn.tap();
  await expect(page).toHaveURL(/\/landingPage\/onboardingManager$/, { timeout: 15_000 });
}

/**
 * The name matches as a case-insensitive part of the heading, and level 1 limits it to the step's
 * main title. Titles that are not looked up at that level use getByRole directly.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name });
/**
 * A locator is looked up again at each use, so the same helper serves every step that has this
 * button. Taking the first match avoids the error Playwright raises when an action finds several.
 */
const continueButton = (page: Page) =>
  page.locator('[data-key="onboarding_continue_button"]').first();
/**
 * The children step has a button key of its own, so tapContinue cannot move past that step.
 */
const thatsEveryone = (page: Page) => page.locator('[data-key="kid_info_continue_button"]');

/**
 * Waits for the button to be enabled, which also proves that the step accepts its current input.
 * It does not check that the step changed, so callers assert the next heading where that matters.
 */
async function tapContinue(page: Page) {
  await expect(continueButton(page)).toBeEnabled();
  await continueButton(page).tap();
}

/**
 * The steps after the focus areas with the flags at their defaults: the reminder explainer, the
 * reminder's time (put off), the notification prompt (put off), the community name and location
 * and the community photo (left empty), up to the closing animation.
 */
async function throughTheReminderAndCommunitySteps(page: Page) {
  // Expects the focus areas to be finished already. It stops after leaving the photo step, and the
  // caller checks the closing animation and the move to the main screen.
  await expect(heading(page, 'Receive a supportive message when you need it most.')).toBeVisible();
  await tapContinue(page);
  await expect(page.getByRole('heading', { name: 'Pick a time for your reminder.' })).toBeVisible();
  await page.locator('[data-key="reminder_setting_skip_button"]').tap();
  await expect(
    page.getByRole('heading', { name: 'We’d love to support you in the moments that matter.' }),
  ).toBeVisible();
  await page.locator('[data-key="reminder_soft_prompt_skip_button"]').tap();
  await expect(heading(page, 'Tell us about the person behind the parenting.')).toBeVisible();
  // Nothing is typed into this field: the value has to come from the member's own first name. Only
  // its start is checked, so whatever follows the name is left open.
  await expect(page.getByLabel('Your community profile name')).toHaveValue(/^Robin/);
  await page.getByLabel('Your location (e.g.,: Chicago, IL)').fill('Denver, CO');
  await page.locator('[data-key="community_continue_button"]').tap();
  await expect(page.getByRole('heading', { level: 1, name: /Let’s put a face to/ })).toBeVisible();
  await tapContinue(page);
}

/**
 * Logs in on its own through the API and reads the children from the server, so the result does
 * not depend on what the page displays or has cached.
 */
async function childrenOnStandIn(request: APIRequestContext, email: string) {
  const logIn = await request.post('/api/auth/login', { data: { email, password } });
  const { token } = (await logIn.json()) as { token: string };
  const user = await request.get('/api/p/user/v2', {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await user.json()) as { children: { name: string }[] }).children;
}

/**
 * Scans the page as it stands at that moment, so call it once the step's heading is visible. Each
 * violation becomes one line with its rule, help text and elements, which makes a failed
 * comparison with the empty list readable.
 */
async function expectNoAxeViolations(page: Page) {
  const results = await new AxeBuilder({ page }).analyze();
  expect(
    results.violations.map((v) => `${v.id}: ${v.help} ${v.nodes.map((n) => n.target).join(' ')}`),
  ).toEqual([]);
}

test('an expecting member goes from the welcome through every step to home, the reminder and community steps included', async ({
  page,
  request,
}) => {
  // Set before the page is first opened, so the app starts with the flag already on.
  await setFeatureFlags(request, { 'pv-mobile-baby': true });
  const email = await newMember(request, { isExpecting: true });
  await signIn(page, email);

  await expect(heading(page, 'Welcome, Robin!')).toBeVisible();
  await expectNoAxeViolations(page);
  await tapContinue(page);

  await expect(heading(page, 'Congratulations on your pregnancy!')).toBeVisible();
  await expect(continueButton(page)).toBeDisabled();
  const dueDate = page.getByLabel('Due Date');
  // A day beyond 42 weeks is refused and nothing is stored.
  await dueDate.fill('2099-01-01');
  await expect(page.getByText(/Please choose a due date between/)).toBeVisible();
  await expect(continueButton(page)).toBeDisabled();
  // The date is counted from today so that it stays within the accepted range whenever the test
  // runs. 60 * 24 * 3600 * 1000 is 5,184,000,000 ms, or 60 days, and the first ten characters of
  // the ISO string give the year-month-day form a date field takes, in UTC.
  const inTwoMonths = new Date(Date.now() + 60 * 24 * 3600 * 1000).toISOString().slice(0, 10);
  await dueDate.fill(inTwoMonths);
  await expect(page.getByText(/Please choose a due date between/)).toBeHidden();
  await tapContinue(page);

  await expect(heading(page, 'Do you have a name or nickname for your baby?')).toBeVisible();
  // Typed in lower case on purpose for the checks: the children step, the family list and the
  // server are all expected to hold "Bean" with a capital.
  await page.getByLabel('Name', { exact: true }).fill('bean');
  await tapContinue(page);

  await expect(heading(page, 'Tell us a bit about your kid(s).')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Baby on the way' })).toBeVisible();
  await expect(page.getByLabel("Baby's Name (optional)")).toHaveValue('Bean');
  await page.getByRole('button', { name: 'Add another kid' }).tap();
  // The baby on the way already takes the first place, so the first kid added by hand is number 2.
  const kid = page.getByRole('region', { name: 'Kid 2' });
  await kid.getByLabel('Kid’s Name or Nickname').fill('juno');
  await kid.getByLabel('Kid’s Birthday').fill('2022-05-17');
  await expectNoAxeViolations(page);
  await expect(thatsEveryone(page)).toBeEnabled();
  await thatsEveryone(page).tap();

  await expect(heading(page, 'What is your relationship to your kids?')).toBeVisible();
  await page.getByRole('button', { name: 'Mom' }).tap();
  // Waits until the choice is shown as pressed before going on, so Continue is not tapped ahead of
  // the selection.
  await expect(page.getByRole('button', { name: 'Mom' })).toHaveAttribute('aria-pressed', 'true');
  await tapContinue(page);

  await expect(heading(page, 'Your family is lucky to have you.')).toBeVisible();
  await expect(page.getByRole('list', { name: 'Your kids' })).toContainText('Bean');
  await expect(page.getByRole('list', { name: 'Your kids' })).toContainText('Juno');
  await tapContinue(page);

  // This step appears because there are two children to choose from. With a single child, the flow
  // goes straight to the focus areas.
  await expect(heading(page, 'Which of your kids is top of mind right now?')).toBeVisible();
  await expect(continueButton(page)).toBeDisabled();
  await page.getByRole('button', { name: /Juno/ }).tap();
  await expect(page.getByRole('button', { name: /Juno/ })).toHaveAttribute('aria-pressed', 'true');
  await expectNoAxeViolations(page);
  await tapContinue(page);

  await expect(heading(page, 'What do you want to focus on with Juno?')).toBeVisible();
  // The prefix matches every option whatever its number, but not the options of the narrowing
  // step, whose keys start with "focus_area_narrow_option_".
  const options = page.locator('[data-key^="focus_area_option_"]');
  await expect(options.first()).toBeVisible();
  // Two areas are chosen so that the narrowing step follows. With one area, as in the closing
  // animation test, the reminder comes next.
  await options.nth(0).tap();
  await options.nth(1).tap();
  await tapContinue(page);

  await expect(heading(page, 'Let’s start with the most pressing issue.')).toBeVisible();
  await expect(continueButton(page)).toBeDisabled();
  await page.locator('[data-key="focus_area_narrow_option_1"]').tap();
  await tapContinue(page);

  await throughTheReminderAndCommunitySteps(page);
  await expect(heading(page, 'Building your personalized program…')).toBeVisible();
  // No tap leads here: the animation has to finish and move on by itself, hence the longer wait.
  // The pattern also allows a query string after the path.
  await expect(page).toHaveURL(/\/main(\?.*)?$/, { timeout: 20_000 });
  await expect(shownMainScreen(page)).toBeVisible();
  // Sorting makes the comparison independent of the server's order, while the exact list still
  // catches a missing or an extra child.
  const names = (await childrenOnStandIn(request, email)).map((child) => child.name).sort();
  expect(names).toEqual(['Bean', 'Juno']);
});

test('a reload on the children step resumes there with what was typed', async ({
  page,
  request,
}) => {
  const email = await newMember(request);
  await signIn(page, email);
  await tapContinue(page);
  await expect(heading(page, 'Tell us a bit about your kid(s).')).toBeVisible();
  await page.getByLabel('Kid’s Name or Nickname').fill('Ada');
  await page.getByLabel('Kid’s Birthday').fill('2021-02-03');
  await page.getByRole('button', { name: 'Add another kid' }).tap();
  await page
    .getByRole('region', { name: 'Kid 2' })
    .getByLabel('Kid’s Name or Nickname')
    .fill('Wren');

  // The children have not been submitted at this point, so the values seen after the reload can
  // only come from what the page kept of the typing.
  await page.reload();
  await expect(heading(page, 'Tell us a bit about your kid(s).')).toBeVisible({ timeout: 15_000 });
  // With two cards on the page the same label occurs twice, so each field is looked up inside its
  // own region.
  await expect(
    page.getByRole('region', { name: 'Kid 1' }).getByLabel('Kid’s Name or Nickname'),
  ).toHaveValue('Ada');
  await expect(
    page.getByRole('region', { name: 'Kid 1' }).getByLabel('Kid’s Birthday'),
  ).toHaveValue('2021-02-03');
  await expect(
    page.getByRole('region', { name: 'Kid 2' }).getByLabel('Kid’s Name or Nickname'),
  ).toHaveValue('Wren');
  // Kid 2 has no birthday yet: the step does not go on.
  await expect(thatsEveryone(page)).toBeDisabled();
});

test('the header walks back through the steps and the browser back stays in the onboarding', async ({
  page,
  request,
}) => {
  const email = await newMember(request);
  await signIn(page, email);
  await tapContinue(page);
  await expect(heading(page, 'Tell us a bit about your kid(s).')).toBeVisible();
  await page.getByLabel('Kid’s Name or Nickname').fill('Ada');
  await page.getByLabel('Kid’s Birthday').fill('2021-02-03');
  await thatsEveryone(page).tap();
  await expect(heading(page, 'What is your relationship to your kids?')).toBeVisible();

  // The browser's back must change neither the step nor the address. Only the header's Back
  // button, used next, moves one step at a time.
  await page.goBack();
  await expect(heading(page, 'What is your relationship to your kids?')).toBeVisible();
  await expect(page).toHaveURL(/\/landingPage\/onboardingManager$/);

  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(heading(page, 'Tell us a bit about your kid(s).')).toBeVisible();
  // The children were submitted before going back, and the step must still show them filled in.
  await expect(page.getByLabel('Kid’s Name or Nickname')).toHaveValue('Ada');
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(heading(page, 'Welcome, Robin!')).toBeVisible();
  // At the welcome there is nowhere further back in the onboarding.
  await expect(page.getByRole('button', { name: 'Back' })).toBeHidden();
  await page.goBack();
  await expect(heading(page, 'Welcome, Robin!')).toBeVisible();
});

test('a saved child is deleted only after the confirmation and the server’s answer', async ({
  page,
  request,
}) => {
  const email = await newMember(request);
  await signIn(page, email);
  await tapContinue(page);
  for (const [i, name, birthday] of [
    [1, 'Ada', '2021-02-03'],
    [2, 'Wren', '2023-08-09'],
  ] as const) {
    // The step opens with one empty card, so only the second pass has to add another: pass 1 fills
    // Kid 1, pass 2 adds and fills Kid 2.
    if (i > 1) await page.getByRole('button', { name: 'Add another kid' }).tap();
    const card = page.getByRole('region', { name: `Kid ${i}` });
    await card.getByLabel('Kid’s Name or Nickname').fill(name);
    await card.getByLabel('Kid’s Birthday').fill(birthday);
  }
  // Moving on saves both children, and coming back then shows them as saved ones, so removing one
  // needs the server's consent.
  await thatsEveryone(page).tap();
  await expect(heading(page, 'What is your relationship to your kids?')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByRole('region', { name: 'Kid 2' })).toBeVisible();

  await page.getByRole('button', { name: 'Remove Kid 2' }).tap();
  const dialog = page.getByRole('alertdialog', { name: 'Remove Wren?' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).tap();
  await expect(page.getByRole('region', { name: 'Kid 2' })).toBeVisible();

  // The fault lasts for one request only: the first confirmed removal fails, and the second, made
  // the same way, succeeds. It is set after the cancelled dialog, which has to leave the card in
  // place.
  await injectFault(request, { route: 'DELETE /api/p/children/:id', status: 500, times: 1 });
  await page.getByRole('button', { name: 'Remove Kid 2' }).tap();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Remove' }).tap();
  await expect(page.getByText('The child could not be removed. Please try again.')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Kid 2' })).toBeVisible();
  // Checked after the error message has appeared. Any earlier, the absence of the success message
  // would prove nothing.
  await expect(page.getByText('Deleted Wren')).toHaveCount(0);

  await page.getByRole('button', { name: 'Remove Kid 2' }).tap();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Remove' }).tap();
  await expect(page.getByText('Deleted Wren')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Kid 2' })).toHaveCount(0);
  expect((await childrenOnStandIn(request, email)).map((child) => child.name)).toEqual(['Ada']);
});

test('a refused child save keeps the member on the step, and the retry creates no duplicate', async ({
  page,
  request,
}) => {
  const email = await newMember(request);
  await signIn(page, email);
  await tapContinue(page);
  await page.getByLabel('Kid’s Name or Nickname').fill('Ada');
  await page.getByLabel('Kid’s Birthday').fill('2021-02-03');

  // The children are created, then choosing the only child as primary fails.
  await injectFault(request, { route: 'PUT /api/p/user/focus-child', status: 500, times: 1 });
  // The first tap fails partway, after the child has been stored. The second tap therefore has to
  // recognise the stored child and repeat only what is left.
  await thatsEveryone(page).tap();
  await expect(page.getByText('Your children could not be saved. Please try again.')).toBeVisible();
  await expect(heading(page, 'Tell us a bit about your kid(s).')).toBeVisible();
  await expect(thatsEveryone(page)).toBeEnabled();

  await thatsEveryone(page).tap();
  await expect(heading(page, 'What is your relationship to your kids?')).toBeVisible();
  // Exactly one entry is expected. A retry that created the child again would give two.
  expect((await childrenOnStandIn(request, email)).map((child) => child.name)).toEqual(['Ada']);
});

test('the closing animation moves on by itself when its file does not load', async ({
  page,
  request,
}) => {
  const email = await newMember(request);
  // The route is in place before the app is opened, so no request of the page for the animation
  // can get ahead of it.
  await page.route('**/assets/json/PvDeckAnimation.json', (route) => route.abort());
  await signIn(page, email);
  await tapContinue(page);
  await page.getByLabel('Kid’s Name or Nickname').fill('Ada');
  await page.getByLabel('Kid’s Birthday').fill('2021-02-03');
  await thatsEveryone(page).tap();
  // These two taps leave the relationship step, with nothing chosen there, and then the family
  // step.
  await tapContinue(page);
  await tapContinue(page);
  // A single child is the top-of-mind child without asking.
  await expect(heading(page, 'What do you want to focus on with Ada?')).toBeVisible();
  await page.locator('[data-key="focus_area_option_0"]').tap();
  await tapContinue(page);
  await throughTheReminderAndCommunitySteps(page);
  await expect(heading(page, 'Building your personalized program…')).toBeVisible();
  await expect(page).toHaveURL(/\/main(\?.*)?$/, { timeout: 20_000 });
});

test('a refused choice of the top-of-mind child says so and leaves nobody chosen', async ({
  page,
  request,
}) => {
  const email = await newMember(request);
  await signIn(page, email);
  await tapContinue(page);
  for (const [i, name, birthday] of [
    [1, 'Ada', '2021-02-03'],
    [2, 'Wren', '2023-08-09'],
  ] as const) {
    if (i > 1) await page.getByRole('button', { name: 'Add another kid' }).tap();
    const card = page.getByRole('region', { name: `Kid ${i}` });
    await card.getByLabel('Kid’s Name or Nickname').fill(name);
    await card.getByLabel('Kid’s Birthday').fill(birthday);
  }
  await thatsEveryone(page).tap();
  await tapContinue(page);
  await tapContinue(page);
  await expect(heading(page, 'Which of your kids is top of mind right now?')).toBeVisible();

  await injectFault(request, { route: 'PUT /api/p/user/focus-child', status: 500, times: 1 });
  // The tap on the child already sends the choice to the server, before Continue is used, so this
  // is where the fault strikes.
  await page.getByRole('button', { name: /Ada/ }).tap();
  await expect(page.getByText('Your choice could not be saved. Please try again.')).toBeVisible();
  await expect(page.getByRole('button', { name: /Ada/ })).toHaveAttribute('aria-pressed', 'false');
  await expect(continueButton(page)).toBeDisabled();

  // The fault is used up, so the same tap now succeeds and Continue becomes available.
  await page.getByRole('button', { name: /Ada/ }).tap();
  await expect(page.getByRole('button', { name: /Ada/ })).toHaveAttribute('aria-pressed', 'true');
  await tapContinue(page);
  await expect(heading(page, 'What do you want to focus on with Ada?')).toBeVisible();
});

test('a family participant goes from the welcome straight to the family’s children', async ({
  page,
  request,
}) => {
  await setFeatureFlags(request, {
    'pv-mobile-family-plans': true,
    'pv-mobile-family-plans-buyflow': true,
  });
  // The log-in is spelled out here because signIn types the shared password, while this
  // participant comes from a fixture with its own.
  await page.goto('/');
  await expect(page).toHaveURL(/\/landingPage$/, { timeout: 15_000 });
  await page.getByRole('button', { name: 'Log In' }).tap();
  await page.getByLabel('Email Address').fill(familyParticipantEmail);
  await page.getByLabel('Password', { exact: true }).fill(familyParticipantPassword);
  await page.locator('[data-key="log_in_button"]').getByRole('button').tap();
  await expect(heading(page, 'Welcome, Alex!')).toBeVisible({ timeout: 15_000 });
  await tapContinue(page);

  // The children and relationship steps are skipped, since the children come from the family. With
  // only Milo there, the top-of-mind question is left out as well, and Back from the focus areas
  // returns to this step.
  await expect(heading(page, 'Your family is lucky to have you.')).toBeVisible();
  await expect(page.getByRole('list', { name: 'Your kids' })).toContainText('Milo');
  await tapContinue(page);
  await expect(heading(page, 'What do you want to focus on with Milo?')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(heading(page, 'Your family is lucky to have you.')).toBeVisible();
});
