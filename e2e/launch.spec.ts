import { expect, test } from './fixtures';
import { resetStandIn } from './stand-in';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('the page uses the app font and the manifest says portrait', async ({ page, request }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/landingPage$/);
  const heading = page.getByRole('heading').first();
  await expect(heading).toBeVisible();
  const family = await heading.evaluate((el) => getComputedStyle(el).fontFamily);
  expect(family).toContain('Montserrat');
  // The face the heading is drawn in has really loaded, not only been asked for.
  await expect
    .poll(() =>
      heading.evaluate((el) => {
        const style = getComputedStyle(el);
        return document.fonts.check(`${style.fontWeight} ${style.fontSize} Montserrat`);
      }),
    )
    .toBe(true);
  const manifest = await (await request.get('/manifest.webmanifest')).json();
  expect(manifest).toMatchObject({
    name: 'Parvela',
    orientation: 'portrait',
    display: 'standalone',
  });
});
