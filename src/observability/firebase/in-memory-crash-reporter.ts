/*
 * Stores what a crash reporter is given in public fields: log lines and reports gather in arrays
 * through pushBounded, while the settings keep their latest value.
 */
import type { CrashReport, CrashReporterPort } from './ports';
import { pushBounded } from './recorded-entries';

/** The crash reporter without a platform: keeps the newest lines and reports in memory. */
export class InMemoryCrashReporter implements CrashReporterPort {
  collectionEnabled: boolean | undefined;
  userIdentifier: string | undefined;
  readonly lines: string[] = [];
  readonly reports: CrashReport[] = [];
  readonly customKeys = new Map<string, string>();

  setCollectionEnabled(enabled: boolean): void {
    // Recorded only: log and recordError store their entries whether this is true or false.
    this.collectionEnabled = enabled;
  }

  log(line: string): void {
    pushBounded(this.lines, line);
  }

  recordError(report: CrashReport): void {
    pushBounded(this.reports, report);
  }

  setUserIdentifier(identifier: string): void {
    this.userIdentifier = identifier;
  }

  setCustomKey(key: string, value: string): void {
    this.customKeys.set(key, value);
  }
}
