import type { CrashReport, CrashReporterPort } from './ports';

type BreadcrumbLevel = 'debug' | 'info' | 'warning' | 'error' | 'fatal';

/** What the forwarding crash reporter needs of the error tracker. */
export interface CrashForwardingTarget {
  isInitialized(): boolean;
  /** True while the target is starting and keeps what it is sent until it has started. */
  isStarting?(): boolean;
  addBreadcrumb(
    message: string,
    category: string,
    level?: BreadcrumbLevel,
    extras?: { readonly timestamp?: Date },
  ): void;
  captureException(
    error: unknown,
    stackTrace: string | null | undefined,
    options?: { readonly level?: 'error' | 'fatal'; readonly reason?: string },
  ): void;
  setTag(key: string, value: string): void;
}

/** Lines and reports kept while the tracker has not started yet; the newest win. */
export const MAX_PENDING_FORWARDS = 100;

/** The breadcrumb category of the crash reporter's log lines. */
export const CRASH_LOG_CATEGORY = 'crash_log';

const LEVEL_BY_PREFIX: ReadonlyArray<readonly [string, BreadcrumbLevel]> = [
  ['CRITICAL: ', 'fatal'],
  ['ERROR: ', 'error'],
  ['WARNING: ', 'warning'],
  ['DEBUG: ', 'debug'],
  ['VERBOSE: ', 'debug'],
];

function levelOf(line: string): BreadcrumbLevel {
  for (const [prefix, level] of LEVEL_BY_PREFIX) if (line.startsWith(prefix)) return level;
  return 'info';
}

/**
 * The crash reporter of the web, where the platform has no crash SDK: its log lines become the
 * error tracker's breadcrumbs, so they travel with the next report as the crash log would, and
 * errors recorded directly are captured there. Errors that reach it through the logging facade
 * are left alone, since the facade hands the same entry to the tracker itself. What arrives
 * before the tracker has started waits, within a bound, and follows once it has.
 */
export class ForwardingCrashReporter implements CrashReporterPort {
  private enabled = false;
  private readonly pending: Array<(target: CrashForwardingTarget) => void> = [];

  constructor(private readonly target: () => CrashForwardingTarget) {}

  setCollectionEnabled(enabled: boolean): void {
    this.enabled = enabled;
    if (!enabled) this.pending.length = 0;
  }

  log(line: string): void {
    const timestamp = new Date();
    this.forward((target) =>
      target.addBreadcrumb(line, CRASH_LOG_CATEGORY, levelOf(line), { timestamp }),
    );
  }

  recordError(report: CrashReport): void {
    if (report.origin === 'log') return;
    this.forward((target) =>
      target.captureException(report.error, report.stackTrace, {
        level: report.fatal ? 'fatal' : 'error',
        ...(report.reason !== undefined ? { reason: report.reason } : {}),
      }),
    );
  }

  setUserIdentifier(identifier: string): void {
    this.forward((target) => target.setTag('user_id', identifier));
  }

  setCustomKey(key: string, value: string): void {
    this.forward((target) => target.setTag(key, value));
  }

  private forward(send: (target: CrashForwardingTarget) => void): void {
    if (!this.enabled) return;
    const target = this.target();
    if (!target.isInitialized() && !target.isStarting?.()) {
      this.pending.push(send);
      if (this.pending.length > MAX_PENDING_FORWARDS) this.pending.shift();
      return;
    }
    for (const waiting of this.pending.splice(0)) waiting(target);
    send(target);
  }
}
