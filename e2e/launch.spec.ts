import type { APIRequestContext } from '@playwright/test';
import { START_UP_FILE } from '../src/shell/startup/start-up-file';
import { openDemoHome } from './demo-session';
import { expect, type Page, test } from './fixtures';
import { resetStandIn } from './stand-in';

// What these tests look at is the splash's hold itself.
test.use({ splashHold: 'kept' });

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

test("a visitor's launch preloads the landing page's faces, and fetches none it does not draw with", async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome to Parvela' })).toBeVisible();
  const faceOf = (url: string) => /montserrat-latin-(\d+)-normal/.exec(url)?.[1] ?? url;
  // The landing page's faces were asked for by a preload; the app's splash finds its face
  // through its style sheet, as its message is laid out...
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.weight),
      ),
    )
    .toEqual(expect.arrayContaining(['400', '600', '700']));
  const fetched = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('.woff'))
      .map((entry) => ({
        url: entry.name,
        by: (entry as PerformanceResourceTiming).initiatorType,
      })),
  );
  const preloaded = fetched.filter((f) => f.by === 'link').map((f) => faceOf(f.url));
  const used = await page.evaluate(() =>
    [...document.fonts].filter((f) => f.status === 'loaded').map((f) => `${f.family} ${f.weight}`),
  );
  expect(used.sort()).toEqual(['Montserrat 400', 'Montserrat 600', 'Montserrat 700']);
  expect(preloaded.sort()).toEqual(['400', '700']);
  // ...and nothing else was fetched for them: the medium face is the main screen's.
  expect(
    fetched.map((f) => faceOf(f.url)).filter((face) => !['400', '600', '700'].includes(face)),
  ).toEqual([]);
});

test("a member's next launch asks ahead for what the last one asked the backend, once each", async ({
  page,
  request,
}) => {
  await openDemoHome(page, request);
  await expect(page.getByRole('tablist')).toBeVisible();
  const listed = await page.evaluate(() =>
    JSON.parse(localStorage.getItem('pv-launch-requests') ?? '[]'),
  );
  const origin = new URL(page.url()).origin;
  // Addresses of the backend only; nothing of the session rides along.
  expect(listed).toEqual(expect.arrayContaining([`${origin}/api/p/user/`]));
  for (const url of listed as string[]) expect(url.startsWith(`${origin}/api/`)).toBe(true);
  expect(JSON.stringify(listed)).not.toMatch(/bearer|token/i);

  const asked: string[] = [];
  page.on('request', (sent) => {
    if (sent.url().startsWith(`${origin}/api/p/`)) asked.push(sent.url());
  });
  await page.goto('/');
  await page.waitForURL(/\/main$/, { timeout: 15_000 });
  await page.getByTestId('home_child_name_text').waitFor({ state: 'visible' });
  const untilHome = [...asked];

  for (const url of listed as string[]) {
    if (url.includes('/api/p/')) expect(untilHome.filter((a) => a === url)).toHaveLength(1);
  }
});

/** Notes, in the page, when its own splash starts to leave: the first screen is showing. */
async function noteSplashLeaving(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // From the records: the splash may be gone from the page by the time this runs.
    const watch = new MutationObserver((records) => {
      if (!records.some((r) => (r.target as Element).id === 'boot-splash')) return;
      (globalThis as { splashLeftAt?: number }).splashLeftAt = performance.now();
      watch.disconnect();
    });
    watch.observe(document, { subtree: true, attributes: true, attributeFilter: ['data-leaving'] });
  });
}

/** When the page started fetching each of its scripts, by path. */
function scriptStarts(page: Page): Promise<{ path: string; start: number }[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => ({ path: new URL(entry.name).pathname, start: entry.startTime }))
      .filter((entry) => entry.path.endsWith('.js')),
  );
}

/**
 * Launches as a visitor or as the demo member, waits for the first screen and for a script whose
 * path holds `file` to be asked for; gives when the splash left, and each script's start.
 */
async function launchUntilFetched(
  page: Page,
  request: APIRequestContext,
  who: 'visitor' | 'member',
  file: string,
) {
  if (who === 'member') await openDemoHome(page, request);
  await noteSplashLeaving(page);
  await page.goto('/');
  const firstScreen =
    who === 'member'
      ? page.getByRole('tablist')
      : page.getByRole('heading', { name: 'Welcome to Parvela' });
  await expect(firstScreen).toBeVisible({ timeout: 15_000 });
  await expect
    .poll(async () => (await scriptStarts(page)).some((s) => s.path.includes(file)))
    .toBe(true);
  const leftAt = await page.evaluate(() => (globalThis as { splashLeftAt?: number }).splashLeftAt);
  const scripts = await scriptStarts(page);
  return { leftAt, scripts, fetchedAt: scripts.find((s) => s.path.includes(file))?.start };
}

test.describe('the launch fetches the identity client only once its first screen shows', () => {
  for (const who of ['visitor', 'member'] as const) {
    test(`as a ${who}`, async ({ page, request }) => {
      const { leftAt, scripts, fetchedAt } = await launchUntilFetched(
        page,
        request,
        who,
        '/identity-',
      );
      expect(fetchedAt).toBeGreaterThanOrEqual(leftAt ?? Number.POSITIVE_INFINITY);
      // The start-up's file is named as the launch watches for it.
      expect(scripts.filter((s) => START_UP_FILE.test(s.path))).toHaveLength(1);
    });
  }
});

test.describe("the current user's code is asked for before the first screen by a member only", () => {
  for (const who of ['visitor', 'member'] as const) {
    test(`as a ${who}`, async ({ page, request }) => {
      // The identity client, which follows the first screen, brings it for a visitor too.
      const { leftAt, fetchedAt } = await launchUntilFetched(page, request, who, '/member-user-');
      if (who === 'member') {
        expect(fetchedAt).toBeLessThan(leftAt ?? Number.NEGATIVE_INFINITY);
      } else {
        expect(fetchedAt).toBeGreaterThanOrEqual(leftAt ?? Number.POSITIVE_INFINITY);
      }
    });
  }
});

test("a member's prefetch asks for home's answer only once the tab bar is drawn", async ({
  page,
  request,
}) => {
  await page.addInitScript(() => {
    const watch = new MutationObserver(() => {
      if (!document.querySelector('[role="tablist"]')) return;
      (globalThis as { tabBarAt?: number }).tabBarAt = performance.now();
      watch.disconnect();
    });
    watch.observe(document, { subtree: true, childList: true });
  });
  // Home's answer brings its models' file: its start tells when the prefetch asked.
  // Whether it goes out before the first screen shows depends on the machine's speed: without the
  // hold, the splash can leave within the frame the tab bar is painted in.
  const { fetchedAt } = await launchUntilFetched(page, request, 'member', '/home-screen-model-');
  const tabBarAt = await page.evaluate(() => (globalThis as { tabBarAt?: number }).tabBarAt);
  expect(fetchedAt).toBeGreaterThan(tabBarAt ?? Number.POSITIVE_INFINITY);
});

test("a member's launch past the onboarding fetches neither the onboarding's nor the sign-up's code", async ({
  page,
  request,
}) => {
  // The first launch of a member signed in elsewhere saves the finished onboarding.
  await openDemoHome(page, request);
  const fetched: string[] = [];
  page.on('request', (asked) => {
    if (asked.serviceWorker() === null) fetched.push(new URL(asked.url()).pathname);
  });
  await page.reload();
  await expect(page.getByTestId('home_child_name_text')).toBeVisible({ timeout: 15_000 });
  await page.waitForLoadState('networkidle');
  expect(fetched.some((path) => path.includes('/assets/main-screen-'))).toBe(true);
  expect(fetched.filter((path) => /\/assets\/(onboarding-manager|prospect)-/.test(path))).toEqual(
    [],
  );
});
