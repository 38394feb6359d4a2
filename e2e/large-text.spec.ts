import { openDemoHome } from './demo-session';
import { expect, type Locator, type Page, test } from './fixtures';
import { openAccount, openResultPage, openSavedCard, scrollToEnd } from './roads';
import { animationsDone } from './settle';
import { resetStandIn, setFeatureFlags } from './stand-in';
import { appliedTextScale, setTextScale } from './text-scale';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} has no box`);
  return box;
}

function overlap(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

async function expectApart(a: Locator, b: Locator) {
  const [boxA, boxB] = [await boxOf(a), await boxOf(b)];
  expect(overlap(boxA, boxB), `${a} overlaps ${b}: ${JSON.stringify([boxA, boxB])}`).toBe(false);
}

/** The element lies between the screen's left and right edges, none of it past them. */
async function expectWithinScreenWidth(page: Page, locator: Locator) {
  const box = await boxOf(locator);
  const width = page.viewportSize()?.width ?? 0;
  expect(box.x, `${locator} starts left of the screen`).toBeGreaterThanOrEqual(-0.5);
  expect(box.x + box.width, `${locator} ends right of the screen`).toBeLessThanOrEqual(width + 0.5);
}

/** The element shows all of its text: nothing is cut off at its edges. */
async function expectNotClipped(locator: Locator) {
  const size = await locator.evaluate((el) => ({
    scrollWidth: el.scrollWidth,
    clientWidth: el.clientWidth,
    scrollHeight: el.scrollHeight,
    clientHeight: el.clientHeight,
  }));
  expect(size.scrollWidth, 'text wider than its box').toBeLessThanOrEqual(size.clientWidth);
  expect(size.scrollHeight, 'text taller than its box').toBeLessThanOrEqual(size.clientHeight);
}

async function openTextCard(page: Page) {
  await page.goto('/deck/7000');
  const stack = page.locator('[data-swipe-stack]');
  await expect(stack).toBeVisible({ timeout: 15_000 });
  await stack.focus();
  await page.keyboard.press('ArrowRight');
  const heading = page.getByRole('heading', { name: 'Ten minutes of special time' });
  await expect(heading).toBeVisible();
  await expect.poll(() => stack.getAttribute('data-index')).toBe('1');
  // The card settles in its place before it is measured: the deck's own motion, not the page's
  // under it, which is not drawn under a page fully in and whose motion then never ends.
  await animationsDone(stack);
  return page.locator('[data-swipe-stack] [data-card-index="1"]');
}

// A browser zoomed to 200 % lays the page out on half the width and height in CSS pixels, with
// twice the device pixels to each: a 390 × 844 phone at 3× becomes 195 × 422 at 6×.
const conditions = [
  // The headline is 24 px at text scale 1, 20 px on a screen narrower than 380 px.
  {
    name: 'at the largest text scale',
    scale: 1.85,
    viewport: { width: 390, height: 844 },
    dpr: 3,
    headlinePx: 24 * 1.85,
  },
  {
    name: 'zoomed to 200 %',
    scale: 1,
    viewport: { width: 195, height: 422 },
    dpr: 6,
    headlinePx: 20,
  },
] as const;

for (const condition of conditions) {
  test.describe(condition.name, () => {
    test.use({ viewport: condition.viewport, deviceScaleFactor: condition.dpr });

    test.beforeEach(async ({ page, request }) => {
      await setTextScale(page, condition.scale);
      await openDemoHome(page, request);
      expect(await appliedTextScale(page)).toBeCloseTo(condition.scale, 2);
    });

    test('home shows the whole child name beside or above the badges', async ({ page }) => {
      const name = page.getByTestId('home_child_name_text');
      await expect(name).toHaveText('Theo');
      await expectNotClipped(name.locator('span').first());
      await expectApart(name, page.getByTestId('home_avatar_icon'));
      await expectApart(name, page.getByTestId('home_streak_indicator'));
    });

    test('home’s collection button shows its whole label, and the expert tiles all they hold', async ({
      page,
    }) => {
      const collection = page.getByRole('button', { name: 'Start the collection' });
      await expect(collection).toBeAttached();
      // Broken over lines where the card is narrow, never cut short with an ellipsis.
      await expectNotClipped(collection.getByText('Start the collection'));
      const tiles = page.getByTestId('experts_tile');
      await expect(tiles.first()).toBeAttached();
      for (const tile of await tiles.all()) await expectNotClipped(tile);
    });

    test('the chat title keeps clear of the bar’s buttons', async ({ page }) => {
      await page.getByRole('tablist').getByRole('tab', { name: 'Ask Aubi' }).tap();
      const sheet = page.getByRole('dialog', { name: 'Welcome to Ask Parvela' });
      await sheet.getByRole('button', { name: /^continue$/i }).click();
      await page.getByRole('button', { name: 'How do I handle bedtime battles?' }).click();
      const title = page.getByRole('heading', { level: 1, name: 'Ask Aubi' });
      await expect(title).toBeVisible({ timeout: 15_000 });
      await expectNotClipped(title);
      const bar = page.locator('header').filter({ has: title });
      const buttons = bar.getByRole('button');
      await expect(buttons.first()).toBeVisible();
      for (const button of await buttons.all()) await expectApart(title, button);
    });

    test('the result page’s buttons show their whole labels', async ({ page }) => {
      const result = await openResultPage(page);
      // Broken over lines where the page is narrow, never cut short with an ellipsis.
      for (const label of ['Yes, Remove Them', 'No, I Changed My Mind']) {
        await expectNotClipped(result.getByRole('button', { name: label }).getByText(label));
      }
    });

    test('a saved card’s dialog and the family settings’ help links lie within the screen', async ({
      page,
      request,
    }) => {
      const dialog = await openSavedCard(page);
      await expectWithinScreenWidth(page, dialog);
      await dialog.getByRole('button', { name: 'Close' }).click();
      await expect(dialog).toHaveCount(0);

      await setFeatureFlags(request, { 'pv-mobile-family-plans': true });
      await page.goto('/');
      await openAccount(page, page.getByRole('heading', { level: 2, name: 'Kids' }));
      await scrollToEnd(page);
      for (const link of ['FAQ', 'Contact Us']) {
        await expectWithinScreenWidth(page, page.getByRole('link', { name: link, exact: true }));
      }
    });

    test('a deck card’s labels, text and buttons do not cover each other, and its text follows the scale', async ({
      page,
    }) => {
      const card = await openTextCard(page);
      const labels = card.locator('[data-card-header] span');
      for (const label of await labels.all()) {
        await expectNotClipped(label);
        await expectApart(label, card.getByRole('button', { name: 'Share card' }));
        await expectApart(label, card.getByRole('button', { name: /bookmark/i }));
      }
      // The text scrolls in its own area, which ends above "WHY?".
      await expectApart(
        card.locator('[data-card-scroll]'),
        card.getByRole('button', { name: 'WHY?' }),
      );
      await expectApart(card.locator('[data-card-scroll]'), labels.last());
      const headline = card.getByRole('heading', { name: 'Ten minutes of special time' });
      const size = await headline.evaluate((el) =>
        Number.parseFloat(getComputedStyle(el).fontSize),
      );
      expect(size).toBeCloseTo(condition.headlinePx, 1);
    });
  });
}
