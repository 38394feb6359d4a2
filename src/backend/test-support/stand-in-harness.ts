import type { TestStandIn } from '../../../server/test-helpers';
import { type Override, ProviderContainer } from '../../core';
import { SyncSharedPreferences } from '../../lib/preferences/sync-shared-preferences';
import { BrowserHttp } from '../../platform/http/browser';
import { createMemoryPlatform } from '../../platform/memory';
import { installPlatform } from '../../platform/platform';
import { ApiClient, apiClientProvider } from '../network/api-client';
import { currentAuthSessionProvider } from '../session/current-auth-session';
import { registerAppSignOutSteps } from './api-client-harness';

/**
 * A freshly reset stand-in and a fresh device with nobody signed in: empty memory stores, the
 * runtime's own fetch, and a container whose backend client talks to the stand-in over plain
 * HTTP, with the stored session already loaded.
 */
export async function signedOutStandInContainer(
  standIn: TestStandIn,
  overrides: readonly Override[] = [],
): Promise<ProviderContainer> {
  await standIn.reset();
  installPlatform(createMemoryPlatform({ http: new BrowserHttp() }));
  SyncSharedPreferences.resetForTests();
  await SyncSharedPreferences.initialize();
  registerAppSignOutSteps();
  const host = new URL(standIn.url).host;
  const container = new ProviderContainer({
    overrides: [
      apiClientProvider.overrideWith((ref) => ApiClient.build(ref, { host, useHTTPS: false })),
      ...overrides,
    ],
  });
  await container.read(currentAuthSessionProvider.future);
  return container;
}
