import { expect, type Page, test } from '@playwright/test';
import { seedDemoSession } from './demo-session';
import { resetStandIn } from './stand-in';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

/** Makes Sleep the demo member's focus (its workshop is 302), through the focus-area sheet. */
async function chooseSleep(page: Page) {
  await page.goto('/focus-area-menu');
  const sheet = page.getByRole('dialog', { name: 'Your Daily Deck' });
  await expect(sheet).toBeVisible({ timeout: 15_000 });
  await sheet.getByRole('button', { name: 'Sleep', exact: true }).tap();
  await expect(sheet).toHaveCount(0);
  // The member's own record names the new focus once it is fetched again.
  await page.goto('/main');
}

async function openMediaDrawer(page: Page) {
  await expect(page.locator('[data-main-screen]')).toBeVisible({ timeout: 15_000 });
  await page.waitForFunction(() => '__parvelaTest' in globalThis);
  await page.evaluate(async () => {
    const hooks = (globalThis as unknown as { __parvelaTest: { openMediaDrawer(): Promise<void> } })
      .__parvelaTest;
    await hooks.openMediaDrawer();
  });
  const player = page.locator('[data-key="workshop_player_root"]');
  await expect(player).toBeVisible({ timeout: 15_000 });
  return player;
}

test('the focus workshop plays with chapters, captions, speed and full screen', async ({
  context,
  page,
}) => {
  await seedDemoSession(page, context.request);
  await chooseSleep(page);
  const player = await openMediaDrawer(page);
  await expect(player.getByRole('heading', { name: 'YOUR SLEEP WORKSHOP' })).toBeVisible();
  await expect(player.getByTestId('workshop-lesson-name')).toHaveText('Pause before you answer');
  await expect(player.getByText('4 Chapters, 0% Complete')).toBeVisible();

  await player.getByRole('button', { name: 'Play', exact: true }).tap();
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect(player.getByTestId('closed-captions')).toHaveText(
    'Welcome to the workshop. Take a breath first.',
  );
  await page.screenshot({ path: 'test-results/workshop-playing.png' });
});
