import { Logger } from '../../lib/logging/logger';
import { RecordedHttpMetric } from './http-metric';
import type { AnalyticsPort, FirebaseAppPort, PerformancePort, PlatformTrace } from './ports';
import type { FirebasePorts } from './sdk-ports';

/**
 * At most this many calls (analytics, collection switches, finished traces) are kept until the
 * platform's ports have loaded; later ones are dropped. A launch makes a few dozen.
 */
export const EARLY_PORT_LIMIT = 200;

type Call = (ports: FirebasePorts) => Promise<void>;

/**
 * The platform's ports as the launch carries them: every call is kept in memory and handed,
 * in order, to the whole ports (the SDK's or the in-memory ones) once `load` has brought them,
 * so that the launch neither carries nor waits for their code. A trace started before then is
 * timed here by the clock and handed over as one finished span, so its duration is the step's
 * own however late the ports come.
 */
export class EarlyFirebasePorts implements FirebasePorts {
  readonly app: FirebaseAppPort;
  readonly analytics: AnalyticsPort;
  readonly performance: PerformancePort;

  private whole: FirebasePorts | undefined;
  private loading: Promise<FirebasePorts> | undefined;
  private kept: Call[] = [];

  constructor(
    private readonly load: () => Promise<FirebasePorts>,
    now: () => number = Date.now,
  ) {
    const send = (call: Call) => this.send(call);
    this.app = {
      initialize: async () => (await this.ports()).app.initialize(),
      hasInitializedApp: () => this.whole?.app.hasInitializedApp() ?? false,
    };
    this.analytics = {
      setCollectionEnabled: (enabled) => send((p) => p.analytics.setCollectionEnabled(enabled)),
      logEvent: (name, parameters) => send((p) => p.analytics.logEvent(name, parameters)),
      setUserProperty: (name, value) => send((p) => p.analytics.setUserProperty(name, value)),
      setUserId: (id) => send((p) => p.analytics.setUserId(id)),
      logScreenView: (screenName) => send((p) => p.analytics.logScreenView(screenName)),
    };
    const performance: PerformancePort = {
      setCollectionEnabled: (enabled) => send((p) => p.performance.setCollectionEnabled(enabled)),
      newTrace: (name) => this.whole?.performance.newTrace(name) ?? earlyTrace(name),
      recordTrace: (name, startedAt, durationMs, attributes) =>
        send((p) => p.performance.recordTrace(name, startedAt, durationMs, attributes)),
      // Both whole ports only record a metric: the browser SDK times the page's fetches itself.
      newHttpMetric: (url, method) =>
        this.whole?.performance.newHttpMetric(url, method) ?? new RecordedHttpMetric(url, method),
    };
    this.performance = performance;

    function earlyTrace(name: string): PlatformTrace {
      let startedAt: number | undefined;
      let stopped = false;
      const attributes: Record<string, string> = {};
      return {
        name,
        async start() {
          startedAt ??= now();
        },
        async stop() {
          if (startedAt === undefined || stopped) return;
          stopped = true;
          await performance.recordTrace(name, startedAt, Math.max(0, now() - startedAt), {
            ...attributes,
          });
        },
        putAttribute(key, value) {
          attributes[key] = value;
        },
      };
    }
  }

  /** Loads the whole ports (once; again after a failure) and hands them what was kept. */
  ports(): Promise<FirebasePorts> {
    this.loading ??= this.load().then(
      (whole) => {
        this.whole = whole;
        const kept = this.kept;
        this.kept = [];
        // One after the other, as they were made: a user id set before an event stays before it.
        void kept.reduce(
          (previous, call) =>
            previous.then(() =>
              call(whole).catch((error: unknown) =>
                Logger.warning(`A platform call made before its code loaded failed: ${error}`),
              ),
            ),
          Promise.resolve(),
        );
        return whole;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  private send(call: Call): Promise<void> {
    if (this.whole) return call(this.whole);
    if (this.kept.length < EARLY_PORT_LIMIT) this.kept.push(call);
    return Promise.resolve();
  }
}
