import type { Locator } from '@playwright/test';
import { seedDemoSession } from './demo-session';
import { expect, type Page, test } from './fixtures';
import { injectFault, resetStandIn } from './stand-in';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

/** Opens the chat tab of a signed-in demo member, past the chat's one-time agreement. */
async function openChat(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  // The tab is tapped only after the home screen shows, so the tap does not fall into the app's
  // start.
  await expect(page.getByTestId('home_tab')).toBeVisible();
  const tab = page.getByRole('tab', { name: 'Ask Aubi' });
  await tab.click();
  const sheet = page.getByRole('dialog', { name: 'Welcome to Ask Parvela' });
  await sheet.getByRole('button', { name: /^continue$/i }).click();
  await expect(sheet).toHaveCount(0);
  // Closing that first sheet can take the main screen's back entry with it; a second tap
  // lands on the chat either way.
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  return page.locator('[data-chat-mode]');
}

/**
 * The button that opens the drawer has the same name; the navigation role tells the drawer from
 * it. The drawer leaves the page when closed, so a count of zero means closed.
 */
const conversations = (chat: ReturnType<Page['locator']>) =>
  chat.getByRole('navigation', { name: 'Your conversations' });

/** The demo's long conversation, opened from the conversations drawer at its newest page. */
async function openLongConversation(page: Page) {
  const chat = await openChat(page);
  await chat.getByRole('button', { name: 'Your conversations' }).click();
  await conversations(chat)
    .getByRole('button', { name: /Theo’s sleep, night by night/ })
    .click();
  // Question 24 is among the newest messages. Once it shows, the first page has loaded, so a fault
  // set afterwards meets the request for an older page.
  await expect(chat.getByText('Question 24:')).toBeVisible();
  return chat;
}

/** Scrolls the conversation to its top until `shown` is visible (rows measured on the way move it). */
async function scrollToTopUntil(
  chat: ReturnType<Page['locator']>,
  shown: Locator,
  timeout: number,
) {
  // Each try sets the scroll position again, because rows that turn out taller or shorter than
  // estimated push the top away. The timeout passed in bounds a single try and has to stay well
  // under the 10 seconds for all of them, or there is no second try.
  await expect(async () => {
    await chat.getByTestId('chat_session_list').evaluate((element) => {
      element.scrollTop = 0;
    });
    await expect(shown).toBeVisible({ timeout });
  }).toPass({ timeout: 10_000 });
}

test('the demo member asks a suggested question and watches the reply stream in', async ({
  context,
  page,
}) => {
  await seedDemoSession(page, context.request);
  const chat = await openChat(page);
  await expect(chat.getByText('Hi Jordan')).toBeVisible();
  await expect(chat.getByText('SUGGESTED QUESTIONS:')).toBeVisible();
  // Matches by the closing question mark, which the suggestions have in common, and not by their
  // wording.
  const questions = chat.getByRole('button', { name: /\?$/ });
  await expect(questions).toHaveCount(3);

  await questions.first().click();
  await expect(chat).toHaveAttribute('data-chat-mode', 'chat');
  await expect(chat.getByText('How do I handle bedtime battles?')).toBeVisible();
  // The reply grows while it streams, then the stored reply takes its place, in Markdown.
  const reply = chat.getByTestId('aubi_reply_bubble');
  await expect(reply).toBeVisible();
  // Bold text in the bubble shows that Markdown is already drawn while the reply is arriving. The
  // send button and the screenshot below belong to this phase, so they come before the wait for
  // the finished list.
  await expect(reply.locator('strong').first()).toBeVisible();
  await expect(page.getByTestId('chat_send_button')).toHaveAttribute('aria-disabled', 'true');
  await page.screenshot({ path: 'test-results/chat-streaming.png' });
  await expect(reply.locator('li').first()).toBeVisible({ timeout: 20_000 });
  await expect(chat.locator('[data-loading-indicator]')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/chat-replied.png' });

  // Typing works during and after the reply; the reload keeps the new conversation.
  await chat.getByRole('textbox', { name: 'Type your question' }).fill('Thanks!');
  // With text in the composer, the button comes on as soon as the reply no longer holds it back,
  // which may take the rest of the stream.
  await expect(page.getByTestId('chat_send_button')).toHaveAttribute('aria-disabled', 'false', {
    timeout: 20_000,
  });
  await page.reload();
  const again = await openChatAfterReload(page);
  await again.getByRole('button', { name: 'Your conversations' }).click();
  // The entry bears the question that was asked. Finding it after the reload means the list came
  // from the backend and not from the page's memory.
  await expect(
    conversations(again).getByRole('button', { name: /How do I handle bedtime battles\?/ }),
  ).toBeVisible();
});

test('a recommended page of the product opens its screen in the app', async ({ context, page }) => {
  await seedDemoSession(page, context.request);
  const chat = await openChat(page);
  // This question is chosen because its reply carries recommended pages; the tile below is the
  // first of them.
  await chat.getByRole('button', { name: 'What helps with toddler tantrums?' }).click();
  const tile = chat.getByTestId('chat_resource_0');
  await expect(chat.getByText('More to Discover')).toBeVisible({ timeout: 20_000 });
  await expect(tile).toContainText('Collection');
  await tile.click();
  // The selected tab shows that the link was handled inside the app, without a new page being
  // opened.
  await expect(page.getByRole('tab', { name: 'Library' })).toHaveAttribute('aria-selected', 'true');
});

/**
 * For use once the agreement has been accepted. The sheet does not come back after a reload, so
 * openChat would wait for its button in vain.
 */
async function openChatAfterReload(page: Page) {
  await expect(page).toHaveURL(/\/main$/);
  await page.getByRole('tab', { name: 'Ask Aubi' }).click();
  return page.locator('[data-chat-mode]');
}

test('an older conversation pages back to its start; the drawer renames and deletes', async ({
  context,
  page,
}) => {
  await seedDemoSession(page, context.request);
  const chat = await openChat(page);
  await chat.getByRole('button', { name: 'Your conversations' }).click();
  const drawer = conversations(chat);
  await drawer.getByRole('button', { name: /Theo’s sleep, night by night/ }).click();
  // Choosing a conversation closes the drawer by itself; until it is gone it lies over the
  // messages.
  await expect(drawer).toHaveCount(0);
  await expect(chat.getByText('Question 24:')).toBeVisible();

  // Scrolling to the top fetches older pages until the first message shows.
  const list = chat.getByTestId('chat_session_list');
  // Same repeated scroll as in scrollToTopUntil, with a longer limit, since several older pages
  // have to arrive one after the other. Each return to the top can ask for the next page.
  await expect(async () => {
    await list.evaluate((element) => {
      element.scrollTop = 0;
    });
    // The colon matters: "Question 1" alone would also match questions 10 to 19.
    await expect(chat.getByText('Question 1:', { exact: false })).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });

  // Rename through the swipe action's keyboard twin, then delete with confirmation.
  await chat.getByRole('button', { name: 'Your conversations' }).click();
  const entry = drawer.getByRole('button', { name: /Maya’s tantrums at pickup/ });
  await expect(entry).toBeVisible();
  // Hovering scrolls the entry into view and waits until it stands still. The raw mouse moves in
  // swipe do neither.
  await entry.hover();
  // A swipe to the left uncovers Rename, one to the right uncovers Delete.
  await swipe(page, entry, -60);
  await drawer.getByRole('button', { name: 'Rename: Maya’s tantrums at pickup' }).click();
  const rename = page.getByRole('dialog');
  await rename.getByRole('textbox').fill('Pickup meltdowns');
  await rename.getByRole('button', { name: 'Save title' }).click();
  // The next swipe looks the entry up by its new title, so that title has to be shown first.
  await expect(drawer.getByRole('button', { name: /Pickup meltdowns/ })).toBeVisible();

  await swipe(page, drawer.getByRole('button', { name: /Pickup meltdowns/ }), 60);
  await drawer.getByRole('button', { name: 'Delete: Pickup meltdowns' }).click();
  const confirm = page.getByRole('alertdialog');
  await expect(confirm.getByRole('heading', { name: 'Delete this conversation?' })).toBeVisible();
  // The row's own Delete button only opens this question. The conversation goes with the second
  // button, looked up inside the dialog.
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(drawer.getByRole('button', { name: /Pickup meltdowns/ })).toHaveCount(0);

  // An entry gone from the screen could still be stored, so the list is loaded afresh.
  await page.reload();
  const again = await openChatAfterReload(page);
  await again.getByRole('button', { name: 'Your conversations' }).click();
  // Waits for another conversation first. An empty drawer that is still loading would satisfy the
  // count of zero below without proving anything.
  await expect(conversations(again).getByRole('button', { name: /Getting Maya/ })).toBeVisible();
  await expect(conversations(again).getByRole('button', { name: /Pickup meltdowns/ })).toHaveCount(
    0,
  );
});

/**
 * Drags from the middle of the target by dx pixels, negative to the left, at a constant height.
 * The target must already be in view, because mouse coordinates refer to the viewport and nothing
 * here scrolls.
 */
async function swipe(page: Page, target: ReturnType<Page['locator']>, dx: number) {
  const box = await target.boundingBox();
  // The box is null when the target is not visible; failing here is clearer than dragging at a
  // wrong place.
  if (!box) throw new Error('Nothing to swipe');
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Six moves instead of one jump, so the gesture is seen as a drag under way. With dx = -60 and a
  // middle at x = 200 the pointer visits 190, 180 and so on to 140.
  for (let step = 1; step <= 6; step++) await page.mouse.move(x + (dx * step) / 6, y);
  await page.mouse.up();
}

test('a reply cut short leaves the message ready to resend, and the resend answers', async ({
  context,
  page,
  request,
}) => {
  await seedDemoSession(page, context.request);
  const chat = await openChat(page);
  // The fault holds for one request: the first reply breaks off after 300 bytes and the resend
  // gets through.
  await injectFault(request, {
    route: 'POST /api/p/chatbot/v1/messages',
    cutStreamAfterBytes: 300,
    times: 1,
  });
  const input = chat.getByRole('textbox', { name: 'Type your question' });
  await input.fill('Is it normal for siblings to fight?');
  await page.getByTestId('chat_send_button').click();
  const retry = chat.getByRole('button', { name: 'Message failed to send. Tap to retry.' });
  await expect(retry).toBeVisible({ timeout: 15_000 });
  // The text read before the cut stays, as text without the stored reply's extras.
  await expect(chat.getByTestId('aubi_reply_bubble')).toHaveCount(1);

  await retry.click();
  await expect(retry).toHaveCount(0);
  // A list item marks the complete reply, as the text kept from the cut stream has none of the
  // stored reply's extras.
  await expect(chat.getByTestId('aubi_reply_bubble').locator('li').first()).toBeVisible({
    timeout: 20_000,
  });
  // Still one bubble: the new answer takes the place of the broken one instead of standing below
  // it.
  await expect(chat.getByTestId('aubi_reply_bubble')).toHaveCount(1);
});

test('a reply whose lines end with CRLF still arrives', async ({ context, page, request }) => {
  await seedDemoSession(page, context.request);
  const chat = await openChat(page);
  // The mode applies to a reply that is still to come, so it is set before the question is sent.
  const modes = await request.post('/__standin/chatbot-reply-modes', {
    data: { modes: ['crlf'] },
  });
  // If the mode had been refused, an ordinary reply would come and the test would pass without
  // having seen a CRLF.
  expect(modes.ok()).toBe(true);
  await chat.getByRole('textbox', { name: 'Type your question' }).fill('What helps with tantrums?');
  await page.getByTestId('chat_send_button').click();
  // Code that splits on the line feed alone would keep a carriage return at the end of each line,
  // so the complete, formatted reply is the proof.
  await expect(chat.getByTestId('aubi_reply_bubble').locator('li').first()).toBeVisible({
    timeout: 20_000,
  });
  await expect(chat.getByRole('button', { name: /failed to send/ })).toHaveCount(0);
});

test('a thousand conversations and two thousand messages build only the rows on screen', async ({
  context,
  page,
}) => {
  await seedDemoSession(page, context.request);
  const now = Date.now();
  // Newest first, 30 hours apart: conversation 1 is 30 hours old and conversation 1000 is 30,000
  // hours, or 1,250 days, old.
  const sessions = Array.from({ length: 1000 }, (_, i) => ({
    title: `Conversation ${i + 1}`,
    user_id: 1042,
    last_message_text: null,
    session_id: `big-${i + 1}`,
    created_at: new Date(now - (i + 1) * 3_600_000 * 30).toISOString(),
    updated_at: new Date(now - (i + 1) * 3_600_000 * 30).toISOString(),
    active: true,
    bookmarked: false,
    shared_with_user_ids: [],
  }));
  // Oldest first, one minute apart, questions and answers in turn. Index 0 gives "Question number
  // 1", 2,000 minutes old; index 1999 gives "Answer 2000", one minute old.
  const messages = Array.from({ length: 2000 }, (_, i) => ({
    session_id: 'big-1',
    text:
      i % 2 === 0 ? `Question number ${i + 1}` : `**Answer ${i + 1}**: keep the routine steady.`,
    source: i % 2 === 0 ? 'user' : 'rag',
    user_id: 1042,
    type: i % 2 === 0 ? 'user' : 'assistant',
    created_at: new Date(now - (2000 - i) * 60_000).toISOString(),
    message_id: `big-m${i + 1}`,
    sequence_number: i + 1,
  }));
  // Both routes are answered in the browser and say that nothing follows, so the whole list
  // arrives at once and paging cannot be what keeps the row count low. They must be in place
  // before openChat loads the app.
  await page.route('**/api/p/chatbot/v1/sessions?*', (route) =>
    route.fulfill({ json: { sessions, has_next: false } }),
  );
  await page.route('**/api/p/chatbot/v1/messages/session/big-1*', (route) =>
    route.fulfill({ json: { messages, next_offset_key: null, has_next: false } }),
  );
  const chat = await openChat(page);
  await chat.getByRole('button', { name: 'Your conversations' }).click();
  const drawer = conversations(chat);
  // The word boundary keeps conversations 10 to 19, 100 and 1000 from matching.
  await expect(drawer.getByRole('button', { name: /^Conversation 1\b/ })).toBeVisible();
  // count does not wait, so it comes after the first entry is visible. Fewer than 40 of the 1,000
  // entries may exist as elements.
  expect(await drawer.getByRole('button', { name: /^Conversation \d+/ }).count()).toBeLessThan(40);

  await drawer.getByRole('button', { name: /^Conversation 1\b/ }).click();
  // Being able to see the last message means the conversation opened at its end.
  await expect(chat.getByText('Answer 2000')).toBeVisible();
  const bubbles = chat.locator('[data-item-key]');
  expect(await bubbles.count()).toBeLessThan(60);

  // All the way up, only the rows near the viewport ever exist (timing is the benchmark's).
  const mostRows = await chat.getByTestId('chat_session_list').evaluate(async (element) => {
    // The peak over the whole way is kept, since a count taken at the end would miss a moment in
    // which too many rows existed.
    let most = 0;
    for (let i = 0; i < 60; i++) {
      // The height is read anew at each step because it changes while rows are measured. A step
      // past the top does no harm: the browser stops at 0.
      element.scrollTop = element.scrollTop - element.scrollHeight / 60;
      // Gives the list a frame to follow the scroll before its rows are counted.
      await new Promise((resolve) => requestAnimationFrame(resolve));
      most = Math.max(most, element.querySelectorAll('[data-item-key]').length);
    }
    return most;
  });
  expect(mostRows).toBeLessThan(60);
  // Rows measured on the way up correct the estimates; the top is reached all the same.
  await scrollToTopUntil(chat, chat.getByText('Question number 1', { exact: true }), 500);
});

test('an older page that fails offers to try again and leaves sending possible', async ({
  context,
  page,
  request,
}) => {
  await seedDemoSession(page, context.request);
  const chat = await openLongConversation(page);
  // Set only after the newest page is in, because that page would otherwise use up the single
  // failure. The retry then gets a normal answer.
  await injectFault(request, {
    route: 'GET /api/p/chatbot/v1/messages/session/:id',
    status: 503,
    times: 1,
  });
  const retry = chat.getByRole('button', {
    name: 'Couldn’t load earlier messages. Tap to try again.',
  });
  // The retry button stands above the oldest loaded row, so reaching the top both sets off the
  // failing request and brings the button into view.
  await scrollToTopUntil(chat, retry, 1000);
  await page.screenshot({ path: 'test-results/chat-older-failed.png' });

  // The composer is not left blocked by the failed page.
  await chat.getByRole('textbox', { name: 'Type your question' }).fill('One more thing');
  await expect(page.getByTestId('chat_send_button')).toHaveAttribute('aria-disabled', 'false');

  await retry.click();
  // Question 14 belongs to the older page, so it can show only if the retry fetched that page.
  await expect(chat.getByText('Question 14:')).toBeVisible();
});

test('an older page that comes in above leaves the rows in view built, and where they were', async ({
  context,
  page,
  request,
}) => {
  await seedDemoSession(page, context.request);
  const chat = await openLongConversation(page);
  // The next page is held back, so that the list is seen at its top before the page comes in.
  await injectFault(request, {
    route: 'GET /api/p/chatbot/v1/messages/session/:id',
    delayMs: 1500,
    times: 1,
  });
  const list = chat.getByTestId('chat_session_list');
  const loader = list.getByRole('progressbar', { name: 'Loading earlier messages' });
  // The loader exists only while the page is on its way. Each try waits 500 ms, well inside the
  // 1,500 ms for which the answer is held back.
  await scrollToTopUntil(chat, loader, 500);

  // The row under the loader, and every change of the list's rows from then on: whether that
  // row is still the same element, and where it shows.
  const before = await list.evaluate((element) => {
    // Sorted by position on screen, because the order of the elements need not be the order in
    // which the rows show.
    const row = [...element.querySelectorAll<HTMLElement>('[data-item-key]')].sort(
      (a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top,
    )[0];
    if (!row) throw new Error('No row shows.');
    // Measured from the list's own top edge, so a shift of the whole list on the page does not
    // count as a moved row.
    const place = () =>
      Math.round(row.getBoundingClientRect().top - element.getBoundingClientRect().top);
    const seen: { connected: boolean; top: number }[] = [];
    // The callback runs right after a batch of changes to the page's elements, so it also records
    // a state that is put right a moment later and that a look at the end would miss.
    const observer = new MutationObserver(() =>
      seen.push({ connected: row.isConnected, top: place() }),
    );
    observer.observe(element, { childList: true, subtree: true });
    // evaluate returns a copy, while this array goes on filling afterwards. Keeping it on the
    // page's global object lets the second evaluate read it.
    (globalThis as { seenRows?: typeof seen }).seenRows = seen;
    return { key: row.dataset.itemKey, top: place() };
  });
  // Attached and not visible: the older page goes in above the rows in view, so its question may
  // lie off screen.
  await expect(chat.getByText('Question 14:')).toBeAttached({ timeout: 10_000 });
  const seen = await page.evaluate(
    () => (globalThis as { seenRows?: { connected: boolean; top: number }[] }).seenRows ?? [],
  );
  // With an empty record both filters below would find nothing and pass, so at least one change
  // must have been seen.
  expect(seen.length).toBeGreaterThan(0);
  // The page's commit and the ones after it: the row was never built anew, nor moved.
  expect(seen.filter((each) => !each.connected)).toEqual([]);
  // One pixel is allowed for rounding: from a start of 40, a place of 41 passes and 42 fails.
  expect(seen.filter((each) => Math.abs(each.top - before.top) > 1)).toEqual([]);
  await expect(list.locator(`[data-item-key="${before.key}"]`)).toBeVisible();
});

test('a long conversation built while the chat tab is hidden opens at its end, with one reply', async ({
  context,
  page,
}) => {
  // A bound for a hang: the long reply streams in hundreds of pieces, each drawn as it comes,
  // which on a machine with every core busy took most of a minute.
  test.setTimeout(120_000);
  await seedDemoSession(page, context.request);
  const chat = await openChat(page);
  const modes = await page.request.post('/__standin/chatbot-reply-modes', {
    data: { modes: ['long'] },
  });
  expect(modes.ok()).toBe(true);
  await chat.getByRole('textbox', { name: 'Type your question' }).fill('Tell me about sleep.');
  await page.getByTestId('chat_send_button').click();
  const reply = chat.getByTestId('aubi_reply_bubble');
  // The busy state has to be seen first. Before the stream starts, the bubble would pass the
  // following check at once, and the length would be read too early.
  await expect(reply).toHaveAttribute('aria-busy', 'true');
  await expect(reply).not.toHaveAttribute('aria-busy', 'true', { timeout: 60_000 });
  // Taken from the finished reply, as the yardstick for the same reply after the reload.
  const length = (await reply.textContent())?.length ?? 0;
  // Makes sure that the long mode took effect; a short reply would hardly test whether the list
  // opens at its end.
  expect(length).toBeGreaterThan(5_000);

  // The next launch opens on home and builds the chat tab, with this conversation, out of sight.
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.reload();
  await expect(page.getByTestId('home_tab')).toBeVisible();
  const hiddenReply = page.getByTestId('aubi_reply_bubble');
  // textContent also reads elements that are not displayed, so the reply can be measured while its
  // tab is hidden. An equal length means it was rebuilt in full, before the tab is opened for the
  // first time.
  await expect
    .poll(async () => (await hiddenReply.textContent())?.length ?? 0, { timeout: 30_000 })
    .toBe(length);

  await page.getByRole('tab', { name: 'Ask Aubi' }).click();
  // The reply built out of sight must be the one shown, without a second copy added on opening.
  await expect(reply).toHaveCount(1);
  const list = chat.getByTestId('chat_session_list');
  // The distance still left to scroll: a height of 9,000 at position 8,300 in a window of 640
  // leaves 60, which passes. It is polled because the list may still be measuring rows after the
  // tab shows.
  await expect
    .poll(() =>
      list.evaluate((element) => element.scrollHeight - element.scrollTop - element.clientHeight),
    )
    .toBeLessThan(100);
});
