import type { Route } from '@playwright/test';
import { seedDemoSession, todaysDeckOnHome } from './demo-session';
import { expect, type Page, test } from './fixtures';
import { injectFault, resetStandIn } from './stand-in';

/**
 * The failure lane's deck opened from a home tile: a tap opens the deck's page at once, and
 * whatever its cards' answer is (a server error, a body that is no deck, nothing at all, no
 * answer for a long time) the page says how its load went and offers a retry.
 */

// The deck's answer goes through the page's network, where a route can hold it.
test.use({ serviceWorkers: 'block' });

const DECK = /\/api\/g\/library\/deck\/7000$/;

test.beforeEach(async ({ request, context }) => {
  await resetStandIn(request);
  await context.grantPermissions(['notifications']);
});

const deckPage = (page: Page) => page.locator('[data-deck-full-screen]');

async function tapTodaysDeck(page: Page) {
  const tile = await todaysDeckOnHome(page);
  // The carousel keeps moving, so the card is never still long enough to count as stable.
  await tile.click({ force: true });
}

async function failedThenRetried(page: Page, heal: () => Promise<void>) {
  const failed = deckPage(page).getByRole('alert');
  await expect(failed).toContainText('This deck could not be loaded.');
  await expect(deckPage(page).getByText('There are no cards in this deck yet.')).toHaveCount(0);
  await heal();
  await failed.getByRole('button', { name: 'Try again' }).tap();
  await expect(deckPage(page).locator('[data-swipe-stack]')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText("Here's your Deck.")).toBeVisible();
}

const answers = [
  { name: 'a server error', fault: { status: 500 } },
  { name: 'a malformed body', fault: { malformed: true } },
  { name: 'an empty body', fault: { body: '', contentType: 'application/json' } },
] as const;

test.describe('mend: today’s deck tapped on home opens at once and shows its failure with a retry', () => {
  for (const { name, fault } of answers) {
    test(`answered with ${name}`, async ({ page, context, request }) => {
      await seedDemoSession(page, context.request);
      await injectFault(request, { route: 'GET /api/g/library/deck/*', ...fault });
      await tapTodaysDeck(page);
      await expect(page).toHaveURL(/\/main\/deck\?deck=7000$/);
      await failedThenRetried(page, async () => {
        await request.delete('/__standin/faults');
      });
    });
  }

  test('answered not at all: the deck says it loads, and a dropped request shows the retry', async ({
    page,
    context,
  }) => {
    await seedDemoSession(page, context.request);
    let held: Route | undefined;
    await page.route(DECK, (route) => {
      held = route;
    });
    await tapTodaysDeck(page);
    // Open while its cards have not come: the page is the deck's, loading.
    await expect(page).toHaveURL(/\/main\/deck\?deck=7000$/);
    await expect(deckPage(page).getByRole('status', { name: 'Loading the deck' })).toBeVisible();
    await expect.poll(() => held !== undefined).toBe(true);
    await held?.abort('connectionreset');
    await failedThenRetried(page, () => page.unroute(DECK));
  });
});
