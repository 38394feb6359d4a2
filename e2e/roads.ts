import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { familyParticipantEmail, familyParticipantPassword } from '../server/fixtures/new-members';
import { expect } from './fixtures';
import { askForMediaDrawer, shownMainScreen } from './main-screen';
import { animationsDone } from './settle';

/** How a parent reaches the screens the size checks look at, from a fresh page. */

export async function openLanding(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/landingPage$/, { timeout: 15_000 });
  await expect(page.getByRole('heading', { name: 'Welcome to Parvela' })).toBeVisible();
}

export async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tablist').getByRole('tab', { name }).tap();
  await expect(page.getByRole('tablist').getByRole('tab', { name })).toHaveAttribute(
    'aria-selected',
    'true',
  );
}

export async function openDeck(page: Page): Promise<void> {
  await page.goto('/deck/7000');
  await expect(page.locator('[data-swipe-stack]')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText("Here's your Deck.")).toBeVisible();
}

/** The end of the deck, its four cards passed with the keyboard, once its close button stands. */
export async function openDeckEnd(page: Page): Promise<void> {
  await openDeck(page);
  const stack = page.locator('[data-swipe-stack]');
  for (let card = 0; card < 4; card += 1) {
    await stack.focus();
    await page.keyboard.press('ArrowRight');
  }
  await expect(page.getByRole('button', { name: /^\d+ (day|week)s?: Your streak$/ })).toBeVisible({
    timeout: 15_000,
  });
  // The close button fades in a while after the end: the screen is measured once it stands.
  const close = page.locator('[data-visible="true"]').filter({
    has: page.getByRole('button', { name: 'CLOSE', exact: true }),
  });
  await expect(close).toBeVisible({ timeout: 15_000 });
  await animationsDone(close);
}

export async function swipeTopCard(page: Page, dx: number): Promise<void> {
  const card = page.locator('[data-swipe-stack] [data-card-index]:not([inert])');
  const box = await card.boundingBox();
  if (!box) throw new Error('No card on top');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step += 1) await page.mouse.move(x + (dx * step) / 8, y);
  await page.mouse.up();
}

export async function openTopic(page: Page): Promise<void> {
  await openTab(page, 'Library');
  await page.getByRole('button', { name: 'Sleep', exact: true }).tap();
  await expect(page.getByRole('heading', { level: 1, name: 'Sleep' })).toBeVisible();
}

export const prospectContinue = (page: Page) =>
  page.locator('[data-key="prospect_continue_button"]');

/** The sign-up funnel's first question, with one answer chosen. */
export async function openFunnelQuestion(page: Page): Promise<void> {
  await openLanding(page);
  await page.getByRole('button', { name: 'Sign Up' }).tap();
  await prospectContinue(page).tap();
  await expect(page.getByRole('heading', { name: 'How old are your children?' })).toBeVisible();
  await page.getByRole('button', { name: 'Kid (5 - 7 years)' }).tap();
}

/**
 * The sign-up funnel's steps for one school-age kid, up to the personalised plan: each step's
 * heading, and the answer a parent picks there (none on a step that only tells).
 */
export const funnelSteps: readonly {
  readonly heading: string | RegExp;
  readonly answer?: string;
}[] = [
  { heading: "Parenting is hard. You don't have to do it alone." },
  { heading: 'How old are your children?', answer: 'Kid (5 - 7 years)' },
  { heading: /^What's hardest with your .+ right now\?$/, answer: 'Listening & Cooperation' },
  { heading: "You're not the only one." },
  { heading: 'What would help you most?', answer: 'Building routines that stick' },
  { heading: 'How do you like to learn?', answer: 'Short videos I can watch' },
];

/** The sign-up funnel at its step `index` (of `funnelSteps`), with the step's answer picked. */
export async function openFunnelStep(page: Page, index: number): Promise<void> {
  await openLanding(page);
  await page.getByRole('button', { name: 'Sign Up' }).tap();
  for (const [at, step] of funnelSteps.entries()) {
    if (at > index) break;
    await expect(page.getByRole('heading', { level: 1, name: step.heading })).toBeVisible();
    if (step.answer) await page.getByRole('button', { name: step.answer, exact: true }).tap();
    await expect(prospectContinue(page)).toBeEnabled();
    if (at < index) await prospectContinue(page).tap();
  }
  // Measured while the step slides in, its texts would lie off the screen for a moment.
  await animationsDone(page.locator('body'));
}

/** The sign-up funnel's teen flow for one kid, up to the personalised plan. */
export async function openPlan(page: Page): Promise<void> {
  await openFunnelStep(page, funnelSteps.length - 1);
  await prospectContinue(page).tap();
  await expect(
    page.getByRole('heading', { name: 'Your plan for parenting your kid' }),
  ).toBeVisible();
}

export const collectionDetails = (page: Page) =>
  page.locator('[data-key="collection_details_screen"]');

export async function openCollection(page: Page): Promise<void> {
  await openTopic(page);
  await page.getByRole('button', { name: /Calmer bedtimes in seven nights/ }).tap();
  await expect(
    collectionDetails(page).getByRole('heading', { name: 'Calmer bedtimes in seven nights' }),
  ).toBeVisible();
}

export async function openChatSheet(page: Page): Promise<void> {
  await openTab(page, 'Ask Aubi');
  await expect(page.getByRole('dialog', { name: 'Welcome to Ask Parvela' })).toBeVisible();
}

export async function openChat(page: Page): Promise<void> {
  await openChatSheet(page);
  const sheet = page.getByRole('dialog', { name: 'Welcome to Ask Parvela' });
  await sheet.getByRole('button', { name: /^continue$/i }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: 'Type your question' })).toBeVisible();
}

/** A conversation with a written-out reply, whose bar shows the chat's title. */
export async function openConversation(page: Page): Promise<void> {
  await openChat(page);
  await page.getByRole('button', { name: 'How do I handle bedtime battles?' }).click();
  await expect(page.getByTestId('aubi_reply_bubble')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('chat_send_button')).toBeVisible();
  // The reply has been written out, so the list no longer scrolls under the checks.
  await expect(page.locator('[aria-busy="true"]')).toHaveCount(0, { timeout: 20_000 });
}

export async function openTracker(page: Page): Promise<void> {
  await page.goto('/main/baby-tracker');
  await expect(page.getByRole('heading', { level: 1, name: 'Your Day' })).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByRole('tab', { name: 'Today' })).toBeVisible();
}

export const runningTimers = (page: Page) => page.getByRole('region', { name: 'Running timers' });

/** A sleep timer started from the tracker and its form minimised: the strip shows. */
export async function openSleepStrip(page: Page): Promise<void> {
  await openTracker(page);
  await page.getByRole('button', { name: /^Sleep / }).tap();
  await expect(page.getByRole('heading', { name: 'Add Sleep' })).toBeVisible();
  await page.getByRole('button', { name: 'Start sleep timer' }).tap();
  await page.getByRole('button', { name: 'Minimize' }).tap();
  await expect(runningTimers(page).getByTestId('sleep-strip')).toBeVisible({ timeout: 15_000 });
}

export async function openNursingStrip(page: Page): Promise<void> {
  await openTracker(page);
  await page.getByRole('button', { name: /^Feed / }).tap();
  // The form opens a frame after the tap; until then "Nursing" would find the day's nursing row.
  await expect(page.getByRole('heading', { name: 'Add Feed' })).toBeVisible();
  await page.getByRole('button', { name: 'Nursing' }).tap();
  await page.getByRole('button', { name: 'Start left side' }).tap();
  await page.getByRole('button', { name: 'Minimize' }).tap();
  await expect(runningTimers(page).getByTestId('nursing-strip')).toBeVisible({
    timeout: 15_000,
  });
}

const newMemberPassword = 'a-new-password-9';

/** A registered member who has not been through the onboarding, signed in on its first step. */
export async function openOnboardingWelcome(
  page: Page,
  request: APIRequestContext,
  options: { readonly isExpecting?: boolean } = {},
): Promise<void> {
  const email = `parent.${Date.now()}.${Math.floor(Math.random() * 1e6)}@parvela.test`;
  const created = await request.post('/__standin/members', {
    data: { email, password: newMemberPassword, firstName: 'Robin', ...options },
  });
  expect(created.status()).toBe(201);
  await openLanding(page);
  await page.getByRole('button', { name: 'Log In' }).tap();
  await page.getByLabel('Email Address').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(newMemberPassword);
  const logIn = page.locator('[data-key="log_in_button"]').getByRole('button');
  await expect(logIn).toBeEnabled();
  await logIn.tap();
  await expect(page).toHaveURL(/\/landingPage\/onboardingManager$/, { timeout: 15_000 });
  await expect(onboardingHeading(page, 'Welcome, Robin!')).toBeVisible();
}

export const onboardingHeading = (page: Page, name: string | RegExp) =>
  page.getByRole('heading', { level: 1, name });

export async function onboardingContinue(page: Page): Promise<void> {
  const button = page.locator('[data-key="onboarding_continue_button"]').first();
  await expect(button).toBeEnabled();
  await button.tap();
}

/**
 * A family participant's onboarding, whose family's child is known already: from the welcome
 * straight to the focus areas for Milo. Needs the family plans' flags on.
 */
export async function openFocusGrid(page: Page): Promise<void> {
  await openLanding(page);
  await page.getByRole('button', { name: 'Log In' }).tap();
  await page.getByLabel('Email Address').fill(familyParticipantEmail);
  await page.getByLabel('Password', { exact: true }).fill(familyParticipantPassword);
  await page.locator('[data-key="log_in_button"]').getByRole('button').tap();
  await expect(onboardingHeading(page, 'Welcome, Alex!')).toBeVisible({ timeout: 15_000 });
  await onboardingContinue(page);
  await expect(onboardingHeading(page, 'Your family is lucky to have you.')).toBeVisible();
  await onboardingContinue(page);
  await expect(onboardingHeading(page, 'What do you want to focus on with Milo?')).toBeVisible();
  await expect(page.locator('[data-key^="focus_area_option_"]').first()).toBeVisible();
}

/** A deck with one card of every kind: audio, video, question, reminder, poll and post. */
export async function openEveryKindDeck(page: Page): Promise<void> {
  await page.goto('/deck/7300');
  await expect(page).toHaveURL(/\/main\/deck\?deck=7300$/, { timeout: 15_000 });
  await expect(page.locator('[data-swipe-stack]')).toBeVisible({ timeout: 15_000 });
}

/** Moves the deck on by one card, by keyboard, and waits for the card to be on top. */
export async function nextCard(page: Page, expected: number): Promise<void> {
  const stack = page.locator('[data-swipe-stack]');
  await stack.focus();
  await page.keyboard.press('ArrowRight');
  await expect.poll(async () => Number(await stack.getAttribute('data-index'))).toBe(expected);
  await animationsDone(stack);
}

export async function openTrends(page: Page): Promise<void> {
  await openTracker(page);
  await page.getByRole('tab', { name: 'Trends' }).tap();
  await expect(page.getByRole('heading', { name: 'This Week', exact: true })).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByTestId('baby-tracker-ask-aubi')).toBeVisible();
}

/** The account's screen from home's avatar, once its page has slid in: "My Account", or the family's settings. */
export async function openAccount(page: Page, heading: Locator): Promise<void> {
  await page.getByTestId('home_avatar_icon').tap();
  await expect(heading).toBeVisible({ timeout: 15_000 });
  await animationsDone(page.locator('[data-route]').filter({ has: heading }));
}

/** One of the account screen's rows under "Account", and the page it opens once it has slid in. */
export async function openAccountRow(page: Page, row: string, heading: Locator): Promise<void> {
  await page
    .getByRole('region', { name: 'Account' })
    .getByRole('button', { name: row, exact: true })
    .tap();
  await expect(heading).toBeVisible({ timeout: 15_000 });
  await animationsDone(page.locator('[data-route]').filter({ has: heading }));
}

/** Every scroller on the page taken to its end, as a parent who has read down to the last row. */
export async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const box of document.querySelectorAll<HTMLElement>('[data-route] *')) {
      const { overflowY } = getComputedStyle(box);
      if (/auto|scroll/.test(overflowY) && box.scrollHeight > box.clientHeight + 1) {
        box.scrollTop = box.scrollHeight;
      }
    }
  });
}

/** A daily reminder of the wind-down card, as the card's REMIND ME stores one, due in an hour. */
export async function setWindDownReminder(page: Page): Promise<void> {
  await page.evaluate(async (atMs) => {
    const hooks = (
      globalThis as unknown as { __parvelaTest: { setReminder(r: unknown): Promise<void> } }
    ).__parvelaTest;
    await hooks.setReminder({
      cardId: 5101,
      header: 'Tonight’s wind-down',
      body: 'Bath, book, bed.',
      cadence: 'daily',
      atMs,
    });
  }, Date.now() + 3_600_000);
}

/**
 * The wind-down card saved from its own dialog, as a member saves a card, and opened again from
 * the saved tab's tile: its dialog, once it has come in.
 */
export async function openSavedCard(page: Page): Promise<Locator> {
  await page.evaluate(() =>
    (
      globalThis as unknown as {
        __parvelaTest: { openContent(type: string, id: string): Promise<boolean> };
      }
    ).__parvelaTest.openContent('card', '5101'),
  );
  const dialog = page.getByRole('dialog', { name: 'Name the wind-down' });
  await dialog.getByRole('button', { name: 'Bookmark', exact: true }).click();
  await expect(dialog.getByRole('button', { name: 'Remove bookmark' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);
  await openTab(page, 'Saved');
  await page.getByTestId('saved-tile').filter({ hasText: 'Name the wind-down' }).tap();
  await expect(dialog.getByText('Say what comes next before it comes')).toBeVisible();
  await animationsDone(dialog);
  return dialog;
}

/** The result page an action opens, from the component gallery's button: once it has come in. */
export async function openResultPage(page: Page): Promise<Locator> {
  await page.evaluate(() => {
    window.history.pushState(null, '', '/component-gallery');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await page.getByRole('button', { name: 'Open result page' }).tap();
  const result = page.locator('[data-route="/page-action-feedback-path"]');
  await expect(
    result.getByRole('heading', { name: 'Are you sure you want to remove this coparent?' }),
  ).toBeVisible();
  await animationsDone(result);
  return result;
}

/** The log-in page, from the landing page. */
export async function openLogIn(page: Page): Promise<void> {
  await openLanding(page);
  await page.getByRole('button', { name: 'Log In' }).tap();
  await expect(page).toHaveURL(/\/landingPage\/logInPage$/);
  await expect(page.getByLabel('Email Address')).toBeVisible();
}

/** Tries to log in with what is given, from the log-in page. */
export async function tryLogIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Email Address').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  const logIn = page.locator('[data-key="log_in_button"]').getByRole('button');
  await expect(logIn).toBeEnabled();
  await logIn.tap();
}

/** A new member's onboarding on the children step, one kid's name and birthday typed. */
export async function openKidTyped(page: Page, request: APIRequestContext): Promise<void> {
  await openOnboardingWelcome(page, request);
  await onboardingContinue(page);
  await page.getByLabel('Kid’s Name or Nickname').fill('Juno');
  await page.getByLabel('Kid’s Birthday').fill('2019-05-17');
}

/** A new member's onboarding past one school-age kid and the relationship, on the next step. */
export async function openPastTheChildren(page: Page, request: APIRequestContext): Promise<void> {
  await openKidTyped(page, request);
  await page.locator('[data-key="kid_info_continue_button"]').tap();
  await expect(onboardingHeading(page, 'What is your relationship to your kids?')).toBeVisible();
  await page.getByRole('button', { name: 'Mom' }).tap();
  await onboardingContinue(page);
  // With the family plans' flags on, a co-parent invitation comes first; it is left for later.
  const affirmation = onboardingHeading(page, 'Your family is lucky to have you.');
  const coparent = onboardingHeading(page, 'Coparent access is included in your plan!');
  await expect(affirmation.or(coparent)).toBeVisible();
  if (await coparent.isVisible()) await page.getByRole('button', { name: 'Maybe Later' }).tap();
  await expect(affirmation).toBeVisible();
  await onboardingContinue(page);
}

/** The chat's conversations drawer, opened from the bar's menu, once it has slid in. */
export async function openConversationsDrawer(page: Page): Promise<void> {
  await openChat(page);
  await page.getByRole('button', { name: /^Your conversations/ }).click();
  const drawer = page.getByRole('navigation', { name: 'Your conversations' });
  await expect(drawer.getByRole('button', { name: /Theo’s sleep, night by night/ })).toBeVisible();
  await animationsDone(page.locator('[data-chat-mode]'));
}

/** The demo's long conversation, opened from the drawer at its newest reply and its ratings. */
export async function openLongConversation(page: Page): Promise<void> {
  await openConversationsDrawer(page);
  await page
    .getByRole('navigation', { name: 'Your conversations' })
    .getByRole('button', { name: /Theo’s sleep, night by night/ })
    .click();
  await expect(page.getByText('Question 24:')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Helpful reply' }).last()).toBeVisible();
  await animationsDone(page.locator('[data-chat-mode]'));
}

export const communityWelcome = (page: Page) =>
  page.getByRole('dialog', { name: 'Welcome to the Parvela Community!' });

/** The community tab's first-time welcome sheet, once it has risen. */
export async function openCommunityWelcome(page: Page): Promise<void> {
  await openTab(page, 'Community');
  await expect(communityWelcome(page)).toBeVisible();
  await animationsDone(communityWelcome(page));
}

/** The community tab past its welcome, showing the site's start page. */
export async function openCommunity(page: Page): Promise<void> {
  await openCommunityWelcome(page);
  await communityWelcome(page).getByRole('button', { name: 'CONTINUE' }).tap();
  await expect(communityWelcome(page)).toHaveCount(0);
  await expect(
    page.frameLocator('iframe[title="Community"]').getByRole('link', { name: 'Village' }),
  ).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('[data-community-splash]')).toHaveCount(0);
}

/**
 * The main screen's media drawer with the member's focus workshop (Sleep, chosen through the
 * focus-area sheet first), once it has risen.
 */
export async function openMediaDrawer(page: Page): Promise<void> {
  await chooseSleep(page);
  await expect(shownMainScreen(page)).toBeVisible({ timeout: 15_000 });
  await askForMediaDrawer(page);
  const player = page.locator('[data-key="workshop_player_root"]');
  await expect(player.getByRole('heading', { name: /sleep workshop/i })).toBeVisible({
    timeout: 15_000,
  });
  await animationsDone(page.locator('[aria-modal="true"]').filter({ has: player }));
}

/** Makes Sleep the demo member's focus (its workshop is 302), through the focus-area sheet. */
export async function chooseSleep(page: Page): Promise<void> {
  await page.goto('/focus-area-menu');
  const sheet = page.getByRole('dialog', { name: 'Your Daily Deck' });
  await expect(sheet).toBeVisible({ timeout: 15_000 });
  await sheet.getByRole('button', { name: 'Sleep', exact: true }).tap();
  await expect(sheet).toHaveCount(0);
  // The member's own record names the new focus once it is fetched again.
  await page.goto('/main');
}

/**
 * The welcome video's page of a signed-in member, over the main screen: the onboarding's end
 * leads there, and a launch always starts on the main screen. Its full-screen video, once shown.
 */
export async function openWelcomeVideo(page: Page): Promise<Locator> {
  await page.goto('/main');
  await expect(shownMainScreen(page)).toBeVisible({ timeout: 15_000 });
  await page.evaluate(() => {
    history.pushState(null, '', '/welcome_intro_video');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  const video = page.getByTestId('full-screen-video');
  await expect(video).toBeVisible({ timeout: 15_000 });
  return video;
}
