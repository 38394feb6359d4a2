/*
 * Runs a whole launch for a member and for a visitor and counts the calls of
 * registerLaterFeaturePorts at two moments. The first count is taken when initialize has finished
 * while the splash element is still in the page, the second after releaseBootSplash. Both launches
 * must end at exactly one call; they differ only in whether it has happened by the first moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CURRENT_AUTH_SESSION_KEY } from '../../backend/session/auth-session';
import { NotificationManager } from '../../notifications/notification-manager';
import { platform } from '../../platform/platform';
import { AppStateType, appStateProvider } from '../app-state';
import { BOOT_SPLASH_ID, releaseBootSplash } from '../boot-splash';
import { registerLaterFeaturePorts } from './later-feature-ports';
import { resetLaterFeaturePortsForTests } from './later-feature-ports-loading';
import {
  createLaunch,
  member,
  recordLogs,
  startProcess,
  storeFocusAreas,
  storeOnboardingDone,
  storeSession,
} from './test-support';

// Vitest lifts this above the imports, so the dynamic import in the loading module gets the same
// mock as the import here, and its calls can be counted.
vi.mock('./later-feature-ports', () => ({ registerLaterFeaturePorts: vi.fn() }));

beforeEach(async () => {
  await startProcess();
  recordLogs();
  await storeOnboardingDone();
  await storeFocusAreas();
  // The loading module keeps its promise between cases. Without this reset the second launch would
  // be handed the first one's settled promise and would register nothing.
  resetLaterFeaturePortsForTests();
  vi.mocked(registerLaterFeaturePorts).mockClear();
});

afterEach(() => {
  vi.restoreAllMocks();
  document.getElementById(BOOT_SPLASH_ID)?.remove();
});

describe('the pieces only later screens call', () => {
  it.each([
    ["a member's launch registers them before its steps are done", true, 1],
    ["a visitor's launch registers them only once its first screen shows", false, 0],
  ])('%s', async (_case, signedIn, beforeFirstScreen) => {
    if (signedIn) await storeSession();
    else await platform().secureStore.delete(CURRENT_AUTH_SESSION_KEY);
    const splash = document.createElement('div');
    splash.id = BOOT_SPLASH_ID;
    document.body.append(splash);
    // The spy passes calls through to the real method, so its recorded result is the promise that
    // the end of the test waits for.
    const sync = vi.spyOn(NotificationManager.prototype, 'syncReminders');
    const { container } = createLaunch({ user: member() });

    await container.read(appStateProvider.notifier).initialize();
    expect(container.read(appStateProvider)).toBe(AppStateType.initialized);
    expect(registerLaterFeaturePorts).toHaveBeenCalledTimes(beforeFirstScreen);

    releaseBootSplash();
    // Registration follows a dynamic import, hence the polling. For a visitor the count goes from
    // 0 to 1; for a member it has to stay at 1.
    await vi.waitFor(() => expect(registerLaterFeaturePorts).toHaveBeenCalledOnce());
    // The steps a first screen lets go run to their end before the launch is taken down.
    await vi.waitFor(() => expect(sync).toHaveBeenCalledOnce());
    await sync.mock.results[0]?.value;
    container.dispose();
  });
});
