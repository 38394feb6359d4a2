import type { ErrorTrackerStartOptions, StructuredLogLevel } from './ports';

/** Structured entries below warn stay on the device. */
const SENT_LOG_LEVELS: ReadonlySet<StructuredLogLevel> = new Set(['warn', 'error', 'fatal']);

/** The structured-log filter: passes warn, error and fatal; drops trace, debug and info. */
export function beforeSendLog(level: StructuredLogLevel): boolean {
  return SENT_LOG_LEVELS.has(level);
}

/** The release the tracker files events under: package, version and build number. */
export const appRelease = `${__PACKAGE_NAME__}@${__APP_VERSION__}+${__BUILD_NUMBER__}`;

export function sentryStartOptions(dsn: string, release = appRelease): ErrorTrackerStartOptions {
  return {
    dsn,
    environment: 'production',
    release,
    tracesSampleRate: 1.0,
    profilesSampleRate: 0.2,
    enableLogs: true,
    beforeSendLog,
    attachViewHierarchy: true,
    sendDefaultPii: false,
    replaySessionSampleRate: 0.1,
    replayOnErrorSampleRate: 1.0,
    replayMaskAllText: true,
    replayMaskAllImages: true,
  };
}
