import { AppThemeData } from '../src/design/theme/app-theme-data';
import { alphaOf, blueOf, greenOf, redOf } from '../src/design/theme/argb';
import { ColorExtension } from '../src/design/theme/color-extension';
import { themeTokens } from '../src/design/theme/css';
import { PvColorScheme } from '../src/design/theme/pv-color-scheme';
import { defaultThemeData } from '../src/design/theme/theme-data';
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
        // The build's minifier may write a value shorter (.99 for 0.99): read as numbers.
        max: Number(s.getPropertyValue('--pv-text-scale-max')),
        min: Number(s.getPropertyValue('--pv-text-scale-min')),
      };
    });
    expect(root).toEqual({ fontSize: '16px', max: 1.85, min: 0.99 });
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

  await test.step('every custom property as the theme gives it, on a narrow and a wide screen', async () => {
    // The page's stylesheet was written by the build (and shortened by its minifier: #fff for
    // #ffffff); the theme's own code, run here, says what each property must be on a screen of
    // that width (wide once past 375 px). Each is compared as a view's CSS gets it: a property
    // set to `var(name)` computes as one set to the theme's value.
    const cases: [width: number, rootFontSize: string][] = [
      [375, 'clamp(15.84px, 100%, 24px)'],
      [376, 'clamp(15.84px, 100%, 29.6px)'],
      [390, 'clamp(15.84px, 100%, 29.6px)'],
    ];
    for (const [width, rootFontSize] of cases) {
      await page.setViewportSize({ width, height: 800 });
      const pair = AppThemeData.fallback({ theme: defaultThemeData(), screenWidth: width });
      const expected = [...themeTokens(pair.light, pair.textScaleBounds).properties];
      const mismatches = await page.evaluate((tokens) => {
        const byEnding: [ending: string, property: string][] = [
          ['-family', 'font-family'],
          ['-size', 'font-size'],
          ['-weight', 'font-weight'],
          ['-line-height', 'line-height'],
          ['-letter-spacing', 'letter-spacing'],
          ['-font', 'font'],
        ];
        const usedAs = (name: string) => {
          if (name.startsWith('--pv-font-family')) return 'font-family';
          // A bare number: a property that takes one as it is.
          if (name.startsWith('--pv-text-scale-')) return 'line-height';
          return byEnding.find(([ending]) => name.endsWith(ending))?.[1] ?? 'color';
        };
        const given = document.body.appendChild(document.createElement('i'));
        const read = document.body.appendChild(document.createElement('i'));
        const wrong: string[] = [];
        for (const [name, value] of tokens) {
          const property = usedAs(name);
          given.style.setProperty(property, value);
          read.style.setProperty(property, `var(${name})`);
          const want = getComputedStyle(given).getPropertyValue(property);
          const got = getComputedStyle(read).getPropertyValue(property);
          const defined = getComputedStyle(document.documentElement).getPropertyValue(name) !== '';
          if (!defined || want !== got) wrong.push(`${name}: ${got} (want ${want})`);
        }
        given.remove();
        read.remove();
        return wrong;
      }, expected);
      expect(mismatches, `${width} px wide`).toEqual([]);
      // The root's text-scale clamp, read from the sheet's rule for that width.
      const rule = await page.evaluate(() => {
        const sizes: string[] = [];
        const visit = (list: CSSRuleList) => {
          for (const r of list) {
            if (r instanceof CSSMediaRule) {
              if (matchMedia(r.conditionText).matches) visit(r.cssRules);
            } else if (r instanceof CSSStyleRule && r.selectorText === 'html') {
              const size = r.style.getPropertyValue('font-size');
              if (size) sizes.push(size);
            }
          }
        };
        for (const sheet of document.styleSheets) visit(sheet.cssRules);
        return sizes.at(-1);
      });
      expect(rule, `${width} px wide`).toBe(rootFontSize);
    }
    // Nothing at run time wrote a sheet of its own for the app's theme.
    expect(await page.locator('style#pv-theme-tokens').count()).toBe(0);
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
