import { openDemoHome } from './demo-session';
import { expect, test } from './fixtures';
import { resetStandIn, setFeatureFlags } from './stand-in';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('the weekly slider shows its New pill and drawings for pictures that fail', async ({
  page,
  context,
}) => {
  await setFeatureFlags(context.request, { 'pv-mobile-collections-hero': true });
  // The slider's first cover cannot be had.
  await page.route('**/api/o/media/home/waves-1.svg', (route) => route.abort());
  await openDemoHome(page, context.request);
  const section = page.locator('section[data-section-type="card_slider"]');
  await section.scrollIntoViewIfNeeded();
  await expect(section.getByRole('heading', { name: 'Picked for Theo' })).toBeVisible();
  await expect(section.getByTestId('vellweek_new_badge')).toHaveText('New');
  const placeholder = section.getByTestId('card_picture_placeholder').first();
  await expect(placeholder).toBeVisible();
  await expect(placeholder).toHaveAttribute('src', '/assets/images/video_placeholder.png');
  // A visible `img` may still be broken; its `naturalWidth` stays 0 until a picture has been
  // decoded, so this shows that the placeholder itself loaded.
  expect(await placeholder.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(
    0,
  );
});

test('leaving home refreshes the live events through the community platform', async ({
  page,
  context,
}) => {
  await openDemoHome(page, context.request);
  await page.getByRole('tab', { name: 'Library' }).tap();
  // The tap does not wait for the refresh, so the log is read again until the request appears. The
  // app's call is a POST whose body describes a GET; `arrayContaining` lets other logged posts
  // stand beside it.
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
