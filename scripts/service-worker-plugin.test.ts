import { describe, expect, it } from 'vitest';
import { firstShellFiles, type ShellChunk } from './service-worker-plugin.ts';

const page = `<!doctype html><link rel="icon" href="/icons/icon-48.png">
<script type="module" src="/assets/index-AAAAAAAA.js"></script>
<link rel="stylesheet" href="/assets/entry-BBBBBBBB.css">
<script type="application/json" id="launch-ahead">{"visitor":["/assets/landing-CCCCCCCC.js"]}</script>`;

const chunks = new Map<string, ShellChunk>([
  ['/assets/index-AAAAAAAA.js', { imports: ['/assets/entry-DDDDDDDD.js'], css: [], assets: [] }],
  [
    '/assets/entry-DDDDDDDD.js',
    { imports: [], css: ['/assets/entry-BBBBBBBB.css'], assets: ['/assets/logo.svg'] },
  ],
  [
    '/assets/landing-CCCCCCCC.js',
    { imports: ['/assets/entry-DDDDDDDD.js'], css: ['/assets/landing-EEEEEEEE.css'], assets: [] },
  ],
  // Reached only by a dynamic import: not a first screen's file.
  ['/assets/settings-FFFFFFFF.js', { imports: [], css: [], assets: [] }],
]);

const css: Record<string, string> = {
  '/assets/entry-BBBBBBBB.css':
    '@font-face{src:url(./face-GGGGGGGG.woff2) format("woff2"),url(./face-HHHHHHHH.woff) format("woff")}',
  '/assets/landing-EEEEEEEE.css': '.hero{background:url(/assets/images/hero.png)}',
};

const files = new Set([
  '/index.html',
  '/icons/icon-48.png',
  ...chunks.keys(),
  ...Object.keys(css),
  '/assets/logo.svg',
  '/assets/face-GGGGGGGG.woff2',
  '/assets/face-HHHHHHHH.woff',
  '/assets/images/hero.png',
  '/assets/images/deck/card.png',
]);

describe('firstShellFiles', () => {
  const first = firstShellFiles(page, files, chunks, (path) => css[path] ?? '');

  it('holds the page, what it names, their static imports, style sheets and faces', () => {
    expect(first[0]).toBe('/index.html');
    expect(new Set(first)).toEqual(
      new Set([
        '/index.html',
        '/icons/icon-48.png',
        '/assets/index-AAAAAAAA.js',
        '/assets/entry-DDDDDDDD.js',
        '/assets/entry-BBBBBBBB.css',
        '/assets/logo.svg',
        '/assets/landing-CCCCCCCC.js',
        '/assets/landing-EEEEEEEE.css',
        '/assets/face-GGGGGGGG.woff2',
        '/assets/images/hero.png',
      ]),
    );
  });

  it('leaves out lazily loaded screens, unnamed pictures and the older face format', () => {
    for (const later of [
      '/assets/settings-FFFFFFFF.js',
      '/assets/images/deck/card.png',
      '/assets/face-HHHHHHHH.woff',
    ]) {
      expect(first).not.toContain(later);
    }
  });
});
