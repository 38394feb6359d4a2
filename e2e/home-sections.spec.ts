import type { APIRequestContext } from '@playwright/test';
import { seedDemoSession } from './demo-session';
import { fingerDrag } from './finger';
import { type BrowserContext, expect, type Locator, type Page, test } from './fixtures';
import { injectFault, resetStandIn } from './stand-in';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

async function openHome(page: Page, context: BrowserContext): Promise<void> {
  await seedDemoSession(page, context.request);
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/, { timeout: 15_000 });
  await expect(page.getByTestId('home_child_name_text')).toBeVisible();
}

test('the community sections draw on the demo home', async ({ page, context }) => {
  await openHome(page, context);
  const workshop = page.getByTestId('live_workshop_tile');
  await workshop.scrollIntoViewIfNeeded();
  await expect(page.getByRole('heading', { name: 'Live Workshops' })).toBeVisible();
  // The first workshop is one the member has not reserved yet.
  await expect(workshop.getByRole('button', { name: 'Reserve a Spot' })).toBeVisible();
  await expect(workshop).toContainText(/\d{1,2}:\d{2} - \d{1,2}:\d{2}\s?[AP]M/);

  const expert = page.getByTestId('experts_tile');
  await expert.scrollIntoViewIfNeeded();
  await expect(expert).toContainText('Office hours: sleep questions');
  await expect(expert).toContainText('RSVP');

  const threads = page.getByTestId('community_threads');
  await threads.scrollIntoViewIfNeeded();
  await expect(threads.getByTestId('community-post-5501')).toContainText(
    'What finally helped with bedtime?',
  );
  await expect(threads.getByTestId('community-post-5502')).toContainText('Rae K.');
  await page.screenshot({ path: '/tmp/sections-home.png', fullPage: true });
});

test('a reserved workshop stays reserved after a reload', async ({ page, context }) => {
  await openHome(page, context);
  const workshop = page.getByTestId('live_workshop_tile');
  await workshop.scrollIntoViewIfNeeded();
  await workshop.getByRole('button', { name: 'Reserve a Spot' }).tap();
  await expect(workshop.getByRole('button', { name: "You're In!" })).toBeVisible();

  await page.reload();
  const again = page.getByTestId('live_workshop_tile');
  await again.scrollIntoViewIfNeeded();
  await expect(again.getByRole('button', { name: "You're In!" })).toBeVisible();

  // A reserved workshop opens its page in the community tab.
  await again.getByRole('button', { name: "You're In!" }).tap();
  await expect(page).toHaveURL(/\/main\/community$|\/main$/);
  await expect(page.getByTestId('live_workshop_tile')).toBeHidden();
});

test('an expert event opens in the community tab', async ({ page, context }) => {
  await openHome(page, context);
  const expert = page.getByTestId('experts_tile');
  await expert.scrollIntoViewIfNeeded();
  await expert.tap();
  await expect(page.getByTestId('experts_tile')).toBeHidden();
});

test('the content sliders draw and open their content', async ({ page, context, request }) => {
  const features = { 'pv-mobile-collections-hero': { defaultValue: true } };
  expect(
    (await request.post('/__standin/features', { data: { merge: true, features } })).ok(),
  ).toBe(true);
  await openHome(page, context);
  for (const type of ['progress', 'card_slider', 'recommended']) {
    const row = page.getByTestId(`card_slider_${type}`);
    await row.scrollIntoViewIfNeeded();
    await expect(row.getByRole('button')).toHaveCount(3);
  }
  const progress = page.getByTestId('card_slider_progress');
  await expect(progress).toContainText('Bedtime without the battle');
  // The card's own subtitle comes before its progress text.
  await expect(progress.getByTestId('slider-card-progress-6001')).toContainText('Article');
  await page.screenshot({ path: '/tmp/sections-sliders.png' });
  await progress.getByTestId('slider-card-progress-6001').tap();
  await expect(page.getByRole('dialog')).toBeVisible();
});

test('a family share opens and its count drops', async ({ page, context }) => {
  await openHome(page, context);
  const shares = page.getByTestId('family_shares');
  await shares.scrollIntoViewIfNeeded();
  await expect(shares.getByRole('heading', { name: 'Shared with you' })).toBeVisible();
  await expect(page.getByTestId('family_shares_count')).toHaveText('1');
  await expect(shares.getByTestId('family_share_share-31')).toContainText('New');
  await page.screenshot({ path: '/tmp/sections-shares.png' });

  const opened = page.waitForRequest(
    (r) => r.method() === 'PUT' && r.url().includes('/api/p/account-group/shares/share-31/opened/'),
  );
  await shares.getByTestId('family_share_share-31').tap();
  await opened;
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('family_shares_count')).toHaveCount(0);
  await expect(page.getByTestId('family_share_share-31')).not.toContainText('New');

  // The backend keeps the share opened.
  await page.reload();
  await page.getByTestId('family_shares').scrollIntoViewIfNeeded();
  await expect(page.getByTestId('family_share_share-31')).toBeVisible();
  await expect(page.getByTestId('family_shares_count')).toHaveCount(0);
});

async function openAnchor(page: Page, context: BrowserContext, request: APIRequestContext) {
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

test('the weekly anchor plays with captions and closes', async ({ page, context, request }) => {
  await openAnchor(page, context, request);
  const player = page.locator('[data-weekly-anchor-player="v2"]');
  await expect(player.locator('video')).toHaveCount(1);
  await expect(player.getByTestId('closed-captions')).toContainText('Welcome to the workshop.', {
    timeout: 15_000,
  });
  await expect
    .poll(() => player.locator('video').evaluate((v) => (v as HTMLVideoElement).currentTime))
    .toBeGreaterThan(0.2);
  await expect(player.getByRole('button', { name: 'Send a heart' })).toBeVisible();
  await expect(player.getByRole('button', { name: /Playback speed/ })).toBeVisible();
  // A tap on the picture shows the controls; they hide again by themselves.
  await player.locator('[data-anchor-video]').tap();
  await expect(player.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect(player.getByRole('button', { name: 'Pause' })).toBeHidden({ timeout: 5_000 });
  // Captions off: the title block takes their place.
  await player.getByRole('button', { name: /captions/i }).tap();
  await expect(player.locator('[data-anchor-info]')).toContainText(
    /WEEKLY ANCHOR • [A-Z]{3} \d{1,2}/,
  );
  await page.screenshot({ path: 'test-results/sections-anchor.png' });
  await player.getByRole('button', { name: 'Close video' }).tap();
  await expect(player).toHaveCount(0);
});

test('a weekly anchor that cannot load says so and still closes', async ({
  page,
  context,
  request,
}) => {
  await injectFault(request, { route: 'GET /api/g/stream/video/:videoId', status: 500 });
  await openAnchor(page, context, request);
  const player = page.locator('[data-weekly-anchor-player="v2"]');
  await expect(player.getByRole('alert')).toContainText('Oops. Something went wrong.');
  await player.getByRole('button', { name: 'Close video' }).tap();
  await expect(player).toHaveCount(0);
});
