import { fileURLToPath } from 'node:url';
import { defineConfig } from '@playwright/test';
import { findChromium, quietChromiumArgs } from './e2e/chromium';
import { phone } from './e2e/phone';
import { devServerPort, devServerUrl, devStandInPort } from './e2e-dev/ports';

const isRoot = process.getuid?.() === 0;
const voiceCaptureFile = fileURLToPath(new URL('./e2e/media/voice-capture.wav', import.meta.url));

/**
 * The dev-server lane: a few of the main road's tests against `npm start` itself (the stand-in
 * and the Vite dev server, `scripts/start.ts`), so that what the production build serves and
 * the dev server does not cannot go unseen. The main lane (`playwright.config.ts`) runs the
 * production build.
 */
export default defineConfig({
  testDir: 'e2e-dev',
  testMatch: '**/*.spec.ts',
  // One stand-in behind one dev server, whose state the tests reset.
  fullyParallel: false,
  workers: 1,
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  reporter: [['list']],
  // The dev server compiles each module on its first request: the first page takes longest.
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: {
    baseURL: devServerUrl,
    ...phone,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      // Chromium refuses to start as root without it; users never run it as root.
      args: [
        ...quietChromiumArgs,
        ...(isRoot ? ['--no-sandbox'] : []),
        // The voice conversation records the fake microphone, as in the main lane's voice tests.
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-audio-capture=${voiceCaptureFile}`,
      ],
    },
  },
  outputDir: 'test-results/dev-server',
  projects: [{ name: 'dev-server' }],
  webServer: {
    command: 'node --import tsx scripts/start.ts',
    env: { PORT: String(devServerPort), STANDIN_PORT: String(devStandInPort) },
    // A file of the stand-in's video host, through the dev server: up only once both are.
    url: `${devServerUrl}/media-host/captions.vtt`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
