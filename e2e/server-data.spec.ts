import { seedDemoSession } from './demo-session';
import { expect, type Page, test } from './fixtures';
import { afterFrames } from './settle';
import { injectFault, resetStandIn, setFeatureFlags } from './stand-in';

/**
 * What the server's answers do on screen over time: a search kept as the member left it when
 * the app or the connection comes back, and a search that failed asked again when typed again.
 */

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

/** The index queries the page sent, as "text@page". */
function recordQueries(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (!/\/1\/indexes\/.+\/queries/.test(request.url())) return;
    const body = request.postDataJSON() as { requests: { query: string; page: number }[] };
    for (const one of body.requests) sent.push(`${one.query}@${one.page}`);
  });
  return sent;
}

/** What the browser reports when the member switches to another app and back. */
async function leaveAndReturn(page: Page): Promise<void> {
  await page.evaluate(() => {
    const set = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    document.hasFocus = () => true;
    set('hidden');
    set('visible');
  });
}

test('a library search scrolled to its second page stays there when the app and the connection come back', async ({
  context,
  page,
}) => {
  await seedDemoSession(page, context.request);
  const sent = recordQueries(page);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Library' }).tap();
  const screen = page.locator('[data-library-screen]');
  await screen.getByRole('searchbox', { name: 'Search by topic, workshop, keyword' }).fill('sleep');
  await expect(screen.getByRole('heading', { name: /Results for "sleep"$/ })).toBeVisible();
  const cards = screen.locator('[data-search-results] li');
  const firstPage = await cards.count();
  await screen.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(() => cards.count()).toBeGreaterThan(firstPage);
  await expect.poll(() => sent).toEqual(['sleep@0', 'sleep@1']);
  const shown = await cards.count();

  await leaveAndReturn(page);
  await context.setOffline(true);
  await context.setOffline(false);
  // A search started over would ask in the tasks the page runs on the return; by the frames
  // after it, it would have been sent.
  await afterFrames(page, 4);
  expect(sent).toEqual(['sleep@0', 'sleep@1']);
  await expect(cards).toHaveCount(shown);
});

test('in Discover, a text whose search failed is searched again when typed again', async ({
  context,
  page,
  request,
}) => {
  await setFeatureFlags(request, { 'pv-mobile-library-v2': true });
  await seedDemoSession(page, context.request);
  const sent = recordQueries(page);
  let failed = false;
  await page.route(/\/1\/indexes\/[^/]+\/queries/, async (route) => {
    const body = route.request().postDataJSON() as { requests: { query: string }[] };
    if (failed || body.requests[0]?.query !== 'sleep') return route.continue();
    failed = true;
    await route.fulfill({ status: 500, body: 'Internal Server Error' });
  });
  await page.goto('/');
  await page.getByRole('tab', { name: 'Discover' }).tap();
  await page.getByRole('button', { name: 'Search by topic or title' }).tap();
  const field = page.getByRole('searchbox', { name: 'Search by topic or title' });
  await field.fill('sleep');
  await expect.poll(() => sent).toEqual(['sleep@0']);
  await field.fill('tantrums');
  await expect(page.getByRole('heading', { name: /Results for "tantrums"$/ })).toBeVisible();
  await field.fill('sleep');
  await expect(page.getByRole('heading', { name: /Results for "sleep"$/ })).toBeVisible();
  expect(sent).toEqual(['sleep@0', 'tantrums@0', 'sleep@0']);
});

test('after an unsave on another tab, the saved tab waits for its list with its eight skeleton tiles', async ({
  context,
  page,
  request,
}) => {
  await seedDemoSession(page, context.request);
  await page.goto('/');
  const savedTab = page.getByRole('tablist').getByRole('tab', { name: /Saved/ });
  await savedTab.tap();
  const tiles = page.getByTestId('saved-tile');
  await expect(tiles.first()).toBeVisible();
  await page.getByRole('tab', { name: 'Home' }).tap();

  // From home to a deck within the page, as a link inside the app leads there.
  await page.evaluate(() => {
    history.pushState(null, '', '/main/deck?deck=7000');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  const stack = page.locator('[data-swipe-stack]');
  await expect(stack).toBeVisible({ timeout: 15_000 });
  await stack.focus();
  await page.keyboard.press('ArrowRight');
  await expect(stack).toHaveAttribute('data-index', '1');
  const bookmark = page
    .locator('[data-swipe-stack] [data-card-index]:not([inert])')
    .getByRole('button', { name: /^(Bookmark|Remove bookmark)$/ });
  await bookmark.tap();
  await expect(bookmark).toHaveAttribute('aria-pressed', 'true');
  // The saved lists read anew after the unsave take a while to answer.
  await injectFault(request, { route: 'GET /api/p/user/bookmarked/v2/items', delayMs: 3_000 });
  await bookmark.tap();
  await expect(bookmark).toHaveAttribute('aria-pressed', 'false');

  await page.goBack();
  await savedTab.tap();
  await expect(page.locator('[aria-busy="true"] > div')).toHaveCount(8);
  await expect(tiles.first()).toBeVisible({ timeout: 10_000 });
});
