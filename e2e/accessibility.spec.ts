import AxeBuilder from '@axe-core/playwright';
import { demoToken } from '../server/fixtures/members';
import { openDemoHome } from './demo-session';
import { expect, type Page, test } from './fixtures';
import { shownMainScreen } from './main-screen';
import { resetStandIn } from './stand-in';
import { appliedTextScale, setTextScale } from './text-scale';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

/** A screen of the main road: how a parent gets there, from a fresh page. */
interface Screen {
  readonly name: string;
  readonly signedIn: boolean;
  readonly open: (page: Page) => Promise<void>;
}

async function openLanding(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/landingPage$/, { timeout: 15_000 });
  await expect(page.getByRole('heading', { name: 'Welcome to Parvela' })).toBeVisible();
}

async function openTab(page: Page, name: string) {
  await page.getByRole('tablist').getByRole('tab', { name }).tap();
  await expect(page.getByRole('tablist').getByRole('tab', { name })).toHaveAttribute(
    'aria-selected',
    'true',
  );
}

async function openDeck(page: Page) {
  await page.goto('/deck/7000');
  await expect(page.locator('[data-swipe-stack]')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText("Here's your Deck.")).toBeVisible();
}

async function swipeTopCard(page: Page, dx: number) {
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

async function openTopic(page: Page) {
  await openTab(page, 'Library');
  await page.getByRole('button', { name: 'Sleep', exact: true }).tap();
  await expect(page.getByRole('heading', { level: 1, name: 'Sleep' })).toBeVisible();
}

/** The sign-up funnel's teen flow for one kid, up to the personalised plan. */
async function openPlan(page: Page) {
  await openLanding(page);
  await page.getByRole('button', { name: 'Sign Up' }).tap();
  const next = page.locator('[data-key="prospect_continue_button"]');
  const steps: readonly (string | null)[] = [
    null,
    'Kid (5 - 7 years)',
    'Listening & Cooperation',
    null,
    'Building routines that stick',
    'Short videos I can watch',
  ];
  for (const option of steps) {
    if (option) await page.getByRole('button', { name: option, exact: true }).tap();
    await expect(next).toBeEnabled();
    await next.tap();
  }
  await expect(
    page.getByRole('heading', { name: 'Your plan for parenting your kid' }),
  ).toBeVisible();
}

const collectionDetails = (page: Page) => page.locator('[data-key="collection_details_screen"]');

async function openCollection(page: Page) {
  await openTopic(page);
  await page.getByRole('button', { name: /Calmer bedtimes in seven nights/ }).tap();
  await expect(
    collectionDetails(page).getByRole('heading', { name: 'Calmer bedtimes in seven nights' }),
  ).toBeVisible();
}

async function openChatSheet(page: Page) {
  await openTab(page, 'Ask Aubi');
  await expect(page.getByRole('dialog', { name: 'Welcome to Ask Parvela' })).toBeVisible();
}

async function openChat(page: Page) {
  await openChatSheet(page);
  const sheet = page.getByRole('dialog', { name: 'Welcome to Ask Parvela' });
  await sheet.getByRole('button', { name: /^continue$/i }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: 'Type your question' })).toBeVisible();
}

const screens: readonly Screen[] = [
  { name: 'landing', signedIn: false, open: openLanding },
  {
    name: 'sign-in',
    signedIn: false,
    open: async (page) => {
      await openLanding(page);
      await page.getByRole('button', { name: 'Log In' }).tap();
      await expect(page.getByRole('heading', { name: 'Let’s get you logged in' })).toBeVisible();
    },
  },
  {
    name: 'sign-up quiz',
    signedIn: false,
    open: async (page) => {
      await openLanding(page);
      await page.getByRole('button', { name: 'Sign Up' }).tap();
      await page.locator('[data-key="prospect_continue_button"]').tap();
      await expect(page.getByRole('heading', { name: 'How old are your children?' })).toBeVisible();
      await page.getByRole('button', { name: 'Kid (5 - 7 years)' }).tap();
    },
  },
  { name: 'sign-up plan', signedIn: false, open: openPlan },
  {
    name: 'sign-up registration',
    signedIn: false,
    open: async (page) => {
      await openPlan(page);
      await page.locator('[data-key="prospect_continue_button"]').tap();
      await expect(page.getByText('Your email address is all we need to begin.')).toBeVisible();
    },
  },
  { name: 'home', signedIn: true, open: async () => {} },
  { name: 'deck, first card', signedIn: true, open: openDeck },
  {
    name: 'deck, a text card',
    signedIn: true,
    open: async (page) => {
      await openDeck(page);
      await swipeTopCard(page, -220);
      await expect(
        page.getByRole('heading', { name: 'Ten minutes of special time' }),
      ).toBeVisible();
    },
  },
  {
    name: 'library',
    signedIn: true,
    open: async (page) => {
      await openTab(page, 'Library');
      await expect(page.getByRole('heading', { name: 'Library' })).toBeVisible();
    },
  },
  { name: 'topic', signedIn: true, open: openTopic },
  {
    name: 'search',
    signedIn: true,
    open: async (page) => {
      await openTab(page, 'Library');
      const field = page.getByRole('searchbox', { name: 'Search by topic, workshop, keyword' });
      await field.click();
      await field.pressSequentially('sleep');
      await expect(page.getByRole('heading', { name: /Results for "sleep"$/ })).toBeVisible();
    },
  },
  {
    name: 'workshop page',
    signedIn: true,
    open: async (page) => {
      await page.goto('/main/workshop?id=302');
      await expect(page.getByRole('button', { name: 'START WORKSHOP' })).toBeVisible({
        timeout: 15_000,
      });
    },
  },
  {
    name: 'workshop player',
    signedIn: true,
    open: async (page) => {
      await page.goto('/main/workshop?id=302');
      await page.getByRole('button', { name: 'START WORKSHOP' }).tap({ timeout: 15_000 });
      const player = page.locator('[data-key="workshop_player_root"]');
      await expect(player.getByText(/Chapters, \d+% Complete/)).toBeVisible({ timeout: 15_000 });
    },
  },
  { name: 'collection page', signedIn: true, open: openCollection },
  {
    name: 'collection frame',
    signedIn: true,
    open: async (page) => {
      await openCollection(page);
      await collectionDetails(page).getByRole('button', { name: 'Start' }).first().tap();
      const picker = page.getByTestId('child_selector_modal');
      await picker.getByTestId('child_select_option_2101').click();
      await expect(picker).toHaveCount(0);
      await collectionDetails(page).getByRole('button', { name: 'Start' }).tap();
      await expect(page.locator('[data-key="collection_frame_screen"] video')).toHaveCount(1, {
        timeout: 15_000,
      });
    },
  },
  { name: 'chat sheet', signedIn: true, open: openChatSheet },
  { name: 'chat', signedIn: true, open: openChat },
  {
    name: 'chat conversation',
    signedIn: true,
    open: async (page) => {
      await openChat(page);
      await page.getByRole('button', { name: 'How do I handle bedtime battles?' }).click();
      await expect(page.getByTestId('aubi_reply_bubble')).toBeVisible({ timeout: 15_000 });
      await expect(page.getByTestId('chat_send_button')).toBeVisible();
      // The reply has been written out, so the list no longer scrolls under the scan.
      await expect(page.locator('[aria-busy="true"]')).toHaveCount(0, { timeout: 20_000 });
    },
  },
  {
    name: 'saved',
    signedIn: true,
    open: async (page) => {
      await openTab(page, 'Saved');
      await expect(page.getByRole('heading', { name: 'Saved', level: 1 })).toBeVisible();
    },
  },
  {
    name: 'baby tracker',
    signedIn: true,
    open: async (page) => {
      await page.goto('/main/baby-tracker');
      await expect(page.getByRole('heading', { level: 1, name: 'Your Day' })).toBeVisible({
        timeout: 15_000,
      });
      await expect(page.getByRole('tab', { name: 'Today' })).toBeVisible();
    },
  },
  {
    name: 'baby tracker trends',
    signedIn: true,
    open: async (page) => {
      await page.goto('/main/baby-tracker');
      await page.getByRole('tab', { name: 'Trends' }).tap();
      await expect(page.getByRole('heading', { name: 'This Week', exact: true })).toBeVisible({
        timeout: 15_000,
      });
      await expect(page.getByTestId('baby-tracker-ask-aubi')).toBeVisible();
    },
  },
  {
    name: 'baby tracker timer strip',
    signedIn: true,
    open: async (page) => {
      await page.goto('/main/baby-tracker');
      await page.getByRole('button', { name: /^Feed / }).tap();
      await page.getByRole('button', { name: 'Nursing' }).tap();
      await page.getByRole('button', { name: 'Start left side' }).tap();
      await page.getByRole('button', { name: 'Minimize' }).tap();
      await expect(
        page.getByRole('region', { name: 'Running timers' }).getByTestId('nursing-strip'),
      ).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: 'your day settings',
    signedIn: true,
    open: async (page) => {
      await page.goto('/main/settings/your-day');
      await expect(page.getByRole('switch', { name: 'Theo' })).toBeEnabled({ timeout: 15_000 });
    },
  },
  {
    name: 'feed log form',
    signedIn: true,
    open: async (page) => {
      await page.goto('/main/baby-tracker');
      await page.getByRole('button', { name: /^Feed / }).tap();
      await expect(page.getByRole('heading', { name: 'Add Feed' })).toBeVisible({
        timeout: 15_000,
      });
    },
  },
  {
    name: 'community',
    signedIn: true,
    open: async (page) => {
      await openTab(page, 'Community');
      const welcome = page.getByRole('dialog', { name: 'Welcome to the Parvela Community!' });
      await welcome.getByRole('button', { name: 'CONTINUE' }).tap();
      await expect(welcome).toHaveCount(0);
      await expect(
        page.frameLocator('iframe[title="Community"]').getByRole('link', { name: 'Village' }),
      ).toBeVisible({ timeout: 15_000 });
      await expect(page.locator('[data-community-splash]')).toHaveCount(0);
    },
  },
  {
    name: 'account',
    signedIn: true,
    open: async (page) => {
      await page.getByTestId('home_avatar_icon').tap();
      await expect(page).toHaveURL(/\/main\/settings$/);
      await expect(page.locator('[data-key="settings_logout_button"]')).toBeVisible();
    },
  },
  ...(
    [
      ['account edit', 'Change Phone Number'],
      ['reminders list', 'Manage Reminders'],
    ] as const
  ).map(([name, entry]) => ({
    name,
    signedIn: true,
    open: async (page: Page) => {
      await page.getByTestId('home_avatar_icon').tap();
      await page
        .getByRole('region', { name: 'Account' })
        .getByRole('button', { name: entry, exact: true })
        .tap();
      await expect(page.getByRole('heading', { name: entry }).last()).toBeVisible({
        timeout: 15_000,
      });
    },
  })),
];

/** The serious and critical findings of a scan of the whole page, every rule on. */
async function seriousViolations(page: Page) {
  // Entrance animations and fades are taken to their end, so colours are read as they rest;
  // endless and long-running ones (a spinner, a shimmer) are left alone.
  // Views that come in once the ones before have settled (a reply's listen button after its
  // text) start their own animations a frame or two later: finish rounds until none is left.
  await page.evaluate(async () => {
    await document.fonts.ready;
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
    let quiet = 0;
    for (let round = 0; round < 60 && quiet < 6; round += 1) {
      const short = document.getAnimations().filter((animation) => {
        const end = Number(animation.effect?.getComputedTiming().endTime);
        return animation.playState === 'running' && end <= 2_000;
      });
      for (const animation of short) animation.finish();
      await frame();
      await frame();
      quiet = short.length === 0 ? quiet + 1 : 0;
    }
  });
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      id: v.id,
      nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`),
    }));
}

for (const scale of [1, 1.85]) {
  test.describe(`at text scale ${scale}`, () => {
    for (const screen of screens) {
      test(`the ${screen.name} screen has no serious accessibility violation`, async ({
        page,
        request,
      }) => {
        await setTextScale(page, scale);
        if (screen.signedIn) {
          await openDemoHome(page, request);
          // The feed is built and painted under the app's splash, which lets go later: checked
          // once the main screen shows, so that its entry is among the motions finished below.
          await expect(shownMainScreen(page)).toBeVisible();
        }
        await screen.open(page);
        expect(await appliedTextScale(page)).toBeCloseTo(scale, 2);
        expect(await seriousViolations(page)).toEqual([]);
      });
    }
  });
}

test.describe('what a scan does not see', () => {
  test.beforeEach(async ({ page, request }) => {
    await openDemoHome(page, request);
  });

  test('the streak badge is called by what it shows', async ({ page, request }) => {
    const played = await request.post(
      '/api/p/streak?start_date=2000-01-02&action_performed=Completed%20Deck',
      { headers: { authorization: `Bearer ${demoToken}` } },
    );
    expect(played.ok()).toBe(true);
    await page.reload();
    const badge = page.getByTestId('home_streak_indicator');
    await expect(badge).toBeVisible();
    const shown = (await badge.innerText()).trim();
    expect(shown).toMatch(/^\d+$/);
    // Speech input finds a control by its visible words: the name starts with them.
    await expect(badge).toHaveAccessibleName(new RegExp(`^${shown}\\b.*streak`, 'i'));
  });

  test('on the deck’s first card, Tab reaches nothing of the card under it', async ({ page }) => {
    await openDeck(page);
    const stack = page.locator('[data-swipe-stack]');
    await stack.focus();
    const reached: string[] = [];
    for (let press = 0; press < 12; press += 1) {
      await page.keyboard.press('Tab');
      reached.push(
        await page.evaluate(() => {
          const active = document.activeElement;
          const card = active?.closest('[data-card-index]');
          return card ? `card ${card.getAttribute('data-card-index')}` : 'outside the cards';
        }),
      );
    }
    expect(reached).not.toContain('card 1');
    await expect(page.locator('[data-card-index="1"]')).toHaveAttribute('inert', '');
  });

  test('the chat text box shows where the focus is', async ({ page }) => {
    await openChat(page);
    const box = page.getByRole('textbox', { name: 'Type your question' });
    const field = box.locator('..');
    const outline = () => field.evaluate((el) => getComputedStyle(el).outlineStyle);
    expect(await outline()).toBe('none');
    await box.focus();
    await expect.poll(outline).toBe('solid');
  });

  test('the collection’s current item reads on the page', async ({ page }) => {
    await openCollection(page);
    const title = collectionDetails(page).locator('[data-current="true"] [data-current="true"]');
    await expect(title).toHaveText('Sleep in one minute');
    // The scan cannot judge this text (it finds the row overlapped, so no background colour);
    // its contrast is measured here.
    const ratio = await title.evaluate((el) => {
      const channels = (css: string) => (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
      const luminance = (css: string) => {
        const [r = 0, g = 0, b = 0] = channels(css).map((v) => {
          const c = v / 255;
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      let ground: Element | null = el;
      let background = 'rgba(0, 0, 0, 0)';
      while (ground && /rgba\(.*, 0\)$|transparent/.test(background)) {
        background = getComputedStyle(ground).backgroundColor;
        ground = ground.parentElement;
      }
      const [a, b] = [luminance(getComputedStyle(el).color), luminance(background)];
      return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
    });
    expect(ratio).toBeGreaterThanOrEqual(4.5);
  });

  test('the collection frame is a dialog with a name', async ({ page }) => {
    await openCollection(page);
    await collectionDetails(page).getByRole('button', { name: 'Start' }).first().tap();
    await page.getByTestId('child_selector_modal').getByTestId('child_select_option_2101').click();
    await collectionDetails(page).getByRole('button', { name: 'Start' }).tap();
    await expect(page.getByRole('dialog', { name: 'Collection item' })).toBeVisible({
      timeout: 15_000,
    });
  });
});
