import { seedDemoSession } from './demo-session';
import { type BrowserContext, expect, type Page, test } from './fixtures';
import { resetStandIn } from './stand-in';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

async function openHome(page: Page, context: BrowserContext): Promise<void> {
  await seedDemoSession(page, context.request);
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/, { timeout: 15_000 });
  await expect(page.getByTestId('home_child_name_text')).toBeVisible();
}

test('the community sections draw on the demo home', async ({ page, context }) => {
  await openHome(page, context);
  const workshop = page.getByTestId('live_workshop_tile');
  await workshop.scrollIntoViewIfNeeded();
  await expect(page.getByRole('heading', { name: 'Live Workshops' })).toBeVisible();
  // The first workshop is one the member has not reserved yet.
  await expect(workshop.getByRole('button', { name: 'Reserve a Spot' })).toBeVisible();
  await expect(workshop).toContainText(/\d{1,2}:\d{2} - \d{1,2}:\d{2}\s?[AP]M/);

  const expert = page.getByTestId('experts_tile');
  await expert.scrollIntoViewIfNeeded();
  await expect(expert).toContainText('Office hours: sleep questions');
  await expect(expert).toContainText('RSVP');

  const threads = page.getByTestId('community_threads');
  await threads.scrollIntoViewIfNeeded();
  await expect(threads.getByTestId('community-post-5501')).toContainText(
    'What finally helped with bedtime?',
  );
  await expect(threads.getByTestId('community-post-5502')).toContainText('Rae K.');
  await page.screenshot({ path: 'test-results/home-sections.png', fullPage: true });
});

test('a reserved workshop stays reserved after a reload', async ({ page, context }) => {
  await openHome(page, context);
  const workshop = page.getByTestId('live_workshop_tile');
  await workshop.scrollIntoViewIfNeeded();
  await workshop.getByRole('button', { name: 'Reserve a Spot' }).tap();
  await expect(workshop.getByRole('button', { name: "You're In!" })).toBeVisible();

  await page.reload();
  const again = page.getByTestId('live_workshop_tile');
  await again.scrollIntoViewIfNeeded();
  await expect(again.getByRole('button', { name: "You're In!" })).toBeVisible();

  // A reserved workshop opens its page in the community tab.
  await again.getByRole('button', { name: "You're In!" }).tap();
  await expect(page).toHaveURL(/\/main\/community$|\/main$/);
  await expect(page.getByTestId('live_workshop_tile')).toBeHidden();
});

test('an expert event opens in the community tab', async ({ page, context }) => {
  await openHome(page, context);
  const expert = page.getByTestId('experts_tile');
  await expert.scrollIntoViewIfNeeded();
  await expert.tap();
  await expect(page.getByTestId('experts_tile')).toBeHidden();
});
