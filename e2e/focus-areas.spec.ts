/*
 * Drives the focus-area sheet by its link and checks that a changed focus lasts. The choice is
 * made by tap, read again in the sheet after a reload, then read from the user record over the
 * API, so a change held only in the page would fail.
 */
import { demoToken } from '../server/fixtures/members';
import { seedDemoSession } from './demo-session';
import { expect, type Page, test } from './fixtures';
import { resetStandIn } from './stand-in';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

/** Opens the app on the focus-area link, as a tapped notification or e-mail link does. */
async function openFocusAreaMenu(page: Page) {
  await page.goto('/focus-area-menu');
  await expect(page).toHaveURL(/\/main$/, { timeout: 15_000 });
  const sheet = page.getByRole('dialog', { name: 'Your Daily Deck' });
  await expect(sheet).toBeVisible({ timeout: 15_000 });
  return sheet;
}

test('the demo member picks a new focus for a child, and it holds after a reload and on the backend', async ({
  context,
  page,
  request,
}) => {
  await seedDemoSession(page, context.request);
  const sheet = await openFocusAreaMenu(page);
  await expect(sheet.getByRole('button', { name: /^Theo/ })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(
    sheet.getByRole('region', { name: 'Current focus: Parvela Essentials' }),
  ).toBeVisible();

  // Without `exact`, the name would match any button whose label contains "sleep", in either case.
  await sheet.getByRole('button', { name: 'Sleep', exact: true }).tap();
  await expect(sheet).toHaveCount(0);

  await page.reload();
  const again = await openFocusAreaMenu(page);
  await expect(again.getByRole('region', { name: 'Current focus: Sleep' })).toBeVisible();

  const user = await request.get('/api/p/user/v2', {
    headers: { authorization: `Bearer ${demoToken}` },
  });
  const record = (await user.json()) as {
    primaryChild: { id: number };
    focusAreaProgressSummary: { children: { id: number; current_focus_area_id: number | null }[] };
  };
  // Ties the record to the child picked in the sheet: 2102 is the id looked up next, and
  // `current_focus_area_id` 5 is the expected id for Sleep.
  expect(record.primaryChild.id).toBe(2102);
  const theo = record.focusAreaProgressSummary.children.find((child) => child.id === 2102);
  expect(theo?.current_focus_area_id).toBe(5);
});
