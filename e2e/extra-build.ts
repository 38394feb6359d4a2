import { execFile } from 'node:child_process';
import { mkdirSync, rmSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

const root = join(dirname(new URL(import.meta.url).pathname), '..');

/**
 * Held while a spec builds the app a second time. Vite builds of one project may not overlap
 * (they share its dependency cache and the folder the source maps are put aside in), and the
 * workers run specs at once, so the builds take turns.
 */
const LOCK = join(root, '.e2e-logs', 'build.lock');

/** A lock older than this was left by a worker that was killed mid-build. */
const STALE_MS = 10 * 60_000;

async function acquire(): Promise<void> {
  mkdirSync(join(root, '.e2e-logs'), { recursive: true });
  for (;;) {
    try {
      mkdirSync(LOCK);
      return;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const age = (() => {
      try {
        return Date.now() - statSync(LOCK).mtimeMs;
      } catch {
        return 0;
      }
    })();
    if (age > STALE_MS) rmSync(LOCK, { recursive: true, force: true });
    // The other build signals nothing across processes; its lock's removal is what is awaited.
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** Builds the app into `outDir` with these settings added to the environment, one build at a time. */
export async function buildAppInto(
  outDir: string,
  env: Readonly<Record<string, string>>,
): Promise<void> {
  await acquire();
  try {
    await run(
      process.execPath,
      [
        'node_modules/vite/bin/vite.js',
        'build',
        '--outDir',
        outDir,
        '--emptyOutDir',
        '--logLevel',
        'error',
      ],
      { cwd: root, env: { ...process.env, ...env }, maxBuffer: 64 * 1024 * 1024 },
    );
  } finally {
    rmSync(LOCK, { recursive: true, force: true });
  }
}
