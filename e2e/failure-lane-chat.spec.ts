import { seedDemoSession } from './demo-session';
import { expect, type Page, test } from './fixtures';
import { resetStandIn } from './stand-in';

/**
 * The failure lane's chat reply that stops short: while it is incomplete the reply and the
 * composer say so, and when it fails the text read so far stays beside the retry.
 */

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

async function openChat(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('home_tab')).toBeVisible();
  const tab = page.getByRole('tab', { name: 'Ask Aubi' });
  await tab.tap();
  const sheet = page.getByRole('dialog', { name: 'Welcome to Ask Parvela' });
  await sheet.getByRole('button', { name: /^continue$/i }).tap();
  await expect(sheet).toHaveCount(0);
  if ((await tab.getAttribute('aria-selected')) !== 'true') await tab.tap();
  return page.locator('[data-chat-mode]');
}

async function askWith(page: Page, mode: 'stall' | 'no-end') {
  const modes = await page.request.post('/__standin/chatbot-reply-modes', {
    data: { modes: [mode] },
  });
  expect(modes.ok()).toBe(true);
  const chat = await openChat(page);
  await chat.getByRole('textbox', { name: 'Type your question' }).fill('Why does she bite?');
  await page.getByTestId('chat_send_button').tap();
  return chat;
}

test('a stalled reply shows it is still being written, and the composer that it is busy', async ({
  context,
  page,
}) => {
  await seedDemoSession(page, context.request);
  // The stand-in sends a few pieces, then nothing for over a minute.
  const chat = await askWith(page, 'stall');
  const reply = chat.getByTestId('aubi_reply_bubble');
  await expect(reply).toHaveText(/\w{3,}/, { timeout: 15_000 });
  const partial = (await reply.textContent()) ?? '';

  await expect(reply.getByRole('status', { name: 'Aubi is writing' })).toBeVisible();
  await expect(reply).toHaveAttribute('aria-busy', 'true');
  const composer = page.locator('[data-chat-composer]');
  await expect(composer).toHaveAttribute('aria-busy', 'true');
  await chat.getByRole('textbox', { name: 'Type your question' }).fill('Hello?');
  await expect(page.getByTestId('chat_send_button')).toHaveAttribute('aria-disabled', 'true');
  // Still the same words, still marked as coming: nothing looks finished.
  expect(await reply.textContent()).toContain(partial.trim().slice(0, 20));
  await expect(chat.getByRole('button', { name: /failed to send/ })).toHaveCount(0);
});

test('a reply cut short keeps its text beside the retry, and the retry replaces it', async ({
  context,
  page,
}) => {
  await seedDemoSession(page, context.request);
  // The reply's text arrives, then the stream ends without the stored reply.
  const chat = await askWith(page, 'no-end');
  const retry = chat.getByRole('button', { name: 'Message failed to send. Tap to retry.' });
  await expect(retry).toBeVisible({ timeout: 15_000 });
  const kept = chat.getByTestId('aubi_reply_bubble');
  await expect(kept).toHaveCount(1);
  await expect(kept).toHaveText(/\w{3,}/);
  await expect(kept.getByRole('status', { name: 'Aubi is writing' })).toHaveCount(0);
  await expect(kept).not.toHaveAttribute('aria-busy', 'true');
  await expect(page.locator('[data-chat-composer]')).not.toHaveAttribute('aria-busy', 'true');

  await retry.tap();
  await expect(retry).toHaveCount(0);
  const reply = chat.getByTestId('aubi_reply_bubble');
  await expect(reply.locator('li').first()).toBeVisible({ timeout: 20_000 });
  // One reply: the kept text gave way to the full one.
  await expect(reply).toHaveCount(1);
});
