import { seedDemoSession } from '../e2e/demo-session';
import { askForMediaDrawer, shownMainScreen } from '../e2e/main-screen';
import { setFeatureFlags } from '../e2e/stand-in';
import { expect, type Page, test } from './lane';
import { devStandInUrl } from './ports';

// The main road on `npm start`: each test reaches an origin the stand-in plays beside the
// backend (the video host, the search service), which the dev server must hand on to it.

/** The playing video element's position, once it has moved past `seconds`. */
async function playsPast(page: Page, seconds: number): Promise<void> {
  await expect
    .poll(() => page.locator('video').evaluate((el: HTMLVideoElement) => el.currentTime), {
      timeout: 15_000,
    })
    .toBeGreaterThan(seconds);
}

test('the focus workshop plays with its captions', async ({ context, page }) => {
  await seedDemoSession(page, context.request);
  // Sleep's workshop is the member's focus workshop once Sleep is the focus.
  await page.goto('/focus-area-menu');
  const sheet = page.getByRole('dialog', { name: 'Your Daily Deck' });
  await expect(sheet).toBeVisible({ timeout: 30_000 });
  await sheet.getByRole('button', { name: 'Sleep', exact: true }).tap();
  await expect(sheet).toHaveCount(0);
  await page.goto('/main');
  await expect(shownMainScreen(page)).toBeVisible({ timeout: 30_000 });
  // The dev server compiles the prompts' code, which answers the request, on its first asking.
  await askForMediaDrawer(page, 30_000);
  const player = page.locator('[data-key="workshop_player_root"]');
  // The dev server compiles the player's code on this first request for it.
  await expect(player.getByRole('heading', { name: 'YOUR SLEEP WORKSHOP' })).toBeVisible({
    timeout: 30_000,
  });
  await player.getByRole('button', { name: 'Play', exact: true }).tap();
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect(player.getByTestId('closed-captions')).toHaveText(
    'Welcome to the workshop. Take a breath first.',
  );
  await playsPast(page, 1);
  await expect(page.getByText(/Error loading/)).toHaveCount(0);
});

test('a library video plays in its sheet', async ({ context, page }) => {
  await seedDemoSession(page, context.request);
  await page.goto('/main');
  await page.getByRole('tablist').getByRole('tab', { name: 'Library' }).tap();
  await page.getByRole('button', { name: 'Sleep', exact: true }).tap();
  await page.getByRole('button', { name: /Sleep in one minute/ }).tap();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('heading', { name: 'Sleep in one minute' })).toBeVisible();
  const video = sheet.locator('video');
  await expect(video).toHaveCount(1, { timeout: 15_000 });
  await video.evaluate(async (el: HTMLVideoElement) => {
    el.muted = true;
    await el.play();
  });
  await playsPast(page, 1);
  await expect(sheet.getByText(/Error loading/)).toHaveCount(0);
});

test('a library search shows its results, streams its overview and opens a hit', async ({
  context,
  page,
  standIn,
}) => {
  await setFeatureFlags(standIn, {
    'pv-mobile-enable-aubi-overview': true,
    'pv-mobile-algolia-new-index': true,
  });
  await seedDemoSession(page, context.request);
  await page.goto('/main');
  await page.getByRole('tab', { name: 'Library' }).click();
  const screen = page.locator('[data-library-screen]');
  const field = screen.getByRole('searchbox', { name: 'Search by topic, workshop, keyword' });
  await field.click();
  await field.pressSequentially('sleep');
  await expect(screen.getByRole('heading', { name: /^62 Results for "sleep"$/ })).toBeVisible();
  await expect(screen.locator('[data-search-results] li').first()).toBeVisible();
  await expect(screen.getByText("We couldn't search the library just now.")).toHaveCount(0);

  await field.press('Enter');
  const overview = screen.locator('[data-overview-text]');
  await expect(overview).toBeVisible();
  await expect(overview).toContainText('go deeper');

  // A hit of the newer index opens through the backend's link to it.
  await screen.getByRole('button', { name: /^A calmer way through sleep A calmer/ }).click();
  await expect(
    page.getByRole('dialog').getByRole('heading', { name: 'A calmer way through sleep' }).first(),
  ).toBeVisible();
});

test('an audio card plays along its transcript', async ({ context, page, standIn }) => {
  await setFeatureFlags(standIn, {
    'pv-mobile-live-transcription-audio-cards': true,
    'pv-mobile-live-transcription-audio-cards-config': {
      baseUrl: '/media-host/transcriptions/',
      defaultFontSize: 26,
    },
  });
  await seedDemoSession(page, context.request);
  // The deck that holds one card of each kind; its first is the audio card.
  await page.goto('/deck/7300');
  const audio = page.locator('[data-swipe-stack] [data-card-index="0"]');
  const transcript = audio.locator('[data-transcript]');
  await expect(transcript).toContainText('Before you answer, take one slow breath.', {
    timeout: 30_000,
  });
  await audio.getByRole('button', { name: 'Play' }).click();
  await expect(audio.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect(audio.locator('[data-current]')).toContainText('Say what you see');
});

test('the community tab frames its site from an origin of its own, signed in', async ({
  context,
  page,
}) => {
  await seedDemoSession(page, context.request);
  await page.goto('/main');
  await page.getByRole('tablist').getByRole('tab', { name: 'Community' }).tap();
  await page
    .getByRole('dialog', { name: 'Welcome to the Parvela Community!' })
    .getByRole('button', { name: 'CONTINUE' })
    .tap();
  const site = page.frameLocator('iframe[title="Community"]');
  await expect(site.locator('[data-room-title="start-here-community"]')).toBeVisible({
    timeout: 30_000,
  });
  const frame = page.frames().find((f) => f.url().includes('/community-site/'));
  const siteOrigin = new URL(frame?.url() ?? 'about:blank').origin;
  expect([new URL(page.url()).origin, devStandInUrl]).not.toContain(siteOrigin);
  // The dev server hands none of the site's paths on: its origin is the app's alone.
  const onApp = await page.request.get('/community-site/login/', {
    headers: { accept: 'text/html' },
  });
  expect(await onApp.text()).not.toContain('Sign in to the village');
});
