/*
 * Drives the deck player in a browser: swipes, undo and keyboard, the celebration and its streak,
 * the ways to close, home's carousel beneath it and the choice of a next focus area. A test seeds
 * the session first, because the app starts signed in on the launch after that. It then opens a
 * deck from home's carousel or by its link, and moves on by drag or arrow key. The stack's
 * data-index attribute tells the helpers which card is on top. Streak and focus area are also read
 * from the server with the demo token, so screen and stored record are compared.
 */
import { demoToken } from '../server/fixtures/members';
import { celebrationHeaders } from '../src/design/l10n/celebration-tables';
import { seedDemoSession, todaysDeckOnHome } from './demo-session';
import { expect, type Page, test } from './fixtures';
import { afterFrames, animationsDone } from './settle';
import { resetStandIn } from './stand-in';

/**
 * The specs' own requests carry this token, so they read and change the demo member's records
 * without going through the page.
 */
const auth = { authorization: `Bearer ${demoToken}` };

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

/** Opens a deck by its link, as a tapped notification or shared link does. */
async function openDeckLink(page: Page, id: number) {
  // The short link has to end at the full-screen address: /deck/7000 becomes /main/deck?deck=7000.
  // The pattern closes with an end anchor, so deck 700 would not pass for 7000.
  await page.goto(`/deck/${id}`);
  await expect(page).toHaveURL(new RegExp(`/main/deck\\?deck=${id}$`), { timeout: 15_000 });
  await expect(page.locator('[data-swipe-stack]')).toBeVisible({ timeout: 15_000 });
}

/** Drags the top card well past the swipe threshold, as a finger does. */
async function swipeTopCard(page: Page, dx: number) {
  // The cards beneath are inert, which leaves the top one. A locator that matches two elements
  // fails here, so exactly one card may be live when a swipe starts.
  const card = page.locator('[data-swipe-stack] [data-card-index]:not([inert])');
  const box = await card.boundingBox();
  if (!box) throw new Error('No card on top');
  const startX = box.x + box.width / 2;
  const startY = box.y + box.height / 3;
  await page.mouse.move(startX, startY);
  await page.mouse.down();
  // The drag goes in eight moves, so the page sees a path and not one jump. With dx at -220 each
  // move adds -27.5 px, the last lands on the full -220, and the pointer has sunk 16 px by then.
  for (let step = 1; step <= 8; step += 1) {
    await page.mouse.move(startX + (dx * step) / 8, startY + step * 2);
  }
  await page.mouse.up();
}

/**
 * The attribute is text, so "2" becomes 2. A stack without the attribute would read as 0, since
 * Number(null) is 0.
 */
async function stackIndex(page: Page): Promise<number> {
  return Number(await page.locator('[data-swipe-stack]').getAttribute('data-index'));
}

/** Moves on by keyboard through the deck's last `cards` cards, each once the one before has gone. */
async function keyThroughDeck(page: Page, cards: number) {
  const stack = page.locator('[data-swipe-stack]');
  for (let card = 0; card < cards; card += 1) {
    // The position is read before the key is pressed, so the wait below is relative and works from
    // whatever card the deck stands on.
    const at = await stackIndex(page);
    await stack.focus();
    await page.keyboard.press('ArrowRight');
    // A key pressed while the last card is still leaving could be lost, hence the wait. With four
    // cards it waits for 1, 2 and 3; after the fourth key the deck gives way to its ending, so no
    // further index is awaited.
    if (card < cards - 1) await expect.poll(() => stackIndex(page)).toBe(at + 1);
  }
}

/**
 * Answers the larger of the two lengths, so 3 days and 0 weeks give 3. The unit is dropped, which
 * is enough for callers that compare a number before and after.
 */
async function streakOnServer(page: Page): Promise<number> {
  const answer = await page.request.get('/api/p/streak?start_date=2000-01-02', { headers: auth });
  const body = (await answer.json()) as { streakLengthDays: number; streakLengthWeeks: number };
  return Math.max(body.streakLengthDays, body.streakLengthWeeks);
}

test('the demo member swipes through a deck with one undo, sees the celebration and a streak that holds after a reload', async ({
  context,
  page,
}) => {
  // Two passes through the deck, a reload and several waits of up to 15 s share this limit.
  test.setTimeout(90_000);
  await seedDemoSession(page, context.request);
  // Has to be read before the deck is finished: the later checks expect this number plus one,
  // whatever streak the member starts with.
  const before = await streakOnServer(page);

  // Today's deck is the first item of the home's carousel.
  const todaysDeck = await todaysDeckOnHome(page);
  // The carousel keeps moving, so the card is never still long enough to count as stable.
  await todaysDeck.click({ force: true });
  await expect(page).toHaveURL(/\/main\/deck\?deck=7000$/, { timeout: 15_000 });
  const stack = page.locator('[data-swipe-stack]');
  await expect(stack).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText("Here's your Deck.")).toBeVisible();

  // A drag under the threshold springs back.
  await swipeTopCard(page, 30);
  // The index is 0 before the drag as well, so a poll for 0 would pass at once. Waiting for the
  // animations and a further frame first gives a wrong advance time to show.
  await animationsDone(stack);
  await afterFrames(page);
  expect(await stackIndex(page)).toBe(0);

  // Either direction moves on: this drag to the left takes the index from 0 to 1, and the one to
  // the right further down from 1 to 2.
  await swipeTopCard(page, -220);
  await expect.poll(() => stackIndex(page)).toBe(1);
  await expect(page.getByRole('heading', { name: 'Ten minutes of special time' })).toBeVisible();
  await page.screenshot({ path: 'test-results/deck-card.png' });

  // The why side turns over and back.
  await page.getByRole('button', { name: 'WHY?' }).click();
  await expect(page.getByRole('heading', { name: 'Why it works' })).toBeVisible();
  await page.getByRole('button', { name: 'GOT IT' }).click();

  await swipeTopCard(page, 220);
  await expect.poll(() => stackIndex(page)).toBe(2);
  // The undo has to bring back both the index and the card, so the heading seen at index 1 is
  // checked again.
  await page.getByRole('button', { name: 'PREVIOUS CARD', exact: true }).click();
  await expect.poll(() => stackIndex(page)).toBe(1);
  await expect(page.getByRole('heading', { name: 'Ten minutes of special time' })).toBeVisible();

  // The keyboard moves on too.
  await stack.focus();
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => stackIndex(page)).toBe(2);
  await expect(
    page.getByRole('heading', { name: 'Nobody gets it right every time' }),
  ).toBeVisible();
  await swipeTopCard(page, 220);
  await expect(page.getByRole('heading', { name: 'Name one thing you noticed' })).toBeVisible();
  // Three of the deck's four cards are behind now, and 3 / 4 gives 75.
  await expect(page.getByRole('progressbar', { name: 'Deck progress' })).toHaveAttribute(
    'aria-valuenow',
    '75',
  );
  await swipeTopCard(page, 220);

  // The celebration's header is the one of the member's day since joining.
  const header = page.locator('[data-celebration-texts] h2');
  await expect(header).toBeVisible();
  // The header depends on the day, so the test asks that it be one of the known headers and names
  // none.
  expect(celebrationHeaders).toContain((await header.textContent()) ?? '');
  await expect(page.locator('[data-celebration-texts] p')).not.toBeEmpty();
  // Takes "1 day: Your streak" as well as "2 weeks: Your streak", so the check does not hang on
  // the unit.
  const badge = page.getByRole('button', { name: /^\d+ (day|week)s?: Your streak$/ });
  await expect(badge).toHaveAttribute('data-streak-number', String(before + 1));
  await expect(page.getByRole('button', { name: 'CLOSE', exact: true })).toBeVisible();
  // The badge can be drawn before the server has recorded the finished deck, so the server's
  // number is polled. From a streak of 4, both must reach 5.
  await expect.poll(() => streakOnServer(page)).toBe(before + 1);
  await page.screenshot({ path: 'test-results/deck-end.png' });

  // A reload lands on the home tab with the deck closed; played again the same day, the deck
  // keeps the streak the stand-in holds.
  await page.reload();
  await expect(page).toHaveURL(/\/main$/, { timeout: 15_000 });
  await expect(page.locator('[data-deck-full-screen]')).toHaveCount(0);
  // The word boundaries keep a streak of 5 from being found inside 15.
  await expect(page.getByTestId('home_streak_indicator')).toHaveAccessibleName(
    new RegExp(`\\b${before + 1}\\b`),
    { timeout: 15_000 },
  );
  await openDeckLink(page, 7000);
  await keyThroughDeck(page, 4);
  // The header and badge locators were made before the reload. A locator is looked up anew at each
  // use, so here they find the second celebration.
  await expect(header).toBeVisible();
  await expect(badge).toHaveAttribute('data-streak-number', String(before + 1));
  expect(await streakOnServer(page)).toBe(before + 1);

  // The badge opens the streaks modal, with this week's calendar and today's activity.
  await badge.click();
  const modal = page.locator('[data-streaks-modal]');
  await expect(modal.getByRole('heading', { name: 'Your Parvela Progress' })).toBeVisible();
  await expect(modal.locator('[data-streak-length]')).toHaveText(/^\d+ (day|week) streak$/);
  // Today's circle carries the deck just finished, on the member's own calendar.
  await expect(modal.locator('[data-today="true"] [data-completed="true"]')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/streaks-modal.png' });
  await modal.getByRole('button', { name: 'CLOSE', exact: true }).click();
  await expect(modal).toHaveCount(0);

  // The community offer closes the deck and opens the community.
  await page.locator('[data-end-of-deck-cta]').click();
  // Home and community share the address /main, so the selected tab is what tells them apart.
  await expect(page).toHaveURL(/\/main$/);
  await expect(page.getByRole('tab', { name: /Community/ })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});

test('the system back and the close icon close the full-screen deck, also one opened by its link', async ({
  context,
  page,
}) => {
  await seedDemoSession(page, context.request);
  const closings: [string, () => Promise<unknown>][] = [
    ['back', () => page.goBack()],
    ['close icon', () => page.getByRole('button', { name: 'Close', exact: true }).click()],
  ];
  for (const [, close] of closings) {
    // The pass before has closed the deck, so each way of closing starts from a fresh load of the
    // link.
    await openDeckLink(page, 7113);
    await close();
    await expect(page).toHaveURL(/\/main$/);
    await expect(page.locator('[data-deck-full-screen]')).toHaveCount(0);
    await expect(page.getByRole('tab', { name: /Home/ })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: /^Your Vellweek/ })).toBeVisible();
  }
});

/** The carousel's shown card, by its indicator, once its pager has stopped moving. */
async function carouselCardWhenStill(page: Page): Promise<number> {
  // Waits inside the page, frame by frame, because a position read in mid-scroll could belong to
  // neither card.
  await page.getByTestId('rc_carousel').evaluate(
    (carousel) =>
      new Promise<void>((resolve) => {
        const pager = carousel.firstElementChild as HTMLElement;
        let last = pager.scrollLeft;
        let stillFrames = 0;
        const frame = () => {
          // A move sets the count back to 0, so ten unchanged frames in a row are needed. For
          // positions 0, 40, 80, 80 the count is 1 at the second 80.
          stillFrames = pager.scrollLeft === last ? stillFrames + 1 : 0;
          last = pager.scrollLeft;
          if (stillFrames >= 10) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
  // Answers the index of the active dot, counted from 0, or -1 when no dot is active. The dots are
  // read at once, without waiting for them to appear.
  return page
    .getByTestId('rc_indicator')
    .locator('span[data-active]')
    .evaluateAll((dots) => dots.findIndex((dot) => dot.getAttribute('data-active') === 'true'));
}

test('home’s carousel holds still while a deck is open over home, and moves on once it closes', async ({
  context,
  page,
}) => {
  await seedDemoSession(page, context.request);
  // The clock has to be in place before home loads, so that the timers the carousel starts are
  // ones the test can move.
  await page.clock.install();
  const todaysDeck = await todaysDeckOnHome(page);
  await todaysDeck.click({ force: true });
  await expect(page.locator('[data-swipe-stack]')).toBeVisible({ timeout: 15_000 });
  // Taken once the deck is open, since the carousel may still turn up to the tap.
  const shown = await carouselCardWhenStill(page);

  // Three of the carousel's five-second turns go by under the deck.
  await page.clock.runFor(15_000);
  expect(await carouselCardWhenStill(page)).toBe(shown);

  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(page).toHaveURL(/\/main$/);
  // Six seconds hold the turn at 5 s and stop short of a second one at 10 s, so the carousel
  // should be one card further.
  await page.clock.runFor(6_000);
  await expect.poll(() => carouselCardWhenStill(page)).toBe(shown + 1);
});

test("home loads today's deck's own faces before it is tapped, so that its opening fetches none", async ({
  context,
  page,
}) => {
  await seedDemoSession(page, context.request);
  const todaysDeck = await todaysDeckOnHome(page);
  // document.fonts also lists faces that are declared but not fetched, hence the filter on status.
  // Quotes around a family name are removed, so the entries read like "Roboto Mono 400".
  const loadedFaces = () =>
    page.evaluate(() =>
      [...document.fonts]
        .filter((f) => f.status === 'loaded')
        .map((f) => `${f.family.replaceAll('"', '')} ${f.weight}`),
    );
  await expect
    .poll(loadedFaces, { timeout: 15_000 })
    .toEqual(
      expect.arrayContaining([
        'Montserrat 800',
        'Montserrat 900',
        'Roboto Mono 400',
        'Roboto Mono 500',
        'Roboto Mono 700',
      ]),
    );
  // Picks the font files out of the page's resource entries: a name with
  // "roboto-mono-latin-400-normal" in it gives "roboto-mono-latin-400", and other resources give
  // undefined and drop out.
  const facesFetched = () =>
    page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => /([a-z-]+-latin-\d+)-normal/.exec(entry.name)?.[1])
        .filter((face) => face !== undefined),
    );
  // The entries pile up for as long as the document lives, so a face fetched after this point
  // makes the later list longer. A page load in between would start a new list and void the
  // comparison.
  const facesBefore = await facesFetched();

  await todaysDeck.click({ force: true });
  await expect(page.locator('[data-swipe-stack] [data-card-index]').first()).toBeVisible({
    timeout: 15_000,
  });
  // A browser fetches a face when text first needs it, so the deck gets two frames to be laid out
  // before the lists are compared.
  await afterFrames(page, 2);
  expect(await facesFetched()).toEqual(facesBefore);
});

test('after the last deck of a focus area the next-step choice offers three areas and applying one changes the daily deck’s focus', async ({
  context,
  page,
  request,
}) => {
  // Maya works on tantrums and is on its last deck; she becomes the primary child.
  const pick = await request.put('/api/p/user/focus-child', {
    headers: auth,
    data: { child_id: 2101 },
  });
  expect(pick.ok()).toBe(true);
  // This request names no child, so the choice of child 2101 comes before it.
  const area = await request.put('/api/p/user/focus-area', {
    headers: auth,
    data: { focus_area: 3 },
  });
  expect(area.ok()).toBe(true);
  // Records and features are set before the app is launched, so that it starts with them.
  await request.post('/__standin/features', {
    data: {
      merge: true,
      features: {
        'pv-mobile-deck-celebration': { defaultValue: true },
        'pv-mobile-check-ins': { defaultValue: true },
      },
    },
  });
  await seedDemoSession(page, context.request);

  await openDeckLink(page, 7103);
  await keyThroughDeck(page, 5);
  // The congratulation names the child's age and the finished area, then gives way to the
  // texts of a finished focus area.
  await expect(page.locator('[data-fa-pre-header]')).toContainText(
    /^Way to go! You finished \d+-(year|month)-old /,
  );
  const texts = page.locator('[data-fa-celebration] [data-celebration-texts]');
  await expect(texts.getByRole('heading', { name: 'Way to go!' })).toBeVisible();
  await expect(texts).toContainText(
    'You’ve made meaningful progress—not just for your child, but for yourself.',
  );
  // The pre-header fades out, so its text is checked before the longer-lived texts, and here its
  // opacity tells that it has given way.
  await expect(page.locator('[data-fa-pre-header]')).toHaveCSS('opacity', '0', { timeout: 5_000 });
  await page.screenshot({ path: 'test-results/fa-celebration.png' });
  await page.getByRole('button', { name: 'Continue' }).click({ timeout: 10_000 });

  await expect(
    page.getByRole('heading', {
      name: 'You just did something amazing for your family, and for yourself!',
    }),
  ).toBeVisible();
  // The screens in this sequence each have a Continue button, so the heading is awaited first to
  // be sure that the click lands on this one.
  await page.getByRole('button', { name: 'Continue' }).click();

  const selection = page.locator('[data-next-step-selection]');
  await expect(selection.getByRole('heading', { name: 'Choose your next step.' })).toBeVisible();
  const options = selection.locator('[data-option-type]');
  await expect(options).toHaveCount(3);
  const continueButton = selection.getByRole('button', { name: 'Continue' });
  // Nothing is chosen yet, and the button must stay disabled until an option is tapped.
  await expect(continueButton).toBeDisabled();
  await animationsDone(selection);
  await page.screenshot({ path: 'test-results/next-step.png' });

  await selection.locator('[data-focus-area-slug="listening"]').click();
  await expect(continueButton).toBeEnabled();
  await continueButton.click();
  await expect(page).toHaveURL(/\/main$/);

  // The page may be back on home before the choice is stored, so the record is polled. The area
  // tapped by its slug "listening" is stored as id 13; a missing child gives undefined and the
  // poll goes on.
  await expect
    .poll(async () => {
      const user = await request.get('/api/p/user/v2', { headers: auth });
      const record = (await user.json()) as {
        focusAreaProgressSummary: {
          children: { id: number; current_focus_area_id: number | null }[];
        };
      };
      return record.focusAreaProgressSummary.children.find((child) => child.id === 2101)
        ?.current_focus_area_id;
    })
    .toBe(13);

  // The next launch offers the deck of the new focus area first on the home.
  await page.reload();
  await expect(page).toHaveURL(/\/main$/, { timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Listening for cooperation' })).toBeAttached({
    timeout: 15_000,
  });
  // Comes after the new deck has been found, since a count of 0 would also hold on a home that has
  // not loaded its decks.
  await expect(page.getByRole('button', { name: 'Riding out a tantrum' })).toHaveCount(0);
});
