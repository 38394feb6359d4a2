/*
 * Checks two ways a notification comes to be shown: a reminder falling due on the page's faked
 * clock, and a push message delivered over the DevTools protocol. Neither test looks at the
 * notification itself; each reads a list filled by a wrapper around showNotification. Page and
 * service worker have separate globals, so the hook wraps the page's copy, while the push test
 * wraps the worker's own before it sends the message.
 */
import { seedDemoSession } from './demo-session';
import { expect, test } from './fixtures';
import { shownMainScreen } from './main-screen';
import { resetStandIn } from './stand-in';

interface Shown {
  readonly title: string;
  readonly body: string;
  readonly data: unknown;
}

test.beforeEach(async ({ request, context }) => {
  await resetStandIn(request);
  await context.grantPermissions(['notifications']);
  // The headless browser closes shown notifications at once, so the page records what the
  // service worker is asked to show.
  await context.addInitScript(() => {
    // The list belongs to one document: this script runs again on each page load, so a navigation
    // after a notification would leave an empty list.
    const shown: { title: string; body: string; data: unknown }[] = [];
    const show = ServiceWorkerRegistration.prototype.showNotification;
    ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
      shown.push({ title, body: options?.body ?? '', data: options?.data ?? null });
      // The original is a prototype method, so it needs the registration it was called on as its
      // receiver.
      return show.call(this, title, options);
    };
    (window as unknown as { __shownNotifications: typeof shown }).__shownNotifications = shown;
  });
});

test('a reminder due in a minute shows its notification once, and a tap opens the card', async ({
  context,
  page,
}) => {
  // Installed before the page loads, so that the timers the app starts are already on the faked
  // clock.
  await page.clock.install({ time: new Date('2026-12-27T09:00:00-05:00') });
  await seedDemoSession(page, context.request);
  await page.goto('/main');
  await expect(shownMainScreen(page)).toBeVisible({ timeout: 15_000 });
  // The installed app shows notifications through its service worker.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // Read inside the page because the due time must be on the faked clock; Date.now() in the test
  // process gives the real time.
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
    page.evaluate(
      () => (window as unknown as { __shownNotifications: Shown[] }).__shownNotifications,
    );
  await page.clock.fastForward(30_000);
  expect(await shown()).toEqual([]);
  // 30 s and 31 s make 61 s, just past the 60 s at which the reminder falls due, while the check
  // at 30 s came well before it.
  await page.clock.fastForward(31_000);
  await expect
    .poll(async () => (await shown()).map(({ title, body }) => ({ title, body })))
    .toEqual([{ title: 'Tonight’s wind-down', body: 'Bath, book, bed.' }]);
  // Once means once: an hour and a day later nothing more.
  await page.clock.fastForward(60 * 60_000);
  // With the hour before, the clock is now over 25 hours past the due time, so a reminder
  // repeating daily would have added a second entry.
  await page.clock.fastForward(24 * 60 * 60_000);
  expect(await shown()).toHaveLength(1);

  // The member taps it: the browser hands the tap to the service worker.
  const [notification] = await shown();
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
  await worker.evaluate((data) => {
    const tap = new Event('notificationclick');
    // A plain Event has neither field, so both are added for the handler. This waitUntil waits for
    // nothing, which is why the outcome is awaited on the page instead.
    Object.assign(tap, { notification: { data, close() {} }, waitUntil() {} });
    self.dispatchEvent(tap);
  }, notification?.data);
  await expect(page.getByRole('dialog', { name: 'Name the wind-down' })).toBeVisible({
    timeout: 15_000,
  });
  await expect(page).toHaveURL(/\/main$/);
});

test('a push message shows its notification through the service worker', async ({
  context,
  page,
}) => {
  await seedDemoSession(page, context.request);
  await page.goto('/main');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
  await worker.evaluate(() => {
    const scope = self as unknown as {
      registration: ServiceWorkerRegistration;
      __shown: { title: string; body: string }[];
    };
    scope.__shown = [];
    // Bound because the wrapper calls it as a bare function, without the registration as receiver.
    const show = scope.registration.showNotification.bind(scope.registration);
    scope.registration.showNotification = (title, options) => {
      scope.__shown.push({ title, body: options?.body ?? '' });
      return show(title, options);
    };
  });
  const cdp = await context.newCDPSession(page);
  // The listener is attached before ServiceWorker.enable, since enabling is what makes the browser
  // report registrations. Later updates may call resolve again, which changes nothing.
  const registrationId = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const own = registrations.find((r: { isDeleted: boolean }) => !r.isDeleted);
      if (own) resolve(own.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin: new URL(page.url()).origin,
    registrationId: await registrationId,
    data: JSON.stringify({
      title: 'Time for a pause',
      body: 'One slow breath together.',
      data: { kind: 'local-reminder', id: 5101 },
    }),
  });
  await expect
    .poll(() => worker.evaluate(() => (self as unknown as { __shown: unknown[] }).__shown))
    .toEqual([{ title: 'Time for a pause', body: 'One slow breath together.' }]);
});
