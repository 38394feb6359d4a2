import type { APIRequestContext } from '@playwright/test';
import { seedDemoSession } from './demo-session';
import { type BrowserContext, expect, type Page, test } from './fixtures';
import { resetStandIn } from './stand-in';

async function setFlags(request: APIRequestContext, flags: Record<string, unknown>) {
  const features = Object.fromEntries(
    Object.entries(flags).map(([k, v]) => [k, { defaultValue: v }]),
  );
  const response = await request.post('/__standin/features', { data: { merge: true, features } });
  expect(response.ok()).toBe(true);
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

async function openHome(page: Page, context: BrowserContext): Promise<void> {
  await seedDemoSession(page, context.request);
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/, { timeout: 15_000 });
  await expect(page.getByTestId('home_child_name_text')).toBeVisible();
}

test('the weekly slider shows its New pill and drawings for pictures that fail', async ({
  page,
  context,
}) => {
  await setFlags(context.request, { 'pv-mobile-collections-hero': true });
  // The slider's first cover cannot be had.
  await page.route('**/api/o/media/home/waves-1.svg', (route) => route.abort());
  await openHome(page, context);
  const section = page.locator('section[data-section-type="card_slider"]');
  await section.scrollIntoViewIfNeeded();
  await expect(section.getByRole('heading', { name: 'Picked for Theo' })).toBeVisible();
  await expect(section.getByTestId('vellweek_new_badge')).toHaveText('New');
  const placeholder = section.getByTestId('card_picture_placeholder').first();
  await expect(placeholder).toBeVisible();
  await expect(placeholder).toHaveAttribute('src', '/assets/images/video_placeholder.png');
  expect(await placeholder.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(
    0,
  );
});

test('leaving home refreshes the live events through the community platform', async ({
  page,
  context,
}) => {
  await openHome(page, context);
  await page.getByRole('tab', { name: 'Library' }).tap();
  await expect
    .poll(async () => {
      const log = await page.request.get(
        '/__standin/requests?path=/api/p/community/passthrough/spaces/:id/posts&method=POST',
      );
      return ((await log.json()) as { requests: { body: unknown }[] }).requests;
    })
    .toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          body: expect.objectContaining({
            method: 'GET',
            // The platform token is kept out of the log.
            headers: { Authorization: '***' },
            params: expect.objectContaining({ 'topics[]': ['213265', '235009', '119536'] }),
          }),
        }),
      ]),
    );
});
