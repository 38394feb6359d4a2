import { Logger } from '../../lib/logging/logger';
import type { NavigatorObserver, ObservedRoute } from './navigator-observer';
import type { PerformanceService } from './performance-service';
import type { PlatformTrace } from './ports';

function textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/**
 * Times every screen as a trace: from the push of its route to its pop or replacement. A start
 * still pending when the screen goes is waited for and stopped, so no trace is left running.
 */
export class ScreenPerformanceObserver implements NavigatorObserver {
  private readonly running = new Map<ObservedRoute, PlatformTrace>();
  private readonly pending = new Map<ObservedRoute, Promise<PlatformTrace | null>>();

  constructor(private readonly performance: () => Pick<PerformanceService, 'startScreenTrace'>) {}

  didPush(route: ObservedRoute, _previousRoute: ObservedRoute | null): void {
    this.start(route);
  }

  didPop(route: ObservedRoute, _previousRoute: ObservedRoute | null): void {
    void this.stop(route);
  }

  didReplace(newRoute: ObservedRoute | null, oldRoute: ObservedRoute | null): void {
    if (oldRoute) void this.stop(oldRoute);
    if (newRoute) this.start(newRoute);
  }

  /** Whether the route has a running trace; for the router's diagnostics and the tests. */
  hasRunningTrace(route: ObservedRoute): boolean {
    return this.running.has(route);
  }

  private start(route: ObservedRoute): void {
    const name = route.name;
    if (typeof name !== 'string' || name === '') return;
    let start: Promise<PlatformTrace | null>;
    try {
      start = this.performance().startScreenTrace(name);
    } catch (error) {
      start = Promise.reject(error);
    }
    this.pending.set(route, start);
    start.then(
      (trace) => {
        const stillWanted = this.pending.get(route) === start;
        if (stillWanted) this.pending.delete(route);
        if (stillWanted && trace) this.running.set(route, trace);
      },
      (error: unknown) => {
        if (this.pending.get(route) === start) this.pending.delete(route);
        Logger.warning(`Failed to start screen trace for ${name}: ${textOf(error)}`);
      },
    );
  }

  private async stop(route: ObservedRoute): Promise<void> {
    try {
      const start = this.pending.get(route);
      if (start) {
        this.pending.delete(route);
        const trace = await start;
        this.running.delete(route);
        await trace?.stop();
        return;
      }
      const trace = this.running.get(route);
      this.running.delete(route);
      await trace?.stop();
    } catch (error) {
      Logger.warning(`Failed to stop screen trace: ${textOf(error)}`);
    }
  }
}
