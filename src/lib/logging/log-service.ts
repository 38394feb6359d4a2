import { provider } from '../../core/provider';
import type { LogType } from './log-type';
import { Logger, type StackTrace } from './logger';

/**
 * The logger as an object, for use cases and repositories that receive their collaborators
 * instead of reaching for statics; tests can hand them a replacement. Holds no state.
 */
export class LogService {
  verbose(message: unknown): void {
    Logger.verbose(message);
  }

  debug(message: unknown): void {
    Logger.debug(message);
  }

  info(message: unknown): void {
    Logger.info(message);
  }

  warning(message: unknown): void {
    Logger.warning(message);
  }

  error(message: unknown, stackTrace?: StackTrace): void {
    Logger.error(message, stackTrace);
  }

  logAt(type: LogType, message: unknown, stackTrace?: StackTrace): void {
    Logger.logAt(type, message, stackTrace);
  }
}

export const getLoggerServiceProvider = provider(() => new LogService(), {
  name: 'getLoggerServiceProvider',
});
