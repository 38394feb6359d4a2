import './design/theme/fonts';
import './design/theme/base.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ProviderContainer, ProviderScope } from './core';
import { RestartWidget } from './design/environment';
import { EnglishStrings } from './design/l10n';
import { SyncSharedPreferences } from './design/preferences';
import { AppTheme } from './design/theme';
import { AppErrorHandler, AppProviderObserver, ErrorSource } from './observability/error-handling';
import { FirebaseServiceImpl, reportFrameworkError } from './observability/firebase';
import { CachedFeatureFlags } from './observability/flags';
import { Logger } from './observability/logging';
import { SentryServiceImpl } from './observability/sentry';
import { createBrowserPlatform } from './platform/browser';
import { installPlatform } from './platform/platform';
import { lockPortrait } from './platform/screen';
import { ParvelaApp } from './shell/app';
import { installProcessErrorHandlers } from './shell/process-errors';
import { RootErrorBoundary } from './shell/root-error-boundary';

async function main(): Promise<void> {
  installPlatform(createBrowserPlatform());
  void lockPortrait();
  await FirebaseServiceImpl.initializeWithLogging();
  Logger.info('Running app in production environment.');
  await Promise.all([
    SyncSharedPreferences.initialize(),
    EnglishStrings.initializeGlobalEnglishStrings(),
  ]);
  CachedFeatureFlags.initialize();

  const container = new ProviderContainer({ observers: [new AppProviderObserver()] });

  await SentryServiceImpl.instance.init(() => {
    const rootElement = document.getElementById('root');
    if (!rootElement) throw new Error('The page has no #root element.');
    createRoot(rootElement).render(
      <StrictMode>
        <RootErrorBoundary onError={reportFrameworkError}>
          <ProviderScope container={container}>
            <RestartWidget>
              <AppTheme>
                <ParvelaApp />
              </AppTheme>
            </RestartWidget>
          </ProviderScope>
        </RootErrorBoundary>
      </StrictMode>,
    );
  });
}

installProcessErrorHandlers();
main().catch((error: unknown) => {
  void AppErrorHandler.handle(
    error,
    error instanceof Error ? error.stack : undefined,
    ErrorSource.zone,
  );
});
