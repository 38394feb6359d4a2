/*
 * Walks through the Discover tab in a browser, from its root to an age group, a topic and the
 * search, and back again. The library flag is set before each test, and the session is seeded
 * before openDiscover launches the app and selects the tab. Discover's pages lie over one another,
 * so the tests check which one is on top and that going back uncovers the one before. The second
 * test stays on a topic, narrows its content by kind and opens an article in a dialog.
 */
import { seedDemoSession } from './demo-session';
import { expect, type Page, test } from './fixtures';
import { resetStandIn, setFeatureFlags } from './stand-in';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
  // Set after the reset, so that the reset cannot undo it, and before the app is launched.
  await setFeatureFlags(request, { 'pv-mobile-library-v2': true });
});

/**
 * A covered page can stay in the document inside an aria-hidden ancestor. Those are left out, and
 * of the rest the last in document order is taken.
 */
const topPage = (page: Page) =>
  page.locator('[data-discover-page]:not([aria-hidden="true"] [data-discover-page])').last();

async function openDiscover(page: Page) {
  // Needs a seeded session: without one the launch would not end on /main.
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await page.getByRole('tab', { name: 'Discover' }).click();
  await expect(page.getByRole('heading', { name: 'Discover', exact: true })).toBeVisible();
}

test('discover opens an age group, a topic and the search, and back walks the same way', async ({
  context,
  page,
}) => {
  await seedDemoSession(page, context.request);
  await openDiscover(page);
  // A coming-soon age group does not open.
  await expect(page.getByRole('button', { name: /^Pregnancy/ })).toBeDisabled();
  await expect(page.getByRole('region', { name: 'New & Noteworthy' })).toBeVisible();
  await page.screenshot({ path: 'test-results/discover-root.png' });

  await page.getByRole('button', { name: /^Toddler/ }).click();
  await expect(page.getByRole('heading', { name: 'Toddler', exact: true })).toBeVisible();
  // The heading shows the title alone; this attribute tells that the page on top is of the
  // age-group kind.
  await expect(topPage(page)).toHaveAttribute('data-discover-page', 'discover-age-group');
  await expect(
    page.getByRole('button', { name: 'How do I handle tantrums in public?' }),
  ).toBeVisible();
  await page.screenshot({ path: 'test-results/discover-age-group.png' });

  // A reload keeps the page.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Toddler', exact: true })).toBeVisible({
    timeout: 15_000,
  });

  await page.locator('[data-topic-chip="tantrums"]').click();
  await expect(page).toHaveURL(/\/main\/discover-topic\?/);
  await expect(page.getByRole('region', { name: 'Tantrums picks' })).toBeVisible();
  await page.screenshot({ path: 'test-results/discover-topic.png' });

  await page.goBack();
  // The age group has the same address as Discover's root, while the topic has one of its own. The
  // address alone therefore does not tell where back has led, and the heading is checked too.
  await expect(page).toHaveURL(/\/main$/);
  await expect(page.getByRole('heading', { name: 'Toddler', exact: true })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Start Browsing' })).toBeVisible();
  // The step back from the age group has to stay within Discover and not switch tabs.
  await expect(page.getByRole('tab', { name: 'Discover' })).toHaveAttribute(
    'aria-selected',
    'true',
  );

  await page.getByRole('button', { name: 'Search by topic or title' }).click();
  const field = page.getByRole('searchbox', { name: 'Search by topic or title' });
  await expect(field).toBeFocused();
  // Types letter by letter, so the field gets an input event for each. The heading awaited next
  // must quote the whole word and not a part such as "sle".
  await field.pressSequentially('sleep');
  // The pattern is open at the front, so other words or a count may stand before "Results".
  await expect(page.getByRole('heading', { name: /Results for "sleep"$/ })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Collection', exact: true })).toBeVisible();
  // The overview starts a second after the search.
  await expect(page.locator('[data-overview-text]')).toContainText('sleep', { timeout: 10_000 });
  await page.screenshot({ path: 'test-results/discover-search.png' });

  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Start Browsing' })).toBeVisible();
  // The search page must be gone from the document, not merely covered.
  await expect(page.locator('[data-discover-page="discover-search"]')).toHaveCount(0);
  // At Discover's root there is no page left to uncover, so one more step back leads to the home
  // tab.
  await page.goBack();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
});

test('a discover topic filters its content by kind and opens a filtered item', async ({
  context,
  page,
}) => {
  await seedDemoSession(page, context.request);
  await openDiscover(page);
  await page.getByRole('button', { name: /^Toddler/ }).click();
  await page.locator('[data-topic-chip="tantrums"]').click();
  await expect(page.getByRole('heading', { name: 'Tantrums', exact: true })).toBeVisible();
  // A reload opens the topic page again, over its age group.
  await page.reload();
  // The topic page gets a longer wait, because the app starts from scratch after a reload.
  await expect(page.getByRole('heading', { name: 'Tantrums', exact: true })).toBeVisible({
    timeout: 15_000,
  });
  const toolbar = page.getByRole('toolbar', { name: 'Content filters' });
  // Only the kinds the page holds; the podcast it cannot open adds none.
  await expect(toolbar.getByRole('button')).toHaveText([
    'All',
    'Collections',
    'Videos',
    'Articles',
  ]);
  // Seen here before the filter is set, so that its absence afterwards can be put down to the
  // filter.
  await expect(page.getByRole('region', { name: 'Watch and read' })).toBeVisible();

  await toolbar.getByRole('button', { name: 'Articles' }).click();
  await expect(toolbar.getByRole('button', { name: 'Articles' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(page.getByRole('region', { name: 'Watch and read' })).toHaveCount(0);
  // With the region gone, the article must still be listed, and its row names the kind that was
  // filtered for.
  const row = page.getByRole('button', { name: /the pause that changes everything/ });
  await expect(row).toContainText('Article - A five-minute read');
  await page.screenshot({ path: 'test-results/discover-topic-filtered.png' });
  await row.click();
  await expect(
    page.getByRole('dialog').getByRole('heading', { name: /the pause that changes everything/ }),
  ).toBeVisible();
  // The search for the button is kept inside the dialog, so a control of the page beneath cannot
  // match.
  await page.getByRole('dialog').getByRole('button', { name: 'CLOSE' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Pages beneath may have a Back button of their own, and a click on a locator with two matches
  // fails, hence the first. It must lead to the age group although the page was reloaded on the
  // topic.
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByRole('heading', { name: 'Toddler', exact: true })).toBeVisible();
});
