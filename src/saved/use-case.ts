import { type Listenable, type Provider, provider } from '../core';
import type { LogService } from '../lib/logging/log-service';
import { getLoggerServiceProvider } from '../lib/logging/log-service';

/**
 * The provider of a use case over one collaborator: disposed when nothing uses it, and made
 * afresh (with the collaborator and the log service read again) for its next user.
 */
export function providerOfUseCase<D, U>(
  dependency: Listenable<D>,
  make: (dependency: D, logService: LogService) => U,
  name: string,
): Provider<U> {
  return provider((ref) => make(ref.watch(dependency), ref.watch(getLoggerServiceProvider)), {
    name,
    autoDispose: true,
  });
}
