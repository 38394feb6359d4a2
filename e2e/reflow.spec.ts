import { openDemoHome } from './demo-session';
import { type APIRequestContext, expect, type Page, test } from './fixtures';
import { layoutFaults } from './layout-check';
import { shownMainScreen } from './main-screen';
import {
  nextCard,
  onboardingContinue,
  onboardingHeading,
  openChat,
  openConversation,
  openDeck,
  openDeckEnd,
  openEveryKindDeck,
  openFocusGrid,
  openFunnelQuestion,
  openNursingStrip,
  openOnboardingWelcome,
  openSleepStrip,
  openTab,
  openTracker,
  openTrends,
} from './roads';
import { atEachSize, baseSize, largeTextSize, zoomedSize } from './screen-sizes';
import { animationsDone } from './settle';
import { resetStandIn, setFeatureFlags } from './stand-in';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

interface Case {
  readonly name: string;
  readonly signedIn: boolean;
  readonly open: (page: Page, request: APIRequestContext) => Promise<void>;
}

/**
 * A log form opened from the tracker's pill, once its page has slid in: measured while it moves,
 * its lower texts would lie below the screen for a moment. `then` goes on to a state inside it.
 */
function logForm(
  pill: string,
  heading: string,
  then?: (page: Page) => Promise<void>,
): (page: Page) => Promise<void> {
  return async (page) => {
    await openTracker(page);
    await page.getByRole('button', { name: new RegExp(`^${pill} `) }).tap();
    const title = page.getByRole('heading', { name: heading });
    await expect(title).toBeVisible({ timeout: 15_000 });
    await animationsDone(page.locator('[data-route]').filter({ has: title }));
    await then?.(page);
  };
}

const cases: readonly Case[] = [
  { name: 'the tracker’s day', signedIn: true, open: openTracker },
  { name: 'the feed form, nursing', signedIn: true, open: logForm('Feed', 'Add Feed') },
  {
    name: 'the feed form, bottle',
    signedIn: true,
    open: logForm('Feed', 'Add Feed', async (page) => {
      const bottle = page.getByRole('button', { name: 'Bottle', exact: true });
      await bottle.tap();
      await expect(bottle).toHaveAttribute('aria-pressed', 'true');
      await expect(page.getByRole('slider', { name: 'Amount in ounces' })).toBeVisible();
    }),
  },
  { name: 'the sleep form', signedIn: true, open: logForm('Sleep', 'Add Sleep') },
  { name: 'the diaper form', signedIn: true, open: logForm('Diaper', 'Add Diaper Change') },
  { name: 'the sleep timer strip', signedIn: true, open: openSleepStrip },
  { name: 'the nursing timer strip', signedIn: true, open: openNursingStrip },
  {
    name: 'the deck’s welcome card',
    signedIn: true,
    open: async (page) => {
      await openDeck(page);
      await animationsDone(page.locator('[data-swipe-stack]'));
    },
  },
  {
    name: 'the Library’s topics',
    signedIn: true,
    open: async (page) => {
      await openTab(page, 'Library');
      await expect(page.getByRole('button', { name: 'Sleep', exact: true })).toBeVisible();
    },
  },
  {
    name: 'the saved list',
    signedIn: true,
    open: async (page) => {
      // The tab opens quickly enough to be measured while the launch's splash still fades.
      await expect(page.getByTestId('v2_splash_screen')).toBeHidden();
      await openTab(page, 'Saved');
      await expect(page.getByRole('button', { name: /Bedtime Without the Battle/ })).toBeVisible();
    },
  },
  {
    // The week's carousel holds a collection's button, and the workshops an expert's tiles.
    name: 'home',
    signedIn: true,
    open: async (page) => {
      await expect(page.getByRole('button', { name: 'Start the collection' })).toBeAttached();
      await expect(page.getByTestId('experts_tile').first()).toBeAttached();
    },
  },
  // The streak badge: its numeral on the flame, its unit on the ribbon.
  { name: 'the deck’s end', signedIn: true, open: openDeckEnd },
  { name: 'the chat’s greeting and suggested questions', signedIn: true, open: openChat },
  { name: 'the chat’s conversation', signedIn: true, open: openConversation },
  { name: 'the sign-up funnel’s question', signedIn: false, open: openFunnelQuestion },
  { name: 'the onboarding’s focus areas', signedIn: false, open: openFocusGrid },
  // A step whose words run past the screen, above the host's Continue and above a step's own.
  { name: 'the onboarding’s welcome', signedIn: false, open: openOnboardingWelcome },
  {
    name: 'the onboarding’s children',
    signedIn: false,
    open: async (page, request) => {
      await openOnboardingWelcome(page, request);
      await onboardingContinue(page);
      await expect(onboardingHeading(page, 'Tell us a bit about your kid(s).')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Add another kid' })).toBeVisible();
    },
  },
  { name: 'the tracker’s trends', signedIn: true, open: openTrends },
];

/** Each card of the deck of every kind, checked in turn as it comes on top. */
const deckCards = ['audio', 'video', 'question', 'reminder', 'post', 'poll'] as const;

// The base size too: a fix for large text must not break the screen as most parents see it.
const sizes = [largeTextSize, zoomedSize, baseSize] as const;
const clean = Object.fromEntries(sizes.map((size) => [size.name, []]));

test.describe('at text scale 1.85 and at 200 % zoom', () => {
  for (const screen of cases) {
    test(`${screen.name}: no text cut off, covered or out of reach`, async ({ page, request }) => {
      await setFeatureFlags(request, {
        'pv-mobile-family-plans': true,
        'pv-mobile-family-plans-buyflow': true,
      });
      if (screen.signedIn) {
        await openDemoHome(page, request);
        await expect(shownMainScreen(page)).toBeVisible();
      }
      await screen.open(page, request);
      const faults = await atEachSize(page, [largeTextSize, zoomedSize, baseSize], async () => {
        await page.screenshot({
          path: test.info().outputPath(`${page.viewportSize()?.width}-${Date.now()}.png`),
        });
        return layoutFaults(page);
      });
      expect(faults).toEqual(clean);
    });
  }

  test('every kind of deck card at each size: no text cut off, covered or out of reach', async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    await openDemoHome(page, request);
    await openEveryKindDeck(page);
    const found: Record<string, unknown> = {};
    for (const [index, card] of deckCards.entries()) {
      if (index > 0) await nextCard(page, index);
      found[card] = await atEachSize(page, sizes, () => layoutFaults(page));
      if (card === 'video') {
        // Paused, the video shows its labels, actions, texts and reminder over the picture.
        await page.locator('[data-video-tap]').first().click();
        await expect(page.locator('[data-video-card][data-playing="false"]').first()).toBeVisible();
        found['video, paused'] = await atEachSize(page, sizes, () => layoutFaults(page));
        await page.locator('[data-video-tap]').first().click();
      }
    }
    expect(found).toEqual(
      Object.fromEntries([...deckCards, 'video, paused'].map((card) => [card, clean])),
    );
  });
});
