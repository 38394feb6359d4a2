import type { ErrorTrackerLevel, ErrorTrackerLogLevel } from '../../lib/logging';

export type CaptureLevel = ErrorTrackerLevel;
export type StructuredLogLevel = ErrorTrackerLogLevel;
export type BreadcrumbLevel = 'debug' | 'info' | 'warning' | 'error' | 'fatal';

/** The options the tracker starts with. */
export interface ErrorTrackerStartOptions {
  readonly dsn: string;
  readonly environment: string;
  readonly release: string;
  /** Share of transactions traced. */
  readonly tracesSampleRate: number;
  /** Share of sessions profiled. */
  readonly profilesSampleRate: number;
  readonly enableLogs: boolean;
  /** The structured-log filter: true keeps an entry. */
  readonly beforeSendLog: (level: StructuredLogLevel) => boolean;
  readonly attachViewHierarchy: boolean;
  readonly sendDefaultPii: boolean;
  readonly replaySessionSampleRate: number;
  readonly replayOnErrorSampleRate: number;
  readonly replayMaskAllText: boolean;
  readonly replayMaskAllImages: boolean;
}

export interface ExceptionCapture {
  readonly stackTrace?: string | undefined;
  readonly level?: CaptureLevel | undefined;
  readonly reason?: string | undefined;
}

export interface TrackedUser {
  readonly id: string;
  readonly email?: string | undefined;
  readonly name?: string | undefined;
  readonly data: Readonly<Record<string, unknown>>;
}

export interface TrackerBreadcrumb {
  readonly message: string;
  readonly category: string;
  readonly level: BreadcrumbLevel;
  readonly timestamp: Date;
  readonly type?: string | undefined;
  readonly data?: Readonly<Record<string, string | null>> | undefined;
}

/**
 * The seam to the error tracker: its web SDK (loaded on demand) or an in-memory recorder. The
 * service starts it once and calls the rest only after the start has completed.
 */
export interface ErrorTrackerPort {
  start(options: ErrorTrackerStartOptions): Promise<void>;
  captureException(error: unknown, capture: ExceptionCapture): void;
  captureMessage(text: string, level: CaptureLevel): void;
  log(level: StructuredLogLevel, text: string): void;
  setUser(user: TrackedUser | null): void;
  addBreadcrumb(breadcrumb: TrackerBreadcrumb): void;
  setTag(key: string, value: string): void;
  /** Names the screen that errors from now on are filed under. */
  setScreen(name: string | null): void;
}
