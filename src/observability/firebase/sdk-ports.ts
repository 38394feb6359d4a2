/*
 * Puts the lazily loaded Firebase modules behind the app's own ports. One app loader is shared by
 * the analytics and performance ports, so the first call on either that needs its client also
 * starts the Firebase app, whether or not `initialize` ran before. Building the ports fetches
 * nothing; each client is made on first use and then kept. Analytics calls do nothing when the
 * browser yields no client, and a trace queues its attributes until its SDK object exists.
 */
import type { FirebaseApp } from 'firebase/app';
import { type FirebaseWebConfig, isAnalyticsConfigured, sdkOptions } from './firebase-config';
import { RecordedHttpMetric } from './http-metric';
import type {
  AnalyticsParameters,
  AnalyticsPort,
  FirebaseAppPort,
  HttpMetric,
  PerformancePort,
  PlatformTrace,
} from './ports';
import type { SdkPerformance, SdkTrace } from './sdk/performance-sdk';

/**
 * The SDK's modules, each fetched on first need. Nothing here imports the SDK itself: these
 * dynamic imports are the only road to it, so the shell's bundle does not carry it.
 */
export interface FirebaseSdkLoaders {
  /**
   * `typeof import(...)` is only a type and is erased, so these signatures load nothing at run
   * time.
   */
  app(): Promise<typeof import('./sdk/firebase-app-sdk')>;
  analytics(): Promise<typeof import('./sdk/analytics-sdk')>;
  performance(): Promise<typeof import('./sdk/performance-sdk')>;
}

export const firebaseSdkLoaders: FirebaseSdkLoaders = {
  app: () => import('./sdk/firebase-app-sdk'),
  analytics: () => import('./sdk/analytics-sdk'),
  performance: () => import('./sdk/performance-sdk'),
};

/** A load that is shared while it runs and tried again after it failed. */
function retryableOnce<T>(load: () => Promise<T>): () => Promise<T> {
  // Holds the running load and, once it succeeds, its result for good.
  let pending: Promise<T> | undefined;
  return () => {
    // The assignment happens before anything is awaited, so two calls in the same tick share one
    // load. On failure the callers already waiting all get the error, while the next call finds
    // `pending` empty and loads again.
    pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}

class SdkFirebaseApp implements FirebaseAppPort {
  /**
   * Stays undefined until the app has started, because the count function lives in the lazily
   * loaded module.
   */
  private appCount: (() => number) | undefined;
  readonly app: () => Promise<FirebaseApp>;

  constructor(config: FirebaseWebConfig, loaders: FirebaseSdkLoaders) {
    this.app = retryableOnce(async () => {
      const sdk = await loaders.app();
      const app = sdk.startFirebaseApp(sdkOptions(config));
      this.appCount = sdk.initializedAppCount;
      return app;
    });
  }

  async initialize(): Promise<void> {
    await this.app();
  }

  /**
   * Must answer synchronously, so it cannot load the module itself: before the app has started
   * through this port the answer is false.
   */
  hasInitializedApp(): boolean {
    return (this.appCount?.() ?? 0) > 0;
  }
}

class SdkAnalytics implements AnalyticsPort {
  private readonly client: () => Promise<AnalyticsPort | null>;

  constructor(app: () => Promise<FirebaseApp>, loaders: FirebaseSdkLoaders) {
    this.client = retryableOnce(async () => {
      // The app start and the module fetch run side by side. If only the fetch fails, a retry gets
      // the same app back from its own loader.
      const [firebaseApp, sdk] = await Promise.all([app(), loaders.analytics()]);
      // Null for an unsupported browser counts as a success and is kept, so support is checked
      // once and later calls end at the `?.`.
      return sdk.createAnalyticsPort(firebaseApp);
    });
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    await (await this.client())?.setCollectionEnabled(enabled);
  }

  async logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    await (await this.client())?.logEvent(name, parameters);
  }

  async setUserProperty(name: string, value: string | null): Promise<void> {
    await (await this.client())?.setUserProperty(name, value);
  }

  async setUserId(id: string | null): Promise<void> {
    await (await this.client())?.setUserId(id);
  }

  async logScreenView(screenName: string): Promise<void> {
    await (await this.client())?.logScreenView(screenName);
  }
}

/** A trace whose SDK object exists only once the SDK has loaded, which its start waits for. */
class SdkPlatformTrace implements PlatformTrace {
  private trace: Promise<SdkTrace> | undefined;
  /**
   * Kept apart from the SDK object so that attributes put before `start` are not lost.
   */
  private readonly attributes = new Map<string, string>();

  constructor(
    readonly name: string,
    private readonly performance: () => Promise<SdkPerformance>,
  ) {}

  async start(): Promise<void> {
    // A second `start` joins the first one instead of starting another SDK trace.
    this.trace ??= this.performance().then((performance) => {
      const trace = performance.newTrace(this.name);
      for (const [key, value] of this.attributes) trace.putAttribute(key, value);
      trace.start();
      return trace;
    });
    await this.trace;
  }

  async stop(): Promise<void> {
    // Stopping a trace that was never started does nothing; otherwise the stop waits for the
    // start, so it cannot overtake it.
    if (!this.trace) return;
    (await this.trace).stop();
  }

  putAttribute(name: string, value: string): void {
    this.attributes.set(name, value);
    // An attribute put during the load is also set by the replay in `start`; setting it again
    // leaves the same last value. The error is swallowed because this method returns no promise,
    // and a failed load already reaches whoever awaits `start`.
    void this.trace?.then((trace) => trace.putAttribute(name, value)).catch(() => {});
  }
}

class SdkPerformancePort implements PerformancePort {
  private readonly performance: () => Promise<SdkPerformance>;

  constructor(app: () => Promise<FirebaseApp>, loaders: FirebaseSdkLoaders) {
    this.performance = retryableOnce(async () => {
      const [firebaseApp, sdk] = await Promise.all([app(), loaders.performance()]);
      return sdk.createPerformance(firebaseApp);
    });
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    (await this.performance()).setCollectionEnabled(enabled);
  }

  newTrace(name: string): PlatformTrace {
    // Passes the loader rather than the client, so a trace can be handed out synchronously and the
    // SDK is fetched only at its start.
    return new SdkPlatformTrace(name, this.performance);
  }

  async recordTrace(
    name: string,
    startedAt: number,
    durationMs: number,
    attributes: Readonly<Record<string, string>>,
  ): Promise<void> {
    (await this.performance()).recordTrace(name, startedAt, durationMs, attributes);
  }

  newHttpMetric(url: string, method: string): HttpMetric {
    // The browser SDK times every fetch of the page itself once collection is on.
    return new RecordedHttpMetric(url, method);
  }
}

export interface FirebasePorts {
  readonly app: FirebaseAppPort;
  readonly analytics: AnalyticsPort;
  readonly performance: PerformancePort;
}

/**
 * Ports on the SDK for a configured project. Analytics without a measurement id falls back to
 * the given stand-in, since the web SDK cannot report without one.
 */
export function createSdkFirebasePorts(
  config: FirebaseWebConfig,
  analyticsFallback: () => AnalyticsPort,
  loaders: FirebaseSdkLoaders = firebaseSdkLoaders,
): FirebasePorts {
  // `app.app` is a closure held in a field, so it can be passed on without losing its `this`.
  const app = new SdkFirebaseApp(config, loaders);
  return {
    app,
    analytics: isAnalyticsConfigured(config)
      ? new SdkAnalytics(app.app, loaders)
      : analyticsFallback(),
    performance: new SdkPerformancePort(app.app, loaders),
  };
}
