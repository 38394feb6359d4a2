import type { APIRequestContext } from '@playwright/test';
import { seedDemoSession } from './demo-session';
import { fingerDrag } from './finger';
import { type BrowserContext, expect, type Locator, type Page } from './fixtures';

/** The demo member's home, freshly signed in. */
export async function openHome(page: Page, context: BrowserContext): Promise<void> {
  await seedDemoSession(page, context.request);
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/, { timeout: 15_000 });
  await expect(page.getByTestId('home_child_name_text')).toBeVisible();
}

/** The weekly anchor of the home carousel, opened by a tap on its tile in the home player. */
export async function openHomeAnchor(
  page: Page,
  context: BrowserContext,
  request: APIRequestContext,
) {
  const features = { 'pv-mobile-anchor-player-v2': { defaultValue: true } };
  expect(
    (await request.post('/__standin/features', { data: { merge: true, features } })).ok(),
  ).toBe(true);
  await openHome(page, context);
  // The home is built under the launch's splash: a finger meets the carousel once it lets go.
  await expect(page.locator('[data-holding]')).toHaveCount(0, { timeout: 15_000 });
  // The week's carousel holds its anchor after today's deck: swipe to it, as a member would.
  const carousel = page.getByTestId('rc_carousel');
  await expect(carousel).toContainText('A short anchor from Dr. Marlo');
  const anchorTile = carousel
    .locator('[data-testid^="relevant-content-"]')
    .filter({ hasText: 'A short anchor from Dr. Marlo' })
    .first();
  await carousel.scrollIntoViewIfNeeded();
  // The carousel moves on by itself every few seconds, and a slow start can find it past the
  // anchor: it is looked for from the last card, where the carousel's moves end, back.
  await carousel.evaluate((element) => {
    const pager = element.firstElementChild as HTMLElement;
    pager.scrollTo({ left: pager.scrollWidth, behavior: 'instant' });
  });
  await settled(carousel);
  // A member's swipe stops the carousel's own moves; without one, an anchor found in view (the
  // last card) could be moved on by the carousel before the tap. One swipe back comes first.
  await swipe(page, carousel, 'right');
  const count = Number(await carousel.getAttribute('data-item-count'));
  for (let swipes = 0; swipes < count && (await sideOf(anchorTile)) !== 0; swipes += 1) {
    await swipe(page, carousel, (await sideOf(anchorTile)) < 0 ? 'right' : 'left');
  }
  await expect(anchorTile).toBeInViewport({ ratio: 0.9 });
  await anchorTile.locator('button[aria-label]').first().tap();
}

/** Where the element stands: 0 in view, -1 off to the left, 1 off to the right. */
async function sideOf(locator: Locator): Promise<number> {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    if (box.width > 0 && box.left >= -4 && box.right <= window.innerWidth + 4) return 0;
    // A card cut by either edge is off to the side its middle is on.
    return box.left + box.width / 2 < window.innerWidth / 2 ? -1 : 1;
  });
}

/**
 * A finger's swipe across the element through the touch screen: "left" moves its content on
 * (right to left), "right" back.
 */
async function swipe(page: Page, locator: Locator, direction: 'left' | 'right'): Promise<void> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('Nothing to swipe');
  const y = box.y + box.height / 2;
  const from = direction === 'left' ? 0.85 : 0.15;
  const to = direction === 'left' ? 0.15 : 0.85;
  await fingerDrag(page, { x: box.x + box.width * from, y }, { x: box.x + box.width * to, y }, 8);
  await settled(locator);
}

/** The carousel's pager stands on a page: a whole page's offset, the same over two frames. */
async function settled(locator: Locator): Promise<void> {
  await expect
    .poll(() =>
      locator.evaluate(
        (carousel) =>
          new Promise<boolean>((resolve) => {
            const pager = carousel.firstElementChild as HTMLElement;
            const at = pager.scrollLeft;
            requestAnimationFrame(() =>
              requestAnimationFrame(() => {
                const pages = at / pager.clientWidth;
                resolve(pager.scrollLeft === at && Math.abs(pages - Math.round(pages)) < 0.01);
              }),
            );
          }),
      ),
    )
    .toBe(true);
}
