import type { ReactElement } from 'react';
import { currentUserProvider } from '../../backend/current-user/current-user';
import { currentAuthSessionProvider } from '../../backend/session/current-auth-session';
import { type ProviderContainer, useContainer, useWatch } from '../../core';
import type { AppLocalizations } from '../../design/l10n';
import { useAppLocalizations } from '../../design/l10n';
import { splashScreenLockControllerProvider } from '../../home/splash-screen-lock-controller';
import { growthBookProvider, growthBookSdkProvider } from '../../observability/flags';
import { AppStateType, appStateProvider } from '../app-state';
import { initErrorCode, isNetworkFailure } from '../startup/init-error-code';
import { isTimeout } from '../startup/timeout';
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
 * A new run of the start-up on a fresh session, user and flag client. The run turns the app
 * state to `initializing`, which the router holds at "/", so this screen is left at once.
 */
export function retryStartUp(container: ProviderContainer): void {
  container.invalidate(currentAuthSessionProvider);
  container.invalidate(currentUserProvider);
  container.invalidate(growthBookProvider);
  container.invalidate(growthBookSdkProvider);
  container.read(splashScreenLockControllerProvider.notifier).removeSplashLock();
  void container.read(appStateProvider.notifier).initialize();
}

/** The screen of a start-up that failed: why, the numeric code of the failure, and a retry. */
export function InitErrorScreen(): ReactElement {
  const container = useContainer();
  const texts = useAppLocalizations();
  const state = useWatch(appStateProvider);
  const app = container.read(appStateProvider.notifier);
  const { lastError, failedStep } = app;
  const hasError = lastError !== null && lastError !== undefined;
  return (
    <div className={styles.initError}>
      <TabErrorScreen
        subtitle={initErrorSubtitle(lastError, texts)}
        onRetry={state === AppStateType.initializing ? null : () => retryStartUp(container)}
      />
      {hasError ? (
        <p className={styles.errorCode}>
          {texts.initErrorCodeLabel}
          {initErrorCode(failedStep, lastError)}
        </p>
      ) : null}
    </div>
  );
}
