import { afterEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../lib/logging';
import { CrashlyticsServiceImpl } from './crash-reporter';
import { CrashlyticsService, type CrashUser, handOverCrashReporter } from './crashlytics-service';
import {
  CRASH_LOG_CATEGORY,
  type CrashForwardingTarget,
  ForwardingCrashReporter,
  MAX_PENDING_FORWARDS,
} from './forwarding-crash-reporter';
import { reportFrameworkError, setFrameworkErrorHandler } from './framework-errors';
import { InMemoryCrashReporter } from './in-memory';

/**
 * The override makes the service send although a test runner is present. The service is not the
 * process's instance until a test hands it over.
 */
function setup() {
  const port = new InMemoryCrashReporter();
  const service = new CrashlyticsServiceImpl({ port, isUnitTest: () => false });
  return { port, service };
}

// A handler left installed would send the next test's framework errors to an old port, and a
// service handed over earlier would leave nothing to keep calls.
afterEach(() => {
  setFrameworkErrorHandler(undefined);
  CrashlyticsService.testing.reset();
});

describe('CrashlyticsServiceImpl', () => {
  // The last two columns are the identifier and the session mark. Undefined there means that the
  // port was not given the value at all, so an empty id must not arrive as an empty string.
  it.each<[string, CrashUser | null, unknown, string | undefined, string | undefined]>([
    ['a user with id 42 and no session', { id: 42 }, null, '42', undefined],
    ['a user and a session', { id: 'u-7' }, { token: 'x' }, 'u-7', 'true'],
    ['a session without a user', null, { token: 'x' }, undefined, 'true'],
    ['a user whose id is empty', { id: '' }, undefined, undefined, undefined],
  ])('setUserProperties with %s', (_case, user, session, identifier, hasAuthSession) => {
    const { port, service } = setup();

    service.setUserProperties(user, session);

    expect(port.userIdentifier).toBe(identifier);
    expect(port.customKeys.get('hasAuthSession')).toBe(hasAuthSession);
  });

  it('takes over framework errors: a debug line, then a non-fatal report', async () => {
    const { port, service } = setup();
    const debug = vi.spyOn(Logger, 'debug');
    const failure = new Error('render failed');

    await service.setupCrashReporting();
    // The component stack starts with a line break. The service trims the ends only, so the first
    // "at" moves up while the second line keeps its indentation.
    reportFrameworkError(failure, '\n    at Card\n    at Deck');

    expect(port.collectionEnabled).toBe(true);
    expect(debug).toHaveBeenCalledWith(
      '[CrashlyticsService] recordFrameworkError (non-fatal): exception: Error: render failed, component stack: at Card\n    at Deck',
    );
    expect(port.reports).toEqual([
      {
        error: failure,
        stackTrace: failure.stack,
        fatal: false,
        reason: 'framework error; component stack: at Card\n    at Deck',
        origin: 'direct',
      },
    ]);
  });

  it('logs framework errors at error level until the crash reporter takes over', () => {
    const error = vi.spyOn(Logger, 'error');

    // No service has been set up here, so the error takes the default route to `Logger.error`,
    // with the component stack in the place of the trace.
    reportFrameworkError(new Error('early'), 'at App');

    expect(error).toHaveBeenCalledWith('Error: early', 'at App');
  });

  it('records direct errors with their fatal mark and reason', () => {
    const { port, service } = setup();

    service.recordError('bad', 'trace', { fatal: true, reason: 'while paying' });
    // The same port receives both kinds; the origin is what separates a logged error from a direct
    // one, and a logged one carries no reason.
    service.logSink.recordError('logged', undefined, false);

    expect(port.reports).toEqual([
      { error: 'bad', stackTrace: 'trace', fatal: true, reason: 'while paying', origin: 'direct' },
      { error: 'logged', stackTrace: undefined, fatal: false, origin: 'log' },
    ]);
  });

  it('sends nothing under the test runner', async () => {
    const port = new InMemoryCrashReporter();
    const service = new CrashlyticsServiceImpl({ port });

    await service.setupCrashReporting();
    // Setup returned early and installed no handler, so this error takes the default route and
    // does not reach the port.
    reportFrameworkError(new Error('x'));
    service.log('INFO: hello');
    service.recordError(new Error('y'));
    service.setUserProperties({ id: 1 }, {});

    expect(port).toMatchObject({ collectionEnabled: undefined, userIdentifier: undefined });
    expect([port.lines, port.reports, [...port.customKeys]]).toEqual([[], [], []]);
  });
});

describe('ForwardingCrashReporter', () => {
  function fakeTracker(initialized = true) {
    const target = {
      initialized,
      // The flag is read from the object at each call, so a test can start the tracker later by
      // setting `target.initialized`.
      isInitialized: () => target.initialized,
      addBreadcrumb: vi.fn<CrashForwardingTarget['addBreadcrumb']>(),
      captureException: vi.fn<CrashForwardingTarget['captureException']>(),
      setTag: vi.fn<CrashForwardingTarget['setTag']>(),
    };
    const reporter = new ForwardingCrashReporter(() => target);
    // Collection has to be turned on explicitly, since a new forwarder passes nothing on before
    // that.
    reporter.setCollectionEnabled(true);
    return { target, reporter };
  }

  // The level comes from the word before the colon, and CRITICAL maps to "fatal". The message
  // keeps its prefix.
  it.each([
    ['INFO: started', 'info'],
    ['WARNING: slow', 'warning'],
    ['ERROR: failed', 'error'],
    ['CRITICAL: gone', 'fatal'],
  ])('turns the log line %j into a breadcrumb at level %s', (line, level) => {
    const { target, reporter } = fakeTracker();

    reporter.log(line);

    expect(target.addBreadcrumb).toHaveBeenCalledWith(line, CRASH_LOG_CATEGORY, level, {
      timestamp: expect.any(Date),
    });
  });

  it('captures direct reports and leaves logged ones to the logging facade', () => {
    const { target, reporter } = fakeTracker();
    const failure = new Error('framework');

    // This report is expected to be left out: the logging facade already carries logged errors to
    // the tracker, and capturing them here would file them twice.
    reporter.recordError({ error: 'logged', stackTrace: undefined, fatal: false, origin: 'log' });
    reporter.recordError({
      error: failure,
      stackTrace: failure.stack,
      fatal: true,
      reason: 'framework error',
      origin: 'direct',
    });

    expect(target.captureException.mock.calls).toEqual([
      [failure, failure.stack, { level: 'fatal', reason: 'framework error' }],
    ]);
  });

  it('keeps what comes before the tracker has started, within a bound, and sends it first', () => {
    const { target, reporter } = fakeTracker(false);

    for (let i = 0; i <= MAX_PENDING_FORWARDS; i++) reporter.log(`INFO: line ${i}`);
    reporter.setUserIdentifier('42');
    expect(target.addBreadcrumb).not.toHaveBeenCalled();

    target.initialized = true;
    // Setting the flag sends nothing by itself; the next call finds the tracker started and sends
    // the waiting entries before its own. The 99 kept lines and this one make the 100 breadcrumbs
    // expected below.
    reporter.log('INFO: after start');

    // The newest hundred waited (99 lines and the tag); the two oldest lines were dropped.
    const lines = target.addBreadcrumb.mock.calls.map(([message]) => message);
    expect(lines).toHaveLength(MAX_PENDING_FORWARDS);
    expect(lines[0]).toBe('INFO: line 2');
    expect(lines.at(-1)).toBe('INFO: after start');
    expect(target.setTag).toHaveBeenCalledWith('user_id', '42');
  });

  it('forwards nothing while collection is off', () => {
    const { target, reporter } = fakeTracker();
    // `fakeTracker` has just turned collection on, so this also shows that it can be switched off
    // again.
    reporter.setCollectionEnabled(false);

    reporter.log('INFO: x');
    reporter.setCustomKey('hasAuthSession', 'true');

    expect(target.addBreadcrumb).not.toHaveBeenCalled();
    expect(target.setTag).not.toHaveBeenCalled();
  });
});

describe('CrashlyticsService before the whole reporter is handed over', () => {
  it('keeps the calls of the launch and hands them over in order, then passes calls on', () => {
    const { port, service } = setup();
    // Taken before the hand-over, this instance only keeps calls; the two checks before
    // `handOverCrashReporter` confirm that the port has seen nothing.
    const early = CrashlyticsService.instance;
    const failure = new Error('session refresh failed');

    early.setUserProperties({ id: 42 }, { token: 'x' });
    early.recordError(failure, 'at refresh', { reason: 'session' });
    early.logSink.log('INFO: kept line');
    expect(port.userIdentifier).toBeUndefined();
    expect(port.reports).toEqual([]);

    handOverCrashReporter(service);

    // After the hand-over the getter returns the service itself, so later calls go straight to the
    // port without being kept.
    expect(CrashlyticsService.instance).toBe(service);
    expect(port.userIdentifier).toBe('42');
    expect(port.customKeys.get('hasAuthSession')).toBe('true');
    // Only the fields given by the caller are compared; the service adds the fatal mark and the
    // origin when the kept call is replayed.
    expect(port.reports).toEqual([
      expect.objectContaining({ error: failure, stackTrace: 'at refresh', reason: 'session' }),
    ]);
    expect(port.lines).toEqual(['INFO: kept line']);

    CrashlyticsService.instance.log('after');
    expect(port.lines).toEqual(['INFO: kept line', 'after']);
  });

  it('keeps at most 100 calls, dropping later ones', () => {
    const { port, service } = setup();
    for (let i = 0; i < 105; i++) CrashlyticsService.instance.log(`line ${i}`);

    handOverCrashReporter(service);

    expect(port.lines).toHaveLength(100);
    expect(port.lines.at(-1)).toBe('line 99');
  });

  it('sends nothing of what it kept while the collection of the whole reporter is off', () => {
    const target = {
      // The tracker counts as started, so collection being off is the only reason left for nothing
      // to be captured.
      isInitialized: () => true,
      addBreadcrumb: vi.fn(),
      captureException: vi.fn(),
      setTag: vi.fn(),
    } satisfies CrashForwardingTarget;
    const service = new CrashlyticsServiceImpl({
      port: new ForwardingCrashReporter(() => target),
      isUnitTest: () => false,
    });
    CrashlyticsService.instance.recordError(new Error('early'));

    // The kept error is replayed now, while collection is still off, and the forwarder discards it
    // instead of holding it. Turning collection on afterwards does not bring it back, so only
    // "late" is captured.
    handOverCrashReporter(service);
    expect(target.captureException).not.toHaveBeenCalled();

    service.setCrashlyticsCollectionEnabled();
    CrashlyticsService.instance.recordError(new Error('late'));
    expect(target.captureException.mock.calls.map(([error]) => String(error))).toEqual([
      'Error: late',
    ]);
  });
});
