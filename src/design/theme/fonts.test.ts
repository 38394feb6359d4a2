import { afterEach, describe, expect, it } from 'vitest';
import { preloadMainScreenFonts } from './fonts';

afterEach(() => {
  for (const link of document.head.querySelectorAll('link[rel="preload"]')) link.remove();
});

describe("the main screen's faces", () => {
  it('are preloaded as fonts in CORS mode, once however often they are asked for', () => {
    preloadMainScreenFonts();
    preloadMainScreenFonts();
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')];
    expect(links.map((link) => link.href.replace(/^.*\//, '').replace(/\?.*$/, ''))).toEqual([
      'montserrat-latin-400-normal.woff2',
      'montserrat-latin-700-normal.woff2',
    ]);
    for (const link of links) {
      expect([link.as, link.type, link.crossOrigin]).toEqual(['font', 'font/woff2', 'anonymous']);
    }
  });
});
