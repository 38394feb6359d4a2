/*
 * Drives three member flows in a real browser and checks what a second mount could double or undo:
 * a reminder set from a deck card, a single voice connection, and the history entries behind the
 * tabs. The first two start from a seeded session, while the third signs in through the form.
 * Permissions, flags and init scripts are put in place before the first navigation, so the app
 * meets them from its first load.
 */
import { seedDemoSession } from '../e2e/demo-session';
import { shownMainScreen } from '../e2e/main-screen';
import { setFeatureFlags } from '../e2e/stand-in';
import { demoEmail, demoPassword } from '../server/fixtures/members';
import { expect, test } from './lane';

// The dev server mounts every view twice: what works in the production build must work here.

test('REMIND ME on the deck reminder card with notifications allowed sets the reminder', async ({
  context,
  page,
}) => {
  await context.grantPermissions(['notifications']);
  await seedDemoSession(page, context.request);
  // The deck of one card of each kind; the reminder card is its fourth.
  await page.goto('/deck/7300');
  const stack = page.locator('[data-swipe-stack]');
  await expect(stack).toBeVisible({ timeout: 30_000 });
  await stack.focus();
  // Each press waits for `data-index` to follow before the next one, so no key lands while the
  // stack is still changing cards. The index runs 1, 2, 3 and ends on the fourth card, as it
  // counts from zero.
  for (let index = 1; index <= 3; index += 1) {
    await page.keyboard.press('ArrowRight');
    await expect(stack).toHaveAttribute('data-index', String(index));
  }
  const card = page.locator('[data-swipe-stack] [data-card-index="3"]');
  await card.getByRole('button', { name: 'REMIND ME' }).tap();
  await expect(card.getByRole('button', { name: 'REMINDER SET' })).toBeVisible();
});

test('Speak opens one voice connection and the conversation gets past loading', async ({
  context,
  page,
  standIn,
}) => {
  await setFeatureFlags(standIn, { 'pv-mobile-enable-speech-to-speech': true });
  await context.grantPermissions(['microphone']);
  await seedDemoSession(page, context.request);
  await page.goto('/main');
  const tab = page.getByRole('tab', { name: 'Ask Aubi' });
  await tab.click({ timeout: 30_000 });
  const welcome = page.getByRole('dialog', { name: 'Welcome to Ask Parvela' });
  await welcome.getByRole('button', { name: /^continue$/i }).click();
  await expect(welcome).toHaveCount(0);
  await page.locator('[data-chat-mode]').getByRole('button', { name: 'Speak' }).click();
  const screen = page.getByTestId('speech-to-speech-screen');
  await expect(screen.getByTestId('voice-transcript')).toContainText(
    'What would you like to talk about?',
    { timeout: 30_000 },
  );
  await expect(screen.getByText('Loading...')).toHaveCount(0);
  // The log is read only once the greeting has arrived, so a connection opened by an earlier mount
  // is already in it. Two mounts that each opened one would give a length of 2.
  const log = (await (await standIn.get('/__standin/voice')).json()) as {
    connections: unknown[];
  };
  expect(log.connections).toHaveLength(1);
});

test('after signing in, back on Saved, Library or Community switches to home', async ({
  context,
  page,
}) => {
  await context.grantPermissions(['notifications']);
  // A member who has seen home's introduction of the weekly series, as other tests start.
  await context.addInitScript(() => {
    localStorage.setItem('pv:v2_rc_modal_shown', JSON.stringify({ k: 'bool', v: true }));
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/landingPage$/, { timeout: 30_000 });
  await page.getByRole('button', { name: 'Log In' }).tap();
  await page.getByLabel('Email Address').fill(demoEmail);
  await page.getByLabel('Password', { exact: true }).fill(demoPassword);
  await page.locator('[data-key="log_in_button"]').getByRole('button').tap();
  await expect(page).toHaveURL(/\/main(\?.*)?$/, { timeout: 30_000 });
  await expect(shownMainScreen(page)).toBeVisible();
  const tabs = page.getByRole('tablist').getByRole('tab');
  const home = tabs.filter({ hasText: 'Home' });
  // Each pass begins and ends on home, so one tab switch lies between the two and a single step
  // back must undo it. A history entry pushed twice would leave the tab selected after that step.
  for (const name of ['Saved', 'Library', 'Community']) {
    const tab = tabs.filter({ hasText: name });
    await tab.click();
    await expect(tab).toHaveAttribute('aria-selected', 'true');
    if (name === 'Community') {
      // The first visit's welcome goes first, as a sheet does on back.
      const welcome = page.getByRole('dialog', { name: 'Welcome to the Parvela Community!' });
      await expect(welcome).toBeVisible();
      // Community takes two steps back on this first visit: this one closes the welcome and leaves
      // the tab selected, and the shared one below returns to home.
      await page.goBack();
      await expect(welcome).toHaveCount(0);
      await expect(tab).toHaveAttribute('aria-selected', 'true');
    }
    await page.goBack();
    await expect(home).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('home_tab')).toBeVisible();
  }
});
