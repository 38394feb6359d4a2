/*
 * Checks the parts of the mutation script that need no mutation run: which files count as source,
 * which test globs the names lead to, and how arguments are read. Importing the script starts
 * nothing, because its main function runs only when the script itself is the program.
 */
import { describe, expect, it } from 'vitest';
import { isMutableSource, ownTests, parseArgs } from './mutate';

describe('the mutation run', () => {
  it.each([
    ['src/tracker/ui/sleep-log-form.tsx', true],
    ['src/family/setting-screen-controller.ts', true],
    ['src/tracker/ui/sleep-log-form.test.ts', false],
    ['src/settings/sharing/content-share-sheet.test.tsx', false],
    ['src/settings/test-support.tsx', false],
    ['src/prospect/test/fake-backend.ts', false],
    ['src/vite-env.d.ts', false],
    ['src/tracker/baby-tracker-screen.module.css', false],
  ])('mutates %s: %s', (file, mutable) => {
    expect(isMutableSource(file)).toBe(mutable);
  });

  it('runs the tests of each name’s feature folder, once for names that share one', () => {
    // Stands in for the disk. `src/settings/sharing` shortens to `src/settings`, both tracker
    // files collapse into `src/tracker`, and `scripts/mutate.ts`, being no folder, yields its
    // parent. The result is sorted.
    const folders = new Set(['src/family', 'src/settings/sharing', 'scripts']);
    expect(
      ownTests(
        [
          'src/tracker/ui/sleep-log-form.tsx',
          'src/tracker/timers/active-timers.ts',
          'src/family/',
          'src/settings/sharing',
          'scripts/mutate.ts',
        ],
        (name) => folders.has(name.replace(/\/$/, '')),
      ),
    ).toEqual([
      'scripts/**/*.test.{ts,tsx}',
      'src/family/**/*.test.{ts,tsx}',
      'src/settings/**/*.test.{ts,tsx}',
      'src/tracker/**/*.test.{ts,tsx}',
    ]);
  });

  it('reads its options before the names, and refuses what it does not know', () => {
    expect(
      parseArgs(['--concurrency', '2', '--tests', 'all', '--ignore-static', 'src/voice']),
    ).toEqual({ names: ['src/voice'], tests: ['all'], concurrency: 2, ignoreStatic: true });
    expect(parseArgs(['src/voice'])).toEqual({
      names: ['src/voice'],
      tests: [],
      concurrency: 4,
      ignoreStatic: false,
    });
    // `many` becomes NaN, which fails the whole-number check.
    expect(() => parseArgs(['--concurrency', 'many', 'src/voice'])).toThrow();
    expect(() => parseArgs(['--fast', 'src/voice'])).toThrow('unknown option --fast');
  });
});
