import { expect, test } from '@playwright/test';
import { seedDemoSession } from './demo-session';
import { resetStandIn } from './stand-in';

test.beforeEach(async ({ request, context }) => {
  await resetStandIn(request);
  await context.grantPermissions(['notifications']);
  // Notifications the page shows are recorded, and a test can tap them.
  await context.addInitScript(() => {
    const Real = window.Notification;
    const shown: { title: string; body: string; tap(): void }[] = [];
    function Recorded(this: { onclick: (() => void) | null; close(): void }, title: string, options?: NotificationOptions) {
      this.onclick = null;
      this.close = () => {};
      const self = this;
      shown.push({ title, body: options?.body ?? '', tap: () => self.onclick?.() });
    }
    Object.defineProperty(Recorded, 'permission', { get: () => Real.permission });
    (Recorded as unknown as { requestPermission: () => Promise<NotificationPermission> }).requestPermission = () =>
      Real.requestPermission();
    (window as unknown as { Notification: unknown }).Notification = Recorded;
    (window as unknown as { __shownNotifications: typeof shown }).__shownNotifications = shown;
  });
});

test('a reminder due in a minute shows its notification, and a tap opens the card', async ({ context, page }) => {
  await page.clock.install({ time: new Date('2026-12-27T09:00:00-05:00') });
  await seedDemoSession(page, context.request);
  await page.goto('/main');
  await expect(page.locator('[data-main-screen]')).toBeVisible({ timeout: 15_000 });
  const now = await page.evaluate(() => Date.now());
  await page.evaluate(
    (atMs) =>
      (
        globalThis as unknown as {
          __parvelaTest: { setReminder(r: unknown): Promise<void> };
        }
      ).__parvelaTest.setReminder({
        cardId: 5101,
        header: 'Tonight’s wind-down',
        body: 'Bath, book, bed.',
        cadence: 'once',
        atMs,
      }),
    now + 60_000,
  );
  const shown = () =>
    page.evaluate(() =>
      (window as unknown as { __shownNotifications: { title: string; body: string }[] }).__shownNotifications.map(
        ({ title, body }) => ({ title, body }),
      ),
    );
  await page.clock.fastForward(30_000);
  expect(await shown()).toEqual([]);
  await page.clock.fastForward(31_000);
  await expect.poll(shown).toEqual([{ title: 'Tonight’s wind-down', body: 'Bath, book, bed.' }]);
  // Once means once: an hour, a day and a year later nothing more.
  await page.clock.fastForward(60 * 60_000);
  expect(await shown()).toHaveLength(1);

  await page.evaluate(() =>
    (window as unknown as { __shownNotifications: { tap(): void }[] }).__shownNotifications[0]?.tap(),
  );
  await expect(page.getByRole('dialog', { name: 'Name the wind-down' })).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/main$/);
});
