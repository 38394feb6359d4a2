import { seedDemoSession } from './demo-session';
import { type BrowserContext, expect, type Page, test } from './fixtures';
import { resetStandIn } from './stand-in';

const EVERY_KIND_DECK = 7300;
/** The reminder card's place in that deck. */
const REMINDER_CARD = 3;

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

/** A parent's first visit to a deck's card: nothing decided about notifications yet. */
async function openCard(page: Page, context: BrowserContext, deck: number, card: number) {
  await seedDemoSession(page, context.request);
  await page.goto(`/deck/${deck}`);
  const stack = page.locator('[data-swipe-stack]');
  await expect(stack).toBeVisible({ timeout: 15_000 });
  await stack.focus();
  for (let index = 1; index <= card; index += 1) {
    await page.keyboard.press('ArrowRight');
    await expect(stack).toHaveAttribute('data-index', String(index));
  }
  return page.locator(`[data-swipe-stack] [data-card-index="${card}"]`);
}

const openReminderCard = (page: Page, context: BrowserContext) =>
  openCard(page, context, EVERY_KIND_DECK, REMINDER_CARD);

/** What the page's own notification permission says, and how often it was asked. */
async function watchPermissionRequests(page: Page) {
  await page.addInitScript(() => {
    const asked = { count: 0 };
    (globalThis as unknown as { __asked: typeof asked }).__asked = asked;
    const original = Notification.requestPermission.bind(Notification);
    Notification.requestPermission = (...args) => {
      asked.count += 1;
      return original(...args);
    };
  });
  return () =>
    page.evaluate(() => (globalThis as unknown as { __asked: { count: number } }).__asked.count);
}

test('REMIND ME without notification permission explains why and offers it; allowing sets the reminder', async ({
  context,
  page,
}) => {
  const asked = await watchPermissionRequests(page);
  const card = await openReminderCard(page, context);
  await card.getByRole('button', { name: 'REMIND ME' }).tap();

  // The parent is told why before the browser asks, and is offered the permission.
  const offer = page.getByRole('dialog', { name: 'Turn on notifications for your reminders' });
  await expect(offer).toBeVisible();
  await expect(offer).toContainText('A reminder arrives as a notification');
  expect(await asked()).toBe(0);
  await page.screenshot({ path: 'test-results/reminder-permission-offer.png' });

  // The browser's answer is yes.
  await context.grantPermissions(['notifications']);
  await offer.getByRole('button', { name: 'Allow notifications' }).tap();
  await expect(offer).toHaveCount(0);
  await expect(card.getByRole('button', { name: 'REMINDER SET' })).toBeVisible();
  expect(await asked()).toBeGreaterThan(0);
});

test('REMIND ME with notifications blocked says how to allow them in the browser', async ({
  context,
  page,
}) => {
  const card = await openReminderCard(page, context);
  // Headless Chromium answers every permission request with "denied", as a parent's "Block" does.
  await card.getByRole('button', { name: 'REMIND ME' }).tap();
  const offer = page.getByRole('dialog', { name: 'Turn on notifications for your reminders' });
  await offer.getByRole('button', { name: 'Allow notifications' }).tap();

  const howTo = page.getByRole('alertdialog', {
    name: 'Please allow notifications in your phone settings.',
  });
  await expect(howTo).toBeVisible();
  await expect(howTo).toContainText('set Notifications to Allow');
  await page.screenshot({ path: 'test-results/reminder-permission-denied.png' });
  await howTo.getByRole('button', { name: 'OK' }).tap();
  await expect(howTo).toHaveCount(0);
  // Nothing was set, and the button is not left greyed out.
  const remindMe = card.getByRole('button', { name: 'REMIND ME' });
  await expect(remindMe).not.toHaveAttribute('aria-disabled', 'true');

  // Once blocked, a tap goes straight to how to allow them.
  await remindMe.tap();
  await expect(howTo).toBeVisible();
  await expect(offer).toHaveCount(0);
});

test('REMIND ME under a card opens the reminder sheet, whose SET REMINDER explains and offers the permission first', async ({
  context,
  page,
}) => {
  // "Repair out loud", the fourth card of the tantrum deck, offers a reminder of itself.
  const card = await openCard(page, context, 7103, 3);
  await card.getByRole('button', { name: 'REMIND ME' }).tap();
  const sheet = page.getByRole('dialog', { name: 'Set reminder' });
  await sheet.getByRole('button', { name: 'SET REMINDER' }).tap();
  const offer = page.getByRole('dialog', { name: 'Turn on notifications for your reminders' });
  await expect(offer).toBeVisible();
  await context.grantPermissions(['notifications']);
  await offer.getByRole('button', { name: 'Allow notifications' }).tap();
  await expect(offer).toHaveCount(0);
  // The reminder is set: the sheet closes by itself.
  await expect(sheet).toHaveCount(0);
});
