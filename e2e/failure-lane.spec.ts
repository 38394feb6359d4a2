import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { firstScreenChunks } from '../scripts/launch-chunks';
import { seedDemoSession } from './demo-session';
import { expect, test } from './fixtures';
import { injectFault, resetStandIn } from './stand-in';

/**
 * The failure lane: every data call of a screen a member reaches, failing as a server error, a
 * time-out and a malformed answer. Each must show an error with a way on, and clearing the
 * fault must recover through that way, without a reload of the page.
 *
 * A feature that adds a screen or a call adds a row to `lanes`.
 */

type Failure = '500' | 'time-out' | 'malformed';

/** How the device stands when the lane starts. */
type Start =
  /** A first launch, nobody signed in, nothing stored. */
  | 'fresh'
  /** Signed in on a device that kept nothing else (no flags, no catalogue, no user). */
  | 'signed in, nothing cached'
  /** Signed in and onboarded before, but without the cached user. */
  | 'signed in, no cached user'
  /** Signed in after a normal launch. */
  | 'signed in';

interface Lane {
  readonly name: string;
  /** The stand-in's routes of the call ("METHOD /api/pattern"). */
  readonly routes?: readonly string[];
  /** The same call as the browser sees it, for the time-out; also used alone for app files. */
  readonly url: RegExp;
  readonly start: Start;
  /** The failures that can reach the member; a call whose answer the app never reads has no malformed one. */
  readonly failures?: readonly Failure[];
  /** From the start to the moment the call is made. */
  readonly reach: (page: Page) => Promise<void>;
  /** The error and its way on, while the call fails. */
  readonly showsError: (page: Page) => Promise<void>;
  /** With the call working again: through the way on to the working screen. */
  readonly recovers: (page: Page) => Promise<void>;
}

const tryAgainOnStartUpError = async (page: Page) => {
  await expect(page).toHaveURL(/\/initError$/, { timeout: 20_000 });
  await expect(page.getByText(/^Error Code: \d+$/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'TRY AGAIN' })).toBeEnabled();
};

const homeHeaderError = async (page: Page) => {
  await expect(page.getByTestId('home_header_error')).toHaveText("We couldn't load your family.");
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  // The account screen, and with it "Log out", stays in reach.
  await page.getByTestId('home_avatar_icon').tap();
  await expect(page).toHaveURL(/\/main\/settings$/);
  await expect(page.locator('[data-key="settings_logout_button"]')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('home_header_error')).toBeVisible();
};

const homeHeaderRecovers = async (page: Page) => {
  await page.getByRole('button', { name: 'Try again' }).tap();
  await expect(page.getByTestId('home_child_name_text')).toHaveText('Theo');
};

/** The library tab in its search mode, with the overview's flag on when asked for. */
const openLibrarySearch = async (page: Page, { overview = false } = {}) => {
  if (overview) {
    await page.request.post('/__standin/features', {
      data: { merge: true, features: { 'pv-mobile-enable-aubi-overview': { defaultValue: true } } },
    });
    await page.reload();
    await expect(page.getByTestId('home_child_name_text')).toHaveText('Theo');
  }
  await page.getByRole('tab', { name: 'Library' }).tap();
  await page.getByRole('searchbox', { name: 'Search by topic, workshop, keyword' }).tap();
};

const launch = async (page: Page) => {
  await page.goto('/');
};

const launchToMain = async (page: Page) => {
  await launch(page);
  await expect(page).toHaveURL(/\/main$/);
};

const openChildPicker = async (page: Page) => {
  await page.getByTestId('home_child_name_text').tap();
  const sheet = page.getByTestId('child_selector_modal');
  await sheet.getByTestId('child_select_option_2101').tap();
};

/** The baby experience's home, its introduction seen, with an earlier week picked. */
const pickEarlierWeek = async (page: Page) => {
  await page.evaluate(() => {
    localStorage.setItem(
      'pv:baby_home_announcement_modal_shown',
      JSON.stringify({ k: 'bool', v: true }),
    );
  });
  await page.request.post('/__standin/features', {
    data: { merge: true, features: { 'pv-mobile-baby': { defaultValue: true } } },
  });
  await page.reload();
  await page.getByTestId('content_picker_trigger').tap();
  await page.getByTestId('week_picker_sheet').getByRole('button', { pressed: false }).first().tap();
};

const openSleepTopic = async (page: Page) => {
  await page.getByRole('tablist').getByRole('tab', { name: 'Library' }).tap();
  await page.getByRole('button', { name: 'Sleep', exact: true }).tap();
};

/** The account screen, the way to "Log out", with one of its files failing to arrive. */
function accountScreenFile(what: string, url: RegExp, failures?: readonly Failure[]): Lane {
  return {
    name: `account screen: ${what}`,
    url,
    ...(failures ? { failures } : {}),
    start: 'signed in',
    reach: async (page) => {
      await page.getByTestId('home_avatar_icon').tap();
    },
    showsError: async (page) => {
      await expect(page.getByRole('heading', { name: "This screen didn't load" })).toBeVisible({
        timeout: 15_000,
      });
      await expect(page.getByRole('button', { name: 'Go back' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    },
    recovers: async (page) => {
      await page.getByRole('button', { name: 'Try again' }).tap();
      const logOut = page.locator('[data-key="settings_logout_button"]');
      await expect(logOut).toBeVisible();
      // Styled, not merely present: its styles arrived with it.
      await expect(logOut).toHaveCSS('min-height', '48px');
      // The screen's own way back: an installed app has no browser back button.
      await page.getByRole('button', { name: 'Back', exact: true }).tap();
      await expect(page).toHaveURL(/\/main$/);
      await expect(page.getByTestId('home_child_name_text')).toHaveText('Theo');
    },
  };
}

const lanes: readonly Lane[] = [
  {
    name: 'start-up: the feature flags',
    routes: ['GET /api/features/*'],
    url: /\/api\/features\//,
    start: 'fresh',
    reach: launch,
    showsError: tryAgainOnStartUpError,
    recovers: async (page) => {
      await page.getByRole('button', { name: 'TRY AGAIN' }).tap();
      await expect(page).toHaveURL(/\/landingPage$/);
    },
  },
  {
    name: 'start-up: the focus-area catalogue',
    routes: ['GET /api/o/mapping'],
    url: /\/api\/o\/mapping$/,
    start: 'signed in, nothing cached',
    reach: launch,
    showsError: tryAgainOnStartUpError,
    recovers: async (page) => {
      await page.getByRole('button', { name: 'TRY AGAIN' }).tap();
      await expect(page).toHaveURL(/\/main$/);
    },
  },
  {
    name: 'home header: the children',
    routes: ['GET /api/p/children/*'],
    url: /\/api\/p\/children\//,
    start: 'signed in, no cached user',
    reach: launchToMain,
    showsError: homeHeaderError,
    recovers: homeHeaderRecovers,
  },
  {
    name: 'home header: the user',
    routes: ['GET /api/p/user/', 'GET /api/p/user/v2'],
    url: /\/api\/p\/user\/(v2)?$/,
    start: 'signed in, no cached user',
    reach: launchToMain,
    showsError: homeHeaderError,
    recovers: homeHeaderRecovers,
  },
  {
    name: 'home feed',
    routes: ['GET /api/p/v2/home'],
    url: /\/api\/p\/v2\/home$/,
    start: 'signed in',
    reach: launchToMain,
    showsError: async (page) => {
      await expect(page.getByText('Something went wrong loading your home.')).toBeVisible();
      await expect(page.getByTestId('v2_home_error_retry_button')).toBeVisible();
    },
    recovers: async (page) => {
      await page.getByTestId('v2_home_error_retry_button').tap();
      await expect(page.getByTestId('rc_carousel')).toBeVisible();
      await expect(page.getByTestId('home_child_name_text')).toHaveText('Theo');
    },
  },
  {
    name: 'baby tracker: the day and the week',
    routes: ['GET /api/p/activities', 'GET /api/p/activities/trends'],
    url: /\/api\/p\/activities(\/trends)?\?/,
    start: 'signed in',
    reach: async (page) => {
      await page.goto('/main/baby-tracker');
    },
    showsError: async (page) => {
      await expect(
        page.getByRole('heading', { name: "We couldn't load your timeline" }),
      ).toBeVisible({ timeout: 15_000 });
      await expect(page.getByText('Your logs are safe. Give it another try.')).toBeVisible();
      // The quick-add pills stay in reach while the day could not be loaded.
      await expect(page.getByRole('button', { name: /^Feed Add/ })).toBeVisible();
    },
    recovers: async (page) => {
      await page.getByRole('button', { name: 'Retry' }).tap();
      await expect(
        page.getByRole('heading', { name: "We couldn't load your timeline" }),
      ).toHaveCount(0);
      const today = page.getByRole('list', { name: "Today's logs" });
      await expect(today.or(page.getByRole('heading', { name: "It's a new day" }))).toBeVisible();
    },
  },
  {
    name: 'home: another week',
    routes: ['GET /api/p/v2/content/baby'],
    url: /\/api\/p\/v2\/content\/baby/,
    start: 'signed in',
    reach: pickEarlierWeek,
    showsError: async (page) => {
      const notice = page.getByTestId('home_week_load_error');
      await expect(notice).toHaveText(/We couldn’t load that week’s content\./);
      await expect(notice.getByRole('button', { name: 'Try again' })).toBeVisible();
    },
    recovers: async (page) => {
      await page
        .getByTestId('home_week_load_error')
        .getByRole('button', { name: 'Try again' })
        .tap();
      await expect(page.getByTestId('home_week_load_error')).toHaveCount(0);
      const label = (await page.getByTestId('content_picker_trigger').textContent()) ?? '';
      await expect(page.getByRole('button', { name: /Your Vellweek: week/ })).toHaveText(
        `Your Vellweek: ${label.toLowerCase()}`,
      );
    },
  },
  {
    name: 'child switch',
    routes: ['PUT /api/p/user/focus-child'],
    url: /\/api\/p\/user\/focus-child$/,
    start: 'signed in',
    // The app reads nothing of the answer to a switch: only its status counts.
    failures: ['500', 'time-out'],
    reach: openChildPicker,
    showsError: async (page) => {
      await expect(
        page.getByText("We couldn't switch the child. Please check your connection and try again."),
      ).toBeVisible();
      await expect(page.getByTestId('home_child_name_text')).toHaveText('Theo');
      await expect(page.getByTestId('child_selector_modal')).toHaveCount(0);
    },
    recovers: async (page) => {
      await openChildPicker(page);
      await expect(page.getByTestId('home_child_name_text')).toHaveText('Maya');
    },
  },
  {
    name: 'focus-area sheet: the user',
    routes: ['GET /api/p/user/', 'GET /api/p/user/v2'],
    url: /\/api\/p\/user\/(v2)?$/,
    start: 'signed in, no cached user',
    reach: async (page) => {
      await page.goto('/focus-area-menu');
    },
    showsError: async (page) => {
      await expect(
        page.getByRole('heading', { name: "Oops. Let's try that again." }),
      ).toBeVisible();
      await expect(page.getByRole('button', { name: 'Reload Page' })).toBeVisible();
    },
    recovers: async (page) => {
      await page.getByRole('button', { name: 'Reload Page' }).tap();
      await expect(page.getByRole('heading', { name: 'Your Daily Deck' })).toBeVisible();
    },
  },
  {
    name: 'library: a topic page',
    routes: ['GET /api/g/library/topic/*'],
    url: /\/api\/g\/library\/topic\//,
    start: 'signed in',
    reach: openSleepTopic,
    showsError: async (page) => {
      await expect(page.getByText("We couldn't load this topic.")).toBeVisible();
      await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    },
    recovers: async (page) => {
      await page.getByRole('button', { name: 'Try again' }).tap();
      await expect(page.getByRole('button', { name: 'Articles', exact: true })).toBeVisible();
    },
  },
  {
    name: 'library: an article',
    routes: ['GET /api/g/library/article/*'],
    url: /\/api\/g\/library\/article\//,
    start: 'signed in',
    reach: async (page) => {
      await openSleepTopic(page);
      await page.getByRole('button', { name: /the pause that changes everything/ }).tap();
    },
    showsError: async (page) => {
      const sheet = page.getByRole('dialog');
      await expect(sheet.getByText("We couldn't load this.")).toBeVisible();
      await expect(sheet.getByRole('button', { name: 'Try again' })).toBeVisible();
    },
    recovers: async (page) => {
      await page.getByRole('dialog').getByRole('button', { name: 'Try again' }).tap();
      await expect(
        page
          .getByRole('dialog')
          .getByRole('heading', { name: /the pause that changes everything/ }),
      ).toBeVisible();
    },
  },
  {
    name: 'library search: the index query',
    url: /\/1\/indexes\/[^/]+\/queries/,
    start: 'signed in',
    reach: async (page) => {
      await openLibrarySearch(page);
      await page
        .getByRole('searchbox', { name: 'Search by topic, workshop, keyword' })
        .fill('sleep');
    },
    showsError: async (page) => {
      await expect(page.getByText("We couldn't search the library just now.")).toBeVisible();
      await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    },
    recovers: async (page) => {
      await page.getByRole('button', { name: 'Try again' }).tap();
      await expect(page.getByRole('heading', { name: /Results for "sleep"$/ })).toBeVisible();
    },
  },
  {
    name: 'library search: the overview stream',
    routes: ['POST /api/p/chatbot/v1/search/overview'],
    url: /\/api\/p\/chatbot\/v1\/search\/overview$/,
    start: 'signed in',
    // A stream cut short is no failure of the overview: the text read so far stays.
    failures: ['500', 'time-out'],
    reach: async (page) => {
      await openLibrarySearch(page, { overview: true });
      const field = page.getByRole('searchbox', { name: 'Search by topic, workshop, keyword' });
      await field.fill('sleep');
      await field.press('Enter');
    },
    showsError: async (page) => {
      // No overview, and never the failed answer's body in its place; the results stay.
      await expect(page.getByRole('heading', { name: /Results for "sleep"$/ })).toBeVisible();
      await expect(page.locator('[data-overview]')).toHaveCount(0, { timeout: 25_000 });
    },
    recovers: async (page) => {
      // Another search is the way on.
      const field = page.getByRole('searchbox', { name: 'Search by topic, workshop, keyword' });
      await field.fill('bedtime');
      await field.press('Enter');
      await expect(page.locator('[data-overview-text]')).toContainText('bedtime');
    },
  },
  {
    name: 'assistant chat: rating a reply',
    routes: ['POST /api/p/chatbot/v1/messages/feedback'],
    url: /\/api\/p\/chatbot\/v1\/messages\/feedback$/,
    start: 'signed in',
    reach: async (page) => {
      const reply = await askInChat(page);
      await reply.getByRole('button', { name: 'Helpful reply', exact: true }).tap();
    },
    showsError: async (page) => {
      await expect(page.getByText('Error submitting feedback. Try again?')).toBeVisible();
      // The rating is taken back, so the same button tries again.
      await expect(
        page.getByRole('button', { name: 'Helpful reply', exact: true }),
      ).toHaveAttribute('aria-pressed', 'false');
    },
    recovers: async (page) => {
      await page.getByRole('button', { name: 'Helpful reply', exact: true }).tap();
      await expect(page.getByText('Thanks for your feedback!')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Remove rating' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
    },
  },
  // Under any address: a try after a failure asks for the file under one of its own.
  accountScreenFile('its code', /\/assets\/settings-screen-[^/?]+\.js(?:\?|$)/),
  // What once showed "Unable to preload CSS" until a full reload.
  // A stylesheet answered with a page is dropped by the browser without an error: the screen
  // still works, unstyled, so only a failed fetch has an error to show.
  accountScreenFile('its styles', /\/assets\/settings-screen-[^/]+\.css$/, ['500', 'time-out']),
  // The texts beyond the launch's own come once the first screen shows, and every other
  // screen's code waits for them: the tab bar comes without them, the home tab does not.
  {
    name: 'home tab: the rest of the texts',
    url: /\/assets\/texts-[^/?]+\.js(?:\?|$)/,
    start: 'signed in',
    reach: launch,
    showsError: async (page) => {
      await expect(page.getByRole('heading', { name: "This screen didn't load" })).toBeVisible({
        timeout: 15_000,
      });
      await expect(page.getByRole('tablist').getByRole('tab', { name: 'Home' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    },
    recovers: async (page) => {
      await page.getByRole('button', { name: 'Try again' }).tap();
      // The home's answer, asked for at launch, could not be read without its models' code:
      // the home says so, with its own way on.
      await expect(page.getByText('Something went wrong loading your home.')).toBeVisible();
      await page.getByRole('button', { name: 'Try again' }).tap();
      await expect(page.getByTestId('home_child_name_text')).toHaveText('Theo');
      // A later screen has its texts too.
      await page.getByTestId('home_avatar_icon').tap();
      await expect(page.locator('[data-key="settings_logout_button"]')).toHaveText(/Log out/i);
    },
  },
  {
    name: 'home: reserving a live workshop',
    routes: ['POST /api/p/community/passthrough/events/:id/event_attendees'],
    url: /\/api\/p\/community\/passthrough\/events\/\d+\/event_attendees$/,
    start: 'signed in',
    reach: async (page) => {
      const tile = page.getByTestId('live_workshop_tile');
      await tile.scrollIntoViewIfNeeded();
      await tile.getByRole('button', { name: 'Reserve a Spot' }).tap();
    },
    showsError: async (page) => {
      await expect(
        page.getByText('We couldn’t reserve your spot. Please try again.'),
      ).toBeVisible();
      // The tile keeps its state, so the same button tries again.
      await expect(
        page.getByTestId('live_workshop_tile').getByRole('button', { name: 'Reserve a Spot' }),
      ).toBeEnabled();
    },
    recovers: async (page) => {
      const tile = page.getByTestId('live_workshop_tile');
      await tile.getByRole('button', { name: 'Reserve a Spot' }).tap();
      await expect(tile.getByRole('button', { name: "You're In!" })).toBeVisible();
    },
  },
];

const failures: readonly Failure[] = ['500', 'time-out', 'malformed'];

async function askInChat(page: Page) {
  const tab = page.getByRole('tab', { name: 'Ask Aubi' });
  await tab.tap();
  const sheet = page.getByRole('dialog', { name: 'Welcome to Ask Parvela' });
  await sheet.getByRole('button', { name: /^continue$/i }).tap();
  await expect(sheet).toHaveCount(0);
  if ((await tab.getAttribute('aria-selected')) !== 'true') await tab.tap();
  const chat = page.locator('[data-chat-mode]');
  await chat.getByRole('button', { name: 'How do I handle bedtime battles?' }).tap();
  const reply = chat.getByTestId('aubi_reply_bubble');
  await expect(reply.locator('li').first()).toBeVisible({ timeout: 20_000 });
  await expect(chat.locator('[data-loading-indicator]')).toHaveCount(0);
  return reply;
}

/**
 * Forgets stored data at the next launch, before the app's code runs: the page that is open
 * now may still be writing, so clearing from it could be undone a moment later.
 */
async function forgetAtNextLaunch(page: Page, what: 'everything' | 'the cached user') {
  await page.addInitScript((scope) => {
    if (sessionStorage.getItem('failure-lane-forgot') !== null) return;
    sessionStorage.setItem('failure-lane-forgot', scope);
    for (const key of Object.keys(localStorage)) {
      if (scope === 'everything' || key.endsWith('current_user_key')) localStorage.removeItem(key);
    }
  }, what);
}

async function prepare(start: Start, page: Page, context: BrowserContext) {
  if (start === 'fresh') return;
  await seedDemoSession(page, context.request);
  if (start === 'signed in, nothing cached') {
    await forgetAtNextLaunch(page, 'everything');
    return;
  }
  await page.goto('/');
  await expect(page.getByTestId('home_child_name_text')).toHaveText('Theo');
  if (start === 'signed in, no cached user') await forgetAtNextLaunch(page, 'the cached user');
}

/** Makes the call fail; returns how to make it work again. */
async function fail(
  lane: Lane,
  failure: Failure,
  page: Page,
  request: APIRequestContext,
): Promise<() => Promise<void>> {
  if (failure === 'time-out' || !lane.routes) {
    await page.route(lane.url, (route) => {
      if (failure === 'time-out') return route.abort('timedout');
      if (failure === '500') return route.fulfill({ status: 500, body: 'Internal Server Error' });
      // What a captive portal or a misconfigured host answers for a file: a page, not code.
      return route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<!doctype html><p>Sign in to the network to continue</p>',
      });
    });
    return () => page.unroute(lane.url);
  }
  for (const route of lane.routes) {
    await injectFault(
      request,
      failure === '500' ? { route, status: 500 } : { route, malformed: true },
    );
  }
  return async () => {
    await request.delete('/__standin/faults');
  };
}

// A service worker answers built files from its own store, where no fault can reach them; the
// lane is about what the network does, so these pages run without one.
test.use({ serviceWorkers: 'block' });

test.beforeEach(async ({ request, context }) => {
  await resetStandIn(request);
  await context.grantPermissions(['notifications']);
});

for (const lane of lanes) {
  for (const failure of lane.failures ?? failures) {
    test(`${lane.name} × ${failure}: an error with a way on, and recovery without a reload`, async ({
      page,
      context,
      request,
    }) => {
      await prepare(lane.start, page, context);
      const heal = await fail(lane, failure, page, request);
      await lane.reach(page);
      await lane.showsError(page);

      // Marks this page: a reload would drop the mark.
      await page.evaluate(() => {
        (globalThis as { __failureLane?: boolean }).__failureLane = true;
      });
      await heal();
      await lane.recovers(page);
      expect(
        await page.evaluate(() => (globalThis as { __failureLane?: boolean }).__failureLane),
      ).toBe(true);
    });
  }
}

/**
 * A file the account screen's code imports, other than the launch's own, as the build under
 * test names it.
 */
function fileTheAccountScreenImports(): string {
  const assets = join('dist', 'assets');
  const file = readdirSync(assets).find((name) => /^settings-screen-[\w-]{8}\.js$/.test(name));
  expect(file, 'the account screen has a file of its own').toBeDefined();
  const code = readFileSync(join(assets, file ?? ''), 'utf8');
  // A launch's own files (a member's main screen among them) would fail the launch itself.
  const launchFiles = [...firstScreenChunks(), 'rolldown-runtime'];
  const imported = [...code.matchAll(/\b(?:from|import)\s*["']\.\/([\w-]+\.js)["']/g)]
    .map((match) => match[1] ?? '')
    .filter((name) => !launchFiles.includes(name.replace(/-[\w-]{8}\.js$/, '')));
  expect(imported, 'the account screen imports a file beside the launch files').not.toEqual([]);
  return imported[0] ?? '';
}

// A file that a screen's file imports keeps its address however that screen's file is asked
// for again, and some browsers keep its failure for the page's life: the way on is then a new
// page, which "Try again" loads; it starts as a launch does, on the home, and the account
// screen opens from there. The file fails from the launch on, as the home's own use of it may
// come first.
for (const failure of failures) {
  test(`account screen: a file its code imports × ${failure}: an error with a way on, and recovery by a new page`, async ({
    page,
    context,
    request,
  }) => {
    const shared = fileTheAccountScreenImports();
    const lane = accountScreenFile(
      'a file its code imports',
      new RegExp(`/assets/${shared.replace(/[.-]/g, '\\$&')}(?:\\?|$)`),
    );
    const heal = await fail(lane, failure, page, request);
    await prepare('signed in', page, context);
    await lane.reach(page);
    await lane.showsError(page);

    await page.evaluate(() => {
      (globalThis as { __failureLane?: boolean }).__failureLane = true;
    });
    await heal();
    const newPage = page.waitForEvent('load');
    await page.getByRole('button', { name: 'Try again' }).tap();
    await newPage;
    await expect(page.getByTestId('home_child_name_text')).toHaveText('Theo');
    expect(
      await page.evaluate(() => (globalThis as { __failureLane?: boolean }).__failureLane),
    ).toBeUndefined();
    await lane.reach(page);
    const logOut = page.locator('[data-key="settings_logout_button"]');
    await expect(logOut).toBeVisible();
    await expect(logOut).toHaveCSS('min-height', '48px');
  });
}
