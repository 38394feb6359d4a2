import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RouteModule } from '../../../server/env';
import { demoEmail, demoPassword } from '../../../server/fixtures/members';
import { startTestStandIn, type TestStandIn } from '../../../server/test-helpers';
import { ProviderContainer } from '../../core';
import { Logger } from '../../lib/logging';
import { attachCrashReporter } from '../../lib/logging/crash-log';
import { BrowserHttp } from '../../platform/http/browser';
import { createMemoryPlatform } from '../../platform/memory';
import { installPlatform, platform } from '../../platform/platform';
import { AuthSession, CURRENT_AUTH_SESSION_KEY } from '../session/auth-session';
import { currentAuthSessionProvider } from '../session/current-auth-session';
import { ApiClient, apiClientProvider } from './api-client';
import { ApiRequest, ApiRequestPrintType, ApiRequestType } from './api-request';
import { PaymentsApi } from './payments-api';

/** A content link that redirects, as the product's click-tracking links do. */
const linkRoutes: RouteModule = ({ api }) => {
  api.get('/o/test-links/:id', (c) =>
    c.redirect(`https://www.parvela.com/articles/${c.req.param('id')}`, 302),
  );
};

let standIn: TestStandIn;

beforeAll(async () => {
  standIn = await startTestStandIn({ extraRoutes: [linkRoutes] });
});

afterAll(async () => {
  await standIn.close();
});

/** Every line any sink of the logger received: console, crash reporter, error tracker, in-app log. */
function captureEverySink(): () => string {
  const lines: string[] = [];
  Logger.testing.reset();
  Logger.testing.setIgnoreTestRunner(true);
  Logger.testing.setSwitches({ console: true, inAppLog: true });
  for (const level of ['debug', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
    });
  }
  attachCrashReporter(
    { hasInitializedApp: () => true },
    {
      log: (line) => lines.push(line),
      recordError: (error, stack) => lines.push(`${String(error)} ${stack ?? ''}`),
    },
  );
  Logger.attachErrorTracker({
    isInitialized: () => true,
    captureException: (error, stack) => lines.push(`${String(error)} ${stack ?? ''}`),
    captureMessage: (text) => lines.push(text),
    log: (text) => lines.push(text),
  });
  Logger.attachInAppLog({ onLog: (entry) => lines.push(entry.message) });
  // Joins the lines when called, not now, so a test can start capturing first and read everything
  // logged up to that moment.
  return () => lines.join('\n');
}

/**
 * Any print type but none makes the client log the answer's body too. The login answer holds the
 * token, so this setting is what puts the masking of bodies to the test.
 */
const request = (path: string, type = ApiRequestType.get, body?: unknown) =>
  new ApiRequest({
    path,
    type,
    description: `Calling ${path}`,
    body,
    printType: ApiRequestPrintType.normal,
  });

let container: ProviderContainer;

// The platform has to be installed before a test first reads the client, because the client opens
// its connections through the installed platform.
beforeEach(async () => {
  await standIn.reset();
  installPlatform(createMemoryPlatform({ http: new BrowserHttp() }));
  container = new ProviderContainer({
    overrides: [
      apiClientProvider.overrideWith((ref) =>
        ApiClient.build(ref, { host: `127.0.0.1:${standIn.port}`, useHTTPS: false }),
      ),
    ],
  });
});

afterEach(() => {
  container.dispose();
  Logger.testing.reset();
});

describe('the backend client against the stand-in', () => {
  it('logs in, fetches with the bearer, signs out, and never logs the token or the password', async () => {
    const logged = captureEverySink();
    const client = container.read(apiClientProvider);
    const session = container.read(currentAuthSessionProvider.notifier);

    // This path begins with neither "p/" nor "g/", so the client lets it through without a
    // session. The client does not keep the token it gets back; the test saves the session itself.
    const login = await client.executeRequest(
      request('auth/login', ApiRequestType.post, { email: demoEmail, password: demoPassword }),
    );
    expect(login.success).toBe(true);
    const token = (login.data as { token: string }).token;
    expect(token).toMatch(/^pv_/);
    await session.saveAuthSession(new AuthSession({ token, email: demoEmail }));

    const user = await client.executeRequest(request('p/user/v2'));
    expect(user).toMatchObject({ success: true, statusCode: 200, data: { email: demoEmail } });
    const membership = await client.executeRequest(PaymentsApi.getMembershipInformationV2());
    expect(membership.data).toEqual({
      account_groups: [{ account_group_id: 5101, account_group_type: 'INDIVIDUAL', role: 'OWNER' }],
    });
    const [seen] = await standIn.requests('?path=/api/p/user/v2');
    expect(seen?.headers.authorization).toBe('Bearer ***');
    expect(seen?.headers['pv-app-info']).toMatch(
      /^app_version: .*; time_zone: America\/New_York;$/,
    );

    await session.signOut();

    expect(session.isAuthenticated).toBe(false);
    expect(await platform().secureStore.read(CURRENT_AUTH_SESSION_KEY)).toBeNull();
    // With no token there is no authorization header, and a "p/" path then stops at the client's
    // gate: the answer is marked skipped and nothing is sent.
    expect(await client.executeRequest(request('p/user/v2'))).toMatchObject({ skippedAuth: true });

    const text = logged();
    // These two matches show that the capture worked; without them, the absence checks below would
    // also pass on an empty log.
    expect(text).toContain('Executing API request: Calling auth/login');
    expect(text).toContain('Saved auth session for user: demo@parvela.app');
    expect(text).not.toContain(token);
    expect(text).not.toContain(demoPassword);
  });

  it('gets 401 for a bearer the backend does not know, and hands it on as unsuccessful', async () => {
    await container
      .read(currentAuthSessionProvider.notifier)
      .saveAuthSession(new AuthSession({ token: 'not-a-session', email: demoEmail }));

    // A saved token is enough to pass the client's own gate, so the refusal comes from the server.
    // Status 401 is not below 300, hence an unsuccessful answer instead of a thrown error.
    const answer = await container.read(apiClientProvider).executeRequest(request('p/user/v2'));

    expect(answer).toMatchObject({
      success: false,
      statusCode: 401,
      data: { message: 'Unauthorized' },
    });
  });

  it('reads a redirect of the backend without following it', async () => {
    const client = container.read(apiClientProvider);

    // The path is written with "/api" because `buildUri` takes it as given; only `addressOf` adds
    // that prefix.
    const location = await client.getRedirectLocation(client.buildUri('/api/o/test-links/12'));

    expect(location).toBe('https://www.parvela.com/articles/12');
  });

  it('answers a call cut by sign-out as cancelled', async () => {
    await standIn.addFault({ route: 'GET /api/p/user/v2', delayMs: 5_000 });
    const session = container.read(currentAuthSessionProvider.notifier);
    await session.saveAuthSession(
      new AuthSession({ token: 'pv-demo-session-jordan-rivera', email: demoEmail }),
    );
    const pending = container.read(apiClientProvider).executeRequest(request('p/user/v2'));
    // Sign-out must wait until the server has seen the call. Earlier, the client might find no
    // token and answer skipped instead of cancelled. The five-second delay keeps the call open
    // meanwhile.
    await vi.waitFor(async () =>
      expect(await standIn.requests('?path=/api/p/user/v2')).toHaveLength(1),
    );

    await session.signOut();

    // Cancelling swaps the client's connection. The failed send notices that its own connection is
    // no longer the current one and resolves as cancelled instead of throwing.
    expect(await pending).toMatchObject({ cancelled: true, statusCode: 0 });
  });
});
