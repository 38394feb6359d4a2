import { openDemoHome } from './demo-session';
import { type APIRequestContext, expect, type Page, test } from './fixtures';
import { layoutFaults } from './layout-check';
import { shownMainScreen } from './main-screen';
import {
  nextCard,
  onboardingContinue,
  onboardingHeading,
  openChat,
  openChatSheet,
  openCommunity,
  openCommunityWelcome,
  openConversation,
  openConversationsDrawer,
  openDeck,
  openDeckEnd,
  openEveryKindDeck,
  openFocusGrid,
  openFunnelQuestion,
  openLongConversation,
  openMediaDrawer,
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
  // The open drawer's scrim covers the chat: what lies under it is out of reach, not covered.
  { name: 'the chat’s conversations drawer', signedIn: true, open: openConversationsDrawer },
  // The newest reply, with its ratings, above the composer and its Speak button.
  { name: 'a long conversation’s reply', signedIn: true, open: openLongConversation },
  {
    name: 'the chat’s agreement sheet',
    signedIn: true,
    open: async (page) => {
      await openChatSheet(page);
      await animationsDone(page.getByRole('dialog', { name: 'Welcome to Ask Parvela' }));
    },
  },
  {
    // This browser has no microphone: the conversation stops at once and offers to start again.
    // Its spoken turns are held at each size by the voice conversation's own spec, which has one.
    name: 'the voice conversation screen, its microphone gone',
    signedIn: true,
    open: async (page, request) => {
      await setFeatureFlags(request, { 'pv-mobile-enable-speech-to-speech': true });
      await page.context().grantPermissions(['microphone']);
      await page.goto('/main');
      await expect(shownMainScreen(page)).toBeVisible({ timeout: 15_000 });
      await openChat(page);
      await page.locator('[data-chat-mode]').getByRole('button', { name: 'Speak' }).click();
      const screen = page.getByTestId('speech-to-speech-screen');
      await expect(screen.getByRole('heading', { name: /Aubi Voice/ })).toBeVisible();
      await expect(screen.getByRole('button', { name: 'Start again' })).toBeVisible({
        timeout: 15_000,
      });
      await animationsDone(page.locator('[data-route]').filter({ has: screen }));
    },
  },
  { name: 'the community’s welcome sheet', signedIn: true, open: openCommunityWelcome },
  { name: 'the community tab', signedIn: true, open: openCommunity },
  { name: 'the media drawer', signedIn: true, open: openMediaDrawer },
];

/**
 * The words of the texts `selector` finds that the page does not show whole: a word split over
 * two lines ("Comm" / "unity"), a text wider than its box, and a word of a text box's
 * placeholder wider than the box's room for text (the box would break it a few letters a line).
 */
function brokenWords(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((found) => {
    const broken: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(found)) {
      if (!element.checkVisibility()) continue;
      if (element instanceof HTMLTextAreaElement) {
        const style = getComputedStyle(element);
        const room =
          element.clientWidth -
          Number.parseFloat(style.paddingLeft) -
          Number.parseFloat(style.paddingRight);
        const probe = document.createElement('span');
        probe.style.cssText = `position:absolute;visibility:hidden;white-space:pre;font:${style.font};letter-spacing:${style.letterSpacing}`;
        document.body.append(probe);
        for (const word of element.placeholder.split(/\s+/).filter(Boolean)) {
          probe.textContent = word;
          if (probe.getBoundingClientRect().width > room + 0.5) broken.push(word);
        }
        probe.remove();
        continue;
      }
      if (element.scrollWidth > element.clientWidth + 1) {
        broken.push(`${element.textContent} runs past its box`);
      }
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        for (const match of (node.textContent ?? '').matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const lines = new Set(
            [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
          );
          if (lines.size > 1) broken.push(match[0]);
        }
      }
    }
    return broken;
  }, selector);
}

/** Texts whose words must show whole at every size; each opens from a signed-in member's home. */
const wholeWords: readonly {
  readonly name: string;
  readonly open: (page: Page) => Promise<void>;
  readonly selector: string;
}[] = [
  {
    name: 'the tab bar’s labels',
    open: async (page) => {
      await expect(page.getByTestId('v2_splash_screen')).toBeHidden();
    },
    selector: '[role="tablist"] [role="tab"] > span:last-child',
  },
  {
    name: 'the chat’s title and its text box',
    open: openConversation,
    selector: '[data-chat-mode] header h1, [data-chat-composer] textarea',
  },
  {
    name: 'the community welcome’s title',
    open: openCommunityWelcome,
    selector: '[data-main-tab-modal] h2',
  },
  {
    name: 'the media drawer’s workshop name',
    open: openMediaDrawer,
    selector: '[data-key="workshop_player_root"] h2',
  },
];

test.describe('words shown whole at text scale 1.85 and at 200 % zoom', () => {
  for (const text of wholeWords) {
    test(`${text.name}: no word broken inside or cut off`, async ({ page, request }) => {
      await openDemoHome(page, request);
      await expect(shownMainScreen(page)).toBeVisible();
      await text.open(page);
      const found = await atEachSize(page, sizes, () => brokenWords(page, text.selector));
      expect(found).toEqual(clean);
    });
  }
});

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
