/*
 * Tests the workshop player and the welcome video in a browser, from plain streaming to downloads
 * and broken playlists. The streaming test works through the controls and collects the requests
 * that go to the media host. The offline tests download a workshop, cut the network or the audio,
 * reload, and then compare what the page shows with the video element, the browser's storage and
 * the list of fetched resources. The last two serve an unreadable playlist and expect a plain
 * message with a retry that works.
 */
import { seedDemoSession } from './demo-session';
import { type APIRequestContext, type BrowserContext, expect, type Page, test } from './fixtures';
import { askForMediaDrawer, shownMainScreen } from './main-screen';
import {
  offlineStorage,
  turnOnOfflinePlayback,
  untilServiceWorkerControls,
} from './offline-storage';
import { chooseSleep, openWelcomeVideo } from './roads';
import { resetStandIn } from './stand-in';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

/**
 * Waits for the main screen before asking for the drawer, and returns only when the player itself
 * is visible. A test in which the video must fail therefore cannot use it and asks for the drawer
 * directly.
 */
async function openMediaDrawer(page: Page) {
  await expect(shownMainScreen(page)).toBeVisible({ timeout: 15_000 });
  await askForMediaDrawer(page);
  const player = page.locator('[data-key="workshop_player_root"]');
  await expect(player).toBeVisible({ timeout: 15_000 });
  return player;
}

test('the focus workshop plays with chapters, captions, speed and full screen', async ({
  context,
  page,
}) => {
  // Captions, speeds, chapters and full screen in one path: more than the default on a loaded machine.
  test.setTimeout(60_000);
  // The listener is attached before the session is seeded, so not even the earliest media request
  // escapes the checks at the end of the test.
  const mediaRequests: { url: string; authorization: string | undefined }[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/media-host/')) {
      mediaRequests.push({ url: request.url(), authorization: request.headers().authorization });
    }
  });
  await seedDemoSession(page, context.request);
  await chooseSleep(page);
  const player = await openMediaDrawer(page);
  await expect(player.getByRole('heading', { name: 'YOUR SLEEP WORKSHOP' })).toBeVisible();
  await expect(player.getByTestId('workshop-lesson-name')).toHaveText('Pause before you answer');
  await expect(player.getByText('4 Chapters, 0% Complete')).toBeVisible();

  // The exact match matters: "Play" would otherwise also match any button whose name merely
  // contains it, such as one about playback speed.
  await player.getByRole('button', { name: 'Play', exact: true }).tap();
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect(player.getByTestId('closed-captions')).toHaveText(
    'Welcome to the workshop. Take a breath first.',
  );

  // Captions off and on again.
  await player.getByRole('button', { name: 'Turn captions off' }).tap();
  // With captions off the element is gone altogether, not just empty.
  await expect(player.getByTestId('closed-captions')).toHaveCount(0);
  await player.getByRole('button', { name: 'Turn captions on' }).tap();
  await expect(player.getByTestId('closed-captions')).toBeVisible();

  // Speed: 1x, then 1.25x (accepted), 1.5x; the element plays at that rate.
  const speed = player.locator('[data-key="workshop_playback_speed_label"]');
  await expect(speed).toHaveText('1x');
  await player.locator('[data-key="workshop_playback_speed_button"]').tap();
  await expect(speed).toHaveText('1.25x');
  // Read from the video element, because the label could change without the playback rate
  // following it.
  expect(await page.evaluate(() => document.querySelector('video')?.playbackRate)).toBe(1.25);
  await player.locator('[data-key="workshop_playback_speed_button"]').tap();
  await expect(speed).toHaveText('1.5x');

  // Chapters: the sheet lists the lessons; a lesson seeks there.
  await player.getByRole('button', { name: /UP NEXT/ }).tap();
  const chapters = page.getByRole('dialog', { name: 'CHAPTERS' });
  await expect(chapters).toBeVisible();
  await expect(chapters.getByRole('heading', { name: 'Responding' })).toBeVisible();
  await chapters.getByRole('button', { name: /Repair afterwards/ }).tap();
  await expect(chapters).toHaveCount(0);
  await expect(player.getByTestId('workshop-lesson-name')).toHaveText('Repair afterwards');
  // Polled, as a seek takes a moment to land. Six seconds or more shows that the video moved along
  // with the lesson's name.
  await expect
    .poll(() => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0))
    .toBeGreaterThanOrEqual(6);

  // Full screen: the dimmed layer's button opens it, its close button returns.
  await player.getByRole('button', { name: 'More options' }).tap();
  await player.getByRole('button', { name: 'Full screen' }).tap();
  const full = page.getByRole('dialog', { name: 'Full screen video' });
  await expect(full.getByTestId('full-screen-player')).toBeVisible();
  // Exactly one video in the dialog now, and exactly one in the player after closing: neither a
  // second copy nor an empty frame passes.
  await expect(full.locator('video')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/workshop-full-screen.png' });
  await full.getByRole('button', { name: 'Close', exact: true }).tap();
  await expect(full).toHaveCount(0);
  await expect(player.locator('video')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/workshop-playing.png' });

  // The media host got the playlists, segments and captions, and never the bearer token.
  expect(mediaRequests.some((r) => r.url.includes('/stream/master.m3u8'))).toBe(true);
  expect(mediaRequests.some((r) => r.url.endsWith('.m2ts'))).toBe(true);
  expect(mediaRequests.some((r) => r.url.endsWith('/captions.vtt'))).toBe(true);
  // Comparing the offending requests with an empty list, instead of testing a boolean, makes a
  // failure name the address that got the token.
  expect(mediaRequests.filter((r) => r.authorization !== undefined)).toEqual([]);
});

/**
 * The demo member on Sleep, with offline playback on and the service worker in control, so
 * that what is downloaded can be played once the network is gone.
 */
async function startOfflineCapableSession(
  page: Page,
  context: BrowserContext,
  request: APIRequestContext,
): Promise<void> {
  // The order counts: playback is switched on before the session is seeded and the app opened, and
  // the wait for the service worker comes last because it needs an open page to control.
  await turnOnOfflinePlayback(request);
  await seedDemoSession(page, context.request);
  await chooseSleep(page);
  await untilServiceWorkerControls(page);
}

/** Bytes this origin holds in the browser's storage, as the browser counts them. */
async function storageUsage(page: Page): Promise<number> {
  // The browser may leave the usage out, which is read as 0, and it gives an estimate, not an
  // exact size. Callers should compare two readings and leave some margin.
  return page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
}

test('a downloaded workshop plays offline after a reload, and removing it frees its storage', async ({
  context,
  page,
  request,
}) => {
  // A download and an offline reload in one path: more than the default on a loaded machine.
  test.setTimeout(75_000);
  await startOfflineCapableSession(page, context, request);
  let player = await openMediaDrawer(page);

  await player.getByRole('button', { name: 'Download for offline' }).tap();
  await expect(player.locator('[data-download-status="complete"]')).toBeVisible({
    timeout: 20_000,
  });
  const stored = await offlineStorage(page);
  // One record for the one workshop, however many files belong to it.
  expect(stored.records).toBe(1);
  // The 180p picture (4 segments), the audio rendition (5) and the captions; no partial files.
  expect(stored.files.filter((f) => f.endsWith('.ts'))).toHaveLength(9);
  expect(stored.files).toContain('/__offline/files/offline_hls/workshop_302/subtitles.vtt');
  expect(stored.files.some((f) => f.endsWith('.tmp'))).toBe(false);

  // Cuts the network for the whole context, so the reload cannot fetch even the page itself from
  // the server.
  await context.setOffline(true);
  await page.reload();
  player = await openMediaDrawer(page);
  await expect(player.getByTestId('workshop-lesson-name')).toHaveText('Pause before you answer');
  await player.getByRole('button', { name: 'Play', exact: true }).tap();
  // A position past one second shows that the video really runs; a visible player alone would also
  // pass with nothing to play.
  await expect
    .poll(() => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0), {
      timeout: 10_000,
    })
    .toBeGreaterThan(1);
  // A blob address means the video is fed by script through a media source instead of loading a
  // file directly.
  expect(await page.evaluate(() => document.querySelector('video')?.currentSrc ?? '')).toMatch(
    /^blob:/,
  );
  await expect(player.getByTestId('closed-captions')).toBeVisible();
  // The resource list belongs to the current document and so starts with the offline reload. The
  // streaming done before it cannot disturb the check that the media host was left alone.
  const fetched = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname),
  );
  expect(fetched).toContain('/__offline/play/workshop_302/playlist.m3u8');
  expect(fetched).toContain('/__offline/segments/workshop_302/audio_0.ts');
  expect(fetched.some((path) => path.startsWith('/media-host/'))).toBe(false);
  await page.screenshot({ path: 'test-results/workshop-offline.png' });

  // Taken while the download is still stored. Of the nine segments' 184 kB more than 150,000 bytes
  // must come back, which leaves about 34 kB for whatever else the origin stores in the meantime.
  const usedWithDownload = await storageUsage(page);
  await player.getByRole('button', { name: 'Remove download' }).tap();
  await expect(player.getByRole('button', { name: 'Download for offline' })).toBeVisible();
  // The button turns back at the tap; the files and then the record go after it.
  await expect.poll(() => offlineStorage(page)).toEqual({ files: [], records: 0 });
  // The browser no longer counts the segments' bytes (the nine hold 184 kB).
  await expect
    .poll(async () => usedWithDownload - (await storageUsage(page)), { timeout: 10_000 })
    .toBeGreaterThan(150_000);
  await context.setOffline(false);
});

test('a workshop downloaded from its page opens there again after an offline reload, and plays the download', async ({
  context,
  page,
  request,
}) => {
  // A download and an offline reload in one path: more than the default on a loaded machine.
  test.setTimeout(75_000);
  await startOfflineCapableSession(page, context, request);
  // The focus-area sheet leads to the workshop page of the member's focus.
  await page.goto('/focus-area-menu');
  // The tap leads to the page of workshop 302, the same number the stored and played paths carry
  // as workshop_302.
  await page
    .getByRole('dialog', { name: 'Your Daily Deck' })
    .getByRole('button', { name: /View workshop/i })
    .tap();
  const screen = page.locator('[data-screen="WorkshopScreen"]');
  const heading = screen.getByRole('heading', { name: 'Your Sleep Workshop' });
  await expect(heading).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/main\/workshop\?id=302$/);

  await screen.getByRole('button', { name: 'START WORKSHOP' }).tap();
  let player = page.locator('[data-key="workshop_player_root"]');
  await expect(player).toBeVisible({ timeout: 15_000 });
  await player.getByRole('button', { name: 'Download for offline' }).tap();
  await expect(player.locator('[data-download-status="complete"]')).toBeVisible({
    timeout: 20_000,
  });
  // The player is closed before the network goes, so the reload has to bring back the workshop
  // page and not an open player.
  await player.locator('[data-key="workshop_player_close_button"]').tap();
  await expect(player).toHaveCount(0);
  await expect(heading).toBeVisible();

  await context.setOffline(true);
  await page.reload();
  await expect(heading).toBeVisible({ timeout: 15_000 });
  // Counts the lessons that carry the attribute, whatever its value: all four must be listed
  // offline.
  await expect(screen.locator('[data-lesson-done]')).toHaveCount(4);
  await page.screenshot({ path: 'test-results/workshop-page-offline.png' });
  await screen.getByRole('button', { name: 'START WORKSHOP' }).tap();
  player = page.locator('[data-key="workshop_player_root"]');
  await expect(player.getByTestId('workshop-lesson-name')).toHaveText('Pause before you answer', {
    timeout: 15_000,
  });
  await expect
    .poll(() => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0), {
      timeout: 10_000,
    })
    .toBeGreaterThan(1);
  const fetched = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname),
  );
  // Together the two checks show where playback came from: the playlist under the offline path was
  // asked for, and nothing under the media host's.
  expect(fetched).toContain('/__offline/play/workshop_302/playlist.m3u8');
  expect(fetched.some((path) => path.startsWith('/media-host/'))).toBe(false);
  await context.setOffline(false);
});

test('a download that stopped half way goes on after a reload', async ({
  context,
  page,
  request,
}) => {
  // This test looks only at stored files and plays nothing, so it turns the feature on directly
  // and does not wait for the service worker as the other offline tests do.
  await request.post('/__standin/features', {
    data: {
      merge: true,
      features: { 'pv-mobile-offline-workshop-playback': { defaultValue: true } },
    },
  });
  await seedDemoSession(page, context.request);
  await chooseSleep(page);
  const player = await openMediaDrawer(page);
  // The audio rendition's segments cannot be fetched: the picture's are stored, then it stops.
  await page.route('**/media-host/stream/audio/*.m2ts', (route) => route.abort());
  // The route is in place before this tap, so the download meets the failing audio on its first
  // attempt.
  await player.getByRole('button', { name: 'Download for offline' }).tap();
  await expect(page.getByText('The download did not finish. Try again later.')).toBeVisible({
    timeout: 15_000,
  });
  const half = await offlineStorage(page);
  // The record outlives the failure, next to the four picture segments and no audio.
  expect(half.records).toBe(1);
  expect(half.files.filter((f) => f.includes('/video_'))).toHaveLength(4);
  expect(half.files.filter((f) => f.includes('/audio_'))).toHaveLength(0);

  // The pattern has to be the one the route was set with, and it goes before the reload, or the
  // resumed download would fail in the same way.
  await page.unroute('**/media-host/stream/audio/*.m2ts');
  await page.reload();
  await expect(shownMainScreen(page)).toBeVisible({ timeout: 15_000 });
  // Nobody taps Download again: the app has to pick the work up by itself. The four stored picture
  // segments and the five audio ones make nine.
  await expect
    .poll(async () => (await offlineStorage(page)).files.filter((f) => f.endsWith('.ts')).length, {
      timeout: 15_000,
    })
    .toBe(9);
});

test('the welcome video plays full screen with its buttons and leads to the main screen', async ({
  context,
  page,
}) => {
  await seedDemoSession(page, context.request);
  const video = await openWelcomeVideo(page);
  await expect(video.getByRole('button', { name: 'Playback speed: 1x' })).toBeVisible();
  // The button's name carries the current speed, so each lookup also checks it. One tap goes from
  // 1x straight to 1.5x here, whereas the workshop player stops at 1.25x in between.
  await video.getByRole('button', { name: 'Playback speed: 1x' }).tap();
  await expect(video.getByRole('button', { name: 'Playback speed: 1.5x' })).toBeVisible();
  await video.getByRole('button', { name: 'Turn captions off' }).tap();
  await expect(video.getByRole('button', { name: 'Turn captions on' })).toBeVisible();
  await page.screenshot({ path: 'test-results/welcome-video.png' });
  await video.getByRole('button', { name: 'Close video' }).tap();
  await expect(page).toHaveURL(/\/main$/, { timeout: 15_000 });
});

test('a workshop whose video cannot be read says so in plain words and plays on another try', async ({
  context,
  page,
}) => {
  await seedDemoSession(page, context.request);
  // A playlist the player cannot parse, as a broken media host would send.
  const unreadable = '**/*.m3u8';
  // The answer has status 200, so the request succeeds and the failure comes from reading the
  // content. The route is set before the page opens, so no good playlist gets in first.
  await page.route(unreadable, (route) =>
    route.fulfill({ status: 200, contentType: 'application/vnd.apple.mpegurl', body: 'no list' }),
  );
  await page.goto('/main/workshop?id=302');
  const screen = page.locator('[data-screen="WorkshopScreen"]');
  await expect(screen.getByRole('heading', { name: 'Your Sleep Workshop' })).toBeVisible({
    timeout: 15_000,
  });
  await screen.getByRole('button', { name: 'START WORKSHOP' }).tap();
  const failure = page.locator('[data-workshop-loader][role="alert"]');
  await expect(failure.getByRole('heading')).toHaveText('Error loading workshop', {
    timeout: 15_000,
  });
  // The player's internal error names and a printed object must not reach the member.
  await expect(failure).not.toContainText(/Error:|networkError|manifestParsing|\[object/);

  // Playlists must be readable again before the retry. The page is not reloaded, so "Try again"
  // has to load the video anew by itself.
  await page.unroute(unreadable);
  await failure.getByRole('button', { name: 'Try again' }).tap();
  const player = page.locator('[data-key="workshop_player_root"]');
  await expect(player.getByTestId('workshop-lesson-name')).toHaveText('Pause before you answer', {
    timeout: 15_000,
  });
});

test('the focus workshop’s drawer, when its video cannot be read, offers another try that plays it', async ({
  context,
  page,
}) => {
  await seedDemoSession(page, context.request);
  await chooseSleep(page);
  const unreadable = '**/*.m3u8';
  // Set after the focus is chosen but before the drawer is asked for, so the drawer's playlist is
  // the one that cannot be read.
  await page.route(unreadable, (route) =>
    route.fulfill({ status: 200, contentType: 'application/vnd.apple.mpegurl', body: 'no list' }),
  );
  await expect(shownMainScreen(page)).toBeVisible({ timeout: 15_000 });
  await askForMediaDrawer(page);
  // The alert is found by its text, so other alerts on the page do not get in the way.
  const failure = page.getByRole('alert').filter({ hasText: 'Error loading workshop' });
  await expect(failure.getByRole('heading')).toHaveText('Error loading workshop', {
    timeout: 15_000,
  });
  await expect(failure).not.toContainText(/Error:|networkError|Parsing|\[object/);

  await page.unroute(unreadable);
  await failure.getByRole('button', { name: 'Try again' }).tap();
  // The retry must end in the working player at its first lesson, not merely in the message going
  // away.
  const player = page.locator('[data-key="workshop_player_root"]');
  await expect(player.getByTestId('workshop-lesson-name')).toHaveText('Pause before you answer', {
    timeout: 15_000,
  });
});
