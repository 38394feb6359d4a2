/**
 * `npm run mutate -- <files or folders>`: mutation testing of the named source files with the
 * unit tests, a developer's tool for finding behaviour that no test guards (never a phase of
 * `npm test`). Each folder stands for its source files, tests and test helpers left out. The
 * sandbox copies of the repo and the reports go under the user's cache
 * (`$XDG_CACHE_HOME/parvela-mutate` or `~/.cache/parvela-mutate`, MUTATE_DIR moves it), one
 * run folder per name list, so that nothing lands in the worktree and two worktrees never share
 * a sandbox.
 *
 * The tests run against each mutant are, by default, those of the names' feature folders (for
 * `src/tracker/ui/x.tsx`, `src/tracker`) that cover it: a shell test that happens to draw the
 * code counts for nothing, and the run stays short. `--tests <glob>` (repeatable) names others,
 * `--tests all` takes every test that imports the code.
 *
 * Other options before the names: `--concurrency N` (default 4: the machine is shared),
 * `--ignore-static` (leaves out mutants that only run while a module loads, which cost a reload
 * and every related test each).
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, statSync } from 'node:fs';
import { homedir } from 'node:os';
import path from 'node:path';
import { Stryker } from '@stryker-mutator/core';

const repoRoot = path.resolve(import.meta.dirname, '..');

/** Whether a path under a folder is a source file to mutate rather than a test or its help. */
export function isMutableSource(file: string): boolean {
  if (!/\.(ts|tsx)$/.test(file) || file.endsWith('.d.ts')) return false;
  const name = path.basename(file);
  if (/\.test\.tsx?$/.test(name) || /^test-support\.tsx?$/.test(name)) return false;
  return !file.split(/[\\/]/).some((part) => part === 'test' || part === '__tests__');
}

function sourcesUnder(folder: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) found.push(...sourcesUnder(full));
    else if (isMutableSource(full)) found.push(full);
  }
  return found;
}

export interface MutateArgs {
  names: string[];
  tests: string[];
  concurrency: number;
  ignoreStatic: boolean;
}

export function parseArgs(argv: string[]): MutateArgs {
  const args: MutateArgs = { names: [], tests: [], concurrency: 4, ignoreStatic: false };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    if (arg === '--concurrency') {
      const value = Number(argv[++i]);
      if (!Number.isInteger(value) || value < 1) throw new Error('--concurrency needs a count');
      args.concurrency = value;
    } else if (arg === '--tests') {
      const value = argv[++i];
      if (!value) throw new Error('--tests needs a glob or "all"');
      args.tests.push(value);
    } else if (arg === '--ignore-static') args.ignoreStatic = true;
    else if (arg.startsWith('--')) throw new Error(`unknown option ${arg}`);
    else args.names.push(arg);
  }
  return args;
}

/**
 * The test globs for the named files and folders when `--tests` names none: the tests of each
 * name's feature folder (`src/tracker` for `src/tracker/ui/sleep-log-form.tsx`), where a
 * feature keeps its screen tests beside its controllers; outside `src/`, the name's own folder.
 */
export function ownTests(names: string[], isFolder: (name: string) => boolean): string[] {
  const folders = new Set<string>();
  for (const name of names) {
    const posix = name.split(path.sep).join('/').replace(/^\.\//, '').replace(/\/+$/, '');
    const parts = posix.split('/');
    if (parts[0] === 'src' && parts.length >= 2 && (parts.length > 2 || isFolder(posix))) {
      folders.add(parts.slice(0, 2).join('/'));
    } else {
      folders.add(isFolder(posix) ? posix : path.posix.dirname(posix));
    }
  }
  return [...folders].sort().map((folder) => `${folder}/**/*.test.{ts,tsx}`);
}

function filesToMutate(names: string[]): string[] {
  const files = new Set<string>();
  for (const name of names) {
    const full = path.resolve(repoRoot, name);
    if (!existsSync(full)) throw new Error(`no such file or folder: ${name}`);
    const listed = statSync(full).isDirectory() ? sourcesUnder(full) : [full];
    for (const file of listed) files.add(path.relative(repoRoot, file).split(path.sep).join('/'));
  }
  return [...files].sort();
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  if (args.names.length === 0) {
    console.error(
      'usage: npm run mutate -- [--tests GLOB|all] [--concurrency N] [--ignore-static] FILES/FOLDERS',
    );
    process.exit(2);
  }
  const mutate = filesToMutate(args.names);
  if (mutate.length === 0) {
    console.error('nothing to mutate: the names hold no source files');
    process.exit(2);
  }
  const cacheRoot =
    process.env.MUTATE_DIR ??
    path.join(process.env.XDG_CACHE_HOME ?? path.join(homedir(), '.cache'), 'parvela-mutate');
  const key = createHash('sha256')
    .update(`${repoRoot}\n${args.names.join('\n')}\n${args.tests.join('\n')}`)
    .digest('hex')
    .slice(0, 12);
  const label = args.names
    .map((name) => name.replace(/[^A-Za-z0-9]+/g, '-').replace(/^-|-$/g, ''))
    .join('+')
    .slice(0, 60);
  const runDir = path.join(cacheRoot, `${label}-${key}`);
  mkdirSync(runDir, { recursive: true });

  const isFolder = (name: string) => statSync(path.resolve(repoRoot, name)).isDirectory();
  const tests = args.tests.length === 0 ? ownTests(args.names, isFolder) : args.tests;
  const options: NonNullable<ConstructorParameters<typeof Stryker>[0]> = {
    ...(tests.includes('all') ? {} : { testFiles: tests }),
    testRunner: 'vitest',
    plugins: ['@stryker-mutator/vitest-runner'],
    vitest: { configFile: 'vitest.config.ts', related: true },
    mutate,
    coverageAnalysis: 'perTest',
    // The sandbox would have its tsconfig rewritten through TypeScript's JavaScript API, which the
    // native compiler the project uses has not; this tsconfig needs no rewrite (no extends or
    // references), so the step is pointed at a file that is not there.
    tsconfigFile: 'tsconfig.mutate-none.json',
    concurrency: args.concurrency,
    ignoreStatic: args.ignoreStatic,
    // A loaded shared machine slows every test; a mutant that merely waits longer is no hang.
    timeoutMS: 20_000,
    timeoutFactor: 2,
    tempDirName: path.join(runDir, 'sandbox'),
    cleanTempDir: 'always',
    // The sandbox needs the sources and configs, not the builds, browser tests or assets.
    ignorePatterns: [
      'dist',
      'e2e',
      'e2e-dev',
      'test-results',
      'playwright-report',
      '.e2e-logs',
      '.e2e-builds',
      '.bench',
      'public/assets/media',
    ],
    reporters: ['html', 'json', 'clear-text', 'progress'],
    htmlReporter: { fileName: path.join(runDir, 'mutation.html') },
    jsonReporter: { fileName: path.join(runDir, 'mutation.json') },
    clearTextReporter: { allowColor: false, logTests: false, reportScoreTable: true },
    thresholds: { high: 80, low: 60, break: null },
  };
  console.log(`mutating ${mutate.length} files with the tests ${tests.join(' ')}`);
  console.log(`sandbox and reports under ${runDir}`);
  process.chdir(repoRoot);
  const results = await new Stryker(options).runMutationTest();
  const counts: Record<string, number> = {};
  for (const result of results) counts[result.status] = (counts[result.status] ?? 0) + 1;
  console.log(`mutants by status: ${JSON.stringify(counts)}`);
  console.log(`report: ${path.join(runDir, 'mutation.html')}`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
