import { Environment } from '../../lib/environment/environment';
import { attachCrashReporter } from '../../lib/logging/crash-log';
import { Logger } from '../../lib/logging/logger';
import type { CrashPlatformSink } from '../../lib/logging/sinks';
import type { AnalyticsService } from './analytics-service';
import { CrashlyticsServiceImpl } from './crash-reporter';
import { type CrashlyticsService, handOverCrashReporter } from './crashlytics-service';
import { defaultFirebasePorts, firebaseCodeDue } from './default-ports';
import { performanceRecorder } from './performance-recorder';
import type { PerformanceService } from './performance-service';
import type { FirebaseAppPort } from './ports';
import { handScreenViewsTo } from './screen-views';

function textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** The start of the crash, analytics and performance platform. */
export interface FirebaseService extends CrashPlatformSink {
  /** Starts the platform with the project's options; completes when it is ready. */
  initialize(): Promise<void>;
  /** True when the platform has at least one initialised app. */
  isInitialized(): boolean;
  /**
   * The app's one start call: the platform, then the crash reporter, analytics and performance,
   * then the hand-over of the crash reporter to the logging facade, which sends what it buffered.
   * A failure of the platform's start reaches the caller.
   */
  initializeWithLogging(): Promise<void>;
}

export interface FirebaseServiceDeps {
  readonly app?: FirebaseAppPort;
  readonly crashlytics?: () => CrashlyticsService;
  /** The analytics service; by default its code loads with the platform's. */
  readonly analytics?: () => AnalyticsService | Promise<AnalyticsService>;
  /** The performance service; by default its code loads with the platform's. */
  readonly performance?: () => PerformanceService | Promise<PerformanceService>;
  /** @internal For tests: lets a test run the service as outside the test runner. */
  readonly isUnitTest?: () => boolean;
}

async function loadAnalytics(): Promise<AnalyticsService> {
  await firebaseCodeDue();
  const { AnalyticsServiceImpl } = await import('./analytics-service');
  return AnalyticsServiceImpl.instance;
}

async function loadPerformance(): Promise<PerformanceService> {
  await firebaseCodeDue();
  const { PerformanceServiceImpl } = await import('./performance-service');
  return PerformanceServiceImpl.instance;
}

/** The process's whole crash reporter, handed what the launch's calls left with the early one. */
function processCrashReporter(): CrashlyticsService {
  const crashlytics = CrashlyticsServiceImpl.instance;
  handOverCrashReporter(crashlytics);
  return crashlytics;
}

export class FirebaseServiceImpl implements FirebaseService {
  private static shared: FirebaseServiceImpl | undefined;

  static get instance(): FirebaseServiceImpl {
    FirebaseServiceImpl.shared ??= new FirebaseServiceImpl();
    return FirebaseServiceImpl.shared;
  }

  /** The process entry's call: starts the process's platform services. */
  static initializeWithLogging(): Promise<void> {
    return FirebaseServiceImpl.instance.initializeWithLogging();
  }

  /** @internal For tests only: replaces or forgets the process's platform service. */
  static readonly testing = {
    setInstance(service: FirebaseServiceImpl | undefined): void {
      FirebaseServiceImpl.shared = service;
    },
  };

  private readonly app: FirebaseAppPort;
  private readonly crashlytics: () => CrashlyticsService;
  private readonly analytics: () => AnalyticsService | Promise<AnalyticsService>;
  private readonly performance: () => PerformanceService | Promise<PerformanceService>;
  private readonly isUnitTest: () => boolean;

  constructor(deps: FirebaseServiceDeps = {}) {
    this.app = deps.app ?? defaultFirebasePorts().app;
    this.crashlytics = deps.crashlytics ?? processCrashReporter;
    this.analytics = deps.analytics ?? loadAnalytics;
    this.performance = deps.performance ?? loadPerformance;
    this.isUnitTest = deps.isUnitTest ?? (() => Environment.isUnitTest);
  }

  async initialize(): Promise<void> {
    if (this.isUnitTest()) return;
    await this.app.initialize();
  }

  isInitialized(): boolean {
    if (this.isUnitTest()) return false;
    return this.app.hasInitializedApp();
  }

  hasInitializedApp(): boolean {
    return this.isInitialized();
  }

  async initializeWithLogging(): Promise<void> {
    // Analytics and performance start at once, so that the first screen's views and the
    // start-up's traces are taken; their ports keep what they are sent until the platform is
    // there, and the start-up does not wait for it.
    this.startInBackground('analytics', async () => {
      const analytics = await this.analytics();
      try {
        await analytics.initialize();
      } finally {
        // The screens shown meanwhile were kept for its observer.
        handScreenViewsTo(() => analytics.observer);
      }
    });
    this.startInBackground('performance', async () => {
      const performance = await this.performance();
      try {
        await performance.initialize();
      } finally {
        // The app's start and the screens were timed meanwhile by the recorder.
        performanceRecorder.handOver(performance);
      }
    });
    await this.initialize();
    const crashlytics = this.crashlytics();
    await crashlytics.setupCrashReporting();
    attachCrashReporter(this, crashlytics.logSink);
    Logger.flushPendingCrashlyticsLogs();
  }

  private startInBackground(what: string, start: () => Promise<void>): void {
    void Promise.resolve()
      .then(start)
      .catch((error: unknown) =>
        Logger.error(
          `Failed to initialize ${what}: ${textOf(error)}`,
          error instanceof Error ? error.stack : undefined,
        ),
      );
  }
}

/** The process's platform service. */
export const FirebaseService = {
  get instance(): FirebaseService {
    return FirebaseServiceImpl.instance;
  },
};
