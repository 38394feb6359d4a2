import { seedDemoSession } from './demo-session';
import { expect, type Page, test } from './fixtures';
import { injectFault, resetStandIn, setFeatureFlags } from './stand-in';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly query?: Record<string, unknown>;
  readonly body: unknown;
}

async function openSleepCollection(page: Page) {
  await page.goto('/main');
  await page.getByRole('tablist').getByRole('tab', { name: 'Library' }).tap();
  await page.getByRole('button', { name: 'Sleep', exact: true }).tap();
  await page.getByRole('button', { name: /Calmer bedtimes in seven nights/ }).tap();
}

async function chooseMaya(page: Page) {
  const sheet = page.getByTestId('child_selector_modal');
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('child_select_option_2101').click();
  await expect(sheet).toHaveCount(0);
}

/** Maya's collection, straight to its deck: the third row opens the deck viewer. */
async function openDeckForMaya(page: Page) {
  await openSleepCollection(page);
  await details(page).getByRole('button', { name: 'Start' }).first().tap();
  await chooseMaya(page);
  await details(page).locator('[data-key="collection_item_2"]').tap();
  const viewer = page.locator('[data-key="deck_viewer_screen"]');
  await expect(viewer.getByText('Name the wind-down')).toBeVisible();
  return viewer;
}

const details = (page: Page) => page.locator('[data-key="collection_details_screen"]');
const frame = (page: Page) => page.locator('[data-key="collection_frame_screen"]');

async function continueToNextItem(page: Page, title: string) {
  const dialog = page.getByRole('dialog', { name: 'Up Next...' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(title);
  await dialog.getByRole('button', { name: 'Continue' }).tap();
}

test('the demo member plays a collection from the library to its end and sees the progress kept', async ({
  context,
  page,
  request,
}) => {
  test.setTimeout(180_000);
  await seedDemoSession(page, context.request);
  await openSleepCollection(page);

  // No child has started it: the preview asks for a child first.
  await expect(
    details(page).getByRole('heading', { name: 'Calmer bedtimes in seven nights' }),
  ).toBeVisible();
  await expect(details(page)).toContainText('3 items · 7 min');
  // Every row shows its own kind and length.
  const meta = details(page).locator('[data-key="collection_item_meta"]');
  await expect(meta).toHaveText([/Video\s*· 1 min/, /Article\s*· 4 min/, /Deck\s*· 2 min/]);
  await page.screenshot({ path: 'test-results/collection-preview.png' });
  await details(page).getByRole('button', { name: 'Start' }).first().tap();
  await chooseMaya(page);

  // Full mode for Maya: starting records the start, then opens the first item.
  await expect(details(page).getByRole('button', { name: 'Start' })).toBeVisible();
  const started = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/api/p/progress/collection'),
  );
  await details(page).getByRole('button', { name: 'Start' }).tap();
  expect((await started).postDataJSON()).toEqual({
    entity_id: 'sleep-calmer-bedtimes',
    child_id: 2101,
    entity_version: 3,
  });

  // The video: Next shows once most of it has played.
  await expect(frame(page)).toBeVisible();
  const video = frame(page).locator('video');
  await expect(video).toHaveCount(1, { timeout: 15_000 });
  const next = frame(page).getByRole('button', { name: 'Next' });
  await expect(next).toBeHidden();
  await video.evaluate(async (el: HTMLVideoElement) => {
    el.muted = true;
    await el.play().catch(() => {});
  });
  await frame(page)
    .getByRole('button', { name: /play/i })
    .first()
    .tap({ timeout: 2_000 })
    .catch(() => {});
  await expect(next).toBeVisible({ timeout: 30_000 });
  await page.screenshot({ path: 'test-results/collection-video.png' });
  // The video's end opens the dialog by itself; a press before that opens it too.
  await next.tap({ timeout: 2_000 }).catch(() => {});
  await continueToNextItem(page, 'Talking about sleep with your child');

  // The article: Next shows once a quarter of it is read, or at once when it fits.
  await expect(
    frame(page).getByRole('heading', { name: 'Talking about sleep with your child' }),
  ).toBeVisible();
  await frame(page)
    .locator('[data-content-modal="Article"] > div')
    .last()
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(next).toBeVisible();
  await page.screenshot({ path: 'test-results/collection-article.png' });
  await next.tap();
  await continueToNextItem(page, 'Calmer bedtimes');

  // The deck: swiping past its last card completes it, and the collection with it.
  const viewer = page.locator('[data-key="deck_viewer_screen"]');
  await expect(viewer.getByText('Name the wind-down')).toBeVisible();
  await page.screenshot({ path: 'test-results/collection-deck.png' });
  await viewer.locator('[data-swipe-stack]').press('ArrowRight');
  await expect(viewer.getByText('Keep the last step boring')).toBeVisible();
  await viewer.locator('[data-swipe-stack]').press('ArrowRight');

  const completion = page.locator('[data-key="collection_completion_screen"]');
  await expect(completion.getByRole('heading', { name: 'Collection Complete!' })).toBeVisible();
  await expect(completion).toContainText(
    'Seven calmer nights start with the ones you just planned.',
  );
  await page.screenshot({ path: 'test-results/collection-complete.png' });

  const log = await request.get('/__standin/requests?path=/api/p/progress/collection&method=PUT');
  const { requests } = (await log.json()) as { requests: LoggedRequest[] };
  expect(
    requests.map((entry) => (entry.body as { entity_item_id: number }).entity_item_id),
  ).toEqual([6050, 4051, 7130]);
  expect(requests.at(-1)?.body).toMatchObject({ entity_completed: true });
  // The child goes in a header, never in an address.
  const fetched = await request.get(
    '/__standin/requests?path=/api/g/library/collection/sleep-calmer-bedtimes',
  );
  const reads = ((await fetched.json()) as { requests: LoggedRequest[] }).requests;
  expect(reads.length).toBeGreaterThan(0);
  for (const read of reads) expect(Object.keys(read.query ?? {})).not.toContain('child_id');

  await completion.getByRole('button', { name: 'Close' }).tap();
  await expect(page).toHaveURL(/\/main/);

  const expectCompleted = async () => {
    await openSleepCollection(page);
    await chooseMaya(page);
    await expect(details(page).locator('[data-key="collection_completed_button"]')).toHaveText(
      /Completed/,
    );
    await expect(details(page).locator('[data-completed="true"]')).toHaveCount(3);
  };
  await expectCompleted();
  await page.screenshot({ path: 'test-results/collection-completed.png' });
  await page.reload();
  await expectCompleted();
});

test('a deck item whose progress cannot be saved says so and completes once it can', async ({
  context,
  page,
}) => {
  await seedDemoSession(page, context.request);
  const viewer = await openDeckForMaya(page);

  // Every attempt (the first and its retries) fails.
  await injectFault(context.request, {
    route: 'PUT /api/p/progress/collection',
    status: 503,
    times: 3,
  });
  await viewer.locator('[data-swipe-stack]').press('ArrowRight');
  await viewer.locator('[data-swipe-stack]').press('ArrowRight');
  const notSaved = viewer.locator('[data-key="deck_progress_not_saved"]');
  await expect(notSaved).toContainText('Your progress could not be saved.', { timeout: 15_000 });
  await expect(viewer.getByText('Good Job!')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/collection-deck-not-saved.png' });

  await notSaved.getByRole('button', { name: 'Try again' }).tap();
  // The deck is the collection's last item: once recorded, the collection's end follows.
  const completion = page.locator('[data-key="collection_completion_screen"]');
  await expect(completion.getByRole('heading', { name: 'Collection Complete!' })).toBeVisible();
  const log = await context.request.get(
    '/__standin/requests?path=/api/p/progress/collection&method=PUT',
  );
  const { requests } = (await log.json()) as { requests: LoggedRequest[] };
  expect(requests).toHaveLength(4);
});

test('the spoken deck plays from the listen button and its end completes the deck once', async ({
  context,
  page,
}) => {
  await setFeatureFlags(context.request, { 'pv-mobile-listen-to-deck': true });
  await seedDemoSession(page, context.request);
  const viewer = await openDeckForMaya(page);
  // With the listen button, the bar has no "PREVIOUS CARD" label.
  await expect(viewer.getByText('PREVIOUS CARD', { exact: true })).toHaveCount(0);

  const audio = page.waitForRequest((r) => r.url().includes('/api/p/chatbot/v1/audio/deck/7130'));
  await viewer.getByRole('button', { name: 'Listen' }).tap();
  const request = await audio;
  // The child's name travels in a header, not in the address.
  expect(new URL(request.url()).search).toBe('');
  expect(await request.headerValue('x-speech-params')).toContain('child_name=Maya');
  await expect(viewer.locator('[data-key="deck-listen-state-playing"]')).toBeVisible({
    timeout: 10_000,
  });
  await page.screenshot({ path: 'test-results/collection-deck-listen.png' });
  // The deck is the collection's last item: its spoken end leads to the collection's end.
  const completion = page.locator('[data-key="collection_completion_screen"]');
  await expect(completion.getByRole('heading', { name: 'Collection Complete!' })).toBeVisible({
    timeout: 15_000,
  });
  const log = await context.request.get(
    '/__standin/requests?path=/api/p/progress/collection&method=PUT',
  );
  const { requests } = (await log.json()) as { requests: LoggedRequest[] };
  expect(requests).toHaveLength(1);
});

test('with the coaching module on, the collection offers its 1:1 coaching tab', async ({
  context,
  page,
  request,
}) => {
  await setFeatureFlags(request, { 'pv-mobile-1-1-coaching-entry-points': true });
  await seedDemoSession(page, context.request);
  await openSleepCollection(page);
  const tab = details(page).getByRole('tab', { name: /1:1 Coaching/ });
  await expect(tab).toContainText('New');
  await tab.tap();
  await expect(
    details(page).getByTestId('coaching_card_Collection: Calmer bedtimes in seven nights'),
  ).toBeVisible();
  await page.screenshot({ path: 'test-results/collection-coaching-tab.png' });
});
