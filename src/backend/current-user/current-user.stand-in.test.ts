/*
 * Runs the current user's provider against a real HTTP server started in the test process, so
 * requests, routes and session handling are exercised together. One server serves the whole suite
 * and is reset before each test, while a fresh in-memory platform plays the device. Calling launch
 * again within a test acts as an app restart: the container is new, but the device's stored
 * session and cached user remain.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoToken } from '../../../server/fixtures/members';
import { startTestStandIn, type TestStandIn } from '../../../server/test-helpers';
import { ProviderContainer } from '../../core';
import { SyncSharedPreferences } from '../../lib/preferences/sync-shared-preferences';
import { BrowserHttp } from '../../platform/http/browser';
import { createMemoryPlatform } from '../../platform/memory';
import { installPlatform } from '../../platform/platform';
import { ApiClient, apiClientProvider } from '../network/api-client';
import { storeSession } from '../test-support/api-client-harness';
import { currentUserProvider } from './current-user';

// The app's whole road to the stand-in backend: provider container, backend client, the
// runtime's own fetch, the stand-in's routes and its session check.
let standIn: TestStandIn;
let container: ProviderContainer | undefined;

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.close());

beforeEach(async () => {
  await standIn.reset();
  // The device's stores stay for the whole test, across the relaunches below.
  installPlatform(createMemoryPlatform({ http: new BrowserHttp() }));
  // Stored before any launch, so the client built there finds a session to send.
  await storeSession({ token: demoToken, email: 'demo@parvela.app' });
});

/**
 * Disposes the previous container first, then drops the in-memory preferences and loads them again
 * from the platform's store, so what a relaunch knows has really been stored.
 */
async function launch(): Promise<ProviderContainer> {
  container?.dispose();
  SyncSharedPreferences.resetForTests();
  await SyncSharedPreferences.initialize();
  // The client takes a host rather than a URL, hence the host and port are cut from the server's
  // address and HTTPS is turned off.
  const host = new URL(standIn.url).host;
  container = new ProviderContainer({
    overrides: [
      apiClientProvider.overrideWith((ref) => ApiClient.build(ref, { host, useHTTPS: false })),
    ],
  });
  return container;
}

describe('the current user against the stand-in backend', () => {
  it('fetches the demo member, keeps it across a relaunch, and a forced fetch replaces it', async () => {
    let c = await launch();
    await c.read(currentUserProvider.future);
    await c.read(currentUserProvider.notifier).fetchUser(true);
    const fetched = c.read(currentUserProvider).value;
    expect(fetched?.email).toBe('demo@parvela.app');
    expect(fetched?.primaryChild?.id).toBe(2102);
    expect(fetched?.primaryChild?.isFocus).toBe(true);

    // The backend changes meanwhile; the relaunched app shows the cached user first.
    const renamed = await standIn.fetch('/api/p/user/name-change', {
      method: 'PUT',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${demoToken}` },
      body: JSON.stringify({ first_name: 'Jo', last_name: 'Rivera' }),
    });
    expect(renamed.status).toBe(200);
    c = await launch();
    const cached = await c.read(currentUserProvider.future);
    // Compared by value, because the relaunched app builds a new User from the stored JSON; it
    // still carries the old name.
    expect(cached?.equals(fetched)).toBe(true);

    await c.read(currentUserProvider.notifier).fetchUser(true, { forceNew: true });
    expect(c.read(currentUserProvider).value?.name).toBe('Jo Rivera');

    const requests = await standIn.requests();
    // One request from the first launch and one from the forced fetch; the relaunch added none.
    expect(requests.filter((r) => r.path === '/api/p/user/v2')).toHaveLength(2);
  });

  it('deletes a child on the backend and in the cached user', async () => {
    const c = await launch();
    await c.read(currentUserProvider.notifier).fetchUser(false);
    expect(await c.read(currentUserProvider.notifier).deleteChild(2101, true)).toBe(true);
    expect(c.read(currentUserProvider).value?.children?.map((child) => child?.id)).toEqual([2102]);
    // The new container has fetched nothing yet, so this fetch asks the backend, and child 2101
    // must be gone there too.
    const again = await launch();
    await again.read(currentUserProvider.notifier).fetchUser(false);
    expect(again.read(currentUserProvider).value?.children?.map((child) => child?.id)).toEqual([
      2102,
    ]);
  });
});
