/*
 * Runs two members one after another in a single page and checks what the second one meets: the
 * chat, the library search and the saved tab. The first member starts from a seeded session and
 * leaves some trace, then logs out through the settings screen, and the co-parent logs in by the
 * form. No step navigates by address in between, so whatever the app holds in memory would still
 * be there. Request listeners attached to the page live through the change of member, which lets a
 * test compare what both caused to be sent. One further test stays with a single member and
 * retries a search whose first answer was empty.
 */
import { coparentEmail, coparentPassword } from '../server/fixtures/coparent';
import { seedDemoSession } from './demo-session';
import { expect, type Page, test } from './fixtures';
import { openConversation } from './roads';
import { resetStandIn, setFeatureFlags } from './stand-in';

/**
 * The failure lane's next member: what one member's session showed is not shown to the member
 * who signs in after them on the same browser profile, without a reload in between.
 */

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
  // The co-parent has no children of their own: the backend's word that they are past the
  // onboarding takes them to the main screen.
  await setFeatureFlags(request, { 'pv-mobile-onboarding-complete': true });
});

/**
 * Goes to the Home tab first because the tests call this from the chat, library and saved tabs,
 * while the avatar is looked for on home. It returns once the landing page is reached, where
 * logInAsCoparent starts.
 */
async function logOut(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Home' }).tap();
  await page.getByTestId('home_avatar_icon').tap();
  await expect(page).toHaveURL(/\/main\/settings$/);
  await page.locator('[data-key="settings_logout_button"]').tap();
  await expect(page).toHaveURL(/\/landingPage$/);
}

/** Signs the co-parent in through the log-in page, in the page the first member left. */
async function logInAsCoparent(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Log In' }).tap();
  await page.getByLabel('Email Address').fill(coparentEmail);
  await page.getByLabel('Password', { exact: true }).fill(coparentPassword);
  const logIn = page.locator('[data-key="log_in_button"]').getByRole('button');
  await expect(logIn).toBeEnabled();
  await logIn.tap();
  // A query string is allowed but a deeper path is not: /main?a=1 passes, /main/settings does not.
  await expect(page).toHaveURL(/\/main(\?.*)?$/, { timeout: 15_000 });
}

/** The index queries the page sent, as the search service received them. */
function recordQueries(page: Page): string[] {
  // The returned array keeps filling after the call, so call this before the first search and read
  // it later. One HTTP request may carry several queries, and each adds its own entry.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (!/\/1\/indexes\/.+\/queries/.test(request.url())) return;
    const body = request.postDataJSON() as { requests: { query: string }[] };
    for (const one of body.requests) sent.push(one.query);
  });
  return sent;
}

async function openLibrarySearch(page: Page) {
  await page.getByRole('tab', { name: 'Library' }).tap();
  const screen = page.locator('[data-library-screen]');
  const field = screen.getByRole('searchbox', { name: 'Search by topic, workshop, keyword' });
  await field.tap();
  await expect(screen.getByRole('heading', { name: 'Popular Searches' })).toBeVisible();
  return { screen, field };
}

/** Opens the chat tab, past its welcome sheet the first time a member opens it. */
async function openChatTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Ask Aubi' }).tap();
  const sheet = page.getByRole('dialog', { name: 'Welcome to Ask Parvela' });
  // The tap waits for the sheet to appear, so this helper fails for a member who is not shown it.
  await sheet.getByRole('button', { name: /^continue$/i }).tap();
  await expect(sheet).toHaveCount(0);
}

test('the next member’s chat shows their own greeting, and nothing of the conversation before', async ({
  context,
  page,
}) => {
  await context.grantPermissions(['notifications']);
  await seedDemoSession(page, context.request);
  await page.goto('/');
  await openConversation(page);
  const reply = ((await page.getByTestId('aubi_reply_bubble').last().textContent()) ?? '').trim();
  // A blank or very short reply would make the later check for its first 40 characters
  // meaningless.
  expect(reply.length).toBeGreaterThan(20);
  await logOut(page);
  await logInAsCoparent(page);
  await openChatTab(page);
  // The body below is read once, without retrying, so the new greeting has to be on screen first.
  await expect(page.getByText(/^Hi Sam 👋/).first()).toBeVisible({ timeout: 15_000 });
  // Hidden or shown, nothing of the first member's chat is left in the page.
  const everything = (await page.locator('body').textContent()) ?? '';
  expect(everything).not.toContain('Hi Jordan');
  expect(everything).not.toContain(reply.slice(0, 40));
});

test('the next member sees none of the searches before: none stored or listed, and a word searched before is asked anew', async ({
  context,
  page,
}) => {
  await context.grantPermissions(['notifications']);
  await seedDemoSession(page, context.request);
  await page.goto('/');
  const sent = recordQueries(page);
  let { screen, field } = await openLibrarySearch(page);
  await field.fill('sleep');
  await expect(screen.getByRole('heading', { name: /Results for "sleep"$/ })).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() =>
        Object.entries(localStorage).some(
          ([key, value]) => key.includes('recentSearches') && value.includes('sleep'),
        ),
      ),
    )
    .toBe(true);
  // The word is filled in one go, not letter by letter, so a single query is expected.
  expect(sent).toEqual(['sleep']);
  await screen.getByRole('button', { name: 'Close search' }).tap();

  await logOut(page);
  await logInAsCoparent(page);
  // What a reload would list: nothing stored of the first member's words.
  const stored = await page.evaluate(() =>
    Object.entries(localStorage).filter(([key]) => key.includes('recentSearches')),
  );
  // An empty list proves something only because the poll above saw the word stored under such a
  // key.
  expect(stored).toEqual([]);
  ({ screen, field } = await openLibrarySearch(page));
  await expect(screen.locator('[data-recent-searches]')).toHaveCount(0);
  await field.fill('sleep');
  await expect(screen.getByRole('heading', { name: /Results for "sleep"$/ })).toBeVisible();
  // Had the second member been served results kept from the first, the list would still hold one
  // entry.
  expect(sent).toEqual(['sleep', 'sleep']);
});

test('a search answered empty once is asked again by Try again, and shows its results', async ({
  context,
  page,
}) => {
  await seedDemoSession(page, context.request);
  await page.goto('/');
  const sent = recordQueries(page);
  let emptied = false;
  await page.route(/\/1\/indexes\/[^/]+\/queries/, async (route) => {
    if (emptied) return route.continue();
    // Set before the answer is given, so only the first query gets the empty body and any later
    // one goes through.
    emptied = true;
    await route.fulfill({ status: 200, contentType: 'application/json', body: '' });
  });
  const { screen, field } = await openLibrarySearch(page);
  await field.fill('sleep');
  await expect(screen.getByText("We couldn't search the library just now.")).toBeVisible();
  await screen.getByRole('button', { name: 'Try again' }).tap();
  await expect(screen.getByRole('heading', { name: /Results for "sleep"$/ })).toBeVisible();
  // The listener also sees the request answered by the route, so the failed try and the retry both
  // count.
  expect(sent).toEqual(['sleep', 'sleep']);
});

test('the next member’s saved tab starts with an empty search and every kind', async ({
  context,
  page,
}) => {
  await context.grantPermissions(['notifications']);
  await seedDemoSession(page, context.request);
  await page.goto('/');
  await page.getByRole('tablist').getByRole('tab', { name: /Saved/ }).tap();
  const search = page.getByPlaceholder('Search my saved items');
  await search.fill('workshop');
  await expect(page.getByTestId('saved-tile')).toHaveCount(1);
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/bookmarked/v2/items')) asked.push(request.url());
  });

  await logOut(page);
  await logInAsCoparent(page);
  await page.getByRole('tablist').getByRole('tab', { name: /Saved/ }).tap();
  await expect(page.getByRole('heading', { name: 'Saved', level: 1 })).toBeVisible();
  // Without waiting for at least one request, the check that none mentions the old search word
  // would pass on an empty list.
  await expect.poll(() => asked.length).toBeGreaterThan(0);
  await expect(page.getByPlaceholder('Search my saved items')).toHaveValue('');
  expect(asked.filter((url) => url.includes('workshop'))).toEqual([]);
});
