import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { demoEmail, demoPassword } from '../server/fixtures/members';
import { type RunningStandIn, startStandIn } from '../server/main';
import { buildAppInto } from './extra-build';
import { expect, test } from './fixtures';

/**
 * A build with every outside service configured, whose services then cannot be reached: the
 * app must start and sign in as it does without them. Keys and hosts are made up; the page
 * refuses every request that leaves its own origin, so none of them is ever contacted.
 */
const vendorSettings: Record<string, string> = {
  VITE_SENTRY_DSN: 'https://public@errors.vendor.invalid/1',
  VITE_FIREBASE_API_KEY: 'vendor-test-api-key',
  VITE_FIREBASE_AUTH_DOMAIN: 'parvela-test.vendor.invalid',
  VITE_FIREBASE_PROJECT_ID: 'parvela-test',
  VITE_FIREBASE_STORAGE_BUCKET: 'parvela-test.vendor.invalid',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '100000000001',
  VITE_FIREBASE_APP_ID: '1:100000000001:web:0000000000000001',
  VITE_FIREBASE_MEASUREMENT_ID: 'G-TEST000001',
  VITE_BRAZE_API_KEY: 'vendor-test-braze-key',
  VITE_BRAZE_SDK_ENDPOINT: 'sdk.vendor.invalid',
  VITE_BRANCH_KEY: 'key_test_vendor',
  VITE_SEGMENT_WRITE_KEY: 'vendor-test-write-key',
  VITE_GOOGLE_CLIENT_ID: 'vendor-test.apps.vendor.invalid',
  // The flags come from the stand-in's features endpoint, as in every end-to-end build.
  VITE_GROWTHBOOK_CLIENT_KEY: 'sdk-parvela-demo',
};

// Both tests use the one build of the file's set-up, so they run in one worker.
test.describe.configure({ mode: 'default' });

let dir: string;
let standIn: RunningStandIn;

test.beforeAll(async () => {
  test.setTimeout(180_000);
  dir = mkdtempSync(join(tmpdir(), 'parvela-vendors-'));
  await buildAppInto(dir, vendorSettings);
  // The host of that build sends the policy for the same settings as its page.
  const saved = { ...process.env };
  Object.assign(process.env, vendorSettings);
  try {
    standIn = await startStandIn({ port: 0, quiet: true, staticDir: dir });
  } finally {
    for (const name of Object.keys(vendorSettings)) {
      if (saved[name] === undefined) delete process.env[name];
      else process.env[name] = saved[name];
    }
  }
});

test.afterAll(async () => {
  await standIn?.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

for (const [how, unanswered] of [
  ['unreachable', false],
  ['silent', true],
] as const) {
  test(`with every vendor configured but its hosts ${how}, the app starts and the member signs in`, async ({
    context,
    page,
  }) => {
    test.setTimeout(60_000);
    const origin = new URL(standIn.url).origin;
    const refused: string[] = [];
    await context.route(
      (url) => url.origin !== origin,
      async (route) => {
        refused.push(new URL(route.request().url()).host);
        // A host that never answers must not hold the app either: the request stays open.
        if (!unanswered) await route.abort('internetdisconnected');
      },
    );
    await context.grantPermissions(['notifications']);
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));

    await page.goto(`${origin}/`);
    await expect(page).toHaveURL(/\/landingPage$/, { timeout: 20_000 });
    await expect(page.getByRole('heading', { name: 'Welcome to Parvela' })).toBeVisible();
    await page.getByRole('button', { name: 'Log In' }).tap();
    await page.getByLabel('Email Address').fill(demoEmail);
    await page.getByLabel('Password', { exact: true }).fill(demoPassword);
    await page.locator('[data-key="log_in_button"]').getByRole('button').tap();
    await expect(page).toHaveURL(/\/main(\?.*)?$/, { timeout: 20_000 });
    await expect(page.getByRole('tablist')).toBeVisible();

    // The services were really configured: the app tried to reach them and was refused.
    expect(refused.length).toBeGreaterThan(0);
    // A vendor's own code may let a refused request go unhandled; nothing else may escape.
    expect(pageErrors.filter((message) => !/^Failed to fetch\b/.test(message))).toEqual([]);
  });
}
