import { type ChildProcess, spawn } from 'node:child_process';
import { appendFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { test as base, type Page } from '@playwright/test';

export * from '@playwright/test';

const root = join(dirname(new URL(import.meta.url).pathname), '..');

/** Where the run's logs are gathered for the secret scan of the global teardown. */
export const E2E_LOG_DIR = join(root, '.e2e-logs');

/**
 * Each worker process writes its own logs, named by its worker index (which a worker started
 * again after a failure does not share with the one before), so that no worker empties or
 * interleaves another's lines.
 */
export const consoleLogOf = (workerIndex: number): string =>
  join(E2E_LOG_DIR, `console-${workerIndex}.log`);
export const standInLogOf = (workerIndex: number): string =>
  join(E2E_LOG_DIR, `stand-in-${workerIndex}.log`);
export const CONSOLE_LOG_NAME = /^console-\d+\.log$/;
export const STAND_IN_LOG_NAME = /^stand-in-\d+\.log$/;

/** The first worker's stand-in port; worker n (of those running at once) takes the n-th after it. */
export const e2eBasePort = (): number => Number(process.env.E2E_PORT ?? 4310);

/** The stand-in of one worker: its own port, state and log, serving the production build. */
export interface WorkerStandIn {
  readonly url: string;
  readonly port: number;
  readonly logFile: string;
}

const listening = /^stand-in listening on (http:\/\/\S+)$/m;

/** Starts `server/main.ts` on the port serving `dist/`, and settles once it listens. */
async function startWorkerStandIn(
  port: number,
  logFile: string,
): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/main.ts',
      '--port',
      String(port),
      '--static',
      'dist',
      '--quiet',
      '--log-file',
      logFile,
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  // A worker that ends without its teardown (killed after a time-out) takes its stand-in along.
  process.once('exit', () => child.kill());
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    errors += chunk.toString();
    process.stderr.write(chunk);
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = listening.exec(out);
      if (found?.[1]) resolve(found[1]);
    });
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      reject(
        new Error(
          `The stand-in on port ${port} ended before it listened (${signal ?? `exit ${code}`}): ` +
            `${errors.trim() || 'no message'}. Is another process on that port? ` +
            'E2E_PORT moves the first worker’s port.',
        ),
      );
    });
  });
  return { url, child };
}

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.kill('SIGTERM');
  await exited;
}

/**
 * A test that records each console line and page error of every page it opens, so that the
 * end of a run can check that none carries a secret; for lanes with a server of their own.
 */
export const recordingTest = base.extend<{ recordConsole: undefined }>({
  recordConsole: [
    async ({ context }, use, testInfo) => {
      const lines: string[] = [];
      const watch = (page: Page) => {
        page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
        page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
      };
      for (const page of context.pages()) watch(page);
      context.on('page', watch);
      await use(undefined);
      if (lines.length === 0) return;
      mkdirSync(E2E_LOG_DIR, { recursive: true });
      const title = testInfo.titlePath.join(' › ');
      appendFileSync(
        consoleLogOf(testInfo.workerIndex),
        lines.map((line) => `[${title}] ${line}\n`).join(''),
      );
    },
    { auto: true },
  ],
});

/**
 * The test of every spec. Each worker starts a stand-in of its own, on its own port and with
 * its own state, which every relative address of the worker's tests (`page`, `request`,
 * `context.request`) reaches: tests that run at once never see each other's resets, faults
 * or flags. The test also records each console line and page error of every page it opens in
 * its context, so that the end of the run can check that none carries a secret. Specs import
 * `test` and `expect` from here, not from Playwright directly.
 */
/**
 * Whether launches keep the home splash's hold (a timer of exactly 3,975 ms from its first
 * frame). Taken out, the timer fires at once and a launch shows its first screen as soon as it
 * is built: the hold is the splash's own behaviour, which its specs test with it kept
 * (`test.use({ splashHold: 'kept' })`), and every other test would wait it out at each launch.
 * A page clock the test installs replaces the page's timers, the hold's with them, so tests on
 * the page's clock keep it too.
 */
export type SplashHold = 'kept' | 'taken out';

const SPLASH_HOLD_MS = 3975;

function takeOutSplashHold(holdMs: number): void {
  const setTimer = window.setTimeout.bind(window);
  window.setTimeout = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) =>
    setTimer(
      handler,
      delay === holdMs && typeof handler === 'function' ? 0 : delay,
      ...rest,
    )) as typeof window.setTimeout;
}

export const test = recordingTest.extend<{ splashHold: SplashHold }, { standIn: WorkerStandIn }>({
  splashHold: ['taken out', { option: true }],
  context: async ({ context, splashHold }, use) => {
    if (splashHold === 'taken out') await context.addInitScript(takeOutSplashHold, SPLASH_HOLD_MS);
    await use(context);
  },
  standIn: [
    // biome-ignore lint/correctness/noEmptyPattern: a worker fixture that needs no other
    async ({}, use, workerInfo) => {
      mkdirSync(E2E_LOG_DIR, { recursive: true });
      const port = e2eBasePort() + workerInfo.parallelIndex;
      const logFile = standInLogOf(workerInfo.workerIndex);
      const { url, child } = await startWorkerStandIn(port, logFile);
      await use({ url, port, logFile });
      await stop(child);
    },
    { scope: 'worker', auto: true, timeout: 60_000 },
  ],
  baseURL: async ({ standIn }, use) => {
    await use(standIn.url);
  },
});
