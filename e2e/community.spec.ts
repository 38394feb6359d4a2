import AxeBuilder from '@axe-core/playwright';
import { seedDemoSession } from './demo-session';
import { type BrowserContext, expect, type FrameLocator, type Page, test } from './fixtures';
import { injectFault, resetStandIn, setFeatureFlags } from './stand-in';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

const communityTab = (page: Page) =>
  page.getByRole('tablist').getByRole('tab', { name: 'Community' });
const site = (page: Page): FrameLocator => page.frameLocator('iframe[title="Community"]');
const splash = (page: Page) => page.locator('[data-community-splash]');

async function signedInMain(page: Page, context: BrowserContext): Promise<void> {
  await seedDemoSession(page, context.request);
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/, { timeout: 15_000 });
}

/** Taps the community tab and takes its first-time welcome. */
async function openCommunity(page: Page, context: BrowserContext): Promise<void> {
  await signedInMain(page, context);
  await communityTab(page).tap();
  await expect(communityTab(page)).toHaveAttribute('aria-selected', 'true');
  await page
    .getByRole('dialog', { name: 'Welcome to the Parvela Community!' })
    .getByRole('button', { name: 'CONTINUE' })
    .tap();
}

test('the community tab opens the site signed in as the member, and its rooms stay in the tab', async ({
  page,
  context,
}) => {
  const codes: string[] = [];
  page.on('request', (request) => {
    const code = new URL(request.url()).searchParams.get('ott');
    if (code) codes.push(code);
  });
  await openCommunity(page, context);
  // The site's root, or its start page when the tab's welcome came first.
  await expect(site(page).getByRole('link', { name: 'Village' })).toBeVisible({ timeout: 15_000 });
  await expect(splash(page)).toHaveCount(0);
  // The sign-in spent exactly one code.
  expect(codes).toHaveLength(1);
  await site(page).getByRole('link', { name: 'Village' }).tap();
  await expect(site(page).getByTestId('community-member')).toHaveText('Welcome, Jordan');
  // The page's script hid the platform's own app promotion.
  await expect(site(page).getByRole('dialog', { name: 'Get the app' })).toBeHidden();

  await site(page).getByRole('link', { name: 'General' }).tap();
  await expect(site(page).getByRole('heading', { name: 'General' })).toBeVisible();
  await expect(splash(page)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/community-room.png' });
  const { violations } = await new AxeBuilder({ page }).analyze();
  expect(
    violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id),
  ).toEqual([]);
});

test('a room link opens that room in the community tab', async ({ page, context }) => {
  await signedInMain(page, context);
  await page.goto('/community?communityRoomSlug=general');
  await expect(communityTab(page)).toHaveAttribute('aria-selected', 'true');
  await expect(site(page).locator('[data-room-title="general"]')).toBeVisible({ timeout: 15_000 });
  await expect(splash(page)).toHaveCount(0);
});

/** Taps home's expert event and sees its page shown in the community tab, the splash gone. */
async function opensExpertEventFromHome(page: Page): Promise<void> {
  const expert = page.getByTestId('experts_tile');
  await expert.scrollIntoViewIfNeeded();
  await expert.tap();
  await expect(communityTab(page)).toHaveAttribute('aria-selected', 'true');
  await expect(site(page).locator('[data-event]')).toBeVisible({ timeout: 15_000 });
  await expect(splash(page)).toHaveCount(0);
}

test('an expert event from home opens its page in the community tab', async ({ page, context }) => {
  await signedInMain(page, context);
  await opensExpertEventFromHome(page);
});

test('an event link that comes while the hidden tab is still signing in wins over the sign-in', async ({
  page,
  context,
  request,
}) => {
  // The hidden tab's first sign-in code comes late, after the parent has tapped the event.
  await injectFault(request, { route: 'POST /api/auth/short-token/', delayMs: 1_500, times: 1 });
  const firstCode = page.waitForRequest((r) => r.url().includes('/api/auth/short-token/'));
  await signedInMain(page, context);
  await firstCode;
  await opensExpertEventFromHome(page);
});

test('an event link that comes while the site spends the sign-in code still opens the event, signed in', async ({
  page,
  context,
  request,
}) => {
  // The page that spends the hidden tab's sign-in code comes late (the sign-in page before it
  // does not): the parent taps the event meanwhile, and the event's own sign-in page must sign in.
  await injectFault(request, { route: 'GET /community-site/login/', delayMs: 1, times: 1 });
  await injectFault(request, { route: 'GET /community-site/login/', delayMs: 8_000, times: 1 });
  const firstCode = page.waitForResponse((r) => r.url().includes('/api/auth/short-token/'));
  await signedInMain(page, context);
  await firstCode;
  await opensExpertEventFromHome(page);
});

test('a post from the chat opens its page in the post sheet', async ({
  page,
  context,
  request,
}) => {
  await setFeatureFlags(request, { 'pv-mobile-enable-community-in-aubi': true });
  await signedInMain(page, context);
  await page.getByRole('tab', { name: 'Ask Aubi' }).click();
  await page
    .getByRole('dialog', { name: 'Welcome to Ask Parvela' })
    .getByRole('button', { name: /^continue$/i })
    .click();
  const chat = page.locator('[data-chat-mode]');
  await chat.getByRole('button', { name: 'What helps with toddler tantrums?' }).click();
  const reply = chat.getByTestId('aubi_reply_bubble');
  const post = reply.getByRole('button', { name: /Pickup meltdowns: what worked for us/ });
  await expect(post).toBeVisible({ timeout: 20_000 });
  await post.scrollIntoViewIfNeeded();
  await post.click();
  const sheet = page.getByRole('dialog', { name: 'Community post' });
  await expect(sheet).toBeVisible();
  await expect(
    sheet.frameLocator('iframe[title="Community"]').locator('[data-post="5601"]'),
  ).toContainText('Pickup meltdowns: what worked for us', { timeout: 15_000 });
});

test('a post whose address always redirects is reloaded once and then shown', async ({
  page,
  context,
}) => {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/community-site/posts/calmer-evenings')) asked.push(request.url());
  });
  await seedDemoSession(page, context.request);
  await page.goto('/deck/7300');
  const stack = page.locator('[data-swipe-stack]');
  await expect(stack).toBeVisible({ timeout: 15_000 });
  for (let index = 1; index <= 4; index += 1) {
    await stack.focus();
    await page.keyboard.press('ArrowRight');
    await expect.poll(async () => Number(await stack.getAttribute('data-index'))).toBe(index);
  }
  await page
    .locator('[data-swipe-stack] [data-card-index="4"]')
    .getByRole('button', { name: /View Post/ })
    .click();
  const sheet = page.locator('[data-community-post-sheet]');
  await expect(
    sheet.frameLocator('iframe[title="Community"]').locator('[data-post="5590"]'),
  ).toContainText('Rosa M.', { timeout: 15_000 });
  await expect(sheet.locator('[data-community-splash]')).toHaveCount(0);
  expect(asked).toHaveLength(2);
});

test('the unread count comes over the socket, shows on the tab and resets once read', async ({
  page,
  context,
  request,
}) => {
  await signedInMain(page, context);
  const dot = communityTab(page).locator('[class*="dot"]');
  await expect(dot).toHaveCount(0);
  // The stand-in pushes once the app's socket is subscribed.
  await expect
    .poll(
      async () =>
        (
          (await (await request.post('/__standin/community-notifications')).json()) as {
            sent: number;
          }
        ).sent,
      { timeout: 15_000 },
    )
    .toBe(1);
  await expect(dot).toHaveCount(1);
  await communityTab(page).tap();
  await page
    .getByRole('dialog', { name: 'Welcome to the Parvela Community!' })
    .getByRole('button', { name: 'CONTINUE' })
    .tap();
  await site(page).getByRole('link', { name: 'Notifications' }).tap();
  await expect(site(page).getByRole('heading', { name: 'Notifications' })).toBeVisible({
    timeout: 15_000,
  });
  await expect(dot).toHaveCount(0);
});

test('a member who has not done it runs through the community onboarding', async ({
  page,
  context,
  request,
}) => {
  await setFeatureFlags(request, { 'pv-mobile-onboarding-to-community': true });
  await signedInMain(page, context);
  await communityTab(page).tap();
  const sheet = page.getByRole('dialog', { name: "Let's make this place feel like yours." });
  await expect(sheet).toBeVisible({ timeout: 15_000 });
  // The server's choices come chosen.
  await expect(sheet.getByRole('button', { name: 'Sleep' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(sheet.getByRole('button', { name: 'Big feelings' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await sheet.getByRole('button', { name: 'Mealtimes' }).tap();
  await sheet.getByRole('button', { name: 'Sleep' }).tap();
  await page.screenshot({ path: 'test-results/community-onboarding-topics.png' });
  await sheet.getByRole('button', { name: 'Next' }).tap();
  const identity = page.getByRole('dialog', { name: 'Anything else feel personal to you?' });
  await identity.getByRole('button', { name: 'Single parent' }).tap();
  await identity.getByRole('button', { name: 'Next' }).tap();
  const education = page.getByRole('dialog', { name: 'Your spaces live here' });
  await expect(education).toContainText('Tap the ☰ menu to view all your spaces');
  await education.getByRole('button', { name: 'Got it' }).tap();
  await expect(education).toHaveCount(0);
  // The bar on the screen; its words are also said through the announcer.
  await expect(page.locator('[data-success]').getByText('Your feed is ready!')).toBeVisible({
    timeout: 15_000,
  });
  await expect(site(page).locator('[data-room-title="start-here-community"]')).toBeVisible();
  // The tab's first welcome waited under the sheet.
  await page
    .getByRole('dialog', { name: 'Welcome to the Parvela Community!' })
    .getByRole('button', { name: 'CONTINUE' })
    .tap();

  const saved = await request.get(
    '/__standin/requests?path=/api/p/community/onboarding&method=POST',
  );
  const body = ((await saved.json()) as { requests: { body: unknown }[] }).requests[0]?.body;
  expect(body).toEqual({
    selected_topic_options: ['big-feelings', 'mealtimes'],
    selected_identity_options: ['single-parent'],
  });
});

test('the site failing shows the error screen, whose retry signs in once the site is back', async ({
  page,
  context,
  request,
}) => {
  await injectFault(request, { route: 'GET /community-site/*', status: 500 });
  await openCommunity(page, context);
  const retry = page
    .locator('[data-community-screen]')
    .getByRole('button', { name: 'Reload Page' });
  await expect(retry).toBeVisible({ timeout: 15_000 });
  await expect(splash(page)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/community-error.png' });
  await request.delete('/__standin/faults');
  await retry.tap();
  await expect(site(page).locator('[data-room-title="start-here-community"]')).toBeVisible({
    timeout: 15_000,
  });
  await expect(retry).toHaveCount(0);
});
