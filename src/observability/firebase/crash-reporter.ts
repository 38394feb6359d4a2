/*
 * Takes errors, log lines and user details and passes them to one crash reporter port, chosen when
 * the service is built. Errors come in directly, from the framework error handler or from the
 * logger through `logSink`, and meet in `send`, which marks where they came from. Under the test
 * runner nothing reaches the port. `setupCrashReporting` turns collection on and then takes over
 * framework errors.
 */
import { Environment } from '../../lib/environment/environment';
import { Logger } from '../../lib/logging/logger';
import type { CrashReporterSink } from '../../lib/logging/sinks';
import { ErrorTracker } from '../sentry/error-tracker';
import {
  type CrashlyticsService,
  type CrashUser,
  HAS_AUTH_SESSION_KEY,
  type RecordErrorOptions,
} from './crashlytics-service';
import { ForwardingCrashReporter } from './forwarding-crash-reporter';
import {
  describeFrameworkError,
  type FrameworkErrorDetails,
  setFrameworkErrorHandler,
} from './framework-errors';
import { InMemoryCrashReporter } from './in-memory-crash-reporter';
import type { CrashReporterPort } from './ports';

export interface CrashlyticsServiceDeps {
  readonly port?: CrashReporterPort;
  /** @internal For tests: lets a test run the service as outside the test runner. */
  readonly isUnitTest?: () => boolean;
}

/**
 * The platform has no crash reporter for the web: with the error tracker configured, reports
 * go there; otherwise they stay in memory.
 */
function defaultCrashReporterPort(): CrashReporterPort {
  // `isEnabled` is read once, when the port is made, so a tracker enabled later does not change
  // the choice. The tracker itself is looked up through the function each time the forwarder asks
  // for it.
  return ErrorTracker.instance.isEnabled
    ? new ForwardingCrashReporter(() => ErrorTracker.instance)
    : new InMemoryCrashReporter();
}

export class CrashlyticsServiceImpl implements CrashlyticsService {
  private static shared: CrashlyticsServiceImpl | undefined;

  static get instance(): CrashlyticsServiceImpl {
    CrashlyticsServiceImpl.shared ??= new CrashlyticsServiceImpl();
    return CrashlyticsServiceImpl.shared;
  }

  /** @internal For tests only: replaces or forgets the process's crash reporter. */
  static readonly testing = {
    setInstance(service: CrashlyticsServiceImpl | undefined): void {
      CrashlyticsServiceImpl.shared = service;
    },
  };

  private readonly port: CrashReporterPort;
  private readonly isUnitTest: () => boolean;

  /**
   * The arrow functions read `this.port` only when called, so the sink can be created before the
   * constructor has set the port. The origin "log" lets a port tell these reports from direct
   * ones, which the logger has not seen.
   */
  readonly logSink: CrashReporterSink = {
    log: (line) => this.log(line),
    recordError: (error, stackTrace, fatal) =>
      this.send({ error, stackTrace, fatal, origin: 'log' }),
  };

  constructor(deps: CrashlyticsServiceDeps = {}) {
    this.port = deps.port ?? defaultCrashReporterPort();
    this.isUnitTest = deps.isUnitTest ?? (() => Environment.isUnitTest);
  }

  async setupCrashReporting(): Promise<void> {
    if (this.isUnitTest()) return;
    // Collection goes on before the handler is installed, because a port may drop what it receives
    // while collection is off.
    this.setCrashlyticsCollectionEnabled();
    setFrameworkErrorHandler((details) => this.recordFrameworkError(details));
  }

  setCrashlyticsCollectionEnabled(): void {
    if (this.isUnitTest()) return;
    this.port.setCollectionEnabled(true);
  }

  recordError(error: unknown, stackTrace?: string | null, options: RecordErrorOptions = {}): void {
    this.send({
      error,
      stackTrace: stackTrace ?? undefined,
      fatal: options.fatal ?? false,
      reason: options.reason,
      origin: 'direct',
    });
  }

  recordFrameworkError(details: FrameworkErrorDetails): void {
    // `send` has its own check, but this one is needed to keep the debug line out as well.
    if (this.isUnitTest()) return;
    Logger.debug(
      `[CrashlyticsService] recordFrameworkError (non-fatal): ${describeFrameworkError(details)}`,
    );
    // A component stack of "\n    at Card" gives the reason "framework error; component stack: at
    // Card"; a missing or empty one gives just "framework error".
    this.send({
      error: details.error,
      stackTrace: details.stackTrace,
      fatal: false,
      reason: details.componentStack
        ? `framework error; component stack: ${details.componentStack.trim()}`
        : 'framework error',
      origin: 'direct',
    });
  }

  log(line: string): void {
    if (this.isUnitTest()) return;
    this.port.log(line);
  }

  /**
   * An id of 42 becomes "42", and 0 would become "0"; a null, undefined or empty id leaves the
   * identifier as it was. Only the presence of a session is recorded, never its contents.
   */
  setUserProperties(user: CrashUser | null | undefined, session: unknown): void {
    const id = user?.id == null ? '' : String(user.id);
    if (id !== '') this.setUserIdentifier(id);
    if (session != null) this.setCustomKey();
  }

  setUserIdentifier(identifier: string): void {
    if (this.isUnitTest()) return;
    this.port.setUserIdentifier(identifier);
  }

  setCustomKey(): void {
    if (this.isUnitTest()) return;
    this.port.setCustomKey(HAS_AUTH_SESSION_KEY, 'true');
  }

  private send(report: Parameters<CrashReporterPort['recordError']>[0]): void {
    if (this.isUnitTest()) return;
    this.port.recordError(report);
  }
}
