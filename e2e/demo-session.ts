import { type APIRequestContext, expect, type Locator, type Page } from '@playwright/test';
import { demoEmail, demoPassword } from '../server/fixtures/members';

/** What the app's test-only hook accepts: a session record's JSON form. */
interface SessionJson {
  token: string;
  email: string;
  sessionToken: string | null;
  magicLinkToken: string | null;
}

/**
 * Signs the demo member in through the backend's login endpoint and hands the session to the
 * app, which stores it (encrypted) as a sign-in does. The log-in screens are not built yet;
 * this goes through the test-only hook of builds with internal pages. The next launch of the
 * app in the same browser context starts signed in. Answers the session's token.
 */
export async function seedDemoSession(
  page: Page,
  request: APIRequestContext,
  { firstRunPrompts = false }: { readonly firstRunPrompts?: boolean } = {},
): Promise<string> {
  const response = await request.post('/api/auth/login', {
    data: { email: demoEmail, password: demoPassword },
  });
  if (!response.ok()) throw new Error(`Demo login failed: ${response.status()}`);
  const { token } = (await response.json()) as { token: string };
  const session: SessionJson = {
    token,
    email: demoEmail,
    sessionToken: null,
    magicLinkToken: null,
  };
  await page.goto('/');
  await page.waitForFunction(() => '__parvelaTest' in globalThis, undefined, { timeout: 10_000 });
  await page.evaluate(async (json) => {
    const hooks = (
      globalThis as unknown as {
        __parvelaTest: { saveAuthSession(json: unknown): Promise<void> };
      }
    ).__parvelaTest;
    await hooks.saveAuthSession(json);
  }, session);
  // The home introduces its weekly series to a baby's parent on the first visit, and the baby
  // experience 3 s after home shows; tests of other screens start as a member who has seen both
  // already (the second would otherwise cover whatever screen a slow step had reached by then).
  if (!firstRunPrompts) {
    await page.evaluate(() => {
      const seen = JSON.stringify({ k: 'bool', v: true });
      localStorage.setItem('pv:v2_rc_modal_shown', seen);
      localStorage.setItem('pv:baby_home_announcement_modal_shown', seen);
    });
  }
  return token;
}

/** Signs the demo member in and opens the app on the home tab. */
export async function openDemoHome(page: Page, request: APIRequestContext): Promise<void> {
  await seedDemoSession(page, request);
  await page.goto('/');
  await page.waitForURL(/\/main$/, { timeout: 15_000 });
  await page.getByTestId('home_child_name_text').waitFor({ state: 'visible' });
}

/**
 * Opens the app, with a session seeded already, on home and waits for today's deck (the demo's
 * "Everyday essentials", first in the carousel): its card, to tap.
 */
export async function todaysDeckOnHome(page: Page): Promise<Locator> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/, { timeout: 15_000 });
  const todaysDeck = page.getByRole('button', { name: 'Everyday essentials' });
  await expect(todaysDeck).toBeVisible({ timeout: 15_000 });
  return todaysDeck;
}
