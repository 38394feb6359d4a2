import { demoEmail, demoPassword } from '../server/fixtures/members';
import { seedDemoSession } from './demo-session';
import { type APIRequestContext, expect, type Page, test } from './fixtures';
import { injectFault, resetStandIn } from './stand-in';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

/** What the stand-in holds for the demo member, as "type/id". */
async function standInBookmarks(request: APIRequestContext): Promise<string[]> {
  // Logging in and reading over the API, apart from the page's own requests, shows the stored
  // state even when the page displays something else.
  const login = await request.post('/api/auth/login', {
    data: { email: demoEmail, password: demoPassword },
  });
  const { token } = (await login.json()) as { token: string };
  const response = await request.get('/api/p/user/bookmarked/v2', {
    headers: { authorization: `Bearer ${token}` },
  });
  const body = (await response.json()) as { bookmarked: { id: string; type: string }[] };
  return body.bookmarked.map((each) => `${each.type}/${each.id}`);
}

const stack = (page: Page) => page.locator('[data-swipe-stack]');
/**
 * Cards beneath the top one are expected to be `inert`, so this matches the one card in use. The
 * locator is resolved again at each use and so follows the deck as it moves.
 */
const topCard = (page: Page) => page.locator('[data-swipe-stack] [data-card-index]:not([inert])');
const savedTab = (page: Page) => page.getByRole('tablist').getByRole('tab', { name: /Saved/ });
const tiles = (page: Page) => page.getByTestId('saved-tile');

/** Opens the deck by its link, as a tapped notification or shared link does. */
async function openDeck(page: Page, id: number) {
  await page.goto(`/deck/${id}`);
  await expect(page).toHaveURL(new RegExp(`/main/deck\\?deck=${id}$`), { timeout: 15_000 });
  await expect(stack(page)).toBeVisible({ timeout: 15_000 });
}

/** Waits until the top card has landed, so that the next move starts from rest. */
async function settled(page: Page) {
  // With `subtree` the count includes animations on the card's descendants, so anything still
  // moving inside the card also delays the next step.
  await expect
    .poll(() => topCard(page).evaluate((node) => node.getAnimations({ subtree: true }).length))
    .toBe(0);
}

/**
 * The stack needs focus to receive the arrow key. The index has to rise by exactly one, for
 * example from 0 to 1, so a skipped card fails here.
 */
async function swipeOn(page: Page) {
  const before = Number(await stack(page).getAttribute('data-index'));
  await settled(page);
  await stack(page).focus();
  await page.keyboard.press('ArrowRight');
  await expect(stack(page)).toHaveAttribute('data-index', String(before + 1));
  await settled(page);
}

/**
 * Call this only after at least one `swipeOn`: from index 0 it would wait for -1.
 */
async function swipeBack(page: Page) {
  const before = Number(await stack(page).getAttribute('data-index'));
  await settled(page);
  await page.getByRole('button', { name: 'PREVIOUS CARD', exact: true }).click();
  await expect(stack(page)).toHaveAttribute('data-index', String(before - 1));
  await settled(page);
}

/**
 * The button's name changes with its state, so both names are accepted, and the tests read the
 * state from `aria-pressed`.
 */
const bookmarkOnTop = (page: Page) =>
  topCard(page).getByRole('button', { name: /^(Bookmark|Remove bookmark)$/ });

test('a card bookmarked in a deck stays bookmarked there and is listed on Saved after a reload', async ({
  context,
  page,
}) => {
  await seedDemoSession(page, context.request);
  await openDeck(page, 7000);
  await swipeOn(page);
  await expect(
    topCard(page).getByRole('heading', { name: 'Ten minutes of special time' }),
  ).toBeVisible();

  await bookmarkOnTop(page).tap();
  await expect(bookmarkOnTop(page)).toHaveAttribute('aria-pressed', 'true');

  // Away and back: the card is drawn afresh and still shows its bookmark.
  await swipeOn(page);
  await swipeBack(page);
  await expect(
    topCard(page).getByRole('heading', { name: 'Ten minutes of special time' }),
  ).toBeVisible();
  await expect(bookmarkOnTop(page)).toHaveAttribute('aria-pressed', 'true');

  // A full load discards the page's in-memory state, so the bookmark has to be found again without
  // it.
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/, { timeout: 15_000 });
  await savedTab(page).tap();
  await expect(page.getByRole('heading', { name: 'Saved', level: 1 })).toBeVisible();
  await expect(tiles(page).filter({ hasText: 'Ten minutes of special time' })).toHaveCount(1);
  // The filter may be exposed as a radio or as a button, so either role is accepted. A count of
  // exactly 1 also catches a card listed twice, and the loop ends on All, where the tile is then
  // tapped.
  for (const filter of ['Cards', 'All']) {
    await page
      .getByRole('radio', { name: filter })
      .or(page.getByRole('button', { name: filter }))
      .first()
      .tap();
    await expect(tiles(page).filter({ hasText: 'Ten minutes of special time' })).toHaveCount(1);
  }

  // The tile opens the card itself.
  await tiles(page).filter({ hasText: 'Ten minutes of special time' }).tap();
  await expect(
    page.getByRole('dialog').getByText('Set a timer, follow your child’s lead', { exact: false }),
  ).toBeVisible();

  // And the deck, opened again, shows it bookmarked.
  await openDeck(page, 7000);
  await swipeOn(page);
  await expect(bookmarkOnTop(page)).toHaveAttribute('aria-pressed', 'true');
});

test('a bookmark shows at once, a second tap undoes it at once, and the backend ends as the last tap asked', async ({
  context,
  page,
}) => {
  await seedDemoSession(page, context.request);
  await openDeck(page, 7000);
  await swipeOn(page);
  // The backend's answer to the bookmark is held until the test lets it go.
  let release!: () => void;
  // The promise executor runs synchronously, so `release` is assigned before anything can call it,
  // which is what the `!` on its declaration relies on.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Only the POST is held back. Other methods on the same address, including the DELETE of the
  // undo, pass straight through.
  await page.route('**/api/p/user/bookmarked/v2', async (route) => {
    if (route.request().method() === 'POST') await held;
    await route.continue();
  });
  // The wait is set up before the tap and left unawaited, so the answer cannot slip by between the
  // two.
  const posted = page.waitForResponse(
    (each) => each.request().method() === 'POST' && each.url().endsWith('/p/user/bookmarked/v2'),
  );
  await bookmarkOnTop(page).tap();
  await expect(bookmarkOnTop(page)).toHaveAttribute('aria-pressed', 'true');

  // Away and back while the request is still out: the card still shows its bookmark.
  await swipeOn(page);
  await swipeBack(page);
  await expect(bookmarkOnTop(page)).toHaveAttribute('aria-pressed', 'true');

  // The mis-tap is undone at once, though the first request has not been answered.
  await expect(bookmarkOnTop(page)).toBeEnabled();
  await bookmarkOnTop(page).tap();
  await expect(bookmarkOnTop(page)).toHaveAttribute('aria-pressed', 'false');
  // This wait has to be in place before `release()`, as the removal is expected to go out once the
  // held POST has been answered.
  const removed = page.waitForResponse(
    (each) => each.request().method() === 'DELETE' && each.url().endsWith('/p/user/bookmarked/v2'),
  );
  release();
  await posted;
  await removed;
  // Both answers are in by now, so a late success of the first request must not have switched the
  // bookmark back on.
  await expect(bookmarkOnTop(page)).toHaveAttribute('aria-pressed', 'false');
  expect(await standInBookmarks(context.request)).not.toContain('card/7002');
});

test('a bookmark the backend refuses goes back to unset and says so', async ({
  context,
  page,
  request,
}) => {
  await seedDemoSession(page, context.request);
  await openDeck(page, 7000);
  await swipeOn(page);
  // The fault is added once the deck is open and applies to a single POST: the first tap gets the
  // 500, and the second reaches the working route.
  await injectFault(request, { route: 'POST /api/p/user/bookmarked/v2', status: 500, times: 1 });
  await bookmarkOnTop(page).tap();
  await expect(
    page.getByText('We couldn’t save this just now. Check your connection and try again.'),
  ).toBeVisible();
  await expect(bookmarkOnTop(page)).toHaveAttribute('aria-pressed', 'false');
  await page.screenshot({ path: 'test-results/deck-bookmark-failed.png' });

  // The next tap goes through.
  await bookmarkOnTop(page).tap();
  await expect(bookmarkOnTop(page)).toHaveAttribute('aria-pressed', 'true');
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/, { timeout: 15_000 });
  await savedTab(page).tap();
  await expect(tiles(page).filter({ hasText: 'Ten minutes of special time' })).toHaveCount(1);
  expect(await standInBookmarks(context.request)).toContain('card/7002');
});
