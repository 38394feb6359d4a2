/*
 * Runs the platform's start-up on in-memory ports and checks what the logging facade delivers to
 * them. `platform()` wires the services together with their test-runner check overridden;
 * `initializeWithLogging` then starts the app port and attaches the crash reporter, after which
 * logged lines and errors turn up in the crash port. One test keeps the default check to show that
 * the app port is left alone, and the last swaps in a reporter that forwards to the error tracker.
 * The facade is shared by the tests, so it is reset before and after each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger, LogType } from '../../lib/logging';
import { InMemoryErrorTracker } from '../sentry/in-memory';
import { SentryServiceImpl } from '../sentry/sentry-service';
import { AnalyticsServiceImpl } from './analytics-service';
import { CrashlyticsServiceImpl } from './crash-reporter';
import { FirebaseServiceImpl } from './firebase-service';
import { ForwardingCrashReporter } from './forwarding-crash-reporter';
import { setFrameworkErrorHandler } from './framework-errors';
import {
  InMemoryAnalytics,
  InMemoryCrashReporter,
  InMemoryFirebaseApp,
  InMemoryPerformance,
} from './in-memory';
import { PerformanceServiceImpl } from './performance-service';

/**
 * With the default check, `initialize` would return before it touched the app port.
 */
const outsideTestRunner = () => false;
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The platform services on in-memory ports, run as they would run in the app. */
function platform(
  crashPort: InMemoryCrashReporter | ForwardingCrashReporter = new InMemoryCrashReporter(),
) {
  const app = new InMemoryFirebaseApp();
  const analyticsPort = new InMemoryAnalytics();
  const performancePort = new InMemoryPerformance();
  const crashlytics = new CrashlyticsServiceImpl({
    port: crashPort,
    isUnitTest: outsideTestRunner,
  });
  const analytics = new AnalyticsServiceImpl({
    port: analyticsPort,
    isUnitTest: outsideTestRunner,
  });
  const performance = new PerformanceServiceImpl({
    port: performancePort,
    isUnitTest: outsideTestRunner,
  });
  const firebase = new FirebaseServiceImpl({
    app,
    // Passing the factories keeps the tests off the process's shared services; the default one for
    // the crash reporter would also replace the early reporter through `handOverCrashReporter`.
    crashlytics: () => crashlytics,
    analytics: () => analytics,
    performance: () => performance,
    isUnitTest: outsideTestRunner,
  });
  return { app, analyticsPort, performancePort, crashPort, firebase };
}

beforeEach(() => {
  Logger.testing.reset();
  Logger.testing.setIgnoreTestRunner(true);
  Logger.testing.setSwitches({ console: false, inAppLog: false });
});

afterEach(() => {
  Logger.testing.reset();
  // Setting up crash reporting takes over this process-wide hook, so it is cleared for the next
  // test.
  setFrameworkErrorHandler(undefined);
});

describe('initializeWithLogging', () => {
  it('starts the platform and its services, then delivers what the facade buffered', async () => {
    const { app, analyticsPort, performancePort, crashPort, firebase } = platform();
    // Holds because `platform()` was called without an argument and so made the in-memory reporter
    // itself.
    const crashLog = crashPort as InMemoryCrashReporter;
    // No reporter is attached yet, so the facade keeps this line until the flush that ends the
    // start-up.
    Logger.info('before the platform');
    Logger.debug('below the crash log');

    await firebase.initializeWithLogging();
    // The call above does not wait for analytics and performance, which start in the background;
    // their switches are read only after this pause.
    await settle();

    expect(app.hasInitializedApp()).toBe(true);
    expect(firebase.isInitialized()).toBe(true);
    expect(crashLog.collectionEnabled).toBe(true);
    expect(analyticsPort.collectionEnabled).toBe(true);
    expect(performancePort.collectionEnabled).toBe(true);
    expect(crashLog.lines).toEqual(['INFO: before the platform']);
    expect(Logger.testing.pendingCrashlyticsLogCount()).toBe(0);
  });

  it('writes info and above into the crash log with level prefixes, and records errors', async () => {
    const { firebase, crashPort } = platform();
    const crashLog = crashPort as InMemoryCrashReporter;
    await firebase.initializeWithLogging();
    const failure = new Error('caught');

    Logger.verbose('chatter');
    Logger.debug('detail');
    Logger.info('Running app in production environment.');
    Logger.warning('slow');
    Logger.error(failure, 'stack-of-caught');
    Logger.logAt(LogType.critical, 'gone');

    // Six calls give four lines, since verbose and debug are below the crash log's level. The
    // error's line joins its text with the stack passed beside it.
    expect(crashLog.lines).toEqual([
      'INFO: Running app in production environment.',
      'WARNING: slow',
      'ERROR: Error: caught, stack trace: stack-of-caught',
      'CRITICAL: gone',
    ]);
    // The error is reported as the same object and not fatal; the critical entry is fatal, and its
    // plain string is reported as it stands.
    expect(crashLog.reports.map((r) => [r.error, r.fatal])).toEqual([
      [failure, false],
      ['gone', true],
    ]);
  });

  it('lets a failing platform start reach the caller, with the facade still buffering', async () => {
    const { app, firebase } = platform();
    const failure = new Error('platform down');
    app.failWith = failure;

    // `toBe` asks for the same object, so a wrapped error would not pass. The rejection ends the
    // start before the reporter is attached, which is why the next line stays pending.
    await expect(firebase.initializeWithLogging()).rejects.toBe(failure);
    Logger.info('still waiting');

    expect(firebase.isInitialized()).toBe(false);
    expect(Logger.testing.pendingCrashlyticsLogCount()).toBe(1);
  });

  it('starts nothing under the test runner', async () => {
    const app = new InMemoryFirebaseApp();
    // No `isUnitTest` is passed, so the service asks `Environment.isUnitTest`.
    const firebase = new FirebaseServiceImpl({
      app,
      crashlytics: () => new CrashlyticsServiceImpl({ port: new InMemoryCrashReporter() }),
      analytics: () => new AnalyticsServiceImpl({ port: new InMemoryAnalytics() }),
      performance: () => new PerformanceServiceImpl({ port: new InMemoryPerformance() }),
    });

    await firebase.initializeWithLogging();

    // The count is the real evidence: under the test runner `isInitialized` answers false without
    // asking the app.
    expect(app.initializeCount).toBe(0);
    expect(firebase.isInitialized()).toBe(false);
  });
});

describe('with the error tracker configured', () => {
  it('sends the crash log along as breadcrumbs and captures each logged error once', async () => {
    const trackerPort = new InMemoryErrorTracker();
    const tracker = new SentryServiceImpl({
      dsn: 'https://public@errors.example/1',
      port: trackerPort,
      isUnitTest: outsideTestRunner,
    });
    const { firebase } = platform(new ForwardingCrashReporter(() => tracker));
    // The tracker is now reached in two ways, through the forwarding crash reporter and directly
    // from the facade, yet an error must be captured only once.
    Logger.attachErrorTracker(tracker);

    await firebase.initializeWithLogging();
    // Logged before the tracker is started, this line still has to come out as the first
    // breadcrumb.
    Logger.info('Running app in production environment.');
    await tracker.init(() => {});
    // Logged while the tracker is still starting: delivered once it has.
    Logger.warning('cache miss');
    Logger.error('Request failed');
    Logger.logAt(LogType.critical, 'Database gone');
    // The tracker may still be starting after `init` has resolved, so the assertions wait until it
    // reports itself initialised.
    await vi.waitFor(() => expect(tracker.isInitialized()).toBe(true));

    expect(trackerPort.breadcrumbs.map((b) => [b.category, b.level, b.message])).toEqual([
      ['crash_log', 'info', 'INFO: Running app in production environment.'],
      ['crash_log', 'warning', 'WARNING: cache miss'],
      ['crash_log', 'error', 'ERROR: Request failed'],
      ['crash_log', 'fatal', 'CRITICAL: Database gone'],
    ]);
    // Two logged errors give two messages, so the two ways do not double them. Both were logged as
    // strings, which leaves the exceptions empty.
    expect(trackerPort.messages).toEqual([
      { text: 'Request failed', level: 'error' },
      { text: 'Database gone', level: 'fatal' },
    ]);
    expect(trackerPort.exceptions).toEqual([]);
    // The tracker's structured log keeps warn and above.
    expect(trackerPort.logs).toEqual([
      { level: 'warn', text: 'cache miss' },
      { level: 'error', text: 'Request failed' },
      { level: 'fatal', text: 'Database gone' },
    ]);
  });
});
