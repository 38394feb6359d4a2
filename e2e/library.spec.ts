/*
 * Takes a member through the library's topic pages: articles, scripts, videos, workshops,
 * bookmarks and offline downloads. Feature flags and saved positions are set on the server side
 * before the page that depends on them opens. The download tests hold back or replace answers of
 * the media host while the workshop player is open, then compare what is left in the browser's
 * offline storage. Their numbers belong together: four lessons of two seconds each, and a stream
 * of nine segments, four for the picture and five for the audio.
 */
import type { APIRequestContext } from '@playwright/test';
import { demoEmail, demoPassword } from '../server/fixtures/members';
import { seedDemoSession } from './demo-session';
import { expect, type Page, test } from './fixtures';
import {
  offlineStorage,
  turnOnOfflinePlayback,
  untilServiceWorkerControls,
} from './offline-storage';
import { injectFault, resetStandIn, setFeatureFlags } from './stand-in';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

/**
 * The exact name keeps "Sleep" from also matching cards that have the word in their title. Waiting
 * for the top heading means callers can look for the topic's content straight away. Tapping
 * requires a browser context with touch enabled.
 */
async function openTopic(page: Page, name: string) {
  await page.goto('/main');
  await page.getByRole('tablist').getByRole('tab', { name: 'Library' }).tap();
  await page.getByRole('button', { name, exact: true }).tap();
  await expect(page.getByRole('heading', { level: 1, name })).toBeVisible();
}

test('a topic page opens from the library tab with its workshop, filters and carousels', async ({
  context,
  page,
}) => {
  await seedDemoSession(page, context.request);
  await openTopic(page, 'Sleep');
  await expect(page.locator('[data-key="topic_workshop_button"]')).toContainText(
    'Your Sleep Workshop',
  );
  await expect(page.locator('[data-key="topic_workshop_button"]')).toContainText('4 Chapters');
  await expect(page.getByRole('region', { name: 'Start here' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Watch and say' })).toBeVisible();
  // The topic's one featured collection, as the large card; its subtitle without the blanks.
  const collection = page.getByRole('button', { name: /Calmer bedtimes in seven nights/ });
  await expect(collection).toContainText('Start Here');
  await expect(collection).toContainText('One small step each evening');

  const videos = page.getByRole('button', { name: 'Videos', exact: true });
  await videos.tap();
  await expect(videos).toHaveAttribute('aria-pressed', 'true');
  // A chosen filter replaces the carousels, so the region disappears as a whole and matching items
  // are listed without it.
  await expect(page.getByRole('region', { name: 'Start here' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /Sleep in one minute/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /the pause that changes/ })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/library-topic-filtered.png' });
  // Tapping the chosen filter again brings the carousels back.
  await videos.tap();
  await expect(page.getByRole('region', { name: 'Start here' })).toBeVisible();
  await page.screenshot({ path: 'test-results/library-topic.png' });
  // Scrolled, the header settles at its pinned height.
  const header = page.locator('[data-screen="TopicScreen"] > header');
  // A header without a box counts as 0 here, which sets the limit below at -40. No height can get
  // under that, so a missing header fails the test.
  const full = (await header.boundingBox())?.height ?? 0;
  await page.locator('[data-screen="TopicScreen"]').evaluate((el) => el.scrollTo(0, 400));
  // The header must shrink by more than 40 pixels: one of 200 has to end below 160. The height is
  // polled because it may take some frames to settle.
  await expect.poll(async () => (await header.boundingBox())?.height ?? 0).toBeLessThan(full - 40);
  await page.screenshot({ path: 'test-results/library-topic-scrolled.png' });
});

test('an article opens, counts as read a quarter of the way down, and its streak reaches the stand-in', async ({
  context,
  page,
}) => {
  // The older streak rule, under which a read article counts, is behind its flag.
  await setFeatureFlags(context.request, { 'pv-mobile-learning-streaks': true });
  await seedDemoSession(page, context.request);
  await openTopic(page, 'Sleep');
  // The wait is set up before the article opens and awaited only further down. Set up after the
  // scroll, it could miss a request that had already gone out.
  const streak = page.waitForRequest(
    (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/p/streak',
  );
  await page.getByRole('button', { name: /the pause that changes everything/ }).tap();
  const sheet = page.getByRole('dialog');
  await expect(
    sheet.getByRole('heading', { name: /the pause that changes everything/ }),
  ).toBeVisible();
  const scroller = sheet.locator('[data-key="article_modal"] > div').last();
  // Establishes that opening alone does not complete the article, so the mark seen later can be
  // put down to the scroll.
  await expect(scroller).not.toHaveAttribute('data-completed', 'true');
  // The body's link opens outside the app, in a new tab.
  await expect(sheet.getByRole('link', { name: 'library' })).toHaveAttribute('target', '_blank');
  // A link to a host the app does not allow keeps its words but opens nothing.
  await expect(sheet.getByText('parents forum')).not.toHaveAttribute('href');
  // The distance that can be scrolled is the content height less the visible height. With 2000 and
  // 800 that is 1200, so the position becomes 360, past the quarter at 300. The event is also
  // dispatched by hand, so the app's handler need not wait for the browser to send its own.
  await scroller.evaluate((el) => {
    el.scrollTop = (el.scrollHeight - el.clientHeight) * 0.3;
    el.dispatchEvent(new Event('scroll'));
  });
  await expect(scroller).toHaveAttribute('data-completed', 'true');
  const request = await streak;
  // The action travels in the query string of the POST, so it is read from the address and not
  // from the body.
  expect(new URL(request.url()).searchParams.get('action_performed')).toBe('Completed Article');
  // This waits for the answer to arrive. A request that failed has no response, which leaves
  // undefined here and fails the comparison.
  expect((await request.response())?.status()).toBe(200);
  await page.screenshot({ path: 'test-results/library-article.png' });
});

test('a script opens and its page zooms', async ({ context, page }) => {
  await seedDemoSession(page, context.request);
  await openTopic(page, 'Sleep');
  await page.getByRole('button', { name: /What to say: sleep/ }).tap();
  const sheet = page.getByRole('dialog');
  const image = sheet.getByRole('img', { name: 'What to say: sleep' });
  await expect(image).toBeVisible();
  // An image element can be visible before its file has loaded. Its natural width stays 0 until
  // then, and the size measured next would not be that of the picture.
  await expect
    .poll(() => image.evaluate((el: HTMLImageElement) => el.naturalWidth))
    .toBeGreaterThan(0);
  const before = (await image.boundingBox())?.width ?? 0;
  await sheet.getByRole('button', { name: 'Zoom in' }).tap();
  // The box is measured as drawn on screen, zoom included: a picture 300 wide has to grow past
  // 420.
  await expect
    .poll(async () => (await image.boundingBox())?.width ?? 0)
    .toBeGreaterThan(before * 1.4);
  await page.screenshot({ path: 'test-results/library-script.png' });
});

test('a video plays in its sheet and resumes where it was left after closing', async ({
  context,
  page,
}) => {
  await seedDemoSession(page, context.request);
  await openTopic(page, 'Sleep');
  // Used for both visits to the video, so that the second goes through the same tap as the first
  // and gets a newly opened sheet.
  const open = async () => {
    await page.getByRole('button', { name: /Sleep in one minute/ }).tap();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByRole('heading', { name: 'Sleep in one minute' })).toBeVisible();
    return sheet;
  };
  let sheet = await open();
  const video = sheet.locator('video');
  await expect(video).toHaveCount(1, { timeout: 15_000 });
  // Play, let it run past three seconds, then close the sheet.
  await video.evaluate(async (el: HTMLVideoElement) => {
    // Browsers may refuse to start a video with sound from a script without a user gesture, and
    // the promise from play() would then reject. Muted playback is let through.
    el.muted = true;
    await el.play();
  });
  await expect
    .poll(() => video.evaluate((el: HTMLVideoElement) => el.currentTime), { timeout: 15_000 })
    .toBeGreaterThan(3);
  // Listen before closing, since closing the sheet is what sends the position.
  const saved = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().includes('/api/p/progress/video'),
  );
  await sheet.getByRole('button', { name: 'CLOSE' }).tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The position must have been sent before the sheet is opened again, or the second visit could
  // ask for it too early.
  await saved;

  sheet = await open();
  const again = sheet.locator('video');
  // The video was left past three seconds. The bound of two leaves room for a resume slightly
  // before that point.
  await expect
    .poll(() => again.evaluate((el: HTMLVideoElement) => el.currentTime), { timeout: 15_000 })
    .toBeGreaterThanOrEqual(2);
  await page.screenshot({ path: 'test-results/library-video.png' });
});

/** The page's video moves on: playback was not stopped by what the test did. */
async function expectVideoPlaying(page: Page) {
  // A page without a video counts as 0, so the poll goes on until there is one whose time has
  // advanced or the time limit is reached. It looks at the first video of the document only.
  await expect
    .poll(() => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0), {
      timeout: 10_000,
    })
    .toBeGreaterThan(0);
}

/**
 * Signs the demo member in with offline playback on and opens the Sleep topic's workshop,
 * noting every way the page could end or leave (a crash, a close, a popup, a file download).
 */
async function openWorkshopToDownload(
  page: Page,
  session: APIRequestContext,
  request: APIRequestContext,
) {
  // The feature is turned on before the app launches, so that it already applies when the workshop
  // opens.
  await turnOnOfflinePlayback(request);
  // Returned while the listeners are still attached, so the caller's copy is the same live list.
  // Tests compare it with an empty one at their end, when every event up to then is in it.
  const ends: string[] = [];
  page.on('crash', () => ends.push('crash'));
  page.on('close', () => ends.push('close'));
  page.on('popup', () => ends.push('popup'));
  page.on('download', () => ends.push('download'));
  // The page's resource timing buffer holds 250 entries by default, and a launch with its
  // files, pictures and answers can fill it before the stream's segments come.
  await page.addInitScript(() => performance.setResourceTimingBufferSize(5000));
  // Init scripts take effect only in documents loaded after they were added, which is why the
  // navigation follows here.
  await seedDemoSession(page, session);
  await openTopic(page, 'Sleep');
  await page.locator('[data-key="topic_workshop_button"]').tap();
  const player = page.locator('[data-key="workshop_player_root"]');
  await expect(player).toBeVisible({ timeout: 15_000 });
  return { player, ends };
}

/**
 * Stores a playback position straight through the API, with a login of its own, so that no test
 * has to play up to it. Call it before opening the page that shows the position. The two ids
 * belong to the Sleep workshop, so this helper serves no other content.
 */
async function saveWorkshopPosition(request: APIRequestContext, seconds: number) {
  const login = await request.post('/api/auth/login', {
    data: { email: demoEmail, password: demoPassword },
  });
  const { token } = (await login.json()) as { token: string };
  const saved = await request.post('/api/p/progress/video', {
    headers: { authorization: `Bearer ${token}` },
    data: { externalVideoId: '6300302', playheadSeconds: seconds, contentId: '302' },
  });
  // An error status does not throw by itself. Left unchecked, it would show up as the player
  // starting at the wrong lesson.
  expect(saved.ok()).toBe(true);
}

test('the topic workshop plays from where the member left it', async ({
  context,
  page,
  request,
}) => {
  await seedDemoSession(page, context.request);
  // Inside the third lesson of the Sleep workshop (lessons start at 0, 2, 4 and 6 s).
  await saveWorkshopPosition(request, 5);
  await openTopic(page, 'Sleep');
  await page.locator('[data-key="topic_workshop_button"]').tap();
  const player = page.locator('[data-key="workshop_player_root"]');
  await expect(player).toBeVisible({ timeout: 15_000 });
  // Second 5 lies between the starts at 4 and 6, so the third lesson's name is expected. A player
  // that ignored the saved position would name another one.
  await expect(player.getByTestId('workshop-lesson-name')).toHaveText('Stay close');
  // The lock screen and the media notification name the workshop while it plays.
  await expect
    .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title))
    .toBe('Sleep');
  await expect
    .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.artist))
    .toBe('Parvela');
  await page.screenshot({ path: 'test-results/library-workshop-player.png' });
});

test('the workshop page lists its lessons with done marks, and a lesson plays from its start', async ({
  context,
  page,
  request,
}) => {
  await seedDemoSession(page, context.request);
  await saveWorkshopPosition(request, 5);
  // The focus-area sheet leads to the workshop page of the member's focus.
  await page.goto('/focus-area-menu');
  const sheet = page.getByRole('dialog', { name: 'Your Daily Deck' });
  await expect(sheet).toBeVisible({ timeout: 15_000 });
  await sheet.getByRole('button', { name: 'Sleep', exact: true }).tap();
  // The sheet closes once the choice is made. Waiting for that keeps the page load below from
  // interrupting the tap's work.
  await expect(sheet).toHaveCount(0);
  await page.goto('/focus-area-menu');
  await page
    .getByRole('dialog', { name: 'Your Daily Deck' })
    .getByRole('button', { name: /View workshop/i })
    .tap();
  const screen = page.locator('[data-screen="WorkshopScreen"]');
  await expect(screen.getByRole('heading', { name: 'Your Sleep Workshop' })).toBeVisible();
  const lessons = screen.locator('[data-lesson-done]');
  await expect(lessons).toHaveCount(4);
  // Reading the attributes does not retry by itself, so the poll repeats it until the marks have
  // come in. From the saved second 5, the lessons ending at 2 and 4 are done, the third runs until
  // 6 and is not, and the fourth has not begun.
  await expect
    .poll(() => lessons.evaluateAll((els) => els.map((el) => el.getAttribute('data-lesson-done'))))
    .toEqual(['true', 'true', 'false', 'false']);
  await expect(lessons.nth(0)).toContainText('CHAPTER 1 · 2 SECS');
  await page.screenshot({ path: 'test-results/library-workshop-page.png' });

  // Index 3 is the fourth lesson, starting at 6. The saved position would lead to the third, so
  // the name checked below shows that the tapped lesson wins over it.
  await lessons.nth(3).tap();
  const player = page.locator('[data-key="workshop_player_root"]');
  await expect(player).toBeVisible({ timeout: 15_000 });
  await expect(player.getByTestId('workshop-lesson-name')).toHaveText('Repair afterwards');
});

test('a download from a workshop shows its progress, finishes, and leaves the page open and playing', async ({
  context,
  page,
  request,
}) => {
  test.setTimeout(60_000);
  // As on a first visit: the tap may come before the service worker has stored the shell.
  const { player, ends } = await openWorkshopToDownload(page, context.request, request);
  // The audio rendition's segments wait until the progress has been seen half way.
  let release: () => void = () => {};
  // The promise runs its function at once, so release already holds the real resolver when the
  // route below is registered. The empty function above only gives the variable a value to begin
  // with.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Matches the audio segments alone, so the picture's segments pass and the progress comes to
  // rest at a known value. A request that arrives after the release goes through without delay.
  await page.route('**/media-host/stream/audio/*.m2ts', async (route) => {
    await held;
    // A request given up while it was held can no longer be continued. That rejection is
    // swallowed, as it says nothing about the download.
    await route.continue().catch(() => {});
  });
  await player.getByRole('button', { name: 'Download for offline' }).tap();
  // The picture's 4 segments of 9 are in.
  const ring = player.getByRole('progressbar', { name: 'Downloading' });
  // 4 of 9 is 44.4 percent, shown as 44. The exact value can be awaited because nothing moves it
  // on while the audio is held.
  await expect(ring).toHaveAttribute('aria-valuenow', '44', { timeout: 15_000 });
  await expect(ring).toHaveText('44%');
  release();
  await expect(player.locator('[data-download-status="complete"]')).toBeVisible({
    timeout: 20_000,
  });
  // Four picture segments and five audio segments make nine. The stream's own ".m2ts" names do not
  // end in ".ts", so what is counted here are the names the files are stored under.
  expect((await offlineStorage(page)).files.filter((f) => f.endsWith('.ts'))).toHaveLength(9);
  // The page stays, and so does the player, which goes on playing.
  await expect(player.getByTestId('workshop-lesson-name')).toBeVisible();
  await expectVideoPlaying(page);
  expect(page.isClosed()).toBe(false);
  expect(ends).toEqual([]);
});

// What a web server's fallback answers for a media path it does not have: the app's own page.
const appPage =
  '<!doctype html>\n<html lang="en">\n  <head>\n    <script type="module" src="/@vite/client"></script>\n    <style>#boot-splash{position:fixed;inset:0}</style>\n  </head>\n  <body><div id="root"></div></body>\n</html>\n';

// The same test for two points of failure. A bad master playlist stops the download before it
// knows any segment; a bad audio segment comes when other files may already be stored and have to
// be removed again.
for (const [answer, route] of [
  ['the master playlist', 'GET /media-host/stream/master.m3u8'],
  ['a segment', 'GET /media-host/stream/audio/segment_2.m2ts'],
] as const) {
  test(`a download that gets the app's page for ${answer} fails, keeps nothing, and the page stays open and playing`, async ({
    context,
    page,
    request,
  }) => {
    test.setTimeout(60_000);
    const { player, ends } = await openWorkshopToDownload(page, context.request, request);
    // The player has all of the short stream already; the download is the next to ask for it.
    await expect
      .poll(
        () =>
          page.evaluate(() =>
            performance
              .getEntriesByType('resource')
              .some((entry) => entry.name.endsWith('/media-host/stream/audio/segment_4.m2ts')),
          ),
        { timeout: 15_000 },
      )
      .toBe(true);
    // The fault answers a single request. It is set only after the player has fetched the last
    // audio segment, because the player asks for the same addresses and could use the fault up.
    // The failed download consumes it, which leaves the stream whole for the retry.
    await injectFault(request, { route, body: appPage, contentType: 'text/html', times: 1 });
    await player.getByRole('button', { name: 'Download for offline' }).tap();
    await expect(player.getByRole('button', { name: 'Failed — tap to retry' })).toBeVisible({
      timeout: 20_000,
    });
    await expect(page.getByText('The download did not finish. Try again later.')).toBeVisible();
    // Files and record are compared together and polled, since the clean-up may still be running
    // when the failure message appears.
    await expect
      .poll(async () => offlineStorage(page), { timeout: 10_000 })
      .toEqual({ files: [], records: 0 });
    await expectVideoPlaying(page);
    // Once the host answers with the stream, the retry downloads it.
    await player.getByRole('button', { name: 'Failed — tap to retry' }).tap();
    await expect(player.locator('[data-download-status="complete"]')).toBeVisible({
      timeout: 20_000,
    });
    expect(page.isClosed()).toBe(false);
    // Nothing may have ended or left the page through both the failed attempt and the retry, as
    // the listeners were attached before the first load.
    expect(ends).toEqual([]);
  });
}

test('a download cancelled half way leaves no files and no record behind', async ({
  context,
  page,
  request,
}) => {
  // The service worker must first store the whole app shell.
  test.setTimeout(60_000);
  await turnOnOfflinePlayback(request);
  await seedDemoSession(page, context.request);
  await openTopic(page, 'Sleep');
  // Awaited before the workshop opens, so that the player and the download both run under a
  // controlling service worker.
  await untilServiceWorkerControls(page);
  await page.locator('[data-key="topic_workshop_button"]').tap();
  const player = page.locator('[data-key="workshop_player_root"]');
  await expect(player).toBeVisible({ timeout: 15_000 });
  // The audio segments are held until the download has been cancelled, so that it is still
  // running then.
  let letThrough = () => {};
  const cancelled = new Promise<void>((resolve) => {
    letThrough = resolve;
  });
  // Keeps the download from finishing on its own. The picture's segments are not held, so some
  // files can be stored before the cancel.
  await page.route('**/media-host/stream/audio/*.m2ts', async (route) => {
    await cancelled;
    await route.continue().catch(() => {});
  });
  await player.getByRole('button', { name: 'Download for offline' }).tap();
  await expect(player.locator('[data-download-status="downloading"]')).toBeVisible();
  // At least one file must be in storage before the cancel. Otherwise the empty storage at the end
  // would not show that anything was deleted.
  await expect.poll(async () => (await offlineStorage(page)).files.length).toBeGreaterThan(0);
  await player.getByRole('button', { name: 'Cancel and delete' }).tap();
  await expect(player.getByRole('button', { name: 'Download for offline' })).toBeVisible();
  // The held segments are let go only after the cancel, so that answers arriving late have their
  // chance to write files or a record back.
  letThrough();
  await expect
    .poll(async () => offlineStorage(page), { timeout: 15_000 })
    .toEqual({ files: [], records: 0 });
});

test('an article is saved from its sheet and found on the Saved page; its spoken version plays and stops when it closes', async ({
  context,
  page,
}) => {
  await setFeatureFlags(context.request, { 'pv-mobile-enable-aubi-play-button': true });
  await seedDemoSession(page, context.request);
  await openTopic(page, 'Sleep');
  await page.getByRole('button', { name: /the pause that changes everything/ }).tap();
  const sheet = page.getByRole('dialog');
  await expect(
    sheet.getByRole('heading', { name: /the pause that changes everything/ }),
  ).toBeVisible();

  // Matches on the start of the key, whatever follows it.
  const listen = sheet.locator('[data-key^="aubi-speak-"]');
  await listen.tap();
  // The pressed state has to be awaited first: the media title below is read a single time,
  // without a retry, and must be set by then.
  await expect(listen).toHaveAttribute('aria-pressed', 'true', { timeout: 10_000 });
  expect(await page.evaluate(() => navigator.mediaSession.metadata?.title)).toMatch(
    /the pause that changes everything/,
  );
  await expect(sheet.getByRole('button', { name: 'Take Me There' })).toBeVisible();

  // Names otherwise match as part of a longer name in any case, so "Bookmark" would also find
  // "Remove bookmark" once the article is saved.
  await sheet.getByRole('button', { name: 'Bookmark', exact: true }).tap();
  await expect(sheet.getByRole('button', { name: 'Remove bookmark' })).toBeVisible();
  await page.screenshot({ path: 'test-results/library-article-saved.png' });
  await sheet.locator('[data-key="modal_close_button"]').tap();
  await expect(sheet).toHaveCount(0);
  // Closing the article ends its spoken version.
  await expect
    .poll(() => page.evaluate(() => navigator.mediaSession.playbackState))
    .not.toBe('playing');

  // Leaves the topic page for the main screen, where the tab list is.
  await page.goBack();
  await page.getByRole('tablist').getByRole('tab', { name: /Saved/ }).tap();
  await expect(
    page.getByTestId('saved-tile').filter({ hasText: /the pause that changes everything/ }),
  ).toHaveCount(1);
});

test('an item is saved from its place on the topic page, and a featured collection opens', async ({
  context,
  page,
}) => {
  await seedDemoSession(page, context.request);
  await openTopic(page, 'Sleep');
  const carousel = page.getByRole('region', { name: 'Watch and say' });
  const video = carousel.getByRole('button', { name: 'Bookmark' }).first();
  await video.tap();
  // Exactly one button has changed its name, so the tap saved the first item and left its
  // neighbours alone.
  await expect(carousel.getByRole('button', { name: 'Remove bookmark' })).toHaveCount(1);
  await page.screenshot({ path: 'test-results/library-topic-saved.png' });

  await page.getByRole('button', { name: /Calmer bedtimes in seven nights/ }).tap();
  await expect(page).toHaveURL(/\/main\/collectionDetails/);
  // Two steps back: from the collection to the topic page, and from there to the main screen with
  // its tabs.
  await page.goBack();
  await page.goBack();
  await page.getByRole('tablist').getByRole('tab', { name: /Saved/ }).tap();
  await expect(
    page.getByTestId('saved-tile').filter({ hasText: 'Sleep in one minute' }),
  ).toHaveCount(1);
});

test('a video whose stream cannot be read says so in plain words and plays on another try', async ({
  context,
  page,
}) => {
  await seedDemoSession(page, context.request);
  await openTopic(page, 'Sleep');
  const unreadable = '**/*.m3u8';
  // The answer has a good status and the right content type, but its body lacks the header an HLS
  // playlist begins with. The failure therefore comes from reading the list and not from the
  // network.
  await page.route(unreadable, (route) =>
    route.fulfill({ status: 200, contentType: 'application/vnd.apple.mpegurl', body: 'no list' }),
  );
  await page.getByRole('button', { name: /Sleep in one minute/ }).tap();
  const sheet = page.getByRole('dialog');
  const failure = sheet.getByRole('alert');
  await expect(failure).toContainText('Error loading video', { timeout: 15_000 });
  // The message must be written for members: no error class names, no parser wording and no object
  // turned into text.
  await expect(failure).not.toContainText(/Error:|networkError|Parsing|\[object/);

  // The route has to go before the retry, or the second attempt would get the same unreadable
  // list. It is removed by the very pattern it was registered with.
  await page.unroute(unreadable);
  await failure.getByRole('button', { name: 'Try again' }).tap();
  await expect(sheet.locator('video')).toHaveCount(1, { timeout: 15_000 });
  await expect(failure).toHaveCount(0);
});
