import { openDemoHome } from './demo-session';
import { expect, type Page, test } from './fixtures';
import { layoutFaults } from './layout-check';
import { shownMainScreen } from './main-screen';
import {
  openConversation,
  openDeck,
  openFocusGrid,
  openFunnelQuestion,
  openSleepStrip,
  openTab,
  openTracker,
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
  readonly open: (page: Page) => Promise<void>;
}

const cases: readonly Case[] = [
  { name: 'the tracker’s day', signedIn: true, open: openTracker },
  { name: 'the sleep timer strip', signedIn: true, open: openSleepStrip },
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
  { name: 'the chat’s conversation', signedIn: true, open: openConversation },
  { name: 'the sign-up funnel’s question', signedIn: false, open: openFunnelQuestion },
  { name: 'the onboarding’s focus areas', signedIn: false, open: openFocusGrid },
];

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
      await screen.open(page);
      const faults = await atEachSize(page, [largeTextSize, zoomedSize, baseSize], async () => {
        await page.screenshot({
          path: test.info().outputPath(`${page.viewportSize()?.width}-${Date.now()}.png`),
        });
        return layoutFaults(page);
      });
      expect(faults).toEqual({
        [largeTextSize.name]: [],
        [zoomedSize.name]: [],
        [baseSize.name]: [],
      });
    });
  }
});
