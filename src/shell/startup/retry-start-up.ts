import type { ProviderContainer } from '../../core/container';
import { splashScreenLockControllerProvider } from '../../home/splash-screen-lock-controller';
import { appStateProvider } from '../app-state';

/**
 * A new run of the start-up on a fresh session, user and flag client, for the start-up error
 * screen's retry and for the app root once the connection is back. Calls of the failed run
 * that still hang are cancelled first, those asked ahead for the launch among them: left
 * running they would hold the browser's connections and cache entries, and the new run's
 * same calls would wait behind them. The run turns the app state to `initializing`, which the
 * router holds at "/", so the start-up error screen is left at once. Their code is fetched
 * only now: a start-up fails when the network did, and this must run without it. When it
 * cannot be fetched, the run fails again with that error and the error screen stays.
 */
export function retryStartUp(container: ProviderContainer): Promise<void> {
  // The connection's return reaches the app root and the start-up error screen alike: a second
  // run would cancel the first one's calls (the home's feed among them, which a cancel leaves
  // failed), so a run under way is joined.
  const running = runs.get(container);
  if (running) return running;
  const run = runStartUpAgain(container).finally(() => runs.delete(container));
  runs.set(container, run);
  return run;
}

const runs = new WeakMap<ProviderContainer, Promise<void>>();

async function runStartUpAgain(container: ProviderContainer): Promise<void> {
  let providers: Awaited<ReturnType<typeof retryProviders>>;
  try {
    providers = await retryProviders();
  } catch (error) {
    container.read(appStateProvider.notifier).failLaunch(error);
    return;
  }
  const { currentAuthSessionProvider, currentUserProvider, growthBookProvider } = providers;
  container.read(providers.apiClientProvider).cancelPendingRequests();
  container.invalidate(currentAuthSessionProvider);
  container.invalidate(currentUserProvider);
  container.invalidate(growthBookProvider);
  container.invalidate(providers.growthBookSdkProvider);
  container.read(splashScreenLockControllerProvider.notifier).removeSplashLock();
  await container.read(appStateProvider.notifier).initialize();
}

async function retryProviders() {
  const [session, user, flags, client] = await Promise.all([
    import('../../backend/session/current-auth-session'),
    import('../../backend/current-user/current-user'),
    import('../../observability/flags/growth-book-providers'),
    import('../../backend/network/api-client'),
  ]);
  return {
    apiClientProvider: client.apiClientProvider,
    currentAuthSessionProvider: session.currentAuthSessionProvider,
    currentUserProvider: user.currentUserProvider,
    growthBookProvider: flags.growthBookProvider,
    growthBookSdkProvider: flags.growthBookSdkProvider,
  };
}
