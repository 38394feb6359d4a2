/*
 * Checks the frame around the app's screens: the splash at launch, the tab bar, what going back
 * does, and how one page lies over another. Most tests seed a session through one tab and then
 * work in a second, fresh tab, whose history starts at a blank page and whose splash is watched
 * from the first load. Inner pages are often opened by changing the history in place, which keeps
 * the running app and its selected tab. Some checks read focus, scroll position and computed
 * styles inside the page, because visibility alone would not show the difference.
 */
import AxeBuilder from '@axe-core/playwright';
import { seedDemoSession } from './demo-session';
import { type BrowserContext, expect, type Page, test } from './fixtures';
import { resetStandIn } from './stand-in';

// What these tests look at is the splash's hold itself.
test.use({ splashHold: 'kept' });

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

/** Notes, from the page itself, whether the splash was ever on screen uncovered. */
async function watchSplash(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so this has to be called
  // before `goto`. The observer sits on `document`, which already exists at that moment. The flag
  // is only ever set to true, so a splash that has gone again still counts as seen.
  await page.addInitScript(() => {
    const seen = () => {
      const splash = document.querySelector('[data-testid="v2_splash_screen"]');
      // `closest` tests the splash itself as well as its ancestors, so one inside an inert part of
      // the page counts as covered.
      if (splash && !splash.closest('[inert]')) {
        (window as unknown as { splashSeen: boolean }).splashSeen = true;
      }
    };
    new MutationObserver(seen).observe(document, { subtree: true, childList: true });
  });
}

async function splashWasSeen(page: Page): Promise<boolean> {
  // A page that never saw the splash has no flag at all; the strict comparison turns that
  // undefined into false.
  return page.evaluate(() => (window as unknown as { splashSeen?: boolean }).splashSeen === true);
}

/** A fresh tab of a context that holds the demo member's session, at the main screen. */
async function signedInMain(context: BrowserContext, seeder: Page): Promise<Page> {
  await seedDemoSession(seeder, context.request);
  // Pages of one context share their storage, so the session seeded through the other tab is found
  // here. A new tab also lets the splash watcher be in place before the first load.
  const page = await context.newPage();
  await watchSplash(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  return page;
}

/** Opens a location the way a link into the app does: without any extra. */
async function openLocation(page: Page, location: string): Promise<void> {
  await page.evaluate((to) => {
    // `pushState` changes the address without firing `popstate`, so the event is sent by hand to
    // make the router look at it. The null state is what leaves the page without an extra. As
    // nothing reloads, the app keeps what it holds in memory.
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, location);
}

const tabs = (page: Page) => page.getByRole('tablist').getByRole('tab');

test('signed out, a fresh launch shows the splash and then the landing page', async ({ page }) => {
  await watchSplash(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/landingPage$/);
  await expect(page.getByRole('heading', { name: 'Welcome to Parvela' })).toBeVisible();
  expect(await splashWasSeen(page)).toBe(true);
});

test('signed in, the main screen shows five tabs in order, each with its screen', async ({
  context,
  page: seeder,
}) => {
  const page = await signedInMain(context, seeder);
  expect(await splashWasSeen(page)).toBe(true);
  // A list of texts checks the number of tabs and their order together.
  await expect(tabs(page)).toHaveText(['Home', 'Library', 'Ask Aubi', 'Saved', 'Community']);
  await expect(page.getByTestId('home_tab')).toBeVisible();
  // Home comes last because it is already selected at the start; coming from Community makes it a
  // real switch. "HomeScreen" and "CommunityScreen" are not headings: they pick the branches below
  // that look for a test id and for an iframe.
  for (const [label, screen, welcome] of [
    ['Library', 'Library', null],
    ['Ask Aubi', 'Ask Aubi', 'Welcome to Ask Parvela'],
    ['Saved', 'Saved', null],
    ['Community', 'CommunityScreen', 'Welcome to the Parvela Community!'],
    ['Home', 'HomeScreen', null],
  ] as const) {
    await tabs(page).filter({ hasText: label }).click();
    await expect(tabs(page).filter({ hasText: label })).toHaveAttribute('aria-selected', 'true');
    if (welcome) {
      // The first visit of these tabs greets the member once.
      const sheet = page.getByRole('dialog', { name: welcome });
      await expect(sheet).toBeVisible();
      await sheet.getByRole('button', { name: /^continue$/i }).click();
      await expect(sheet).toHaveCount(0);
    }
    await expect(
      screen === 'HomeScreen'
        ? page.getByTestId('home_tab')
        : screen === 'CommunityScreen'
          ? page.locator('iframe[title="Community"]')
          : page.getByRole('heading', { name: screen }),
    ).toBeVisible();
  }
  // After the load-in, the main screen passes an accessibility scan.
  await expect(page.locator('[data-main-screen] [class*="loadInCover"]')).toHaveCount(0);
  // The scan is limited to the main route's layer. Its findings are then reduced to rule ids and
  // element selectors, so a failure prints a short list that can be read.
  const { violations } = await new AxeBuilder({ page }).include('[data-route="/main"]').analyze();
  expect(
    violations.map((v) => ({ id: v.id, nodes: v.nodes.map((n) => n.target.join(' ')) })),
  ).toEqual([]);
  // Each tab's icon is drawn with the tab bar, not fetched after it.
  for (const tab of await tabs(page).all()) {
    // `all()` takes the tabs present at that moment and does not wait, which works because the
    // five tabs were already asserted above.
    await expect(tab.locator('svg[data-icon]')).toHaveCount(1);
  }
  await expect(tabs(page).locator('[data-asset]')).toHaveCount(0);
});

// Back is pressed three times from Ask Aubi: the first closes the sheet and leaves the tab
// selected, the second selects Home with the address still at `/main`, and the third goes past the
// app's first history entry.
test('back on another tab goes home; back on home leaves the app', async ({
  context,
  page: seeder,
}) => {
  const page = await signedInMain(context, seeder);
  await tabs(page).filter({ hasText: 'Ask Aubi' }).click();
  await expect(page.getByRole('heading', { name: 'Ask Aubi' })).toBeVisible();
  // The first visit's welcome sheet goes first, as a sheet does on back.
  const welcome = page.getByRole('dialog', { name: 'Welcome to Ask Parvela' });
  await expect(welcome).toBeVisible();
  await page.goBack();
  await expect(welcome).toHaveCount(0);
  await expect(tabs(page).filter({ hasText: 'Ask Aubi' })).toHaveAttribute('aria-selected', 'true');
  await page.goBack();
  await expect(tabs(page).filter({ hasText: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('home_tab')).toBeVisible();
  await expect(page).toHaveURL(/\/main$/);
  await page.goBack();
  // The blank page is where the new tab began, before `signedInMain` navigated it.
  await expect(page).toHaveURL('about:blank');
});

test('a covered main screen keeps its tab; a page without its extra steps back quietly', async ({
  context,
  page: seeder,
}) => {
  const page = await signedInMain(context, seeder);
  // A tab other than the opening one is needed here: if the main screen were built anew on return,
  // it would show Home, and the checks for the Saved heading would fail.
  await tabs(page).filter({ hasText: 'Saved' }).click();
  await openLocation(page, '/main/settings');
  await expect(page.getByRole('heading', { name: 'My Account' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Saved', exact: true })).toBeVisible();

  // This page cannot be shown without its extra, so the address has to return to `/main` by
  // itself, with no step back from the test.
  await openLocation(page, '/main/collection-frame');
  await expect(page).toHaveURL(/\/main$/);
  await expect(page.getByRole('heading', { name: 'Saved', exact: true })).toBeVisible();

  // Without its extra the deck page plays today's deck, which holds no cards.
  await openLocation(page, '/main/deck');
  await expect(page.locator('[data-deck-full-screen]')).toHaveAttribute(
    'data-deck-type',
    'DeckType.today()',
  );
  await expect(page.getByText('There are no cards in this deck yet.')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Saved', exact: true })).toBeVisible();

  // The tracker without a child handed over opens for the selected one, and leads back.
  await openLocation(page, '/main/baby-tracker');
  await expect(page.getByRole('heading', { level: 1, name: 'Your Day' })).toBeVisible();
  // The name of the missing argument must not reach the screen as text.
  await expect(page.getByText('childId')).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByRole('heading', { name: 'Saved', exact: true })).toBeVisible();
});

test('a page opened over the main screen takes focus, and the screen under it is not painted until it comes back as it was', async ({
  context,
  page: seeder,
}) => {
  const page = await signedInMain(context, seeder);
  await tabs(page).filter({ hasText: 'Library' }).click();
  const tile = page.getByRole('button', { name: 'Sleep', exact: true });
  await expect(tile).toBeVisible();
  // The library scrolled down to the tile, as far as it goes.
  const scrolledTo = await tile.evaluate((element) => {
    element.scrollIntoView({ block: 'start' });
    // Walks up from the tile to the nearest ancestor that is actually scrolled, and gives 0 if
    // there is none.
    let scroller = element.parentElement;
    while (scroller && scroller.scrollTop === 0) scroller = scroller.parentElement;
    return scroller?.scrollTop ?? 0;
  });
  // Guards the comparison at the end: with a position of 0, an unscrolled library would pass as
  // restored.
  expect(scrolledTo).toBeGreaterThan(0);
  const main = page.locator('[data-route="/main"]');
  const topic = page.locator('[data-route="/main/topic"]');
  const paintedUnder = () => main.evaluate((layer) => getComputedStyle(layer).contentVisibility);

  // Opened by keyboard, so that the tile holds the focus when the page opens and is the element
  // that focus must return to.
  await tile.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { level: 1, name: 'Sleep' })).toBeVisible();
  await expect(topic).toBeFocused();
  await expect(main).toHaveAttribute('aria-hidden', 'true');
  // Once the topic page is in, the main screen under it is neither painted nor reachable.
  await expect.poll(paintedUnder).toBe('hidden');
  // Focus is on the topic layer itself, so stepping backwards is the direction that could lead
  // into the main screen under it. Each of the three presses must stay outside.
  for (let press = 0; press < 3; press += 1) {
    await page.keyboard.press('Shift+Tab');
    expect(await main.evaluate((layer) => layer.contains(document.activeElement))).toBe(false);
  }

  // The frame that starts the topic page's exit already paints the main screen under it.
  await topic.evaluate((layer) => {
    // Installed before going back, because the exit is too short to catch from the test. It reacts
    // to the first `data-exit`, then reads the style in the next animation frame. The result is
    // "gone" if the main layer is missing, and stays undefined if no exit was seen.
    const seen = new MutationObserver(() => {
      if (!layer.hasAttribute('data-exit')) return;
      seen.disconnect();
      requestAnimationFrame(() => {
        const below = document.querySelector('[data-route="/main"]');
        (window as unknown as { underOnExit?: string }).underOnExit = below
          ? getComputedStyle(below).contentVisibility
          : 'gone';
      });
    });
    seen.observe(layer, { attributes: true, attributeFilter: ['data-exit'] });
  });
  await page.goBack();
  await expect(topic).toHaveCount(0);
  expect(
    await page.evaluate(() => (window as unknown as { underOnExit?: string }).underOnExit),
  ).toBe('visible');
  await expect(tile).toBeFocused();
  // Repeats the walk from before the page was opened, so both numbers come from the same kind of
  // search and can be compared exactly.
  expect(
    await tile.evaluate((element) => {
      let scroller = element.parentElement;
      while (scroller && scroller.scrollTop === 0) scroller = scroller.parentElement;
      return scroller?.scrollTop ?? 0;
    }),
  ).toBe(scrolledTo);
});

test('the maintenance screen is a page of its own', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/landingPage$/);
  // Opened signed out and from the landing page, so neither a session nor the main screen is
  // needed for it.
  await openLocation(page, '/maintenanceScreen');
  await expect(
    page.getByRole('heading', { name: 'We’re making it even better inside.' }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Instagram' })).toBeVisible();
});
