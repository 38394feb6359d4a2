import { Environment } from '../environment/environment';
import { settings } from '../environment/settings';
import { AppLogEntry } from './app-log-entry';
import { ConsoleLogger } from './console-logger';
import { DeveloperLogLevel, developerLog } from './developer-log';
import { LogType } from './log-type';
import { maskedError, maskPersonalText } from './personal-data';
import type { ErrorTrackerLogLevel, ErrorTrackerSink } from './sinks';

/** The optional stack trace of a call; callers pass `error.stack` of what they caught. */
export type StackTrace = string | null | undefined;

/** Receives the entries of the in-app log. */
export interface InAppLogSink {
  onLog(entry: AppLogEntry): void;
}

/** One call of the facade as it is shipped. */
export interface LogRecord {
  /** The value itself, not its text: at error level the crash reporter records the value. */
  readonly message: unknown;
  readonly type: LogType;
  readonly stackTrace: StackTrace;
}

/**
 * The crash reporter's log as the facade writes into it (`attachCrashReporter` of
 * `crash-log.ts`, which the platform's start-up brings once the first screen shows).
 */
export interface CrashLog {
  /** Whether the crash platform has started; until then entries are buffered. */
  ready(): boolean;
  /** Sends one entry, its personal data masked; may throw. */
  send(record: LogRecord, text: string): void;
}

/** Entries below this level never reach the crash reporter. */
export const crashlyticsLogLevel = LogType.info;

/** Entries logged before the crash reporter is ready; the oldest are kept. */
export const MAX_PENDING_CRASHLYTICS_LOGS = 100;

const trackerLogLevels = new Map<LogType, ErrorTrackerLogLevel>([
  [LogType.verbose, 'trace'],
  [LogType.debug, 'debug'],
  [LogType.info, 'info'],
  [LogType.warning, 'warn'],
  [LogType.error, 'error'],
  [LogType.critical, 'fatal'],
]);

const state = {
  crashLog: undefined as CrashLog | undefined,
  errorTracker: undefined as ErrorTrackerSink | undefined,
  inAppLog: undefined as InAppLogSink | undefined,
  pending: [] as LogRecord[],
  consoleLogger: undefined as ConsoleLogger | undefined,
  // Both local sinks are for developers; a release bundle carries neither. The end-to-end
  // build writes to the console too, so that its run can be checked for leaked secrets.
  consoleEnabled: settings.isDevBuild || settings.internalPages,
  inAppLogEnabled: settings.isDevBuild,
  ignoreTestRunner: false,
};

function underTestRunner(): boolean {
  return !state.ignoreTestRunner && Environment.isUnitTest;
}

/** The text form of any value; a value whose conversion throws still gets a line. */
function textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

function formatted(message: unknown, stackTrace: StackTrace): string {
  const text = textOf(message);
  return stackTrace == null ? text : `${text}, stack trace: ${stackTrace}`;
}

function crashLogIfReady(): CrashLog | undefined {
  const crashLog = state.crashLog;
  return crashLog?.ready() ? crashLog : undefined;
}

function shippedStack(stackTrace: StackTrace): string | undefined {
  return stackTrace == null ? undefined : maskPersonalText(stackTrace);
}

function flushPending(crashLog: CrashLog): void {
  const records = state.pending;
  state.pending = [];
  const failed: LogRecord[] = [];
  for (const record of records) {
    try {
      crashLog.send(record, formatted(record.message, record.stackTrace));
    } catch {
      failed.push(record);
    }
  }
  if (failed.length === 0) return;
  // One more chance at the next flush, without crowding out what was buffered meanwhile.
  const room = Math.max(0, MAX_PENDING_CRASHLYTICS_LOGS - state.pending.length);
  state.pending.push(...failed.slice(0, room));
}

function crashReporterSink(record: LogRecord, text: string): void {
  if (!record.type.isAtLeast(crashlyticsLogLevel)) return;
  const crashLog = crashLogIfReady();
  if (!crashLog) {
    if (state.pending.length < MAX_PENDING_CRASHLYTICS_LOGS) state.pending.push(record);
    return;
  }
  if (state.pending.length > 0) flushPending(crashLog);
  try {
    crashLog.send(record, text);
  } catch {
    // Logging never fails its caller.
  }
}

function errorTrackerSink(message: unknown, type: LogType, stackTrace: StackTrace, text: string) {
  const tracker = state.errorTracker;
  try {
    if (!tracker || !(tracker.isInitialized() || tracker.isStarting?.())) return;
    const shipped = maskPersonalText(text);
    if (type.isAtLeast(LogType.error)) {
      if (message instanceof Error) {
        tracker.captureException(maskedError(message), shippedStack(stackTrace));
      } else {
        tracker.captureMessage(shipped, type === LogType.critical ? 'fatal' : 'error');
      }
    }
    tracker.log(shipped, trackerLogLevels.get(type) ?? 'info');
  } catch (error) {
    developerLog('Sentry log sink failed', {
      name: 'Logger',
      level: DeveloperLogLevel.warning,
      error,
      ...(error instanceof Error && error.stack !== undefined ? { stackTrace: error.stack } : {}),
    });
  }
}

function log(message: unknown, type: LogType, stackTrace?: StackTrace): void {
  if (underTestRunner()) return;
  const text = formatted(message, stackTrace);
  if (state.consoleEnabled) {
    try {
      state.consoleLogger ??= new ConsoleLogger();
      state.consoleLogger.write(type, text);
    } catch {
      // A console that throws is no reason to lose the other sinks.
    }
  }
  crashReporterSink({ message, type, stackTrace }, text);
  errorTrackerSink(message, type, stackTrace, text);
  const inAppLog = state.inAppLog;
  if (state.inAppLogEnabled && inAppLog) {
    try {
      inAppLog.onLog(new AppLogEntry(new Date(), type, text));
    } catch {
      // The in-app log is a developer aid; it must not break the caller.
    }
  }
}

/**
 * The app's one logging entry point. Each call goes, in this order, to the console (development
 * builds), the crash reporter's log (info and above, buffered until the reporter is ready), the
 * error tracker and the in-app log (development builds). It never throws, and under the test
 * runner it does nothing.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: callers everywhere use `Logger.x` without an instance.
export class Logger {
  static verbose(message: unknown): void {
    log(message, LogType.verbose);
  }

  static debug(message: unknown): void {
    log(message, LogType.debug);
  }

  static info(message: unknown): void {
    log(message, LogType.info);
  }

  static warning(message: unknown): void {
    log(message, LogType.warning);
  }

  /** Logs at error level; pass the stack trace of the caught failure when there is one. */
  static error(message: unknown, stackTrace?: StackTrace): void {
    log(message, LogType.error, stackTrace);
  }

  /**
   * Logs at any level, for the few places that must log at a level without an operation of its
   * own: critical, which the crash reporter records as a fatal error.
   */
  static logAt(type: LogType, message: unknown, stackTrace?: StackTrace): void {
    log(message, type, stackTrace);
  }

  /**
   * Hands over the crash reporter's log, once, when the platform has started (through
   * `attachCrashReporter` of `crash-log.ts`). The platform's start-up then calls
   * `flushPendingCrashlyticsLogs`.
   */
  static attachCrashLog(crashLog: CrashLog): void {
    state.crashLog = crashLog;
  }

  /** Hands over the error tracker; it receives entries only once it reports itself initialised. */
  static attachErrorTracker(tracker: ErrorTrackerSink): void {
    state.errorTracker = tracker;
  }

  /**
   * Registers the in-app log that receives entries in development builds. Returns the call that
   * unregisters it again (a no-op once another log has taken its place).
   */
  static attachInAppLog(sink: InAppLogSink): () => void {
    state.inAppLog = sink;
    return () => {
      if (state.inAppLog === sink) state.inAppLog = undefined;
    };
  }

  /** Sends what was logged before the crash reporter was ready. */
  static flushPendingCrashlyticsLogs(): void {
    if (!state.crashLog) return;
    if (underTestRunner()) {
      state.pending = [];
      return;
    }
    const crashLog = crashLogIfReady();
    if (crashLog) flushPending(crashLog);
  }

  /** Controls for the facade's own tests. Not for app code. */
  static readonly testing = {
    /** Lets the facade run under the test runner, which it otherwise ignores entirely. */
    setIgnoreTestRunner(ignore: boolean): void {
      state.ignoreTestRunner = ignore;
    },
    /** Overrides the build-time switches of the console and in-app log sinks. */
    setSwitches(switches: { console?: boolean; inAppLog?: boolean }): void {
      if (switches.console !== undefined) state.consoleEnabled = switches.console;
      if (switches.inAppLog !== undefined) state.inAppLogEnabled = switches.inAppLog;
    },
    pendingCrashlyticsLogCount(): number {
      return state.pending.length;
    },
    /** Back to the state of process start. */
    reset(): void {
      state.crashLog = undefined;
      state.errorTracker = undefined;
      state.inAppLog = undefined;
      state.pending = [];
      state.consoleLogger = undefined;
      state.consoleEnabled = settings.isDevBuild || settings.internalPages;
      state.inAppLogEnabled = settings.isDevBuild;
      state.ignoreTestRunner = false;
    },
  };
}
