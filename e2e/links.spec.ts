/*
 * Opens the app at the paths of its links and checks where each one ends up, for plain web paths
 * as well as for app-scheme links wrapped in an "open" path. A table gives each link its path, the
 * address expected after routing and a check of the screen; a loop makes one test of every row.
 * The session is seeded on one page and the link opened on a second page of the same context,
 * which makes it a new launch by a signed-in member. Two further tests cover a link to another
 * host and a visitor who is signed out.
 */
import { seedDemoSession } from './demo-session';
import { type BrowserContext, expect, type Page, test } from './fixtures';
import { resetStandIn } from './stand-in';

test.beforeEach(async ({ request, context }) => {
  await resetStandIn(request);
  // Decided on notifications already: the launch goes straight to the main screen.
  await context.grantPermissions(['notifications']);
});

const tabs = (page: Page) => page.getByRole('tablist').getByRole('tab');
/**
 * Returns the pending expectation, so callers have to await or return it. The label is matched as
 * part of the tab's text, which lets a tab carry more than its name.
 */
const selectedTab = (page: Page, label: string) =>
  expect(tabs(page).filter({ hasText: label })).toHaveAttribute('aria-selected', 'true', {
    timeout: 15_000,
  });
/**
 * More than one heading of that name can be in the document at once. Taking the last avoids the
 * error Playwright raises when a locator matches several elements.
 */
const heading = (page: Page, name: string) =>
  expect(page.getByRole('heading', { name, exact: true }).last()).toBeVisible({ timeout: 15_000 });
/** A settings page is no dead end: its back control leaves it for the page below. */
async function leadsBack(page: Page, name: string): Promise<void> {
  await heading(page, name);
  await page.getByRole('button', { name: 'Back' }).last().tap();
  await expect(page.getByRole('heading', { name, exact: true })).toHaveCount(0);
  // Both the main screen and the settings page count as the page below.
  await expect(page).toHaveURL(/\/main(\/settings)?$/);
}
const appScheme = (link: string) => `/open?link=${encodeURIComponent(link)}`;

/**
 * One row of the table. The address is checked before the screen, so the screen check may assume
 * that routing is over.
 */
interface LinkCase {
  readonly name: string;
  readonly path: string;
  /**
   * Tested against the full address, query included. A pattern that ends right after the path
   * therefore also demands that the link's parameters are gone.
   */
  readonly url: RegExp;
  readonly shows: (page: Page) => Promise<void>;
}

/**
 * Tabs, sheets and players all open over the main screen without a path of their own, so for them
 * this pattern proves little and the screen check decides. It accepts "/main" and "/main?x=1" but
 * not "/main/settings".
 */
const main = /\/main(\?.*)?$/;

/**
 * Ids and names in the rows refer to the served demo data, such as the child Theo or workshop 302,
 * and have to be kept in step with it.
 */
const cases: LinkCase[] = [
  { name: 'home', path: '/home-screen', url: main, shows: (p) => selectedTab(p, 'Home') },
  { name: 'library', path: '/library', url: main, shows: (p) => selectedTab(p, 'Library') },
  { name: 'saved', path: '/saved', url: main, shows: (p) => selectedTab(p, 'Saved') },
  {
    name: 'community',
    path: '/community?communityRoomSlug=general',
    url: main,
    shows: (p) => selectedTab(p, 'Community'),
  },
  {
    name: 'live events',
    path: '/live-events',
    url: main,
    shows: (p) => selectedTab(p, 'Community'),
  },
  {
    name: 'chatbot',
    path: '/chatbot?prefillMessage=Bedtime',
    url: main,
    shows: (p) => selectedTab(p, 'Ask Aubi'),
  },
  {
    name: 'follow-up',
    path: '/follow-up/cs-theo-sleep',
    url: main,
    shows: async (p) => {
      await selectedTab(p, 'Ask Aubi');
      // The question's number and subject are left open, and only the child's name is fixed.
      // Several questions can match, hence the first.
      await expect(
        p.getByText(/^Question \d+: what should I know about .* for Theo\?$/).first(),
      ).toBeVisible({
        timeout: 15_000,
      });
    },
  },
  {
    name: 'focus-area menu',
    path: '/focus-area-menu',
    url: main,
    shows: (p) =>
      expect(p.getByRole('dialog', { name: 'Your Daily Deck' })).toBeVisible({ timeout: 15_000 }),
  },
  {
    name: 'reminders',
    path: '/reminders',
    url: /\/main\/manage_reminders$/,
    shows: async (p) => {
      await heading(p, 'Manage Reminders');
      await heading(p, 'No Reminders Set Yet');
    },
  },
  {
    name: 'user',
    path: '/user',
    url: /\/main\/settings$/,
    shows: (p) => heading(p, 'My Account'),
  },
  {
    name: 'add child',
    path: '/add-child',
    url: /\/main\/settings\/add_kid$/,
    shows: (p) => leadsBack(p, 'Add another kid'),
  },
  {
    name: 'change password',
    path: '/change-password',
    url: /\/main\/settings\/edit_password$/,
    shows: (p) => heading(p, 'Change Password'),
  },
  {
    name: 'phone number',
    path: '/phone-number',
    url: /\/main\/settings\/edit_phone$/,
    shows: (p) => heading(p, 'Change Phone Number'),
  },
  {
    name: 'referrals hub',
    path: '/referrals-hub',
    url: /\/main\/settings\/referrals-hub$/,
    // No screen check for this row: reaching the address is the whole expectation.
    shows: async () => {},
  },
  {
    name: 'tracker settings',
    path: '/baby-tracker-settings',
    url: /\/main\/settings\/your-day$/,
    shows: async () => {},
  },
  {
    name: 'family invite',
    path: '/family-invite',
    url: main,
    shows: (p) => selectedTab(p, 'Home'),
  },
  {
    name: 'deck',
    path: '/deck/5520?true_id=true',
    url: /\/main\/deck\?deck=5520$/,
    // Of the link's two parameters neither stays as it was: the id moves from the path into
    // "deck", and "true_id" is dropped.
    shows: (p) => expect(p.locator('[data-swipe-stack]')).toBeVisible(),
  },
  {
    name: 'deck in a collection',
    path: '/deck/7130?true_id=true&collection_id=sleep-calmer-bedtimes&card_index=1',
    url: /\/main\/deck-viewer$/,
    // With a collection in the link, the deck opens in the viewer and not at the deck address of
    // the row above.
    shows: (p) =>
      expect(p.locator('[data-key="deck_viewer_screen"]')).toBeVisible({ timeout: 15_000 }),
  },
  {
    name: 'article',
    path: '/article/4107?true_id=true',
    url: main,
    shows: (p) =>
      expect(p.locator('[data-content-modal="Article"]')).toBeVisible({
        timeout: 15_000,
      }),
  },
  {
    name: 'script',
    path: '/script/s-9',
    url: main,
    shows: (p) =>
      expect(p.locator('[data-content-modal="Script"]')).toBeVisible({
        timeout: 15_000,
      }),
  },
  {
    name: 'video',
    path: '/video/5520?true_id=true',
    url: main,
    shows: (p) =>
      expect(p.locator('[data-content-modal="Video"]')).toBeVisible({
        timeout: 15_000,
      }),
  },
  {
    name: 'workshop',
    path: '/workshop/302?true_id=true&chapter_start_seconds=90',
    url: main,
    // The marker carries the id from the path, so this tells the right workshop from any other.
    shows: (p) =>
      expect(p.locator('[data-workshop-loader="302"]')).toBeVisible({
        timeout: 15_000,
      }),
  },
  {
    name: 'card',
    path: '/card/5101',
    url: main,
    shows: (p) =>
      expect(p.getByRole('dialog', { name: 'Name the wind-down' })).toBeVisible({
        timeout: 15_000,
      }),
  },
  {
    name: 'collection',
    path: '/collection/sleep-calmer-bedtimes',
    url: /\/main\/collectionDetails$/,
    shows: (p) =>
      expect(
        p
          .locator('[data-key="collection_details_screen"]')
          .getByText('Calmer bedtimes in seven nights')
          .first(),
      ).toBeVisible({ timeout: 15_000 }),
  },
  {
    name: 'topic',
    path: '/topic/anxiety',
    url: /\/main\/topic$/,
    shows: (p) =>
      expect(p.getByRole('heading', { level: 1, name: 'Anxiety' }).last()).toBeVisible({
        timeout: 15_000,
      }),
  },
  {
    name: 'topic that is none',
    path: '/topic/nowhere',
    url: main,
    // An unknown topic falls back to the library tab and does not leave an empty topic page.
    shows: (p) => selectedTab(p, 'Library'),
  },
  {
    name: 'daily anchor',
    path: '/daily-anchor',
    url: main,
    shows: (p) =>
      expect(p.locator('[data-daily-anchor] video')).toHaveCount(1, { timeout: 15_000 }),
  },
  {
    name: 'weekly anchor',
    path: '/weekly-anchor/9?title=Week',
    url: main,
    shows: (p) =>
      expect(p.locator('[data-weekly-anchor-player]').last()).toBeVisible({ timeout: 15_000 }),
  },
  {
    name: 'tracker log',
    path: '/baby-tracker-log/feed?child_id=2101&autoStart=true&side=right',
    url: /\/main\/baby-tracker$/,
    // Maya is past her first birthday: the tracker says whom it is for and leads back.
    shows: async (p) => {
      await expect(p.getByRole('heading', { name: 'Your Day is for babies' })).toBeVisible({
        timeout: 15_000,
      });
      // The link was the first page of this launch, so there is no earlier app page to return to.
      // The control still has to lead to the main screen.
      await p.getByRole('button', { name: 'Back' }).tap();
      await expect(p).toHaveURL(/\/main$/);
    },
  },
  {
    name: 'tracker stop',
    path: '/baby-tracker-stop/sleep?child_id=2102',
    url: /\/main\/baby-tracker$/,
    // The other child's id leads to the tracker itself, in contrast to the row for child 2101.
    shows: (p) =>
      expect(p.getByRole('heading', { level: 1, name: 'Your Day' })).toBeVisible({
        timeout: 15_000,
      }),
  },
  {
    name: 'tracker log for no child of the member',
    path: '/baby-tracker-log/feed?child_id=1',
    url: main,
    // An id that is none of the member's children must not open the tracker, so the launch ends on
    // the home tab.
    shows: (p) => selectedTab(p, 'Home'),
  },
  {
    name: 'invitation no longer valid',
    path: '/account-group?invite_token=gone',
    url: main,
    shows: (p) =>
      expect(
        p.getByText(
          'This invitation is no longer valid. Please check with the person who sent it.',
        ),
      ).toBeVisible({
        timeout: 15_000,
      }),
  },
  {
    name: 'magic link while signed in',
    path: '/magic-link?token=abc',
    url: main,
    // The token in this link is what the check at the end of the loop is for: it must be gone from
    // the address.
    shows: (p) => selectedTab(p, 'Home'),
  },
  {
    name: 'debug information, locked',
    path: '/debug-info',
    url: main,
    // While locked, the path opens nothing of its own and ends on the home tab like an ordinary
    // launch.
    shows: (p) => selectedTab(p, 'Home'),
  },
  {
    name: 'impersonation, locked',
    path: '/jwt-impersonation',
    url: main,
    shows: (p) => selectedTab(p, 'Home'),
  },
  {
    name: 'app scheme',
    path: appScheme('parvela://saved'),
    url: main,
    shows: (p) => selectedTab(p, 'Saved'),
  },
  {
    name: 'app scheme through "open"',
    path: appScheme('parvela://open/library'),
    url: main,
    shows: (p) => selectedTab(p, 'Library'),
  },
  {
    name: 'app scheme naming nothing',
    path: appScheme('parvela://open'),
    url: main,
    shows: (p) => selectedTab(p, 'Home'),
  },
];

/**
 * Seeding one page is enough for the others of its context, because they share cookies and local
 * storage.
 */
async function signedIn(context: BrowserContext, page: Page) {
  await seedDemoSession(page, context.request);
}

// A test of its own for each link, so that each launch has a browser context of its own. Run as
// one test in one context, the launches came to share one renderer, whose memory kept growing,
// and the later ones took minutes.
for (const link of cases) {
  test(`every link type opens its destination: ${link.name}`, async ({ context, page }) => {
    // Two waits of up to 15 s each, after the sign-in.
    test.setTimeout(45_000);
    await signedIn(context, page);
    // A second page has no history and no app state in memory, so the link is handled as at a real
    // launch.
    const fresh = await context.newPage();
    await fresh.goto(link.path);
    await expect(fresh).toHaveURL(link.url, { timeout: 15_000 });
    await link.shows(fresh);
    // Nothing secret stays in the address bar.
    expect(new URL(fresh.url()).searchParams.has('token')).toBe(false);
  });
}

test('a link on another host is not taken for the app’s', async ({ context, page }) => {
  await signedIn(context, page);
  // The path "/saved" is one the app knows, so ending on the home tab shows that the host is
  // looked at as well.
  await page.goto(appScheme('https://elsewhere.example.test/saved'));
  await expect(page).toHaveURL(main, { timeout: 15_000 });
  await expect(tabs(page).filter({ hasText: 'Home' })).toHaveAttribute('aria-selected', 'true');
});

test('signed out, a link is not routed and the landing page shows', async ({ page }) => {
  // No session is seeded here. The same path opens the saved tab for a signed-in member, so the
  // landing page comes from the missing session alone.
  await page.goto('/saved');
  await expect(page).toHaveURL(/\/landingPage$/, { timeout: 15_000 });
});
