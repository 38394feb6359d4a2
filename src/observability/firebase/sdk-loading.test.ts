/*
 * Proves when the vendor packages are loaded, by replacing each with a mock whose factory raises a
 * counter. One helper builds the services with or without configuration, calls their operations
 * and lets the first asynchronous work pass, after which each test compares the counters. The
 * mocks are built once and then cached, so the test that expects them to load has to be the first
 * one that really does so; the two before it expect zero.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../lib/logging';
import { SdkErrorTracker } from '../sentry/sdk-port';
import { SentryServiceImpl } from '../sentry/sentry-service';
import { AnalyticsServiceImpl } from './analytics-service';
import { CrashlyticsServiceImpl } from './crash-reporter';
import type { FirebaseWebConfig } from './firebase-config';
import { FirebaseServiceImpl } from './firebase-service';
import { PerformanceServiceImpl } from './performance-service';
import { PerformanceTrace } from './performance-trace';
import { createSdkFirebasePorts } from './sdk-ports';

/** How often each vendor package was loaded; a mocked module is built on its first import. */
const loads = vi.hoisted(() => ({ app: 0, analytics: 0, performance: 0, sentry: 0 }));

// The call is hoisted above the imports, which is why the counters it raises are created through
// vi.hoisted; an ordinary constant would not be initialised in time.
vi.mock('firebase/app', () => {
  loads.app++;
  // Shared by both functions below, so an app created by initializeApp shows up in later getApps
  // calls.
  const apps: object[] = [];
  return {
    getApps: () => apps,
    initializeApp: (options: object) => {
      const app = { options };
      apps.push(app);
      return app;
    },
  };
});
vi.mock('firebase/analytics', () => {
  loads.analytics++;
  return {
    isSupported: async () => true,
    getAnalytics: () => ({}),
    logEvent: () => {},
    setAnalyticsCollectionEnabled: () => {},
    setUserId: () => {},
    setUserProperties: () => {},
  };
});
vi.mock('firebase/performance', () => {
  loads.performance++;
  return {
    initializePerformance: () => ({ dataCollectionEnabled: false, instrumentationEnabled: false }),
    trace: () => ({ start() {}, stop() {}, putAttribute() {} }),
  };
});
vi.mock('@sentry/browser', () => {
  loads.sentry++;
  const integration = () => ({ name: 'Mocked' });
  return {
    init: () => {},
    addBreadcrumb: () => {},
    captureException: () => {},
    captureMessage: () => {},
    getCurrentScope: () => ({ setTransactionName() {} }),
    logger: { trace() {}, debug() {}, info() {}, warn() {}, error() {}, fatal() {} },
    setTag: () => {},
    setUser: () => {},
    browserProfilingIntegration: integration,
    browserTracingIntegration: integration,
    replayIntegration: integration,
    viewHierarchyIntegration: integration,
  };
});

const config: FirebaseWebConfig = {
  apiKey: 'key',
  authDomain: '',
  projectId: 'parvela-test',
  storageBucket: '',
  messagingSenderId: '',
  appId: '1:2:web:3',
  measurementId: 'G-TEST',
};

/** Every service, wired as the process wires them, and every operation called once. */
async function runEverything(options: {
  ports?: ReturnType<typeof createSdkFirebasePorts>;
  dsn?: string;
  isUnitTest?: () => boolean;
}) {
  // Without an override the key is left out altogether, so each service falls back on its own
  // check for the test runner.
  const gate = options.isUnitTest ? { isUnitTest: options.isUnitTest } : {};
  // The tracker port is passed only together with a dsn, so the unconfigured run never constructs
  // one here.
  const sentry = new SentryServiceImpl({
    ...gate,
    ...(options.dsn !== undefined ? { dsn: options.dsn, port: new SdkErrorTracker() } : {}),
  });
  const crashlytics = new CrashlyticsServiceImpl(gate);
  const analytics = new AnalyticsServiceImpl({
    ...gate,
    ...(options.ports ? { port: options.ports.analytics } : {}),
  });
  // Without a port the service takes the default ports' performance member, so the unconfigured
  // run covers that fallback too.
  const performance = new PerformanceServiceImpl({
    ...gate,
    ...(options.ports ? { port: options.ports.performance } : {}),
  });
  const firebase = new FirebaseServiceImpl({
    ...gate,
    ...(options.ports ? { app: options.ports.app } : {}),
    crashlytics: () => crashlytics,
    analytics: () => analytics,
    performance: () => performance,
  });

  await firebase.initializeWithLogging();
  await sentry.init(() => {});
  await analytics.logFeatureFlagsLoaded();
  await analytics.setEngineeringUserProperties({ buildNumber: '1', userId: '42' });
  // The body runs and its result is passed on even where the trace is null or its start fails, so
  // this step does not depend on the platform.
  await performance.executeTrace(PerformanceTrace.appInitAuth, async () => {});
  await performance.startScreenTrace('/main');
  crashlytics.recordError(new Error('x'));
  sentry.captureMessage('x', 'error');
  // Gives work that was started but not awaited, such as the stop after executeTrace, a turn
  // before the counters are read.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

// The counters are set to zero in place because the mock factories hold this same object; this
// does not make a cached mock build again.
afterEach(() => {
  Logger.testing.reset();
  loads.app = 0;
  loads.analytics = 0;
  loads.performance = 0;
  loads.sentry = 0;
});

describe('vendor SDKs', () => {
  it('are not loaded when nothing is configured', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});

    await runEverything({ isUnitTest: () => false });

    expect(loads).toEqual({ app: 0, analytics: 0, performance: 0, sentry: 0 });
  });

  it('are not loaded under the test runner, configured or not', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});

    // Ports and dsn are both given but no override, so the zeros here come from the test-runner
    // check and not from a lack of configuration.
    await runEverything({
      ports: createSdkFirebasePorts(config, () => {
        // Stands in for the in-memory analytics fallback; with a full configuration it must not be
        // called, and throwing makes such a call visible.
        throw new Error('analytics is configured');
      }),
      dsn: 'https://public@errors.example/1',
    });

    expect(loads).toEqual({ app: 0, analytics: 0, performance: 0, sentry: 0 });
  });

  it('are loaded on demand once configured', async () => {
    await runEverything({
      ports: createSdkFirebasePorts(config, () => {
        throw new Error('analytics is configured');
      }),
      dsn: 'https://public@errors.example/1',
      // Opens the gate in every service, the one difference from the configured run above, and so
      // the loads can be put down to it.
      isUnitTest: () => false,
    });

    // The SDKs arrive by dynamic import, which a busy machine may take a while to settle.
    await vi.waitFor(() =>
      expect(loads).toEqual({ app: 1, analytics: 1, performance: 1, sentry: 1 }),
    );
  });
});
