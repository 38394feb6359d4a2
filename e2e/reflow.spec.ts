import { demoEmail, demoPassword } from '../server/fixtures/members';
import { cutLabels } from './cut-labels';
import { openDemoHome, seedDemoSession } from './demo-session';
import { type APIRequestContext, expect, type Locator, type Page, test } from './fixtures';
import { layoutFaults, sidewaysFaults } from './layout-check';
import { shownMainScreen } from './main-screen';
import {
  collectionDetails,
  funnelSteps,
  nextCard,
  onboardingContinue,
  onboardingHeading,
  openAccount,
  openAccountRow,
  openChat,
  openChatSheet,
  openCollection,
  openCommunity,
  openCommunityWelcome,
  openConversation,
  openConversationsDrawer,
  openDeck,
  openDeckEnd,
  openEveryKindDeck,
  openFocusGrid,
  openFunnelQuestion,
  openFunnelStep,
  openKidTyped,
  openLogIn,
  openLongConversation,
  openMediaDrawer,
  openNursingStrip,
  openOnboardingWelcome,
  openPastTheChildren,
  openPlan,
  openResultPage,
  openSavedCard,
  openSleepStrip,
  openTab,
  openTopic,
  openTracker,
  openTrends,
  openWelcomeVideo,
  prospectContinue,
  scrollToEnd,
  setWindDownReminder,
  swipeTopCard,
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
  /** Flags served over the family plans' (on for every case). */
  readonly flags?: Readonly<Record<string, unknown>>;
  /** Runs before the app is first loaded: a failure that is there from the launch on. */
  readonly before?: (page: Page) => Promise<void>;
  /**
   * The page runs without a service worker, which would answer built files from its own store
   * where `before`'s failures cannot reach them.
   */
  readonly withoutServiceWorker?: boolean;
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

/** A content's sheet opened from the Sleep topic, once it has slid up. */
function topicSheet(title: RegExp): (page: Page) => Promise<void> {
  return async (page) => {
    await openTopic(page);
    await page.getByRole('button', { name: title }).first().tap();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByRole('heading', { name: title })).toBeVisible({ timeout: 15_000 });
    await animationsDone(sheet);
  };
}

// Every word of it must match a result's title, tags or summary: a long query that finds some.
const longQuery = 'practical sleep ideas for tired parents to try today';

const discoverFlags = { 'pv-mobile-library-v2': true };

async function openAgeGroup(page: Page): Promise<void> {
  await openTab(page, 'Discover');
  await page.getByRole('button', { name: /^Toddler/ }).click();
  await expect(page.getByRole('heading', { name: 'Toddler', exact: true })).toBeVisible();
  await animationsDone(page.locator('[data-discover-page="discover-age-group"]').last());
}

const programFlags = {
  'pv-mobile-configurable-home-screen': true,
  'pv-mobile-home-screen-config': {
    id: 'learning_programs',
    showFloatingWorkshopPlayer: true,
    config: {},
  },
};

async function openProgramHome(page: Page): Promise<void> {
  // The flags were set after the home had loaded: it loads again to read them.
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/, { timeout: 15_000 });
  await page.locator('[data-lp-entry]').click({ timeout: 15_000 });
  await expect(page.locator('[data-lp-home]')).toBeVisible({ timeout: 15_000 });
}

const collectionFrame = (page: Page) => page.locator('[data-key="collection_frame_screen"]');

/** The Sleep topic's collection, for a child picked on its first Start. */
async function openCollectionFor(page: Page, child: 'Maya'): Promise<void> {
  await openCollection(page);
  await collectionDetails(page).getByRole('button', { name: 'Start' }).first().tap();
  const picker = page.getByTestId('child_selector_modal');
  await picker.getByTestId(childOptions[child]).click();
  await expect(picker).toHaveCount(0);
}
const childOptions = { Maya: 'child_select_option_2101' } as const;

/** The collection's third item, a deck, open in the deck viewer. */
async function openCollectionDeck(page: Page): Promise<void> {
  await openCollectionFor(page, 'Maya');
  await collectionDetails(page).locator('[data-key="collection_item_2"]').tap();
  const viewer = page.locator('[data-key="deck_viewer_screen"]');
  await expect(viewer.getByText('Name the wind-down')).toBeVisible({ timeout: 15_000 });
  await animationsDone(viewer);
}

/** The collection's deck swiped to its end, which ends the collection too. */
async function openCompletion(page: Page): Promise<void> {
  await openCollectionDeck(page);
  const viewer = page.locator('[data-key="deck_viewer_screen"]');
  await viewer.locator('[data-swipe-stack]').press('ArrowRight');
  await expect(viewer.getByText('Keep the last step boring')).toBeVisible();
  await viewer.locator('[data-swipe-stack]').press('ArrowRight');
  const completion = page.locator('[data-key="collection_completion_screen"]');
  await expect(completion.getByRole('heading', { name: 'Collection Complete!' })).toBeVisible({
    timeout: 15_000,
  });
  await animationsDone(completion);
}

const familyPlansOff = {
  'pv-mobile-family-plans': false,
  'pv-mobile-family-plans-buyflow': false,
} as const;

const myAccount = (page: Page) => page.getByRole('heading', { level: 1, name: 'My Account' });
const familySettings = (page: Page) => page.getByRole('heading', { level: 2, name: 'Kids' });
const routeOf = (page: Page, inside: Locator) =>
  page.locator('[data-route]').filter({ has: inside });

/** Manage Notifications on the account screen, with the browser's permission as given. */
function notificationStatus(allowed: boolean, heading: string): (page: Page) => Promise<void> {
  return async (page) => {
    if (allowed) await page.context().grantPermissions(['notifications']);
    else await page.context().clearPermissions();
    await openAccount(page, myAccount(page));
    await page
      .getByRole('region', { name: 'Account' })
      .getByRole('button', { name: 'Manage Notifications', exact: true })
      .tap();
    const sheet = page.getByRole('dialog').filter({
      has: page.getByRole('heading', { name: heading }),
    });
    await expect(sheet).toBeVisible({ timeout: 10_000 });
    await animationsDone(sheet);
  };
}

/** The reminders list with the wind-down's reminder; `then` goes on from it. */
function reminders(then?: (page: Page) => Promise<void>): (page: Page) => Promise<void> {
  return async (page) => {
    await setWindDownReminder(page);
    await openAccount(page, myAccount(page));
    const title = page.getByRole('heading', { name: 'Manage Reminders' });
    await openAccountRow(page, 'Manage Reminders', title);
    await expect(page.getByRole('heading', { name: 'Tonight’s wind-down' })).toBeVisible();
    await then?.(page);
  };
}

async function reminderSheetFrom(page: Page, opener: Locator) {
  await opener.click();
  const sheet = page.getByRole('dialog', { name: 'Set reminder' });
  await expect(sheet.getByRole('button', { name: 'SET REMINDER' })).toBeVisible();
  await animationsDone(sheet);
}

/** The family's settings (family plans on), and a page opened from it once it has slid in. */
function fromFamilySettings(
  tap: (page: Page) => Promise<void>,
  heading: (page: Page) => Locator,
): (page: Page) => Promise<void> {
  return async (page) => {
    await openAccount(page, familySettings(page));
    await tap(page);
    await expect(heading(page)).toBeVisible({ timeout: 15_000 });
    await animationsDone(routeOf(page, heading(page)));
  };
}

const coparentStart = fromFamilySettings(
  (page) => page.locator('[data-key="add_coparent_button"]').tap(),
  (page) => page.getByRole('heading', { level: 1, name: 'Add a coparent or caregiver' }),
);

async function coparentRole(page: Page) {
  await coparentStart(page);
  await page.getByLabel('First Name').fill('Sam');
  await page.getByLabel('Email Address').fill('sam.new@parvela.test');
  await page.locator('[data-key="coparent_continue"]').tap();
  await expect(
    page.getByRole('heading', { level: 1, name: "What's Sam's role in your family?" }),
  ).toBeVisible();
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
  {
    // Its FAQ and Contact Us links side by side at the end, above the legal links.
    name: 'the account screen, read to its end',
    signedIn: true,
    flags: familyPlansOff,
    open: async (page) => {
      await openAccount(page, myAccount(page));
      await scrollToEnd(page);
    },
  },
  {
    name: 'manage notifications, with notifications off',
    signedIn: true,
    flags: familyPlansOff,
    open: notificationStatus(false, 'Turn on notifications'),
  },
  {
    name: 'manage notifications, with notifications on',
    signedIn: true,
    flags: familyPlansOff,
    open: notificationStatus(true, 'Notifications are enabled'),
  },
  { name: 'the reminders list', signedIn: true, flags: familyPlansOff, open: reminders() },
  {
    // The sheet holds a notification's preview, the cadences beside their label and the time.
    name: 'a listed reminder’s sheet',
    signedIn: true,
    flags: familyPlansOff,
    open: reminders((page) =>
      reminderSheetFrom(
        page,
        page.getByRole('button', { name: 'Change when: Tonight’s wind-down' }),
      ),
    ),
  },
  {
    name: 'a saved card’s dialog',
    signedIn: true,
    open: async (page) => {
      await openSavedCard(page);
    },
  },
  {
    name: 'a saved card’s reminder sheet',
    signedIn: true,
    open: async (page) => {
      const dialog = await openSavedCard(page);
      await reminderSheetFrom(page, dialog.getByRole('button', { name: 'REMIND ME' }));
    },
  },
  {
    name: 'the family’s settings, read to their end',
    signedIn: true,
    open: async (page) => {
      await openAccount(page, familySettings(page));
      await scrollToEnd(page);
    },
  },
  {
    name: 'adding a kid',
    signedIn: true,
    open: fromFamilySettings(
      (page) => page.getByRole('button', { name: '+ Add a Kid' }).tap(),
      (page) => page.getByLabel('Name or Nickname'),
    ),
  },
  {
    name: 'a kid’s details',
    signedIn: true,
    open: fromFamilySettings(
      (page) => page.getByRole('button', { name: /Maya/ }).tap(),
      (page) => page.getByRole('heading', { level: 1, name: "Edit Maya's Info" }),
    ),
  },
  { name: 'the co-parent invite’s first step', signedIn: true, open: coparentStart },
  { name: 'the co-parent invite’s role', signedIn: true, open: coparentRole },
  {
    name: 'the co-parent invite, sent',
    signedIn: true,
    open: async (page) => {
      await coparentRole(page);
      await page.getByRole('button', { name: 'Dad' }).tap();
      await page.locator('[data-key="coparent_send"]').tap();
      const sent = page.getByRole('heading', { level: 1, name: "Sam's invite is on its way!" });
      await expect(sent).toBeVisible();
      await animationsDone(routeOf(page, sent));
    },
  },
  {
    // The invited grandparent's link, followed by a member signed in already.
    name: 'an account invite, signed in already',
    signedIn: true,
    open: async (page, request) => {
      const outbox = await request.get('/__standin/invites');
      const { invites } = (await outbox.json()) as { invites: { email: string; link: string }[] };
      const invite = invites.find((each) => each.email === 'riley.grandparent@parvela.test');
      if (!invite) throw new Error('The stand-in holds no invite for the grandparent');
      await page.goto(invite.link);
      const heading = page.getByRole('heading', { name: "You're already signed in to Parvela." });
      await expect(heading).toBeVisible({ timeout: 15_000 });
      await animationsDone(routeOf(page, heading));
    },
  },
  // Opened from the component gallery, the one screen of this build that opens it.
  {
    name: 'the result page after an action',
    signedIn: true,
    open: async (page) => {
      await openResultPage(page);
    },
  },
  {
    name: 'a tab whose code did not load',
    signedIn: true,
    withoutServiceWorker: true,
    before: async (page) => {
      // The saved tab's own code, answered with a server error from the launch on.
      await page.route(/\/assets\/bookmark-screen-[^/?]+\.js(?:\?|$)/, (route) =>
        route.fulfill({ status: 500, body: 'Internal Server Error' }),
      );
    },
    open: async (page) => {
      await page.getByRole('tablist').getByRole('tab', { name: 'Saved' }).tap();
      await expect(page.getByRole('heading', { name: "This screen didn't load" })).toBeVisible({
        timeout: 15_000,
      });
      await expect(page.getByRole('button', { name: 'Go back' })).toBeVisible();
    },
  },
  { name: 'a Library topic', signedIn: true, open: openTopic },
  {
    name: 'an article from a topic',
    signedIn: true,
    open: topicSheet(/the pause that changes everything/),
  },
  { name: 'a video’s sheet', signedIn: true, open: topicSheet(/Sleep in one minute/) },
  {
    name: 'the Library search’s results for a long query',
    signedIn: true,
    open: async (page) => {
      await openTab(page, 'Library');
      const field = page.getByRole('searchbox', { name: 'Search by topic, workshop, keyword' });
      await field.click();
      await field.pressSequentially(longQuery);
      await expect(page.getByRole('heading', { name: `Results for "${longQuery}"` })).toBeVisible();
    },
  },
  {
    name: 'the Discover tab',
    signedIn: true,
    flags: discoverFlags,
    open: async (page) => {
      await openTab(page, 'Discover');
      await expect(page.getByRole('region', { name: 'New & Noteworthy' })).toBeVisible();
    },
  },
  { name: 'a discover age group', signedIn: true, flags: discoverFlags, open: openAgeGroup },
  {
    name: 'a discover age group’s topics',
    signedIn: true,
    flags: discoverFlags,
    open: async (page) => {
      await openAgeGroup(page);
      await page.getByRole('button', { name: 'See All' }).click();
      const list = page.locator('[data-discover-page="discover-topics"]');
      await expect(list).toBeVisible();
      await animationsDone(list);
    },
  },
  {
    name: 'a discover topic',
    signedIn: true,
    flags: discoverFlags,
    open: async (page) => {
      await openAgeGroup(page);
      await page.locator('[data-topic-chip="tantrums"]').click();
      await expect(page.getByRole('region', { name: 'Watch and read' })).toBeVisible();
      await animationsDone(page.locator('[data-discover-page="discover-topic"]'));
    },
  },
  {
    name: 'a learning program’s details',
    signedIn: true,
    flags: programFlags,
    open: async (page) => {
      await openProgramHome(page);
      await page.getByRole('button', { name: 'Notice the Early Signals' }).click();
      await expect(page.locator('[data-lp-details]')).toBeVisible({ timeout: 15_000 });
      await animationsDone(page.locator('[data-lp-details]'));
    },
  },
  {
    name: 'a learning program’s deck',
    signedIn: true,
    flags: programFlags,
    open: async (page) => {
      await openProgramHome(page);
      await page.getByRole('button', { name: 'START PRACTICE' }).click();
      await expect(page.getByRole('heading', { name: 'Watch the body first' })).toBeVisible({
        timeout: 15_000,
      });
      await animationsDone(page.locator('[data-lp-deck]'));
    },
  },
  {
    name: 'a collection’s video',
    signedIn: true,
    open: async (page) => {
      await openCollectionFor(page, 'Maya');
      await collectionDetails(page).getByRole('button', { name: 'Start' }).tap();
      await expect(collectionFrame(page).locator('video')).toHaveCount(1, { timeout: 15_000 });
      await animationsDone(collectionFrame(page));
    },
  },
  {
    name: 'a collection’s article',
    signedIn: true,
    open: async (page) => {
      await openCollectionFor(page, 'Maya');
      await collectionDetails(page).locator('[data-key="collection_item_1"]').tap();
      await expect(
        collectionFrame(page).getByRole('heading', { name: 'Talking about sleep with your child' }),
      ).toBeVisible({ timeout: 15_000 });
      await animationsDone(collectionFrame(page));
    },
  },
  { name: 'a library deck in the deck viewer', signedIn: true, open: openCollectionDeck },
  { name: 'a collection’s completion', signedIn: true, open: openCompletion },
  {
    name: 'a collection’s completion, its next steps',
    signedIn: true,
    open: async (page) => {
      await openCompletion(page);
      const completion = page.locator('[data-key="collection_completion_screen"]');
      await completion.getByRole('button', { name: 'Continue' }).tap();
      await expect(
        completion.getByRole('heading', { name: 'Choose your next step.' }),
      ).toBeInViewport();
      // The pages glide sideways to the second one: measured once the glide has ended.
      const pages = completion
        .locator('[data-key="collection_complete_celebration_page"]')
        .locator('..');
      await expect
        .poll(() => pages.evaluate((element) => element.scrollLeft === element.clientWidth))
        .toBe(true);
    },
  },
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
      const video = await openWelcomeVideo(page);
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
  // The open drawer's scrim covers the chat: what lies under it is out of reach, not covered.
  { name: 'the chat’s conversations drawer', signedIn: true, open: openConversationsDrawer },
  // The newest reply, with its ratings, above the composer and its Speak button.
  { name: 'a long conversation’s reply', signedIn: true, open: openLongConversation },
  {
    name: 'the chat’s agreement sheet',
    signedIn: true,
    open: async (page) => {
      await openChatSheet(page);
      await animationsDone(page.getByRole('dialog', { name: 'Welcome to Ask Parvela' }));
    },
  },
  {
    // This browser has no microphone: the conversation stops at once and offers to start again.
    // Its spoken turns are held at each size by the voice conversation's own spec, which has one.
    name: 'the voice conversation screen, its microphone gone',
    signedIn: true,
    open: async (page, request) => {
      await setFeatureFlags(request, { 'pv-mobile-enable-speech-to-speech': true });
      await page.context().grantPermissions(['microphone']);
      await page.goto('/main');
      await expect(shownMainScreen(page)).toBeVisible({ timeout: 15_000 });
      await openChat(page);
      await page.locator('[data-chat-mode]').getByRole('button', { name: 'Speak' }).click();
      const screen = page.getByTestId('speech-to-speech-screen');
      await expect(screen.getByRole('heading', { name: /Aubi Voice/ })).toBeVisible();
      await expect(screen.getByRole('button', { name: 'Start again' })).toBeVisible({
        timeout: 15_000,
      });
      await animationsDone(page.locator('[data-route]').filter({ has: screen }));
    },
  },
  { name: 'the community’s welcome sheet', signedIn: true, open: openCommunityWelcome },
  { name: 'the community tab', signedIn: true, open: openCommunity },
  { name: 'the media drawer', signedIn: true, open: openMediaDrawer },
  {
    // The month's entries and the all-time total, side by side or one above the other.
    name: 'the referrals hub',
    signedIn: true,
    flags: { ...familyPlansOff, 'pv-mobile-referrals-pv-only': false },
    open: async (page) => {
      await openAccount(page, myAccount(page));
      await openAccountRow(
        page,
        'Share Parvela',
        page.getByRole('heading', { name: 'Your Entries' }),
      );
    },
  },
  {
    // Its reason between the title and GOT IT, which on a short screen left it no room at all.
    name: 'the deck’s why side',
    signedIn: true,
    open: async (page) => {
      await openDeck(page);
      await swipeTopCard(page, -220);
      await page.getByRole('button', { name: 'WHY?' }).click();
      await expect(page.getByRole('heading', { name: 'Why it works' })).toBeVisible();
      await animationsDone(page.locator('[data-why-card]'));
    },
  },
  {
    // Taller than a zoomed screen: it scrolls, its title and OK within reach.
    name: 'the alert to allow notifications in the settings',
    signedIn: true,
    flags: familyPlansOff,
    open: async (page) => {
      await notificationStatus(false, 'Turn on notifications')(page);
      await page.getByRole('button', { name: 'Open Settings' }).tap();
      const alert = page.getByRole('alertdialog', {
        name: 'Please allow notifications in your phone settings.',
      });
      await expect(alert).toBeVisible();
      await animationsDone(page.locator('body'));
    },
  },
  {
    // The item's title takes the lines it needs rather than one cut with an ellipsis (a mend:
    // one line showed "Slee…" on a zoomed screen), and the ways to share take fewer columns.
    name: 'the share sheet of an article, its title on the lines it needs',
    signedIn: true,
    flags: { 'pv-mobile-family-sharing': true },
    labels: true,
    open: async (page) => {
      await openTopic(page);
      await page.getByRole('button', { name: /the pause that changes everything/ }).tap();
      await page.getByRole('dialog').locator('[data-key="content_share_button"]').tap();
      const sheet = page.locator('[data-share-sheet]');
      await expect(sheet.getByText('Send directly to a coparent')).toBeVisible();
      await animationsDone(sheet);
    },
  },
];

/**
 * The words of the texts `selector` finds that the page does not show whole: a word split over
 * two lines ("Comm" / "unity"), a text wider than its box, and a word of a text box's
 * placeholder wider than the box's room for text (the box would break it a few letters a line).
 */
function brokenWords(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((found) => {
    const broken: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(found)) {
      if (!element.checkVisibility()) continue;
      if (element instanceof HTMLTextAreaElement) {
        const style = getComputedStyle(element);
        const room =
          element.clientWidth -
          Number.parseFloat(style.paddingLeft) -
          Number.parseFloat(style.paddingRight);
        const probe = document.createElement('span');
        probe.style.cssText = `position:absolute;visibility:hidden;white-space:pre;font:${style.font};letter-spacing:${style.letterSpacing}`;
        document.body.append(probe);
        for (const word of element.placeholder.split(/\s+/).filter(Boolean)) {
          probe.textContent = word;
          if (probe.getBoundingClientRect().width > room + 0.5) broken.push(word);
        }
        probe.remove();
        continue;
      }
      if (element.scrollWidth > element.clientWidth + 1) {
        broken.push(`${element.textContent} runs past its box`);
      }
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        for (const match of (node.textContent ?? '').matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const lines = new Set(
            [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
          );
          if (lines.size > 1) broken.push(match[0]);
        }
      }
    }
    return broken;
  }, selector);
}

/**
 * Texts whose words must show whole at every size; each opens from a signed-in member's home,
 * or, `signedOut`, from a fresh page.
 */
const wholeWords: readonly {
  readonly name: string;
  readonly signedOut?: true;
  readonly open: (page: Page, request: APIRequestContext) => Promise<void>;
  readonly selector: string;
}[] = [
  {
    name: 'the onboarding’s relationship heading',
    signedOut: true,
    open: async (page, request) => {
      await openOnboardingWelcome(page, request);
      await onboardingContinue(page);
      await page.getByLabel('Kid’s Name or Nickname').fill('Juno');
      await page.getByLabel('Kid’s Birthday').fill('2019-05-17');
      await page.locator('[data-key="kid_info_continue_button"]').tap();
      await expect(
        onboardingHeading(page, 'What is your relationship to your kids?'),
      ).toBeVisible();
    },
    selector: '[data-step] h1',
  },
  {
    name: 'the tab bar’s labels',
    open: async (page) => {
      await expect(page.getByTestId('v2_splash_screen')).toBeHidden();
    },
    selector: '[role="tablist"] [role="tab"] > span:last-child',
  },
  {
    name: 'the chat’s title and its text box',
    open: openConversation,
    selector: '[data-chat-mode] header h1, [data-chat-composer] textarea',
  },
  {
    name: 'the community welcome’s title',
    open: openCommunityWelcome,
    selector: '[data-main-tab-modal] h2',
  },
  {
    name: 'the media drawer’s workshop name',
    open: openMediaDrawer,
    selector: '[data-key="workshop_player_root"] h2',
  },
];

test.describe('words shown whole at text scale 1.85 and at 200 % zoom', () => {
  for (const text of wholeWords) {
    test(`${text.name}: no word broken inside or cut off`, async ({ page, request }) => {
      if (!text.signedOut) {
        await openDemoHome(page, request);
        await expect(shownMainScreen(page)).toBeVisible();
      }
      await text.open(page, request);
      const found = await atEachSize(page, sizes, () => brokenWords(page, text.selector));
      expect(found).toEqual(clean);
    });
  }
});

/** Each card of the deck of every kind, checked in turn as it comes on top. */
const deckCards = ['audio', 'video', 'question', 'reminder', 'post', 'poll'] as const;

// The base size too: a fix for large text must not break the screen as most parents see it.
const sizes = [largeTextSize, zoomedSize, baseSize] as const;
const clean = Object.fromEntries(sizes.map((size) => [size.name, []]));

test.describe('at text scale 1.85 and at 200 % zoom', () => {
  // The splash's hold as the app has it: with the hold taken out the funnel's first step can
  // start its rising texts under the leaving splash, where they wait unstarted for a moment the
  // app never gives them.
  test.use({ splashHold: 'kept' });
  for (const screen of cases) {
    test.describe(() => {
      if (screen.withoutServiceWorker) test.use({ serviceWorkers: 'block' });
      test(`${screen.name}: no text cut off, covered or out of reach`, async ({
        page,
        request,
      }) => {
        await setFeatureFlags(request, {
          'pv-mobile-family-plans': true,
          'pv-mobile-family-plans-buyflow': true,
          ...screen.flags,
        });
        await screen.before?.(page);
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
          return [...(await layoutFaults(page)), ...(await sidewaysFaults(page)), ...cut];
        });
        expect(faults).toEqual(clean);
      });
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
