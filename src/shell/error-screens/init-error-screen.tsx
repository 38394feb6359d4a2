import type { ReactElement } from 'react';
import type { ProviderContainer } from '../../core/container';
import { stackOf } from '../../core/errors';
import { useContainer, useWatch } from '../../core/react';
import { useReloadWhenOnline } from '../../design/device/use-reload-when-online';
import type { AppLocalizations } from '../../design/l10n';
import { useAppLocalizations } from '../../design/l10n';
import { splashScreenLockControllerProvider } from '../../home/splash-screen-lock-controller';
import { isTimeout } from '../../lib/async/timeout';
import { Logger } from '../../lib/logging/logger';
import { AppStateType, appStateProvider } from '../app-state';
import { retryCode } from '../screen-code-loading';
import { initErrorCode, isNetworkFailure } from '../startup/init-error-code';
import styles from './error-screens.module.css';
import { TabErrorScreen } from './tab-error-screen';

function textOf(error: unknown): string {
  try {
    return String(error);
  } catch {
    return '';
  }
}

/**
 * What the start-up error screen tells the member: a time-out, a connection problem (the
 * flag step's "no features" failure is one, though its code does not say so), or just retry.
 */
export function initErrorSubtitle(error: unknown, texts: AppLocalizations): string {
  if (error === null || error === undefined) return texts.tabErrorSubtitle;
  if (isTimeout(error)) return texts.initErrorTimeout;
  if (isNetworkFailure(error) || textOf(error).includes('no features')) {
    return texts.initErrorConnection;
  }
  return texts.tabErrorSubtitle;
}

/**
 * A new run of the start-up on a fresh session, user and flag client. Calls of the failed run
 * that still hang are cancelled first, those asked ahead for the launch among them: left
 * running they would hold the browser's connections and cache entries, and the new run's
 * same calls would wait behind them. The run turns the app state
 * to `initializing`, which the router holds at "/", so this screen is left at once.
 * Their code is fetched only now: this screen must show when the network failed, without it.
 * When it cannot be fetched, the run fails again with that error and this screen stays.
 */
export async function retryStartUp(container: ProviderContainer): Promise<void> {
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

/** The screen of a start-up that failed: why, the numeric code of the failure, and a retry. */
export function InitErrorScreen(): ReactElement {
  const container = useContainer();
  const texts = useAppLocalizations();
  const state = useWatch(appStateProvider);
  const app = container.read(appStateProvider.notifier);
  const { lastError, failedStep } = app;
  const hasError = lastError !== null && lastError !== undefined;
  const retry =
    state === AppStateType.initializing
      ? null
      : () => {
          retryCode(() => {
            retryStartUp(container).catch((error: unknown) => {
              Logger.error(`Start-up retry failed: ${String(error)}`, stackOf(error));
            });
          });
        };
  useReloadWhenOnline(retry);
  return (
    <div className={styles.initError}>
      <TabErrorScreen subtitle={initErrorSubtitle(lastError, texts)} onRetry={retry} />
      {hasError ? (
        <p className={styles.errorCode}>
          {texts.initErrorCodeLabel}
          {initErrorCode(failedStep, lastError)}
        </p>
      ) : null}
    </div>
  );
}
