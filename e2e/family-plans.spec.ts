import AxeBuilder from '@axe-core/playwright';
import { demoEmail, demoPassword } from '../server/fixtures/members';
import { familyParticipantEmail, familyParticipantPassword } from '../server/fixtures/new-members';
import { openDemoHome } from './demo-session';
import { type APIRequestContext, expect, type Locator, type Page, test } from './fixtures';
import { layoutFaults } from './layout-check';
import { atEachSize, baseSize, largeTextSize, showAt, zoomedSize } from './screen-sizes';
import { animationsDone } from './settle';
import { injectFault, resetStandIn, setFeatureFlags } from './stand-in';

const FAMILY = { 'pv-mobile-family-plans': true, 'pv-mobile-family-plans-buyflow': true };

test.beforeEach(async ({ request }) => {
  // The reset comes first so that it cannot undo the flags set after it.
  await resetStandIn(request);
  await setFeatureFlags(request, { ...FAMILY, 'pv-mobile-baby': true });
});

/**
 * Level 1 keeps section headings, such as the level 2 "Kids" in the settings, from matching. A
 * string name matches as a case-insensitive substring.
 */
const heading = (page: Page, name: string | RegExp) =>
  page.getByRole('heading', { level: 1, name });

/**
 * Checks the page as it stands at the moment of the call, so wait for the screen's heading or
 * content first. Only serious and critical findings fail; lesser ones are dropped. Each finding
 * becomes a string with its rule, help text and selectors, so comparing with an empty list prints
 * what is wrong and where.
 */
async function expectNoAxeViolations(page: Page) {
  const results = await new AxeBuilder({ page }).analyze();
  expect(
    results.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.help} ${v.nodes.map((n) => n.target).join(' ')}`),
  ).toEqual([]);
}

/**
 * Logs in over the API for a token to put in an authorization header. The page takes no part in
 * this, so a test still has to sign in there separately.
 */
async function tokenOf(request: APIRequestContext, email: string, password: string) {
  const response = await request.post('/api/auth/login', { data: { email, password } });
  return ((await response.json()) as { token: string }).token;
}

/**
 * Must start on the home screen, where the avatar is. It returns only after the address, the Kids
 * heading and the co-parent button have all appeared, so callers can go on to the rows and to that
 * button.
 */
async function openSettings(page: Page) {
  await page.getByTestId('home_avatar_icon').click();
  await expect(page).toHaveURL(/\/setting$/);
  await expect(page.getByRole('heading', { level: 2, name: 'Kids' })).toBeVisible();
  await expect(page.locator('[data-key="add_coparent_button"]')).toBeVisible();
}

test('the owner invites a co-parent, sees it pending, resends and cancels it', async ({
  page,
  request,
}) => {
  await openDemoHome(page, request);
  await openSettings(page);
  await expect(page.getByRole('button', { name: /Maya/ })).toBeVisible();
  await expectNoAxeViolations(page);

  await page.locator('[data-key="add_coparent_button"]').tap();
  await expect(heading(page, 'Add a coparent or caregiver')).toBeVisible();
  const next = page.locator('[data-key="coparent_continue"]');
  await page.getByLabel('First Name').fill('Sam');
  await page.getByLabel('Email Address').fill('sam.new@parvela');
  // The address typed so far has no dot after the @, which must keep the button disabled. The next
  // fill adds the ending, and the tap after it waits until the button is enabled.
  await expect(next).toBeDisabled();
  await page.getByLabel('Email Address').fill('sam.new@parvela.test');
  await next.tap();
  await expect(heading(page, "What's Sam's role in your family?")).toBeVisible();
  await page.getByRole('button', { name: 'Dad' }).tap();
  await page.locator('[data-key="coparent_send"]').tap();
  await expect(heading(page, "Sam's invite is on its way!")).toBeVisible();
  await page.locator('[data-key="coparent_done"]').tap();

  // A locator is looked up afresh at each use, so this one constant serves the waiting row, both
  // taps on it and the final check that it is gone. The pattern also proves that the role picked
  // in the flow was kept.
  const row = page.getByRole('button', { name: /Sam.*Dad • Invite Sent/ });
  await expect(row).toBeVisible();
  // An invitation still pending already takes up the plan's place, so a second one is turned down
  // with a message.
  await page.locator('[data-key="add_coparent_button"]').tap();
  await expect(page.getByText("You've hit the max number of coparents in your plan")).toBeVisible();

  await row.tap();
  const sheet = page.getByRole('dialog', { name: "Sam hasn't joined yet." });
  await expect(sheet).toContainText('sam.new@parvela.test');
  await sheet.getByRole('button', { name: 'Resend Invite' }).tap();
  await expect(page.getByText("Sam's invite resent successfully")).toBeVisible();
  await expect(sheet).toBeHidden();

  // The resend closed the sheet, so the row has to be tapped again before the invitation can be
  // cancelled.
  await row.tap();
  await sheet.getByRole('button', { name: 'Cancel Invite' }).tap();
  await expect(page.getByText("Sam's invite cancelled successfully!")).toBeVisible();
  await expect(row).toBeHidden();
});

test('an invited address that is signed in follows the link to the invite information', async ({
  page,
  request,
}) => {
  await openDemoHome(page, request);
  const outbox = await request.get('/__standin/invites');
  const { invites } = (await outbox.json()) as { invites: { email: string; link: string }[] };
  const invite = invites.find((each) => each.email === 'riley.grandparent@parvela.test');
  // Fails here with a clear message if the invitation is absent, before the `!` below relies on
  // it.
  expect(invite).toBeDefined();
  // The page still holds the demo session when the link opens, which is why the screen offers to
  // log out first.
  await page.goto(invite!.link);
  await expect(heading(page, "You're already signed in to Parvela.")).toBeVisible({
    timeout: 15_000,
  });
  await expectNoAxeViolations(page);
  await page.getByRole('button', { name: 'Log Out and Continue' }).tap();
  await expect(page).toHaveURL(/\/landingPage\/prospectManager$/, { timeout: 15_000 });
});

/**
 * Two pregnancies added to the demo family, Bean due in two weeks and in focus, Pip in three
 * months: the seeded children are born, so the born and loss screens need these.
 */
async function addPregnancies(request: APIRequestContext) {
  const token = await tokenOf(request, demoEmail, demoPassword);
  const auth = { authorization: `Bearer ${token}` };
  const added = await request.post('/api/p/children/v2/', {
    headers: auth,
    data: {
      children: [
        { name: 'Bean', due_date: day(14), isUnbornChild: true },
        { name: 'Pip', due_date: day(90), isUnbornChild: true },
      ],
    },
  });
  const children = ((await added.json()) as { children: { id: number; name: string }[] }).children;
  // The backend assigns the ids, so the child is found by name before its id can be sent as the
  // one in focus.
  const bean = children.find((child) => child.name === 'Bean')!;
  await request.put('/api/p/user/focus-child', { headers: auth, data: { child_id: bean.id } });
  return auth;
}

/** The local date `offset` days from today, as the child forms write it. */
function day(offset: number) {
  // Uses the local calendar, since `toISOString` would give the UTC date, which can be a day off
  // around midnight. `setDate` carries over month ends: from 25 January, an offset of 14 sets day
  // 39, which becomes 8 February, written with "02-08" at the end. Negative offsets run backwards
  // the same way.
  const date = new Date();
  date.setDate(date.getDate() + offset);
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

test('a pregnancy is marked born from the home countdown, another is reported lost', async ({
  page,
  request,
}) => {
  // Added before the home opens, so that its first load already includes them.
  const auth = await addPregnancies(request);

  await openDemoHome(page, request);
  const tile = page.getByTestId('due_date_countdown_widget');
  await expect(tile).toBeVisible();
  await tile.getByRole('button', { name: /My Baby Was Born/i }).tap();
  await expect(heading(page, 'Congratulations!')).toBeVisible();
  await expect(page.locator('[data-confetti]')).toBeVisible();
  const save = page.locator('[data-key="baby_born_save_button"]');
  // The name is already filled in from the pregnancy, so it is the empty birth date that keeps the
  // button disabled.
  await expect(save).toBeDisabled();
  await expect(page.getByLabel("Baby's Name")).toHaveValue('Bean');
  await page.getByLabel('Birth Date').fill(day(-2));
  await expect(page.getByLabel('Birth Date')).toHaveValue(day(-2));
  await save.tap();
  await expect(page).toHaveURL(/\/main/, { timeout: 15_000 });
  // Asks the backend rather than the page for a child's state; a child that is not listed gives
  // undefined.
  const stateOf = async (name: string) => {
    const answer = await request.get('/api/p/children/v2/', { headers: auth });
    const list = ((await answer.json()) as { children: { name: string; state: string }[] })
      .children;
    return list.find((child) => child.name === name)?.state;
  };
  // Reaching the main screen does not by itself prove the change was stored, so the question is
  // repeated until the answer is "born".
  await expect.poll(() => stateOf('Bean')).toBe('born');

  await openSettings(page);
  await expect(page.getByRole('button', { name: /^Bean/ })).not.toContainText('Baby on the way');
  await page.getByRole('button', { name: /Pip \(Baby on the way\)/ }).tap();
  await expect(heading(page, "Edit Pip's Info")).toBeVisible();
  await page.getByRole('button', { name: 'Report a Loss' }).tap();
  await expect(heading(page, "We're so sorry for your loss.")).toBeVisible();
  await page.getByRole('button', { name: 'Confirm' }).tap();
  await expect(page).toHaveURL(/\/main/, { timeout: 15_000 });
  // Reads the children from another endpoint than `stateOf` does, so the user's own data must
  // agree too. This is a single read with no repeat, so the loss has to be stored by the time the
  // main screen shows.
  const user = await request.get('/api/p/user/v2', { headers: auth });
  const states = ((await user.json()) as { children: { name: string; state: string }[] }).children;
  expect(states.find((child) => child.name === 'Pip')?.state).toBe('loss');
  // Reporting the one loss must leave the other child's state as it was.
  expect(states.find((child) => child.name === 'Bean')?.state).toBe('born');
});

test('the born and loss screens keep their texts readable at large text and 200 % zoom', async ({
  page,
  request,
}) => {
  await addPregnancies(request);
  await openDemoHome(page, request);
  // Layout is measured only after the route holding the given heading has stopped animating,
  // because moving elements would give passing positions. Several route elements can contain the
  // heading; the last in document order is used.
  const measured = async (screen: Locator) => {
    await animationsDone(page.locator('[data-route]').filter({ has: screen }).last());
    return atEachSize(page, [largeTextSize, zoomedSize], () => layoutFaults(page));
  };
  // The expected result has an empty list of faults under each size's name, so a failure shows
  // both the size and the faults.
  const clean = { [largeTextSize.name]: [], [zoomedSize.name]: [] };

  await page
    .getByTestId('due_date_countdown_widget')
    .getByRole('button', { name: /My Baby Was Born/i })
    .tap();
  // "Congratulations!" is one word wider than a zoomed screen.
  expect(await measured(heading(page, 'Congratulations!'))).toEqual(clean);

  // Back to the base size before navigating on; going back then returns to the home, where
  // `openSettings` has to start.
  await showAt(page, baseSize);
  await page.goBack();
  await openSettings(page);
  await page.getByRole('button', { name: /Pip \(Baby on the way\)/ }).tap();
  await page.getByRole('button', { name: 'Report a Loss' }).tap();
  expect(await measured(heading(page, "We're so sorry for your loss."))).toEqual(clean);
});

test('a refused name edit keeps the child screen open with the message', async ({
  page,
  request,
}) => {
  await openDemoHome(page, request);
  await openSettings(page);
  await page.getByRole('button', { name: /Maya/ }).tap();
  await expect(heading(page, "Edit Maya's Info")).toBeVisible();
  // `times: 1` makes only the first save fail, so the second tap on the same button below goes
  // through without clearing the fault.
  await injectFault(request, { route: 'PUT /api/p/children/2101', status: 500, times: 1 });
  await page.getByLabel('Name or Nickname').fill('Mae');
  await page.locator('[data-key="child_flow_save"]').tap();
  await expect(
    page.getByText('Error saving child. Please contact customer support.'),
  ).toBeVisible();
  // The heading follows the name being typed, not the stored one, so it shows the new name
  // although the save was refused. The typed value must survive too, or the retry would send
  // something else.
  await expect(heading(page, "Edit Mae's Info")).toBeVisible();
  await expect(page.getByLabel('Name or Nickname')).toHaveValue('Mae');
  await page.locator('[data-key="child_flow_save"]').tap();
  await expect(page.getByText('Mae updated successfully')).toBeVisible();
  await expect(page.getByRole('button', { name: /Mae/ })).toBeVisible();
});

test('a family participant has no manage controls and a forced invite is refused', async ({
  context,
  page,
  request,
}) => {
  await context.grantPermissions(['notifications']);
  // The participant has finished the onboarding; the backend's word on it counts.
  await setFeatureFlags(request, { 'pv-mobile-onboarding-complete': true });
  const token = await tokenOf(request, familyParticipantEmail, familyParticipantPassword);
  // Recorded with the participant's own token before the page logs in, so that the log-in leads to
  // the main screen instead of the onboarding.
  await request.post('/api/p/user/onboarding-complete', {
    headers: { authorization: `Bearer ${token}` },
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/landingPage$/, { timeout: 15_000 });
  await page.getByRole('button', { name: 'Log In' }).tap();
  await page.getByLabel('Email Address').fill(familyParticipantEmail);
  await page.getByLabel('Password', { exact: true }).fill(familyParticipantPassword);
  await page.locator('[data-key="log_in_button"]').getByRole('button').tap();
  await expect(page).toHaveURL(/\/main/, { timeout: 20_000 });
  await openSettings(page);

  // The owner is listed, but nobody's row opens management, and no invitation is shown.
  await expect(page.getByRole('button', { name: /Jordan/ })).toBeVisible();
  // A count of zero passes at once on a list that has not loaded, so this check relies on the
  // owner's row having been awaited just before.
  await expect(page.getByText('Invite Sent')).toHaveCount(0);
  await page.locator('[data-key="add_coparent_button"]').tap();
  await expect(page.getByRole('dialog', { name: "You don't have access here" })).toBeVisible();
  await page.getByRole('button', { name: 'Got It' }).tap();
  // The next tap is expected to raise a dialog of the same name. Waiting for this one to go keeps
  // it from being mistaken for the second.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('button', { name: /Milo/ }).tap();
  await expect(page.getByRole('dialog', { name: "You don't have access here" })).toBeVisible();
  await page.getByRole('button', { name: 'Got It' }).tap();

  // The family invitation link asks the settings to open the invitation flow at once: for a
  // participant it is refused with the owner-only message, and no flow opens.
  await page.goto(`/open?link=${encodeURIComponent('parvela://family-invite')}`);
  const refusal = page.getByRole('dialog', { name: "You don't have access here" });
  await expect(refusal).toContainText('Changes like this are handled by the account owner.', {
    timeout: 15_000,
  });
  // Checked after the refusal has appeared, when the link has been handled, so the absence of the
  // flow means something.
  await expect(page.locator('[data-key="coparent_flow_screen"]')).toHaveCount(0);
});

test('a new member’s onboarding co-parent step opens the co-parent flow', async ({
  page,
  request,
}) => {
  // The time in the address keeps it different from one run to the next.
  const email = `parent.${Date.now()}@parvela.test`;
  const password = 'a-new-password-9';
  // Created with no onboarding recorded, so the log-in below lands in the onboarding rather than
  // on the main screen.
  await request.post('/__standin/members', { data: { email, password, firstName: 'Robin' } });
  await page.goto('/');
  await page.getByRole('button', { name: 'Log In' }).tap();
  await page.getByLabel('Email Address').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.locator('[data-key="log_in_button"]').getByRole('button').tap();
  await expect(page).toHaveURL(/\/landingPage\/onboardingManager$/, { timeout: 15_000 });
  // The same locator serves the successive onboarding steps, each time resolving to the first
  // match then on the page.
  const next = page.locator('[data-key="onboarding_continue_button"]').first();
  await next.tap();
  await page.getByLabel('Kid’s Name or Nickname').fill('Ada');
  await page.getByLabel('Kid’s Birthday').fill('2021-02-03');
  await page.locator('[data-key="kid_info_continue_button"]').tap();
  // The step moves on only once the child's details are accepted, which is seen by this button
  // becoming enabled again.
  await expect(next).toBeEnabled();
  await next.tap();
  await expect(heading(page, 'Coparent access is included in your plan!')).toBeVisible();
  await expectNoAxeViolations(page);
  await page.getByLabel('First Name').fill('Sam');
  await page.getByLabel('Email Address').fill('sam.onboarding@parvela.test');
  await page.locator('[data-key="coparent_continue"]').tap();
  // Without `exact`, the name would match every button whose label contains the word in any letter
  // case.
  await page.getByRole('button', { name: 'Parent', exact: true }).tap();
  await page.locator('[data-key="coparent_send"]').tap();
  await expect(heading(page, "Sam's invite is on its way!")).toBeVisible();
  await page.locator('[data-key="coparent_done"]').tap();
  // Finishing the invitation must also leave the co-parent step, not return to its first screen.
  await expect(heading(page, 'Coparent access is included in your plan!')).toBeHidden();
});
