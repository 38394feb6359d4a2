import { demoToken } from '../server/fixtures/members';
import { seedDemoSession } from './demo-session';
import { type APIRequestContext, type BrowserContext, expect, type Page, test } from './fixtures';
import { resetStandIn } from './stand-in';

// One member, two tabs of one browser: the running timers are the member's, not the tab's.

/** The morning of 29 December 2026 in New York, the day the demo baby's log reaches to. */
const MORNING = new Date('2026-12-29T10:00:00-05:00');
const THEO = 2102;

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

/** Theo's naps of that day shorter than two minutes: the ones these tests time. */
async function shortNaps(request: APIRequestContext): Promise<Record<string, unknown>[]> {
  const response = await request.get(`/api/p/activities?child_id=${THEO}&date=2026-12-29`, {
    headers: { authorization: `Bearer ${demoToken}`, 'pv-app-info': 'time_zone: America/New_York' },
  });
  const { activities } = (await response.json()) as { activities: Record<string, unknown>[] };
  return activities.filter((a) => a.type === 'nap' && Number(a.duration) < 120);
}

const sleepStrip = (page: Page) =>
  page.getByRole('region', { name: 'Running timers' }).getByTestId('sleep-strip');

/** Tab A, signed in: a sleep timed from the tracker, minimised, back on the main screen. */
async function tabTimingASleep(page: Page): Promise<void> {
  await page.clock.install({ time: MORNING });
  await page.goto('/main/baby-tracker');
  await expect(page.getByRole('heading', { level: 1, name: 'Your Day' })).toBeVisible({
    timeout: 15_000,
  });
  await page.getByRole('button', { name: /^Sleep / }).tap();
  await page.getByRole('button', { name: 'Start sleep timer' }).tap();
  await page.getByRole('button', { name: 'Minimize' }).tap();
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(sleepStrip(page)).toBeVisible();
  await page.clock.runFor(8_000);
}

/** Tab B: opened on the app, which reopens the running sleep's form. */
async function secondTabOnTheForm(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.clock.install({ time: new Date(MORNING.getTime() + 15_000) });
  await page.goto('/main');
  await expect(page.getByRole('heading', { name: 'Add Sleep' })).toBeVisible({ timeout: 15_000 });
  return page;
}

test('a sleep saved in one tab ends in the other, whose strip then logs nothing more', async ({
  context,
  page,
  request,
}) => {
  await seedDemoSession(page, context.request);
  await tabTimingASleep(page);
  const other = await secondTabOnTheForm(context);
  await other.getByRole('button', { name: 'Save' }).tap();
  await expect(other.getByRole('heading', { name: 'Add Sleep' })).toHaveCount(0);

  // The first tab hears of the save: its strip goes, with nothing left to wake up.
  await expect(sleepStrip(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Wake up' })).toHaveCount(0);
  expect(await shortNaps(request)).toHaveLength(1);
});

test('a sleep started in one tab runs in the other; a discard there ends it here', async ({
  context,
  page,
}) => {
  await seedDemoSession(page, context.request);
  // The second tab is open first, with no timer running.
  const other = await context.newPage();
  await other.clock.install({ time: new Date(MORNING.getTime() + 15_000) });
  await other.goto('/main');
  await expect(other.getByTestId('home_child_name_text')).toHaveText('Theo', { timeout: 15_000 });
  await expect(sleepStrip(other)).toHaveCount(0);

  await tabTimingASleep(page);
  await expect(sleepStrip(other)).toContainText('Theo · sleeping since 10:00 AM');
  await sleepStrip(other).getByText('Theo').tap();
  await other.getByRole('button', { name: 'Close' }).tap();
  await other.getByRole('button', { name: 'Discard' }).tap();
  await expect(other.getByRole('heading', { name: 'Add Sleep' })).toHaveCount(0);
  await expect(sleepStrip(page)).toHaveCount(0);
});

test('Wake up in one tab and Save in the other at once send one entry twice and make one nap', async ({
  context,
  page,
  request,
}) => {
  await seedDemoSession(page, context.request);
  await tabTimingASleep(page);
  const other = await secondTabOnTheForm(context);
  // Both creates are held until both have been sent, so neither tab hears of the other's save
  // before it saves itself.
  const keys: (string | undefined)[] = [];
  let bothSent!: () => void;
  const sent = new Promise<void>((resolve) => {
    bothSent = resolve;
  });
  await context.route('**/api/p/activities/', async (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    keys.push(route.request().headers()['idempotency-key']);
    if (keys.length === 2) bothSent();
    await sent;
    await route.fallback();
  });
  await Promise.all([
    sleepStrip(page).getByRole('button', { name: 'Wake up' }).tap(),
    other.getByRole('button', { name: 'Save' }).tap(),
  ]);
  await sent;
  expect(keys[0]).toBeTruthy();
  expect(keys[1]).toBe(keys[0]);
  await expect(other.getByRole('heading', { name: 'Add Sleep' })).toHaveCount(0);
  await expect(sleepStrip(page)).toHaveCount(0);
  await expect.poll(async () => (await shortNaps(request)).length).toBe(1);
});
