import { seedDemoSession, todaysDeckOnHome } from './demo-session';
import { fingerDrag } from './finger';
import { expect, type Page, test } from './fixtures';
import { resetStandIn } from './stand-in';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

/** Opens the demo's daily deck, whose first card is the welcome card, by its link. */
async function openWelcomeDeck(page: Page) {
  await page.goto('/deck/7000');
  await expect(page).toHaveURL(/\/main\/deck\?deck=7000$/, { timeout: 15_000 });
  await expect(page.locator('[data-welcome-card]')).toBeVisible({ timeout: 15_000 });
}

/**
 * A finger swipe across the welcome card through the browser's own touch input, so that the
 * browser's gesture handling (panning, history swipes) sees it as it sees a real finger.
 */
async function fingerSwipe(page: Page, dx: number) {
  const card = page.locator('[data-welcome-card]');
  const box = await card.boundingBox();
  if (!box) throw new Error('No welcome card');
  const x = box.x + box.width / 2;
  const y = box.y + box.height * 0.7;
  await fingerDrag(page, { x, y }, { x: x + dx, y: y + 10 }, 10);
}

/** WCAG contrast ratio of two `rgb()`/`rgba()` colours (opaque ones). */
function contrast(a: string, b: string): number {
  const luminance = (css: string) => {
    const [r, g, bl] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map((part) => {
      const c = Number(part) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (bl ?? 0);
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

test('the welcome card’s texts are readable on its white card', async ({ context, page }) => {
  await seedDemoSession(page, context.request);
  await openWelcomeDeck(page);
  const card = page.locator('[data-welcome-card]');
  const background = await card.evaluate((node) => getComputedStyle(node).backgroundColor);
  const texts = [
    card.getByRole('heading', { name: "Here's your Deck." }),
    card.getByText('Swiping through your Deck takes just a couple minutes each day.'),
  ];
  for (const text of texts) {
    await expect(text).toBeVisible();
    const colour = await text.evaluate((node) => getComputedStyle(node).color);
    expect(contrast(colour, background), `${colour} on ${background}`).toBeGreaterThanOrEqual(4.5);
  }
});

test('a finger swipe on the welcome card moves the card, both ways, and the deck stays open', async ({
  context,
  page,
}) => {
  await seedDemoSession(page, context.request);
  // A deck opened from home, so that there is a page behind it for a history swipe to go to.
  const todaysDeck = await todaysDeckOnHome(page);
  // The carousel keeps moving, so the card is never still long enough to count as stable.
  await todaysDeck.click({ force: true });
  await expect(page).toHaveURL(/\/main\/deck\?deck=7000$/, { timeout: 15_000 });
  await expect(page.locator('[data-welcome-card]')).toBeVisible({ timeout: 15_000 });
  const stack = page.locator('[data-swipe-stack]');
  await expect(stack).toHaveAttribute('data-index', '0');

  // Rightwards: the gesture a browser would take as "back".
  await fingerSwipe(page, 240);
  await expect(stack).toHaveAttribute('data-index', '1');
  await expect(page).toHaveURL(/\/main\/deck\?deck=7000$/);
  await expect(page.locator('[data-deck-full-screen]')).toBeVisible();

  // The undo brings the welcome card back; a leftward swipe moves it too.
  await page.getByRole('button', { name: 'PREVIOUS CARD', exact: true }).click();
  await expect(stack).toHaveAttribute('data-index', '0');
  // The card comes back in a motion of its own; a finger waits until it has landed.
  const topCard = stack.locator('[data-card-index="0"]');
  await expect
    .poll(() => topCard.evaluate((node) => node.getAnimations({ subtree: true }).length))
    .toBe(0);
  await fingerSwipe(page, -240);
  await expect(stack).toHaveAttribute('data-index', '1');
  await expect(page).toHaveURL(/\/main\/deck\?deck=7000$/);
});
