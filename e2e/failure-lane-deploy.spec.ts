import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { shellFilesOf } from '../scripts/service-worker-plugin';
import { seedDemoSession } from './demo-session';
import { buildAppInto } from './extra-build';
import { expect, type Page, test } from './fixtures';
import { resetStandIn } from './stand-in';

/**
 * The failure lane's release under an open page: the host starts serving another build while
 * a member has the app open. The page goes on with the build it started with, its next screen
 * included, and changes over at its next navigation to an address a page load opens again (the
 * main screen), on that address.
 */

/** Where the second build goes; the stand-in serves `dist` until the test switches it. */
const NEXT_BUILD = join('.e2e-builds', 'next');

/** The account screen's code and the page's own scripts, as a build names them. */
function namesOf(dir: string) {
  const screen = readdirSync(join(dir, 'assets')).find((name) =>
    /^settings-screen-[\w-]{8}\.js$/.test(name),
  );
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  const scripts = [...page.matchAll(/<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/g)].map(
    (match) => match[1] ?? '',
  );
  expect(screen, `${dir} has the account screen's file`).toBeDefined();
  return { screen: `/assets/${screen}`, scripts };
}

const runningScripts = (page: Page) =>
  page.evaluate(() =>
    Array.from(
      document.querySelectorAll<HTMLScriptElement>('script[type="module"][src]'),
      (script) => new URL(script.src).pathname,
    ),
  );

/** What the page gets for a file, past the browser's own cache: from the worker or the host. */
const status = (page: Page, path: string) =>
  page.evaluate(async (address) => (await fetch(address, { cache: 'no-store' })).status, path);

/** The most files any stored shell holds: a build's whole shell once its worker has filled it. */
const storedInShell = (page: Page) =>
  page.evaluate(async () => {
    let most = 0;
    for (const name of await caches.keys()) {
      if (!name.startsWith('parvela-shell-')) continue;
      most = Math.max(most, (await (await caches.open(name)).keys()).length);
    }
    return most;
  });

const shellCaches = (page: Page) =>
  page.evaluate(async () =>
    (await caches.keys()).filter((name) => name.startsWith('parvela-shell-')),
  );

test.beforeAll(async () => {
  test.setTimeout(180_000);
  // The same code under another build number: every file that carries it, and the page's
  // entry, get new names, as in a release.
  await buildAppInto(NEXT_BUILD, { VITE_INTERNAL_PAGES: 'true', BUILD_NUMBER: 'e2e-next-release' });
});

test.afterEach(async ({ request }) => {
  await request.post('/__standin/static', { data: { dir: 'dist' } });
});

test('a release while the app is open: the open page keeps its build, and changes over back on the main screen', async ({
  context,
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const first = namesOf('dist');
  const next = namesOf(NEXT_BUILD);
  expect(next.scripts, 'the second build is another release').not.toEqual(first.scripts);
  await resetStandIn(request);
  await seedDemoSession(page, context.request);
  await page.goto('/');
  await expect(page.getByTestId('home_child_name_text')).toHaveText('Theo');
  // The worker of the first build controls the page and holds its shell.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  await expect.poll(() => shellCaches(page)).toHaveLength(1);
  expect(await runningScripts(page)).toEqual(first.scripts);
  // The worker stores the screens the launch did not need once the page's link is idle: a
  // release comes to a page whose worker has done so.
  await expect
    .poll(() => storedInShell(page), { timeout: 60_000 })
    .toBe(shellFilesOf('dist').length);
  await page.evaluate(() => {
    (globalThis as { __beforeRelease?: boolean }).__beforeRelease = true;
  });

  // A phone's small HTTP cache keeps little for long: nothing of the first build is left in it.
  const devtools = await context.newCDPSession(page);
  await devtools.send('Network.clearBrowserCache');

  // The host deploys the second build; the browser finds its new worker, which activates.
  const deployed = await request.post('/__standin/static', { data: { dir: NEXT_BUILD } });
  expect(deployed.ok()).toBe(true);
  expect((await request.get(first.screen)).status()).toBe(404);
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    const changed = new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
    await registration?.update();
    await changed;
    const worker = registration?.active;
    if (worker && worker.state !== 'activated') {
      await new Promise((resolve) => {
        worker.addEventListener('statechange', () => {
          if (worker.state === 'activated') resolve(undefined);
        });
      });
    }
  });

  // Still the first build's page, and its next screen's code is still served to it.
  expect(
    await page.evaluate(() => (globalThis as { __beforeRelease?: boolean }).__beforeRelease),
  ).toBe(true);
  expect(await status(page, first.screen)).toBe(200);
  expect(await shellCaches(page)).toHaveLength(2);

  // Its next screen: the account screen's code comes from the first build's shell, in this
  // page, which keeps what it held.
  await page.getByTestId('home_avatar_icon').tap();
  await expect(page).toHaveURL(/\/main\/settings$/);
  const logOut = page.locator('[data-key="settings_logout_button"]');
  await expect(logOut).toBeVisible({ timeout: 15_000 });
  await expect(logOut).toHaveCSS('min-height', '48px');
  expect(
    await page.evaluate(() => (globalThis as { __beforeRelease?: boolean }).__beforeRelease),
  ).toBe(true);
  expect(await runningScripts(page)).toEqual(first.scripts);

  // Back on the main screen, an address a load opens again: the page changes over there.
  const changedOver = page.waitForEvent('load', { timeout: 20_000 });
  await page.getByRole('button', { name: 'Back', exact: true }).tap();
  await changedOver;
  expect(await runningScripts(page)).toEqual(next.scripts);
  await expect(page).toHaveURL(/\/main$/);
  await expect(page.getByTestId('home_child_name_text')).toHaveText('Theo', { timeout: 15_000 });
  // No page runs the first build any more: its shell goes, once the page has told the worker
  // its build (after its splash); the worker meanwhile stores its own shell as the page idles.
  await expect
    .poll(() => storedInShell(page), { timeout: 60_000 })
    .toBeGreaterThanOrEqual(shellFilesOf(NEXT_BUILD).length);
  await expect.poll(() => shellCaches(page), { timeout: 30_000 }).toHaveLength(1);
});
