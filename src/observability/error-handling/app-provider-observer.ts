import type { ProviderContainer } from '../../core/container';
import type { ProviderBase } from '../../core/provider';
import type { ProviderObserver } from '../../core/types';
import { AppErrorHandler } from './app-error-handler';
import { ErrorSource } from './error-source';

/**
 * Hands every provider failure the container reports to the app error handler. It holds no
 * state; the process entry passes one as the container's only observer.
 */
export class AppProviderObserver implements ProviderObserver {
  providerDidFail(
    _provider: ProviderBase<unknown>,
    error: unknown,
    stackTrace: string | undefined,
    _container: ProviderContainer,
  ): void {
    // Logged only after the container has finished reporting, never from inside its update.
    queueMicrotask(() => {
      void AppErrorHandler.handle(error, stackTrace, ErrorSource.provider);
    });
  }
}
