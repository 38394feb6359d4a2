import { defineConfig } from '@playwright/test';
import { findChromium, quietChromiumArgs } from './e2e/chromium';
import { phone } from './e2e/phone';

const port = Number(process.env.E2E_PORT ?? 4310);
const isRoot = process.getuid?.() === 0;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  // One stand-in serves every test, and tests reset and reshape its state: one worker keeps
  // them from pulling the ground from under each other.
  fullyParallel: false,
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  workers: 1,
  reporter: process.env.CI ? [['list']] : [['list']],
  timeout: 30_000,
  expect: { timeout: 7_000 },
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...phone,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      // Chromium refuses to start as root without it; users never run it as root.
      args: [...quietChromiumArgs, ...(isRoot ? ['--no-sandbox'] : [])],
    },
  },
  projects: [{ name: 'phone' }],
  // Every console line and stand-in log line of the run is scanned for secrets at the end.
  globalSetup: './e2e/global-setup.ts',
  globalTeardown: './e2e/global-teardown.ts',
  webServer: {
    command: `node --import tsx server/main.ts --port ${port} --static dist --quiet --log-file .e2e-logs/stand-in.log`,
    url: `http://127.0.0.1:${port}/__standin/health`,
    reuseExistingServer: !process.env.CI,
    timeout: 30_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
