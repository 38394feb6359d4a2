import { seedDemoSession } from './demo-session';
import { type BrowserContext, expect, type Page, test } from './fixtures';
import { resetStandIn } from './stand-in';

/**
 * The failure lane's two tabs of one member: what one tab changes on the backend, the other
 * shows without a reload.
 */

test.beforeEach(async ({ request, context }) => {
  await resetStandIn(request);
  await context.grantPermissions(['notifications']);
});

const tiles = (page: Page) => page.getByTestId('saved-tile');
const savedTab = (page: Page) => page.getByRole('tablist').getByRole('tab', { name: /Saved/ });

/** Two tabs of one browser, both signed in and on the saved tab. */
async function twoTabsOnSaved(page: Page, context: BrowserContext): Promise<Page> {
  await seedDemoSession(page, context.request);
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/, { timeout: 15_000 });
  const other = await context.newPage();
  await other.goto('/');
  await expect(other).toHaveURL(/\/main$/, { timeout: 15_000 });
  for (const each of [page, other]) {
    await savedTab(each).tap();
    await expect(tiles(each).filter({ hasText: 'Workshop: Sibling Fights' })).toBeVisible({
      timeout: 15_000,
    });
  }
  return other;
}

test('mend: an item unsaved or saved in one tab leaves or joins the other tab’s saved list without a reload', async ({
  page,
  context,
}) => {
  const other = await twoTabsOnSaved(page, context);
  // Marks the other tab's page: a reload would drop the mark.
  await other.evaluate(() => {
    (globalThis as { __sameTab?: boolean }).__sameTab = true;
  });

  const removal = page.waitForResponse(
    (answer) =>
      answer.request().method() === 'DELETE' && answer.url().includes('/api/p/user/bookmarked/v2'),
  );
  await tiles(page)
    .filter({ hasText: 'Workshop: Sibling Fights' })
    .getByRole('button', { name: 'Remove bookmark' })
    .tap();
  expect((await removal).ok()).toBe(true);
  await expect(tiles(page).filter({ hasText: 'Workshop: Sibling Fights' })).toHaveCount(0);
  await expect(tiles(other).filter({ hasText: 'Workshop: Sibling Fights' })).toHaveCount(0);

  // A card saved in the first tab, from its dialog, as a member saves one.
  await page.evaluate(() =>
    (
      globalThis as unknown as {
        __parvelaTest: { openContent(t: string, i: string): Promise<boolean> };
      }
    ).__parvelaTest.openContent('card', '5101'),
  );
  const dialog = page.getByRole('dialog', { name: 'Name the wind-down' });
  await dialog.getByRole('button', { name: 'Bookmark', exact: true }).tap();
  await expect(dialog.getByRole('button', { name: 'Remove bookmark' })).toBeVisible();
  await expect(tiles(other).filter({ hasText: 'Name the wind-down' })).toBeVisible({
    timeout: 15_000,
  });
  expect(await other.evaluate(() => (globalThis as { __sameTab?: boolean }).__sameTab)).toBe(true);
});
