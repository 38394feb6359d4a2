import { demoEmail } from '../server/fixtures/members';
import { seedDemoSession } from './demo-session';
import { expect, type Page, test } from './fixtures';
import { storedTraces } from './member-traces';
import { resetStandIn } from './stand-in';

test.beforeEach(async ({ request, context }) => {
  await resetStandIn(request);
  await context.grantPermissions(['notifications']);
});

/** Every trace of the member on the device: web-storage entries and stored sessions and keys. */
async function memberTraces(page: Page): Promise<string[]> {
  const { local, indexedDb } = await storedTraces(page, demoEmail);
  return [...local, ...indexedDb];
}

test('logging out in one tab signs the other tab out, and nothing of the member stays', async ({
  context,
  page,
}) => {
  await seedDemoSession(page, context.request);
  await page.goto('/');
  await expect(page.getByTestId('home_child_name_text')).toHaveText('Theo');

  const other = await context.newPage();
  await other.goto('/');
  await expect(other.getByTestId('home_child_name_text')).toHaveText('Theo');

  await page.getByTestId('home_avatar_icon').tap();
  await expect(page).toHaveURL(/\/main\/settings$/);
  await page.locator('[data-key="settings_logout_button"]').tap();
  await expect(page).toHaveURL(/\/landingPage$/);

  // The other tab follows without being touched.
  await expect(other).toHaveURL(/\/landingPage$/);
  await expect(other.getByRole('heading', { name: 'Welcome to Parvela' })).toBeVisible();

  // Neither tab writes the member back; the session, its key and the cached user are gone.
  await expect.poll(() => memberTraces(other)).toEqual([]);
  expect(await memberTraces(page)).toEqual([]);

  // Nothing either page still had under way wrote the member back before it was left.
  await Promise.all([page.reload(), other.reload()]);
  await expect(other).toHaveURL(/\/landingPage$/);
  await expect(page).toHaveURL(/\/landingPage$/);
  expect(await memberTraces(other)).toEqual([]);
});

test('signing in in one tab takes the other tab from the landing page to the main screen', async ({
  context,
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/landingPage$/);
  const other = await context.newPage();
  await other.goto('/');
  await expect(other).toHaveURL(/\/landingPage$/);

  await seedDemoSession(page, context.request);
  await expect(other).toHaveURL(/\/main(\?.*)?$/, { timeout: 15_000 });
  await expect(other.getByTestId('home_child_name_text')).toHaveText('Theo');
});
