/*
 * Runs a whole sign-out while the module holding the teardown steps fails to import, and checks
 * what the sign-out still achieves. The container harness registers a loader that imports that
 * module, the mock makes the import throw, and the session notifier has to cope with the
 * rejection. The load counter is never reset between tests, so its expected value holds for one
 * sign-out in this file.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProviderContainer } from '../../core';
import { LogType } from '../../lib/logging';
import { platform } from '../../platform/platform';
import type { MemorySecureStore } from '../../platform/secure-store/memory';
import { registerFeaturePorts } from '../../shell/startup/feature-ports';
import { oryProvider } from '../identity/ory';
import { apiTestContainer, storeSession } from '../test-support/api-client-harness';
import { type CapturedLogs, captureLogs } from '../test-support/capture-logs';
import { CURRENT_AUTH_SESSION_KEY } from './auth-session';
import { currentAuthSessionProvider } from './current-auth-session';

const store = () => platform().secureStore as MemorySecureStore;

let container: ProviderContainer;
let logs: CapturedLogs;
let reload: ReturnType<typeof vi.fn>;
let loads = 0;

// Vitest hoists this call above the imports, but the factory runs only once the module is
// imported. The loader does that during sign-out, when `loads` is already initialised.
vi.mock('../../shell/startup/member-sign-out-steps', () => {
  loads += 1;
  throw new Error('Failed to fetch dynamically imported module');
});

beforeEach(() => {
  logs = captureLogs();
  container = apiTestContainer();
  registerFeaturePorts();
  reload = vi.fn();
  vi.stubGlobal('location', { reload });
});

afterEach(() => {
  container.dispose();
  logs.restore();
  vi.unstubAllGlobals();
});

describe('sign-out whose teardown code cannot be fetched', () => {
  it('tries again, then reloads the page with the stored session already gone', async () => {
    await storeSession({ token: 't', email: 'pat@example.com' });
    vi.spyOn(container.read(oryProvider), 'logout').mockResolvedValue(true);
    const notifier = container.read(currentAuthSessionProvider.notifier);
    // The stored session must be loaded first; otherwise `isAuthenticated` being false at the end
    // would prove nothing.
    await container.read(currentAuthSessionProvider.future);

    await notifier.signOut();

    // One first try and two more, each running the throwing factory again.
    expect(loads).toBe(3);
    expect(await store().read(CURRENT_AUTH_SESSION_KEY)).toBeNull();
    expect(notifier.isAuthenticated).toBe(false);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(
      logs.entries.some(
        (e) =>
          e.type === LogType.error && e.message.includes('Loading the sign-out teardown failed'),
      ),
    ).toBe(true);
  }, 10_000);
});
