import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { releaseProblems } from './check-release-build';

let dir: string | undefined;

afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

function published(script: string): string {
  dir = mkdtempSync(join(tmpdir(), 'release-check-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(
    join(dir, 'index.html'),
    `<meta http-equiv="Content-Security-Policy" content="default-src 'self'">`,
  );
  writeFileSync(join(dir, 'assets', 'app.js'), script);
  return dir;
}

describe('the release check', () => {
  it.each([
    ['a clean build', 'fetch("/api/g/library/popular-searches")', []],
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
  ])('%s', (_, script, problems) => {
    expect(releaseProblems(published(script))).toEqual(problems);
  });
});
