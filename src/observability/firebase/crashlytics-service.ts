import type { CrashReporterSink } from '../../lib/logging/sinks';
import type { FrameworkErrorDetails } from './framework-errors';

/** The one custom key the crash reporter carries. */
export const HAS_AUTH_SESSION_KEY = 'hasAuthSession';

/** The part of the signed-in user the crash reporter reads. */
export interface CrashUser {
  readonly id: number | string | null | undefined;
}

export interface RecordErrorOptions {
  readonly fatal?: boolean;
  readonly reason?: string;
}

/** The crash reporter. Under the test runner it sends nothing. */
export interface CrashlyticsService {
  /** Turns collection on and takes over the hook for framework errors. */
  setupCrashReporting(): Promise<void>;
  setCrashlyticsCollectionEnabled(): void;
  recordError(error: unknown, stackTrace?: string | null, options?: RecordErrorOptions): void;
  recordFrameworkError(details: FrameworkErrorDetails): void;
  log(line: string): void;
  setUserProperties(user: CrashUser | null | undefined, session: unknown): void;
  setUserIdentifier(identifier: string): void;
  /** Sets "hasAuthSession" to "true". */
  setCustomKey(): void;
  /** What the logging facade writes into: the log, and errors it also sends to the tracker. */
  readonly logSink: CrashReporterSink;
}

/**
 * At most this many calls are kept until the crash reporter itself is handed over; later ones
 * are dropped. A launch makes a few.
 */
export const EARLY_CRASH_CALL_LIMIT = 100;

type Kept = (service: CrashlyticsService) => void;

let whole: CrashlyticsService | undefined;
let kept: Kept[] = [];

function keep(call: Kept): void {
  if (whole) call(whole);
  else if (kept.length < EARLY_CRASH_CALL_LIMIT) kept.push(call);
}

/**
 * The crash reporter as the launch carries it: every call is kept, in order, and handed to the
 * whole reporter (`CrashlyticsServiceImpl`, `crash-reporter.ts`) as the platform's start-up
 * takes it, before it turns collection on: until then the whole reporter would send none of
 * them either, so the launch need not carry its code.
 */
const earlyCrashReporter: CrashlyticsService = {
  async setupCrashReporting() {
    keep((service) => void service.setupCrashReporting());
  },
  setCrashlyticsCollectionEnabled: () =>
    keep((service) => service.setCrashlyticsCollectionEnabled()),
  recordError: (error, stackTrace, options) =>
    keep((service) => service.recordError(error, stackTrace, options)),
  recordFrameworkError: (details) => keep((service) => service.recordFrameworkError(details)),
  log: (line) => keep((service) => service.log(line)),
  setUserProperties: (user, session) => keep((service) => service.setUserProperties(user, session)),
  setUserIdentifier: (identifier) => keep((service) => service.setUserIdentifier(identifier)),
  setCustomKey: () => keep((service) => service.setCustomKey()),
  logSink: {
    log: (line) => keep((service) => service.logSink.log(line)),
    recordError: (error, stackTrace, fatal) =>
      keep((service) => service.logSink.recordError(error, stackTrace, fatal)),
  },
};

/** Makes `service` the process's crash reporter and hands it what was kept, in order. */
export function handOverCrashReporter(service: CrashlyticsService): void {
  whole = service;
  const calls = kept;
  kept = [];
  for (const call of calls) call(service);
}

/** The process's crash reporter: the early one until the whole one is handed over. */
export const CrashlyticsService = {
  get instance(): CrashlyticsService {
    return whole ?? earlyCrashReporter;
  },
  /** @internal For tests only: back to the early reporter, with nothing kept. */
  testing: {
    reset(): void {
      whole = undefined;
      kept = [];
    },
  },
};
