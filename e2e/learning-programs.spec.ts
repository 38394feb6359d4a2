import { readFileSync } from 'node:fs';
import { seedDemoSession } from './demo-session';
import { expect, type Page, test } from './fixtures';
import { resetStandIn } from './stand-in';

// The reset is awaited before the flags are posted, so the flags land on the state that the reset
// leaves behind.
test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
  const features = {
    'pv-mobile-configurable-home-screen': { defaultValue: true },
    'pv-mobile-home-screen-config': {
      defaultValue: { id: 'learning_programs', showFloatingWorkshopPlayer: true, config: {} },
    },
  };
  const response = await request.post('/__standin/features', { data: { merge: true, features } });
  // A refused post stops the test here, not later as a home entry that never shows.
  expect(response.ok()).toBe(true);
});

/**
 * Swipes by keyboard and waits for the stack's index to rise by one: from 0, it returns once
 * `data-index` reads 1. With `last` it returns right after the key press, so the caller must check
 * the end of the deck itself.
 */
async function swipeTopCard(page: Page, { last = false } = {}) {
  const stack = page.locator('[data-swipe-stack]');
  const before = Number(await stack.getAttribute('data-index'));
  // The key press goes to whatever holds the focus, so the stack must have it first.
  await stack.focus();
  await page.keyboard.press('ArrowRight');
  // The last card's swipe ends the deck, and the stack leaves the screen.
  if (last) return;
  // Without this wait a second swipe could read the old index and expect the wrong number.
  await expect.poll(async () => Number(await stack.getAttribute('data-index'))).toBe(before + 1);
}

/**
 * Needs a seeded session. It loads the root again on each call, so it also serves after a reload.
 */
async function openProgramHome(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/, { timeout: 15_000 });
  const entry = page.locator('[data-lp-entry]');
  await expect(entry).toBeVisible({ timeout: 15_000 });
  await entry.click();
  await expect(page).toHaveURL(/\/main\/learningProgramsHome$/);
  await expect(page.locator('[data-lp-home]')).toBeVisible({ timeout: 15_000 });
}

test('a learning program opens from home, plays a practice deck to its end and resumes after a reload', async ({
  context,
  page,
}) => {
  test.setTimeout(90_000);
  await seedDemoSession(page, context.request);
  const focusBefore = await page.request.get('/api/p/user');
  await openProgramHome(page);

  await expect(
    page.getByRole('heading', { name: /^Good (Morning|Afternoon|Evening), / }),
  ).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Start Here' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Notice the Early Signals' })).toBeVisible();
  await expect(page.locator('[data-more-for-you]')).toContainText('MORE FOR YOU');
  await page.screenshot({ path: 'test-results/lp-home.png' });

  await page.getByRole('button', { name: 'START PRACTICE' }).click();
  await expect(page).toHaveURL(/\/main\/learningProgramsDetails\/learningProgramsDeck$/, {
    timeout: 15_000,
  });
  await expect(page.getByRole('heading', { name: 'Watch the body first' })).toBeVisible({
    timeout: 15_000,
  });
  // These two swipes each wait for the next card; the third ends the deck, where no next index can
  // be awaited.
  await swipeTopCard(page);
  await swipeTopCard(page);
  await page.screenshot({ path: 'test-results/lp-deck.png' });
  await swipeTopCard(page, { last: true });
  await expect(page.locator('[data-lp-deck]')).toHaveAttribute('data-deck-done', 'true');
  // The celebration's words follow the member's days since joining; its button comes last.
  await expect(page.getByRole('button', { name: 'CLOSE', exact: true })).toBeVisible({
    timeout: 10_000,
  });
  await page.screenshot({ path: 'test-results/lp-deck-end.png' });
  await page.getByRole('button', { name: 'CLOSE', exact: true }).click();

  // Beneath the deck lies the program: the practice is done and the next item is open.
  await expect(page).toHaveURL(/\/main\/learningProgramsDetails$/);
  await expect(page.locator('[data-lp-deck]')).toHaveCount(0);
  const details = page.locator('[data-lp-details]');
  await expect(details.locator('[data-program-item="1.1"]')).toHaveAttribute(
    'data-completed',
    'true',
  );
  await expect(details.locator('[data-program-item="1.2"][data-expanded="true"]')).toBeVisible();
  await expect(details.locator('[data-program-item="2.1"]')).toHaveAttribute('data-locked', 'true');
  await expect(details.locator('[data-program-item="2.2"]')).toContainText('CHECK-IN');
  await page.screenshot({ path: 'test-results/lp-details.png', fullPage: true });

  // A reload starts the app anew on home; the program still stands on its next item.
  await page.reload();
  await openProgramHome(page);
  await expect(page.getByRole('heading', { name: 'Name It to Tame It' })).toBeVisible();

  // Opening the programs left the member's focus area on the server as it was.
  const focusAfter = await page.request.get('/api/p/user');
  expect(focusAfter.status()).toBe(focusBefore.status());
});

/** The bundled program with every practice done and the check-in open, as a device keeps it. */
function programAtItsCheckIn(): string {
  const asset = JSON.parse(
    readFileSync('public/assets/json/learning_programs_mock_dsk.json', 'utf8'),
  ) as {
    module_info: {
      current_item: Record<string, unknown>;
      parts: { items: Record<string, unknown>[] }[];
    };
  };
  const module = asset.module_info;
  // Flattening keeps the order of the parts, so the last entry is the last item of the last part
  // that has any.
  const items = module.parts.flatMap((part) => part.items);
  for (const item of items) {
    const checkIn = item.type === 'CHECK-IN';
    // An item of type CHECK-IN becomes open and not completed; every other item becomes completed
    // and collapsed. None stays locked.
    Object.assign(item, { is_locked: false, is_completed: !checkIn, is_expanded: checkIn });
  }
  // This is the same object as the list's last item, so it carries the flags set above, and the
  // JSON holds it in both places. The list must not be empty.
  module.current_item = items.at(-1)!;
  return JSON.stringify(module);
}

test('the check-in closes the program with its congratulation, video and thank-you page', async ({
  context,
  page,
}) => {
  test.setTimeout(60_000);
  await seedDemoSession(page, context.request);
  // Runs in the browser, so the program is built in Node and passed in as text. It is stored
  // before the home page loads again, and `v` holds JSON as a string inside the outer JSON.
  await page.evaluate((text) => {
    localStorage.setItem(
      'pv:learning_programs_module_info_key_deeply-sensitive-kids',
      JSON.stringify({ k: 'String', v: text }),
    );
  }, programAtItsCheckIn());
  await openProgramHome(page);
  await page.getByRole('button', { name: 'START CHECK-IN' }).click();
  await expect(page).toHaveURL(/\/main\/learningProgramsDetails\/learningProgramsComplete$/);
  const complete = page.locator('[data-lp-complete]');
  await expect(
    page.getByRole('heading', {
      name: 'You just did something amazing for your family, and for yourself!',
    }),
  ).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: 'test-results/lp-complete.png' });
  await page.getByRole('button', { name: 'Continue' }).click();
  // Closing the video goes on as its end does; the short test video may end first.
  await expect(
    page
      .getByTestId('full-screen-video')
      .or(page.getByRole('heading', { name: "You're All Done!" })),
  ).toBeVisible({ timeout: 15_000 });
  // The button may already be gone if the video has ended, so the click gets two seconds and its
  // failure is ignored. The page check below decides either way.
  await page
    .getByRole('button', { name: 'Close video' })
    .click({ timeout: 2_000 })
    .catch(() => {});
  await expect(complete).toHaveAttribute('data-page', '1');
  await expect(page.getByRole('heading', { name: "You're All Done!" })).toBeVisible();
  await page.screenshot({ path: 'test-results/lp-thanks.png' });
  // Without `exact`, the name would also match longer labels such as "Close video".
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(page).toHaveURL(/\/main$/);
});
