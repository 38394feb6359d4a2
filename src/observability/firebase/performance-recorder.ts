import { Logger } from '../../lib/logging/logger';
import type { PerformanceService } from './performance-service';
import type { PerformanceTrace } from './performance-trace';
import type { PlatformTrace } from './ports';

/** At most this many finished traces are kept until the service is there; later ones are dropped. */
export const EARLY_TRACE_LIMIT = 100;

type Kept = (service: PerformanceService) => Promise<void>;

/**
 * The performance service as the launch carries it: the app's start and the screens are timed
 * here by the clock until the whole service (`PerformanceServiceImpl`) has loaded, and each
 * finished span is then handed to it, in order; after that every call goes straight to it.
 */
export class PerformanceRecorder {
  private whole: PerformanceService | undefined;
  private kept: Kept[] = [];

  constructor(private readonly now: () => number = Date.now) {}

  /** Hands what was kept, and every later call, to the whole service. */
  handOver(whole: PerformanceService): void {
    this.whole = whole;
    const kept = this.kept;
    this.kept = [];
    for (const record of kept) {
      void record(whole).catch((error: unknown) =>
        Logger.warning(`An early trace could not be recorded: ${String(error)}`),
      );
    }
  }

  /** Runs the body inside the trace; its result or failure is passed on unchanged. */
  async executeTrace<T>(trace: PerformanceTrace, body: () => Promise<T> | T): Promise<T> {
    if (this.whole) return this.whole.executeTrace(trace, body);
    const startedAt = this.now();
    try {
      return await body();
    } finally {
      this.keep(startedAt, (service, durationMs) =>
        service.recordTrace(trace.traceName, startedAt, durationMs),
      );
    }
  }

  /** Starts a screen trace; while the service is not there, one timed here. */
  async startScreenTrace(routeName: string): Promise<PlatformTrace | null> {
    if (this.whole) return this.whole.startScreenTrace(routeName);
    const startedAt = this.now();
    let stopped = false;
    return {
      name: routeName,
      start: async () => {},
      stop: async () => {
        if (stopped) return;
        stopped = true;
        this.keep(startedAt, (service, durationMs) =>
          service.recordScreenTrace(routeName, startedAt, durationMs),
        );
      },
      putAttribute: () => {},
    };
  }

  private keep(
    startedAt: number,
    record: (service: PerformanceService, durationMs: number) => Promise<void>,
  ): void {
    const durationMs = Math.max(0, this.now() - startedAt);
    const whole = this.whole;
    if (whole) {
      void record(whole, durationMs).catch(() => {});
      return;
    }
    if (this.kept.length < EARLY_TRACE_LIMIT) this.kept.push((s) => record(s, durationMs));
  }
}

/** The process's recorder, handed the whole service once the platform has started. */
export const performanceRecorder = new PerformanceRecorder();
