import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext } from '@playwright/test';
import { seedDemoSession } from './demo-session';
import { expect, type Page, test } from './fixtures';
import { layoutFaults } from './layout-check';
import { atEachSize, baseSize, largeTextSize, zoomedSize } from './screen-sizes';
import { injectFault, resetStandIn, setFeatureFlags } from './stand-in';

interface VoiceLog {
  connections: {
    /**
     * Null when the connection was opened without naming an earlier session.
     */
    sessionId: string | null;
    /**
     * The settings message the app sends; null is read as "not arrived yet" by the polls below.
     */
    settings: unknown;
    /**
     * Grows as microphone audio arrives, so anything above zero proves the microphone is sending.
     */
    pcmBytes: number;
    closedWith: number | null;
  }[];
  /**
   * Holds accepted submissions; one answered with an injected fault does not show up here.
   */
  feedback: { session_id: string; sentiment: string; commentary: string | null }[];
}

/**
 * Fetches the log anew on each call, which lets a poll see connections and bytes that arrive
 * later.
 */
const voiceLog = async (request: APIRequestContext): Promise<VoiceLog> =>
  (await (await request.get('/__standin/voice')).json()) as VoiceLog;

// Init scripts run ahead of the page's own scripts in every document of the context, so all of
// this must be in place before a test navigates. The counter starts from zero again with each page
// load.
test.beforeEach(async ({ request, context }) => {
  await resetStandIn(request);
  await setFeatureFlags(request, { 'pv-mobile-enable-speech-to-speech': true });
  await context.grantPermissions(['microphone']);
  // Counts the player worklet's "played" reports as the page receives them.
  await context.addInitScript(() => {
    const played = { count: 0 };
    (window as unknown as { voicePlayed: typeof played }).voicePlayed = played;
    const Original = window.AudioWorkletNode;
    // Browsers offer AudioWorkletNode only in secure contexts; a document without it is left as it
    // is.
    if (!Original) return;
    window.AudioWorkletNode = class extends Original {
      constructor(...args: ConstructorParameters<typeof AudioWorkletNode>) {
        super(...args);
        // Listening with addEventListener leaves the port's onmessage free for the app. It does
        // not start the port by itself: reports are counted once the app sets its own handler or
        // starts the port.
        this.port.addEventListener('message', (event: MessageEvent) => {
          if ((event.data as { type?: string })?.type === 'played') played.count += 1;
        });
      }
    };
  });
});

/**
 * Expects a seeded session that has not been through the welcome sheet. The first click on the tab
 * brings up that sheet, and a second one is needed to select the tab. The returned locator names
 * no particular mode, so it still finds the chat after the mode changes.
 */
async function openChat(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  const tab = page.getByRole('tab', { name: 'Ask Aubi' });
  await tab.click();
  const sheet = page.getByRole('dialog', { name: 'Welcome to Ask Parvela' });
  await sheet.getByRole('button', { name: /^continue$/i }).click();
  await expect(sheet).toHaveCount(0);
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  return page.locator('[data-chat-mode]');
}

/**
 * Settles once the pages' own entries and exits have ended: a page layer that slides in is then
 * where it stays. (The voice screen's orb keeps moving while a voice plays, so what moves inside a page is left.)
 */
async function motionsEnded(page: Page) {
  await page.evaluate(async () => {
    const layers = [...document.querySelectorAll('[aria-modal="true"], [data-enter], [data-exit]')];
    // Only the layers' own animations are collected, not those of elements inside them. An endless
    // animation is left out because its finished promise would never settle and the wait would
    // hang.
    const ending = layers
      .flatMap((layer) => layer.getAnimations())
      .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity);
    // The finished promise rejects when an animation is cancelled, for instance because its layer
    // went away; that counts as ended too.
    await Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)));
  });
}

/** Serious and critical accessibility violations of the page as it stands. */
async function seriousViolations(page: Page) {
  // The status line fades in again on every change of the conversation, so fades are held
  // still while the scan runs.
  const still = await page.addStyleTag({
    content: '*{animation:none!important;transition:none!important}',
  });
  // The label rule is switched on by name because axe leaves it off by default. It reports
  // controls whose accessible name lacks their visible text.
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  // The style has to go before the wait below: while it stands there are no animations, and the
  // wait would return at once.
  await still.evaluate((style) => (style as HTMLElement).remove());
  // Letting the motions go again starts them anew (a page's entry slides in again): the page is
  // back at rest before anything else looks at it.
  await motionsEnded(page);
  // Each finding is cut down to its rule and selectors, so a failed comparison with the empty list
  // prints something readable.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ id: v.id, nodes: v.nodes.map((n) => n.target.join(' ')) }));
}

/**
 * Shared by the check and by the expected result, so both cover the same sizes.
 */
const sizes = [baseSize, largeTextSize, zoomedSize] as const;

/** The scan and the layout check at the three sizes: no finding of either is expected. */
function findingsAtEachSize(page: Page) {
  return atEachSize(page, sizes, async () => {
    // A screen that slides in (the voice screen) is checked where it comes to rest.
    await motionsEnded(page);
    // The scan is finished and the motions are at rest again before the layout is measured.
    return { violations: await seriousViolations(page), layout: await layoutFaults(page) };
  });
}

/**
 * The expected result has one entry per size, under its name, so a failing comparison shows at
 * which size something was found.
 */
const noFindings = Object.fromEntries(
  sizes.map((size) => [size.name, { violations: [], layout: [] }]),
);

const played = (page: Page) =>
  page.evaluate(() => (window as unknown as { voicePlayed: { count: number } }).voicePlayed.count);

test('dictation fills the composer from the recognizer, and the dictated question is sent', async ({
  context,
  page,
}) => {
  // Chromium here has no recognizer: the test installs one that hears a scripted question.
  await context.addInitScript(() => {
    // Stands in for the browser's recognizer with the members the app may set or call. Events come
    // from timers, after start has returned, as a real recognizer's would. Nothing ends by itself:
    // onend waits for stop or abort.
    class ScriptedRecognition {
      continuous = false;
      interimResults = false;
      onstart: (() => void) | null = null;
      onend: (() => void) | null = null;
      onerror: ((e: unknown) => void) | null = null;
      onresult: ((e: unknown) => void) | null = null;
      start() {
        setTimeout(() => {
          this.onstart?.();
          // A recognizer's result is a list of alternatives that also carries isFinal, hence the
          // property put on an array.
          const result = (text: string, isFinal: boolean) =>
            Object.assign([{ transcript: text }], { isFinal });
          // The interim and the final result both begin with "How do I". The field must end up
          // with the question once, so the final text has to replace the interim one and not be
          // added to it.
          this.onresult?.({ results: [result('How do I', false)] });
          this.onresult?.({ results: [result('How do I handle bedtime battles?', true)] });
        }, 50);
      }
      stop() {
        setTimeout(() => this.onend?.(), 10);
      }
      abort() {
        this.stop();
      }
    }
    (window as unknown as { SpeechRecognition: unknown }).SpeechRecognition = ScriptedRecognition;
  });
  await seedDemoSession(page, context.request);
  const chat = await openChat(page);
  await chat.getByRole('button', { name: 'Dictate' }).click();
  const field = page.getByTestId('chat_text_field');
  await expect(field).toHaveValue('How do I handle bedtime battles?');
  await chat.getByRole('button', { name: 'Stop dictation' }).click();
  // The button turns back only if the app handles the recognizer's end, 10 ms after stop.
  await expect(chat.getByRole('button', { name: 'Dictate' })).toBeVisible();
  await page.getByTestId('chat_send_button').click();
  await expect(chat).toHaveAttribute('data-chat-mode', 'chat');
  await expect(chat.getByText('How do I handle bedtime battles?')).toBeVisible();
  await expect(field).toHaveValue('');
});

for (const [what, startsFirst] of [
  ['refuses to start', false],
  ['starts, then fails before it hears anything', true],
] as const) {
  test(`a recognizer that ${what} leaves the composer usable and explains the microphone`, async ({
    context,
    page,
  }) => {
    // The script is sent to the page as text and cannot see the loop's variables, so the choice
    // travels as an argument.
    await context.addInitScript((started: boolean) => {
      class FailingRecognition {
        onstart: (() => void) | null = null;
        onerror: ((e: unknown) => void) | null = null;
        onend: (() => void) | null = null;
        start() {
          setTimeout(() => {
            // The refusing recognizer reports "not-allowed" and then ends; the other one starts,
            // reports "network" and ends. Both must lead to the same help dialog.
            if (started) this.onstart?.();
            this.onerror?.({ error: started ? 'network' : 'not-allowed' });
            this.onend?.();
          }, 10);
        }
        stop() {}
        abort() {}
      }
      (window as unknown as { SpeechRecognition: unknown }).SpeechRecognition = FailingRecognition;
    }, startsFirst);
    await seedDemoSession(page, context.request);
    const chat = await openChat(page);
    await chat.getByRole('button', { name: 'Dictate' }).click();
    const help = page.getByRole('dialog', { name: 'Allow mic permissions' });
    await expect(help).toBeVisible();
    await help.getByRole('button', { name: 'OK' }).click();
    await expect(help).toHaveCount(0);
    const field = page.getByTestId('chat_text_field');
    // Typing must still work after the failure, and the Dictate button must be on offer again.
    await field.fill('Still typing');
    await expect(field).toHaveValue('Still typing');
    await expect(chat.getByRole('button', { name: 'Dictate' })).toBeVisible();
  });
}

test('a voice conversation: both turns, a fresh reconnect on 4501, a way on after another close, and feedback', async ({
  context,
  page,
  request,
}) => {
  await seedDemoSession(page, context.request);
  const chat = await openChat(page);
  await chat.getByRole('button', { name: 'Speak' }).click();
  const screen = page.getByTestId('speech-to-speech-screen');
  await expect(screen.getByRole('heading', { name: /Aubi Voice/ })).toBeVisible();

  // The backend speaks first; its reply plays, then the microphone goes up.
  await expect
    .poll(async () => (await voiceLog(request)).connections[0]?.settings ?? null)
    .toEqual({
      type: 'session_settings',
      audio: { encoding: 'linear16', sample_rate: 48000, channels: 1 },
    });
  // The page has to report audio as really played; a transcript alone would not show that.
  await expect.poll(() => played(page), { timeout: 15_000 }).toBeGreaterThan(0);
  await expect
    .poll(async () => (await voiceLog(request)).connections[0]?.pcmBytes ?? 0, { timeout: 15_000 })
    .toBeGreaterThan(0);
  const transcript = screen.getByTestId('voice-transcript');
  await expect(transcript).toContainText('What would you like to talk about?');
  await expect(transcript).toContainText('How do I get my toddler to sleep?', { timeout: 15_000 });
  await expect(transcript).toContainText('Bedtime battles are so common.', { timeout: 15_000 });
  expect(await findingsAtEachSize(page)).toEqual(noFindings);
  // The transcript scrolls within its own height: the keyboard reaches it to scroll it.
  let reached = false;
  // Fifteen presses are the limit, so a transcript the keyboard cannot reach fails the test
  // instead of looping on.
  for (let i = 0; i < 15 && !reached; i += 1) {
    await page.keyboard.press('Tab');
    reached = await transcript.evaluate((element) => element === document.activeElement);
  }
  expect(reached).toBe(true);

  // 4501: a new connection without the session id; the transcript stays.
  await request.post('/__standin/voice/close', { data: { code: 4501 } });
  await expect.poll(async () => (await voiceLog(request)).connections.length).toBe(2);
  const second = (await voiceLog(request)).connections[1];
  // An absent entry would give undefined, which is not null, so the check also fails if there is
  // no second connection.
  expect(second?.sessionId).toBeNull();
  await expect(transcript).toContainText('How do I get my toddler to sleep?');

  // Any other close stops the microphone and says so, with a way to start again.
  await expect
    .poll(async () => (await voiceLog(request)).connections[1]?.settings ?? null)
    .not.toBeNull();
  // Sent only after the second connection's settings arrived, so the close meets a conversation
  // that is under way.
  await request.post('/__standin/voice/close', { data: { code: 4500 } });
  await expect(screen.getByTestId('voice-status')).toHaveText('Disconnected');
  expect(await findingsAtEachSize(page)).toEqual(noFindings);
  await screen.getByRole('button', { name: 'Start again' }).click();
  // Three in all: the first, the automatic one after 4501 and the one this button opened. After
  // 4500 the app waits for the member.
  await expect.poll(async () => (await voiceLog(request)).connections.length).toBe(3);
  await expect(screen.getByRole('button', { name: 'Start again' })).toHaveCount(0);

  // Leaving asks for feedback on the chat tab; a failed submission says so, then it goes.
  await screen.getByRole('button', { name: 'Leave the conversation' }).click();
  await expect(page).toHaveURL(/\/main$/);
  const card = page.getByTestId('aubi-feedback-open');
  await expect(card.getByRole('heading', { name: 'How was your chat with Aubi?' })).toBeVisible();
  const submit = card.getByRole('button', { name: 'Submit' });
  // Submit stays disabled until one of the ratings is chosen.
  await expect(submit).toBeDisabled();
  await expect(card.getByRole('button', { name: 'Skip' })).toBeVisible();
  expect(await findingsAtEachSize(page)).toEqual(noFindings);
  await card.getByRole('button', { name: 'It did not go well' }).click();
  await card.getByRole('textbox', { name: 'Leave us some feedback...' }).fill('It talked over me');
  // One failure only: the first Submit is refused and the second goes through. The form is not
  // filled in again between them, so the card must have kept the rating and the text.
  await injectFault(request, {
    route: 'POST /api/p/chatbot/v1/messages/feedback',
    status: 500,
    times: 1,
  });
  await submit.click();
  await expect(card.getByRole('alert')).toHaveText(
    "Your feedback couldn't be sent. Please try again.",
  );
  await expect(page.getByText('Thanks for your feedback!')).toHaveCount(0);
  expect((await voiceLog(request)).feedback).toEqual([]);
  await submit.click();
  // The card thanks in its own place as well; the snack bar is the thanks Submit brings.
  await expect(
    page.locator('[data-snack-bar]').filter({ hasText: 'Thanks for your feedback!' }),
  ).toBeVisible();
  const [rating] = (await voiceLog(request)).feedback;
  expect(rating).toMatchObject({ sentiment: 'negative', commentary: 'It talked over me' });
  // The prefix ties the rating to a voice session.
  expect(rating?.session_id).toMatch(/^voice-/);
});

test('the follow-up banner shows the stand-in’s follow-ups, and opening one sends the DELETE', async ({
  context,
  page,
  request,
}) => {
  await seedDemoSession(page, context.request);
  const chat = await openChat(page);
  const banner = chat.getByTestId('aubi-messages-banner');
  await expect(banner).toBeVisible();
  await expect(banner).toHaveAccessibleName('1 New Messages');
  await expect(chat.getByTestId('aubi-welcome-v2')).toBeVisible();
  expect(await findingsAtEachSize(page)).toEqual(noFindings);
  await banner.click();
  const drawer = chat.getByRole('navigation', { name: 'Your conversations' });
  const entry = drawer.getByRole('button', { name: /Maya’s tantrums at pickup/ });
  await expect(entry.getByRole('img', { name: 'New Messages' })).toBeVisible();
  await entry.click();
  // Compares the whole list of bodies, so both a wrong session id and a second DELETE seen by then
  // would keep it from matching.
  await expect
    .poll(async () => {
      const log = await request.get(
        '/__standin/requests?path=/api/p/chatbot/v1/notifications&method=DELETE',
      );
      const { requests } = (await log.json()) as { requests: { body: unknown }[] };
      return requests.map((r) => r.body);
    })
    .toEqual([{ session_ids: ['cs-maya-tantrums'] }]);
  // Once the follow-up is opened, its count must leave the button as well.
  await expect(chat.getByRole('button', { name: 'Your conversations' })).not.toContainText('1');
});
