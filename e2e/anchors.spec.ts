import { seedDemoSession } from './demo-session';
import { expect, type Page, test } from './fixtures';
import { afterFrames } from './settle';
import { injectFault, resetStandIn } from './stand-in';

test.beforeEach(async ({ request, context }) => {
  await resetStandIn(request);
  await context.grantPermissions(['notifications']);
});

/**
 * Looks only inside the daily anchor, so the weekly test has to read its own video's clock. The
 * value is in seconds and is a single reading; callers poll it when they need to see movement.
 */
const currentTime = (page: Page) =>
  page
    .locator('[data-daily-anchor] video')
    .evaluate((video) => (video as HTMLVideoElement).currentTime);

test('the daily anchor opens from its link, plays with its cover, overlay and captions, and closes', async ({
  page,
  context,
}) => {
  await seedDemoSession(page, context.request);
  await page.goto('/daily-anchor');
  const modal = page.locator('[data-daily-anchor]');
  await expect(modal.locator('[data-anchor-modal]')).toBeVisible({ timeout: 15_000 });
  // The cover shows first and lifts once the video plays.
  await expect(modal.locator('[data-anchor-cover="hidden"]')).toHaveCount(1, { timeout: 15_000 });
  // A lifted cover alone would not prove playback; the clock has to pass 0.3 seconds.
  await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(0.3);
  // The title, the count and the reactions come up by themselves.
  await expect(modal.locator('[data-anchor-info]')).toContainText('12,345 parents anchoring now');
  await expect(modal.getByRole('button', { name: 'Send a heart' })).toBeVisible();
  await expect(modal.getByTestId('closed-captions')).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: 'test-results/daily-anchor.png' });

  // With captions off, the label and the title show in their place.
  await modal.getByRole('button', { name: /captions/i }).click();
  await expect(modal.locator('[data-anchor-info]')).toContainText(
    /DAILY ANCHOR • [A-Z]{3} \d{1,2}/,
  );
  await expect(
    modal.getByRole('heading', { name: 'One slow breath before you answer' }),
  ).toBeVisible();

  // A tap on the picture pauses; another resumes.
  await modal.getByRole('button', { name: 'Pause', exact: true }).first().click();
  const video = modal.locator('video');
  await expect.poll(() => video.evaluate((v) => (v as HTMLVideoElement).paused)).toBe(true);
  // Read only after the video reports itself paused, so the clock is at rest. Ten frames later it
  // must be exactly the same number, with no tolerance.
  const paused = await currentTime(page);
  await afterFrames(page, 10);
  expect(await currentTime(page)).toBe(paused);
  await modal.locator('[data-anchor-play]').click();
  // The bound is relative: paused at 1.5, the clock must pass 1.7. A fixed 0.3 could already be
  // met before the video resumes.
  await expect.poll(() => currentTime(page)).toBeGreaterThan(paused + 0.2);

  await modal.getByRole('button', { name: 'Close video' }).click();
  await expect(modal).toHaveCount(0);
});

test('a daily anchor whose stream is broken says so and closes', async ({
  page,
  context,
  request,
}) => {
  await seedDemoSession(page, context.request);
  // The lookup itself succeeds with a 200; what fails is loading the manifest it names. It is
  // injected before the page opens, because the player asks for its stream on the way up.
  await injectFault(request, {
    route: 'GET /api/g/stream/video/:videoId',
    status: 200,
    body: {
      video_stream_manifest: 'http://127.0.0.1:1/nothing/master.m3u8',
      video_text_track: null,
    },
  });
  await page.goto('/daily-anchor');
  const modal = page.locator('[data-daily-anchor]');
  await expect(modal.getByRole('alert')).toBeVisible({ timeout: 20_000 });
  await modal.getByRole('button', { name: 'Close video' }).click();
  await expect(modal).toHaveCount(0);
});

test('a browser that refuses to start with sound gets a tap to play', async ({ page, context }) => {
  // Init scripts run before the page's own, so the app meets the patched play from its first call.
  // Muted or zero-volume playback still goes through.
  await context.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!(window as { __tapped?: boolean }).__tapped && !this.muted && this.volume > 0) {
        return Promise.reject(new DOMException('No gesture yet', 'NotAllowedError'));
      }
      return play.call(this);
    };
    // A pointerdown comes before its click, so a play call made by the click handler already finds
    // the flag set.
    document.addEventListener('pointerdown', () => {
      (window as { __tapped?: boolean }).__tapped = true;
    });
  });
  await seedDemoSession(page, context.request);
  await page.goto('/daily-anchor');
  const modal = page.locator('[data-daily-anchor]');
  const tapToPlay = modal.getByRole('button', { name: 'Tap to play' });
  await expect(tapToPlay).toBeVisible({ timeout: 15_000 });
  // Exactly zero: a silent fallback to muted playback would pass the patch and move the clock.
  expect(await currentTime(page)).toBe(0);
  await tapToPlay.click();
  await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(0.3);
});

test('the weekly anchor modal plays a home anchor from its link and closes', async ({
  page,
  context,
}) => {
  await seedDemoSession(page, context.request);
  await page.goto('/weekly-anchor/9001?title=A%20calm%20start');
  const modal = page.locator('[data-weekly-anchor-player="video-modal"]');
  await expect(modal.locator('[data-anchor-modal]')).toBeVisible({ timeout: 15_000 });
  await expect
    .poll(
      () => modal.locator('video').evaluate((video) => (video as HTMLVideoElement).currentTime),
      { timeout: 15_000 },
    )
    .toBeGreaterThan(0.3);
  // Three digits must stand right before the words: 412 passes and 87 does not.
  await expect(modal.locator('[data-anchor-info]')).toContainText(/\d{3} parents anchoring now/);
  await modal.getByRole('button', { name: /captions/i }).click();
  await expect(modal.locator('[data-anchor-info]')).toContainText(
    /WEEKLY ANCHOR • [A-Z]{3} \d{1,2}/,
  );
  await page.screenshot({ path: 'test-results/weekly-anchor-modal.png' });
  await modal.getByRole('button', { name: 'Close video' }).click();
  await expect(modal).toHaveCount(0);
});
