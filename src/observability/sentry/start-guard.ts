import { DeveloperLogLevel, developerLog } from '../../lib/logging/developer-log';

const CHANNEL = 'SentryService';

/**
 * Whether a tracker's start is to be skipped, with the reason in the developer log: it is off
 * for this environment, or its start was asked for already. The app's body runs either way.
 */
export function skipsStart(enabled: boolean, requested: boolean): boolean {
  if (!enabled) {
    developerLog('Sentry disabled for current environment — skipping init.', {
      name: CHANNEL,
      level: DeveloperLogLevel.info,
    });
    return true;
  }
  if (requested) {
    developerLog('Sentry already initialized — running app without re-initializing.', {
      name: CHANNEL,
      level: DeveloperLogLevel.warning,
    });
    return true;
  }
  return false;
}
