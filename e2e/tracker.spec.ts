import { demoToken } from '../server/fixtures/members';
import { seedDemoSession } from './demo-session';
import { fingerDrag } from './finger';
import { type APIRequestContext, expect, type Page, test } from './fixtures';
import { injectFault, resetStandIn } from './stand-in';

/** The morning of 29 December 2026 in New York, the day the demo baby's log reaches to. */
const MORNING = new Date('2026-12-29T10:00:00-05:00');

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

/**
 * The clock is installed before the navigation, so the tracker's first look at the date already
 * gives 29 December. It keeps running after that; a test that needs exact seconds has to pause it
 * itself.
 */
async function openTracker(page: Page, request: APIRequestContext): Promise<void> {
  await seedDemoSession(page, request);
  await page.clock.install({ time: MORNING });
  await page.goto('/main/baby-tracker');
  await expect(page.getByRole('heading', { level: 1, name: 'Your Day' })).toBeVisible({
    timeout: 15_000,
  });
}

const todayList = (page: Page) => page.getByRole('list', { name: "Today's logs" });
/**
 * Searching inside today's list keeps the page's own "Feed …" and "Diaper …" buttons out of the
 * match. A string matches any part of a row's name, so the tests pass expressions anchored with ^
 * to pin the kind of entry.
 */
const row = (page: Page, text: string | RegExp) =>
  todayList(page).getByRole('button', { name: text });

/**
 * Asks the server rather than the page, so a row that was only drawn and never stored does not
 * pass. The date is a calendar day, sent along with the New York time zone.
 */
async function activities(request: APIRequestContext, date: string) {
  const response = await request.get(`/api/p/activities?child_id=2102&date=${date}`, {
    headers: { authorization: `Bearer ${demoToken}`, 'pv-app-info': 'time_zone: America/New_York' },
  });
  return ((await response.json()) as { activities: Record<string, unknown>[] }).activities;
}

test('logs a bottle and a diaper, times both sides of a nursing feed across a reload, and saves one feed', async ({
  page,
  request,
}) => {
  await openTracker(page, request);
  // The seeded nursing feed must be listed before anything is logged.
  await expect(row(page, /^Feed, Nursing · 7m 0s \(L\) · 7m 0s \(R\)/)).toBeVisible();

  // A bottle: the form opens on nursing for the day's first log after a nursing feed.
  await page.getByRole('button', { name: /^Feed / }).tap();
  await expect(page.getByRole('heading', { name: 'Add Feed' })).toBeVisible();
  await page.getByRole('button', { name: 'Bottle' }).tap();
  await page.getByRole('button', { name: 'Save' }).tap();
  const toast = page.getByTestId('tracker-toast');
  await expect(toast).toHaveText('Bottle logged. One less thing to remember.');
  await expect(toast.locator('strong')).toHaveText('Bottle logged.');
  // No amount was entered: 3 oz is what the form saves when it is left as it opens.
  await expect(row(page, /^Feed, Bottle · 3 oz/)).toBeVisible();

  await page.getByRole('button', { name: /^Diaper / }).tap();
  await expect(page.getByRole('heading', { name: 'Add Diaper Change' })).toBeVisible();
  // Pee is already pressed when the form opens, so Save works without a choice.
  await expect(page.getByRole('button', { name: 'Pee' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Save' }).tap();
  await expect(page.getByTestId('tracker-toast')).toHaveText(
    'Diaper logged. Nice work keeping up.',
  );
  await expect(row(page, /^Diaper, Pee/)).toBeVisible();

  // Nursing on the left, then the right; the page is reloaded half an hour on.
  await page.getByRole('button', { name: /^Feed / }).tap();
  // The form opens a frame after the tap; until then "Nursing" would find the day's nursing row.
  await expect(page.getByRole('heading', { name: 'Add Feed' })).toBeVisible();
  await page.getByRole('button', { name: 'Nursing' }).tap();
  // The sides count the page's clock alone, held from the left side's start to the reload.
  const leftStart = (await page.evaluate(() => Date.now())) + 1_000;
  // The target lies one second ahead because a page clock can only be paused at a moment it has
  // not passed, and some time goes by between reading it and this call.
  await page.clock.pauseAt(leftStart);
  await page.getByRole('button', { name: 'Start left side' }).tap();
  // Fires the page's timers through 120,000 ms, so the left side stands at exactly 02:00 when the
  // right side takes over.
  await page.clock.runFor(120_000);
  await page.getByRole('button', { name: 'Start right side' }).tap();
  await expect(page.getByRole('button', { name: /^Left side 02:00/ })).toBeVisible();
  // Half an hour of the right side; the reload's own seconds are added to it.
  await page.clock.setSystemTime(leftStart + 32 * 60_000);
  // The system time now stands 32 minutes after the left side's start; 2 of them belong to the
  // left, which leaves 30 for the right. Time has to flow again for the reloaded page.
  await page.clock.resume();
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Add Feed' })).toBeVisible({ timeout: 15_000 });
  // The left side had ended before the jump, so neither the half hour nor the reload may add to
  // it.
  await expect(page.getByRole('button', { name: /^Left side 02:00/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Right side 30:/ })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pause right side' })).toBeVisible();
  await page.getByRole('button', { name: 'Save' }).tap();
  await expect(row(page, /^Feed, Nursing · 2m 0s \(L\) · 30m \d+s \(R\)/)).toBeVisible();
  // Only feeds with a right side count here, which sets nursing apart from a bottle stored without
  // one. The left side is stored in seconds: 2 minutes are 120.
  const feeds = (await activities(request, '2026-12-29')).filter(
    (a) => a.type === 'feed' && (a.data as { right?: number }).right !== undefined,
  );
  expect(feeds.map((f) => (f.data as { left: number }).left)).toContain(120);
});

test('editing last night’s sleep keeps it on the day it started', async ({ page, request }) => {
  await openTracker(page, request);
  // The seeded sleep runs from 9:30 PM to 5:45 AM, which makes 8h 15m, and is listed on the day it
  // ended.
  await row(page, /^Sleep, Nap · 8h 15m/).tap();
  await page.getByRole('button', { name: 'Edit' }).tap();
  await expect(page.getByRole('heading', { name: 'Edit Sleep' })).toBeVisible();
  await expect(
    page.getByRole('button', { name: /Start Time.*Dec 28, 2026 at 9:30 PM/ }),
  ).toBeVisible();
  await page.getByRole('button', { name: /^Start Time/ }).tap();
  const minute = page.getByRole('spinbutton', { name: 'Minute' });
  await minute.focus();
  // ArrowDown moves the minute forward here: fifteen presses take it from 30 to 45. The start is
  // then 9:45 PM and the sleep 8h 0m long.
  for (let i = 0; i < 15; i += 1) await minute.press('ArrowDown');
  await expect(minute).toHaveAttribute('aria-valuetext', '45');
  // Without the exact match, any button with "set" somewhere in its name would be found too.
  await page.getByRole('button', { name: 'Set', exact: true }).tap();
  await expect(
    page.getByRole('button', { name: /Start Time.*Dec 28, 2026 at 9:45 PM/ }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Save' }).tap();
  await expect(row(page, /^Sleep, Nap · 8h 0m, 9:45 PM/)).toBeVisible();
  const sleeps = (await activities(request, '2026-12-28')).filter((a) => a.type === 'nap');
  // 9:45 PM in New York is 02:45 UTC on the next day. The entry is still returned for 28 December,
  // so the day follows the member's time zone and not the UTC date.
  expect(sleeps.map((s) => s.start_time)).toContain('2026-12-29T02:45:00.000Z');
});

test('a refused delete puts the entry back with a message; a delete goes once the stand-in answered', async ({
  page,
  request,
}) => {
  await openTracker(page, request);
  await injectFault(request, { route: 'DELETE /api/p/activities/:id', status: 500, times: 1 });
  const feed = row(page, /^Feed, Nursing · 7m 0s/);
  await feed.tap();
  // The entry's own button and the one that confirms are both named "Delete"; waiting for the
  // question between the taps makes sure the second tap confirms.
  await page.getByRole('button', { name: 'Delete' }).tap();
  await expect(page.getByText('Are you sure you want to delete this log entry?')).toBeVisible();
  await page.getByRole('button', { name: 'Delete' }).tap();
  await expect(page.getByTestId('tracker-toast')).toHaveText(
    "Couldn't delete that log. Please try again.",
  );
  await expect(feed).toBeVisible();

  await feed.tap();
  await page.getByRole('button', { name: 'Delete' }).tap();
  await page.getByRole('button', { name: 'Delete' }).tap();
  await expect(page.getByTestId('tracker-toast')).toHaveText('Your log has been deleted');
  await expect(feed).toHaveCount(0);
  // The seeded feed was the day's only one, so after the delete the server may hold no feed at
  // all.
  expect((await activities(request, '2026-12-29')).some((a) => a.type === 'feed')).toBe(false);
});

test('the tracker’s address reopens it for the selected child after a reload', async ({
  page,
  request,
}) => {
  await openTracker(page, request);
  // Reloads whatever address the page has by now instead of navigating again, so the address
  // itself must carry enough to reopen the tracker.
  await page.reload();
  await expect(page.getByRole('heading', { level: 1, name: 'Your Day' })).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByText('StateError')).toHaveCount(0);
  await expect(row(page, /^Sleep, Nap/)).toBeVisible();
});

test('a new feed asks before it throws a running nursing timer away, and a bottle saved meanwhile leaves it', async ({
  page,
  request,
}) => {
  await openTracker(page, request);
  await page.getByRole('button', { name: /^Feed / }).tap();
  await page.getByRole('button', { name: 'Start left side' }).tap();
  // The clock is not paused in this test and real time adds to the minute, which is why the later
  // check reads "01:" and leaves the seconds open.
  await page.clock.runFor(60_000);

  // Closing asks; keeping the timer leaves it running.
  await page.getByRole('button', { name: 'Close' }).tap();
  await expect(page.getByRole('alertdialog', { name: 'Discard this feed?' })).toBeVisible();
  await page.getByRole('button', { name: 'Keep timing' }).tap();
  await expect(page.getByRole('heading', { name: 'Add Feed' })).toHaveCount(0);
  await page.getByRole('button', { name: /^Feed / }).tap();
  // A button that offers to pause shows that the timer is still running, not merely remembered.
  await expect(page.getByRole('button', { name: 'Pause left side' })).toBeVisible();

  // A bottle logged meanwhile pauses the nursing timer but does not end it.
  await page.getByRole('button', { name: 'Bottle' }).tap();
  await page.getByRole('button', { name: 'Save' }).tap();
  await expect(row(page, /^Feed, Bottle · 3 oz/)).toBeVisible();
  await page.getByRole('button', { name: /^Feed / }).tap();
  await expect(page.getByRole('button', { name: /^Left side 01:/ })).toBeVisible();

  // Discarding ends it.
  await page.getByRole('button', { name: 'Close' }).tap();
  await page.getByRole('button', { name: 'Discard' }).tap();
  await page.getByRole('button', { name: /^Feed / }).tap();
  // The form opens a frame after the tap; until then "Nursing" would find the day's nursing row.
  await expect(page.getByRole('heading', { name: 'Add Feed' })).toBeVisible();
  await page.getByRole('button', { name: 'Nursing' }).tap();
  await expect(page.getByRole('button', { name: /^Left side 00:00/ })).toBeVisible();
});

test('pulling the tracker down loads it again; a refresh that fails keeps the entries with a message', async ({
  page,
  request,
}) => {
  await openTracker(page, request);
  const feed = row(page, /^Feed, Nursing · 7m 0s/);
  await expect(feed).toBeVisible();
  // Opening the tracker has already loaded the activities, so the test compares this count with an
  // earlier one instead of expecting a fixed number.
  const loads = async () => {
    const log = await page.request.get('/__standin/requests?path=/api/p/activities&method=GET');
    return ((await log.json()) as { requests: unknown[] }).requests.length;
  };
  const pull = () => fingerDrag(page, { x: 195, y: 200 }, { x: 195, y: 500 }, 12);

  const scroller = page.getByTestId('baby_tracker_scroll');
  const before = await loads();
  await pull();
  await expect.poll(loads).toBeGreaterThan(before);
  // The first refresh has to be over before the fault is set, or the failure could hit that load
  // instead of the second pull's.
  await expect(scroller).toHaveAttribute('aria-busy', 'false');
  await expect(page.getByTestId('tracker-toast')).toHaveCount(0);

  await injectFault(request, { route: 'GET /api/p/activities', status: 500 });
  await pull();
  await expect(page.getByTestId('tracker-toast')).toHaveText(
    "Couldn't refresh. Showing your last saved data.",
  );
  await expect(feed).toBeVisible();
});
