import { seedDemoSession } from './demo-session';
import { expect, type Locator, type Page, test } from './fixtures';
import { openHomeAnchor } from './home-anchor';
import { shownMainScreen } from './main-screen';
import { resetStandIn, setFeatureFlags } from './stand-in';

test.beforeEach(async ({ request, page }) => {
  await resetStandIn(request);
  await setFeatureFlags(request, { 'pv-mobile-family-sharing': true });
  // Every share below belongs to the content share sheet: a call of the device's own share
  // sheet is recorded so that a test can tell it was not made.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts on every document load, so the app never
    // meets the real function, and each `page.goto` starts with an empty list.
    const calls: unknown[] = [];
    (globalThis as unknown as { __deviceShares: unknown[] }).__deviceShares = calls;
    // Defining the property on the `navigator` instance shadows an inherited `share`, and also
    // supplies one where the browser has none. The async replacement resolves with nothing, which
    // the app sees as a completed share.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: unknown) => {
        calls.push(data);
      },
    });
  });
});

const deviceShares = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __deviceShares: unknown[] }).__deviceShares);

/**
 * The content share sheet is open for this content: its title and kind in the header, and its
 * picture (the content's own, or the kind's placeholder) loaded, not broken.
 */
async function expectShareSheet(
  page: Page,
  { title, kind, picture }: { title: string; kind: string; picture: RegExp },
): Promise<Locator> {
  const sheet = page.locator('[data-share-sheet]');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('heading', { level: 2 })).toHaveText(title);
  await expect(sheet.getByText(kind, { exact: true })).toBeVisible();
  // The first image in the sheet is taken as the content's picture. Matching `src` proves only
  // which file was asked for, not that it arrived.
  const image = sheet.locator('img').first();
  await expect(image).toHaveAttribute('src', picture);
  // `naturalWidth` is 0 while an image is loading and stays 0 if it fails to load, so polling for
  // a value above 0 waits for the load and fails on a broken picture.
  await expect
    .poll(() => image.evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  await expect(sheet.getByText('Send directly to a coparent')).toBeVisible();
  // This reads the list once and does not retry, so it comes last: by then the sheet is drawn and
  // a device share made by the same tap has been recorded.
  expect(await deviceShares(page)).toEqual([]);
  return sheet;
}

/**
 * Escape is tried first, and a click near the top of the page is the fallback while the sheet
 * still shows. `isVisible` answers at once without waiting; the final count does wait, and asks
 * for the sheet to be gone from the DOM, not just hidden.
 */
async function closeSheet(page: Page) {
  await page.keyboard.press('Escape');
  const sheet = page.locator('[data-share-sheet]');
  if (await sheet.isVisible()) await page.mouse.click(195, 40);
  await expect(sheet).toHaveCount(0);
}

test('the weekly anchor on home shares through the content share sheet with its cover', async ({
  page,
  context,
  request,
}) => {
  await openHomeAnchor(page, context, request);
  const player = page.locator('[data-weekly-anchor-player="v2"]');
  // With captions off the player names its anchor: the sheet carries that title.
  await player.getByRole('button', { name: /captions/i }).tap();
  // The title is read from the player rather than fixed here, so the test follows whichever anchor
  // home shows. The check below stops the test if no text was found, as there would be nothing to
  // compare the sheet with.
  const title = (await player.locator('[data-anchor-info] p').textContent()) ?? '';
  expect(title).not.toBe('');
  await player.getByRole('button', { name: 'Share this anchor' }).tap();
  await expectShareSheet(page, {
    title,
    kind: 'Anchor',
    picture: /\/api\/o\/media\/home\//,
  });
  await page.screenshot({ path: 'test-results/share-weekly-anchor.png' });
});

test('the daily anchor’s video shares its title and picture', async ({ page, context }) => {
  await seedDemoSession(page, context.request);
  await page.goto('/daily-anchor');
  const modal = page.locator('[data-daily-anchor]');
  await expect(modal.locator('[data-anchor-modal]')).toBeVisible({ timeout: 15_000 });
  await modal.getByRole('button', { name: 'Share this anchor' }).tap();
  await expectShareSheet(page, {
    title: 'One slow breath before you answer',
    kind: 'Anchor',
    picture: /\/api\/o\/media\/home\/sun-1\.svg$/,
  });
  await page.screenshot({ path: 'test-results/share-daily-anchor.png' });
});

test('a collection, a card of its deck and an article share their own title and picture', async ({
  page,
  context,
}) => {
  // This test opens the share sheet twice and passes through a collection, a child picker and a
  // deck viewer, so it sets its own limit of 60 seconds.
  test.setTimeout(60_000);
  await seedDemoSession(page, context.request);
  await page.goto('/main');
  await page.getByRole('tablist').getByRole('tab', { name: 'Library' }).tap();
  await page.getByRole('button', { name: 'Sleep', exact: true }).tap();
  await page.getByRole('button', { name: /Calmer bedtimes in seven nights/ }).tap();
  const details = page.locator('[data-key="collection_details_screen"]');
  // Without the community posts, the page shares from the round icon of its app bar.
  const share = details.locator('[data-key="collection_share_button"]');
  await expect(share).toHaveAccessibleName('Share');
  await share.tap();
  await expectShareSheet(page, {
    title: 'Calmer bedtimes in seven nights',
    kind: 'Collection',
    picture: /\/assets\/images\/library\/content\/article-pause\.svg$/,
  });
  await page.screenshot({ path: 'test-results/share-collection.png' });
  await closeSheet(page);

  // A card inside the deck viewer: no thumbnail of its own, so the card's placeholder shows.
  await details.getByRole('button', { name: 'Start' }).first().tap();
  // Start asks for a child first. One has to be chosen and the picker has to be gone before the
  // deck's items behind it can be tapped.
  const picker = page.getByTestId('child_selector_modal');
  await picker.getByTestId('child_select_option_2101').click();
  await expect(picker).toHaveCount(0);
  await details.locator('[data-key="collection_item_2"]').tap();
  const viewer = page.locator('[data-key="deck_viewer_screen"]');
  await expect(viewer.getByText('Name the wind-down')).toBeVisible();
  await viewer.getByRole('button', { name: 'Share card' }).first().tap();
  // The pattern is anchored at both ends, so only the placeholder's own path passes. The
  // collection's pattern above is open at the start and would accept a longer address ending in
  // the same file.
  await expectShareSheet(page, {
    title: 'Name the wind-down',
    kind: 'Card',
    picture: /^\/assets\/images\/card_placeholder\.png$/,
  });
  await expect(page.locator('[data-share-preview]')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/share-deck-card.png' });
});

test('an article’s share sheet shows the article’s picture', async ({ page, context }) => {
  await seedDemoSession(page, context.request);
  await page.goto('/main');
  await page.getByRole('tablist').getByRole('tab', { name: 'Library' }).tap();
  await page.getByRole('button', { name: 'Sleep', exact: true }).tap();
  await page.getByRole('button', { name: /the pause that changes everything/ }).tap();
  await page.getByRole('dialog').locator('[data-key="content_share_button"]').tap();
  await expectShareSheet(page, {
    title: 'Sleep: the pause that changes everything',
    kind: 'Article',
    picture: /\/assets\/images\/library\/content\/article-pause\.svg$/,
  });
  await page.screenshot({ path: 'test-results/share-article.png' });
});

test('the workshop player shares the current chapter', async ({ page, context }) => {
  await seedDemoSession(page, context.request);
  // A focus area is chosen before the workshop is opened. Waiting for the dialog to disappear lets
  // the choice finish before the next `goto` unloads the page.
  await page.goto('/focus-area-menu');
  const focus = page.getByRole('dialog', { name: 'Your Daily Deck' });
  await expect(focus).toBeVisible({ timeout: 15_000 });
  await focus.getByRole('button', { name: 'Sleep', exact: true }).tap();
  await expect(focus).toHaveCount(0);
  await page.goto('/main');
  await expect(shownMainScreen(page)).toBeVisible({ timeout: 15_000 });
  // The visible main screen does not prove that the test hook is installed, so its presence on the
  // global object is awaited separately. `evaluate` then also waits for the promise of
  // `openMediaDrawer`.
  await page.waitForFunction(() => '__parvelaTest' in globalThis);
  await page.evaluate(async () => {
    const hooks = (globalThis as unknown as { __parvelaTest: { openMediaDrawer(): Promise<void> } })
      .__parvelaTest;
    await hooks.openMediaDrawer();
  });
  const player = page.locator('[data-key="workshop_player_root"]');
  await expect(player).toBeVisible({ timeout: 15_000 });
  await player.locator('[data-key="workshop_player_share_button"]').tap();
  await expectShareSheet(page, {
    title: 'Noticing',
    kind: 'Workshop',
    picture: /^\/assets\/images\/video_placeholder\.png$/,
  });
  await page.screenshot({ path: 'test-results/share-workshop.png' });
});
