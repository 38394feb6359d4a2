import { seedDemoSession } from './demo-session';
import { type APIRequestContext, expect, type Page, test } from './fixtures';
import { afterFrames } from './settle';
import { resetStandIn, setFeatureFlags } from './stand-in';

interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, unknown>;
  readonly headers: Record<string, string>;
  readonly body: unknown;
}

// Several tests compare exact request counts over the whole log, so requests left by an earlier
// test would break them.
test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

/** The pill shows 3 s after a check-in is due: a second more is past it. */
const PAST_THE_PILLS_DELAY_MS = 4000;

/**
 * Reads the log once, as it stands at that moment, without waiting for a request still on its way.
 * Callers that follow a tap therefore wrap it in a poll. The path goes to the log as given,
 * including the ":id" form that stands for any id.
 */
async function requestsTo(request: APIRequestContext, path: string, method?: string) {
  // The method key is left out when none is given, because URLSearchParams would turn undefined
  // into the text "undefined" and filter on that.
  const query = new URLSearchParams({ path, ...(method ? { method } : {}) });
  const log = await request.get(`/__standin/requests?${query}`);
  return ((await log.json()) as { requests: LoggedRequest[] }).requests;
}

/**
 * Turns a list of keys into a map with each key set to true: ['a', 'b'] is sent as { a: true, b:
 * true }. Call it before the page loads, as the tests here do.
 */
async function enableFlags(request: APIRequestContext, keys: readonly string[]) {
  await setFeatureFlags(request, Object.fromEntries(keys.map((key) => [key, true])));
}

/**
 * Takes the chat's one-time agreement sheet, which shows when the parent opens the tab (a link
 * or the check-in go past it), and returns the chat.
 */
async function passAgreement(page: Page, { sheetShows }: { readonly sheetShows: boolean }) {
  const tab = page.getByRole('tab', { name: 'Ask Aubi' });
  const sheet = page.getByRole('dialog', { name: 'Welcome to Ask Parvela' });
  // A caller that passes true on a route without the sheet waits for a button that never comes and
  // fails by timeout.
  if (sheetShows) {
    await sheet.getByRole('button', { name: /^continue$/i }).click();
  }
  // Checked on both paths: the selected tab shows that the app has arrived at the chat, also when
  // a link or the check-in led there without a tap on the tab.
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  await expect(sheet).toHaveCount(0);
  return page.locator('[data-chat-mode]');
}

/**
 * Goes in through the home screen and the tab, the way on which the agreement sheet shows, hence
 * sheetShows: true. It works once per session, on the first visit to the chat.
 */
async function openChat(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await page.getByRole('tab', { name: 'Ask Aubi' }).click();
  return passAgreement(page, { sheetShows: true });
}

/** Asks the first suggested question and waits for the stored reply. */
async function askAndWaitForReply(page: Page) {
  const chat = await openChat(page);
  // Suggested questions are recognised by a name ending in a question mark, so the test does not
  // depend on their wording.
  await chat.getByRole('button', { name: /\?$/ }).first().click();
  const reply = chat.getByTestId('aubi_reply_bubble');
  // A list item exists only once the reply is drawn as Markdown, and the loading indicator must be
  // gone as well. Tests that act on the reply's buttons start from this settled state.
  await expect(reply.locator('li').first()).toBeVisible({ timeout: 20_000 });
  await expect(chat.locator('[data-loading-indicator]')).toHaveCount(0);
  return { chat, reply };
}

test('a chat link from outside the app fills the composer and sends nothing until the tap', async ({
  context,
  page,
  request,
}) => {
  await seedDemoSession(page, context.request);
  // The question travels percent-encoded: %20 is a space and %3F the question mark, so the
  // composer must hold the decoded sentence.
  await page.goto('/chatbot?autoSendMessage=How%20do%20I%20calm%20a%20bedtime%20meltdown%3F');
  const chat = await passAgreement(page, { sheetShows: false });
  const composer = chat.getByRole('textbox', { name: 'Type your question' });
  await expect(composer).toHaveValue('How do I calm a bedtime meltdown?');
  await expect(chat).toHaveAttribute('data-chat-mode', 'welcome');
  // Nothing on the page announces that no message was sent. Letting a few frames pass gives an
  // automatic send the time to reach the log before the log is read as empty.
  await afterFrames(page, 4);
  expect(await requestsTo(request, '/api/p/chatbot/v1/messages', 'POST')).toEqual([]);
  await page.screenshot({ path: 'test-results/chat-link-prefilled.png' });

  await page.getByTestId('chat_send_button').click();
  await expect(chat.getByText('How do I calm a bedtime meltdown?').first()).toBeVisible();
  // The request follows the tap asynchronously, hence the poll. The count covers the whole test,
  // so one means the tap alone sent the message.
  await expect
    .poll(async () => (await requestsTo(request, '/api/p/chatbot/v1/messages', 'POST')).length)
    .toBe(1);
});

test('a reply rated down with a comment reaches the backend, and the rating can be taken back', async ({
  context,
  page,
  request,
}) => {
  await seedDemoSession(page, context.request);
  const { reply } = await askAndWaitForReply(page);
  await reply.getByRole('button', { name: 'Unhelpful reply' }).click();
  const sheet = page.getByRole('dialog', { name: "We're sorry to hear that!" });
  const field = sheet.getByRole('textbox', { name: 'Enter your feedback here' });
  // The sheet puts the focus in its field by itself, and Enter in that field is what submits the
  // comment further down.
  await expect(field).toBeFocused();
  await field.fill('Too general for a four-year-old.');
  await page.screenshot({ path: 'test-results/chat-feedback-sheet.png' });
  await field.press('Enter');
  await expect(sheet).toHaveCount(0);
  // Whichever thumb is pressed carries the name "Remove rating", so this name finds the
  // thumbs-down now and the thumbs-up later on.
  const down = reply.getByRole('button', { name: 'Remove rating' });
  await expect(down).toHaveAttribute('aria-pressed', 'true');
  // Comparing the whole list checks the text and the number of requests in one go: a second POST
  // would add a second entry.
  await expect
    .poll(async () =>
      (await requestsTo(request, '/api/p/chatbot/v1/messages/feedback', 'POST')).map(
        (entry) => (entry.body as { sentiment: string; commentary: string }).commentary,
      ),
    )
    .toEqual(['Too general for a four-year-old.']);

  // Thumbs-up replaces it with one request and a thank-you.
  await reply.getByRole('button', { name: 'Helpful reply', exact: true }).click();
  await expect(
    page.getByRole('status').filter({ hasText: 'Thanks for your feedback!' }),
  ).toBeVisible();
  // A locator that matches two buttons makes the click fail, so this also shows that the
  // thumbs-down gave up its rating when the thumbs-up took over.
  await reply.getByRole('button', { name: 'Remove rating' }).click();
  // Names match as case-insensitive substrings by default, and "Unhelpful reply" contains "helpful
  // reply". Without exact the locator would match both thumbs.
  await expect(reply.getByRole('button', { name: 'Helpful reply', exact: true })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  // One DELETE in the whole test: changing down to up is a new rating and must not delete the old
  // one first.
  expect(
    await requestsTo(request, '/api/p/chatbot/v1/messages/feedback/:id', 'DELETE'),
  ).toHaveLength(1);
});

test('a conversation is shared with the co-parent, confirmed, and shared no more', async ({
  context,
  page,
  request,
}) => {
  // Sharing sits behind this flag, which has to be set before the app loads.
  await enableFlags(request, ['pv-mobile-chatbot-session-sharing']);
  await seedDemoSession(page, context.request);
  await askAndWaitForReply(page);
  await page.getByRole('button', { name: 'Share conversation' }).click();
  const share = page.getByRole('dialog').filter({ hasText: 'Share Aubi conversation' });
  await expect(share.getByText('Send directly to a coparent')).toBeVisible();
  await share.getByRole('button', { name: 'Sam' }).click();
  const confirmation = page.getByRole('dialog', { name: 'Shared with Sam' });
  await expect(confirmation).toBeVisible();
  await expect(confirmation.getByText('This is now in their app')).toBeVisible();
  await page.screenshot({ path: 'test-results/chat-shared.png' });
  // Read without a poll, since the confirmation already shows. The list must hold one share,
  // addressed to the id behind the button named Sam.
  const posts = await requestsTo(request, '/api/p/chatbot/v1/shares/sessions/:id', 'POST');
  expect(
    posts.map((entry) => (entry.body as { shared_with_user_id: number }).shared_with_user_id),
  ).toEqual([1043]);
  // The confirmation has to be gone before the app bar and the drawer behind it are used.
  await page.keyboard.press('Escape');
  await expect(confirmation).toHaveCount(0);
  // The app bar and the drawer now show the conversation as shared.
  const shareButton = page.getByRole('button', { name: 'Share conversation' });
  // The locator is looked up again at each use, so the same constant reads "true" here and "false"
  // after the sharing has stopped.
  await expect(shareButton).toHaveAttribute('data-shared', 'true');
  await page.getByRole('button', { name: 'Your conversations' }).click();
  const drawer = page.getByRole('navigation', { name: 'Your conversations' });
  // The conversation is listed under the question that started it. The shared mark is looked for
  // inside that entry, so a mark on another conversation would not count.
  await expect(
    drawer
      .getByRole('button', { name: /How do I handle bedtime battles\?/ })
      .getByRole('img', { name: 'Shared' }),
  ).toBeVisible();
  await page.screenshot({ path: 'test-results/chat-shared-drawer.png' });
  await page.keyboard.press('Escape');
  await expect(drawer).toHaveCount(0);

  // On a shared conversation the same button opens the list of its members instead of the
  // co-parent choice.
  await shareButton.click();
  const shared = page.getByRole('dialog', { name: 'Shared conversation' });
  await expect(shared.getByText('(Owner)')).toBeVisible();
  await expect(shared.getByText('Sam Okafor')).toBeVisible();
  await page.screenshot({ path: 'test-results/chat-shared-sheet.png' });
  await shared.getByRole('button', { name: 'Stop Sharing' }).click();
  // The sheet's button only asks; the sharing ends with the button of the same name in this second
  // dialog. Scoping the click to the dialog keeps the two apart.
  const stop = page.getByRole('dialog', { name: 'Stop sharing?' });
  await stop.getByRole('button', { name: 'Stop Sharing' }).click();
  await expect(stop).toHaveCount(0);
  await expect
    .poll(
      async () =>
        (await requestsTo(request, '/api/p/chatbot/v1/shares/sessions/:id', 'DELETE')).length,
    )
    .toBe(1);
  // Not shared any more: the share button opens the co-parent choice again.
  await expect(shareButton).toHaveAttribute('data-shared', 'false');
  await shareButton.click();
  await expect(page.getByRole('dialog').getByRole('button', { name: 'Sam' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
});

test('a refused share shows no confirmation and takes the check mark back', async ({
  context,
  page,
  request,
}) => {
  await enableFlags(request, ['pv-mobile-chatbot-session-sharing']);
  await seedDemoSession(page, context.request);
  await askAndWaitForReply(page);
  // Set after the reply has come and before the share, and used up by one request, so just the
  // share itself is refused.
  await request.post('/__standin/faults', {
    data: { route: 'POST /api/p/chatbot/v1/shares/sessions/*', status: 500, times: 1 },
  });
  await page.getByRole('button', { name: 'Share conversation' }).click();
  const member = page.getByRole('dialog').getByRole('button', { name: 'Sam' });
  await member.click();
  await expect(
    page.getByText('This conversation could not be shared. Please try again.'),
  ).toBeVisible();
  // The check mark must not outlive the refusal. The error text was awaited first, so the missing
  // confirmation below is read after the answer came in.
  await expect(member).toHaveAttribute('aria-pressed', 'false');
  await expect(page.getByRole('dialog', { name: 'Shared with Sam' })).toHaveCount(0);
});

test('Listen plays a reply fetched with the token, through the media session', async ({
  context,
  page,
  request,
}) => {
  await enableFlags(request, ['pv-mobile-enable-aubi-play-button']);
  await seedDemoSession(page, context.request);
  const { reply } = await askAndWaitForReply(page);
  const listen = reply.getByRole('button', { name: 'Listen' });
  await listen.click();
  // The button turns to "Pause" when the reply plays; the longer limit leaves time to fetch the
  // audio.
  await expect(reply.getByRole('button', { name: 'Pause' })).toBeVisible({ timeout: 10_000 });
  const audio = await requestsTo(request, '/api/p/chatbot/v1/audio/message/:id', 'GET');
  expect(audio).toHaveLength(1);
  // The token has to travel in the header and the query must stay empty, so that it never becomes
  // part of the address. An audio element given a plain URL cannot set that header.
  expect(audio[0]?.headers.authorization).toBeDefined();
  expect(audio[0]?.query).toEqual({});
  expect(await page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe('Aubi');
  await page.screenshot({ path: 'test-results/chat-listen.png' });

  await reply.getByRole('button', { name: 'Pause' }).click();
  await expect(reply.getByRole('button', { name: 'Play' })).toBeVisible();
  // Leaving the chat stops the reply.
  await page.getByRole('tab', { name: 'Library' }).click();
  // Coming back must show "Listen" and not "Play": the paused reply was dropped on leaving, not
  // kept at its position.
  await page.getByRole('tab', { name: 'Ask Aubi' }).click();
  await expect(reply.getByRole('button', { name: 'Listen' })).toBeVisible();
});

test('the home check-in shows when due and starts a conversation', async ({
  context,
  page,
  request,
}) => {
  await enableFlags(request, ['pv-mobile-aubi-home-checkin']);
  // Puts the last opening of the app far enough back for the check-in to be due: 8 × 86,400,000 =
  // 691,200,000 ms. The init script runs in the browser and cannot see this constant, so it
  // receives it as an argument.
  const eightDaysAgo = Date.now() - 8 * 24 * 60 * 60 * 1000;
  // Set before the app starts on every load, so that no earlier build's write can win.
  await page.addInitScript((lastOpen) => {
    const state = {
      focusedPromptTitle: '',
      focusedPrompt: '',
      focusedPromptIndex: -1,
      lastEngageDateTimeMs: 0,
      focusedChildId: 0,
      lastAppOpenDateMs: lastOpen,
    };
    // Serialised twice: the state becomes a string first, and that string is the value inside the
    // outer object. Storing the state as a plain object would change the stored format.
    localStorage.setItem(
      'pv:aubi_home_checkin',
      JSON.stringify({ k: 'String', v: JSON.stringify(state) }),
    );
  }, eightDaysAgo);
  await seedDemoSession(page, context.request);
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  const pill = page.getByRole('button', { name: 'Checking in...' });
  // The check-in is for parents of older children: none while the baby is the focus.
  const name = page.getByTestId('home_child_name_text');
  await expect(name).toHaveText('Theo');
  // The page's clock runs past the pill's delay at once, then goes on by itself.
  await page.clock.install();
  // Runs the timers due within these 4 seconds without waiting for them, so a pill on its 3 second
  // delay would have shown by now. The check below is therefore more than a look taken too early.
  await page.clock.runFor(PAST_THE_PILLS_DELAY_MS);
  await expect(pill).toHaveCount(0);
  // From here the page's time flows by itself again, and the pill for the older child comes at its
  // real pace.
  await page.clock.resume();
  await name.click();
  await page.getByTestId('child_selector_modal').getByTestId('child_select_option_2101').click();
  await expect(name).toHaveText('Maya');
  // The limit has to exceed the pill's 3 second delay, which now passes in real time.
  await expect(pill).toBeVisible({ timeout: 8000 });
  await page.screenshot({ path: 'test-results/home-checkin-pill.png' });
  await pill.click();
  const input = page.getByRole('textbox', { name: "What's going on?" });
  await expect(input).toBeVisible();
  await expect(page.getByText('Nothing happened, skip this today')).toBeVisible();
  const message = page.getByRole('dialog', { name: 'Checking in...' }).getByText(/Maya and Theo/);
  await expect(message).toBeVisible();
  // Playwright counts a fully transparent element as visible. Waiting for full opacity lets the
  // fade end before the screenshot.
  await expect(message).toHaveCSS('opacity', '1');
  await page.screenshot({ path: 'test-results/home-checkin-drawer.png' });
  await input.fill('Bedtime has been rough all week');
  await input.press('Enter');
  const chat = await passAgreement(page, { sheetShows: false });
  await expect(chat.getByText('Bedtime has been rough all week').first()).toBeVisible();
  await expect
    .poll(async () => (await requestsTo(request, '/api/p/chatbot/v1/messages', 'POST')).length)
    .toBe(1);

  // Served: going back home does not bring it up again.
  await page.getByRole('tab', { name: 'Home' }).click();
  // Maya must still be the chosen child, or the missing pill could be explained by the baby being
  // in focus.
  await expect(page.getByTestId('home_child_name_text')).toHaveText('Maya');
  await page.clock.runFor(PAST_THE_PILLS_DELAY_MS);
  await expect(pill).toHaveCount(0);
});

test('closing the welcome sheet on the first visit keeps the parent in the chat, and back then goes home', async ({
  context,
  page,
}) => {
  await seedDemoSession(page, context.request);
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  const tab = page.getByRole('tab', { name: 'Ask Aubi' });
  await tab.click();
  const sheet = page.getByRole('dialog', { name: 'Welcome to Ask Parvela' });
  // The steps are written out here instead of using openChat, because this test is about what
  // closing the sheet does to the tab and to the history.
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: /^continue$/i }).click();
  await expect(sheet).toHaveCount(0);
  // The sheet's history entry is gone and nothing else moved with it.
  await expect
    .poll(() => page.evaluate(() => JSON.stringify(history.state?.usr ?? {})))
    .not.toContain('pvOverlay');
  // Removing the sheet's entry must not also undo the move to the chat, from which the back step
  // below starts.
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  // The system back from a tab other than home goes home, and stays in the app.
  await page.goBack();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveURL(/\/main$/);
});

test('a reply’s picture opens in a viewer and downloads under a name the app makes', async ({
  context,
  page,
}) => {
  await seedDemoSession(page, context.request);
  const chat = await openChat(page);
  await chat.getByRole('button', { name: 'How can I get my baby to nap longer?' }).click();
  const reply = chat.getByTestId('aubi_reply_bubble');
  const picture = reply.getByRole('img', { name: 'Image from Aubi' });
  await expect(picture).toBeVisible({ timeout: 20_000 });
  // An image that failed to load can still count as visible, but its natural width is 0. The poll
  // waits until the real picture, 640 pixels wide, has loaded.
  await expect
    .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBe(640);
  await picture.click();
  const viewer = page.getByRole('dialog', { name: 'Image from Aubi' });
  // The reply's picture has the same name, so the search is limited to the dialog.
  await expect(viewer.getByRole('img', { name: 'Image from Aubi' })).toBeVisible();
  await page.screenshot({ path: 'test-results/chat-image-viewer.png' });
  // The wait begins before the click and is awaited after it; started later, it could miss the
  // event.
  const download = page.waitForEvent('download');
  await viewer.getByRole('button', { name: 'Download image' }).click();
  // The address ends in the server's own file name; the saved file never takes it.
  expect((await download).suggestedFilename()).toMatch(/^chat_image_\d+\.png$/);
  await viewer.getByRole('button', { name: 'Close' }).click();
  await expect(viewer).toHaveCount(0);
});

test('with the community in the chat, a reply offers a post and a live event', async ({
  context,
  page,
  request,
}) => {
  await enableFlags(request, ['pv-mobile-enable-community-in-aubi']);
  await seedDemoSession(page, context.request);
  const chat = await openChat(page);
  await chat.getByRole('button', { name: 'What helps with toddler tantrums?' }).click();
  const reply = chat.getByTestId('aubi_reply_bubble');
  // Gets the long limit because the offers come with the finished reply; what follows is then
  // already there.
  await expect(reply.getByText('Connect in the community')).toBeVisible({ timeout: 20_000 });
  const post = reply.getByRole('button', { name: /Pickup meltdowns: what worked for us/ });
  await expect(post).toContainText('Casey M.');
  await expect(reply.getByText('Live Q&A: big feelings in little people')).toBeVisible();
  await expect(reply.getByText('RSVP', { exact: true })).toBeVisible();
  // Accepts either day and any clock time, so the zone in which the page shows the event does not
  // matter: "January 14, 2027 7:00 PM" and "January 15, 2027 1:30 AM" both match.
  await expect(reply.getByText(/^January 1[45], 2027 \d{1,2}:\d{2} (AM|PM)$/)).toBeVisible();
  // The click would scroll by itself; this is for the screenshot taken before it.
  await post.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/chat-community.png' });
  await post.click();
  await expect(page.getByRole('dialog', { name: 'Community post' })).toBeVisible();
});
