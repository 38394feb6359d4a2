import { demoEmail, demoPassword } from '../server/fixtures/members';
import { openDemoHome } from './demo-session';
import { expect, type Page, test } from './fixtures';
import { shownMainScreen } from './main-screen';
import { resetStandIn, setFeatureFlags } from './stand-in';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

/** Signs the demo member in from the landing page, as a member who never decided on notifications. */
async function signIn(page: Page) {
  // Ends with the tap on the log-in button and does not wait for the navigation. Callers must next
  // wait for the URL they expect.
  await page.goto('/');
  await page.getByRole('button', { name: 'Log In' }).tap();
  await page.getByLabel('Email Address').fill(demoEmail);
  await page.getByLabel('Password', { exact: true }).fill(demoPassword);
  await page.locator('[data-key="log_in_button"]').getByRole('button').tap();
}

test('a member who has not decided sees the prompt after sign-in, allows notifications and lands on the main screen', async ({
  page,
  context,
}) => {
  await signIn(page);
  await expect(page).toHaveURL(/\/post-login-notifications$/, { timeout: 15_000 });
  // The pattern takes one word of any value as the name before the full stop, so the test does not
  // depend on the fixture's child.
  await expect(
    page.getByRole('heading', { name: /^Get real-time help for you and \w+\.$/ }),
  ).toBeVisible();
  await expect(
    page.getByText(
      'Personalized check-ins, timely strategies, and encouragement, delivered when it actually matters.',
    ),
  ).toBeVisible();
  // The page's fade-in done, for the picture.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) =>
          a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY ||
          a.playState === 'finished',
      ),
  );
  await page.screenshot({ path: 'test-results/post-login-notifications.png' });
  // The member answers the browser's question with "allow".
  await context.grantPermissions(['notifications']);
  await page.getByRole('button', { name: 'Allow Notifications' }).tap();
  // The pattern is anchored at the end: "/main" and "/main?tab=1" pass, while "/main/other" does
  // not.
  await expect(page).toHaveURL(/\/main(\?.*)?$/, { timeout: 15_000 });
  await expect(shownMainScreen(page)).toBeVisible();

  // Decided once: the next launch goes straight on, even after the permission is taken back.
  await context.clearPermissions();
  await page.goto('/');
  await expect(page).toHaveURL(/\/main(\?.*)?$/, { timeout: 15_000 });
});

test('"Maybe Later" goes on to the main screen and is remembered', async ({ page }) => {
  await signIn(page);
  await expect(page).toHaveURL(/\/post-login-notifications$/, { timeout: 15_000 });
  // Found by its data-key rather than its label, so a change of wording does not break the tap.
  await page.locator('[data-key="post_login_soft_prompt_skip_button"]').tap();
  await expect(page).toHaveURL(/\/main(\?.*)?$/, { timeout: 15_000 });
  await expect(shownMainScreen(page)).toBeVisible();
  await page.goto('/');
  await expect(page).toHaveURL(/\/main(\?.*)?$/, { timeout: 15_000 });
});

test('going offline shows the banner and coming back online clears it', async ({
  page,
  context,
}) => {
  // Granted before the app opens, so the permission is already decided when it starts.
  await context.grantPermissions(['notifications']);
  // Signed in as a member who has seen home's first-run introduction: its sheet, which comes
  // once the carousel has loaded, would cover the main screen at any moment of the test.
  await openDemoHome(page, context.request);
  await expect(shownMainScreen(page)).toBeVisible({ timeout: 15_000 });
  // Home's code all there before the connection drops: the test is of the banner, not of a
  // section whose code was still on its way.
  await expect(page.getByTestId('rc_carousel')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Log your day/ })).toBeVisible();
  const banner = page.getByRole('status').filter({ hasText: 'You’re offline.' });
  // Checked first, so that a banner seen later can only have come from the switch to offline. A
  // count of zero also asks for the element to be gone, where a hidden one would still be counted.
  await expect(banner).toHaveCount(0);
  await context.setOffline(true);
  await expect(banner).toBeVisible();
  await page.screenshot({ path: 'test-results/offline-banner.png' });
  await context.setOffline(false);
  await expect(banner).toHaveCount(0);
  await expect(shownMainScreen(page)).toBeVisible();
});

test('the seasonal banner stands under the child header, folds away, and its button opens the chat', async ({
  page,
  context,
  request,
}) => {
  // Gives the UTC calendar day that lies offset days from now, cut to its first ten characters. At
  // 23:30 UTC on the 10th, day(-1) gives the 9th and day(1) the 11th, whatever the local time zone
  // is.
  const day = (offset: number) =>
    new Date(Date.now() + offset * 24 * 60 * 60_000).toISOString().slice(0, 10);
  const body = 'Long days at home? Small routines keep the calm.';
  // Set before home opens, so the flags are in place when the app asks for them. The first entry
  // ended two days ago and the second spans yesterday to tomorrow, so just one of the two is
  // current.
  await setFeatureFlags(request, {
    'pv-mobile-seasonal-banner': {
      seasonal_banners: [
        {
          id: 'over',
          header: 'Already over',
          body: 'Gone.',
          start_at: day(-9),
          end_at: day(-2),
        },
        {
          id: 'winter-break',
          header: 'Winter break is here',
          body,
          start_at: day(-1),
          end_at: day(1),
          background_color: '#FFF',
          buttons: [{ label: 'Plan it with Aubi', action: 'parvela://open_chat' }],
        },
      ],
    },
  });
  await context.grantPermissions(['notifications']);
  await openDemoHome(page, request);
  const banner = page.locator('[data-seasonal-banner]');
  await expect(banner).toHaveCount(1, { timeout: 15_000 });
  // Together with the count of one, this shows that the ended entry was left out, not merely
  // placed second.
  await expect(banner).toHaveAttribute('data-seasonal-banner', 'winter-break');
  // The browser reports computed colours in rgb form, so the flag's "#FFF" is compared as 255,
  // 255, 255.
  await expect(banner).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  const header = await page.getByTestId('home_child_name_text').boundingBox();
  const card = await banner.boundingBox();
  // Either box is null when its element is not visible; the expression is then null and fails the
  // check. Otherwise y grows downwards, so a larger y means the card's top edge is lower than the
  // name's.
  expect(card && header && card.y > header.y).toBe(true);
  await page.screenshot({ path: 'test-results/seasonal-banner.png' });

  const title = banner.getByRole('button', { name: 'Winter break is here' });
  // The same title button folds and unfolds the card, which starts open. The second tap restores
  // it before its action button is used.
  await title.tap();
  await expect(banner.getByText(body)).toBeHidden();
  await title.tap();
  await expect(banner.getByText(body)).toBeVisible();
  await banner.getByRole('button', { name: 'Plan it with Aubi' }).tap();
  await expect(
    page.getByRole('tablist').getByRole('tab').filter({ hasText: 'Ask Aubi' }),
  ).toHaveAttribute('aria-selected', 'true');
});
