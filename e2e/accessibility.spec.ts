/*
 * Opens the app's screens one after another and fails when a screen has serious accessibility
 * findings or layout faults at any of three display sizes. A table of roads drives it: every road
 * becomes one test, which sets its flags, opens home if it starts signed in, then walks the road
 * and calls `scan` at each state worth checking. The findings gather in one record by state and
 * size, compared as a whole at the end. A second group of tests measures by hand what the
 * automatic scan cannot judge, such as focus order and contrast over overlapped rows.
 */
import AxeBuilder from '@axe-core/playwright';
import { demoToken } from '../server/fixtures/members';
import { openDemoHome } from './demo-session';
import { type APIRequestContext, expect, type Page, test } from './fixtures';
import { layoutFaults } from './layout-check';
import { shownMainScreen } from './main-screen';
import {
  collectionDetails,
  onboardingContinue,
  onboardingHeading,
  openChat,
  openChatSheet,
  openCollection,
  openConversation,
  openDeck,
  openFocusGrid,
  openFunnelQuestion,
  openLanding,
  openNursingStrip,
  openOnboardingWelcome,
  openPlan,
  openSleepStrip,
  openTab,
  openTopic,
  openTracker,
  prospectContinue,
  setWindDownReminder,
  swipeTopCard,
} from './roads';
import { atEachSize, baseSize, largeTextSize, zoomedSize } from './screen-sizes';
import { animationsDone } from './settle';
import { injectFault, resetStandIn, setFeatureFlags } from './stand-in';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

/** Scans the page as it is now at each of the three sizes, and keeps what it finds by name. */
type Scan = (state: string) => Promise<void>;

/**
 * A road through the app: how a parent gets from a fresh page to one or more screen states,
 * scanning each on the way. A road that starts signed in starts on the home tab.
 */
interface Road {
  /**
   * Becomes part of the test's title, so it must be unique in the table: Playwright refuses two
   * tests with the same title in one file.
   */
  readonly name: string;
  readonly signedIn: boolean;
  /** Flags the stand-in turns on before the road starts. */
  readonly flags?: readonly string[];
  /**
   * Must call `scan` at least once, or the test fails for having found nothing. The state names
   * must differ within a road, since a repeated name overwrites the earlier findings.
   */
  readonly walk: (page: Page, scan: Scan, request: APIRequestContext) => Promise<void>;
}

/** A road to one state, scanned at its end. */
function to(
  name: string,
  signedIn: boolean,
  open: (page: Page, request: APIRequestContext) => Promise<void>,
  flags?: readonly string[],
): Road {
  return {
    name,
    signedIn,
    flags,
    // The road's name serves as the state's name too, so a failure shows the same words in the
    // test's title and in the findings.
    walk: async (page, scan, request) => {
      await open(page, request);
      await scan(name);
    },
  };
}

const familyFlags = ['pv-mobile-family-plans', 'pv-mobile-family-plans-buyflow'] as const;

/**
 * Works from home, and only for entries whose screen has a heading with the button's own words, as
 * `entry` is used for both. `last()` picks one heading when several match, which the locator would
 * otherwise refuse.
 */
async function openAccountEntry(page: Page, entry: string) {
  await page.getByTestId('home_avatar_icon').tap();
  await page
    .getByRole('region', { name: 'Account' })
    .getByRole('button', { name: entry, exact: true })
    .tap();
  await expect(page.getByRole('heading', { name: entry }).last()).toBeVisible({
    timeout: 15_000,
  });
}

/** The morning of 29 December 2026 in New York, the day the demo baby's log reaches to. */
const TRACKER_MORNING = new Date('2026-12-29T10:00:00-05:00');

/**
 * To cover a new screen, add an entry here: `to` fits a single state at the end of the road, a
 * full object fits several states along it. A road should wait for something visible before each
 * scan, or the scan may read the screen before.
 */
const roads: readonly Road[] = [
  to('landing', false, openLanding),
  to('sign-in', false, async (page) => {
    await openLanding(page);
    await page.getByRole('button', { name: 'Log In' }).tap();
    await expect(page.getByRole('heading', { name: 'Let’s get you logged in' })).toBeVisible();
  }),
  to('sign-up quiz', false, openFunnelQuestion),
  to('sign-up plan', false, openPlan),
  to('sign-up registration', false, async (page) => {
    await openPlan(page);
    await prospectContinue(page).tap();
    await expect(page.getByText('Your email address is all we need to begin.')).toBeVisible();
  }),
  {
    name: 'onboarding, welcome and children',
    signedIn: false,
    walk: async (page, scan, request) => {
      await openOnboardingWelcome(page, request);
      await scan('onboarding welcome');
      await onboardingContinue(page);
      await expect(onboardingHeading(page, 'Tell us a bit about your kid(s).')).toBeVisible();
      await page.getByLabel('Kid’s Name or Nickname').fill('Juno');
      await page.getByLabel('Kid’s Birthday').fill('2019-05-17');
      await scan('onboarding children');
      await page.locator('[data-key="kid_info_continue_button"]').tap();
      await expect(
        onboardingHeading(page, 'What is your relationship to your kids?'),
      ).toBeVisible();
      await scan('onboarding relationship');
    },
  },
  {
    name: 'onboarding, a due date refused',
    signedIn: false,
    flags: ['pv-mobile-baby'],
    walk: async (page, scan, request) => {
      await openOnboardingWelcome(page, request, { isExpecting: true });
      await onboardingContinue(page);
      await expect(onboardingHeading(page, 'Congratulations on your pregnancy!')).toBeVisible();
      // A date this far ahead lies outside the range the form accepts, so the message with the
      // allowed range appears without pressing continue.
      await page.getByLabel('Due Date').fill('2099-01-01');
      await expect(page.getByText(/Please choose a due date between/)).toBeVisible();
      await scan('onboarding due date error');
    },
  },
  to('onboarding focus areas', false, openFocusGrid, familyFlags),
  {
    name: 'onboarding closing steps',
    signedIn: false,
    flags: ['pv-mobile-onboarding-reminders', 'pv-mobile-onboarding-to-community'],
    walk: async (page, scan, request) => {
      // Granted before the reminder steps are reached, so that setting a time does not depend on
      // an answer to a browser prompt.
      await page.context().grantPermissions(['notifications']);
      await openOnboardingWelcome(page, request);
      await onboardingContinue(page);
      await page.getByLabel('Kid’s Name or Nickname').fill('Juno');
      await page.getByLabel('Kid’s Birthday').fill('2019-05-17');
      await page.locator('[data-key="kid_info_continue_button"]').tap();
      await page.getByRole('button', { name: 'Mom' }).tap();
      await onboardingContinue(page);
      await expect(onboardingHeading(page, 'Your family is lucky to have you.')).toBeVisible();
      await scan('onboarding affirmation');
      await onboardingContinue(page);
      await page.locator('[data-key^="focus_area_option_"]').first().tap();
      await onboardingContinue(page);
      await expect(
        onboardingHeading(page, 'Receive a supportive message when you need it most.'),
      ).toBeVisible();
      await scan('onboarding reminder offer');
      await onboardingContinue(page);
      await expect(
        page.getByRole('heading', { name: 'Pick a time for your reminder.' }),
      ).toBeVisible();
      await scan('onboarding reminder time');
      await page.getByRole('button', { name: /Custom Time/ }).tap();
      const sheet = page.getByRole('dialog', { name: 'Set reminder' });
      await sheet.getByRole('button', { name: 'SET REMINDER' }).tap();
      await expect(
        onboardingHeading(page, 'Tell us about the person behind the parenting.'),
      ).toBeVisible();
      await scan('onboarding community profile');
      await page.getByLabel('Your location (e.g.,: Chicago, IL)').fill('Chicago, IL');
      await page.locator('[data-key="community_continue_button"]').tap();
      await expect(onboardingHeading(page, /Let’s put a face to/)).toBeVisible();
      await scan('onboarding community photo');
    },
  },
  to('home', true, async () => {}),
  to('deck, first card', true, openDeck),
  {
    name: 'deck, a text card and its why',
    signedIn: true,
    walk: async (page, scan) => {
      await openDeck(page);
      await swipeTopCard(page, -220);
      await expect(
        page.getByRole('heading', { name: 'Ten minutes of special time' }),
      ).toBeVisible();
      await scan('deck text card');
      await page.getByRole('button', { name: 'WHY?' }).click();
      await expect(page.getByRole('heading', { name: 'Why it works' })).toBeVisible();
      await scan('deck why face');
    },
  },
  to('deck end', true, async (page) => {
    await openDeck(page);
    const stack = page.locator('[data-swipe-stack]');
    for (let card = 0; card < 4; card += 1) {
      // The focus is put back on the stack before each press, so the key still reaches it if the
      // change of card moved the focus elsewhere.
      await stack.focus();
      await page.keyboard.press('ArrowRight');
    }
    // The number depends on the member's streak, so the pattern takes any count in days or weeks:
    // both "1 day: Your streak" and "3 weeks: Your streak" match.
    await expect(page.getByRole('button', { name: /^\d+ (day|week)s?: Your streak$/ })).toBeVisible(
      {
        timeout: 15_000,
      },
    );
    // The close button fades in a while after the end: scanned once it stands, not mid-fade.
    const close = page.locator('[data-visible="true"]').filter({
      has: page.getByRole('button', { name: 'CLOSE', exact: true }),
    });
    await expect(close).toBeVisible({ timeout: 15_000 });
    await animationsDone(close);
  }),
  to('library', true, async (page) => {
    await openTab(page, 'Library');
    await expect(page.getByRole('heading', { name: 'Library' })).toBeVisible();
  }),
  to('topic', true, openTopic),
  to('search', true, async (page) => {
    await openTab(page, 'Library');
    const field = page.getByRole('searchbox', { name: 'Search by topic, workshop, keyword' });
    await field.click();
    await field.pressSequentially('sleep');
    await expect(page.getByRole('heading', { name: /Results for "sleep"$/ })).toBeVisible();
  }),
  to('workshop page', true, async (page) => {
    await page.goto('/main/workshop?id=302');
    await expect(page.getByRole('button', { name: 'START WORKSHOP' })).toBeVisible({
      timeout: 15_000,
    });
  }),
  to('workshop player', true, async (page) => {
    await page.goto('/main/workshop?id=302');
    await page.getByRole('button', { name: 'START WORKSHOP' }).tap({ timeout: 15_000 });
    const player = page.locator('[data-key="workshop_player_root"]');
    await expect(player.getByText(/Chapters, \d+% Complete/)).toBeVisible({ timeout: 15_000 });
  }),
  to('collection page', true, openCollection),
  to('collection frame', true, async (page) => {
    await openCollection(page);
    // More than one button is named Start until a child is chosen, hence `first()`. Once the
    // picker has gone, the locator below has to match exactly one button, so waiting for the
    // picker to close comes before that tap.
    await collectionDetails(page).getByRole('button', { name: 'Start' }).first().tap();
    const picker = page.getByTestId('child_selector_modal');
    await picker.getByTestId('child_select_option_2101').click();
    await expect(picker).toHaveCount(0);
    await collectionDetails(page).getByRole('button', { name: 'Start' }).tap();
    await expect(page.locator('[data-key="collection_frame_screen"] video')).toHaveCount(1, {
      timeout: 15_000,
    });
  }),
  to('chat sheet', true, openChatSheet),
  to('chat', true, openChat),
  {
    name: 'chat conversation and its share sheet',
    signedIn: true,
    flags: ['pv-mobile-chatbot-session-sharing'],
    walk: async (page, scan) => {
      await openConversation(page);
      await scan('chat conversation');
      await page.getByRole('button', { name: 'Share conversation' }).click();
      const share = page.getByRole('dialog').filter({ hasText: 'Share Aubi conversation' });
      await expect(share.getByText('Send directly to a coparent')).toBeVisible();
      await scan('chat share sheet');
    },
  },
  to('saved', true, async (page) => {
    await openTab(page, 'Saved');
    await expect(page.getByRole('heading', { name: 'Saved', level: 1 })).toBeVisible();
  }),
  {
    name: 'baby tracker, its logs and forms',
    signedIn: true,
    walk: async (page, scan) => {
      // The clock is set before the tracker opens, so the app works out "today" from the fixed
      // morning and finds the logs of that day. At 10:00 with an offset of -05:00 it is 15:00 UTC,
      // so the date is the 29th in both.
      await page.clock.install({ time: TRACKER_MORNING });
      await openTracker(page);
      await expect(
        page.getByRole('list', { name: "Today's logs" }).getByRole('button').first(),
      ).toBeVisible();
      await scan('baby tracker with logs');
      for (const [kind, heading] of [
        ['Feed', 'Add Feed'],
        ['Sleep', 'Add Sleep'],
        ['Diaper', 'Add Diaper Change'],
      ] as const) {
        // The pattern wants the kind at the start with a space after it, so a button called "Feed"
        // and then some detail matches, while one called just "Feed" does not. The `kind` also
        // names the scan, as in "feed log form".
        await page.getByRole('button', { name: new RegExp(`^${kind} `) }).tap();
        await expect(page.getByRole('heading', { name: heading })).toBeVisible({
          timeout: 15_000,
        });
        await scan(`${kind.toLowerCase()} log form`);
        await page.getByRole('button', { name: 'Close', exact: true }).tap();
        // The form must be gone before the next turn, or it could still cover the button that
        // opens the next form.
        await expect(page.getByRole('heading', { name: heading })).toHaveCount(0);
      }
    },
  },
  to('baby tracker trends', true, async (page) => {
    await openTracker(page);
    await page.getByRole('tab', { name: 'Trends' }).tap();
    await expect(page.getByRole('heading', { name: 'This Week', exact: true })).toBeVisible({
      timeout: 15_000,
    });
    await expect(page.getByTestId('baby-tracker-ask-aubi')).toBeVisible();
  }),
  to('baby tracker nursing strip', true, openNursingStrip),
  to('baby tracker sleep strip', true, openSleepStrip),
  to('your day settings', true, async (page) => {
    await page.goto('/main/settings/your-day');
    await expect(page.getByRole('switch', { name: 'Theo' })).toBeEnabled({ timeout: 15_000 });
  }),
  to('community', true, async (page) => {
    await openTab(page, 'Community');
    const welcome = page.getByRole('dialog', { name: 'Welcome to the Parvela Community!' });
    await welcome.getByRole('button', { name: 'CONTINUE' }).tap();
    await expect(welcome).toHaveCount(0);
    await expect(
      page.frameLocator('iframe[title="Community"]').getByRole('link', { name: 'Village' }),
    ).toBeVisible({ timeout: 15_000 });
    // The splash lies outside the frame and can outlast the site's first link, so its removal is
    // awaited separately; otherwise the scan could read the splash.
    await expect(page.locator('[data-community-splash]')).toHaveCount(0);
  }),
  to('community error', true, async (page, request) => {
    // The fault has to stand before the tab opens, because opening it is what loads the site.
    // Every matching request then gets a 500, and the screen offers its reload button instead of
    // the site.
    await injectFault(request, { route: 'GET /community-site/*', status: 500 });
    await openTab(page, 'Community');
    const welcome = page.getByRole('dialog', { name: 'Welcome to the Parvela Community!' });
    await welcome.getByRole('button', { name: 'CONTINUE' }).tap();
    await expect(welcome).toHaveCount(0);
    await expect(
      page.locator('[data-community-screen]').getByRole('button', { name: 'Reload Page' }),
    ).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('[data-community-splash]')).toHaveCount(0);
  }),
  to(
    'community onboarding education',
    true,
    async (page) => {
      await openTab(page, 'Community');
      const topics = page.getByRole('dialog', { name: "Let's make this place feel like yours." });
      await topics.getByRole('button', { name: 'Next' }).tap({ timeout: 15_000 });
      const identity = page.getByRole('dialog', { name: 'Anything else feel personal to you?' });
      await identity.getByRole('button', { name: 'Next' }).tap();
      const education = page.getByRole('dialog', { name: 'Your spaces live here' });
      await expect(education.getByRole('img')).toBeVisible();
      await animationsDone(education);
    },
    ['pv-mobile-onboarding-to-community'],
  ),
  {
    name: 'account and notifications',
    signedIn: true,
    walk: async (page, scan) => {
      await page.getByTestId('home_avatar_icon').tap();
      await expect(page).toHaveURL(/\/main\/settings$/);
      await expect(page.locator('[data-key="settings_logout_button"]')).toBeVisible();
      await scan('account');
      // Granted only after the account screen has been scanned, but before the entry is tapped, as
      // the sheet's heading reports the permission as it stands.
      await page.context().grantPermissions(['notifications']);
      await page
        .getByRole('region', { name: 'Account' })
        .getByRole('button', { name: 'Manage Notifications', exact: true })
        .tap();
      await expect(page.getByRole('heading', { name: 'Notifications are enabled' })).toBeVisible();
      await scan('notification status sheet');
      await page.getByRole('button', { name: 'Open Settings' }).tap();
      const alert = page.getByRole('alertdialog', {
        name: 'You can change notifications in your phone settings.',
      });
      // The focus moves into the alert when it opens, so waiting for it here also makes sure the
      // scan sees the alert in its settled state.
      await expect(alert.getByRole('button', { name: 'OK' })).toBeFocused();
      await scan('notification alert');
    },
  },
  to('account edit', true, (page) => openAccountEntry(page, 'Change Phone Number')),
  {
    name: 'reminders list',
    signedIn: true,
    walk: async (page, scan) => {
      // The reminder is created first so that the list has a row to scan rather than its empty
      // state.
      await setWindDownReminder(page);
      await openAccountEntry(page, 'Manage Reminders');
      await expect(page.getByText('Tonight’s wind-down')).toBeVisible();
      await scan('reminders list');
    },
  },
  {
    name: 'family',
    signedIn: true,
    flags: familyFlags,
    walk: async (page, scan) => {
      await page.getByTestId('home_avatar_icon').click();
      await expect(page.getByRole('heading', { level: 2, name: 'Kids' })).toBeVisible();
      await scan('family settings');
      await page.locator('[data-key="add_coparent_button"]').tap();
      await expect(
        page.getByRole('heading', { name: 'Add a coparent or caregiver' }),
      ).toBeVisible();
      await page.getByLabel('First Name').fill('Sam');
      await page.getByLabel('Email Address').fill('sam.new@parvela.test');
      await page.locator('[data-key="coparent_continue"]').tap();
      // The heading repeats the first name typed above, so changing "Sam" there means changing it
      // here.
      await expect(
        page.getByRole('heading', { name: "What's Sam's role in your family?" }),
      ).toBeVisible();
      await scan('co-parent role');
    },
  },
];

/** The serious and critical findings of a scan of the whole page. */
async function seriousViolations(page: Page) {
  // Entrance animations and fades are taken to their end, so colours are read as they rest;
  // endless and long-running ones (a spinner, a shimmer) are left alone.
  // Views that come in once the ones before have settled (a reply's listen button after its
  // text) start their own animations a frame or two later: finish rounds until none is left.
  await page.evaluate(async () => {
    await document.fonts.ready;
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
    let quiet = 0;
    for (let round = 0; round < 60 && quiet < 6; round += 1) {
      // `endTime` counts delay and all repeats. An endless animation gives Infinity and one
      // without an effect gives NaN, and neither passes `end <= 2_000`. The filter also keeps
      // `finish()` from throwing, which it does on an endless animation.
      const short = document.getAnimations().filter((animation) => {
        const end = Number(animation.effect?.getComputedTiming().endTime);
        return animation.playState === 'running' && end <= 2_000;
      });
      for (const animation of short) animation.finish();
      await frame();
      await frame();
      // Six quiet rounds in a row end the loop, and any new short animation sets the count back to
      // zero. A round lasts two frames, so that is twelve frames of calm, about 0.2 s at 60 frames
      // a second. After 60 rounds, about 2 s, the scan goes ahead regardless.
      quiet = short.length === 0 ? quiet + 1 : 0;
    }
  });
  // WCAG 2.2 AA and the best practices; a control's name starts with its visible words, which
  // is how speech input finds it.
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  // Minor and moderate findings are dropped, and so are the results axe marks as incomplete, since
  // only `violations` is read. Each finding shrinks to its rule and its elements with the reason,
  // which keeps the comparison's output readable.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      id: v.id,
      nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`),
    }));
}

/**
 * What a state shows wrong at one size: its serious violations, and then, with its motion ended
 * by that scan, what the layout check finds (text cut off, covered or out of reach).
 */
async function findings(page: Page) {
  const violations = await seriousViolations(page);
  return { violations, layout: await layoutFaults(page) };
}

/**
 * Used both for scanning and for building the expected result, so a size added here is checked and
 * expected at once.
 */
const sizes = [baseSize, largeTextSize, zoomedSize] as const;

test.describe('at text scale 1 and 1.85 and at 200 % zoom', () => {
  // The splash's hold as the app has it: with the hold taken out the funnel's first step can
  // start its rising texts under the leaving splash, where they wait unstarted for a moment the
  // app never gives them.
  test.use({ splashHold: 'kept' });
  for (const road of roads) {
    test(`${road.name}: no serious accessibility violation, no text cut off, covered or out of reach`, async ({
      page,
      request,
    }) => {
      // Every state is scanned three times, once for each size. The road through the closing steps
      // of onboarding scans five states, which makes fifteen passes on top of the walk itself.
      test.setTimeout(120_000);
      if (road.flags) {
        // Turns the list of keys into an object of flags, so `['a', 'b']` becomes `{ a: true, b:
        // true }`. This comes before home is opened, so the app never starts with the old values.
        await setFeatureFlags(request, Object.fromEntries(road.flags.map((key) => [key, true])));
      }
      if (road.signedIn) {
        await openDemoHome(page, request);
        // The feed is built and painted under the app's splash, which lets go later: checked
        // once the main screen shows, so that its entry is among the motions finished below.
        await expect(shownMainScreen(page)).toBeVisible();
      }
      const found: Record<string, Record<string, Awaited<ReturnType<typeof findings>>>> = {};
      const scan: Scan = async (state) => {
        // Findings are stored rather than asserted here, so a fault in an early state does not
        // stop the road, and one run reports every state and size that has any.
        found[state] = await atEachSize(page, sizes, () => findings(page));
      };
      await road.walk(page, scan, request);
      // The expected record is built from the states that were actually scanned, with empty lists
      // for each size. A road with two states therefore expects six empty results, and the
      // difference shows just the faulty ones.
      const clean = Object.fromEntries(
        Object.keys(found).map((state) => [
          state,
          Object.fromEntries(sizes.map((size) => [size.name, { violations: [], layout: [] }])),
        ]),
      );
      // Without this check a road that never scanned would pass, because an empty record equals
      // the empty expectation built from it.
      expect(Object.keys(found).length).toBeGreaterThan(0);
      expect(found).toEqual(clean);
    });
  }
});

test.describe('what a scan does not see', () => {
  test.beforeEach(async ({ page, request }) => {
    await openDemoHome(page, request);
  });

  test('the streak badge is called by what it shows', async ({ page, request }) => {
    // The completed deck is reported straight to the backend instead of being played. Home was
    // already opened in `beforeEach`, so the reload is needed for the badge to show the new count.
    const played = await request.post(
      '/api/p/streak?start_date=2000-01-02&action_performed=Completed%20Deck',
      { headers: { authorization: `Bearer ${demoToken}` } },
    );
    expect(played.ok()).toBe(true);
    await page.reload();
    const badge = page.getByTestId('home_streak_indicator');
    await expect(badge).toBeVisible();
    const shown = (await badge.innerText()).trim();
    // Makes sure the badge shows digits alone, which also lets the text go into the pattern below
    // without escaping. With "1" shown, a name starting "1 day" fits, but "12 days" does not,
    // because `\b` wants the number to end there.
    expect(shown).toMatch(/^\d+$/);
    // Speech input finds a control by its visible words: the name starts with them.
    await expect(badge).toHaveAccessibleName(new RegExp(`^${shown}\\b.*streak`, 'i'));
  });

  test('on the deck’s first card, Tab reaches nothing of the card under it', async ({ page }) => {
    await openDeck(page);
    const stack = page.locator('[data-swipe-stack]');
    await stack.focus();
    const reached: string[] = [];
    // Twelve presses are meant to carry the focus through the first card and beyond it. Each stop
    // is recorded as the card that holds it, counted from zero, so "card 1" is the one lying
    // underneath.
    for (let press = 0; press < 12; press += 1) {
      await page.keyboard.press('Tab');
      reached.push(
        await page.evaluate(() => {
          const active = document.activeElement;
          const card = active?.closest('[data-card-index]');
          return card ? `card ${card.getAttribute('data-card-index')}` : 'outside the cards';
        }),
      );
    }
    expect(reached).not.toContain('card 1');
    await expect(page.locator('[data-card-index="1"]')).toHaveAttribute('inert', '');
  });

  test('the chat text box shows where the focus is', async ({ page }) => {
    await openChat(page);
    const box = page.getByRole('textbox', { name: 'Type your question' });
    // The outline is drawn on the box's parent, not on the box itself, so the style is read from
    // there.
    const field = box.locator('..');
    const outline = () => field.evaluate((el) => getComputedStyle(el).outlineStyle);
    // Read before focusing, so that the solid outline afterwards is proved to come from the focus
    // and not to be there all the time.
    expect(await outline()).toBe('none');
    await box.focus();
    await expect.poll(outline).toBe('solid');
  });

  test('the collection’s current item reads on the page', async ({ page }) => {
    await openCollection(page);
    // The attribute is nested: the outer match is the current row and the inner one its title, so
    // other marked elements outside such a row are not taken.
    const title = collectionDetails(page).locator('[data-current="true"] [data-current="true"]');
    await expect(title).toHaveText('Sleep in one minute');
    // The scan cannot judge this text (it finds the row overlapped, so no background colour);
    // its contrast is measured here.
    const ratio = await title.evaluate((el) => {
      // Takes the first three numbers of a computed colour and leaves the alpha out: `rgba(255,
      // 128, 0, 0.5)` gives 255, 128 and 0.
      const channels = (css: string) => (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
      // The relative luminance of WCAG: each channel is scaled to 0–1, made linear and weighted by
      // how bright the eye sees it. White comes to 1 and black to 0.
      const luminance = (css: string) => {
        const [r = 0, g = 0, b = 0] = channels(css).map((v) => {
          const c = v / 255;
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      let ground: Element | null = el;
      let background = 'rgba(0, 0, 0, 0)';
      // Climbs from the title through its ancestors while the background is fully transparent, and
      // stops at the first one that paints a colour. The starting value is itself transparent, so
      // the title's own background is looked at first.
      while (ground && /rgba\(.*, 0\)$|transparent/.test(background)) {
        background = getComputedStyle(ground).backgroundColor;
        ground = ground.parentElement;
      }
      const [a, b] = [luminance(getComputedStyle(el).color), luminance(background)];
      // Taking the larger luminance on top makes the result the same for dark text on light and
      // light on dark. Black on white gives (1 + 0.05) / (0 + 0.05) = 21, the highest possible;
      // the 4.5 asked below is the AA limit for normal text.
      return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
    });
    expect(ratio).toBeGreaterThanOrEqual(4.5);
  });

  test('the collection frame is a dialog with a name', async ({ page }) => {
    await openCollection(page);
    await collectionDetails(page).getByRole('button', { name: 'Start' }).first().tap();
    await page.getByTestId('child_selector_modal').getByTestId('child_select_option_2101').click();
    // The preview's gate, also named Start, goes once the child is in focus.
    const start = collectionDetails(page).getByRole('button', { name: 'Start' });
    // The count is awaited before the tap because a locator that still matched both buttons would
    // make the tap fail at once instead of waiting.
    await expect(start).toHaveCount(1);
    await start.tap();
    await expect(page.getByRole('dialog', { name: 'Collection item' })).toBeVisible({
      timeout: 15_000,
    });
  });
});
