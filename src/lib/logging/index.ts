export { AppLogEntry } from './app-log-entry';
export {
  AppLogNotifier,
  type AppLogState,
  appLogNotifierProvider,
  MAX_APP_LOG_ENTRIES,
} from './app-log-notifier';
export { DeveloperLogLevel, type DeveloperLogOptions, developerLog } from './developer-log';
export { getLoggerServiceProvider, LogService } from './log-service';
export { LogType } from './log-type';
export {
  crashlyticsLogLevel,
  type InAppLogSink,
  Logger,
  MAX_PENDING_CRASHLYTICS_LOGS,
  type StackTrace,
} from './logger';
export type {
  CrashPlatformSink,
  CrashReporterSink,
  ErrorTrackerLevel,
  ErrorTrackerLogLevel,
  ErrorTrackerSink,
} from './sinks';
