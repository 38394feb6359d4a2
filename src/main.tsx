import './design/theme/fonts';
import './design/theme/base.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ProviderContainer, ProviderScope } from './core';
import { RestartWidget } from './design/environment';
import { SyncSharedPreferences } from './design/preferences';
import { Logger } from './observability/logging';
import { createBrowserPlatform } from './platform/browser';
import { installPlatform } from './platform/platform';
import { lockPortrait } from './platform/screen';
import { ParvelaApp } from './shell/app';
import { installProcessErrorHandlers } from './shell/process-errors';
import { RootErrorBoundary } from './shell/root-error-boundary';

async function main(): Promise<void> {
  installPlatform(createBrowserPlatform());
  void lockPortrait();
  Logger.info('Running app in production environment.');
  await Promise.all([SyncSharedPreferences.initialize()]);

  const container = new ProviderContainer({
    observers: [
      {
        providerDidFail: (provider, error, stack) =>
          Logger.error(
            error instanceof Error
              ? error
              : `Provider ${String(provider)} failed: ${String(error)}`,
            stack,
          ),
      },
    ],
  });

  const rootElement = document.getElementById('root');
  if (!rootElement) throw new Error('The page has no #root element.');
  createRoot(rootElement).render(
    <StrictMode>
      <RootErrorBoundary onError={(error, stack) => Logger.error(String(error), stack)}>
        <ProviderScope container={container}>
          <RestartWidget>
            <ParvelaApp />
          </RestartWidget>
        </ProviderScope>
      </RootErrorBoundary>
    </StrictMode>,
  );
}

installProcessErrorHandlers();
main().catch((error: unknown) => {
  Logger.error(error instanceof Error ? error : String(error), (error as Error)?.stack);
});
