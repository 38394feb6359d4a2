import { seedDemoSession } from './demo-session';
import { expect, type Page, test } from './fixtures';
import { afterFrames } from './settle';
import { resetStandIn } from './stand-in';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
  const flags = await request.post('/__standin/features', {
    data: {
      merge: true,
      features: {
        'pv-mobile-enable-aubi-overview': { defaultValue: true },
        'pv-mobile-algolia-new-index': { defaultValue: true },
      },
    },
  });
  // Playwright's request calls do not throw on an error status. Without this check a refused flag
  // change would only show later, as a puzzling failure in the middle of a test.
  expect(flags.ok()).toBe(true);
});

/**
 * Starts with a full page load, so state held in memory is gone while localStorage survives. The
 * recent searches test calls this a second time for just that effect. The returned locator
 * confines later lookups to the library screen.
 */
async function openLibrary(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await page.getByRole('tab', { name: 'Library' }).click();
  const screen = page.locator('[data-library-screen]');
  await expect(screen.getByRole('heading', { name: 'Library' })).toBeVisible();
  return screen;
}

/** The index queries the page sent, as the search service received them. */
function recordQueries(page: Page): { page: number; query: string }[] {
  // The caller gets this array while it is still empty, and the listener goes on filling it. Read
  // it only after the page has shown the effect of the query in question.
  const sent: { page: number; query: string }[] = [];
  page.on('request', (request) => {
    if (!/\/1\/indexes\/.+\/queries/.test(request.url())) return;
    const body = request.postDataJSON() as { requests: { query: string; page: number }[] };
    // One request body can carry several queries, so each is recorded as an entry of its own, in
    // the order of the body.
    for (const one of body.requests) sent.push({ page: one.page, query: one.query });
  });
  return sent;
}

test('typing a word searches the index, streams the overview, pages once and opens chat', async ({
  context,
  page,
}) => {
  await seedDemoSession(page, context.request);
  const sent = recordQueries(page);
  const screen = await openLibrary(page);
  await expect(screen.locator('[data-key="library_topics_grid"] li')).toHaveCount(26);
  await expect(page.getByRole('heading', { name: 'V2SplashScreen' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/library-topics.png' });

  const field = screen.getByRole('searchbox', { name: 'Search by topic, workshop, keyword' });
  await field.click();
  await expect(screen.getByText('SEARCH THE LIBRARY')).toBeVisible();
  await expect(screen.getByRole('heading', { name: 'Popular Searches' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Library' })).toBeHidden();

  // Types letter by letter, so the app sees "s", "sl", "sle" and so on as separate inputs. Filling
  // the field in one go would hide how it treats short prefixes.
  await field.pressSequentially('sleep');
  await expect(screen.getByRole('heading', { name: /^62 Results for "sleep"$/ })).toBeVisible();
  const cards = screen.locator('[data-search-results] li');
  // Podcast hits of the first page are left out.
  const firstPage = await cards.count();
  // The heading gives the total of 62, while the list holds only what is left of the first page:
  // 11 to 20 cards.
  expect(firstPage).toBeGreaterThan(10);
  expect(firstPage).toBeLessThanOrEqual(20);
  // Five letters make three queries: "s" and "sl" send nothing. The exact list also shows that no
  // prefix was asked for twice and that no further page of "sleep" was fetched yet.
  expect(sent.map((s) => s.query)).toEqual(['sle', 'slee', 'sleep']);

  await field.press('Enter');
  const text = screen.locator('[data-overview-text]');
  await expect(text).toBeVisible();
  // A snapshot taken as soon as the text is visible. The poll that follows passes only if the text
  // grows after it, which an overview delivered in one piece would not do.
  const early = (await text.textContent()) ?? '';
  await expect
    .poll(async () => ((await text.textContent()) ?? '').length)
    .toBeGreaterThan(early.length);
  await page.screenshot({ path: 'test-results/library-overview-streaming.png' });
  await expect(text).toContainText('go deeper', { timeout: 10_000 });

  // The end of the list asks for page 1 once.
  await screen.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Wait for the second page to be in the list before scrolling again, so that the next scroll
  // goes to the new, lower end.
  await expect.poll(() => cards.count()).toBeGreaterThan(firstPage);
  await screen.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Leaves time for a surplus request to go out. Counting straight after the scroll could miss one
  // that was about to be sent.
  await afterFrames(page, 4);
  expect(sent.filter((s) => s.query === 'sleep' && s.page === 1)).toHaveLength(1);

  await screen.evaluate((el) => el.scrollTo(0, 0));
  await screen.getByRole('button', { name: /Show more/ }).click();
  const questions = screen.locator('[data-related-question]');
  await expect(questions).toHaveCount(3);
  await page.screenshot({ path: 'test-results/library-overview-expanded.png' });
  const question = 'How do I start with sleep tonight?';
  // The question mark is escaped because in a pattern it would make the letter before it optional
  // instead of standing for itself. Replacing the first one is enough, as the question has just
  // one.
  await screen.getByRole('button', { name: new RegExp(question.replace('?', '\\?')) }).click();
  await expect(page.getByRole('tab', { name: 'Ask Aubi' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});

test('a first search shows no empty recent searches, and another query leaves the last one’s overview behind', async ({
  context,
  page,
}) => {
  await seedDemoSession(page, context.request);
  const screen = await openLibrary(page);
  const field = screen.getByRole('searchbox', { name: 'Search by topic, workshop, keyword' });
  await field.click();
  await expect(screen.getByRole('heading', { name: 'Popular Searches' })).toBeVisible();
  // Nothing searched yet: the section takes no place, heading included.
  await expect(screen.getByRole('heading', { name: 'Recent Searches' })).toHaveCount(0);

  await field.pressSequentially('sleep');
  await expect(screen.getByRole('heading', { name: /Results for "sleep"$/ })).toBeVisible();
  await field.press('Enter');
  // A locator is looked up anew at each use, so this one can find the overview of "sleep" now and
  // later confirm that none is left.
  const overview = screen.locator('[data-overview]');
  await expect(overview).toContainText('sleep', { timeout: 10_000 });
  // A query is kept once it has rested a moment; the next one must not come before that.
  await expect
    .poll(() =>
      page.evaluate(() =>
        Object.entries(localStorage).some(
          ([key, value]) => key.includes('recentSearches') && value.includes('sleep'),
        ),
      ),
    )
    .toBe(true);

  // A query the library has nothing for: its results say so, and no overview of "sleep" stays.
  await field.fill('zqxjv');
  await expect(
    screen.getByRole('heading', { name: /No results \(yet!\) for "zqxjv"/ }),
  ).toBeVisible();
  // Checked after the new heading is visible, when the second query has already taken over the
  // screen.
  await expect(overview).toHaveCount(0);

  // Once stored, the searches are listed under their heading from the next visit on.
  await expect
    .poll(() => page.evaluate(() => JSON.stringify(localStorage).includes('zqxjv')))
    .toBe(true);
  // The page is loaded afresh here, so the list shown next has to come from what was stored.
  const again = await openLibrary(page);
  await again.getByRole('searchbox', { name: 'Search by topic, workshop, keyword' }).click();
  await expect(again.getByRole('heading', { name: 'Recent Searches' })).toBeVisible();
  await expect(again.locator('[data-recent-searches]')).toContainText('sleep');
});

test('a tapped recent search fills the field; a type chip filters the results', async ({
  context,
  page,
}) => {
  await seedDemoSession(page, context.request);
  const sent = recordQueries(page);
  const screen = await openLibrary(page);
  const field = screen.getByRole('searchbox', { name: 'Search by topic, workshop, keyword' });
  await field.click();
  await screen.getByRole('button', { name: 'tantrums' }).click();
  await expect(field).toHaveValue('tantrums');
  await expect(screen.getByRole('heading', { name: /Results for "tantrums"$/ })).toBeVisible();
  // Without the exact match, any button whose name merely contains "video" in any case would
  // qualify too.
  await screen.getByRole('button', { name: 'Video', exact: true }).click();
  await expect(screen.getByRole('button', { name: 'Video', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(screen.locator('[data-search-results] li').first()).toContainText('VIDEO');
  // The last recorded query is still page 0 of the same word: choosing the chip has not changed
  // the text searched for.
  expect(sent.at(-1)).toEqual({ page: 0, query: 'tantrums' });
});

test('an answer with a malformed hit leaves the search loading, and no answer is shown as an overview', async ({
  context,
  page,
}) => {
  await seedDemoSession(page, context.request);
  const screen = await openLibrary(page);
  const field = screen.getByRole('searchbox', { name: 'Search by topic, workshop, keyword' });
  await field.click();
  await field.fill('broken hit');
  await expect(screen.getByRole('progressbar').first()).toBeVisible();
  await expect(screen.locator('[data-search-results]')).toHaveCount(0);
  // A good query after the broken one shows that the search recovers from the malformed answer
  // without a reload.
  await field.fill('lullaby');
  // Without a total from the index the count is that of the results held.
  await expect(screen.getByRole('heading', { name: '1 Results for "lullaby"' })).toBeVisible();
});
