/*
 * Tests that drive the app with keys alone and check where the focus lands after each move: onto a
 * heading, into a dialog, or back to the button that opened it. A control is walked to with Tab
 * rather than clicked, so one that the keyboard cannot reach fails the test; clicks are kept for
 * getting to the part under test. Beside the focus, they check what is spoken, by reading the one
 * status region of the overlay host and making sure that no other live region repeats it. Server
 * state is set before the page loads, and where time matters the page's clock is installed before
 * it too.
 */
import { seedDemoSession } from './demo-session';
import { expect, type Locator, type Page, test } from './fixtures';
import { shownMainScreen } from './main-screen';
import { funnelSteps, openLanding, openTab, prospectContinue } from './roads';
import { holdSplash } from './splash-hold';
import { injectFault, resetStandIn, setFeatureFlags } from './stand-in';

const password = 'a-new-password-9';

test.beforeEach(async ({ request, context }) => {
  await resetStandIn(request);
  // The onboarding's closing move goes to the main screen, which then asks for nothing.
  await context.grantPermissions(['notifications']);
});

/**
 * An element contains itself, so this holds for the control as well as for anything inside it. It
 * reads the focus once, without waiting; callers that expect a move still under way have to poll
 * or use toBeFocused.
 */
const holdsFocus = (target: Locator) =>
  target.evaluate((element) => element.contains(document.activeElement));

/** Presses Tab until the focus is on (or in) `target`, as a keyboard user walks to it. */
async function tabTo(page: Page, target: Locator, presses = 40): Promise<void> {
  // Checked first, so that a control not drawn yet is waited for instead of using up the presses
  // on a page still building.
  await expect(target).toBeVisible();
  for (let i = 0; i < presses; i += 1) {
    // Looks before it presses: a control that already has the focus is left there, and no Tab
    // carries the focus past it.
    if (await holdsFocus(target)) return;
    await page.keyboard.press('Tab');
  }
  // The loop ends on a press, so the place reached by the last of the 40 still has to be looked
  // at.
  expect(await holdsFocus(target), 'Tab never reached the control').toBe(true);
}

/** The digits a keyboard types into a date field for `day`: month, day, year. */
const digitsOf = (day: Date) =>
  `${String(day.getMonth() + 1).padStart(2, '0')}${String(day.getDate()).padStart(2, '0')}${day.getFullYear()}`;

/**
 * The form in which a date input reports its value, whatever order it shows. Local parts are used
 * because toISOString would turn the day into UTC and could shift it by one. For 5 March 2025 this
 * gives 2025-03-05, where digitsOf gives the keys 03052025.
 */
const isoDay = (day: Date) =>
  `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;

/** What the overlay host's polite status region reads: the app's one place that speaks. */
const announcer = (page: Page) => page.locator('[data-pv-overlay-host] [role="status"]');

test('Tab during the splash reaches nothing of the landing page held under it', async ({
  page,
}) => {
  // The splash stays up through every key pressed, however long they take to arrive.
  const endSplashHold = await holdSplash(page);
  // The hold is set up before this load, since the splash belongs to the start of the page.
  await page.goto('/');
  const splash = page.getByTestId('v2_splash_screen');
  await expect(splash).toBeVisible();
  // The landing page is built under the splash: its controls exist, out of reach.
  const landing = page.locator('[data-route]').filter({ has: page.getByText('Log In') });
  // Makes the checks below mean something: the page with its Log In button really is there while
  // Tab fails to find it.
  await expect(landing).toHaveCount(1);
  for (let i = 0; i < 8; i += 1) {
    await page.keyboard.press('Tab');
    // Looked at after every press, so a focus that only passed through the landing page is caught
    // too.
    expect(await holdsFocus(landing)).toBe(false);
  }
  // Had the focus slipped onto the hidden Log In button, this would press it and the URL would
  // change.
  await page.keyboard.press('Enter');
  await expect(splash).toBeVisible();
  await expect(page).not.toHaveURL(/logInPage/);
  await endSplashHold();
  // Once the splash has gone, the same page is reached by the keyboard.
  await expect(page.getByRole('heading', { name: 'Welcome to Parvela' })).toBeVisible({
    timeout: 15_000,
  });
  await tabTo(page, page.getByRole('button', { name: 'Log In' }));
});

/** A registered member who has not been through the onboarding, signed in on its first step. */
async function newMemberSignedIn(page: Page, request: Page['request']): Promise<void> {
  // Time and a random number keep the address new, so creating the member does not collide with
  // one from an earlier or parallel run.
  const email = `parent.${Date.now()}.${Math.floor(Math.random() * 1e6)}@parvela.test`;
  const created = await request.post('/__standin/members', {
    data: { email, password, firstName: 'Robin', isExpecting: false },
  });
  expect(created.status()).toBe(201);
  await page.goto('/');
  await expect(page).toHaveURL(/\/landingPage$/, { timeout: 15_000 });
  await tabTo(page, page.getByRole('button', { name: 'Log In' }));
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByLabel('Email Address'));
  await page.keyboard.type(email);
  // Without the exact match, a control whose label merely contains the word would match as well,
  // and the locator would no longer point to one element.
  await tabTo(page, page.getByLabel('Password', { exact: true }));
  await page.keyboard.type(password);
  // Pressed while still in the password field, so the form is sent the way a keyboard user sends
  // it, without walking to a button.
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/landingPage\/onboardingManager$/, { timeout: 15_000 });
}

/** The buttons that move a step on: continue, or put off the reminder and notification steps. */
const MOVES_ON = [
  'onboarding_continue_button',
  'kid_info_continue_button',
  'onboarding_not_now_button',
  'reminder_setting_skip_button',
  'reminder_soft_prompt_skip_button',
  'community_continue_button',
]
  .map((key) => `[data-key="${key}"]:enabled`)
  .join(', ');

/** Walks to the step's own button that moves on, and presses it. */
async function goOn(page: Page): Promise<void> {
  // The selector takes enabled buttons only. A step whose continue button waits for an answer
  // therefore offers nothing here, or just its skip button, until the answer is given.
  const next = page.locator(MOVES_ON).first();
  await tabTo(page, next);
  await page.keyboard.press('Enter');
}

/** The child step by keyboard: a name, and a birthday typed digit by digit. */
async function fillChildStep(page: Page): Promise<void> {
  const card = page.getByRole('region', { name: 'Kid 1' });
  // Nothing is asked of an empty card before the member has been in it.
  await expect(page.getByText('Please enter kid name')).toHaveCount(0);
  await tabTo(page, card.getByLabel('Kid’s Name or Nickname'));
  await page.keyboard.type('Juno');
  const birthday = card.getByLabel('Kid’s Birthday');
  await tabTo(page, birthday);
  const now = new Date();
  // A year back, with the day held to 28, which every month has. On 29 February 2028 the uncapped
  // date would be 29 February 2027, which JavaScript rolls on to 1 March; capped, it stays 28
  // February 2027.
  const born = new Date(now.getFullYear() - 1, now.getMonth(), Math.min(now.getDate(), 28));
  // Pressed one by one, because the field moves itself from month to day to year as each part
  // fills up.
  for (const key of digitsOf(born)) await page.keyboard.press(key);
  await expect(birthday).toHaveValue(isoDay(born));
  await expect(page.getByText(/Please choose a birthday/)).toHaveCount(0);
  // A day in the future is refused with its message, and stays there to be corrected.
  const future = new Date(now.getFullYear() + 1, 0, 15);
  // After typing, the focus rests on the year. Two steps back, over the day, reach the month, so
  // the next eight digits overwrite the whole date.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  for (const key of digitsOf(future)) await page.keyboard.press(key);
  // The refused day is still the field's value: it is marked as wrong, not wiped.
  await expect(birthday).toHaveValue(isoDay(future));
  await expect(
    page.getByText('Please choose a birthday between 01/01/2000 and today.'),
  ).toBeVisible();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  for (const key of digitsOf(born)) await page.keyboard.press(key);
  // The message has to go as soon as the date is right again, and with it the bar on continuing,
  // which the last check sees.
  await expect(page.getByText(/Please choose a birthday/)).toHaveCount(0);
  await expect(page.locator('[data-key="kid_info_continue_button"]')).toBeEnabled();
}

/** Picks the first of the step's options by keyboard. */
async function pickFirst(page: Page, option: Locator): Promise<void> {
  await tabTo(page, option.first());
  await page.keyboard.press('Space');
}

test('a new member goes from the welcome to home by keyboard, each step, the welcome too, starting on its heading', async ({
  page,
  request,
}) => {
  // The walk covers many steps, and several of its waits may take 15 s or more by themselves.
  test.setTimeout(90_000);
  await newMemberSignedIn(page, request);
  // The steps in the order met. The last entry tells whether the step in front is a new one, whose
  // heading has yet to be checked.
  const seen: string[] = [];
  let filledChild = false;
  // A limit, so that a flow that goes round in circles ends in a failed check below instead of
  // running until the timeout.
  for (let move = 0; move < 25; move += 1) {
    // Matches the main screen with or without a query, but not a screen below it such as
    // /main/settings.
    if (/\/main(\?.*)?$/.test(page.url())) break;
    const host = page.locator('[data-step]');
    // A step that never comes turns into null instead of an error, which lets the flow end by
    // leaving the steps behind. The URL check that follows keeps a blank screen from passing as
    // that end.
    const step = await host.getAttribute('data-step', { timeout: 15_000 }).catch(() => null);
    if (step === null) {
      // No step for that long: the flow has ended on the main screen.
      await expect(page).toHaveURL(/\/main(\?.*)?$/);
      break;
    }
    if (seen.at(-1) !== step) {
      seen.push(step);
      // Every step starts with the focus on its heading, the welcome too (the log-in's button
      // that led there is gone). The reminder steps' headline is a second-level heading of the
      // prompts they share.
      const heading = host.locator('h1').or(host.locator('main h2')).first();
      if (!['deckAnimation', 'coparentInvite'].includes(step)) {
        await expect(heading).toBeFocused();
      }
    }
    // Looked up anew on each round; the count taken from it further down is a reading of that
    // moment. It comes after the wait for the focused heading, when the step is drawn.
    const movesOn = page.locator(MOVES_ON);
    // Filled once only. Typing into the card again would add to the name that is already there.
    if (step === 'kidInfo' && !filledChild) {
      await fillChildStep(page);
      filledChild = true;
    } else if (step === 'communityNameLocation') {
      await tabTo(page, page.getByLabel('Your location (e.g.,: Chicago, IL)'));
      await page.keyboard.type('Denver, CO');
    } else if (step === 'deckAnimation') {
      // This step goes on by itself, so no button is looked for, and the walk ends once the main
      // screen's address shows.
      await expect(page).toHaveURL(/\/main(\?.*)?$/, { timeout: 20_000 });
      break;
    } else if ((await movesOn.count()) === 0) {
      // A step that asks for a choice first: the first of its options.
      await pickFirst(
        page,
        host.locator(
          'main [aria-pressed="false"], [data-key^="focus_area_option_"], [data-key^="focus_area_narrow_option_"]',
        ),
      );
    }
    // Every branch that gets here has left the step with an enabled button, so one press is
    // enough.
    await goOn(page);
    // Waits until the step really has changed, or the next round would act on the old one. The URL
    // is asked first, because after the last step there is no element left to read the attribute
    // from.
    await expect
      .poll(
        async () =>
          /\/main(\?.*)?$/.test(page.url()) ? 'left' : await host.getAttribute('data-step'),
        {
          timeout: 15_000,
        },
      )
      .not.toBe(step);
  }
  // Shows that the walk went through the steps, and did not simply find itself on the main screen
  // at the first look.
  expect(seen).toContain('kidInfo');
  await expect(shownMainScreen(page)).toBeVisible({ timeout: 20_000 });
});

/** The morning of 29 December 2026 in New York, the day the demo baby's log reaches to. */
const MORNING = new Date('2026-12-29T10:00:00-05:00');

test('a sleep timer is started and stopped by keyboard, each said aloud, and a dialog gives the focus back', async ({
  page,
  request,
}) => {
  await seedDemoSession(page, request);
  // The time carries its own offset, 10:00 at -05:00, so it is the same instant on every machine.
  // It is set before the load, so the tracker opens on that day.
  await page.clock.install({ time: MORNING });
  await page.goto('/main/baby-tracker');
  await expect(page.getByRole('heading', { level: 1, name: 'Your Day' })).toBeVisible({
    timeout: 15_000,
  });
  // The pill's name goes on after the word, so the pattern asks for the start and a space. That
  // also leaves out the timer's button, which only has the word in its middle.
  await tabTo(page, page.getByRole('button', { name: /^Sleep / }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Add Sleep' })).toBeVisible();

  await tabTo(page, page.getByRole('button', { name: 'Start sleep timer' }));
  await page.keyboard.press('Enter');
  const pause = page.getByRole('button', { name: 'Pause sleep timer' });
  // The button has changed its name under the user's finger. The focus has to be on it still, so
  // that a second Enter stops the timer.
  await expect(pause).toBeFocused();
  await expect(announcer(page)).toContainText('Sleep timer started');
  const shown = page.getByRole('button', { name: /^Slept / });
  // Kept as text to compare with, since the locator reads the page afresh each time it is used.
  const started = await shown.textContent();
  // Runs three seconds of the page's clock and fires the timers due in them, without three seconds
  // of waiting.
  await page.clock.runFor(3_000);
  await expect(shown).not.toHaveText(started ?? '');

  // Closing with the timer running asks first; Escape keeps the form, on the button pressed.
  const close = page.getByRole('button', { name: 'Close' });
  await tabTo(page, close);
  await page.keyboard.press('Enter');
  const ask = page.getByRole('alertdialog', { name: 'Discard this sleep?' });
  await expect(ask).toBeVisible();
  // Escape answers the question only. That the form is still open shows in the next check but one,
  // where its Close button has the focus again.
  await page.keyboard.press('Escape');
  await expect(ask).toHaveCount(0);
  await expect(close).toBeFocused();

  await tabTo(page, pause);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Start sleep timer' })).toBeFocused();
  await expect(announcer(page)).toContainText('Sleep timer stopped');
  // Read after the stop has been announced, so it is the final figure. The same three seconds that
  // moved it before must now leave it alone.
  const stopped = await shown.textContent();
  await page.clock.runFor(3_000);
  await expect(shown).toHaveText(stopped ?? '');
});

test('a sheet opened by keyboard closes on Escape and gives the focus back to its opener', async ({
  page,
  request,
}) => {
  await seedDemoSession(page, request);
  await page.goto('/main');
  const opener = page.getByTestId('home_child_name_text');
  // The screen built under the splash is out of reach until the splash lets go.
  await expect(shownMainScreen(page)).toBeVisible({ timeout: 15_000 });
  await expect(opener).toBeVisible();
  await tabTo(page, opener);
  await page.keyboard.press('Enter');
  const sheet = page.getByTestId('child_selector_modal');
  await expect(sheet.getByRole('heading', { name: 'Select a kid to focus on' })).toBeVisible();
  // The page under the sheet is out of reach while it is open.
  for (let i = 0; i < 6; i += 1) {
    // Six presses are meant to go round the sheet's controls, and each one is checked, so a single
    // step out to the page behind is caught.
    await page.keyboard.press('Tab');
    expect(await holdsFocus(sheet)).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(opener).toBeFocused();
});

test('the share sheet is named apart from the article under it and closes on Escape', async ({
  page,
  request,
}) => {
  // Set before the app loads, so the share sheet has its family choices from the first start. The
  // way to the article is clicked; the keyboard takes over at the Share button.
  await setFeatureFlags(request, { 'pv-mobile-family-sharing': true });
  await seedDemoSession(page, request);
  await page.goto('/main');
  await page.getByRole('tab', { name: 'Library' }).click({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Sleep', exact: true }).click();
  await page.getByRole('button', { name: /the pause that changes everything/ }).click();
  const article = page.getByRole('dialog', { name: /the pause that changes everything/i });
  await expect(article).toBeVisible();
  // The article is named by its heading.
  const title = await article.evaluate(
    (element) =>
      document.getElementById(element.getAttribute('aria-labelledby') ?? '')?.textContent?.trim() ??
      '',
  );
  // The title was followed by hand from aria-labelledby to the element it points to. With no such
  // link it would be an empty string and stop here, before it is used to build the sheet's name.
  expect(title).toMatch(/the pause that changes everything/i);
  const share = article.getByRole('button', { name: 'Share' });
  await tabTo(page, share);
  await page.keyboard.press('Enter');
  // The sheet says what it is for; the content's title alone is the article's name.
  const sheet = page.getByRole('dialog', { name: `Share “${title}”`, exact: true });
  await expect(sheet.getByText('Send to someone else')).toBeVisible();
  // Two layers are open. Escape may take away only the upper one, so the article has to stay and
  // its Share button get the focus.
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(article).toBeVisible();
  await expect(share).toBeFocused();
});

/** Opens the chat tab of a signed-in demo member, past the chat's one-time agreement. */
async function openChat(page: Page) {
  // Needs a session already seeded, for a member who has not yet agreed; otherwise the sheet it
  // waits for would not come. The locator it returns is read afresh on each use.
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/, { timeout: 15_000 });
  const tab = page.getByRole('tab', { name: 'Ask Aubi' });
  // The first click only brings up the agreement.
  await tab.click();
  const sheet = page.getByRole('dialog', { name: 'Welcome to Ask Parvela' });
  await sheet.getByRole('button', { name: /^continue$/i }).click();
  await expect(sheet).toHaveCount(0);
  // Agreeing closes the sheet without opening the chat, so the tab is pressed a second time.
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  return page.locator('[data-chat-mode]');
}

test('a streamed chat reply is read out once, whole, when it is done', async ({
  page,
  request,
}) => {
  await seedDemoSession(page, request);
  const chat = await openChat(page);
  // Every text the page's live regions come to hold, as the reply streams in.
  await page.evaluate(() => {
    // The list has to be in place before the question is asked, so that nothing said early is
    // missed. It hangs on the window to be read by later evaluate calls, and would be lost with a
    // page load.
    const heard: string[] = [];
    (window as unknown as { heard: string[] }).heard = heard;
    const live = '[aria-live], [role="status"], [role="log"], [role="alert"]';
    new MutationObserver((records) => {
      for (const record of records) {
        // When text changes in place the record's target is a text node, which has no closest
        // method; its parent stands in for it.
        const target =
          record.target instanceof Element ? record.target : record.target.parentElement;
        // Searches upwards, so a change deep inside a live region counts for that region, and a
        // change outside all of them is passed over.
        const region = target?.closest(live);
        if (!region) continue;
        for (const node of record.addedNodes) {
          const text = node.textContent?.trim();
          if (text) heard.push(text);
        }
        // Text rewritten in an existing node adds no nodes, so the loop above would not see it.
        if (record.type === 'characterData') heard.push(record.target.textContent ?? '');
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  await chat.getByRole('button', { name: /\?$/ }).first().click();
  const reply = chat.getByTestId('aubi_reply_bubble');
  await expect(reply).toHaveAttribute('aria-busy', 'true');
  // Waits until the answer has grown as far as a list, so what is tested is a reply of several
  // parts and not one short line.
  await expect(reply.locator('li').first()).toBeVisible({ timeout: 20_000 });
  await expect(reply).not.toHaveAttribute('aria-busy', 'true');
  // The first 24 characters serve as the mark of this reply. Each announcement that repeats the
  // reply from its start contains them, so reading it out piece by piece would count more than
  // once.
  const firstWords = ((await reply.locator('p').first().textContent()) ?? '').trim().slice(0, 24);
  // Guards the count: every text includes the empty string, so an empty mark would match all that
  // was heard.
  expect(firstWords.length).toBeGreaterThan(10);
  await expect
    .poll(() =>
      page.evaluate(
        (words) =>
          (window as unknown as { heard: string[] }).heard.filter((text) => text.includes(words))
            .length,
        firstWords,
      ),
    )
    .toBe(1);
  // Said by the app's one announcer, not piece by piece while it grew.
  await expect(announcer(page)).toContainText(firstWords);
  // Measures that nothing repeats it: for half a second after, no live region says it again.
  await page.waitForTimeout(500);
  // The poll above passes the moment the count is one. Only this second reading, after the pause,
  // would show a repeat that came late.
  const heard = await page.evaluate(() => (window as unknown as { heard: string[] }).heard);
  expect(heard.filter((text) => text.includes(firstWords))).toHaveLength(1);
});

/** Whether the focus is on a first-level heading of the page in front. */
const onFrontHeading = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    // Screens lie on top of each other as layers, and the covered ones are marked aria-hidden. Of
    // those left, the last in the document is taken as the one in front.
    const pages = [...document.querySelectorAll('[data-route]')].filter(
      (layer) => !layer.hasAttribute('aria-hidden'),
    );
    // Gives the heading's text, or else a sentence beginning "not a heading" that names what does
    // have the focus. Callers compare with a title or rule out that beginning, and a failure then
    // says where the focus went.
    return active?.tagName === 'H1' && pages.at(-1)?.contains(active) === true
      ? (active.textContent ?? '').trim()
      : `not a heading: ${active?.tagName ?? 'nothing'} ${active?.textContent?.trim().slice(0, 40) ?? ''}`;
  });

test.describe('the Library by keyboard', () => {
  test('Tab goes past the search field to the topics: the search opens on Enter, not on the focus alone (a keyboard’s mend), and Escape and Close search go back to the field', async ({
    page,
    request,
  }) => {
    await seedDemoSession(page, request);
    await page.goto('/main');
    await expect(shownMainScreen(page)).toBeVisible({ timeout: 15_000 });
    await openTab(page, 'Library');
    const screen = page.locator('[data-library-screen]');
    const field = screen.getByRole('searchbox', { name: 'Search by topic, workshop, keyword' });
    const searching = screen.getByRole('heading', { name: 'SEARCH THE LIBRARY' });
    const topics = screen.getByRole('list', { name: 'Library topics' });
    await tabTo(page, field);
    // The topics are checked as still there first, so that the missing search heading is not just
    // a screen yet to be drawn.
    await expect(topics).toBeVisible();
    await expect(searching).toHaveCount(0);

    // Enter opens the search view, with a heading of its own; Escape leaves it, on the field.
    await page.keyboard.press('Enter');
    await expect(searching).toBeVisible();
    await expect(screen.getByRole('heading', { name: 'Popular Searches' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(searching).toHaveCount(0);
    await expect(topics).toBeVisible();
    await expect(field).toBeFocused();

    // Close search does the same.
    await page.keyboard.press('Enter');
    await expect(searching).toBeVisible();
    // Opening the search leaves the focus in the field, and Close search stands just before it in
    // the order of Tab.
    await page.keyboard.press('Shift+Tab');
    await expect(screen.getByRole('button', { name: 'Close search' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(searching).toHaveCount(0);
    await expect(field).toBeFocused();

    // Going forward from the field reaches the first topic, which opens its page.
    await page.keyboard.press('Tab');
    // A single Tab from the field has to land here, so no other control may stand between the
    // field and the topics.
    const first = topics.getByRole('button').first();
    await expect(first).toBeFocused();
    await expect(searching).toHaveCount(0);
    // Read before Enter, because the list is left behind once the topic's page opens.
    const title = ((await first.textContent()) ?? '').trim();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
    await expect(page).toHaveURL(/\/main\/topic/);
  });
});

test.describe('tracker log forms by keyboard', () => {
  // The start of each pill's name with the heading of its form. Both are listed because one does
  // not follow from the other: Diaper opens Add Diaper Change.
  const forms = [
    ['Feed', 'Add Feed'],
    ['Sleep', 'Add Sleep'],
    ['Diaper', 'Add Diaper Change'],
  ] as const;

  test('Escape closes each log form, as it closes every sheet, and the focus is back on its pill', async ({
    page,
    request,
  }) => {
    await seedDemoSession(page, request);
    await page.clock.install({ time: MORNING });
    await page.goto('/main/baby-tracker');
    await expect(page.getByRole('heading', { level: 1, name: 'Your Day' })).toBeVisible({
      timeout: 15_000,
    });
    for (const [kind, heading] of forms) {
      const pill = page.getByRole('button', { name: new RegExp(`^${kind} `) });
      await tabTo(page, pill);
      await page.keyboard.press('Enter');
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      // Moves the focus into the form and away from the pill. The way back on Escape is then a
      // real move, and Escape, not the Close button, does the closing.
      await tabTo(page, page.getByRole('button', { name: 'Close', exact: true }));
      await page.keyboard.press('Escape');
      // The kind is handed over as the message, so a failure in the loop tells which of the three
      // forms it was.
      await expect(page.getByRole('heading', { name: heading }), kind).toHaveCount(0);
      await expect(pill, kind).toBeFocused();
    }
  });

  test('a refused save keeps the focus on Save, and says why through the app’s one announcer', async ({
    page,
    request,
  }) => {
    await seedDemoSession(page, request);
    await page.clock.install({ time: MORNING });
    // One refusal only, so the second press of Save goes through and the same test sees the error
    // and the confirmation.
    await injectFault(request, { route: 'POST /api/p/activities/', status: 500, times: 1 });
    await page.goto('/main/baby-tracker');
    await expect(page.getByRole('heading', { level: 1, name: 'Your Day' })).toBeVisible({
      timeout: 15_000,
    });
    await tabTo(page, page.getByRole('button', { name: /^Diaper / }));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Add Diaper Change' })).toBeVisible();
    const save = page.getByRole('button', { name: 'Save' });
    await tabTo(page, save);
    await page.keyboard.press('Enter');
    const toast = page.getByTestId('tracker-toast');
    await expect(toast).toBeVisible();
    // Kept to tell the two toasts apart, since both carry the same test id.
    const said = ((await toast.textContent()) ?? '').trim();
    // An empty text would be contained in anything, and the announcer check below would pass
    // without a word said.
    expect(said.length).toBeGreaterThan(5);
    await expect(announcer(page)).toContainText(said);
    // The toast itself is no live region: one that comes holding its text is not read.
    expect(await toast.getAttribute('role')).toBeNull();
    // The retry that follows is just another Enter, which works only if the focus never left the
    // button.
    await expect(save).toBeFocused();

    // Saved the second time: the confirmation is said through the announcer too.
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Add Diaper Change' })).toHaveCount(0);
    // Waits for the new wording before the next line reads it; otherwise the refusal could be
    // taken for the confirmation.
    await expect(toast).not.toHaveText(said);
    await expect(announcer(page)).toContainText(((await toast.textContent()) ?? '').trim());
  });
});

test.describe('the focus after a move', () => {
  test('each step of the sign-up funnel and of the registration starts on its heading', async ({
    page,
  }) => {
    // Goes through the whole funnel and two steps of the registration, with a walk by Tab to each
    // control.
    test.setTimeout(60_000);
    await openLanding(page);
    await tabTo(page, page.getByRole('button', { name: 'Sign Up' }));
    await page.keyboard.press('Enter');
    for (const [index, step] of funnelSteps.entries()) {
      const heading = page.getByRole('heading', { level: 1, name: step.heading });
      await expect(heading).toBeVisible();
      // Asked from the second step on, which is reached by the funnel's own continue button.
      if (index > 0) await expect(heading).toBeFocused();
      // Steps without an answer to choose only need to be continued.
      if (step.answer) {
        await tabTo(page, page.getByRole('button', { name: step.answer, exact: true }));
        await page.keyboard.press('Space');
      }
      await tabTo(page, prospectContinue(page));
      // Enter on a button still disabled would do nothing, and the loop would then wait for a
      // heading that cannot come.
      await expect(prospectContinue(page)).toBeEnabled();
      await page.keyboard.press('Enter');
    }
    const plan = page.getByRole('heading', { level: 1, name: 'Your plan for parenting your kid' });
    await expect(plan).toBeFocused();
    await tabTo(page, prospectContinue(page));
    await page.keyboard.press('Enter');

    const email = page.getByRole('heading', {
      level: 1,
      name: 'Your email address is all we need to begin.',
    });
    await expect(email).toBeFocused();
    await tabTo(page, page.getByLabel('Email Address'));
    await page.keyboard.type(`parent.${Date.now()}@parvela.test`);
    const onward = page.locator('[data-key="register_auth_continue_button"]');
    await tabTo(page, onward);
    await page.keyboard.press('Enter');
    await expect(
      page.getByRole('heading', { level: 1, name: 'Next, add your name and a password.' }),
    ).toBeFocused();
  });

  test('the weekly series’ introduction, offered on arrival, gives the focus to home’s heading as it closes', async ({
    page,
    request,
  }) => {
    // The introductions are asked for explicitly here, as they are what the test is about.
    await seedDemoSession(page, request, { firstRunPrompts: true });
    await page.goto('/main');
    const intro = page.getByRole('dialog', { name: 'Meet the Vellweek' });
    await expect(intro).toBeVisible({ timeout: 15_000 });
    await tabTo(page, intro.getByRole('button', { name: "Let's go!" }));
    await page.keyboard.press('Enter');
    await expect(intro).toHaveCount(0);
    // This dialog opened by itself, so there is no button to go back to, and the heading of the
    // screen takes the focus instead. It is polled because the helper reads only once, and the
    // focus may move a moment after the dialog has gone.
    await expect.poll(() => onFrontHeading(page)).toBe('Home');
  });

  test('the voice screen takes the focus on its title, and leaving it gives the focus to the heading of the screen in front', async ({
    page,
    request,
  }) => {
    await setFeatureFlags(request, { 'pv-mobile-enable-speech-to-speech': true });
    // Granted beforehand, so that no permission prompt of the browser stands between the button
    // and the voice screen.
    await page.context().grantPermissions(['microphone']);
    const chat = await (async () => {
      await seedDemoSession(page, request);
      return openChat(page);
    })();
    await tabTo(page, chat.getByRole('button', { name: 'Speak' }));
    await page.keyboard.press('Enter');
    const voice = page.getByTestId('speech-to-speech-screen');
    await expect(voice.getByRole('heading', { level: 1, name: /Aubi Voice/ })).toBeFocused({
      timeout: 15_000,
    });
    await tabTo(page, voice.getByRole('button', { name: 'Leave the conversation' }));
    await page.keyboard.press('Enter');
    await expect(voice).toHaveCount(0, { timeout: 15_000 });
    // Which title it is does not matter, only that it is a first-level heading of the front layer.
    // The voice screen is awaited as gone first, so its own title cannot be the one found.
    await expect.poll(() => onFrontHeading(page)).not.toMatch(/^not a heading/);
  });

  test('OK on a refused save’s alert gives the focus back to the button that saved', async ({
    page,
    request,
  }) => {
    // No number of times is given here, as the save is pressed only once.
    await injectFault(request, { route: 'PUT /api/p/user/name-change', status: 500 });
    await seedDemoSession(page, request);
    await page.goto('/main');
    await expect(shownMainScreen(page)).toBeVisible({ timeout: 15_000 });
    await tabTo(page, page.getByTestId('home_avatar_icon'));
    await page.keyboard.press('Enter');
    await tabTo(
      page,
      page
        .getByRole('region', { name: 'Account' })
        .getByRole('button', { name: 'Change Name', exact: true }),
    );
    await page.keyboard.press('Enter');
    // Waits until the form holds the member's present name, so the save is not pressed on a form
    // still empty.
    await expect(page.getByLabel('First Name')).toHaveValue('Jordan');
    const save = page.locator('[data-key="account_edit_save"]');
    await tabTo(page, save);
    await page.keyboard.press('Enter');
    const alert = page.getByRole('alertdialog', { name: 'Name Update Failed' });
    await expect(alert).toBeVisible();
    // The alert took the focus from the save button, so the way back to it at the end is a move of
    // the app's and not a focus that never left.
    await tabTo(page, alert.getByRole('button', { name: 'OK' }));
    await page.keyboard.press('Enter');
    await expect(alert).toHaveCount(0);
    await expect(save).toBeFocused();
  });

  test('the deck’s last card, passed by keyboard, gives the focus to the end’s headline', async ({
    page,
    request,
  }) => {
    await seedDemoSession(page, request);
    await page.goto('/deck/7000');
    const stack = page.locator('[data-swipe-stack]');
    await expect(stack).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('heading', { level: 1, name: 'Your Deck' })).toHaveCount(1);
    // Four presses, one for each card. The stack is given the focus again before each arrow, since
    // the key goes to whatever holds the focus at that moment.
    for (let card = 0; card < 4; card += 1) {
      await stack.focus();
      await page.keyboard.press('ArrowRight');
    }
    const end = page.locator('[data-celebration-texts] h2');
    await expect(end).toBeFocused({ timeout: 15_000 });
    // The focus on an empty headline would leave a screen reader with nothing to say.
    expect(((await end.textContent()) ?? '').trim().length).toBeGreaterThan(3);
  });
});

test.describe('snack bars', () => {
  test('a snack bar is read once, from the host’s status region, and stands above the screen’s bottom button', async ({
    page,
    request,
  }) => {
    await seedDemoSession(page, request);
    await page.goto('/main');
    await expect(shownMainScreen(page)).toBeVisible({ timeout: 15_000 });
    await tabTo(page, page.getByTestId('home_avatar_icon'));
    await page.keyboard.press('Enter');
    const account = page.getByRole('region', { name: 'Account' });
    await tabTo(page, account.getByRole('button', { name: 'Change Email', exact: true }));
    await page.keyboard.press('Enter');
    const field = page.getByLabel('Email');
    await field.fill('alex.participant@parvela.test');
    const save = page.locator('[data-key="account_edit_save"]');
    await tabTo(page, save);
    await page.keyboard.press('Enter');
    // Read as the bar comes: the room the host keeps under it (its region's padding) against
    // the button's top, which an entering bar's motion does not change.
    const found = await page.waitForFunction(() => {
      const bar = document.querySelector('[data-snack-bar]');
      const button = document.querySelector('[data-key="account_edit_save"]');
      // Another bar, or one without this message yet, does not count, and the wait goes on.
      if (!bar || !button || !bar.textContent?.includes('Email updated failed!')) return null;
      const region = bar.parentElement as HTMLElement;
      return {
        keptBelow: Number.parseFloat(getComputedStyle(region).paddingBottom),
        buttonFromFoot: window.innerHeight - button.getBoundingClientRect().top,
        liveInside: bar.querySelectorAll('[role="status"], [role="alert"], [aria-live]').length,
        readFrom: bar.closest('[role="status"]') === region,
      };
    });
    // The values after the question marks are there for the types. Should they ever be used, -1
    // and false make the last two checks fail.
    const { keptBelow, buttonFromFoot, liveInside, readFrom } = (await found.jsonValue()) ?? {
      keptBelow: 0,
      buttonFromFoot: 0,
      liveInside: -1,
      readFrom: false,
    };
    // Both are measured from the foot of the window. In a window 844 high with the button's top at
    // 760, the button needs 84, so the room kept must be at least 83; the one pixel allows for
    // rounding.
    expect(keptBelow).toBeGreaterThanOrEqual(buttonFromFoot - 1);
    // Said by the region it comes into, once: a live role of its own read it a second time.
    expect(liveInside).toBe(0);
    // The nearest status region around the bar has to be its direct parent, the same element whose
    // padding was measured.
    expect(readFrom).toBe(true);
  });
});
