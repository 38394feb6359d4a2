import { openDemoHome } from './demo-session';
import { expect, type Page, test } from './fixtures';
import { injectFault, resetStandIn, setFeatureFlags } from './stand-in';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
  await setFeatureFlags(request, {
    'pv-mobile-one-on-one-coaching': true,
    'pv-mobile-1-1-coaching-entry-points': true,
  });
});

/** The internal tools, reached inside the running app as a link would reach them. */
async function openInternalTools(page: Page): Promise<void> {
  await page.evaluate(() => {
    history.pushState({}, '', '/main/settings/internal_features');
    dispatchEvent(new PopStateEvent('popstate'));
  });
}

test('the support card opens the booking page signed in, in a new tab', async ({
  page,
  context,
}) => {
  await openDemoHome(page, context.request);
  const card = page.getByTestId('coaching_card_home_tab');
  await card.scrollIntoViewIfNeeded();
  // The demo child is a baby: the baby-care variant.
  await expect(card).toContainText('1:1 Baby Care Support');
  await expect(card).toContainText('Get Live Guidance from a Baby Care Expert');
  await card.screenshot({ path: '/tmp/coaching-card.png' });

  const popup = context.waitForEvent('page');
  await card.getByRole('button', { name: 'Learn More' }).tap();
  const booking = await popup;
  await expect(booking.getByRole('heading', { name: /Book a 1:1 session/ })).toBeVisible();
  await expect(booking.getByTestId('booking-member')).toHaveText('Signed in as Jordan');
  const url = new URL(booking.url());
  expect(url.pathname).toBe('/coaching/book/');
  expect(url.searchParams.get('utm_content')).toBe('home_tile_home_tab');
  expect(url.searchParams.get('coach')).toBe('baby');

  // The code signs in once: the same address a second time is signed out.
  const again = await context.request.get(booking.url());
  expect(again.status()).toBe(401);
});

test('a failed login code closes the blank tab and tells the parent', async ({ page, context }) => {
  await openDemoHome(page, context.request);
  await injectFault(context.request, { route: 'POST /api/auth/short-token/', status: 500 });
  const card = page.getByTestId('coaching_card_home_tab');
  await card.scrollIntoViewIfNeeded();
  const popup = context.waitForEvent('page');
  await card.getByRole('button', { name: 'Learn More' }).tap();
  const blank = await popup;
  // It may already have closed by the time the test sees it.
  await expect.poll(() => blank.isClosed()).toBe(true);
  await expect(page.getByText('Failed to create payment token. Please try again.')).toBeVisible();
});

test('the promo dialog leads to the booking page, or says goodbye', async ({ page, context }) => {
  await openDemoHome(page, context.request);
  await openInternalTools(page);
  await page.getByRole('button', { name: 'Test 1:1 Coaching Modal' }).tap();
  const dialog = page.getByTestId('coaching_promo_modal');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Because sometimes, you just want to talk to an expert.');
  await dialog.screenshot({ path: '/tmp/coaching-dialog.png' });

  await dialog.getByRole('button', { name: 'Maybe Later' }).tap();
  await expect(dialog).toContainText('We’re here when you need us.');
  await dialog.getByRole('button', { name: 'Got it' }).tap();
  await expect(dialog).toBeHidden();
});

test('"Get Support Now" opens the booking page and closes the dialog', async ({
  page,
  context,
}) => {
  await openDemoHome(page, context.request);
  await openInternalTools(page);
  await page.getByRole('button', { name: 'Test 1:1 Coaching Modal' }).tap();
  const dialog = page.getByTestId('coaching_promo_modal');
  const popup = context.waitForEvent('page');
  await dialog.getByRole('button', { name: 'Get Support Now' }).tap();
  const booking = await popup;
  await expect(booking.getByTestId('booking-member')).toHaveText('Signed in as Jordan');
  expect(new URL(booking.url()).searchParams.get('utm_content')).toBe('parenting_support_modal');
  await expect(dialog).toBeHidden();
});
