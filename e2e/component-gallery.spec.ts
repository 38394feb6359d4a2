import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page, test } from './fixtures';
import { animationsDone } from './settle';
import { resetStandIn } from './stand-in';

const GALLERY = '[data-route="/component-gallery"]';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

/** Opens the gallery as a page of the running app (a cold start lands on /landingPage first). */
async function openGallery(page: Page): Promise<Locator> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/landingPage$/);
  await page.evaluate(() => {
    window.history.pushState(null, '', '/component-gallery');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  const gallery = page.locator(GALLERY);
  await expect(gallery.getByRole('heading', { name: 'Component gallery', level: 1 })).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  return gallery;
}

/** Accessibility violations inside the given parts of the page. */
async function violations(page: Page, ...include: string[]) {
  let builder = new AxeBuilder({ page });
  for (const selector of include) builder = builder.include(selector);
  const { violations: found } = await builder.analyze();
  // Compact, so a failure names the rule and the elements.
  return found.map((v) => ({ id: v.id, nodes: v.nodes.map((n) => n.target.join(' ')) }));
}

/** Lets the gallery flow in the document, so a full-page screenshot holds all of it. */
async function fullPageShot(page: Page, path: string) {
  await page.evaluate((selector) => {
    for (const layer of document.querySelectorAll<HTMLElement>('[data-route]')) {
      if (layer.matches(selector)) {
        layer.style.position = 'static';
        layer.style.overflow = 'visible';
      } else {
        layer.style.display = 'none';
      }
    }
  }, GALLERY);
  await page.screenshot({ path, fullPage: true });
}

/** Nothing in the gallery is wider than the screen. */
async function expectNoSidewaysOverflow(gallery: Locator) {
  const { scrollWidth, clientWidth } = await gallery.evaluate((el) => ({
    scrollWidth: el.scrollWidth,
    clientWidth: el.clientWidth,
  }));
  expect(scrollWidth).toBeLessThanOrEqual(clientWidth);
}

test('the component gallery shows every state, works, and passes an accessibility scan', async ({
  page,
}, testInfo) => {
  const gallery = await openGallery(page);

  await test.step('no accessibility violations', async () => {
    expect(await violations(page, GALLERY)).toEqual([]);
  });

  await test.step('a toggle list reports the selection in tap order', async () => {
    const roles = gallery.getByRole('group', { name: 'Your role' });
    await roles.getByRole('button', { name: 'Caregiver' }).click();
    await roles.getByRole('button', { name: 'Dad' }).click();
    await expect(roles.getByRole('button', { name: 'Caregiver' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(gallery.getByTestId('toggle-list-selection')).toContainText('4, 1');
  });

  await test.step('a loading button blocks a second tap; a disabled one ignores taps', async () => {
    const send = gallery.getByRole('button', { name: 'Send', exact: true });
    await send.click();
    await expect(send).toHaveAttribute('aria-busy', 'true');
    // Forced: the button says it is unavailable, and a plain click would wait for it.
    await send.click({ force: true });
    await expect(gallery.getByTestId('loading-demo-taps')).toHaveText('Taps accepted: 1');
    await expect(gallery.getByRole('button', { name: 'Save Changes' }).first()).toBeDisabled();
  });

  await test.step('the timed sweep completes once', async () => {
    await expect(gallery.getByTestId('sweep-demo-completed')).toContainText('Sweeps completed: 1', {
      timeout: 10_000,
    });
  });

  await test.step('the pill opens its drawer, which is accessible and closes again', async () => {
    await gallery.getByRole('button', { name: 'Check in' }).click();
    const drawer = page.getByRole('dialog', { name: 'Daily check-in' });
    await expect(drawer).toBeVisible();
    await expect(gallery.getByRole('button', { name: 'Check in' })).toHaveCount(0);
    await animationsDone(drawer);
    await page.screenshot({ path: testInfo.outputPath('component-gallery-drawer.png') });
    expect(await violations(page, '[role="dialog"]')).toEqual([]);
    await page.keyboard.press('Escape');
    await expect(drawer).toHaveCount(0);
    await expect(gallery.getByRole('button', { name: 'Check in' })).toBeVisible();
    await expect(gallery.getByTestId('pill-drawer-events')).toHaveText(
      'Drawer events: opened, closed',
    );
  });

  await test.step('fits a 390-wide phone; full-page screenshot', async () => {
    await expectNoSidewaysOverflow(gallery);
    await fullPageShot(page, testInfo.outputPath('component-gallery-390x844.png'));
  });
});

test('the component gallery at text scale 1.85 still fits and passes the scan', async ({
  page,
}, testInfo) => {
  // The browser's default font size at 185 %: the root font size the theme clamps to on a
  // screen wider than 375, so every rem-sized text grows by 1.85.
  await page.addInitScript(() => {
    const apply = () => document.documentElement?.style.setProperty('font-size', '185%');
    apply();
    document.addEventListener('readystatechange', apply);
  });
  const gallery = await openGallery(page);
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(
    '29.6px',
  );

  await test.step('button labels keep their size; other text grows', async () => {
    const size = (locator: Locator) => locator.evaluate((el) => getComputedStyle(el).fontSize);
    expect(
      await size(gallery.getByRole('button', { name: 'Next', exact: true }).getByText('Next')),
    ).toBe('14px');
    expect(await size(gallery.getByRole('button', { name: 'FAQ' }).getByText('FAQ'))).toBe(
      '25.9px',
    );
  });

  await test.step('no accessibility violations', async () => {
    expect(await violations(page, GALLERY)).toEqual([]);
  });

  await test.step('fits the screen; full-page screenshot', async () => {
    await expectNoSidewaysOverflow(gallery);
    await fullPageShot(page, testInfo.outputPath('component-gallery-text-scale-1.85.png'));
  });
});

test('the gallery reaches the features its shared pieces open: a community post and search hits', async ({
  page,
}, testInfo) => {
  const gallery = await openGallery(page);

  // The community registers the post's page at start-up; the shared sheet frames it.
  await gallery.getByRole('button', { name: 'Open community post' }).click();
  const sheet = page.getByRole('dialog', { name: 'Community post' });
  await expect(sheet.locator('iframe[title="Community"]')).toHaveAttribute('src', /\/c\/welcome$/);
  await page.screenshot({ path: testInfo.outputPath('community-post-sheet.png') });
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toBeHidden();

  // The library's opener: a kind that search cannot open tells the user so.
  await gallery.locator('[data-search-card="77"]').click();
  await expect(
    page.locator('[data-snack-bar]').filter({ hasText: 'Error opening content' }),
  ).toBeVisible();

  // An article hit is mapped to its content id and opens in a sheet.
  await gallery.locator('[data-search-card="311"]').click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('search-card-article.png') });
});
