/*
 * Checks that calls made before the platform's code has loaded are neither lost, reordered nor
 * mistimed, and that later ones go straight through. The tests build `EarlyFirebasePorts` over
 * in-memory ports whose load stays pending until it is released, make calls, and then look at what
 * the in-memory side received. A load begins only with `app.initialize()`, so that call has to
 * come before the release; the last test reaches it through `FirebaseServiceImpl`. The logger, the
 * framework error hook and the kept screen views outlive a test, so they are reset.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Logger } from '../../lib/logging';
import { AnalyticsServiceImpl } from './analytics-service';
import { CrashlyticsServiceImpl } from './crash-reporter';
import { EarlyFirebasePorts } from './early-ports';
import { FirebaseServiceImpl } from './firebase-service';
import { setFrameworkErrorHandler } from './framework-errors';
import {
  InMemoryAnalytics,
  InMemoryCrashReporter,
  InMemoryFirebaseApp,
  InMemoryPerformance,
} from './in-memory';
import { performanceRecorder } from './performance-recorder';
import { PerformanceServiceImpl } from './performance-service';
import { PerformanceTrace } from './performance-trace';
import { resetScreenViews, screenViewObserver } from './screen-views';
import type { FirebasePorts } from './sdk-ports';

const outsideTestRunner = () => false;
/**
 * The timer fires after the promise callbacks already queued, which gives the replay of kept
 * calls, awaited by nobody, time to finish.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Early ports whose whole ports come when the test lets them, on a clock the test moves. */
function earlyPorts() {
  const whole = {
    app: new InMemoryFirebaseApp(),
    analytics: new InMemoryAnalytics(),
    performance: new InMemoryPerformance(),
  };
  // Moves only through `advance`, so start times and durations can be compared exactly.
  let clock = 1_000;
  let loads = 0;
  let failNext: unknown;
  // Does nothing until a load has begun: a release made earlier would be lost and the later load
  // would stay pending.
  let release: () => void = () => {};
  const early = new EarlyFirebasePorts(
    () =>
      new Promise<FirebasePorts>((resolve, reject) => {
        loads++;
        if (failNext !== undefined) {
          // Cleared as it is used, so one `failNextLoad` fails one load and the retry waits for
          // `release` again.
          const failure = failNext;
          failNext = undefined;
          reject(failure);
          return;
        }
        release = () => resolve(whole);
      }),
    () => clock,
  );
  return {
    early,
    whole,
    advance: (ms: number) => {
      clock += ms;
    },
    // A function rather than the number, since the returned object would otherwise hold the count
    // as it was at creation, 0.
    loads: () => loads,
    failNextLoad: (error: unknown) => {
      failNext = error;
    },
    release: async () => {
      release();
      await settle();
    },
  };
}

beforeEach(() => {
  Logger.testing.reset();
  Logger.testing.setIgnoreTestRunner(true);
  Logger.testing.setSwitches({ console: false, inAppLog: false });
});

afterEach(() => {
  Logger.testing.reset();
  setFrameworkErrorHandler(undefined);
  resetScreenViews();
});

describe('calls made before the platform has loaded', () => {
  it('reach the platform once it loads, in the order they were made, and none before', async () => {
    const { early, whole, release } = earlyPorts();
    // None of these awaits waits for the load: a kept call resolves at once, and a later failure
    // of it is logged rather than returned here.
    await early.performance.setCollectionEnabled(true);
    await early.analytics.setCollectionEnabled(true);
    await early.analytics.setUserId('42');
    await early.analytics.setUserProperty('app_build', '7');
    await early.analytics.logEvent('app_init_completed', { duration_ms: 12 });
    await early.analytics.logScreenView('/home');
    // Begins the load. It is not awaited yet because it cannot settle before `release`.
    const initialized = early.app.initialize();

    expect(whole.analytics.calls).toEqual([]);
    expect(early.app.hasInitializedApp()).toBe(false);

    await release();
    await initialized;
    expect(whole.performance.collectionEnabled).toBe(true);
    expect(whole.analytics.calls).toEqual([
      'setCollectionEnabled:true',
      'setUserId:42',
      'setUserProperty:app_build',
      'logEvent:app_init_completed',
      'logScreenView:/home',
    ]);
    expect(whole.analytics.events[0]).toEqual({
      name: 'app_init_completed',
      parameters: { duration_ms: 12 },
    });
    expect(early.app.hasInitializedApp()).toBe(true);
  });

  it.each([
    { when: 'it stops before the platform loads', stopAfterLoad: false },
    { when: 'it is still running when the platform loads', stopAfterLoad: true },
  ])('time a trace by its own start and stop when $when', async ({ stopAfterLoad }) => {
    const { early, whole, advance, release } = earlyPorts();
    // Without a load under way, `release` would have nothing to resolve.
    void early.app.initialize();
    const trace = early.performance.newTrace('app_init_auth');
    trace.putAttribute('has_user', 'true');
    await trace.start();
    advance(250);
    // Even when the ports arrive here, `trace` remains the early one, because it was made before
    // them; its `stop` then sends the finished span directly. In the other case the span is kept
    // and replayed on release.
    if (stopAfterLoad) await release();
    advance(50);
    await trace.stop();
    // A second stop returns without recording, hence the single trace expected below.
    await trace.stop();
    if (!stopAfterLoad) await release();
    await settle();

    const recorded = whole.performance.tracesNamed('app_init_auth');
    expect(recorded).toHaveLength(1);
    // Started at 1000 and stopped at 1000 + 250 + 50 = 1300, so 300 ms in both cases: neither the
    // load nor the replay shifts the times.
    expect(recorded[0]?.recorded).toEqual({ startedAt: 1_000, durationMs: 300 });
    expect(recorded[0]?.state).toBe('stopped');
    expect(Object.fromEntries(recorded[0]?.attributes ?? [])).toEqual({ has_user: 'true' });
  });

  it('are kept through a failed load and handed over by the next start', async () => {
    const { early, whole, loads, failNextLoad, release } = earlyPorts();
    failNextLoad(new Error('offline'));
    await early.analytics.logEvent('app_prefetch_failed');
    // The rejection clears the remembered load but leaves the kept calls, so the next `initialize`
    // can load anew and replay them.
    await expect(early.app.initialize()).rejects.toThrow('offline');

    const again = early.app.initialize();
    await release();
    await again;
    // One failed load and one that succeeded; holding on to the failed promise would leave this at
    // 1.
    expect(loads()).toBe(2);
    expect(whole.analytics.calls).toEqual(['logEvent:app_prefetch_failed']);
  });
});

describe('calls made once the platform has loaded', () => {
  it('go straight to it, traces with their own platform timing', async () => {
    const { early, whole, release } = earlyPorts();
    const initialized = early.app.initialize();
    await release();
    await initialized;

    await early.analytics.logEvent('api_error', { status_code: 500 });
    expect(whole.analytics.calls).toEqual(['logEvent:api_error']);
    const trace = early.performance.newTrace('screen_home');
    await trace.start();
    expect(whole.performance.tracesNamed('screen_home')[0]?.state).toBe('running');
    // Set for spans handed over already finished; this trace comes from the platform's own
    // `newTrace` and is still running.
    expect(whole.performance.tracesNamed('screen_home')[0]?.recorded).toBeUndefined();
  });
});

describe('the platform started on early ports', () => {
  it("reports the first screen's views and the start-up's traces made before its code loads", async () => {
    const { early, whole, release } = earlyPorts();
    let analyticsLoaded: (service: AnalyticsServiceImpl) => void = () => {};
    const analytics = new AnalyticsServiceImpl({
      port: early.analytics,
      isUnitTest: outsideTestRunner,
    });
    const performance = new PerformanceServiceImpl({
      port: early.performance,
      isUnitTest: outsideTestRunner,
    });
    const firebase = new FirebaseServiceImpl({
      app: early.app,
      crashlytics: () =>
        new CrashlyticsServiceImpl({
          port: new InMemoryCrashReporter(),
          isUnitTest: outsideTestRunner,
        }),
      // Resolves only when the test calls `analyticsLoaded`, so analytics arrives even later than
      // the ports and the first screen views must be kept until then.
      analytics: () =>
        new Promise<AnalyticsServiceImpl>((resolve) => {
          analyticsLoaded = resolve;
        }),
      performance: () => performance,
      isUnitTest: outsideTestRunner,
    });

    // Not awaited here: the start stands at `app.initialize()` until the ports are released.
    const started = firebase.initializeWithLogging();
    await settle();
    const welcome = { name: '/welcome' };
    const signIn = { name: '/sign-in' };
    screenViewObserver.didPush(welcome, null);
    screenViewObserver.didPush(signIn, welcome);
    // Going back counts as a view of the screen returned to, which gives the second `/welcome`
    // below.
    screenViewObserver.didPop(signIn, welcome);
    const result = await performance.executeTrace(PerformanceTrace.appInitAuth, () => 'signed in');
    await performanceRecorder.executeTrace(PerformanceTrace.appInitialization, () => undefined);
    expect(result).toBe('signed in');

    await release();
    // Completes while analytics is still pending, because analytics and performance start in the
    // background.
    await started;
    analyticsLoaded(analytics);
    await settle();
    // Made after the hand-over, this view has to come behind the three kept ones.
    screenViewObserver.didPush(signIn, welcome);
    await settle();
    expect(whole.analytics.calls).toEqual([
      'setCollectionEnabled:true',
      'logScreenView:/welcome',
      'logScreenView:/sign-in',
      'logScreenView:/welcome',
      'logScreenView:/sign-in',
    ]);
    expect(whole.performance.collectionEnabled).toBe(true);
    // One trace went through the service and the other through the recorder; both must end up on
    // the same port, once each.
    expect(whole.performance.tracesNamed('app_init_auth')).toHaveLength(1);
    expect(whole.performance.tracesNamed('app_initialization')).toHaveLength(1);
    expect(firebase.isInitialized()).toBe(true);
  });
});
