import { familyOwnerPhoneNumber } from '../server/fixtures/new-members';
import { seedDemoSession } from './demo-session';
import { type APIRequestContext, expect, type Page, test } from './fixtures';
import { injectFault, resetStandIn, setFeatureFlags } from './stand-in';

test.beforeEach(async ({ request, context }) => {
  await resetStandIn(request);
  // The older settings (family plans off), with the family facts' rows.
  await setFeatureFlags(request, { 'pv-mobile-enable-family-facts-settings': true });
  await context.grantPermissions(['notifications']);
});

/**
 * Seeds the session before the first navigation, so the app starts signed in and the avatar is
 * there to tap. It expects the route ending in `/main/settings`, so it does not suit the family
 * plans test, whose settings live under `/setting`.
 */
async function openSettings(page: Page, request: APIRequestContext): Promise<void> {
  await seedDemoSession(page, request);
  await page.goto('/');
  await page.getByTestId('home_avatar_icon').tap({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/main\/settings$/);
  await expect(page.getByRole('heading', { name: 'My Account' })).toBeVisible({
    timeout: 15_000,
  });
}

/**
 * The children's blocks have a "Change Name" button too, so the search is narrowed to the region
 * named Account. `exact` is needed because a role name given as a string otherwise matches any
 * part of a longer name.
 */
const row = (page: Page, name: string) =>
  page
    .locator('[data-key="settings_screen"]')
    .getByRole('region', { name: 'Account' })
    .getByRole('button', { name, exact: true });

/**
 * Returns the promise of the expectation, so a caller has to await it or the check is lost.
 * `first()` keeps Playwright's strict mode from failing when the same text is in the page twice.
 */
const snackbar = (page: Page, text: string) =>
  expect(page.getByText(text, { exact: true }).first()).toBeVisible({ timeout: 10_000 });

/**
 * Reads the member from the backend rather than from the page, to prove that an edit was stored.
 * It logs in afresh through `demoToken` on each call, so it works only while the demo e-mail and
 * password are unchanged. The return type is a cast that nothing checks at run time.
 */
async function memberOnStandIn(request: APIRequestContext) {
  const response = await request.get('/api/p/user/v2', {
    headers: { authorization: `Bearer ${await demoToken(request)}` },
  });
  return (await response.json()) as {
    first_name: string;
    email: string;
    phone_number: string | null;
    relationship_title: string | null;
    children: { name: string; pronouns: string | null; birth_date: string }[];
  };
}

async function demoToken(request: APIRequestContext): Promise<string> {
  const { demoEmail, demoPassword } = await import('../server/fixtures/members');
  const response = await request.post('/api/auth/login', {
    data: { email: demoEmail, password: demoPassword },
  });
  return ((await response.json()) as { token: string }).token;
}

test('the account screen shows the profile, the children, notifications, help and log out', async ({
  page,
  request,
}) => {
  await openSettings(page, request);
  await expect(page.getByText('JORDAN RIVERA', { exact: true })).toBeVisible();
  for (const name of [
    'Change Name',
    'Change Email',
    'Change Password',
    'Change Parent Title',
    'Change Phone Number',
    'Manage Notifications',
    'Manage Reminders',
  ]) {
    // The expectation polls, so rows that render late are waited for. `first()` lets a name that
    // matches more than one button pass.
    await expect(row(page, name).first()).toBeVisible();
  }
  // Without `exact`, a role name is compared without regard to case, so this finds the child's
  // heading whether the capitals are in the text or come from styling.
  await expect(page.getByRole('heading', { name: 'MAYA' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'THEO' })).toBeVisible();
  await expect(page.locator('[data-key="settings_add_kid_button"]')).toHaveText('ADD ANOTHER KID');
  await expect(page.getByRole('link', { name: 'FAQ' })).toBeVisible();
  await expect(page.getByRole('link', { name: 'Contact Us' })).toBeVisible();
  await expect(page.locator('[data-key="settings_logout_button"]')).toHaveText('Log out');
  // The version and build differ between builds, so just the shape is fixed: the word, one run
  // without spaces, then another in brackets, as in "VERSION 1.2.3 (45)".
  await expect(page.locator('[data-key="settings_version_line"]')).toHaveText(
    /^VERSION \S+ \(\S+\)$/,
  );
});

test('the member changes the name, the e-mail and the password', async ({ page, request }) => {
  await openSettings(page, request);
  await row(page, 'Change Name').tap();
  // Waits for the stored first name to be in the field before typing, so that the new name
  // replaces a loaded value and the form is known to start from the profile.
  await expect(page.getByLabel('First Name')).toHaveValue('Jordan');
  await page.getByLabel('First Name').fill('Jo');
  await page.getByRole('button', { name: 'SAVE CHANGES' }).tap();
  await snackbar(page, 'Name updated successfully!');
  await expect(page).toHaveURL(/\/main\/settings$/);
  // Only the first name was edited; the unchanged last name in this line shows that the save did
  // not drop it.
  await expect(page.getByText('JO RIVERA', { exact: true })).toBeVisible();

  await row(page, 'Change Email').tap();
  // A refusal of the backend keeps the screen and the typed address.
  await page.getByLabel('Email').fill('alex.participant@parvela.test');
  await page.getByRole('button', { name: 'SAVE CHANGES' }).tap();
  await snackbar(page, 'Email updated failed!');
  await expect(page).toHaveURL(/\/edit_email$/);
  // The form is still open after the refusal, so the second address goes straight into the same
  // field without coming back through the settings.
  await page.getByLabel('Email').fill('jo.rivera@parvela.app');
  await page.getByRole('button', { name: 'SAVE CHANGES' }).tap();
  await snackbar(page, 'Email updated successfully!');
  await expect(page).toHaveURL(/\/main\/settings$/);

  await row(page, 'Change Password').tap();
  const save = page.getByRole('button', { name: 'SAVE CHANGES' });
  await page.getByLabel('Enter current password').fill('parvela-demo');
  // The two entries break both rules at once: "short" has 5 characters and "shorter" has 7, both
  // under the minimum of 8, and they differ. Both messages must therefore show together while the
  // button stays disabled. The 14-character password entered twice below clears both.
  await page.getByLabel('Enter new password').fill('short');
  await page.getByLabel('Confirm new password').fill('shorter');
  await expect(save).toBeDisabled();
  await expect(page.getByText('The passwords you entered do not match.')).toBeVisible();
  await expect(page.getByText('Password must be at least 8 characters')).toBeVisible();
  await page.getByLabel('Enter new password').fill('a-new-secret-9');
  await page.getByLabel('Confirm new password').fill('a-new-secret-9');
  await save.tap();
  await snackbar(page, 'Password updated successfully!');
  await expect(page).toHaveURL(/\/main\/settings$/);

  // Logging in over the API with the new pair proves that the e-mail and the password were both
  // stored. `memberOnStandIn` cannot be used at this point, because it logs in with the demo
  // credentials that this test has just replaced.
  const member = await request.post('/api/auth/login', {
    data: { email: 'jo.rivera@parvela.app', password: 'a-new-secret-9' },
  });
  expect(member.ok()).toBe(true);
});

test('a refused phone number keeps the screen with its reason; another one is stored', async ({
  page,
  request,
}) => {
  await openSettings(page, request);
  await row(page, 'Change Phone Number').tap();
  const field = page.getByLabel('Phone Number');
  const save = page.getByRole('button', { name: 'SUBMIT' });
  // Six digits are below the minimum of ten, so the hint appears and the form cannot be sent.
  await field.fill('415555');
  await expect(page.getByText('Please enter a phone number between 10-15 digits.')).toBeVisible();
  await expect(save).toBeDisabled();
  // Cuts off the first two characters, the "+1" of the stored form, because the field takes the
  // ten national digits and formats them itself. The number belongs to another member's fixture,
  // which is what makes the backend refuse it.
  await field.fill(familyOwnerPhoneNumber.slice(2));
  await expect(field).toHaveValue('(415) 555-0188');
  await save.tap();
  await expect(
    page.getByRole('alert').filter({ hasText: 'This phone number belongs to another account.' }),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/edit_phone$/);

  await field.fill('4155550100');
  await save.tap();
  await snackbar(page, 'Phone number updated successfully!');
  await expect(page).toHaveURL(/\/main\/settings$/);
  // Ten digits were typed, and the stored value has "+1" in front: the country code is added on
  // the way to the backend.
  expect((await memberOnStandIn(request)).phone_number).toBe('+14155550100');

  // A save that gets no answer is no success: the screen stays.
  await row(page, 'Change Phone Number').tap();
  // The fault is set before the tap and lasts for one request, so it hits this save and nothing
  // after it.
  await injectFault(request, { route: 'PUT /api/p/user/user-profile', status: 500, times: 1 });
  // `field` and `save` were made before the screen was closed and reopened. They still work
  // because a locator searches the page again at each use.
  await field.fill('4155550101');
  await save.tap();
  await expect(
    page
      .getByRole('alert')
      .filter({ hasText: 'We couldn’t update your phone number. Please try again.' }),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/edit_phone$/);
});

test('the parent title is confirmed only once the backend stored it', async ({ page, request }) => {
  await openSettings(page, request);
  await row(page, 'Change Parent Title').tap();
  await page.getByLabel('Parent Title').selectOption('Mom');
  // Fails the first save alone. The alert and the unchanged route then show that the choice is not
  // confirmed before the backend has answered.
  await injectFault(request, { route: 'PUT /api/p/user/user-profile', status: 500, times: 1 });
  await page.getByRole('button', { name: 'SAVE CHANGES' }).tap();
  await expect(
    page.getByRole('alert').filter({ hasText: 'We couldn’t update your title. Please try again.' }),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/edit_parent_title$/);
  // Saves again without choosing again, so the selection must have survived the failure. The fault
  // is used up by now and the save goes through; the label "Mom" is stored in lower case as "mom".
  await page.getByRole('button', { name: 'SAVE CHANGES' }).tap();
  await expect(page).toHaveURL(/\/main\/settings$/);
  expect((await memberOnStandIn(request)).relationship_title).toBe('mom');
});

test('the member renames a child, changes the pronouns and the birthday, and adds a kid', async ({
  page,
  request,
}) => {
  await openSettings(page, request);
  // The block is found by the child's id and not by name, because the first step renames the child
  // and the same locator is used for the pronouns and the birthday afterwards.
  const maya = page.locator('[data-key="settings_child_2101"]');
  await maya.getByRole('button', { name: 'Change Name' }).tap();
  await page.getByLabel('Nickname').fill('Mia');
  await page.getByRole('button', { name: 'SAVE CHANGES' }).tap();
  await expect(page.getByRole('heading', { name: 'MIA' })).toBeVisible({ timeout: 10_000 });

  await maya.getByRole('button', { name: 'Change Pronouns' }).tap();
  await page.getByLabel('Pronouns (optional)').selectOption('They/them');
  await page.getByRole('button', { name: 'SAVE CHANGES' }).tap();
  // Waits until the edit screen has closed before the next button in the child's block is tapped.
  await expect(page).toHaveURL(/\/main\/settings$/);

  await maya.getByRole('button', { name: 'Change Birthdate' }).tap();
  await page.getByLabel('Birthdate').fill('2021-03-04');
  await page.getByRole('button', { name: 'SAVE CHANGES' }).tap();
  await expect(page).toHaveURL(/\/main\/settings$/);

  // Searching by the new name also checks the rename: if it was not stored, `find` gives undefined
  // and the match below fails. The other two edits are compared in their stored form, so the label
  // "They/them" becomes "they/them".
  const mia = (await memberOnStandIn(request)).children.find((child) => child.name === 'Mia');
  expect(mia).toMatchObject({ pronouns: 'they/them', birth_date: '2021-03-04' });

  await page.locator('[data-key="settings_add_kid_button"]').tap();
  await expect(page.getByRole('heading', { name: 'Add another kid' })).toBeVisible();
  const add = page.locator('[data-key="add_kid_save_button"]');
  await page.getByLabel('Kid’s Name or Nickname').fill('Ada');
  // A name alone is not enough; the button stays disabled until the birthday is filled in as well.
  await expect(add).toBeDisabled();
  await page.getByLabel('Kid’s Birthday').fill('2024-05-06');
  // A refusal says so in plain words and keeps what was entered.
  await injectFault(request, { route: 'POST /api/p/children/v2/', status: 500, times: 1 });
  // Both routes that create a child fail once, so the first attempt cannot succeed by falling back
  // from one route to the other.
  await injectFault(request, { route: 'POST /api/p/children/', status: 500, times: 1 });
  await add.tap();
  await snackbar(page, 'Oops. Something went wrong.');
  // An error object turned into text by mistake would read like this, so the message is checked
  // not to contain it.
  await expect(page.getByText('[object Object]')).toHaveCount(0);
  await expect(page.getByLabel('Kid’s Name or Nickname')).toHaveValue('Ada');
  // Nothing is typed again here: the second attempt sends the values that were kept, now that the
  // faults are spent.
  await add.tap();
  await expect(page.getByRole('heading', { name: 'ADA' })).toBeVisible({ timeout: 10_000 });
});

test('manage notifications shows the status; the reminders list turns one off for good', async ({
  page,
  request,
}) => {
  await openSettings(page, request);
  const now = Date.now();
  // The function runs inside the page and cannot see variables of the test, so the time is passed
  // in as an argument. The page must already be loaded, since the hook that stores reminders is
  // read from its global object.
  await page.evaluate(async (atMs) => {
    const hooks = (
      globalThis as unknown as {
        __parvelaTest: { setReminder(r: unknown): Promise<void> };
      }
    ).__parvelaTest;
    // `atMs` is now plus 86,400,000 ms, which is 24 hours ahead; the second reminder adds
    // 3,600,000 ms and lands at 25 hours. Neither can fall due while the test runs.
    await hooks.setReminder({
      cardId: 5101,
      header: 'Tonight’s wind-down',
      body: 'Bath, book, bed.',
      cadence: 'daily',
      atMs,
    });
    await hooks.setReminder({
      cardId: 5102,
      header: 'Morning check-in',
      body: 'How did everyone sleep?',
      cadence: 'weekly',
      atMs: atMs + 3_600_000,
    });
  }, now + 86_400_000);

  await row(page, 'Manage Notifications').tap();
  const sheet = page.locator('[data-key="notification_status_sheet"]');
  await expect(sheet.getByRole('heading', { name: 'Notifications are enabled' })).toBeVisible();
  await sheet.getByRole('button', { name: 'Cancel' }).tap();
  await expect(sheet).toHaveCount(0);
  // Allowed already: "Open Settings" says where they are changed, not to allow them.
  await row(page, 'Manage Notifications').tap();
  await sheet.getByRole('button', { name: 'Open Settings' }).tap();
  const howTo = page.getByRole('alertdialog', {
    name: 'You can change notifications in your phone settings.',
  });
  await expect(howTo).toBeVisible();
  // The text comparison is case-sensitive, so this rules out the word as it appears in the advice
  // given when the permission is missing, "set Notifications to Allow".
  await expect(howTo).not.toContainText('Allow');
  await howTo.getByRole('button', { name: 'OK' }).tap();
  await expect(howTo).toHaveCount(0);

  await row(page, 'Manage Reminders').tap();
  await expect(page.getByRole('heading', { name: 'Manage Reminders' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Tonight’s wind-down' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Morning check-in' })).toBeVisible();
  const wind = page.getByRole('switch', { name: 'Reminder: Tonight’s wind-down' });
  await expect(wind).toBeChecked();
  // Turning a reminder off takes effect at once, while turning it on again further down goes
  // through a dialog.
  await wind.tap();
  await expect(wind).not.toBeChecked();

  // A relaunch starts on the home tab; the list reads the store afresh.
  await page.reload();
  await page.getByTestId('home_avatar_icon').tap({ timeout: 15_000 });
  await row(page, 'Manage Reminders').tap();
  await expect(page.getByRole('heading', { name: 'Tonight’s wind-down' })).toBeVisible();
  await expect(
    page.getByRole('switch', { name: 'Reminder: Tonight’s wind-down' }),
  ).not.toBeChecked();
  // The second reminder was not touched, so it must still be on: the stored change applies to one
  // reminder and not to the list.
  await expect(page.getByRole('switch', { name: 'Reminder: Morning check-in' })).toBeChecked();

  // On again through the reminder sheet, which stores it as on before it schedules it.
  await page.getByRole('switch', { name: 'Reminder: Tonight’s wind-down' }).tap();
  const setter = page.getByRole('dialog', { name: 'Set reminder' });
  await setter.getByRole('button', { name: 'SET REMINDER' }).tap();
  await expect(setter).toHaveCount(0);
  await expect(page.getByRole('switch', { name: 'Reminder: Tonight’s wind-down' })).toBeChecked();
  // The daily cadence shows as "Every Day, " followed by a time. The time depends on when the test
  // runs, so the pattern stops at the comma.
  await expect(page.getByRole('button', { name: 'Change when: Tonight’s wind-down' })).toHaveText(
    /^Every Day, /,
  );

  // Removing differs from turning off: a reminder that is off keeps its entry in the list, while a
  // removed one loses its heading.
  await page.getByRole('button', { name: 'Remove reminder: Morning check-in' }).tap();
  await expect(page.getByRole('heading', { name: 'Morning check-in' })).toHaveCount(0);
});

test.describe('without the notification permission', () => {
  test.use({ permissions: [] });

  test('the status sheet says notifications are off and how to allow them', async ({
    page,
    request,
    context,
  }) => {
    // The `beforeEach` at the top of the file runs for this test too and grants notifications, so
    // the empty list in `test.use` is not enough. The grant is withdrawn here, before the app is
    // loaded.
    await context.clearPermissions();
    await openSettings(page, request);
    await row(page, 'Manage Notifications').tap();
    const sheet = page.locator('[data-key="notification_status_sheet"]');
    await expect(sheet.getByRole('heading', { name: 'Turn on notifications' })).toBeVisible({
      timeout: 10_000,
    });
    await expect(sheet.getByText(/Notifications are off\./)).toBeVisible();
    await sheet.getByRole('button', { name: 'Open Settings' }).tap();
    await expect(sheet).toHaveCount(0);
    await expect(
      page.getByRole('alertdialog', { name: 'Please allow notifications in your phone settings.' }),
    ).toContainText('set Notifications to Allow');
  });
});

test('with family plans on, the account settings open the same edit screens', async ({
  page,
  request,
}) => {
  // Set before the page is opened, so that the app starts with family plans on. The steps of
  // `openSettings` are then written out, because the avatar leads to a different route here.
  await setFeatureFlags(request, { 'pv-mobile-family-plans': true });
  await seedDemoSession(page, request);
  await page.goto('/');
  await page.getByTestId('home_avatar_icon').tap({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/setting$/);
  await page
    .locator('[data-key="settings_screen_root"]')
    .getByRole('button', { name: 'Change Name' })
    .tap();
  await expect(page).toHaveURL(/\/setting\/edit_name$/);
  await page.getByLabel('Last Name').fill('Lee');
  // The older screens are searched for "SAVE CHANGES"; both spellings would match either button,
  // as names are compared without regard to case.
  await page.getByRole('button', { name: 'Save Changes' }).tap();
  await snackbar(page, 'Name updated successfully!');
  await expect(page).toHaveURL(/\/setting$/);
});
