import { seedDemoSession } from './demo-session';
import { expect, type Page, test } from './fixtures';
import { injectFault, resetStandIn } from './stand-in';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

const stack = (page: Page) => page.locator('[data-swipe-stack]');
const topCard = (page: Page) => page.locator('[data-swipe-stack] [data-card-index]').last();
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
  await expect
    .poll(() => topCard(page).evaluate((node) => node.getAnimations({ subtree: true }).length))
    .toBe(0);
}

async function swipeOn(page: Page) {
  const before = Number(await stack(page).getAttribute('data-index'));
  await settled(page);
  await stack(page).focus();
  await page.keyboard.press('ArrowRight');
  await expect(stack(page)).toHaveAttribute('data-index', String(before + 1));
  await settled(page);
}

async function swipeBack(page: Page) {
  const before = Number(await stack(page).getAttribute('data-index'));
  await settled(page);
  await page.getByRole('button', { name: 'PREVIOUS CARD', exact: true }).click();
  await expect(stack(page)).toHaveAttribute('data-index', String(before - 1));
  await settled(page);
}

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

  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/, { timeout: 15_000 });
  await savedTab(page).tap();
  await expect(page.getByRole('heading', { name: 'Saved', level: 1 })).toBeVisible();
  await expect(tiles(page).filter({ hasText: 'Ten minutes of special time' })).toHaveCount(1);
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
