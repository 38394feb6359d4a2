/**
 * What the logging facade needs of the services it feeds. The services themselves hand these
 * over when they start; until then the facade works on its own.
 */

/** The crash and analytics platform: it tells whether its app has been initialised. */
export interface CrashPlatformSink {
  hasInitializedApp(): boolean;
}

/** The crash reporter's log and error recording. */
export interface CrashReporterSink {
  /** Adds one line to the log sent with the next crash report. */
  log(line: string): void;
  recordError(error: unknown, stackTrace: string | undefined, fatal: boolean): void;
}

export type ErrorTrackerLevel = 'error' | 'fatal';
export type ErrorTrackerLogLevel = 'trace' | 'debug' | 'info' | 'warn' | 'error' | 'fatal';

/** The error tracker's capture and structured log. */
export interface ErrorTrackerSink {
  /** True once the tracker has finished its start-up; before, the facade sends it nothing… */
  isInitialized(): boolean;
  /** …unless the tracker is starting and keeps what it is sent until it has started. */
  isStarting?(): boolean;
  captureException(error: unknown, stackTrace: string | undefined): void;
  captureMessage(text: string, level: ErrorTrackerLevel): void;
  log(text: string, level: ErrorTrackerLogLevel): void;
}
