import { demoEmail, demoPassword } from '../server/fixtures/members';
import { cutLabels } from './cut-labels';
import { openDemoHome, seedDemoSession } from './demo-session';
import { type APIRequestContext, expect, type Page, test } from './fixtures';
import { layoutFaults } from './layout-check';
import { shownMainScreen } from './main-screen';
import {
  funnelSteps,
  nextCard,
  onboardingContinue,
  onboardingHeading,
  openChat,
  openConversation,
  openDeck,
  openDeckEnd,
  openEveryKindDeck,
  openFocusGrid,
  openFunnelQuestion,
  openFunnelStep,
  openKidTyped,
  openLogIn,
  openNursingStrip,
  openOnboardingWelcome,
  openPastTheChildren,
  openPlan,
  openSleepStrip,
  openTab,
  openTracker,
  openTrends,
  prospectContinue,
  tryLogIn,
} from './roads';
import { atEachSize, baseSize, largeTextSize, zoomedSize } from './screen-sizes';
import { animationsDone } from './settle';
import { resetStandIn, setFeatureFlags } from './stand-in';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

interface Case {
  readonly name: string;
  readonly signedIn: boolean;
  readonly open: (page: Page, request: APIRequestContext) => Promise<void>;
  /** Its fields' values and its one-line labels are held whole too (`cutLabels`). */
  readonly labels?: boolean;
}

const assistantHeading = (page: Page, name: string) =>
  page.getByRole('heading', { level: 1, name });

/** A new member's onboarding with the assistant's steps, on its greeting. */
async function openAssistantWelcome(page: Page, request: APIRequestContext): Promise<void> {
  await setFeatureFlags(request, { 'pv-mobile-aubi-onboarding': true });
  await openPastTheChildren(page, request);
  await expect(assistantHeading(page, 'Let’s jump in.')).toBeVisible();
}

async function answerAssistant(page: Page, text: string): Promise<void> {
  await page.getByLabel('Your answer').fill(text);
  await page.getByRole('button', { name: 'Send' }).tap();
}

/** The assistant's summary of a first answer, asking whether it got it right. */
async function openAssistantSummary(page: Page, request: APIRequestContext): Promise<void> {
  await openAssistantWelcome(page, request);
  await onboardingContinue(page);
  await answerAssistant(page, 'Bedtime is a battle');
  await page.locator('[data-key="aubi_continue_button"]').tap();
  await expect(assistantHeading(page, "Here's what I'm hearing:")).toBeVisible();
  await expect(page.locator('[data-key="aubi_not_quite_button"]')).toBeVisible();
}

/** The assistant's topics, after two answers it did not get right, one topic picked. */
async function openAssistantTopics(page: Page, request: APIRequestContext): Promise<void> {
  await openAssistantSummary(page, request);
  await page.locator('[data-key="aubi_not_quite_button"]').tap();
  await expect(assistantHeading(page, 'Help me get it right, what did I miss?')).toBeVisible();
  await answerAssistant(page, 'Mornings too');
  await expect(assistantHeading(page, "Here's what I'm hearing:")).toBeVisible();
  await page.locator('[data-key="aubi_not_quite_button"]').tap();
  await expect(assistantHeading(page, "Let's explore from a different angle")).toBeVisible();
  await page.locator('[data-key^="focus_area_option_"]').first().tap();
  await expect(page.locator('[data-key="aubi_focus_areas_continue_button"]')).toBeEnabled();
}

/** The reminder-time step of a new member's onboarding, one time picked. */
async function openReminderTime(page: Page, request: APIRequestContext): Promise<void> {
  await page.context().grantPermissions(['notifications']);
  await openPastTheChildren(page, request);
  await page.locator('[data-key^="focus_area_option_"]').first().tap();
  await onboardingContinue(page);
  await expect(
    onboardingHeading(page, 'Receive a supportive message when you need it most.'),
  ).toBeVisible();
  await onboardingContinue(page);
  await expect(page.getByRole('heading', { name: 'Pick a time for your reminder.' })).toBeVisible();
  await page.getByRole('button', { name: /Start of your day/ }).tap();
  await expect(page.locator('[data-key="reminder_setting_schedule_button"] button')).toBeEnabled();
}

/** The prompt after sign-in for a member who never decided on notifications, once it stands. */
async function openPostLoginPrompt(page: Page): Promise<void> {
  await openLogIn(page);
  await tryLogIn(page, demoEmail, demoPassword);
  await expect(page).toHaveURL(/\/post-login-notifications$/, { timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Allow Notifications' })).toBeVisible();
  await animationsDone(page.locator('body'));
}

/**
 * A log form opened from the tracker's pill, once its page has slid in: measured while it moves,
 * its lower texts would lie below the screen for a moment. `then` goes on to a state inside it.
 */
function logForm(
  pill: string,
  heading: string,
  then?: (page: Page) => Promise<void>,
): (page: Page) => Promise<void> {
  return async (page) => {
    await openTracker(page);
    await page.getByRole('button', { name: new RegExp(`^${pill} `) }).tap();
    const title = page.getByRole('heading', { name: heading });
    await expect(title).toBeVisible({ timeout: 15_000 });
    await animationsDone(page.locator('[data-route]').filter({ has: title }));
    await then?.(page);
  };
}

const cases: readonly Case[] = [
  { name: 'the tracker’s day', signedIn: true, open: openTracker },
  { name: 'the feed form, nursing', signedIn: true, open: logForm('Feed', 'Add Feed') },
  {
    name: 'the feed form, bottle',
    signedIn: true,
    open: logForm('Feed', 'Add Feed', async (page) => {
      const bottle = page.getByRole('button', { name: 'Bottle', exact: true });
      await bottle.tap();
      await expect(bottle).toHaveAttribute('aria-pressed', 'true');
      await expect(page.getByRole('slider', { name: 'Amount in ounces' })).toBeVisible();
    }),
  },
  { name: 'the sleep form', signedIn: true, open: logForm('Sleep', 'Add Sleep') },
  { name: 'the diaper form', signedIn: true, open: logForm('Diaper', 'Add Diaper Change') },
  { name: 'the sleep timer strip', signedIn: true, open: openSleepStrip },
  { name: 'the nursing timer strip', signedIn: true, open: openNursingStrip },
  {
    name: 'the deck’s welcome card',
    signedIn: true,
    open: async (page) => {
      await openDeck(page);
      await animationsDone(page.locator('[data-swipe-stack]'));
    },
  },
  {
    name: 'the Library’s topics',
    signedIn: true,
    open: async (page) => {
      await openTab(page, 'Library');
      await expect(page.getByRole('button', { name: 'Sleep', exact: true })).toBeVisible();
    },
  },
  {
    name: 'the saved list',
    signedIn: true,
    open: async (page) => {
      // The tab opens quickly enough to be measured while the launch's splash still fades.
      await expect(page.getByTestId('v2_splash_screen')).toBeHidden();
      await openTab(page, 'Saved');
      await expect(page.getByRole('button', { name: /Bedtime Without the Battle/ })).toBeVisible();
    },
  },
  {
    // The week's carousel holds a collection's button, and the workshops an expert's tiles.
    name: 'home',
    signedIn: true,
    open: async (page) => {
      await expect(page.getByRole('button', { name: 'Start the collection' })).toBeAttached();
      await expect(page.getByTestId('experts_tile').first()).toBeAttached();
    },
  },
  // The streak badge: its numeral on the flame, its unit on the ribbon.
  { name: 'the deck’s end', signedIn: true, open: openDeckEnd },
  { name: 'the chat’s greeting and suggested questions', signedIn: true, open: openChat },
  { name: 'the chat’s conversation', signedIn: true, open: openConversation },
  { name: 'the sign-up funnel’s question', signedIn: false, open: openFunnelQuestion },
  { name: 'the onboarding’s focus areas', signedIn: false, open: openFocusGrid },
  // A step whose words run past the screen, above the host's Continue and above a step's own.
  { name: 'the onboarding’s welcome', signedIn: false, open: openOnboardingWelcome },
  {
    name: 'the onboarding’s children',
    signedIn: false,
    open: async (page, request) => {
      await openOnboardingWelcome(page, request);
      await onboardingContinue(page);
      await expect(onboardingHeading(page, 'Tell us a bit about your kid(s).')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Add another kid' })).toBeVisible();
    },
  },
  { name: 'the tracker’s trends', signedIn: true, open: openTrends },
  // A date field shows its day whole only where the field is as wide as the day and its button.
  { name: 'the onboarding’s kid’s birthday', signedIn: false, labels: true, open: openKidTyped },
  // The bottom bar's button, shared with the prompts after sign-in, breaks its label.
  { name: 'the onboarding’s reminder time', signedIn: false, labels: true, open: openReminderTime },
  {
    name: 'the onboarding’s notification question',
    signedIn: false,
    labels: true,
    open: async (page, request) => {
      await openReminderTime(page, request);
      await page.locator('[data-key="reminder_setting_skip_button"]').tap();
      await expect(
        page.getByRole('heading', { name: 'We’d love to support you in the moments that matter.' }),
      ).toBeVisible();
    },
  },
  { name: 'the prompt after sign-in', signedIn: false, labels: true, open: openPostLoginPrompt },
  // The assistant's steps hand their buttons to the host's place below the scroller.
  { name: 'the assistant’s greeting', signedIn: false, labels: true, open: openAssistantWelcome },
  {
    name: 'the assistant’s first question',
    signedIn: false,
    labels: true,
    open: async (page, request) => {
      await openAssistantWelcome(page, request);
      await onboardingContinue(page);
      await expect(page.getByLabel('Your answer')).toBeVisible();
    },
  },
  {
    name: 'the assistant’s answer',
    signedIn: false,
    labels: true,
    open: async (page, request) => {
      await openAssistantWelcome(page, request);
      await onboardingContinue(page);
      await answerAssistant(page, 'Bedtime is a battle');
      await expect(page.locator('[data-key="aubi_continue_button"]')).toBeVisible();
    },
  },
  { name: 'the assistant’s summary', signedIn: false, labels: true, open: openAssistantSummary },
  { name: 'the assistant’s topics', signedIn: false, labels: true, open: openAssistantTopics },
  {
    name: 'the assistant’s notification question',
    signedIn: false,
    labels: true,
    open: async (page, request) => {
      await openAssistantTopics(page, request);
      await page.locator('[data-key="aubi_focus_areas_continue_button"]').tap();
      await expect(page.getByRole('button', { name: 'Allow Notifications' })).toBeVisible();
      await animationsDone(page.locator('body'));
    },
  },
  {
    name: 'the welcome video',
    signedIn: false,
    labels: true,
    open: async (page, request) => {
      await seedDemoSession(page, request);
      // The onboarding's end leads here; a launch always starts on the main screen.
      await page.goto('/main');
      await expect(shownMainScreen(page)).toBeVisible({ timeout: 15_000 });
      await page.evaluate(() => {
        history.pushState(null, '', '/welcome_intro_video');
        dispatchEvent(new PopStateEvent('popstate'));
      });
      const video = page.getByTestId('full-screen-video');
      await expect(video.getByRole('button', { name: 'Close video' })).toBeVisible({
        timeout: 15_000,
      });
      await animationsDone(page.locator('body'));
    },
  },
  { name: 'the log-in page', signedIn: false, labels: true, open: openLogIn },
  {
    name: 'the log-in page, an address that is not one',
    signedIn: false,
    labels: true,
    open: async (page) => {
      await openLogIn(page);
      await tryLogIn(page, 'robin.parvela.test', 'a-password');
      await expect(page.getByText('Please enter a valid email')).toBeVisible();
    },
  },
  {
    name: 'the log-in page, a wrong password',
    signedIn: false,
    labels: true,
    open: async (page) => {
      await openLogIn(page);
      await tryLogIn(page, demoEmail, 'not-the-password');
      await expect(
        page.getByText('The email or password you entered is incorrect').first(),
      ).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    // A sign-up with a member's address leads to the log-in with its notice over the fields.
    name: 'the log-in page, an account that exists',
    signedIn: false,
    labels: true,
    open: async (page) => {
      await openPlan(page);
      await prospectContinue(page).tap();
      await page.getByLabel('Email Address').fill(demoEmail);
      await page.locator('[data-key="register_auth_continue_button"]').tap();
      await page.getByRole('button', { name: 'Log in', exact: true }).tap();
      await expect(page).toHaveURL(/\/landingPage\/logInPage$/);
      await expect(page.getByText('This account already exists, please log in.')).toBeVisible();
      await animationsDone(page.locator('body'));
    },
  },
  // The funnel's steps past its first question; the intro and the reply stand over a picture.
  ...funnelSteps.flatMap((_, index) =>
    index === 1
      ? []
      : [
          {
            name: `the sign-up funnel’s step ${index + 1} of ${funnelSteps.length}`,
            signedIn: false,
            labels: true,
            open: (page: Page) => openFunnelStep(page, index),
          },
        ],
  ),
];

/** Each card of the deck of every kind, checked in turn as it comes on top. */
const deckCards = ['audio', 'video', 'question', 'reminder', 'post', 'poll'] as const;

// The base size too: a fix for large text must not break the screen as most parents see it.
const sizes = [largeTextSize, zoomedSize, baseSize] as const;
const clean = Object.fromEntries(sizes.map((size) => [size.name, []]));

test.describe('at text scale 1.85 and at 200 % zoom', () => {
  for (const screen of cases) {
    test(`${screen.name}: no text cut off, covered or out of reach`, async ({ page, request }) => {
      await setFeatureFlags(request, {
        'pv-mobile-family-plans': true,
        'pv-mobile-family-plans-buyflow': true,
      });
      if (screen.signedIn) {
        await openDemoHome(page, request);
        await expect(shownMainScreen(page)).toBeVisible();
      }
      await screen.open(page, request);
      const faults = await atEachSize(page, [largeTextSize, zoomedSize, baseSize], async () => {
        await page.screenshot({
          path: test.info().outputPath(`${page.viewportSize()?.width}-${Date.now()}.png`),
        });
        const cut = screen.labels ? await cutLabels(page) : [];
        return [...(await layoutFaults(page)), ...cut];
      });
      expect(faults).toEqual(clean);
    });
  }

  test('every kind of deck card at each size: no text cut off, covered or out of reach', async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    await openDemoHome(page, request);
    await openEveryKindDeck(page);
    const found: Record<string, unknown> = {};
    for (const [index, card] of deckCards.entries()) {
      if (index > 0) await nextCard(page, index);
      found[card] = await atEachSize(page, sizes, () => layoutFaults(page));
      if (card === 'video') {
        // Paused, the video shows its labels, actions, texts and reminder over the picture.
        await page.locator('[data-video-tap]').first().click();
        await expect(page.locator('[data-video-card][data-playing="false"]').first()).toBeVisible();
        found['video, paused'] = await atEachSize(page, sizes, () => layoutFaults(page));
        await page.locator('[data-video-tap]').first().click();
      }
    }
    expect(found).toEqual(
      Object.fromEntries([...deckCards, 'video, paused'].map((card) => [card, clean])),
    );
  });
});
