import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Page } from '@playwright/test';
import { coparentImpersonationToken } from '../server/fixtures/coparent';
import { demoEmail } from '../server/fixtures/members';
import { openDemoHome, seedDemoSession } from './demo-session';
import { expect, test } from './fixtures';
import { injectFault, resetStandIn } from './stand-in';

test.beforeEach(async ({ request }) => {
  // Staff marks and faults are set by requests outside the browser page, so a fresh page alone
  // would not undo what an earlier test set.
  await resetStandIn(request);
});

/**
 * Every test that needs staff rights calls this before it opens the app, so the first load already
 * runs against a staff member. The member is found by the demo session's email.
 */
async function markStaff(request: APIRequestContext) {
  const response = await request.post('/__standin/staff', {
    data: { email: demoEmail, isStaff: true },
  });
  // A refused mark would otherwise surface much later, as a settings button that cannot be found.
  expect(response.ok()).toBe(true);
}

/** The demo member on the home tab, as one who has opened the referrals hub before. */
async function openHomeWithoutNudge(page: Page, request: APIRequestContext) {
  // The seeding has to come first: localStorage belongs to an origin, so the page must already be
  // on the app's before the next step can write to it.
  await seedDemoSession(page, request);
  await page.evaluate(() => {
    // The key ends in the demo member's id, 1042, and the value is wrapped in the app's stored
    // form of a kind and a value. It is written before the load below, so the app finds it as it
    // starts and the nudge does not cover the controls the tests tap.
    localStorage.setItem('pv:referralsHub.visited.1042', JSON.stringify({ k: 'bool', v: true }));
  });
  await page.goto('/');
  await page.waitForURL(/\/main$/, { timeout: 15_000 });
  await page.getByTestId('home_child_name_text').waitFor({ state: 'visible' });
}

/**
 * Starts from the home tab and ends three screens deeper: settings, internal features, flags. A
 * caller that wants the home back has to go back three times.
 */
async function openFlags(page: Page) {
  await openSettings(page);
  await page.getByRole('button', { name: 'Internal Features (PV Only)' }).tap();
  await expect(page.getByRole('heading', { name: 'Internal Features' })).toBeVisible();
  await page.getByRole('button', { name: 'View Feature Flags' }).tap();
  await expect(page.getByRole('heading', { name: 'Feature Flags', exact: true })).toBeVisible();
}

/**
 * Returns before the link has been handled, so callers learn the outcome from the URL or the
 * screen, with an assertion that waits.
 */
async function openLink(page: Page, address: string) {
  await page.evaluate(async (link) => {
    const hooks = (
      globalThis as unknown as { __parvelaTest: { openLink(a: string): Promise<void> } }
    ).__parvelaTest;
    // Not waited for: a link that signs out sets the router up anew before it is done.
    void hooks.openLink(link);
  }, address);
}

async function openSettings(page: Page) {
  await page.getByTestId('home_avatar_icon').tap();
  await expect(page).toHaveURL(/\/main\/settings$/);
}

/**
 * Needs the settings screen in front. The attribute is awaited so that a link opened next does not
 * overtake the seventh tap.
 */
async function unlockDebug(page: Page) {
  const line = page.locator('[data-key="settings_version_line"]');
  for (let tap = 0; tap < 7; tap += 1) await line.tap();
  await expect(line).toHaveAttribute('data-unlocked', 'true');
}

/**
 * Gives back rule ids and failing elements rather than a count: compared with an empty list, a
 * failure then prints what broke and where. Findings of minor or moderate impact are dropped.
 */
async function seriousViolations(page: Page) {
  // Text size and contrast are judged on the drawn page, so the web fonts have to be in place
  // before the scan.
  await page.evaluate(() => document.fonts.ready);
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      id: v.id,
      nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`),
    }));
}

test('seven taps unlock debug links for 15 minutes; the debug information copies', async ({
  context,
  page,
}) => {
  // Without the read permission the test's own look at the clipboard further down would be refused
  // by the browser.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Installed before the app loads, so that the app's timers and dates run on the clock the test
  // can move.
  await page.clock.install();
  await openDemoHome(page, context.request);
  await openSettings(page);
  // Locked: the link does nothing.
  await openLink(page, '/debug-info');
  await expect(page).toHaveURL(/\/main\/settings$/);

  await unlockDebug(page);
  // The same link within 3 s counts once: the next one comes later.
  await page.clock.fastForward('00:04');
  await openLink(page, '/debug-info');
  await expect(page).toHaveURL(/\/main\/settings\/debug-info$/);
  await expect(page.getByRole('heading', { name: 'Debug Info' })).toBeVisible();
  await expect(page.getByText('User ID')).toBeVisible();
  await page.getByRole('button', { name: 'Copy All' }).tap();
  await expect(page.getByText('Debug info copied to clipboard')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The dot stops at a line break, so this pins the first two lines: a filled environment, then an
  // endpoint that starts with http.
  expect(copied).toMatch(/^Environment: .+\nBFF Endpoint: http/);
  expect(copied).toContain('User ID: 1042');
  expect(await seriousViolations(page)).toEqual([]);

  // Back on settings, a link that does nothing shows as an unchanged URL.
  await page.goBack();
  await expect(page).toHaveURL(/\/main\/settings$/);
  // With the 4 s skipped above, the clock now stands at least 15:04 past the unlocking, just
  // beyond the 15 minutes.
  await page.clock.fastForward('15:00');
  await openLink(page, '/debug-info');
  await expect(page).toHaveURL(/\/main\/settings$/);
  await expect(page.getByRole('heading', { name: 'Debug Info' })).toHaveCount(0);
});

test('the flags screen turns family sharing on; an article shares with the co-parent, and a refused share says so', async ({
  context,
  page,
  request,
}) => {
  await markStaff(request);
  await openHomeWithoutNudge(page, context.request);
  await openFlags(page);
  await page.getByPlaceholder('Search Features').fill('sharing');
  // The bracket before the name and the end anchor after it pick this one flag, even if the search
  // leaves others whose names contain the same words.
  const sharing = page.getByRole('switch', { name: /\) pv-mobile-family-sharing$/ });
  await expect(sharing).not.toBeChecked();
  await sharing.tap();
  await expect(sharing).toBeChecked();

  // One step back for each screen that openFlags went through. Leaving this way, without a reload,
  // keeps the running app with the flag just switched.
  await page.goBack();
  await page.goBack();
  await page.goBack();
  await expect(page).toHaveURL(/\/main$/);
  await page.getByRole('tablist').getByRole('tab', { name: 'Library' }).tap();
  await page.getByRole('button', { name: 'Sleep', exact: true }).tap();
  await page.getByRole('button', { name: /the pause that changes everything/ }).tap();
  const article = page.getByRole('dialog');
  await article.locator('[data-key="content_share_button"]').tap();
  const sheet = page.locator('[data-share-sheet]');
  await expect(sheet.getByText('Send directly to a coparent')).toBeVisible();
  await expect(sheet.getByText('Send to someone else')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  // Only the first share is refused. The fault is then used up, so the same button on the sheet,
  // which stays open, succeeds the second time.
  await injectFault(request, {
    route: 'POST /api/p/account-group/shares',
    status: 403,
    body: { message: 'Refused' },
    times: 1,
  });
  await sheet.getByRole('button', { name: 'Share with Sam' }).tap();
  await expect(
    page.getByText('This could not be shared with Sam. Please try again.'),
  ).toBeVisible();
  await sheet.getByRole('button', { name: 'Share with Sam' }).tap();
  await expect(page.getByRole('heading', { name: 'Shared with Sam' })).toBeVisible();
  const log = await request.get('/__standin/requests?path=/api/p/account-group/shares&method=POST');
  const sent = ((await log.json()) as { requests: { body: unknown }[] }).requests;
  // The refused share and the one that went through.
  expect(sent).toHaveLength(2);
  // The second entry is the share that went through. Further fields in the body are allowed, but
  // context has to be there as null, not merely left out.
  expect(sent[1]?.body).toMatchObject({
    destination_id: 1043,
    content_type: 'article',
    context: null,
  });
});

test('a forced flag survives a reload where no rule of the service decides it', async ({
  context,
  page,
  request,
}) => {
  await markStaff(request);
  await openHomeWithoutNudge(page, context.request);
  await openFlags(page);
  await page.getByPlaceholder('Search Features').fill('add-kids');
  const addKids = page.getByRole('switch', { name: /\) pv-mobile-add-kids$/ });
  // This flag starts switched on, so the forced value is off, and a reload that lost it would show
  // as checked again.
  await expect(addKids).toBeChecked();
  await addKids.tap();
  await expect(addKids).not.toBeChecked();
  // The reload drops whatever the app held in memory and comes back on the home, so the flags
  // screen is walked to and searched again.
  await page.reload();
  await page.getByTestId('home_child_name_text').waitFor({ state: 'visible' });
  await openFlags(page);
  await page.getByPlaceholder('Search Features').fill('add-kids');
  await expect(page.getByRole('switch', { name: /\) pv-mobile-add-kids$/ })).not.toBeChecked();
});

test('an eligible member sees the referral nudge once in a month and opens the hub', async ({
  context,
  page,
  request,
}) => {
  await markStaff(request);
  // The first occasion a member qualifies is passed over.
  await openDemoHome(page, context.request);
  // The reload below must wait for this record. Reloaded earlier, the app would meet the first
  // occasion again and pass the nudge over once more.
  await expect
    .poll(() =>
      page.evaluate(() => localStorage.getItem('pv:referralsNudge.initialSkipHandled.1042')),
    )
    .not.toBeNull();
  await expect(page.locator('[data-referrals-nudge]')).toHaveCount(0);
  await page.reload();
  const nudge = page.locator('[data-referrals-nudge]');
  await expect(nudge).toBeVisible({ timeout: 15_000 });
  await nudge.getByRole('button', { name: 'LEARN MORE' }).tap();
  await expect(page).toHaveURL(/\/main\/settings\/referrals-hub$/);
  await expect(page.getByRole('heading', { name: 'Share the Parvela Journey' })).toBeVisible();
  await expect(page.getByText('Total This Month: 2')).toBeVisible();
  await page.getByRole('button', { name: 'How do I earn entries?' }).tap();
  await expect(page.getByText(/you earn one entry/)).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  // Once shown this month, and the hub visited, it is not shown again.
  const stored = await page.evaluate(() => [
    localStorage.getItem('pv:referralsNudge.lastShownMonth.1042'),
    localStorage.getItem('pv:referralsHub.visited.1042'),
  ]);
  // The month is stored as year and month, such as 2026-03, which is what lets a later visit tell
  // whether the nudge has had its turn.
  expect(stored[0]).toMatch(/"v":"\d{4}-\d{2}"/);
  expect(stored[1]).toContain('true');
  await page.goto('/');
  await page.getByTestId('home_child_name_text').waitFor({ state: 'visible' });
  await expect(page.locator('[data-referrals-nudge]')).toHaveCount(0);
});

test('impersonation with the co-parent’s token shows the frame and banner and ends at expiry', async ({
  context,
  page,
}) => {
  // The countdown of the session has to be built on the installed clock, or the jump at the end
  // would not reach it.
  await page.clock.install();
  await openDemoHome(page, context.request);
  await openSettings(page);
  await unlockDebug(page);
  await openLink(page, '/jwt-impersonation');
  await expect(page).toHaveURL(/\/landingPage\/jwt-impersonation$/, { timeout: 15_000 });
  const field = page.getByLabel('Token');
  // No dots, so one part instead of three: the form refuses it before anything is sent on.
  await field.fill('not-a-token');
  await expect(page.getByText('A token has three parts separated by dots.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Apply & Login' })).toBeDisabled();
  await field.fill(coparentImpersonationToken);
  await expect(page.getByText('sam.coparent@parvela.test')).toBeVisible();
  await page.getByRole('button', { name: 'Apply & Login' }).tap();

  // The routing guard takes the co-parent where they belong: they have not added a child yet.
  await expect(page).toHaveURL(/\/landingPage\/onboardingManager$/, { timeout: 15_000 });
  await expect(page.locator('[data-impersonation-frame]')).toBeVisible();
  // Allows for a slow start: anything from 15:59 down to 14:00 fits.
  await expect(page.locator('[data-impersonation-banner]')).toHaveText(
    /^IMPERSONATING — 1[45]:\d\d$/,
  );

  // Jumps the full length, so the session is over however many seconds had already gone.
  await page.clock.fastForward('15:00');
  // Signed out: the frame and the countdown are gone, and signing in is asked for.
  await expect(page.locator('[data-impersonation-banner]')).toHaveCount(0, { timeout: 15_000 });
  await expect(page).toHaveURL(/\/landingPage/);
  await expect(page.getByRole('heading', { name: 'Let’s get you logged in' })).toBeVisible();
  await expect(page.locator('[data-impersonation-frame]')).toHaveCount(0);
});

test('the UI library opens from the internal features and shows its samples', async ({
  context,
  page,
  request,
}) => {
  await markStaff(request);
  await openHomeWithoutNudge(page, context.request);
  await openSettings(page);
  await page.getByRole('button', { name: 'Internal Features (PV Only)' }).tap();
  await page.getByRole('button', { name: 'UI Library' }).tap();
  await expect(page).toHaveURL(/\/main\/settings\/uiLibrary$/);
  await expect(page.getByRole('heading', { name: 'UI Library' })).toBeVisible();
  await page.getByRole('button', { name: 'Open FamilyNoAccessPrompt' }).tap();
  const prompt = page.getByRole('dialog');
  await expect(prompt.getByText("You don't have access here")).toBeVisible();
  await prompt.getByRole('button', { name: 'Got It' }).tap();
  await expect(prompt).toHaveCount(0);
  await page.getByRole('button', { name: 'Videos' }).tap();
  await expect(page.getByRole('button', { name: 'Videos' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});
