import { demoEmail, demoPassword } from '../server/fixtures/members';
import { seedDemoSession } from './demo-session';
import { type APIRequestContext, type BrowserContext, expect, type Page, test } from './fixtures';
import { injectFault, resetStandIn, setFeatureFlags } from './stand-in';

test.beforeEach(async ({ request }) => {
  // The fixed tile counts below rest on this reset: each test that doesn't seed more begins with
  // three saved entries, an article, a video and a chat.
  await resetStandIn(request);
  // Reminders live in the reminders database once this flag is on.
  await setFeatureFlags(request, { 'pv-mobile-saved-reminder-migration': true });
});

/**
 * Seeds the session through one page and opens the app in a second page of the same context, which
 * shares its cookies and storage. It returns once the URL ends in /main, so listeners a test adds
 * afterwards miss the requests of that first load.
 */
async function signedInMain(context: BrowserContext, seeder: Page): Promise<Page> {
  await seedDemoSession(seeder, context.request);
  const page = await context.newPage();
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  return page;
}

/**
 * Logs in on its own through the API, so the backend can be asked directly without going through
 * the page under test.
 */
async function apiToken(request: APIRequestContext): Promise<string> {
  const response = await request.post('/api/auth/login', {
    data: { email: demoEmail, password: demoPassword },
  });
  return ((await response.json()) as { token: string }).token;
}

/** What the stand-in holds for the demo member, as "type/id". */
async function standInBookmarks(request: APIRequestContext): Promise<string[]> {
  const token = await apiToken(request);
  const response = await request.get('/api/p/user/bookmarked/v2', {
    headers: { authorization: `Bearer ${token}` },
  });
  const body = (await response.json()) as { bookmarked: { id: string; type: string }[] };
  // Sorted so that a comparison doesn't depend on the order the backend answers in; the caller has
  // to sort its expected list too.
  return body.bookmarked.map((each) => `${each.type}/${each.id}`).sort();
}

/**
 * Gives a locator, not a fixed set of elements: each expectation on it looks the tiles up again,
 * so it keeps working after a search, a removal or a reload.
 */
const tiles = (page: Page) => page.getByTestId('saved-tile');
const savedTab = (page: Page) => page.getByRole('tablist').getByRole('tab', { name: /Saved/ });

test('saves a card, a video and an article, finds them, removes one, and a reload agrees with the backend', async ({
  context,
  page: seeder,
  request,
}) => {
  const page = await signedInMain(context, seeder);
  const added: string[] = [];
  // Attached before the first tap, so that all three saves below are caught.
  page.on('request', (each) => {
    if (each.method() === 'POST' && each.url().includes('/api/p/user/bookmarked/v2')) {
      const body = JSON.parse(each.postData() ?? '{}') as {
        bookmarked: { id: string; type: string }[];
      };
      // The one-time upload posts the assistant's chat bookmark; only the taps count here.
      added.push(
        ...body.bookmarked.filter((b) => b.type !== 'chat_session').map((b) => `${b.type}/${b.id}`),
      );
    }
  });

  // An article and a video, saved from their sheets on a library topic, as a member does.
  await page.getByRole('tablist').getByRole('tab', { name: 'Library' }).tap();
  await page.getByRole('button', { name: 'Sleep', exact: true }).tap();
  await expect(page.getByRole('heading', { level: 1, name: 'Sleep' })).toBeVisible();
  await page.getByRole('button', { name: /Sleep: the pause that changes everything/ }).tap();
  let sheet = page.getByRole('dialog');
  await sheet.getByRole('button', { name: 'Bookmark', exact: true }).tap();
  await expect(sheet.getByRole('button', { name: 'Remove bookmark' })).toBeVisible();
  await sheet.locator('[data-key="modal_close_button"]').tap();
  // The sheet must be gone before the next one opens, because both are found by the bare dialog
  // role and the old one could otherwise be matched.
  await expect(sheet).toHaveCount(0);
  await page.getByRole('button', { name: /Sleep in one minute/ }).tap();
  sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('heading', { name: 'Sleep in one minute' })).toBeVisible();
  await sheet.getByRole('button', { name: 'Bookmark', exact: true }).tap();
  await expect(sheet.getByRole('button', { name: 'Remove bookmark' })).toBeVisible();
  await sheet.getByRole('button', { name: 'CLOSE' }).tap();
  await expect(sheet).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL(/\/main$/);

  // The card is saved from its own dialog, opened the way every card opens.
  await page.evaluate(() =>
    (
      globalThis as unknown as {
        __parvelaTest: { openContent(t: string, i: string): Promise<boolean> };
      }
    ).__parvelaTest.openContent('card', '5101'),
  );
  const dialog = page.getByRole('dialog', { name: 'Name the wind-down' });
  await expect(dialog.getByText('Say what comes next before it comes')).toBeVisible();
  await page.screenshot({ path: 'test-results/saved-card-dialog.png' });
  await dialog.getByRole('button', { name: 'Bookmark', exact: true }).click();
  await expect(dialog.getByRole('button', { name: 'Remove bookmark' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);

  await savedTab(page).click();
  await expect(page.getByRole('heading', { name: 'Saved', level: 1 })).toBeVisible();
  // Read once, without polling, so the saves must have been sent by now; the waits for "Remove
  // bookmark" above come first for that reason. A save sent twice would make this four.
  expect(added).toHaveLength(3);
  for (const heading of [
    'Name the wind-down',
    'Sleep: the pause that changes everything',
    'Sleep in one minute',
    'Bedtime Without the Battle',
    'Workshop: Sibling Fights',
    // Moved from the assistant's own bookmark list by the one-time upload.
    'Maya’s tantrums at pickup',
  ]) {
    // A count of exactly one catches a missing item and also one listed twice.
    await expect(tiles(page).filter({ hasText: heading })).toHaveCount(1);
  }

  // Search narrows by heading; the kind filter by kind.
  await page.getByPlaceholder('Search my saved items').fill('sleep');
  // Two of the six headings contain "sleep", the article and the video saved above; "Name the
  // wind-down" and the others do not.
  await expect(tiles(page)).toHaveCount(2);
  await page.getByPlaceholder('Search my saved items').fill('workshop');
  await expect(tiles(page)).toHaveCount(1);
  await page.getByPlaceholder('Search my saved items').fill('');
  // Six is the three items saved in this test plus the three the member started with.
  await expect(tiles(page)).toHaveCount(6);
  // The filter may be exposed as a button or as a radio, so either is accepted. Taking the first
  // match keeps the click from failing when more than one element fits.
  await page
    .getByRole('button', { name: 'Cards' })
    .or(page.getByRole('radio', { name: 'Cards' }))
    .first()
    .click();
  await expect(tiles(page)).toHaveCount(1);
  await expect(tiles(page)).toContainText('Name the wind-down');
  await page
    .getByRole('button', { name: 'All' })
    .or(page.getByRole('radio', { name: 'All' }))
    .first()
    .click();
  await expect(tiles(page)).toHaveCount(6);

  // Removing one sends one DELETE and takes it out of the list.
  const deletes: string[] = [];
  page.on('request', (each) => {
    if (each.method() === 'DELETE' && each.url().includes('/api/p/user/bookmarked/v2')) {
      deletes.push(each.postData() ?? '');
    }
  });
  await tiles(page)
    .filter({ hasText: 'Bedtime Without the Battle' })
    .getByRole('button', { name: 'Remove bookmark' })
    .click();
  await expect(tiles(page)).toHaveCount(5);
  // Compares the raw body text, so the key order counts as well, and the one-element array proves
  // that a single request was sent.
  expect(deletes).toEqual([JSON.stringify({ bookmarked: [{ id: '502', type: 'content' }] })]);

  // Reloading drops what the page held in memory, so the five tiles after it can't be left over
  // from the earlier list.
  await page.reload();
  await expect(page).toHaveURL(/\/main$/);
  await savedTab(page).click();
  await expect(tiles(page)).toHaveCount(5);
  const shown = (await tiles(page).allTextContents()).length;
  expect(shown).toBe(5);
  // Three saved items, the chat and content/602 make five; content/502 is absent because it was
  // removed. The recorded saves are read again here, so a card, article or video posted again
  // during the reload would make the lists differ.
  expect(await standInBookmarks(request)).toEqual(
    [...added, 'chat_session/cs-maya-tantrums', 'content/602'].sort(),
  );
  expect(added).toContain('card/5101');
  await page.screenshot({ path: 'test-results/saved-page.png' });
});

test('a saved conversation opens on the chat tab, selected', async ({ context, page: seeder }) => {
  const page = await signedInMain(context, seeder);
  await savedTab(page).click();
  // Clicks the heading's text inside the tile, which keeps the click off the tile's own bookmark
  // button.
  await tiles(page)
    .filter({ hasText: 'Maya’s tantrums at pickup' })
    .getByText('Maya’s tantrums at pickup')
    .click();
  await expect(page.getByRole('tablist').getByRole('tab', { name: /Ask Aubi/ })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // The selected tab alone would not show which conversation opened; this message does.
  await expect(
    page.getByText('Maya melts down every day at daycare pickup. What can I do?'),
  ).toBeVisible();
});

test('the saved article and video open from Saved with their content', async ({
  context,
  page: seeder,
}) => {
  const page = await signedInMain(context, seeder);
  await savedTab(page).click();
  await tiles(page).filter({ hasText: 'Bedtime Without the Battle' }).getByText('Bedtime').click();
  const article = page.getByRole('dialog');
  await expect(
    article.getByRole('heading', { name: 'Bedtime Without the Battle', exact: true }),
  ).toBeVisible();
  await expect(article.getByText(/Most bedtime fights are not about bed/)).toBeVisible();
  // A count of zero passes at once if the error hasn't appeared yet, so it is checked only after
  // the article's text is visible.
  await expect(page.getByText("We couldn't load this.")).toHaveCount(0);
  await article.getByRole('button', { name: 'CLOSE' }).click();
  // The video's dialog is found by role alone, so the article's must have left first.
  await expect(article).toHaveCount(0);

  await tiles(page).filter({ hasText: 'Workshop: Sibling Fights' }).getByText('Sibling').click();
  const video = page.getByRole('dialog');
  await expect(video.getByRole('heading', { name: 'Workshop: Sibling Fights' })).toBeVisible();
  await expect(video.locator('video')).toHaveCount(1, { timeout: 15_000 });
  await expect(page.getByText("We couldn't load this.")).toHaveCount(0);
});

test('a failed page shows the error with a retry, which loads it', async ({
  context,
  page: seeder,
  request,
}) => {
  const page = await signedInMain(context, seeder);
  await savedTab(page).click();
  // The two saved items and the chat the one-time upload moved.
  await expect(tiles(page)).toHaveCount(3);
  // Set only after the first list has loaded, or that load would use up the single failure. With
  // one failure the search below fails and the retry gets through.
  await injectFault(request, {
    route: 'GET /api/p/user/bookmarked/v2/items',
    status: 500,
    times: 1,
  });
  await page.getByPlaceholder('Search my saved items').fill('workshop');
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('Your saved items could not be loaded.');
  await alert.getByRole('button', { name: 'TRY AGAIN' }).click();
  await expect(alert).toHaveCount(0);
  // One tile, not three, shows that the retry kept the search text.
  await expect(tiles(page)).toHaveCount(1);
  await expect(tiles(page)).toContainText('Workshop: Sibling Fights');
});

test('a long saved list pages as it scrolls and draws only what shows', async ({
  context,
  page: seeder,
  request,
}) => {
  // Seeded before the app opens, so the first load already sees the long list.
  const seeded = await request.post('/__standin/saved-items', { data: { count: 300 } });
  expect(seeded.ok()).toBe(true);
  const page = await signedInMain(context, seeder);
  await savedTab(page).click();
  await expect(tiles(page).first()).toBeVisible();
  const surface = page.getByTestId('saved_tab_surface_marker');
  const height = () => surface.evaluate((element) => element.scrollHeight);
  // Each time the list reaches its end it asks for the next page, and grows.
  for (let round = 0; round < 6 && (await height()) <= 80 * 100; round += 1) {
    const before = await height();
    // A fractional end position still counts as the end.
    await surface.evaluate((element) => {
      // With a scroll height of 8000 and a client height of 700 this scrolls to 7299.5, half a
      // pixel short of the end.
      element.scrollTop = element.scrollHeight - element.clientHeight - 0.5;
    });
    // Waits for the new page's rows before the next round; scrolling again too early would measure
    // the same height.
    await expect.poll(height).toBeGreaterThan(before);
  }
  // Rows are counted as 80 pixels high, so this means more than a hundred rows' worth of list,
  // beyond what the positions below need.
  expect(await height()).toBeGreaterThan(80 * 100);
  // Windowed: far fewer tiles exist than are loaded.
  expect(await tiles(page).count()).toBeLessThan(40);

  // Wherever the list stands, the rows in view are drawn: no gap under the pinned header.
  for (const top of [80 * 50 + 37.5, 80 * 3, 80 * 90 + 79]) {
    // The three positions are 4037.5, partway into a row; 240, a long jump back up; and 7279, one
    // pixel before the next row's edge at 7280.
    await surface.evaluate((element, to) => {
      element.scrollTop = to;
    }, top);
    // Polled because the rows for a new position may be drawn a little after the scroll.
    await expect
      .poll(() =>
        surface.evaluate((element) => {
          const box = element.getBoundingClientRect();
          // The list's first child is taken as the pinned header, and rows hidden behind it don't
          // count as shown. Without a child, the top of the list's box is used.
          const header = element.firstElementChild?.getBoundingClientRect().bottom ?? box.top;
          const shown = [...element.querySelectorAll('[data-testid="saved-tile"]')].filter(
            (tile) => {
              const rect = tile.getBoundingClientRect();
              // A tile counts if any part of it lies between the header and the bottom edge.
              return rect.bottom > header && rect.top < box.bottom;
            },
          ).length;
          // The tiles in view minus the whole rows that fit. With 700 pixels below the header, 700
          // / 80 rounds down to 8: eight tiles or more give zero or above, while seven give -1 and
          // keep the poll waiting.
          return shown - Math.floor((box.bottom - header) / 80);
        }),
      )
      .toBeGreaterThanOrEqual(0);
  }
});

test('sets a weekly reminder from a card and sees it listed; a second tab opens without an error', async ({
  context,
  page: seeder,
}) => {
  // Granted before the page opens, so no permission prompt can stand in the reminder's way.
  await context.grantPermissions(['notifications']);
  const page = await signedInMain(context, seeder);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.evaluate(() =>
    (
      globalThis as unknown as {
        __parvelaTest: { openContent(t: string, i: string): Promise<boolean> };
      }
    ).__parvelaTest.openContent('card', '5101'),
  );
  const dialog = page.getByRole('dialog', { name: 'Name the wind-down' });
  // The card's own REMIND ME, as the deck draws it in the dialog.
  await dialog.getByRole('button', { name: 'REMIND ME' }).click();
  const sheet = page.getByRole('dialog', { name: 'Set reminder' });
  // Weekly is already pressed when the sheet opens; the test relies on that and never picks it.
  await expect(sheet.getByRole('button', { name: 'Weekly' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.screenshot({ path: 'test-results/set-reminder.png' });
  await sheet.getByRole('button', { name: 'SET REMINDER' }).click();
  await expect(sheet).toHaveCount(0);
  // Accepts a line such as "Weekly · Mon 8:05 AM"; the day and time are left open, since the test
  // doesn't choose them.
  await expect(dialog.getByText(/^Weekly · [A-Z][a-z]{2} \d{1,2}:\d{2} [AP]M$/)).toBeVisible();

  // The reminder is in the database: a second tab reads it back, waiting its turn for the file.
  const second = await context.newPage();
  // Attached before the navigation, so errors thrown while the second tab starts are collected
  // too, in the same list as the first tab's.
  second.on('pageerror', (error) => errors.push(String(error)));
  await second.goto('/');
  await expect(second).toHaveURL(/\/main$/);
  await second.evaluate(() =>
    (
      globalThis as unknown as {
        __parvelaTest: { openContent(t: string, i: string): Promise<boolean> };
      }
    ).__parvelaTest.openContent('card', '5101'),
  );
  // Nothing was set in this tab, so the line has to come from what the first one stored.
  await expect(second.getByRole('dialog').getByText(/^Weekly · /)).toBeVisible({ timeout: 15_000 });
  expect(errors).toEqual([]);
});
