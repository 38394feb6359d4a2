import { alphaOf, blueOf, greenOf, redOf } from '../src/design/theme/argb';
import { ColorExtension } from '../src/design/theme/color-extension';
import { PvColorScheme } from '../src/design/theme/pv-color-scheme';
import { expect, type Locator, type Page, test } from './fixtures';
import { resetStandIn } from './stand-in';

const scheme = PvColorScheme.light();
const palette = new ColorExtension();

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

/** Opens the gallery as a page of the running app (the launch decides where a cold start lands). */
async function openGallery(page: Page): Promise<Locator> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/landingPage$/);
  await page.evaluate(() => {
    window.history.pushState(null, '', '/theme-gallery');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  const gallery = page.locator('[data-route="/theme-gallery"]');
  await expect(gallery.getByRole('heading', { name: 'Theme gallery' })).toBeVisible();
  return gallery;
}

/** The computed colour of a swatch as ARGB channels, alpha on the 0–255 scale. */
async function swatchChannels(gallery: Locator, token: string) {
  const css = await gallery
    .locator(`[data-token="${token}"]`)
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor);
  const parts = css.match(/[\d.]+/g)?.map(Number) ?? [];
  const [r = Number.NaN, g = Number.NaN, b = Number.NaN, a = 1] = parts;
  return { a: Math.round(a * 255), r, g, b };
}

function channels(argb: number) {
  return { a: alphaOf(argb), r: redOf(argb), g: greenOf(argb), b: blueOf(argb) };
}

test('the theme gallery paints the tokens and can be looked at', async ({ page }, testInfo) => {
  const gallery = await openGallery(page);

  await test.step('colour roles and palette colours', async () => {
    const cases: [string, number][] = [
      ['--pv-color-primary', scheme.primary],
      ['--pv-color-on-surface', scheme.onSurface],
      ['--pv-color-error-container', scheme.errorContainer],
      ['--pv-v2-color-primary', palette.colorScheme.primary],
      ['--pv-v2-yellow-light', palette.yellowLight],
      ['--pv-v2-white-alpha-30', palette.whiteAlpha30],
      ['--pv-v2-black-alpha-60', palette.blackAlpha60],
    ];
    for (const [token, argb] of cases) {
      expect(await swatchChannels(gallery, token), token).toEqual(channels(argb));
    }
  });

  await test.step('text styles at the default text scale', async () => {
    const style = (name: string) =>
      gallery.locator(`[data-text-style="${name}"] p`).evaluate((el) => {
        const s = getComputedStyle(el);
        return {
          family: s.fontFamily,
          size: s.fontSize,
          weight: s.fontWeight,
          letterSpacing: s.letterSpacing,
          lineHeight: s.lineHeight,
          color: s.color,
        };
      });
    expect(await style('headlineLarge')).toEqual({
      family: expect.stringContaining('Montserrat'),
      size: '40px',
      weight: '900',
      letterSpacing: '-0.4px',
      lineHeight: '48px',
      color: 'rgb(41, 41, 41)',
    });
    expect(await style('mono10')).toEqual({
      family: expect.stringContaining('Roboto Mono'),
      size: '10px',
      weight: '700',
      letterSpacing: '0.6px',
      lineHeight: '14px',
      color: 'rgb(41, 41, 41)',
    });
    expect(await style('labelLarge')).toMatchObject({ size: '16px', lineHeight: 'normal' });
  });

  await test.step('text-scale bounds and fonts of a 390-wide phone', async () => {
    const root = await page.evaluate(() => {
      const s = getComputedStyle(document.documentElement);
      return {
        fontSize: s.fontSize,
        max: s.getPropertyValue('--pv-text-scale-max').trim(),
        min: s.getPropertyValue('--pv-text-scale-min').trim(),
      };
    });
    expect(root).toEqual({ fontSize: '16px', max: '1.85', min: '0.99' });
    await expect(gallery.getByTestId('text-scale-bounds')).toHaveText('0.99 – 1.85');
    await expect
      .poll(() =>
        page.evaluate(async () => {
          await document.fonts.ready;
          return [
            document.fonts.check('900 40px Montserrat'),
            document.fonts.check('700 10px "Roboto Mono"'),
          ];
        }),
      )
      .toEqual([true, true]);
  });

  await test.step('full-page screenshot', async () => {
    // Pages are fixed layers that scroll inside; let the gallery flow in the document so the
    // screenshot holds all of it.
    await page.evaluate(() => {
      for (const layer of document.querySelectorAll<HTMLElement>('[data-route]')) {
        if (layer.dataset.route === '/theme-gallery') {
          layer.style.position = 'static';
          layer.style.overflow = 'visible';
        } else {
          layer.style.display = 'none';
        }
      }
    });
    await page.screenshot({ path: testInfo.outputPath('theme-gallery.png'), fullPage: true });
  });
});
