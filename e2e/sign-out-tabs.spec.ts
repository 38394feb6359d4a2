import { demoEmail } from '../server/fixtures/members';
import { seedDemoSession } from './demo-session';
import { expect, type Page, test } from './fixtures';
import { resetStandIn } from './stand-in';

test.beforeEach(async ({ request, context }) => {
  await resetStandIn(request);
  await context.grantPermissions(['notifications']);
});

/** Every trace of the member on the device: web-storage entries and stored sessions. */
function memberTraces(page: Page): Promise<string[]> {
  return page.evaluate(async (email) => {
    const found = Object.keys(localStorage).filter(
      (key) =>
        /current_user_key|current_onboarding_state_key/.test(key) ||
        (localStorage.getItem(key) ?? '').includes(email),
    );
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name as string);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
          const all = db.transaction(store).objectStore(store).getAllKeys();
          all.onsuccess = () => resolve(all.result);
          all.onerror = () => reject(all.error);
        });
        for (const key of keys) found.push(`${info.name}/${store}/${String(key)}`);
      }
      db.close();
    }
    return found;
  }, demoEmail);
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
  await other.waitForTimeout(500);
  expect(await memberTraces(page)).toEqual([]);

  await other.reload();
  await expect(other).toHaveURL(/\/landingPage$/);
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
