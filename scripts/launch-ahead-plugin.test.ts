import { describe, expect, it } from 'vitest';
import {
  checkFirstScriptStandsAlone,
  inertJson,
  launchAheadPlan,
  type PlanChunk,
} from './launch-ahead-plugin';

function chunk(
  fileName: string,
  name: string,
  imports: string[] = [],
  css: string[] = [],
  isEntry = false,
): PlanChunk {
  return {
    type: 'chunk',
    name,
    fileName,
    code: 'x'.repeat(10),
    isEntry,
    imports,
    viteMetadata: { importedCss: new Set(css) },
  };
}

// The page's script imports the runtime and the entry; the entry links its own style sheet.
const bundle = Object.fromEntries(
  [
    chunk('assets/index-1.js', 'index', ['assets/runtime-1.js', 'assets/entry-1.js'], [], true),
    chunk('assets/runtime-1.js', 'runtime'),
    chunk('assets/entry-1.js', 'entry', ['assets/runtime-1.js'], ['assets/entry-1.css']),
    chunk(
      'assets/startup-1.js',
      'startup',
      ['assets/entry-1.js'],
      ['assets/entry-1.css', 'assets/startup-1.css'],
    ),
    chunk('assets/vendor-1.js', 'vendor'),
    chunk(
      'assets/landing-1.js',
      'landing',
      ['assets/shared-1.js', 'assets/startup-1.js'],
      ['assets/landing-1.css'],
    ),
    chunk('assets/shared-1.js', 'shared'),
    chunk(
      'assets/main-1.js',
      'main',
      ['assets/shared-1.js', 'assets/startup-1.js', 'assets/entry-1.js'],
      ['assets/main-1.css'],
    ),
    chunk('assets/launch-ahead-1.js', 'launch-ahead', [], [], true),
  ].map((c) => [c.fileName, c]),
);

describe('launchAheadPlan', () => {
  it('lists each group’s files once, without what the page loads anyway', () => {
    const plan = launchAheadPlan(bundle, 'assets/index-1.js', 'entry', {
      common: ['startup', 'vendor', 'no-such-chunk'],
      visitor: ['landing'],
      member: ['startup', 'no-such-chunk', 'main'],
      memberBehind: ['main'],
    });
    expect(plan).toEqual({
      entry: { url: '/assets/entry-1.js', bytes: 10 },
      common: ['/assets/startup-1.js', '/assets/startup-1.css', '/assets/vendor-1.js'],
      // The start-up's file, which the landing page imports, is listed once, with the common.
      visitor: ['/assets/landing-1.js', '/assets/landing-1.css', '/assets/shared-1.js'],
      // A member's chain lists what the common files bring only as its first file, and what
      // the visitor's files list too (a member never asks for those) beside the main file.
      member: [
        { file: { url: '/assets/startup-1.js', bytes: 10 }, with: [] },
        // The main file's step waits for the file just before it, as `memberBehind` asks.
        {
          file: { url: '/assets/main-1.js', bytes: 10 },
          with: ['/assets/main-1.css', '/assets/shared-1.js'],
          behind: true,
        },
      ],
    });
  });

  it('names the features endpoint only where the build gives one', () => {
    const chunks = { common: ['startup'], visitor: [], member: [] };
    const ask = { url: '/api/features/key-1', timeoutMs: 5000, slot: 'features-slot' };
    const keyed = launchAheadPlan(bundle, 'assets/index-1.js', 'entry', {
      ...chunks,
      features: ask,
    });
    expect(keyed?.features).toEqual(ask);
    const keyless = launchAheadPlan(bundle, 'assets/index-1.js', 'entry', chunks);
    expect(keyless).not.toHaveProperty('features');
  });

  it('gives no plan for a page whose script does not reach the entry', () => {
    expect(
      launchAheadPlan(bundle, 'assets/launch-ahead-1.js', 'entry', {
        common: ['startup'],
        visitor: [],
        member: [],
      }),
    ).toBeNull();
  });

  it('writes JSON that cannot close the element it sits in', () => {
    const text = inertJson({ file: '</script><!--' });
    expect(text).not.toMatch(/<\/script|<!--/);
    expect(JSON.parse(text)).toEqual({ file: '</script><!--' });
  });
});

describe('checkFirstScriptStandsAlone', () => {
  it('passes a first script that imports nothing and fails one that waits for another file', () => {
    expect(() =>
      checkFirstScriptStandsAlone(chunk('assets/launch-ahead-1.js', 'launch-ahead', [], [], true)),
    ).not.toThrow();
    // A module both it and the launch's fetches import went to the latter's file.
    expect(() =>
      checkFirstScriptStandsAlone(
        chunk('assets/launch-ahead-1.js', 'launch-ahead', ['assets/launch-fetches-1.js'], [], true),
      ),
    ).toThrow(/launch-fetches-1\.js/);
  });
});
