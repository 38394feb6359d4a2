/*
 * Exercises the release script's three exported checks on small hand-made folders and settings,
 * without running a build. Folder cases go through `published`, which writes one page and one
 * script into a temporary directory and keeps its path in `dir` for `afterEach` to remove.
 * Expected problems are compared as whole lists, in order, so rewording a message or reordering
 * the checks fails these tests. The community site cases pass a settings object alone and touch no
 * disk.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { communitySiteProblems, compileHintProblems, releaseProblems } from './check-release-build';
import { EAGER_COMPILE_HINT } from './compile-hints-plugin';

/**
 * Holds one path at a time: a test that called `published` twice would leave its first folder
 * behind.
 */
let dir: string | undefined;

afterEach(() => {
  // The community site cases make no folder, so `dir` can be undefined here.
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

/**
 * The default policy yields no problem of its own, which a page without a policy would. The policy
 * lands in a double-quoted attribute that the check reads up to the next double quote, so it may
 * hold single quotes but no double ones.
 */
function published(script: string, policy = "default-src 'self'"): string {
  dir = mkdtempSync(join(tmpdir(), 'release-check-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(
    join(dir, 'index.html'),
    `<meta http-equiv="Content-Security-Policy" content="${policy}">`,
  );
  writeFileSync(join(dir, 'assets', 'app.js'), script);
  return dir;
}

const clean = 'fetch("/api/g/library/popular-searches")';

describe('the release check', () => {
  // Each faulty script holds exactly one forbidden text, so exactly one problem is expected.
  it.each([
    ['a clean build', clean, []],
    [
      'the analytics endpoint called from the app',
      'fetch("https://analytics.host/2/searches?index=x")',
      ['assets/app.js: carries what only the backend holds (/2/searches)'],
    ],
    [
      'the analytics key built in',
      'const key = "demo-analytics-key";',
      ['assets/app.js: carries what only the backend holds (demo-analytics-key)'],
    ],
    [
      'the in-memory flag client beside the client key',
      'log.error("The in-memory flag client cannot read encrypted features.");',
      ['assets/app.js: carries the in-memory flag client'],
    ],
    [
      "the router's development build",
      'warningOnce(p, ok, `You rendered descendant <Routes> (or called \\`useRoutes()\\`)`);',
      ["assets/app.js: carries React Router's development build"],
    ],
  ])('%s', (_, script, problems) => {
    expect(releaseProblems(published(script))).toEqual(problems);
  });

  // The stale copy holds the analytics key, yet only the difference is reported, because copies
  // are compared with their original and not scanned for markers. The map's copy gives two
  // problems: its name without `.gz` ends in `.map`, and no such original exists.
  it.each([
    [
      'copies of the file',
      { 'app.js.br': brotliCompressSync(clean), 'app.js.gz': gzipSync(clean) },
      [],
    ],
    [
      'a copy left from an earlier build',
      { 'app.js.br': brotliCompressSync('const key = "demo-analytics-key";') },
      ['assets/app.js.br: differs from assets/app.js'],
    ],
    [
      'a copy of nothing published',
      { 'gone.js.gz': gzipSync(clean) },
      ['assets/gone.js.gz: a compressed copy of no published file'],
    ],
    [
      'a copy that is no brotli',
      { 'app.js.br': Buffer.from(clean) },
      ['assets/app.js.br: does not decompress'],
    ],
    [
      'a source map behind a copy',
      { 'app.js.map.gz': gzipSync('{"version":3}') },
      [
        'assets/app.js.map.gz: a source map is published',
        'assets/app.js.map.gz: a compressed copy of no published file',
      ],
    ],
  ])('%s', (_, copies: Record<string, Buffer>, problems) => {
    const out = published(clean);
    for (const [name, bytes] of Object.entries(copies))
      writeFileSync(join(out, 'assets', name), bytes);
    expect(releaseProblems(out)).toEqual(problems);
  });

  // `'self'` is refused under `frame-src` alone; the `default-src 'self'` put before each policy
  // passes.
  it.each([
    ['frames the community site only', 'frame-src https://village.example', []],
    [
      'frames its own origin',
      "frame-src 'self' https://village.example",
      ["index.html: frame-src allows the app's own origin"],
    ],
    [
      'frames a plain-HTTP site',
      'frame-src http://127.0.0.1:8812',
      ['index.html: frame-src allows plain "http://127.0.0.1:8812"'],
    ],
  ])('a page that %s', (_, policy, problems) => {
    expect(releaseProblems(published(clean, `default-src 'self'; ${policy}`))).toEqual(problems);
  });

  // The check returns at its first problem. A bare path fails because `new URL` has no base to
  // resolve it against, and the backend is matched by host name, so `/site/` makes no difference.
  it.each([
    ['a site of its own', { VITE_COMMUNITY_SITE_URL: 'https://village.example/' }, []],
    ['no site', {}, ['VITE_COMMUNITY_SITE_URL: a release names its community site']],
    [
      'a path of the app’s origin',
      { VITE_COMMUNITY_SITE_URL: '/community-site/' },
      [
        'VITE_COMMUNITY_SITE_URL: "/community-site/" is not an address of another origin; a path is the app\'s own',
      ],
    ],
    [
      'the backend’s origin',
      { VITE_COMMUNITY_SITE_URL: 'https://app.example/site/', VITE_BACKEND_HOST: 'app.example' },
      ["VITE_COMMUNITY_SITE_URL: the community site is on the app's origin (https://app.example)"],
    ],
    [
      'plain HTTP',
      { VITE_COMMUNITY_SITE_URL: 'http://village.example/' },
      ['VITE_COMMUNITY_SITE_URL: the community site is not on https'],
    ],
  ])('a release with %s as its community site', (_, env, problems) => {
    expect(communitySiteProblems(env)).toEqual(problems);
  });

  it('finds each launch file without the eager-compilation hint, and each one missing', () => {
    const out = published(clean);
    // The part after the chunk's name must be exactly eight word characters or hyphens, as in
    // `Ab12_x-Z`. The startup file does contain the hint, but on its second line, which does not
    // count.
    const files = {
      'entry-Ab12_x-Z.js': `${EAGER_COMPILE_HINT}\nexport const a = 1;`,
      'startup-Cd34yz_W.js': `export const b = 2;\n${EAGER_COMPILE_HINT}`,
      // Not a launch file asked about, though its name ends in one's.
      'member-startup-Ef56ab-V.js': 'export const c = 3;',
    };
    for (const [name, text] of Object.entries(files))
      writeFileSync(join(out, 'assets', name), text);
    // Problems follow the order of the names asked for, not that of the folder.
    expect(compileHintProblems(out, ['entry', 'startup', 'landing'])).toEqual([
      'assets/startup-Cd34yz_W.js: does not open with the eager-compilation hint',
      'assets/landing-*.js: no such launch file',
    ]);
  });
});
