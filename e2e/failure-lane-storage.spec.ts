import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium } from '@playwright/test';
import { findChromium, quietChromiumArgs } from './chromium';
import { seedDemoSession } from './demo-session';
import { expect, type Page, test } from './fixtures';
import { phone } from './phone';
import { resetStandIn } from './stand-in';

/**
 * The failure lane's full device: the origin gets a small storage quota through the browser's
 * own override, which needs a profile on disk (a throwaway one per test), and the test fills
 * it, as a phone whose storage is full refuses every new write.
 */

const isRoot = process.getuid?.() === 0;

async function deviceProfile(
  baseURL: string,
): Promise<{ context: BrowserContext; done(): Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), 'pv-full-device-'));
  const context = await chromium.launchPersistentContext(dir, {
    ...phone,
    baseURL,
    // A service worker's copy of the app would take most of the small quota.
    serviceWorkers: 'block',
    executablePath: findChromium(),
    args: [...quietChromiumArgs, ...(isRoot ? ['--no-sandbox'] : [])],
  });
  return {
    context,
    async done() {
      await context.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Gives the origin a small quota before it stores anything: the browser holds an origin's
 * quota from its first use of the database on, so the override must come first.
 */
async function smallQuota(context: BrowserContext, page: Page, baseURL: string) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', {
    origin: new URL(baseURL).origin,
    quotaSize: 8 * 1024 * 1024,
  });
}

/** Fills what is left of the quota, as other data fills a phone: no new write fits any more. */
async function fillStorage(page: Page) {
  const left = await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('device-filler', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('blocks');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const put = (key: number, size: number) =>
      new Promise<boolean>((resolve) => {
        const tx = db.transaction('blocks', 'readwrite');
        tx.objectStore('blocks').put('x'.repeat(size), key);
        tx.oncomplete = () => resolve(true);
        tx.onabort = () => resolve(false);
      });
    let key = 0;
    for (const size of [256 * 1024, 16 * 1024, 512, 16]) {
      while (key < 10_000 && (await put(key, size))) key += 1;
    }
    db.close();
    return key < 10_000;
  });
  expect(left, 'the quota was reached').toBe(true);
}

async function openCard(page: Page) {
  await page.evaluate(() =>
    (
      globalThis as unknown as {
        __parvelaTest: { openContent(t: string, i: string): Promise<boolean> };
      }
    ).__parvelaTest.openContent('card', '5101'),
  );
  return page.getByRole('dialog', { name: 'Name the wind-down' });
}

test('with storage full, SET REMINDER tells the member and keeps the sheet with its choices', async ({
  baseURL,
  request,
}) => {
  test.setTimeout(90_000);
  await resetStandIn(request);
  const device = await deviceProfile(baseURL as string);
  try {
    const { context } = device;
    await context.grantPermissions(['notifications']);
    const page = context.pages()[0] ?? (await context.newPage());
    await smallQuota(context, page, baseURL as string);
    await seedDemoSession(page, context.request);
    await page.goto('/');
    await expect(page.getByTestId('home_child_name_text')).toHaveText('Theo', {
      timeout: 20_000,
    });
    await fillStorage(page);

    const dialog = await openCard(page);
    await dialog.getByRole('button', { name: 'REMIND ME' }).tap();
    const sheet = page.getByRole('dialog', { name: 'Set reminder' });
    await sheet.getByRole('button', { name: 'Daily' }).tap();
    await sheet.getByRole('button', { name: 'SET REMINDER' }).tap();

    await expect(sheet.getByRole('alert')).toHaveText(
      'This reminder couldn’t be saved because this phone is out of storage. Free up some space and try again.',
    );
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Daily' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(sheet.getByRole('button', { name: 'SET REMINDER' })).toBeEnabled();
  } finally {
    await device.done();
  }
});
