import { durationText } from '../../lib/dates/duration-text';
import { Environment } from '../../lib/environment/environment';
import { Logger } from '../../lib/logging';
import { defaultFirebasePorts } from './default-ports';
import type { PerformanceTrace } from './performance-trace';
import type { HttpMetric, PerformancePort, PlatformTrace } from './ports';
import { sanitizeScreenTraceName } from './screen-trace-name';

/** How long a traced step waits for its trace to start before it runs without one. */
export const TRACE_START_LIMIT_MS = 1000;

function textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** Traces and HTTP metrics. Under the test runner nothing reaches the platform. */
export interface PerformanceService {
  /** Turns performance collection on. */
  initialize(): Promise<void>;
  /** Creates and starts a trace under the member's name; none under the test runner. */
  startTrace(trace: PerformanceTrace): Promise<PlatformTrace | null>;
  /**
   * Runs the body inside the trace. The trace's start is waited for at most a second; its
   * failures are logged and never reach the body or the caller. The body's own result or
   * failure is passed on unchanged.
   */
  executeTrace<T>(trace: PerformanceTrace, body: () => Promise<T> | T): Promise<T>;
  /** A new HTTP metric, not yet started; none under the test runner. */
  newHttpMetric(url: string, method: string): HttpMetric | null;
  /** Starts a screen trace; none when the route name sanitises to nothing. */
  startScreenTrace(routeName: string): Promise<PlatformTrace | null>;
  /** A trace timed before the service was there, as one finished span. */
  recordTrace(traceName: string, startedAt: number, durationMs: number): Promise<void>;
  /** A screen trace timed before the service was there; none for a name that sanitises to nothing. */
  recordScreenTrace(routeName: string, startedAt: number, durationMs: number): Promise<void>;
}

export interface PerformanceServiceDeps {
  readonly port?: PerformancePort;
  readonly startLimitMs?: number;
  /** @internal For tests: lets a test run the service as outside the test runner. */
  readonly isUnitTest?: () => boolean;
}

const TIMED_OUT = Symbol('timed out');

export class PerformanceServiceImpl implements PerformanceService {
  private static shared: PerformanceServiceImpl | undefined;

  static get instance(): PerformanceServiceImpl {
    PerformanceServiceImpl.shared ??= new PerformanceServiceImpl();
    return PerformanceServiceImpl.shared;
  }

  /** @internal For tests only: replaces or forgets the process's performance service. */
  static readonly testing = {
    setInstance(service: PerformanceServiceImpl | undefined): void {
      PerformanceServiceImpl.shared = service;
    },
  };

  private readonly port: PerformancePort;
  private readonly startLimitMs: number;
  private readonly isUnitTest: () => boolean;

  constructor(deps: PerformanceServiceDeps = {}) {
    this.port = deps.port ?? defaultFirebasePorts().performance;
    this.startLimitMs = deps.startLimitMs ?? TRACE_START_LIMIT_MS;
    this.isUnitTest = deps.isUnitTest ?? (() => Environment.isUnitTest);
  }

  async initialize(): Promise<void> {
    if (this.isUnitTest()) return;
    await this.port.setCollectionEnabled(true);
  }

  async startTrace(trace: PerformanceTrace): Promise<PlatformTrace | null> {
    return this.startNamed(trace.traceName);
  }

  async startScreenTrace(routeName: string): Promise<PlatformTrace | null> {
    const name = sanitizeScreenTraceName(routeName);
    return name === null ? null : this.startNamed(name);
  }

  async recordTrace(traceName: string, startedAt: number, durationMs: number): Promise<void> {
    if (this.isUnitTest()) return;
    await this.port.recordTrace(traceName, startedAt, durationMs, {});
  }

  async recordScreenTrace(routeName: string, startedAt: number, durationMs: number): Promise<void> {
    const name = sanitizeScreenTraceName(routeName);
    if (name !== null) await this.recordTrace(name, startedAt, durationMs);
  }

  newHttpMetric(url: string, method: string): HttpMetric | null {
    if (this.isUnitTest()) return null;
    return this.port.newHttpMetric(url, method);
  }

  async executeTrace<T>(trace: PerformanceTrace, body: () => Promise<T> | T): Promise<T> {
    const name = trace.traceName;
    const pending = this.startTrace(trace);
    // Observed here so that a start failing after the limit is never an unhandled rejection.
    pending.catch(() => {});

    let running: PlatformTrace | null = null;
    let startFailed = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const outcome = await Promise.race([
        pending,
        new Promise<typeof TIMED_OUT>((resolve) => {
          timer = setTimeout(() => resolve(TIMED_OUT), this.startLimitMs);
        }),
      ]);
      if (outcome === TIMED_OUT) {
        Logger.warning(`Trace ${name} timed out after ${durationText(this.startLimitMs)}`);
      } else {
        running = outcome;
      }
    } catch (error) {
      startFailed = true;
      Logger.error(`Failed to start trace ${name}: ${textOf(error)}`, stackOf(error));
    } finally {
      clearTimeout(timer);
    }

    try {
      return await body();
    } finally {
      if (running) {
        const started = running;
        void Promise.resolve()
          .then(() => started.stop())
          .catch((error: unknown) =>
            Logger.error(`Failed to stop trace ${name}: ${textOf(error)}`, stackOf(error)),
          );
      } else if (!startFailed) {
        // A start that outlived its second is still stopped, once it has come in.
        void pending
          .then((late) => late?.stop())
          .catch((error: unknown) =>
            Logger.error(`Failed to stop late trace ${name}: ${textOf(error)}`, stackOf(error)),
          );
      }
    }
  }

  private async startNamed(name: string): Promise<PlatformTrace | null> {
    if (this.isUnitTest()) return null;
    const trace = this.port.newTrace(name);
    await trace.start();
    return trace;
  }
}

/** The process's performance service. */
export const PerformanceService = {
  get instance(): PerformanceService {
    return PerformanceServiceImpl.instance;
  },
};
