/*
 * Checks which font files are preloaded for each first screen, in which order and with which link
 * attributes, by reading the links added to the document head.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { preloadFirstScreenFonts } from './fonts';

// The document outlives each case; a leftover link would count as already present and upset the
// next list.
afterEach(() => {
  for (const link of document.head.querySelectorAll('link[rel="preload"]')) link.remove();
});

/**
 * Reduces each link to its file name, so '/assets/a.woff2?v=1' becomes 'a.woff2' and the bundler's
 * paths don't matter.
 */
const preloaded = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')].map((link) =>
    link.href.replace(/^.*\//, '').replace(/\?.*$/, ''),
  );

describe("the first screens' faces", () => {
  it.each([
    ['landingPage', ['montserrat-latin-400-normal.woff2', 'montserrat-latin-700-normal.woff2']],
    [
      'main',
      [
        'montserrat-latin-400-normal.woff2',
        'montserrat-latin-500-normal.woff2',
        'montserrat-latin-600-normal.woff2',
        'montserrat-latin-700-normal.woff2',
      ],
    ],
  ] as const)(
    'of the %s are preloaded as fonts in CORS mode, once however often asked',
    (screen, files) => {
      preloadFirstScreenFonts(screen);
      preloadFirstScreenFonts(screen);
      expect(preloaded()).toEqual(files);
      for (const link of document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')) {
        expect([link.as, link.type, link.crossOrigin]).toEqual(['font', 'font/woff2', 'anonymous']);
      }
    },
  );
});
