/*
 * Stands in for the app, analytics and performance ports by writing calls into public fields that
 * a caller reads back. A trace holds the performance object that created it and awaits that
 * object's startBehaviour and stopBehaviour, so replacing those functions also changes traces that
 * already exist. Lists grow through pushBounded, while maps and single fields keep the latest
 * value.
 */
import { RecordedHttpMetric } from './http-metric';
import type {
  AnalyticsParameters,
  AnalyticsPort,
  FirebaseAppPort,
  HttpMetric,
  PerformancePort,
  PlatformTrace,
} from './ports';
import { pushBounded } from './recorded-entries';

/**
 * The in-memory platform: records what the services send, for tests and for builds that have
 * no platform configured.
 */
export { MAX_RECORDED_ENTRIES } from './recorded-entries';

export class InMemoryFirebaseApp implements FirebaseAppPort {
  initializeCount = 0;
  /** When set, the next starts fail with it (a platform that cannot start). */
  failWith: unknown;

  async initialize(): Promise<void> {
    // Thrown before the count goes up, so a failed start leaves hasInitializedApp as it was;
    // setting failWith back to undefined lets a later call succeed.
    if (this.failWith !== undefined) throw this.failWith;
    this.initializeCount++;
  }

  hasInitializedApp(): boolean {
    return this.initializeCount > 0;
  }
}

export interface RecordedAnalyticsEvent {
  readonly name: string;
  readonly parameters: AnalyticsParameters | undefined;
}

export class InMemoryAnalytics implements AnalyticsPort {
  collectionEnabled: boolean | undefined;
  /**
   * Undefined means no call was made yet, while null means a caller passed null.
   */
  userId: string | null | undefined;
  readonly events: RecordedAnalyticsEvent[] = [];
  readonly userProperties = new Map<string, string | null>();
  /** Every call in order, as "operation:argument", to check the order of related calls. */
  readonly calls: string[] = [];

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
    pushBounded(this.calls, `setCollectionEnabled:${enabled}`);
  }

  async logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    pushBounded(this.events, { name, parameters });
    pushBounded(this.calls, `logEvent:${name}`);
  }

  async setUserProperty(name: string, value: string | null): Promise<void> {
    this.userProperties.set(name, value);
    pushBounded(this.calls, `setUserProperty:${name}`);
  }

  async setUserId(id: string | null): Promise<void> {
    this.userId = id;
    pushBounded(this.calls, `setUserId:${id}`);
  }

  async logScreenView(screenName: string): Promise<void> {
    // A screen view counts as an event too: logScreenView('home') adds screen_view with
    // screen_name 'home' to events, but calls gets only its logScreenView entry, not a logEvent
    // one.
    pushBounded(this.events, { name: 'screen_view', parameters: { screen_name: screenName } });
    pushBounded(this.calls, `logScreenView:${screenName}`);
  }
}

export class InMemoryTrace implements PlatformTrace {
  state: 'created' | 'starting' | 'running' | 'stopped' = 'created';
  stopCount = 0;
  /** Set for a trace timed before the platform came and handed over as one span. */
  recorded: { readonly startedAt: number; readonly durationMs: number } | undefined;
  readonly attributes = new Map<string, string>();

  constructor(
    readonly name: string,
    private readonly owner: InMemoryPerformance,
  ) {}

  async start(): Promise<void> {
    this.state = 'starting';
    // While this is pending the state reads starting, and it stays there if the behaviour rejects;
    // running is reached only after it resolves.
    await this.owner.startBehaviour(this);
    this.state = 'running';
  }

  async stop(): Promise<void> {
    await this.owner.stopBehaviour(this);
    // Counted once stopBehaviour has resolved, so a rejected stop changes neither the count nor
    // the state. Repeated stops add up, which makes a double stop visible as 2.
    this.stopCount++;
    this.state = 'stopped';
  }

  putAttribute(name: string, value: string): void {
    this.attributes.set(name, value);
  }
}

export class InMemoryPerformance implements PerformancePort {
  collectionEnabled: boolean | undefined;
  readonly traces: InMemoryTrace[] = [];
  readonly httpMetrics: RecordedHttpMetric[] = [];
  /** How a trace start behaves; tests make it slow or failing. Completes at once by default. */
  startBehaviour: (trace: InMemoryTrace) => Promise<void> = async () => {};
  stopBehaviour: (trace: InMemoryTrace) => Promise<void> = async () => {};

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
  }

  newTrace(name: string): InMemoryTrace {
    const trace = new InMemoryTrace(name, this);
    // Listed before anyone starts it, so a trace whose start is slow or fails can still be found.
    pushBounded(this.traces, trace);
    return trace;
  }

  async recordTrace(
    name: string,
    startedAt: number,
    durationMs: number,
    attributes: Readonly<Record<string, string>>,
  ): Promise<void> {
    const trace = new InMemoryTrace(name, this);
    // A span handed over whole skips start and stop, so neither behaviour function runs and
    // stopCount stays 0.
    trace.state = 'stopped';
    trace.recorded = { startedAt, durationMs };
    for (const [key, value] of Object.entries(attributes)) trace.attributes.set(key, value);
    pushBounded(this.traces, trace);
  }

  newHttpMetric(url: string, method: string): HttpMetric {
    const metric = new RecordedHttpMetric(url, method);
    pushBounded(this.httpMetrics, metric);
    return metric;
  }

  /** The traces under a name, oldest first. */
  tracesNamed(name: string): InMemoryTrace[] {
    return this.traces.filter((trace) => trace.name === name);
  }
}

export { InMemoryCrashReporter } from './in-memory-crash-reporter';
