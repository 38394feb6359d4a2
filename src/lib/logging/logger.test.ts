/*
 * Exercises the static `Logger` against fake sinks: the crash reporter, the error tracker, the
 * console and the in-app log. Each test attaches the fakes it needs, logs, and compares what each
 * one received. The groups cover routing by level, masking of personal data, the buffer that holds
 * crash entries until the reporter is ready, silence under the test runner, and development
 * output. Because the facade's state is shared, it is reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLogEntry } from './app-log-entry';
import { attachCrashReporter } from './crash-log';
import { LogType } from './log-type';
import { Logger } from './logger';
import type { CrashReporterSink, ErrorTrackerSink } from './sinks';

/** A crash platform and reporter that remember what they were sent. */
function fakeCrashReporter() {
  // The closures read `fake.ready` and `fake.failWhen` at call time, so a test can change either
  // after attaching and the next call sees it.
  const fake = {
    ready: true,
    lines: [] as string[],
    errors: [] as Array<[unknown, string | undefined, boolean]>,
    failWhen: (_line: string): boolean => false,
    platform: { hasInitializedApp: () => fake.ready },
    reporter: {
      log(line: string) {
        // Throws before the push, so `lines` holds only the lines that were delivered.
        if (fake.failWhen(line)) throw new Error(`send failed: ${line}`);
        fake.lines.push(line);
      },
      recordError(error, stack, fatal) {
        fake.errors.push([error, stack, fatal]);
      },
    } satisfies CrashReporterSink,
    // Separate from creation, so that a test can first fill the buffer or set `ready` to false.
    attach() {
      attachCrashReporter(fake.platform, fake.reporter);
      return fake;
    },
  };
  return fake;
}

/**
 * Pass false for a tracker that is attached but has not finished starting.
 */
function fakeErrorTracker(initialized = true) {
  return {
    isInitialized: () => initialized,
    captureException: vi.fn<ErrorTrackerSink['captureException']>(),
    captureMessage: vi.fn<ErrorTrackerSink['captureMessage']>(),
    log: vi.fn<ErrorTrackerSink['log']>(),
  } satisfies ErrorTrackerSink;
}

/**
 * Silences the four console methods the loggers write to and records their calls.
 */
function spyConsole() {
  return {
    debug: vi.spyOn(console, 'debug').mockImplementation(() => {}),
    info: vi.spyOn(console, 'info').mockImplementation(() => {}),
    warn: vi.spyOn(console, 'warn').mockImplementation(() => {}),
    error: vi.spyOn(console, 'error').mockImplementation(() => {}),
  };
}

beforeEach(() => {
  Logger.testing.reset();
  // Lets the facade log as it would in the app although a test runner is present; otherwise the
  // sinks would receive nothing.
  Logger.testing.setIgnoreTestRunner(true);
  // As in a release build, unless a test turns them on.
  Logger.testing.setSwitches({ console: false, inAppLog: false });
});

afterEach(() => {
  Logger.testing.reset();
});

describe('Logger with the release switches', () => {
  it('sends a debug entry only to the error tracker, as a structured debug entry', () => {
    const output = spyConsole();
    const crash = fakeCrashReporter().attach();
    const tracker = fakeErrorTracker();
    Logger.attachErrorTracker(tracker);
    const inAppLog = { onLog: vi.fn() };
    Logger.attachInAppLog(inAppLog);

    Logger.debug('cache warm');

    // Joins the calls of all four spies into one list, so an empty list means that no console
    // method was used.
    expect(Object.values(output).flatMap((spy) => spy.mock.calls)).toEqual([]);
    expect(crash.lines).toEqual([]);
    expect(inAppLog.onLog).not.toHaveBeenCalled();
    expect(tracker.log.mock.calls).toEqual([['cache warm', 'debug']]);
    expect(tracker.captureMessage).not.toHaveBeenCalled();
  });

  it('adds an info entry to the crash log once the reporter is ready, recording no error', () => {
    const crash = fakeCrashReporter().attach();
    Logger.info('Running app in production environment.');
    expect(crash.lines).toEqual(['INFO: Running app in production environment.']);
    expect(crash.errors).toEqual([]);
  });

  it('captures a caught exception with its stack trace everywhere', () => {
    const crash = fakeCrashReporter().attach();
    const tracker = fakeErrorTracker();
    Logger.attachErrorTracker(tracker);
    const failure = new RangeError('index 4 out of range');
    const stack = 'at Deck.next (deck.ts:12)';

    Logger.error(failure, stack);

    const text = 'RangeError: index 4 out of range, stack trace: at Deck.next (deck.ts:12)';
    // A logged `Error` goes to `captureException` with its stack as a separate argument, while the
    // line sinks get both joined into one text. `toEqual` compares errors by content, not
    // identity, so a masked copy would pass as well.
    expect(tracker.captureException.mock.calls).toEqual([[failure, stack]]);
    expect(tracker.captureMessage).not.toHaveBeenCalled();
    expect(crash.lines).toEqual([`ERROR: ${text}`]);
    expect(crash.errors).toEqual([[failure, stack, false]]);
    expect(tracker.log.mock.calls).toEqual([[text, 'error']]);
  });

  it('captures a text error without a stack trace as a message at level error', () => {
    const crash = fakeCrashReporter().attach();
    const tracker = fakeErrorTracker();
    Logger.attachErrorTracker(tracker);

    Logger.error('Focus area missing: sleep');

    expect(tracker.captureMessage.mock.calls).toEqual([['Focus area missing: sleep', 'error']]);
    expect(crash.lines).toEqual(['ERROR: Focus area missing: sleep']);
    // Without a stack trace the reporter gets undefined in its place, and the last value is false
    // because only critical entries are fatal.
    expect(crash.errors).toEqual([['Focus area missing: sleep', undefined, false]]);
  });

  it('records a critical entry as fatal in both services', () => {
    const crash = fakeCrashReporter().attach();
    const tracker = fakeErrorTracker();
    Logger.attachErrorTracker(tracker);

    Logger.logAt(LogType.critical, 'store corrupted', 'at open');

    expect(crash.lines).toEqual(['CRITICAL: store corrupted, stack trace: at open']);
    expect(crash.errors).toEqual([['store corrupted', 'at open', true]]);
    // The logged value is a string, so it is captured as a message even though a stack came with
    // it; the stack travels inside the text.
    expect(tracker.captureMessage.mock.calls).toEqual([
      ['store corrupted, stack trace: at open', 'fatal'],
    ]);
    expect(tracker.log.mock.calls).toEqual([['store corrupted, stack trace: at open', 'fatal']]);
  });

  // A null crash line marks the levels below info, which the crash log does not take. The
  // tracker's log gets all six levels, under its own names.
  it.each([
    [LogType.verbose, null, 'trace'],
    [LogType.debug, null, 'debug'],
    [LogType.info, 'INFO: m', 'info'],
    [LogType.warning, 'WARNING: m', 'warn'],
    [LogType.error, 'ERROR: m', 'error'],
    [LogType.critical, 'CRITICAL: m', 'fatal'],
  ])('routes %s to crash line %j and tracker level %j', (type, crashLine, trackerLevel) => {
    const crash = fakeCrashReporter().attach();
    const tracker = fakeErrorTracker();
    Logger.attachErrorTracker(tracker);
    Logger.logAt(type, 'm');
    expect(crash.lines).toEqual(crashLine === null ? [] : [crashLine]);
    expect(tracker.log.mock.calls).toEqual([['m', trackerLevel]]);
  });

  it('sends nothing to an error tracker that has not finished starting', () => {
    const tracker = fakeErrorTracker(false);
    Logger.attachErrorTracker(tracker);
    Logger.error(new Error('early'));
    expect(tracker.captureException).not.toHaveBeenCalled();
    expect(tracker.captureMessage).not.toHaveBeenCalled();
    expect(tracker.log).not.toHaveBeenCalled();
  });

  it('reports a failing error tracker to the developer log and carries on', () => {
    const output = spyConsole();
    const crash = fakeCrashReporter().attach();
    const tracker = fakeErrorTracker();
    const failure = new Error('transport closed');
    tracker.log.mockImplementation(() => {
      throw failure;
    });
    Logger.attachErrorTracker(tracker);

    expect(() => Logger.warning('slow start')).not.toThrow();

    // The console switch is off, so this one warning comes from the developer log, which writes
    // straight to the console. It passes the channel name, the message, the error and its stack as
    // separate arguments.
    expect(output.warn.mock.calls).toEqual([
      ['[Logger]', 'Sentry log sink failed', failure, failure.stack],
    ]);
    expect(crash.lines).toEqual(['WARNING: slow start']);
  });

  it('never throws, not even for a crash reporter that throws or a message without a text form', () => {
    const crash = fakeCrashReporter().attach();
    crash.failWhen = () => true;
    // An object without a prototype has no `toString`, so turning it into text throws a TypeError.
    // This call therefore meets two failures, the value's and the reporter's, and neither may
    // reach the caller.
    expect(() => Logger.error(Object.create(null))).not.toThrow();
    expect(Logger.testing.pendingCrashlyticsLogCount()).toBe(0);
  });
});

describe('Logger and personal data', () => {
  it('masks e-mails, names and birth dates in what leaves the device, not in the console', () => {
    Logger.testing.setSwitches({ console: true });
    const output = spyConsole();
    const crash = fakeCrashReporter().attach();
    const tracker = fakeErrorTracker();
    Logger.attachErrorTracker(tracker);

    Logger.info('Saved auth session for user: robin@example.com');
    // The personal values sit in JSON inside a plain string, so the masking has to find them
    // within text, not only in object fields.
    Logger.error(
      'API ERROR RESPONSE BODY: {"first_name":"Robin","children":[{"name":"Juniper","birth_date":"2023-04-05"}]}',
    );
    const failure = new Error('Fetch user failed for robin@example.com');
    Logger.error(failure, 'at fetch (robin@example.com)');

    // Errors are turned into strings first because `JSON.stringify` writes a plain `Error` as
    // `{}`, which would hide an unmasked message from the checks below.
    const shipped = JSON.stringify([
      crash.lines,
      crash.errors.map(([error, stack]) => [String(error), stack]),
      tracker.log.mock.calls,
      tracker.captureMessage.mock.calls,
      tracker.captureException.mock.calls.map(([error, stack]) => [String(error), stack]),
    ]);
    for (const personal of ['robin@example.com', 'Robin', 'Juniper', '2023-04-05']) {
      expect(shipped).not.toContain(personal);
    }
    expect(crash.lines[0]).toBe('INFO: Saved auth session for user: [email]');
    expect(tracker.captureException.mock.calls[0]?.[0]).toBeInstanceOf(Error);
    // The developer's own console keeps the whole text.
    expect(String(output.info.mock.calls[0]?.[0])).toContain('robin@example.com');
    // Masking must leave the caller's own error untouched, since the app may still show or rethrow
    // it.
    expect(failure.message).toContain('robin@example.com');
  });

  it('masks what was buffered before the crash reporter was ready as well', () => {
    const crash = fakeCrashReporter();
    // Sends the entry through the buffer instead of straight to the reporter, so the masking is
    // checked on the delayed path too.
    crash.ready = false;
    crash.attach();
    Logger.info('Retrieved auth session for user: sam@example.com');
    crash.ready = true;
    Logger.flushPendingCrashlyticsLogs();
    expect(crash.lines).toEqual(['INFO: Retrieved auth session for user: [email]']);
  });
});

describe('Logger before the crash reporter is ready', () => {
  it('delivers buffered entries in order at the flush, keeping the first 100', () => {
    // One more than the buffer holds. Entries 1 to 100 stay and entry 101 is dropped, the opposite
    // of the in-app log, which gives up its oldest.
    for (let i = 1; i <= 101; i++) Logger.info(`entry ${i}`);
    Logger.debug('below the crash threshold');
    const crash = fakeCrashReporter().attach();

    Logger.flushPendingCrashlyticsLogs();

    expect(crash.lines).toHaveLength(100);
    expect(crash.lines[0]).toBe('INFO: entry 1');
    expect(crash.lines[99]).toBe('INFO: entry 100');
    expect(Logger.testing.pendingCrashlyticsLogCount()).toBe(0);
  });

  it('records the buffered value itself, not its text', () => {
    const failure = new TypeError('bad shape');
    Logger.error(failure, 'at parse');
    const crash = fakeCrashReporter().attach();
    Logger.flushPendingCrashlyticsLogs();
    expect(crash.lines).toEqual(['ERROR: TypeError: bad shape, stack trace: at parse']);
    // The buffer has to keep the error object along with its text; with the text alone,
    // `recordError` would receive a string here.
    expect(crash.errors).toEqual([[failure, 'at parse', false]]);
  });

  it('keeps buffering while the platform has no initialised app, then sends the buffer first', () => {
    const crash = fakeCrashReporter();
    crash.ready = false;
    crash.attach();
    Logger.warning('first');
    // A reporter is attached, but its platform reports no initialised app, so this flush sends
    // nothing and must keep the entry.
    Logger.flushPendingCrashlyticsLogs();
    expect(crash.lines).toEqual([]);

    crash.ready = true;
    // No flush is called after the platform becomes ready. Logging the next entry sends the
    // waiting one first, which keeps the crash log in the order of the calls.
    Logger.info('second');
    expect(crash.lines).toEqual(['WARNING: first', 'INFO: second']);
  });

  it('does nothing at the flush while the references are missing', () => {
    Logger.info('waiting');
    Logger.flushPendingCrashlyticsLogs();
    // With no reporter attached, the flush must leave the entry waiting rather than discard it.
    expect(Logger.testing.pendingCrashlyticsLogCount()).toBe(1);
  });

  it('puts failed sends back, in order, for the next flush', () => {
    for (const text of ['a', 'bad 1', 'b', 'bad 2']) Logger.info(text);
    const crash = fakeCrashReporter().attach();
    // Fails the second and fourth of the four entries. One failure does not end the flush, so "b"
    // still arrives after "bad 1" has failed.
    crash.failWhen = (line) => line.includes('bad');

    Logger.flushPendingCrashlyticsLogs();
    expect(crash.lines).toEqual(['INFO: a', 'INFO: b']);
    expect(Logger.testing.pendingCrashlyticsLogCount()).toBe(2);

    crash.failWhen = () => false;
    Logger.flushPendingCrashlyticsLogs();
    // Only the failed entries are sent again. They keep their order among themselves but now come
    // after "b", which was logged between them.
    expect(crash.lines).toEqual(['INFO: a', 'INFO: b', 'INFO: bad 1', 'INFO: bad 2']);
  });

  it('puts failed sends back only into the room left by entries buffered meanwhile', () => {
    for (const text of ['bad 1', 'bad 2', 'bad 3']) Logger.info(text);
    const crash = fakeCrashReporter().attach();
    // Logs from inside a send, in the middle of the flush. `ready` has to turn false before the
    // loop, or the 98 new entries would go to the reporter instead of into the buffer.
    crash.failWhen = (line) => {
      if (line === 'INFO: bad 1') {
        // The platform loses its app mid-flush, and 98 entries are buffered meanwhile.
        crash.ready = false;
        for (let i = 1; i <= 98; i++) Logger.info(`meanwhile ${i}`);
      }
      return line.includes('bad');
    };

    Logger.flushPendingCrashlyticsLogs();
    // The 98 new entries leave room for two of the three failed ones: 98 + 2 = 100, so "bad 3" is
    // dropped.
    expect(Logger.testing.pendingCrashlyticsLogCount()).toBe(100);

    crash.ready = true;
    crash.failWhen = () => false;
    Logger.flushPendingCrashlyticsLogs();
    expect(crash.lines.slice(0, 1)).toEqual(['INFO: meanwhile 1']);
    // Entries put back stand behind those buffered meanwhile, so the newer ones are delivered
    // first.
    expect(crash.lines.slice(-2)).toEqual(['INFO: bad 1', 'INFO: bad 2']);
    expect(crash.lines).toHaveLength(100);
  });
});

describe('Logger under the test runner', () => {
  it('touches no sink and empties the buffer at the flush', () => {
    Logger.info('buffered before');
    // Switched off only after the first entry is buffered, so the flush below has something to
    // discard.
    Logger.testing.setIgnoreTestRunner(false);
    Logger.testing.setSwitches({ console: true, inAppLog: true });
    const output = spyConsole();
    const tracker = fakeErrorTracker();
    Logger.attachErrorTracker(tracker);
    const inAppLog = { onLog: vi.fn() };
    Logger.attachInAppLog(inAppLog);

    Logger.error(new Error('ignored'), 'at test');
    // Still 1, the entry from before: the ignored error is not buffered either.
    expect(Logger.testing.pendingCrashlyticsLogCount()).toBe(1);

    const crash = fakeCrashReporter().attach();
    Logger.flushPendingCrashlyticsLogs();

    // The buffer is emptied without delivery, as the empty `lines` below shows, although the
    // reporter is attached and ready.
    expect(Logger.testing.pendingCrashlyticsLogCount()).toBe(0);
    expect(crash.lines).toEqual([]);
    expect(crash.errors).toEqual([]);
    expect(Object.values(output).flatMap((spy) => spy.mock.calls)).toEqual([]);
    expect(tracker.log).not.toHaveBeenCalled();
    expect(tracker.captureException).not.toHaveBeenCalled();
    expect(inAppLog.onLog).not.toHaveBeenCalled();
  });
});

describe('Logger in a development build', () => {
  // Verbose and debug share `console.debug`, and error and critical share `console.error`, so only
  // the marker in the line tells them apart.
  it.each([
    [LogType.verbose, 'debug', 'TRACE'],
    [LogType.debug, 'debug', 'DEBUG'],
    [LogType.info, 'info', 'INFO'],
    [LogType.warning, 'warn', 'WARN'],
    [LogType.error, 'error', 'ERROR'],
    [LogType.critical, 'error', 'FATAL'],
  ] as const)('writes %s to console.%s marked %s', (type, method, marker) => {
    Logger.testing.setSwitches({ console: true });
    const output = spyConsole();
    Logger.logAt(type, 'hello', 'at x');
    expect(output[method]).toHaveBeenCalledTimes(1);
    // The time of day varies from run to run, so the pattern fixes only its shape, such as
    // 09:05:07.042, and is anchored at both ends to rule out extra text.
    expect(output[method].mock.calls[0]?.[0]).toMatch(
      new RegExp(`^\\d\\d:\\d\\d:\\d\\d\\.\\d{3} ${marker} hello, stack trace: at x$`),
    );
  });

  it('hands each entry to a registered in-app log with its time, level and text', () => {
    Logger.testing.setSwitches({ inAppLog: true });
    const entries: AppLogEntry[] = [];
    // Attaching returns the function that detaches the same log; the entry logged after calling it
    // must not arrive.
    const detach = Logger.attachInAppLog({ onLog: (entry) => entries.push(entry) });

    const before = Date.now();
    Logger.error('boom', 'at y');
    detach();
    Logger.info('after detaching');

    expect(entries).toHaveLength(1);
    expect(entries[0]).toMatchObject({ type: LogType.error, message: 'boom, stack trace: at y' });
    // Equality is allowed because both times can fall within the same millisecond.
    expect(entries[0]?.time.getTime()).toBeGreaterThanOrEqual(before);
  });
});
