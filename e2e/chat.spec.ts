import { expect, type Page, test } from '@playwright/test';
import { seedDemoSession } from './demo-session';
import { resetStandIn } from './stand-in';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

async function openChat(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await expect(page.getByRole('heading', { name: 'HomeScreen' })).toBeVisible();
  await page.getByRole('tab', { name: 'Ask Aubi' }).click();
  await expect(page.getByRole('tab', { name: 'Ask Aubi' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // The chat's first visit greets the member with its agreement once.
  const sheet = page.getByRole('dialog', { name: 'Welcome to Ask Parvela' });
  await sheet.getByRole('button', { name: /^continue$/i }).click();
  await expect(sheet).toHaveCount(0);
  // Closing that first sheet can take the main screen's back entry with it (a shell matter);
  // a second tap lands on the chat either way.
  await page.getByRole('tab', { name: 'Ask Aubi' }).click();
  await expect(page.getByRole('tab', { name: 'Ask Aubi' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  return page.locator('[data-chat-mode]');
}

test('scratch', async ({ context, page }) => {
  page.on('console', (m) => console.log('CONSOLE', m.type(), m.text().slice(0, 300)));
  page.on('pageerror', (e) => console.log('PAGEERROR', e.message));
  await seedDemoSession(page, context.request);
  const chat = await openChat(page);
  await expect(chat.getByText('SUGGESTED QUESTIONS:')).toBeVisible();
  await page.screenshot({ path: '/tmp/chat-welcome.png' });
  await chat.getByRole('button', { name: 'How do I handle bedtime battles?' }).click();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/chat-streaming.png' });
  await page.waitForTimeout(6000);
  await page.screenshot({ path: '/tmp/chat-done.png' });
  await chat.getByRole('button', { name: 'Your conversations' }).click();
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/chat-drawer.png' });
});
