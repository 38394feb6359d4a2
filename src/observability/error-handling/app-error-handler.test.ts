/*
 * Sends failures into the app error handler by three routes and compares the log lines that come
 * out in an in-memory crash reporter: a direct call, a failing provider in a container with the
 * observer, and error events of a page. The logger is state the tests share, so hooks reset it
 * around each test, and a test attaches its own reporter before it causes a failure. The observer
 * hands failures over in a microtask, so the provider tests wait with `settle` before they look at
 * the lines.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { futureProvider, ProviderContainer, provider } from '../../core';
import { Logger } from '../../lib/logging';
import { attachCrashReporter } from '../../lib/logging/crash-log';
import { installProcessErrorHandlers } from '../../shell/process-errors';
import { InMemoryCrashReporter } from '../firebase/in-memory';
import { AppErrorHandler } from './app-error-handler';
import { AppProviderObserver } from './app-provider-observer';
import { ErrorSource } from './error-source';

/** The crash reporter's log, attached as a ready reporter so every line lands at once. */
function attachCrashLog(ready = true) {
  const reporter = new InMemoryCrashReporter();
  attachCrashReporter(
    { hasInitializedApp: () => ready },
    {
      log: (line) => reporter.log(line),
      // The sink passes separate arguments while the in-memory reporter takes one report object,
      // so they are packed here; the origin "log" marks a report that came through the logger.
      recordError: (error, stackTrace, fatal) =>
        reporter.recordError({ error, stackTrace, fatal, origin: 'log' }),
    },
  );
  return reporter;
}

/** Lets the microtasks and one macrotask run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// The buffer test expects exactly two waiting lines, which holds only if the logger starts empty,
// so the reset runs before each test as well as after it.
beforeEach(() => {
  Logger.testing.reset();
  Logger.testing.setIgnoreTestRunner(true);
  Logger.testing.setSwitches({ console: false, inAppLog: false });
});

afterEach(() => {
  Logger.testing.reset();
});

describe('AppErrorHandler.handle', () => {
  it.each([
    [ErrorSource.zone, '[zone] Unhandled error: '],
    [ErrorSource.provider, '[provider] Unhandled error: '],
  ])(
    'logs the info line, then the error line of %s with the failure and its trace',
    async (source, lead) => {
      const reporter = attachCrashLog();
      const failure = new Error('boom');

      // The handler writes both lines before its promise completes, so no `settle` is needed here;
      // awaiting it would also surface a rejection.
      await AppErrorHandler.handle(failure, 'trace-of-boom', source);

      expect(reporter.lines).toEqual([
        'INFO: [AppErrorHandler]: Handling unhandled error...',
        `ERROR: ${lead}Error: boom, stack trace: trace-of-boom`,
      ]);
      // The message is text, so the reporter records the text, not the error object.
      expect(reporter.reports).toEqual([
        {
          error: `${lead}Error: boom`,
          stackTrace: 'trace-of-boom',
          fatal: false,
          origin: 'log',
        },
      ]);
    },
  );

  // `String(hostile)` throws, and the fallback `Object.prototype.toString.call` does not use the
  // object's own `toString`, so the text becomes "[object Object]".
  it('writes a failure whose text form throws without failing itself', async () => {
    const reporter = attachCrashLog();
    const hostile = {
      toString(): string {
        throw new Error('no text');
      },
    };

    await expect(AppErrorHandler.handle(hostile, undefined, ErrorSource.zone)).resolves.toBe(
      undefined,
    );
    // Index 1 is the error line, as the info line comes first. Without a trace the line ends after
    // the message, with no "stack trace" part.
    expect(reporter.lines[1]).toBe('ERROR: [zone] Unhandled error: [object Object]');
  });

  it('leaves both lines in the buffer while the crash reporter is not ready', async () => {
    attachCrashLog(false);

    await AppErrorHandler.handle('early', undefined, ErrorSource.zone);

    // One info line and one error line: a single call of the handler leaves two entries waiting.
    expect(Logger.testing.pendingCrashlyticsLogCount()).toBe(2);
  });

  // `map(String)` goes through `toString`, which adds the class name; the handler's "[zone]"
  // prefix uses the bare `name` instead.
  it('names its sources as "ErrorSource." and the member name', () => {
    expect(ErrorSource.values.map(String)).toEqual(['ErrorSource.zone', 'ErrorSource.provider']);
  });
});

describe('AppProviderObserver', () => {
  const containers: ProviderContainer[] = [];
  afterEach(() => {
    // `splice(0)` empties the list while returning its contents, so a container is disposed once
    // and does not carry over to the next test.
    for (const container of containers.splice(0)) container.dispose();
  });

  function containerWithObserver() {
    const container = new ProviderContainer({ observers: [new AppProviderObserver()] });
    containers.push(container);
    return container;
  }

  it('hands a failing build to the handler with the source provider, after the report', async () => {
    const reporter = attachCrashLog();
    const failure = new Error('build failed');
    const broken = provider<number>(
      () => {
        throw failure;
      },
      { name: 'broken' },
    );
    const container = containerWithObserver();

    // The read still throws the original error to its caller; the observer's report comes in
    // addition and swallows nothing.
    expect(() => container.read(broken)).toThrow(failure);
    // Nothing yet: the observer defers to a microtask after the container's notification.
    expect(reporter.lines).toEqual([]);

    await settle();
    expect(reporter.lines).toEqual([
      'INFO: [AppErrorHandler]: Handling unhandled error...',
      `ERROR: [provider] Unhandled error: Error: build failed, stack trace: ${failure.stack}`,
    ]);
  });

  it('hands a failing asynchronous provider to the handler as well', async () => {
    const reporter = attachCrashLog();
    const failing = futureProvider<number>(async () => {
      throw new Error('fetch failed');
    });
    const container = containerWithObserver();

    // Listening starts the build. Its error is thrown inside an async function, so it arrives as a
    // rejection and not as an exception from `listen`.
    container.listen(failing, () => {});
    // The timer behind `settle` fires only after the queued microtasks have run, which covers both
    // the rejection and the observer's own deferred call.
    await settle();

    expect(reporter.lines).toContain('INFO: [AppErrorHandler]: Handling unhandled error...');
    // Only the start of the line is compared, because the error is created inside the provider and
    // the test has no reference to its stack.
    expect(
      reporter.lines.some((line) =>
        line.startsWith('ERROR: [provider] Unhandled error: Error: fetch failed'),
      ),
    ).toBe(true);
  });

  it('does not react to providers that build, update and go', async () => {
    const reporter = attachCrashLog();
    const fine = provider(() => 1, { autoDispose: true });
    const container = containerWithObserver();

    const subscription = container.listen(fine, () => {});
    container.invalidate(fine);
    subscription.close();
    // Waiting matters although nothing is expected: a line written from a microtask would
    // otherwise come after the check and go unnoticed.
    await settle();

    expect(reporter.lines).toEqual([]);
  });
});

describe('uncaught errors of the page', () => {
  it.each([
    [
      'an uncaught error',
      (target: EventTarget, failure: Error) =>
        target.dispatchEvent(new ErrorEvent('error', { error: failure, message: failure.message })),
    ],
    [
      'an unhandled rejection',
      (target: EventTarget, failure: Error) => {
        const event = new Event('unhandledrejection');
        // A plain `Event` has no `reason`, so it is defined by hand to give the handler the
        // rejected value where a real rejection event carries it.
        Object.defineProperty(event, 'reason', { value: failure });
        target.dispatchEvent(event);
      },
    ],
  ])('reach the handler with the source zone: %s', async (_case, dispatch) => {
    const reporter = attachCrashLog();
    // A separate event target stands in for the window, so the dispatched failures do not reach
    // listeners on the real global object.
    const target = new EventTarget();
    const uninstall = installProcessErrorHandlers(target as unknown as Window);
    const failure = new Error('escaped');

    try {
      dispatch(target, failure);
      // The wait is inside the `try`, so the handlers stay installed until deferred work has run;
      // the `finally` removes them even if dispatching throws.
      await settle();
    } finally {
      uninstall();
    }

    expect(reporter.lines).toEqual([
      'INFO: [AppErrorHandler]: Handling unhandled error...',
      `ERROR: [zone] Unhandled error: Error: escaped, stack trace: ${failure.stack}`,
    ]);
  });
});
