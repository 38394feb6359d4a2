import { seedDemoSession } from './demo-session';
import { expect, type Page, test } from './fixtures';
import { resetStandIn, setFeatureFlags } from './stand-in';

/**
 * The tests address its cards by position: 0 audio, 1 video, 2 question, 3 reminder, 4 community,
 * 5 poll, 6 text. Reordering the deck in the fixtures breaks them.
 */
const EVERY_KIND_DECK = 7300;

/** What the page's stand-in share sheet was handed. */
interface ShareCall {
  name: string;
  type: string;
  size: number;
  /**
   * The first eight bytes of the file as plain numbers, enough to recognise the image format from
   * its content and not just its declared type.
   */
  head: number[];
  title?: string;
  text?: string;
}

/** How the page's stand-in share sheet answers: shares, is dismissed, or is not there. */
async function setShareMode(page: Page, mode: 'share' | 'dismiss' | 'none') {
  // The mode is passed as an argument because the callback runs in the page and cannot see the
  // test's variables. It works only where the sharing test's init script has put the state on the
  // window, and a fresh page load would bring back the share mode.
  await page.evaluate((next) => {
    (window as unknown as { __share: { state: { mode: string } } }).__share.state.mode = next;
  }, mode);
}

test.beforeEach(async ({ request, context }) => {
  await resetStandIn(request);
  await context.grantPermissions(['notifications']);
  const flags = await request.post('/__standin/features', {
    data: {
      merge: true,
      features: {
        'pv-mobile-live-transcription-audio-cards': { defaultValue: true },
        'pv-mobile-live-transcription-audio-cards-config': {
          defaultValue: { baseUrl: '/media-host/transcriptions/', defaultFontSize: 26 },
        },
      },
    },
  });
  // A refused flag change stops the test here instead of surfacing later as a missing transcript.
  expect(flags.ok()).toBe(true);
});

async function openEveryKindDeck(page: Page) {
  await page.goto(`/deck/${EVERY_KIND_DECK}`);
  // The link is expected to end on another address, with the deck id moved into the query. The
  // doubled backslash leaves an escaped question mark in the pattern, which would otherwise be
  // read as a quantifier.
  await expect(page).toHaveURL(new RegExp(`/main/deck\\?deck=${EVERY_KIND_DECK}$`), {
    timeout: 15_000,
  });
  await expect(page.locator('[data-swipe-stack]')).toBeVisible({ timeout: 15_000 });
}

/**
 * Moves exactly one card; the expected index is not a target but the place that one press must
 * reach, so passing 3 while on card 1 times out. Waiting for the index also keeps the next press
 * from coming while the stack is still on the old card.
 */
async function nextCard(page: Page, expected: number) {
  const stack = page.locator('[data-swipe-stack]');
  // Key presses go to the focused element, and the clicks on the previous card may have taken
  // focus away from the stack.
  await stack.focus();
  await page.keyboard.press('ArrowRight');
  await expect.poll(async () => Number(await stack.getAttribute('data-index'))).toBe(expected);
}

/**
 * Cards that are not on top are inert, so the one without that attribute is the card the member
 * can use.
 */
const topCard = (page: Page) => page.locator('[data-swipe-stack] [data-card-index]:not([inert])');

/**
 * Finds a card by position whether or not it is on top, so callers bring it to the top before they
 * act on it.
 */
function topOf(page: Page, index: number) {
  return page.locator(`[data-swipe-stack] [data-card-index="${index}"]`);
}

test('every kind of card works in one deck: audio follows its transcript, video starts muted, the question turns, a reminder is set and shows on the saved page, the poll answers and the post opens', async ({
  context,
  page,
}) => {
  // The whole walk is one test, and its single waits of up to 15 seconds add up, so it needs far
  // more than the usual limit.
  test.setTimeout(120_000);
  await seedDemoSession(page, context.request);
  await openEveryKindDeck(page);

  // Audio: the transcript comes from the transcript folder (CRLF, a cue over two lines).
  const audio = topOf(page, 0);
  const transcript = audio.locator('[data-transcript]');
  await expect(transcript).toContainText('Before you answer, take one slow breath.', {
    timeout: 10_000,
  });
  await expect(transcript).toContainText('Then, together, pick the next small step.');
  await expect(audio.getByRole('button', { name: 'Play' })).toBeEnabled({ timeout: 10_000 });
  await audio.getByRole('button', { name: 'Play' }).click();
  await expect(audio.getByRole('button', { name: 'Pause' })).toBeVisible();
  // The marked line must become this one while the recording plays, which shows the transcript
  // following the sound and not merely being listed.
  await expect(audio.locator('[data-current]')).toContainText('Say what you see', {
    timeout: 8_000,
  });
  await expect(audio.locator('[data-remaining]')).not.toHaveText('00:10');
  await page.screenshot({ path: 'test-results/card-audio.png' });
  await audio.getByRole('button', { name: 'Pause' }).click();

  // Video: on top it starts by itself with the sound off; swiped away it lets its player go.
  await nextCard(page, 1);
  const video = topOf(page, 1).locator('[data-video-card]');
  await expect(video).toHaveAttribute('data-playing', 'true', { timeout: 15_000 });
  await expect(topOf(page, 1).locator('[data-video-sound]')).toHaveAttribute(
    'data-video-sound',
    'off',
  );
  // Reads the live property, since the muted attribute only gives the starting state. If there
  // were no video the result would be undefined, which fails both this check and the one after the
  // sound is turned on.
  expect(await page.evaluate(() => document.querySelector('video')?.muted)).toBe(true);
  await page.screenshot({ path: 'test-results/card-video.png' });
  await topOf(page, 1).getByRole('button', { name: 'Turn sound on' }).click();
  expect(await page.evaluate(() => document.querySelector('video')?.muted)).toBe(false);

  // Question: the answer turns this card over.
  await nextCard(page, 2);
  await expect.poll(() => page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);
  const question = topOf(page, 2).locator('[data-question-card]');
  await question.getByRole('radio', { name: 'Name the feeling out loud' }).click();
  await expect(question).toHaveAttribute('data-flipped', 'true');
  await expect(question.getByRole('heading', { name: 'Exactly' })).toBeVisible();
  await expect(question.getByRole('img', { name: 'Right answer' })).toBeVisible();
  await page.screenshot({ path: 'test-results/card-question.png' });
  await question.getByRole('button', { name: 'OKAY' }).click();
  await expect(question).toHaveAttribute('data-flipped', 'false');
  // Turning the card back must not lose the answer that was chosen.
  await expect(question.getByRole('radio', { name: 'Name the feeling out loud' })).toBeChecked();

  // Reminder: set through the reminder layer, and the card is saved as well.
  await nextCard(page, 3);
  const reminder = topOf(page, 3);
  await expect(reminder.locator('[data-reminder-when]')).toContainText('Weekly at');
  await expect(reminder.locator('[data-reminder-when]')).toContainText('6:30 PM');
  await reminder.getByRole('button', { name: 'REMIND ME' }).click();
  await expect(reminder.getByRole('button', { name: 'REMINDER SET' })).toBeVisible({
    timeout: 10_000,
  });
  // Names match by part and without regard to case unless exact is set, so a plain Bookmark would
  // also match the Remove bookmark button.
  await reminder.getByRole('button', { name: 'Bookmark', exact: true }).click();
  await expect(reminder.getByRole('button', { name: 'Remove bookmark' })).toBeVisible();
  await page.screenshot({ path: 'test-results/card-reminder.png' });

  // Community: the post opens in its sheet.
  await nextCard(page, 4);
  const community = topOf(page, 4);
  await expect(community.locator('[data-community-post]')).toContainText('Rosa M.');
  await expect(community.locator('[data-community-post]')).toContainText('We moved bath time');
  await page.screenshot({ path: 'test-results/card-community.png' });
  await community.getByRole('button', { name: /View Post/ }).click();
  await expect(page.locator('[data-community-post-sheet]')).toBeVisible();
  await page.locator('[data-community-post-sheet]').getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('[data-community-post-sheet]')).toHaveCount(0);

  // Poll: no shares before a vote, every share after it.
  await nextCard(page, 5);
  const poll = topOf(page, 5);
  await expect(poll.getByText('312 parents voted')).toBeVisible();
  // An absence check passes at once on a card that is not drawn yet; the vote count seen just
  // before rules that out.
  await expect(poll.getByText('21%')).toHaveCount(0);
  await poll.getByRole('button', { name: /Dinner time/ }).click();
  await expect(poll.getByRole('button', { name: /Dinner time/ })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(poll.getByText('21%')).toBeVisible();
  await expect(poll.getByText('41%')).toBeVisible();
  await page.screenshot({ path: 'test-results/card-poll.png' });

  // The reminder card is listed on the saved page, with its reminder.
  await page.goto('/main');
  // The full page load before this drops whatever the deck held in memory, so the tile and its
  // reminder have to come from what was stored.
  await page.getByRole('tablist').getByRole('tab', { name: /Saved/ }).click();
  const tile = page.getByTestId('saved-tile').filter({ hasText: 'Notice one good moment' });
  await expect(tile).toBeVisible({ timeout: 15_000 });
  await tile.click();
  await expect(page.getByRole('dialog')).toContainText('Weekly', { timeout: 10_000 });
  await page.screenshot({ path: 'test-results/card-reminder-saved.png' });
});

test('without live transcripts the audio card shows its text, and its transcript opens in a sheet that pauses the recording', async ({
  context,
  page,
  request,
}) => {
  // The setup before each test has just switched this flag on, so it is switched off here, before
  // the page loads.
  await setFeatureFlags(request, { 'pv-mobile-live-transcription-audio-cards': false });
  await seedDemoSession(page, context.request);
  await openEveryKindDeck(page);
  const audio = topOf(page, 0);
  await expect(audio.getByText('A short moment to listen to')).toBeVisible();
  await expect(audio.locator('[data-transcript]')).toHaveCount(0);
  await audio.getByRole('button', { name: 'Play' }).click();
  await expect(audio.getByRole('button', { name: 'Pause' })).toBeVisible();
  await audio.getByRole('button', { name: 'TRANSCRIPT' }).click();
  const sheet = page.locator('[data-transcript-sheet]');
  await expect(sheet).toContainText('Say what you see, not what you fear.');
  // The button reads Pause while the recording plays, as seen before the sheet was opened, so its
  // return to Play shows that the sheet paused it.
  await expect(audio.getByRole('button', { name: 'Play' })).toBeVisible();
  await page.screenshot({ path: 'test-results/card-audio-transcript-sheet.png' });
});

test('a card is shared as a picture: handed to the share sheet with its text, saved as a download where there is none, and a dismissed share says so', async ({
  context,
  page,
}) => {
  test.setTimeout(90_000);
  // Installed before the page's scripts run, so the app finds these functions whenever it looks
  // for sharing support. The calls and the mode live in the page and are reached from the test
  // through the window.
  await context.addInitScript(() => {
    const calls: ShareCall[] = [];
    const state = { mode: 'share' as 'share' | 'dismiss' | 'none' };
    (window as unknown as { __share: unknown }).__share = { calls, state };
    // A property set on navigator itself hides the built-in method, which sits on its prototype.
    Object.defineProperty(navigator, 'canShare', {
      configurable: true,
      // Sharing is on offer only with at least one file: data with text alone counts 0 files and
      // gives false, as does the none mode.
      value: (data: { files?: File[] }) => state.mode !== 'none' && (data.files?.length ?? 0) > 0,
    });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: { files: File[]; title?: string; text?: string }) => {
        const file = data.files[0] as File;
        const head = [...new Uint8Array(await file.slice(0, 8).arrayBuffer())];
        calls.push({
          name: file.name,
          type: file.type,
          size: file.size,
          head,
          title: data.title,
          text: data.text,
        });
        // AbortError is what browsers reject with when the member dismisses the sheet. It is
        // thrown after the call is recorded, so a dismissed share still adds an entry.
        if (state.mode === 'dismiss') throw new DOMException('Share canceled', 'AbortError');
      },
    });
  });
  await seedDemoSession(page, context.request);
  await openEveryKindDeck(page);
  // Six steps take the deck from card 0 to card 6, the text card.
  for (let at = 1; at <= 6; at += 1) await nextCard(page, at);
  const card = topCard(page);
  await expect(card.getByRole('heading', { name: 'Pick one small step' })).toBeVisible();

  // A text card opens the preview of its picture.
  await card.getByRole('button', { name: 'Share card' }).click();
  const sheet = page.locator('[data-share-preview]');
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('[data-share-rendering="text"]')).toContainText('Pick one small step');
  await page.screenshot({ path: 'test-results/card-share-preview.png' });

  await sheet.getByRole('button', { name: 'Messages' }).click();
  // The preview closes once the share has gone through, so the recorded call can be read after
  // this.
  await expect(sheet).toHaveCount(0, { timeout: 10_000 });
  // Fetches a fresh copy of the list from the page each time; entries stay in the order of
  // sharing, Messages first and Instagram second.
  const calls = () =>
    page.evaluate(
      () =>
        (
          window as unknown as {
            __share: {
              calls: ShareCall[];
            };
          }
        ).__share.calls,
    );
  const [shared] = await calls();
  expect(shared?.name).toBe('parvela_card.png');
  expect(shared?.type).toBe('image/png');
  // The PNG signature.
  expect(shared?.head).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
  // The signature would also pass for a tiny picture, so the size has a floor.
  expect(shared?.size).toBeGreaterThan(5_000);
  expect(shared?.title).toBe('Parvela Card');
  expect(shared?.text).toContain('Just got this from Parvela');

  // Instagram takes the picture alone.
  await card.getByRole('button', { name: 'Share card' }).click();
  await sheet.getByRole('button', { name: 'Instagram' }).click();
  await expect(sheet).toHaveCount(0, { timeout: 10_000 });
  const second = (await calls())[1];
  expect(second?.title).toBeUndefined();
  expect(second?.text).toBeUndefined();

  // A dismissed share keeps the preview open and says it was not shared.
  await setShareMode(page, 'dismiss');
  await card.getByRole('button', { name: 'Share card' }).click();
  await sheet.getByRole('button', { name: 'Mail' }).click();
  await expect(page.getByText('Card wasn’t shared. Please try again.')).toBeVisible();
  await expect(sheet).toBeVisible();
  // The preview stayed open after the dismissed share, so it has to be closed before the card's
  // own share button is used again.
  await sheet.getByRole('button', { name: 'CANCEL' }).click();
  await expect(sheet).toHaveCount(0);

  // Without a share sheet for files the picture is downloaded.
  await setShareMode(page, 'none');
  await card.getByRole('button', { name: 'Share card' }).click();
  // The wait starts before the click, so a download that begins at once is not missed.
  const download = page.waitForEvent('download');
  await sheet.getByRole('button', { name: 'Mail' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('parvela_card.png');
  await file.saveAs('test-results/card-share.png');
  await expect(page.getByText('The card was saved as a picture.')).toBeVisible();

  // A card kind that cannot be shared says so.
  await page.locator('[data-swipe-stack]').focus();
  // Two presses go back from card 6 to card 4, the community card; only the final position is
  // waited for.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect
    .poll(async () => Number(await page.locator('[data-swipe-stack]').getAttribute('data-index')))
    .toBe(4);
  await topOf(page, 4).getByRole('button', { name: 'Share card' }).click();
  await expect(page.getByText('This card can’t be shared (yet).')).toBeVisible();
  await page.getByRole('button', { name: 'OKAY' }).click();
});
