import { LogType } from './log-type';
import { type CrashLog, Logger, type LogRecord } from './logger';
import { maskedError, maskPersonalText } from './personal-data';
import { maskPersonalValue } from './personal-value';
import type { CrashPlatformSink, CrashReporterSink } from './sinks';

/**
 * How the logging facade's entries reach the crash reporter: lines from info up and errors
 * from error up, masked of the member's personal data. The reporter is handed over only once
 * the platform has started, after the first screen shows (the facade buffers until then), so
 * this code comes with the platform's start-up, not with the facade.
 */

const crashLinePrefixes = new Map<LogType, string>([
  [LogType.verbose, 'VERBOSE: '],
  [LogType.debug, 'DEBUG: '],
  [LogType.info, 'INFO: '],
  [LogType.warning, 'WARNING: '],
  [LogType.error, 'ERROR: '],
  [LogType.critical, 'CRITICAL: '],
]);

/** The logged value as it may leave the device: the member's personal data masked. */
function shippedValue(message: unknown): unknown {
  if (message instanceof Error) return maskedError(message);
  return maskPersonalValue(message);
}

/** The crash reporter's log for the facade. */
export function crashLogOf(platform: CrashPlatformSink, reporter: CrashReporterSink): CrashLog {
  return {
    ready() {
      try {
        return platform.hasInitializedApp();
      } catch {
        return false;
      }
    },
    send(record: LogRecord, text: string) {
      reporter.log(`${crashLinePrefixes.get(record.type) ?? ''}${maskPersonalText(text)}`);
      if (!record.type.isAtLeast(LogType.error)) return;
      const stack = record.stackTrace == null ? undefined : maskPersonalText(record.stackTrace);
      reporter.recordError(shippedValue(record.message), stack, record.type === LogType.critical);
    },
  };
}

/**
 * Hands over the crash platform and its reporter, once, when the platform has started. The
 * platform's start-up then calls `Logger.flushPendingCrashlyticsLogs`.
 */
export function attachCrashReporter(
  platform: CrashPlatformSink,
  reporter: CrashReporterSink,
): void {
  Logger.attachCrashLog(crashLogOf(platform, reporter));
}
