import { expect, test } from './fixtures';
import { openHome, openHomeAnchor } from './home-anchor';
import { injectFault, resetStandIn } from './stand-in';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('the community sections draw on the demo home', async ({ page, context }) => {
  await openHome(page, context);
  const workshop = page.getByTestId('live_workshop_tile');
  await workshop.scrollIntoViewIfNeeded();
  await expect(page.getByRole('heading', { name: 'Live Workshops' })).toBeVisible();
  // The first workshop is one the member has not reserved yet.
  await expect(workshop.getByRole('button', { name: 'Reserve a Spot' })).toBeVisible();
  // The AM or PM mark is required once, after the end time: "9:00 - 10:30 AM" passes, a lone start
  // time does not.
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
  // Either address is accepted, so the tile's disappearance on the next check is what shows that
  // home was left.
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
    // The count is exact: a row with two or four buttons fails as an empty one does.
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

  // The wait is set up before the tap because it only sees requests sent after it starts; begun
  // later, it could miss the PUT and run into its time-out.
  const opened = page.waitForRequest(
    (r) => r.method() === 'PUT' && r.url().includes('/api/p/account-group/shares/share-31/opened/'),
  );
  await shares.getByTestId('family_share_share-31').tap();
  await opened;
  await page.keyboard.press('Escape');
  // At zero the badge is removed rather than showing "0", hence a count of elements and not a
  // text.
  await expect(page.getByTestId('family_shares_count')).toHaveCount(0);
  await expect(page.getByTestId('family_share_share-31')).not.toContainText('New');

  // The backend keeps the share opened.
  await page.reload();
  await page.getByTestId('family_shares').scrollIntoViewIfNeeded();
  // The share has to be visible first: right after a reload the badge is absent simply because
  // nothing is drawn yet, and the next check would pass too early.
  await expect(page.getByTestId('family_share_share-31')).toBeVisible();
  await expect(page.getByTestId('family_shares_count')).toHaveCount(0);
});

test('the weekly anchor plays with captions and closes', async ({ page, context, request }) => {
  await openHomeAnchor(page, context, request);
  const player = page.locator('[data-weekly-anchor-player="v2"]');
  await expect(player.locator('video')).toHaveCount(1);
  await expect(player.getByTestId('closed-captions')).toContainText('Welcome to the workshop.', {
    timeout: 15_000,
  });
  // A `video` element can be present without playing; a `currentTime` past 0.2 seconds shows that
  // playback moves.
  await expect
    .poll(() => player.locator('video').evaluate((v) => (v as HTMLVideoElement).currentTime))
    .toBeGreaterThan(0.2);
  await expect(player.getByRole('button', { name: 'Send a heart' })).toBeVisible();
  await expect(player.getByRole('button', { name: /Playback speed/ })).toBeVisible();
  // A tap on the picture shows the controls; they hide again by themselves.
  await player.locator('[data-anchor-video]').tap();
  await expect(player.getByRole('button', { name: 'Pause' })).toBeVisible();
  // Nothing is tapped between these two checks, so the button must go by itself within five
  // seconds.
  await expect(player.getByRole('button', { name: 'Pause' })).toBeHidden({ timeout: 5_000 });
  // Captions off: the title block takes their place.
  await player.getByRole('button', { name: /captions/i }).tap();
  // The title carries a three-letter month in capitals and a day, as in "WEEKLY ANCHOR • MAR 4".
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
  // The fault is in place before the anchor's tile is tapped, so the player's request for its
  // stream meets the 500. It names that route alone, and home still has to draw for the tile to be
  // reached.
  await injectFault(request, { route: 'GET /api/g/stream/video/:videoId', status: 500 });
  await openHomeAnchor(page, context, request);
  const player = page.locator('[data-weekly-anchor-player="v2"]');
  await expect(player.getByRole('alert')).toContainText('Oops. Something went wrong.');
  await player.getByRole('button', { name: 'Close video' }).tap();
  await expect(player).toHaveCount(0);
});
