/**
 * The seams between the services of this folder and the crash, analytics and performance
 * platform. Each port has an implementation on the vendor's web SDK (loaded on demand) and an
 * in-memory one that records the calls, for tests and for builds without a configuration.
 */

/** The platform's app: started once with the project's options. */
export interface FirebaseAppPort {
  /** Starts the platform; completes when it is ready. */
  initialize(): Promise<void>;
  /** True once at least one platform app has been initialised. */
  hasInitializedApp(): boolean;
}

/** Event parameter values the platform accepts. */
export type AnalyticsParameters = Readonly<Record<string, string | number>>;

export interface AnalyticsPort {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void>;
  setUserProperty(name: string, value: string | null): Promise<void>;
  setUserId(id: string | null): Promise<void>;
  /** One screen view, as the platform's screen-view observer reports it. */
  logScreenView(screenName: string): Promise<void>;
}

/** A named platform trace. */
export interface PlatformTrace {
  readonly name: string;
  start(): Promise<void>;
  stop(): Promise<void>;
  putAttribute(name: string, value: string): void;
}

/** The timing of one HTTP request, started and stopped by the backend client. */
export interface HttpMetric {
  readonly url: string;
  readonly method: string;
  start(): Promise<void>;
  stop(): Promise<void>;
  setHttpResponseCode(code: number): void;
  setRequestPayloadSize(bytes: number): void;
  setResponsePayloadSize(bytes: number): void;
  setResponseContentType(contentType: string): void;
  putAttribute(name: string, value: string): void;
}

export interface PerformancePort {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  /** A new trace under that name, not yet started. */
  newTrace(name: string): PlatformTrace;
  /** A trace that ran before the platform was there, handed over as one finished span. */
  recordTrace(
    name: string,
    startedAt: number,
    durationMs: number,
    attributes: Readonly<Record<string, string>>,
  ): Promise<void>;
  /** A new HTTP metric, not yet started. */
  newHttpMetric(url: string, method: string): HttpMetric;
}

/** One error handed to the crash reporter. */
export interface CrashReport {
  readonly error: unknown;
  readonly stackTrace: string | undefined;
  readonly fatal: boolean;
  readonly reason?: string | undefined;
  /**
   * Where the report comes from: the logging facade (which also hands the same entry to the
   * error tracker itself) or a direct call (framework errors, explicit recordings).
   */
  readonly origin: 'log' | 'direct';
}

export interface CrashReporterPort {
  setCollectionEnabled(enabled: boolean): void;
  /** Adds one line to the log sent with the next report. */
  log(line: string): void;
  recordError(report: CrashReport): void;
  setUserIdentifier(identifier: string): void;
  setCustomKey(key: string, value: string): void;
}
