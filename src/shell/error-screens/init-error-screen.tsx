import type { ReactElement } from 'react';
import { stackOf } from '../../core/errors';
import { useContainer, useWatch } from '../../core/react';
import type { AppLocalizations } from '../../design/l10n';
import { useAppLocalizations } from '../../design/l10n';
import { isTimeout } from '../../lib/async/timeout';
import { Logger } from '../../lib/logging/logger';
import { useReloadWhenOnline } from '../../lib/server-data/use-reload-when-online';
import { AppStateType, appStateProvider } from '../app-state';
import { retryCode } from '../screen-code-loading';
import { initErrorCode, isNetworkFailure } from '../startup/init-error-code';
import { retryStartUp } from '../startup/retry-start-up';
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
