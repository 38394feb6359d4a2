/*
 * Drives PerformanceServiceImpl against the in-memory port to pin down how a body and its trace
 * depend on each other: the body waits at most one second for the trace to start, and trace
 * failures are logged without changing the body's outcome. The executeTrace tests use fake timers
 * and replace the port's startBehaviour or stopBehaviour to make the platform slow or failing,
 * then read traces, stop times and Logger calls. The remaining groups cover the other service
 * operations, the list of trace names and the duration format used in the timeout warning.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { durationText } from '../../lib/dates/duration-text';
import { Logger } from '../../lib/logging';
import { InMemoryPerformance, type InMemoryTrace } from './in-memory';
import { PerformanceServiceImpl } from './performance-service';
import { PerformanceTrace } from './performance-trace';

/**
 * Forces isUnitTest to false so that the service really uses the port. The spies record Logger
 * calls while still letting them through.
 */
function setup() {
  const port = new InMemoryPerformance();
  const service = new PerformanceServiceImpl({ port, isUnitTest: () => false });
  const warning = vi.spyOn(Logger, 'warning');
  const error = vi.spyOn(Logger, 'error');
  return { port, service, warning, error };
}

/** A start that completes after `ms` of (fake) time. */
function slowStart(ms: number) {
  return () => new Promise<void>((resolve) => setTimeout(resolve, ms));
}

/** When each trace was stopped, in fake time. */
function recordStops(port: InMemoryPerformance): Map<InMemoryTrace, number> {
  const stops = new Map<InMemoryTrace, number>();
  port.stopBehaviour = async (trace) => {
    // A second stop would overwrite the first time, so the tests that use this map check stopCount
    // as well.
    stops.set(trace, Date.now());
  };
  return stops;
}

describe('executeTrace', () => {
  beforeEach(() => {
    // Starting at 0 makes Date.now() read directly as elapsed milliseconds.
    vi.useFakeTimers({ now: 0 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs the body inside a started trace and stops it after the body', async () => {
    const { port, service, warning } = setup();
    let stateDuringBody: string | undefined;

    const result = await service.executeTrace(PerformanceTrace.appInitAuth, async () => {
      // Read inside the body, because after the run the trace would only show as stopped.
      stateDuringBody = port.traces[0]?.state;
      return 'user';
    });
    await vi.runAllTimersAsync();

    expect(result).toBe('user');
    expect(stateDuringBody).toBe('running');
    expect(port.traces.map((t) => [t.name, t.state, t.stopCount])).toEqual([
      ['app_init_auth', 'stopped', 1],
    ]);
    expect(warning).not.toHaveBeenCalled();
  });

  it('runs the body after one second without the trace when the start is slow, and stops the trace once it has started', async () => {
    const { port, service, warning } = setup();
    // The start takes 1,500 ms against a limit of 1,000, so it completes while the body, running
    // from 1,000 to 3,000, is still busy.
    port.startBehaviour = slowStart(1500);
    const stops = recordStops(port);
    let bodyStartedAt: number | undefined;

    const run = service.executeTrace(PerformanceTrace.appInitPreferences, async () => {
      bodyStartedAt = Date.now();
      await new Promise((resolve) => setTimeout(resolve, 2000));
      return 7;
    });
    // One millisecond short of the limit the body must still be waiting; the next one releases it.
    await vi.advanceTimersByTimeAsync(999);
    expect(bodyStartedAt).toBeUndefined();

    await vi.advanceTimersByTimeAsync(1);
    expect(bodyStartedAt).toBe(1000);
    expect(warning).toHaveBeenCalledWith(
      'Trace app_init_preferences timed out after 0:00:01.000000',
    );

    // Moves the clock to 3,000, where the body ends, passing the late start at 1,500 on the way.
    await vi.advanceTimersByTimeAsync(2000);
    await expect(run).resolves.toBe(7);
    await vi.runAllTimersAsync();
    const [trace] = port.traces;
    expect(trace?.stopCount).toBe(1);
    // Started at 1.5 s, but stopped no earlier than the end of the step at 3 s.
    expect(trace && stops.get(trace)).toBe(3000);
  });

  it('stops a trace whose start comes in only after the body has finished', async () => {
    const { port, service } = setup();
    port.startBehaviour = slowStart(5000);
    const stops = recordStops(port);

    const run = service.executeTrace(PerformanceTrace.appInitDeeplinks, async () => 'done');
    await vi.advanceTimersByTimeAsync(1000);
    await expect(run).resolves.toBe('done');
    // The result came at 1,000 without waiting for the start, so nothing has been stopped yet; the
    // next 4,000 ms reach the start at 5,000, and the stop follows in the same instant.
    expect(port.traces[0]?.stopCount).toBe(0);

    await vi.advanceTimersByTimeAsync(4000);
    const [trace] = port.traces;
    expect(trace?.state).toBe('stopped');
    expect(trace && stops.get(trace)).toBe(5000);
  });

  it('passes the body failure on unchanged and still stops the trace', async () => {
    const { port, service } = setup();
    const failure = new Error('step failed');

    // Compares by identity, so wrapping or copying the error would fail this test.
    await expect(
      service.executeTrace(PerformanceTrace.appInitGrowthbook, async () => {
        throw failure;
      }),
    ).rejects.toBe(failure);
    await vi.runAllTimersAsync();

    expect(port.traces[0]?.stopCount).toBe(1);
  });

  it('logs a failed start once and runs the body without a trace', async () => {
    const { port, service, error } = setup();
    port.startBehaviour = async () => {
      throw new Error('no platform');
    };

    await expect(service.executeTrace(PerformanceTrace.appInitAuth, () => 3)).resolves.toBe(3);
    await vi.runAllTimersAsync();

    // Compares the whole list, so a second log entry for the same failure would fail as well.
    expect(error.mock.calls.map(([message]) => message)).toEqual([
      'Failed to start trace app_init_auth: Error: no platform',
    ]);
    // The trace is listed because the port records it on creation, but one that never started must
    // not be stopped.
    expect(port.traces[0]?.stopCount).toBe(0);
  });

  // Each row holds a label, a function that breaks the port and the one error message expected.
  it.each([
    [
      'a failing stop',
      (port: InMemoryPerformance) => {
        port.stopBehaviour = async () => {
          throw new Error('stop broke');
        };
      },
      'Failed to stop trace app_init_prefetch: Error: stop broke',
    ],
    [
      'a start failing after the limit',
      (port: InMemoryPerformance) => {
        // Rejects at 1,500, which is 500 ms after the limit released the body, so the failure
        // arrives when nobody is waiting for the start any more and is reported with the late
        // message.
        port.startBehaviour = () =>
          new Promise((_resolve, reject) =>
            setTimeout(() => reject(new Error('late failure')), 1500),
          );
      },
      'Failed to stop late trace app_init_prefetch: Error: late failure',
    ],
  ])('logs %s without touching the result', async (_case, arrange, expected) => {
    const { port, service, error } = setup();
    arrange(port);

    const run = service.executeTrace(PerformanceTrace.appInitPrefetch, async () => 'ok');
    // Needed by the late start, whose body is held until the limit; in the other row the start
    // completes at once.
    await vi.advanceTimersByTimeAsync(1000);
    await expect(run).resolves.toBe('ok');
    await vi.runAllTimersAsync();

    expect(error.mock.calls.map(([message]) => message)).toEqual([expected]);
  });

  it('does no platform work under the test runner', async () => {
    const port = new InMemoryPerformance();
    // Leaves isUnitTest out, so the service's own default has to recognise the test runner.
    const service = new PerformanceServiceImpl({ port });

    await expect(service.executeTrace(PerformanceTrace.appInitAuth, () => 'ran')).resolves.toBe(
      'ran',
    );
    await service.initialize();

    expect(await service.startTrace(PerformanceTrace.appInitialization)).toBeNull();
    expect(await service.startScreenTrace('/main')).toBeNull();
    expect(service.newHttpMetric('https://x.test/api/p/user', 'GET')).toBeNull();
    // An empty list and an unset flag show that the port was not called, beyond the null results
    // above.
    expect(port.traces).toEqual([]);
    expect(port.collectionEnabled).toBeUndefined();
  });
});

describe('the other operations', () => {
  it('turns collection on, hands out unstarted HTTP metrics and names screen traces', async () => {
    const { port, service } = setup();

    await service.initialize();
    const metric = service.newHttpMetric('https://x.test/api/p/user', 'GET');
    const screen = await service.startScreenTrace('/main/home');
    // A route made up only of separators leaves no usable trace name, so the result is null and
    // not a trace without a name.
    const none = await service.startScreenTrace('/_/');

    expect(port.collectionEnabled).toBe(true);
    expect(metric).toMatchObject({
      url: 'https://x.test/api/p/user',
      method: 'GET',
      started: false,
    });
    expect(screen?.name).toBe('screen_main_home');
    expect(none).toBeNull();
  });
});

describe('PerformanceTrace', () => {
  it('carries the start-up and feature trace names', () => {
    // The comparison includes order, so adding, removing or moving a trace means updating this
    // list.
    expect(PerformanceTrace.values.map((t) => t.traceName)).toEqual([
      'app_initialization',
      'app_init_preferences',
      'app_init_auth',
      'app_init_analytics',
      'app_init_growthbook',
      'app_init_reminders_before_notifications',
      'app_init_notifications',
      'app_init_user_fetch',
      'app_init_prefetch',
      'app_init_deeplink_subscribe',
      'app_init_deeplinks',
      'growthbook_sdk_init',
      'ctd_link_resolution',
    ]);
  });
});

describe('durationText', () => {
  // Hours are not padded, minutes and seconds take two digits and the fraction six. For
  // 3,723,004.5 ms that is 1 hour (3,600,000), 2 minutes (120,000), 3 seconds (3,000) and 4.5 ms,
  // which reads 1:02:03.004500.
  it.each([
    [1000, '0:00:01.000000'],
    [5000, '0:00:05.000000'],
    [0, '0:00:00.000000'],
    [3_723_004.5, '1:02:03.004500'],
    [36_000_000, '10:00:00.000000'],
  ])('%d ms reads %s', (ms, text) => {
    expect(durationText(ms)).toBe(text);
  });
});
