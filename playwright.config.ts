import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { defineConfig } from '@playwright/test';
import { findChromium, quietChromiumArgs } from './e2e/chromium';
import { phone } from './e2e/phone';

const isRoot = process.getuid?.() === 0;
const voiceCaptureFile = fileURLToPath(new URL('./e2e/media/voice-capture.wav', import.meta.url));

/**
 * Each worker drives a Chromium and starts a stand-in of its own (`e2e/fixtures.ts`), so one
 * worker per two cores keeps the browsers' renderers, the stand-ins and the test runner from
 * starving each other; `E2E_WORKERS` sets the count.
 */
function workerCount(): number {
  const configured = process.env.E2E_WORKERS;
  if (configured !== undefined) {
    if (!/^[1-9]\d*$/.test(configured)) {
      throw new Error(`E2E_WORKERS must be a whole number above 0: ${configured}`);
    }
    return Number(configured);
  }
  return Math.max(1, Math.floor(availableParallelism() / 2));
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  // Every worker has its own stand-in and every test its own browser context, so a file's
  // tests are spread over the workers too; a file whose tests share costly set-up keeps them
  // in one worker with `test.describe.configure({ mode: 'default' })`.
  fullyParallel: true,
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  workers: workerCount(),
  reporter: [['list']],
  // Bounds for a hang, not for speed: workers share the machine's cores, and a loaded machine
  // takes longer for every step of a test than one idle.
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: {
    // `baseURL` is the worker's own stand-in, set by the fixtures.
    ...phone,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      // Chromium refuses to start as root without it; users never run it as root.
      args: [...quietChromiumArgs, ...(isRoot ? ['--no-sandbox'] : [])],
    },
  },
  projects: [
    { name: 'phone', testIgnore: '**/voice.spec.ts' },
    {
      // The voice conversation records a microphone: Chromium's fake device plays a committed
      // capture file (scripts/make-voice-capture.ts) and never shows a permission prompt; each
      // test grants the microphone to its own context.
      name: 'voice',
      testMatch: '**/voice.spec.ts',
      use: {
        launchOptions: {
          executablePath: findChromium(),
          args: [
            ...quietChromiumArgs,
            ...(isRoot ? ['--no-sandbox'] : []),
            '--use-fake-device-for-media-stream',
            '--use-fake-ui-for-media-stream',
            `--use-file-for-fake-audio-capture=${voiceCaptureFile}`,
          ],
        },
      },
    },
  ],
  // Every console line and stand-in log line of the run is scanned for secrets at the end.
  globalSetup: './e2e/global-setup.ts',
  globalTeardown: './e2e/global-teardown.ts',
});
