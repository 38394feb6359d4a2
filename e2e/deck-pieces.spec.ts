/*
 * These tests drive the deck's tiles and the referral nudge inside the component gallery. Each tap
 * is checked through one shared output element that names the last thing opened, so no real
 * destination has to load.
 */
import { expect, type Page, test } from './fixtures';
import { resetStandIn } from './stand-in';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

async function openGallery(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/landingPage$/);
  // `pushState` changes the address without firing `popstate`, so the event is sent by hand to
  // make the running app's router notice the new path.
  await page.evaluate(() => {
    window.history.pushState(null, '', '/component-gallery');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  const gallery = page.locator('[data-route="/component-gallery"]');
  await expect(gallery.getByRole('heading', { name: 'Deck pieces', level: 2 })).toBeAttached();
  return gallery;
}

test('the next-step tiles show their texts and open on a tap; the referral nudge leads to the hub', async ({
  page,
}) => {
  const gallery = await openGallery(page);
  const output = gallery.getByTestId('deck-tile-tapped');
  const cases = [
    [
      'recommended_live_events_tile',
      'UPCOMING LIVE EVENTSRSVP now for real-time parenting support',
      'live events',
    ],
    ['recommended_community_tile', 'Wins and Gems', 'community'],
  ] as const;
  // All taps write to the same output, but each case expects its own word, so text left by the
  // previous tile cannot pass for the current one.
  for (const [testId, text, tapped] of cases) {
    const tile = gallery.getByTestId(testId);
    await tile.scrollIntoViewIfNeeded();
    await expect(tile).toContainText(text);
    await tile.click();
    await expect(output).toHaveText(`Tapped: ${tapped}`);
  }
  const library = gallery.getByTestId('recommended_library_tile');
  await expect(library.first()).toContainText('ARTICLE  •  8 MINS');
  await expect(library.nth(1)).toContainText('VIDEO  •  1 MIN');
  await library.first().screenshot({ path: 'test-results/deck-tiles.png' });
  await gallery
    .getByTestId('recommended_community_tile')
    .screenshot({ path: 'test-results/deck-tile-community.png' });

  await gallery.getByRole('button', { name: 'Show referral nudge' }).click();
  const sheet = page.locator('[data-referrals-nudge]');
  await expect(sheet.getByRole('heading', { name: 'Win a 1:1 with Dr. Marlo!' })).toBeVisible();
  await page.screenshot({ path: 'test-results/referral-nudge.png' });
  await sheet.getByRole('button', { name: 'LEARN MORE' }).click();
  // The nudge has to close as well as report its target; a sheet left open over the gallery fails
  // here.
  await expect(sheet).toHaveCount(0);
  await expect(output).toHaveText('Tapped: referral hub');
});
