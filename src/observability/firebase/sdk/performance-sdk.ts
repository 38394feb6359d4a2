// Reached only through `import()`: the platform's SDK stays out of the initial bundle.
import type { FirebaseApp } from 'firebase/app';
import { initializePerformance, trace } from 'firebase/performance';

export interface SdkTrace {
  start(): void;
  stop(): void;
  putAttribute(name: string, value: string): void;
}

export interface SdkPerformance {
  setCollectionEnabled(enabled: boolean): void;
  newTrace(name: string): SdkTrace;
  recordTrace(
    name: string,
    startedAt: number,
    durationMs: number,
    attributes: Readonly<Record<string, string>>,
  ): void;
}

/**
 * The performance client of the default app. Collection starts off and is turned on by the
 * service's start, so nothing is measured before the app decided to.
 */
export function createPerformance(app: FirebaseApp): SdkPerformance {
  const performance = initializePerformance(app, {
    dataCollectionEnabled: false,
    instrumentationEnabled: false,
  });
  return {
    setCollectionEnabled(enabled: boolean) {
      performance.dataCollectionEnabled = enabled;
      performance.instrumentationEnabled = enabled;
    },
    newTrace(name: string) {
      return trace(performance, name);
    },
    recordTrace(name, startedAt, durationMs, attributes) {
      trace(performance, name).record(startedAt, durationMs, { attributes: { ...attributes } });
    },
  };
}
