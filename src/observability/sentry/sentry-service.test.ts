/*
 * Checks the error-tracking service against an in-memory port, so that what would be sent can be
 * read back as plain arrays. `setup` builds a new port and service for a test; `init` then runs
 * the app body and starts the port in the background, which is why tests poll `isInitialized`
 * before relying on delivery. The cases follow a call through its possible fates: ignored before a
 * start, queued while one is under way, delivered once ready, discarded when the start fails. The
 * last groups check the log filter on its own and the service attached to the logging facade.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger, LogType } from '../../lib/logging';
import { InMemoryErrorTracker } from './in-memory';
import type { StructuredLogLevel } from './ports';
import { beforeSendLog } from './sentry-options';
import { buildName, SentryServiceImpl, TRACKER_PENDING_CALLS_LIMIT } from './sentry-service';

const DSN = 'https://public@errors.example/1';
const outsideTestRunner = () => false;

/**
 * The defaults give an enabled service: a non-empty DSN and a runner check that answers false.
 * Since `??` replaces only null and undefined, an empty `dsn` passed by a test is kept and
 * switches the tracker off.
 */
function setup(options: { dsn?: string; isUnitTest?: () => boolean } = {}) {
  const port = new InMemoryErrorTracker();
  const service = new SentryServiceImpl({
    dsn: options.dsn ?? DSN,
    port,
    release: 'com.parvela.app@1.0.0+1',
    isUnitTest: options.isUnitTest ?? outsideTestRunner,
  });
  return { port, service };
}

/** Calls every operation once. */
function exercise(service: SentryServiceImpl) {
  service.log('a line', 'error');
  service.captureMessage('a message', 'error');
  service.captureException(new Error('an error'), 'trace');
  service.identify('42', { email: 'a@b.test' });
  service.addBreadcrumb('Opened', 'analytics');
  service.setTag('k', 'v');
}

/**
 * Silences the console and returns the spies, because the service's developer log is observed
 * through these methods. Tests name the result `console`, so inside them that name means the spies
 * and not the global.
 */
function spyConsole() {
  return {
    info: vi.spyOn(console, 'info').mockImplementation(() => {}),
    warn: vi.spyOn(console, 'warn').mockImplementation(() => {}),
    error: vi.spyOn(console, 'error').mockImplementation(() => {}),
  };
}

describe('init', () => {
  // Either condition alone makes `isEnabled` false, so `skipsStart` returns true before
  // `startRequested` is set.
  it.each([
    ['an empty DSN', { dsn: '' }],
    ['the test runner', { isUnitTest: () => true }],
  ])('with %s runs the body and leaves the tracker inert', async (_case, options) => {
    const { port, service } = setup(options);
    const console = spyConsole();
    const body = vi.fn();

    await service.init(body);
    // With no start requested, `guard` neither runs nor queues these calls, so nothing can turn up
    // in the port later.
    exercise(service);

    expect(body).toHaveBeenCalledTimes(1);
    expect(service.isEnabled).toBe(false);
    expect(service.isInitialized()).toBe(false);
    expect(service.navigatorObserver).toBeNull();
    expect(port.startCount).toBe(0);
    expect([port.logs, port.messages, port.exceptions, port.breadcrumbs]).toEqual([[], [], [], []]);
    expect(console.info).toHaveBeenCalledWith(
      '[SentryService]',
      'Sentry disabled for current environment — skipping init.',
    );
  });

  it('runs the body first, then starts the tracker with its options', async () => {
    const { port, service } = setup();
    let startedInBody: number | undefined;

    await service.init(() => {
      // Reads the count while the body is still running; 0 here proves that `port.start` had not
      // been called by then.
      startedInBody = port.startCount;
    });
    // `init` settles with the body and does not wait for the tracker, so readiness has to be
    // polled.
    await vi.waitFor(() => expect(service.isInitialized()).toBe(true));

    expect(startedInBody).toBe(0);
    // The release is the one given to `setup`, which shows that a service's own release replaces
    // the default `appRelease`.
    expect(port.startOptions).toMatchObject({
      dsn: DSN,
      environment: 'production',
      release: 'com.parvela.app@1.0.0+1',
      tracesSampleRate: 1.0,
      profilesSampleRate: 0.2,
      enableLogs: true,
      attachViewHierarchy: true,
      sendDefaultPii: false,
      replaySessionSampleRate: 0.1,
      replayOnErrorSampleRate: 1.0,
      replayMaskAllText: true,
      replayMaskAllImages: true,
    });
    // Compares by identity: the port must receive the filter function itself, since filtering is
    // left to the port and `log` forwards every level.
    expect(port.startOptions?.beforeSendLog).toBe(beforeSendLog);
  });

  it('runs the body without starting again on a second call', async () => {
    const { port, service } = setup();
    const console = spyConsole();
    const body = vi.fn();

    await service.init(() => {});
    await vi.waitFor(() => expect(service.isInitialized()).toBe(true));
    // `startRequested` stays true after the first call, so this one takes the skip path: it logs a
    // warning, runs its body and leaves the port alone.
    await service.init(body);
    await vi.waitFor(() => expect(service.isInitialized()).toBe(true));

    expect(port.startCount).toBe(1);
    expect(body).toHaveBeenCalledTimes(1);
    expect(console.warn).toHaveBeenCalledWith(
      '[SentryService]',
      'Sentry already initialized — running app without re-initializing.',
    );
  });

  it('runs the body once when the start fails, and reports the failure to the developer log', async () => {
    const { port, service } = setup();
    const console = spyConsole();
    const failure = new Error('bad DSN');
    // The rejected promise reaches the second handler in `startTracker`, which sets `startFailed`,
    // empties the queue and logs.
    port.startBehaviour = async () => {
      throw failure;
    };
    const body = vi.fn();

    await service.init(body);
    // This round is made while the start is still under way, so it is queued and then thrown away
    // with the queue when the start fails.
    exercise(service);
    await vi.waitFor(() => expect(console.error).toHaveBeenCalled());
    // This round comes after the failure, when `guard` ignores calls outright. Neither round may
    // reach the port.
    exercise(service);

    expect(body).toHaveBeenCalledTimes(1);
    expect(service.isInitialized()).toBe(false);
    expect([port.logs, port.messages, port.exceptions, port.breadcrumbs]).toEqual([[], [], [], []]);
    expect(console.error).toHaveBeenCalledWith(
      '[SentryService]',
      'Failed to initialize Sentry',
      failure,
      failure.stack,
    );
  });

  it('passes a failure of the body itself on to the caller', async () => {
    const { service } = setup();
    const failure = new Error('no root element');

    // The body throws synchronously, yet `init` is async, so the caller sees a rejection. `toBe`
    // requires the very same error object, not a wrapped one.
    await expect(
      service.init(() => {
        throw failure;
      }),
    ).rejects.toBe(failure);
    // The tracker starts all the same, to report what follows.
    await vi.waitFor(() => expect(service.isInitialized()).toBe(true));
  });

  describe('with a slow tracker', () => {
    beforeEach(() => {
      // Fake timers let the ten-second start pass without real waiting, and keep it pending until
      // the test advances the clock.
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it('never holds the body, and delivers in order what was reported before it was ready', async () => {
      const { port, service } = setup();
      port.startBehaviour = () => new Promise((resolve) => setTimeout(resolve, 10_000));
      // `init` sets `startRequested` before it calls the body, so a message captured in the body
      // is already queued and not ignored.
      const body = vi.fn(() => {
        service.captureMessage('during start-up', 'error');
      });

      // Resolves although the clock has not moved, which shows that `init` does not wait for the
      // tracker's start.
      await service.init(body);
      expect(body).toHaveBeenCalledTimes(1);
      service.addBreadcrumb('Opened', 'navigation');
      // The message and the breadcrumb already hold two of the 100 places, so `t0` to `t97` fit
      // and `t98` and `t99` are dropped. That leaves 98 tags to deliver.
      for (let i = 0; i < TRACKER_PENDING_CALLS_LIMIT; i++) service.setTag(`t${i}`, 'v');
      expect(service.isInitialized()).toBe(false);
      expect(port.messages).toEqual([]);

      // The async variant also lets promise callbacks run, so the queue has been flushed by the
      // time the next lines look at the port.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(service.isInitialized()).toBe(true);
      expect(port.messages).toEqual([{ text: 'during start-up', level: 'error' }]);
      expect(port.breadcrumbs.map((b) => b.message)).toEqual(['Opened']);
      // The queue keeps the earliest calls up to its limit; the rest were dropped.
      expect(port.tags.size).toBe(TRACKER_PENDING_CALLS_LIMIT - 2);
    });
  });
});

describe('operations', () => {
  // Waits until the service is ready, so the operations under test go straight to the port and not
  // through the queue.
  async function started() {
    const fixture = setup();
    await fixture.service.init(() => {});
    await vi.waitFor(() => expect(fixture.service.isInitialized()).toBe(true));
    return fixture;
  }

  // Unlike calls made during a start, calls made before `init` are lost for good: no queue is kept
  // for a start that was not requested.
  it('do nothing before the start', () => {
    const { port, service } = setup();

    exercise(service);

    expect([port.logs, port.messages, port.exceptions, port.breadcrumbs]).toEqual([[], [], [], []]);
    expect(port.user).toBeUndefined();
  });

  it('send captures, logs and breadcrumbs once started', async () => {
    const { port, service } = await started();
    const failure = new Error('oops');

    service.captureException(failure, 'trace', { level: 'fatal', reason: 'render' });
    service.captureMessage('text', 'error');
    service.log('kept', 'warn');
    // The service hands this entry on like the one above; it is missing from `port.logs` because
    // the port applies the filter it was started with.
    service.log('dropped', 'info');
    service.addBreadcrumb('Video Played', 'analytics');

    expect(port.exceptions).toEqual([
      { error: failure, stackTrace: 'trace', level: 'fatal', reason: 'render' },
    ]);
    expect(port.messages).toEqual([{ text: 'text', level: 'error' }]);
    expect(port.logs).toEqual([{ level: 'warn', text: 'kept' }]);
    expect(port.breadcrumbs).toEqual([
      expect.objectContaining({ message: 'Video Played', category: 'analytics', level: 'info' }),
    ]);
    // No timestamp was passed, so `addBreadcrumb` fills in the current time.
    expect(port.breadcrumbs[0]?.timestamp).toBeInstanceOf(Date);
  });

  // Columns are the operation, the call, the expected log text and the console method. `identify`
  // logs its failure as severe and so lands on `error`; the others log a warning.
  it.each<[string, (s: SentryServiceImpl) => void, string, 'warn' | 'error']>([
    ['log', (s) => s.log('x', 'error'), 'Sentry log failed', 'warn'],
    [
      'captureMessage',
      (s) => s.captureMessage('x', 'error'),
      'Sentry captureMessage failed',
      'warn',
    ],
    [
      'captureException',
      (s) => s.captureException(new Error('x'), undefined),
      'Sentry captureException failed',
      'warn',
    ],
    ['identify', (s) => s.identify('42', {}), 'Sentry identify failed', 'error'],
    [
      'addBreadcrumb',
      (s) => s.addBreadcrumb('x', 'analytics'),
      'Sentry addBreadcrumb failed',
      'warn',
    ],
  ])(
    'report a failing %s to the developer log and never throw',
    async (_op, call, text, channel) => {
      const { port, service } = await started();
      const console = spyConsole();
      const failure = new Error('tracker broke');
      // Set after the start has succeeded, so the failure comes from the operation and is caught
      // in `guard`.
      port.failWith = failure;

      expect(() => call(service)).not.toThrow();
      expect(console[channel]).toHaveBeenCalledWith(
        '[SentryService]',
        text,
        failure,
        failure.stack,
      );
    },
  );

  // Parts are chosen by type and not by content: an empty first name is still a text and leaves a
  // leading space, as in ' Lind', while the number 7 is left out.
  it.each([
    [{ firstName: 'Ana', lastName: 'Lind' }, 'Ana Lind'],
    [{ firstName: 'Ana' }, 'Ana'],
    [{ lastName: 'Lind' }, 'Lind'],
    [{}, undefined],
    [{ firstName: '', lastName: 'Lind' }, ' Lind'],
    [{ firstName: 7, lastName: 'Lind' }, 'Lind'],
  ])('_buildName of %j gives %j', (traits, name) => {
    expect(buildName(traits)).toBe(name);
  });

  it('identifies the user with e-mail, name and anonymous id', async () => {
    const { port, service } = await started();

    service.identify('42', {
      email: 'ana@example.test',
      firstName: 'Ana',
      segmentAnonymousId: 'anon-1',
    });

    // The last name is absent, so the name is 'Ana' without a trailing space. The anonymous id
    // travels under `data`, apart from the user's own fields.
    expect(port.user).toEqual({
      id: '42',
      email: 'ana@example.test',
      name: 'Ana',
      data: { segmentAnonymousId: 'anon-1' },
    });
  });

  it('changes nothing when identifying an empty user id', async () => {
    const { port, service } = await started();

    // `identify` returns before `guard` for an empty id, so the given e-mail is not sent either.
    service.identify('', { email: 'ana@example.test' });

    expect(port.user).toBeUndefined();
  });

  it('gives one navigator observer whose page changes become navigation breadcrumbs', async () => {
    const { port, service } = await started();
    const observer = service.navigatorObserver;
    const main = { name: '/main' };

    // The getter creates the observer once and keeps it, so repeated reads must return the same
    // object.
    expect(service.navigatorObserver).toBe(observer);
    observer?.didPush(main, null);
    observer?.didPush({ name: '/main/topic' }, main);
    // A pop runs backwards: `from` is the page that was removed and `to` is the one uncovered,
    // which also becomes the current screen.
    observer?.didPop({ name: '/main/topic' }, main);

    expect(port.breadcrumbs.map((b) => [b.category, b.data])).toEqual([
      ['navigation', { state: 'didPush', from: null, to: '/main' }],
      ['navigation', { state: 'didPush', from: '/main', to: '/main/topic' }],
      ['navigation', { state: 'didPop', from: '/main/topic', to: '/main' }],
    ]);
    expect(port.screen).toBe('/main');
  });
});

describe('the structured-log filter', () => {
  it.each<[StructuredLogLevel, boolean]>([
    ['trace', false],
    ['debug', false],
    ['info', false],
    ['warn', true],
    ['error', true],
    ['fatal', true],
  ])('%s passes: %s', (level, passes) => {
    expect(beforeSendLog(level)).toBe(passes);
  });
});

describe('as the logging facade’s error tracker', () => {
  // `Logger` is shared by the whole module, so its state is reset around the test; otherwise the
  // attached service could receive entries from another one.
  beforeEach(() => {
    Logger.testing.reset();
    Logger.testing.setIgnoreTestRunner(true);
    Logger.testing.setSwitches({ console: false, inAppLog: false });
  });
  afterEach(() => {
    Logger.testing.reset();
  });

  it('receives error and critical entries as captures and the rest as filtered log entries', async () => {
    const { port, service } = setup();
    Logger.attachErrorTracker(service);
    // The service is attached but `init` has not been called, so this entry is ignored and must be
    // absent from the messages below.
    Logger.error('before the start');
    await service.init(() => {});
    await vi.waitFor(() => expect(service.isInitialized()).toBe(true));
    const failure = new Error('caught');

    Logger.debug('detail');
    Logger.info('hello');
    Logger.warning('careful');
    Logger.error('text failure');
    Logger.error(failure, 'stack');
    Logger.logAt(LogType.critical, 'gone');

    // Text entries become messages, with critical mapped to `fatal`; the entry carrying an `Error`
    // becomes an exception instead.
    expect(port.messages).toEqual([
      { text: 'text failure', level: 'error' },
      { text: 'gone', level: 'fatal' },
    ]);
    expect(port.exceptions).toEqual([{ error: failure, stackTrace: 'stack' }]);
    // Error and critical entries are logged as well as captured. Six entries follow the start;
    // debug and info are filtered out, which leaves these four in call order.
    expect(port.logs.map((l) => l.level)).toEqual(['warn', 'error', 'error', 'fatal']);
  });
});
