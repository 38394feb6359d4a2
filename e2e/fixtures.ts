import { appendFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { test as base, type Page } from '@playwright/test';

export * from '@playwright/test';

/** Where the run's logs are gathered for the secret scan of the global teardown. */
export const E2E_LOG_DIR = join(dirname(new URL(import.meta.url).pathname), '..', '.e2e-logs');
export const CONSOLE_LOG = join(E2E_LOG_DIR, 'console.log');
export const STAND_IN_LOG = join(E2E_LOG_DIR, 'stand-in.log');

/**
 * The test of every spec: records each console line and page error of every page the test
 * opens in its context, so that the end of the run can check that none carries a secret.
 * Specs import `test` and `expect` from here, not from Playwright directly.
 */
export const test = base.extend<{ recordConsole: undefined }>({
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
      appendFileSync(CONSOLE_LOG, lines.map((line) => `[${title}] ${line}\n`).join(''));
    },
    { auto: true },
  ],
});
