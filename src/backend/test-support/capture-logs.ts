import type { AppLogEntry } from '../../lib/logging';
import { Logger, type LogType } from '../../lib/logging';

export interface CapturedLogs {
  readonly entries: AppLogEntry[];
  /** Messages at `type` (every level when omitted). */
  messages(type?: LogType): string[];
  /** Everything logged, as one text, for scanning. */
  all(): string;
  restore(): void;
}

/**
 * Lets the logging facade run under the test runner and records every entry it writes, as the
 * in-app log would receive them. Call `restore` after the test.
 */
export function captureLogs(): CapturedLogs {
  const entries: AppLogEntry[] = [];
  Logger.testing.reset();
  Logger.testing.setIgnoreTestRunner(true);
  Logger.testing.setSwitches({ console: false, inAppLog: true });
  Logger.attachInAppLog({ onLog: (entry) => entries.push(entry) });
  return {
    entries,
    messages: (type) =>
      entries.filter((e) => type === undefined || e.type === type).map((e) => e.message),
    all: () => entries.map((e) => e.message).join('\n'),
    restore: () => Logger.testing.reset(),
  };
}
