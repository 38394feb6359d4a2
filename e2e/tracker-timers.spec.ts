/*
 * Walks a signed-in member through the tracker: timed sleeps, an outside link, seeded weeks and
 * the home tile. Tests start from a reset backend and a page clock set to `MORNING`, with the
 * session seeded before the first page load. What the app saved is checked by reading the log over
 * the API, not from the screen alone. In the sleep tests the page's clock is paused before the
 * timer starts, so its readings are sums of the `runFor` steps.
 */
import { demoToken } from '../server/fixtures/members';
import { seedDemoSession } from './demo-session';
import { type APIRequestContext, expect, type Page, test } from './fixtures';
import { resetStandIn } from './stand-in';

/** The morning of 29 December 2026 in New York, the day the demo baby's log reaches to. */
const MORNING = new Date('2026-12-29T10:00:00-05:00');
/**
 * The child the home picker shows after launch; Maya is option 2101.
 */
const THEO = 2102;

// The tests save into the demo member's log, so a nap left by an earlier one would break a count
// such as `toHaveLength(1)`.
test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

async function signIn(page: Page, request: APIRequestContext, path = '/main'): Promise<void> {
  await seedDemoSession(page, request);
  // Installed before the page loads, so the app's first scripts already read this time. The clock
  // runs on from there until a test pauses it.
  await page.clock.install({ time: MORNING });
  await page.goto(path);
}

async function activities(request: APIRequestContext, childId: number, date: string) {
  const response = await request.get(`/api/p/activities?child_id=${childId}&date=${date}`, {
    headers: { authorization: `Bearer ${demoToken}`, 'pv-app-info': 'time_zone: America/New_York' },
  });
  return ((await response.json()) as { activities: Record<string, unknown>[] }).activities;
}

/** The strip on view: a page leaving or covered keeps its strips out of the accessibility tree. */
const sleepStrip = (page: Page) =>
  page.getByRole('region', { name: 'Running timers' }).getByTestId('sleep-strip');

/** From the tracker: a sleep timer started and the form minimised, back on the main screen. */
async function startSleepAndMinimise(page: Page): Promise<void> {
  await page.goto('/main/baby-tracker');
  await expect(page.getByRole('heading', { level: 1, name: 'Your Day' })).toBeVisible({
    timeout: 15_000,
  });
  await page.getByRole('button', { name: /^Sleep / }).tap();
  await expect(page.getByRole('heading', { name: 'Add Sleep' })).toBeVisible();
  // From the start on, the timer counts the page's clock alone: it moves only as a test runs it.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1_000));
  // The clock stands still by now, so the taps and waits below add nothing to the timer, however
  // slow the machine.
  await page.getByRole('button', { name: 'Start sleep timer' }).tap();
  await page.getByRole('button', { name: 'Minimize' }).tap();
  await expect(sleepStrip(page)).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).tap();
}

test('a minimised sleep shows on every tab, ticks, and saves for the child timed after the picker moved', async ({
  page,
  request,
}) => {
  await signIn(page, request);
  await expect(page.getByTestId('home_child_name_text')).toHaveText('Theo', { timeout: 15_000 });
  await startSleepAndMinimise(page);
  await expect(page.getByTestId('home_child_name_text')).toBeVisible();

  const strip = sleepStrip(page);
  await expect(strip).toContainText('Theo · sleeping since 10:00 AM');
  // An exact zero can be expected only because the clock is paused.
  await expect(strip.getByRole('timer')).toHaveText('00:00:00');
  // 65,000 ms is one minute and five seconds, hence 00:01:05.
  await page.clock.runFor(65_000);
  await expect(strip.getByRole('timer')).toHaveText('00:01:05');
  // Home comes last because the next step taps the child's name on that tab.
  for (const tab of ['Library', 'Saved', 'Home']) {
    await page.getByRole('tab', { name: tab }).tap();
    await expect(strip).toBeVisible();
  }

  // Another child in the picker: the strip stays the timed child's.
  await page.getByTestId('home_child_name_text').tap();
  await page.getByTestId('child_select_option_2101').tap();
  await expect(page.getByTestId('home_child_name_text')).toHaveText('Maya');
  await expect(strip).toContainText('Theo');

  // The clock is still paused, so the sleep ends at the same 65 seconds, and the confirmation
  // stays up while its texts are checked.
  await strip.getByRole('button', { name: 'Wake up' }).tap();
  const logged = page.getByRole('region', { name: 'Running timers' }).getByTestId('sleep-logged');
  await expect(logged).toContainText("Sleep logged to Theo's day");
  await expect(logged).toContainText('Slept for 00:01:05');
  // After the confirmation has been read, the tracker opens for the child timed.
  await page.clock.resume();
  await expect(page.getByRole('heading', { level: 1, name: 'Your Day' })).toBeVisible({
    timeout: 10_000,
  });
  // Durations are in seconds: the window from 60 up to 120 takes in the 65 timed here and leaves
  // out the day's longer naps. The log asked for is Theo's although the picker stands on Maya,
  // which shows whose sleep was saved.
  const naps = (await activities(request, THEO, '2026-12-29')).filter(
    (a) => a.type === 'nap' && Number(a.duration) >= 60 && Number(a.duration) < 120,
  );
  expect(naps).toHaveLength(1);
});

test('a reload mid-timer brings back the strip and the timer form, which closes without losing it', async ({
  page,
  request,
}) => {
  await signIn(page, request);
  await expect(page.getByTestId('home_child_name_text')).toHaveText('Theo', { timeout: 15_000 });
  await startSleepAndMinimise(page);
  await page.clock.runFor(120_000);
  // A full page load drops everything held in memory, so the timer can come back only from what
  // was kept outside the page.
  await page.goto('/main');
  // The launch's splash holds for its own few seconds of the page's clock.
  await expect(page.getByTestId('v2_splash_screen')).toBeVisible({ timeout: 15_000 });
  // The paused clock would keep the splash up for good. Five seconds outlast its hold of 3,975 ms,
  // and they count for the sleep too: 120 s + 5 s gives the 00 : 02 : 05 below.
  await page.clock.runFor(5_000);

  await expect(page.getByRole('heading', { name: 'Add Sleep' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('00 : 02 : 05')).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).tap();
  await expect(page.getByRole('heading', { name: 'Add Sleep' })).toHaveCount(0);
  await expect(sleepStrip(page)).toContainText('Theo');
  await expect(sleepStrip(page).getByRole('timer')).toHaveText(/^00:02:/);
});

test('a tracker link from outside opens the form filled in and saves nothing until the tap', async ({
  page,
  request,
}) => {
  await signIn(page, request);
  await expect(page.getByTestId('home_child_name_text')).toHaveText('Theo', { timeout: 15_000 });
  // The day already has logs of its own, so the test compares with this count rather than with a
  // fixed number.
  const before = (await activities(request, THEO, '2026-12-29')).length;
  // The link asks for `autoSave=true` on purpose: the form may take the child and the kind from
  // it, but must not save by itself.
  await page.goto(`/baby-tracker-log/diaper?child_id=${THEO}&autoSave=true&subType=poop`);

  await expect(page.getByRole('heading', { name: 'Add Diaper Change' })).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByRole('button', { name: 'Poo' })).toHaveAttribute('aria-pressed', 'true');
  expect(await activities(request, THEO, '2026-12-29')).toHaveLength(before);

  await page.getByRole('button', { name: 'Save' }).tap();
  // Waited for first, because the log below is read once, without retries.
  await expect(page.getByTestId('tracker-toast')).toBeVisible();
  const after = await activities(request, THEO, '2026-12-29');
  expect(after).toHaveLength(before + 1);
  expect(after.filter((a) => a.type === 'diaper' && a.sub_type === 'poop').length).toBeGreaterThan(
    0,
  );
});

test('two seeded weeks show their averages, and the Trends tab moves between weeks', async ({
  page,
  request,
}) => {
  await signIn(page, request, '/main/settings/seed-activities');
  await expect(page.getByRole('heading', { name: 'Seed Activities' })).toBeVisible({
    timeout: 15_000,
  });
  // 140 logs over two weeks leave 70 in each, 14 for each of the five kinds: the 14 feeds and 14
  // naps the card shows.
  await page.getByLabel('Count (1 to 200)').fill('140');
  // 13 to 26 December are two whole weeks, Sunday to Saturday, ending the day before the week of
  // `MORNING` begins.
  await page.getByLabel('Begin date').fill('2026-12-13');
  await page.getByLabel('End date').fill('2026-12-26');
  await expect(page.getByRole('button', { name: /^Begin date 2026-12-13/ })).toBeVisible();
  await page.getByRole('button', { name: 'Seed', exact: true }).tap();
  // Leaving the page sooner could open the tracker before all the logs exist.
  await expect(page.getByText('Created 140 activities')).toBeVisible();

  await page.goto('/main/baby-tracker');
  await page.getByRole('tab', { name: 'Trends' }).tap();
  const card = page.getByTestId('week-summary-card');
  await expect(page.getByRole('heading', { name: 'This Week', exact: true })).toBeVisible();
  // The current week is the newest one, so there is no way forward from it.
  await expect(page.getByRole('button', { name: 'Next week' })).toHaveAttribute(
    'aria-disabled',
    'true',
  );

  await page.getByRole('button', { name: 'Previous week' }).tap();
  await expect(page.getByRole('heading', { name: 'Last Week', exact: true })).toBeVisible();
  await expect(page.getByText('Dec 20 - Dec 26')).toBeVisible();
  // A quick swipe to the right moves one week further back, a swipe to the left comes back.
  const box = await card.boundingBox();
  // `boundingBox` gives null for an element that isn't visible.
  if (!box) throw new Error('no summary card');
  // One pointer goes down, through the midpoint and up at a constant height, so the move is purely
  // sideways. On a card at x = 16 and 358 wide, the first swipe runs from 56 to 334, with the move
  // event at 195.
  const swipe = async (from: number, to: number) => {
    const y = box.y + box.height / 2;
    await card.dispatchEvent('pointerdown', { pointerId: 7, clientX: from, clientY: y });
    await card.dispatchEvent('pointermove', { pointerId: 7, clientX: (from + to) / 2, clientY: y });
    await card.dispatchEvent('pointerup', { pointerId: 7, clientX: to, clientY: y });
  };
  await swipe(box.x + 40, box.x + box.width - 40);
  await expect(page.getByRole('heading', { name: '2 Weeks Ago', exact: true })).toBeVisible();
  await expect(page.getByText('Dec 13 - Dec 19')).toBeVisible();
  // Before the demo log begins, the week holds only the seeded logs: 140 over 14 days, in a round
  // of five kinds, give each day two of each kind.
  await expect(card.getByRole('listitem')).toHaveText([
    'Nursing3h 30m2per day',
    'Bottle14 feeds6 ozper day',
    'Pumping0 sessions—per day',
    'Sleep14 naps2h 0mper day',
    'Diapers14 pee · 14 poop · 0 mixed4per day',
    'For You0 this week—per day',
  ]);
  await swipe(box.x + box.width - 40, box.x + 40);
  await expect(page.getByRole('heading', { name: 'Last Week', exact: true })).toBeVisible();

  // The assistant's suggested question opens the chat with it sent.
  const ask = page.getByTestId('baby-tracker-ask-aubi');
  await ask.scrollIntoViewIfNeeded();
  const prompt = ask.getByRole('listitem').first().getByRole('button');
  // Read before the tap, which leaves this page. An empty text would give the chat check nothing
  // to look for, so it fails here.
  const question = (await prompt.textContent()) ?? '';
  expect(question).not.toBe('');
  await prompt.tap();
  await expect(page).toHaveURL(/\/main$/);
  await expect(page.getByRole('tab', { name: 'Ask Aubi', selected: true })).toBeVisible({
    timeout: 15_000,
  });
  // The question may stand in the chat more than once, and a locator with several matches would
  // fail the check without `first()`.
  await expect(page.getByText(question, { exact: true }).first()).toBeVisible({ timeout: 15_000 });
});

test('home shows the tracker tile; Your Day and Today’s Story open', async ({ page, request }) => {
  await signIn(page, request);
  const tile = page.getByTestId('baby-tracker-home-tile');
  await expect(tile).toContainText('Log your day', { timeout: 15_000 });
  // The number of logs is left open, and so is the plural.
  await expect(tile).toContainText(/You & Theo · \d+ logs? today/);
  await tile.tap();
  await expect(page.getByRole('heading', { level: 1, name: 'Your Day' })).toBeVisible();

  await page.goto('/main/settings/your-day');
  await expect(page.getByRole('heading', { name: 'Show "Your Day" for:' })).toBeVisible({
    timeout: 15_000,
  });
  const theo = page.getByRole('switch', { name: 'Theo' });
  await expect(theo).toBeChecked();
  await expect(page.getByRole('switch', { name: 'Maya' })).not.toBeChecked();
  await theo.tap();
  await expect(theo).not.toBeChecked();
  await page.goto('/main');
  // Waiting for the name shows that home has rendered. Without it, the count of zero below would
  // pass at once on a page still loading.
  await expect(page.getByTestId('home_child_name_text')).toHaveText('Theo', { timeout: 15_000 });
  await expect(page.getByTestId('baby-tracker-home-tile')).toHaveCount(0);

  // Theo's switch is still off here, and the story opens for him all the same.
  await page.goto(`/main/todays-story?child_id=${THEO}`);
  await expect(page.getByRole('heading', { name: "Today's Story" })).toBeVisible({
    timeout: 15_000,
  });
  await expect(
    page.getByText('Keep logging, your story will be ready tomorrow morning.'),
  ).toBeVisible();
});
