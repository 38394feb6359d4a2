import { demoToken } from '../server/fixtures/members';
import { seedDemoSession } from './demo-session';
import { type BrowserContext, expect, type Locator, type Page, test } from './fixtures';
import { afterFrames } from './settle';
import { injectFault, resetStandIn, setFeatureFlags } from './stand-in';

const headers = { authorization: `Bearer ${demoToken}` };

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
  // The week picker and the countdown belong to the baby experience.
  await setFlags(request, { 'pv-mobile-baby': true });
});

async function setFlags(
  request: import('@playwright/test').APIRequestContext,
  flags: Record<string, unknown>,
) {
  await setFeatureFlags(request, flags);
}

async function homeRequests(page: Page): Promise<number> {
  const log = await page.request.get('/__standin/requests?path=/api/p/v2/home&method=GET');
  return ((await log.json()) as { requests: unknown[] }).requests.length;
}

/**
 * Signs in and opens the app on the home as on the first visit, with the page's clock standing
 * still: it moves on only as far as the test runs it (`runClockUntil`), so that the first-run
 * prompts, which follow each other by seconds, come in their order however slow the machine.
 */
async function openHome(page: Page, context: BrowserContext): Promise<void> {
  await seedDemoSession(page, context.request, { firstRunPrompts: true });
  await page.clock.install();
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  await page.goto('/');
  await runClockUntil(page.getByTestId('rc_carousel'), page, 100);
  await expect(page).toHaveURL(/\/main$/);
}

/** Runs the page's stopped clock on, a step at a time, until the element shows; then resumes it. */
async function runClockUntil(locator: Locator, page: Page, stepMs: number): Promise<void> {
  for (let steps = 0; !(await locator.isVisible()); steps += 1) {
    if (steps * stepMs > 30_000) throw new Error(`Not shown after ${steps * stepMs} ms of clock`);
    await page.clock.runFor(stepMs);
  }
}

/**
 * Closes the first-run prompts a baby's parent gets on the first visit: the weekly series'
 * introduction when the carousel shows, and the baby experience's introduction 3 s later.
 */
async function closeIntro(page: Page): Promise<void> {
  const intro = page.getByTestId('carousel_info_modal');
  await runClockUntil(intro, page, 16);
  await intro.getByRole('button', { name: "Let's go!" }).click();
  await page.clock.resume();
  await expect(intro).toHaveCount(0);
  const baby = page.getByTestId('baby_announcement_modal');
  await expect(baby).toBeVisible({ timeout: 6_000 });
  await baby.getByRole('button', { name: 'Continue' }).click();
  await expect(baby).toHaveCount(0);
}

async function activeCard(page: Page): Promise<number> {
  return page
    .getByTestId('rc_indicator')
    .locator('span[data-active]')
    .evaluateAll((dots) => dots.findIndex((dot) => dot.getAttribute('data-active') === 'true'));
}

/** A day from today on the calendar of the browser's zone, as "yyyy-MM-dd". */
async function isoDayFromToday(page: Page, days: number): Promise<string> {
  return page.evaluate((offset) => {
    const date = new Date();
    date.setDate(date.getDate() + offset);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  }, days);
}

test('the young child’s home: header, advancing carousel, week picker, footer', async ({
  context,
  page,
}) => {
  await openHome(page, context);
  await closeIntro(page);
  await expect(page.getByTestId('home_child_name_text')).toHaveText('Theo');
  await expect(page.getByTestId('home_avatar_icon')).toHaveAccessibleName('JR, Account');
  await expect(page.getByTestId('content_picker_trigger')).toHaveText('This Week');
  // No countdown for a born child.
  await expect(page.getByTestId('due_date_countdown_widget')).toHaveCount(0);

  // The carousel moves on by itself, every 5 seconds.
  const first = await activeCard(page);
  await expect.poll(() => activeCard(page), { timeout: 8_000 }).toBe(first + 1);
  await page.screenshot({ path: 'test-results/home-young-child.png' });

  // Another week: its own content, fetched for its age group.
  await page.getByTestId('content_picker_trigger').click();
  const sheet = page.getByTestId('week_picker_sheet');
  await expect(sheet.getByRole('button', { name: /\(This Week\)$/ })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  const earlier = sheet.getByRole('button', { pressed: false }).first();
  const label = (await earlier.textContent()) ?? '';
  await earlier.click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('content_picker_trigger')).toHaveText(label);
  await expect(page.getByRole('button', { name: /Your Vellweek: week/ })).toHaveText(
    `Your Vellweek: ${label.toLowerCase()}`,
  );

  await page.getByTestId('home_footer').scrollIntoViewIfNeeded();
  await expect(page.getByTestId('home_footer')).toBeVisible();
  await expect(page.getByTestId('home_footer').locator('img').first()).toHaveJSProperty(
    'complete',
    true,
  );
});

test('a pregnancy shows the due-date countdown under the carousel', async ({
  context,
  page,
  request,
}) => {
  const added = await request.post('/api/p/children/', {
    headers,
    data: {
      children: [
        { name: 'Juniper', due_date: await isoDayFromToday(page, 70), isUnbornChild: true },
      ],
    },
  });
  const { children } = (await added.json()) as { children: { id: number; name: string }[] };
  const juniper = children.find((child) => child.name === 'Juniper')!;
  await request.put('/api/p/user/focus-child', { headers, data: { child_id: juniper.id } });

  await openHome(page, context);
  // An expected child's parent gets the series' introduction too (the baby one is for babies).
  const intro = page.getByTestId('carousel_info_modal');
  await runClockUntil(intro, page, 16);
  await intro.getByRole('button', { name: "Let's go!" }).click();
  await page.clock.resume();
  await expect(intro).toHaveCount(0);
  await expect(page.getByTestId('home_child_name_text')).toHaveText('Juniper');
  const countdown = page.getByTestId('due_date_countdown_widget');
  await countdown.scrollIntoViewIfNeeded();
  await expect(countdown).toBeVisible();
  await expect(page.getByTestId('due_date_countdown_until')).toHaveText(
    /^10 weeks until [A-Z][a-z]+ \d{1,2}(st|nd|rd|th)!$/,
  );
  await expect(page.getByTestId('due_date_countdown_headline')).toHaveText(/^\d+ weeks?$/);
  await page.screenshot({ path: 'test-results/home-pregnancy.png' });
});

test('switching the child swaps the whole home', async ({ context, page }) => {
  await openHome(page, context);
  await closeIntro(page);
  await expect(page.getByTestId('content_picker_trigger')).toBeVisible();
  const before = await homeRequests(page);

  await page.getByTestId('home_child_name_text').click();
  await page.getByTestId('child_selector_modal').getByTestId('child_select_option_2101').click();

  await expect(page.getByTestId('home_child_name_text')).toHaveText('Maya');
  // The older child's home: its own carousel, no week picker.
  await expect(page.getByRole('button', { name: 'Your Vellweek', exact: true })).toBeVisible();
  await expect(page.getByTestId('content_picker_trigger')).toHaveCount(0);
  await expect(page.getByTestId('home_child_switch_overlay')).toHaveCount(0);
  expect(await homeRequests(page)).toBeGreaterThan(before);
});

test('pulling the home down fetches it again', async ({ context, page }) => {
  await openHome(page, context);
  await closeIntro(page);
  const before = await homeRequests(page);
  await page.mouse.move(195, 120);
  await page.mouse.down();
  await page.mouse.move(195, 420, { steps: 12 });
  await page.mouse.up();
  await expect.poll(() => homeRequests(page)).toBe(before + 1);
  await expect(page.getByTestId('rc_carousel')).toBeVisible();
});

test('a failing home shows the error view, and retry recovers once the fault is gone', async ({
  context,
  page,
  request,
}) => {
  await injectFault(request, {
    route: 'GET /api/p/v2/home',
    status: 500,
    body: { message: 'down' },
  });
  await seedDemoSession(page, context.request);
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/, { timeout: 15_000 });
  await expect(page.getByText('Something went wrong loading your home.')).toBeVisible();
  // The failed fetch was tried again once before the error view showed.
  expect(await homeRequests(page)).toBeGreaterThanOrEqual(2);

  await request.delete('/__standin/faults');
  await page.getByTestId('v2_home_error_retry_button').click();
  await expect(page.getByTestId('rc_carousel')).toBeVisible();
  await expect(page.getByTestId('home_child_name_text')).toHaveText('Theo');
});

for (const [name, fault] of [
  ['an answer without its child', { status: 200, body: { widgets: [] } }],
  ['a body that is no JSON', { malformed: true }],
] as const) {
  test(`a home answer that cannot be read (${name}) shows the error view, not a blank page`, async ({
    context,
    page,
    request,
  }) => {
    await injectFault(request, { route: 'GET /api/p/v2/home', ...fault });
    await seedDemoSession(page, context.request);
    await page.goto('/');
    await expect(page.getByText('Something went wrong loading your home.')).toBeVisible({
      timeout: 15_000,
    });
    await expect(page.getByTestId('v2_home_error_retry_button')).toBeVisible();
  });
}

test('a workshop that is live now shows its banner, tints the status bar and joins in the community tab', async ({
  context,
  page,
  request,
}) => {
  // The demo home, with its first workshop begun five minutes ago.
  const home = (await (await request.get('/api/p/v2/home', { headers })).json()) as {
    widgets: { type: string; data: { items: Record<string, unknown>[] } }[];
  };
  const workshop = home.widgets.find((w) => w.type === 'live_workshops')!.data.items[0]!;
  const now = Date.now();
  workshop.event_starts_at = new Date(now - 5 * 60_000).toISOString();
  workshop.event_ends_at = new Date(now + 55 * 60_000).toISOString();
  await injectFault(request, { route: 'GET /api/p/v2/home', status: 200, body: home });

  // The banner reads the page's own clock: this home opens as a later visit, its prompts seen.
  await seedDemoSession(page, context.request);
  await page.evaluate(() => {
    localStorage.setItem(
      'pv:baby_home_announcement_modal_shown',
      JSON.stringify({ k: 'bool', v: true }),
    );
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/, { timeout: 15_000 });
  const banner = page.getByTestId('home_announcement');
  await expect(banner).toContainText('🚨 Live Now! Workshop with Dr. Marlo Vance');
  await expect(page.getByTestId('home_status_bar_overlay')).toHaveAttribute(
    'data-light-icons',
    'true',
  );
  // Without a status-bar inset the bar keeps the banner's colour.
  const [bannerColor, barColor] = await page.evaluate(() => {
    const meta = document.querySelector('meta[name="theme-color"]')!.getAttribute('content')!;
    const probe = document.createElement('div');
    probe.style.color = meta;
    document.body.append(probe);
    const bar = getComputedStyle(probe).color;
    probe.remove();
    const el = document.querySelector('[data-testid="home_announcement"]')!;
    return [getComputedStyle(el).backgroundColor, bar];
  });
  expect(barColor).toBe(bannerColor);
  await page.screenshot({ path: 'test-results/home-live-banner.png' });

  await banner.getByRole('button', { name: 'Join' }).click();
  await expect(page.getByRole('tab', { name: 'Community' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});

test('a seasonal banner stands under the child header, above the sections', async ({
  context,
  page,
  request,
}) => {
  await setFlags(request, {
    'pv-mobile-seasonal-banner': {
      seasonal_banners: [
        {
          id: 'winter-break',
          header: 'Winter break, together',
          body: 'Small rituals for the days at home.',
          start_at: await isoDayFromToday(page, -1),
          end_at: await isoDayFromToday(page, 7),
        },
      ],
    },
  });
  await openHome(page, context);
  // The banner pushes the carousel partly below the tab bar: the weekly series' introduction
  // waits until the carousel is seen whole, and the baby experience's comes on its own.
  const baby = page.getByTestId('baby_announcement_modal');
  await runClockUntil(baby, page, 16);
  await expect(page.getByTestId('carousel_info_modal')).toHaveCount(0);
  await baby.getByRole('button', { name: 'Continue' }).click();
  await page.clock.resume();
  await expect(baby).toHaveCount(0);
  const banner = page.locator('[data-seasonal-banner="winter-break"]');
  await expect(banner).toContainText('Winter break, together');
  const bannerBox = (await banner.boundingBox())!;
  const headerBox = (await page.getByTestId('home_child_name_text').boundingBox())!;
  const carouselBox = (await page.getByTestId('rc_carousel').boundingBox())!;
  expect(bannerBox.y).toBeGreaterThan(headerBox.y + headerBox.height);
  expect(bannerBox.y + bannerBox.height).toBeLessThan(carouselBox.y);
  await page.screenshot({ path: 'test-results/home-seasonal-banner.png' });
});

test('the renewed home’s welcome shows once when the answer asks for it', async ({
  context,
  page,
  request,
}) => {
  await setFlags(request, { 'pv-mobile-baby': false });
  const home = (await (await request.get('/api/p/v2/home', { headers })).json()) as Record<
    string,
    unknown
  >;
  await injectFault(request, {
    route: 'GET /api/p/v2/home',
    status: 200,
    body: { ...home, show_v2_migration_alert: true },
  });
  await seedDemoSession(page, context.request);
  await page.goto('/');
  const welcome = page.getByTestId('home_v2_modal');
  await expect(welcome).toContainText('Your app is growing up');
  await page.screenshot({ path: 'test-results/home-welcome.png' });
  await welcome.getByRole('button', { name: 'Continue' }).click();
  await expect(welcome).toHaveCount(0);

  // Asked for again on the next launch, it is not shown again.
  await page.reload();
  await expect(page.getByTestId('rc_carousel')).toBeVisible();
  // The home asks for its welcome in the frame after it drew the answer.
  await afterFrames(page, 4);
  await expect(welcome).toHaveCount(0);
});
