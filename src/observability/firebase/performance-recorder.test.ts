/*
 * Checks what PerformanceRecorder times by its own clock and what then reaches a real
 * PerformanceServiceImpl on an in-memory port. The first group hands the service over once timing
 * has begun and reads the finished spans; the second hands it over first and expects live traces.
 * The recorder's clock moves only through advance, so durations are exact.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryPerformance } from './in-memory';
import { PerformanceRecorder } from './performance-recorder';
import { PerformanceServiceImpl } from './performance-service';
import { PerformanceTrace } from './performance-trace';

/** A recorder on a clock the test moves, and the whole service it is handed later. */
function recorderWithService() {
  let clock = 5_000;
  const recorder = new PerformanceRecorder(() => clock);
  const port = new InMemoryPerformance();
  // Overridden because the service does no platform work under the test runner, which would leave
  // the port empty.
  const whole = new PerformanceServiceImpl({ port, isUnitTest: () => false });
  const spans = () =>
    port.traces.map((trace) => ({ name: trace.name, state: trace.state, ...trace.recorded }));
  return {
    recorder,
    whole,
    port,
    spans,
    advance: (ms: number) => {
      clock += ms;
    },
  };
}

/**
 * The hand-over does not wait for the records it sends, so a zero timeout lets their promises run
 * before the spans are read.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('before the performance service is there', () => {
  it("times the app's start by its body and hands the span over, success or failure", async () => {
    const { recorder, whole, spans, advance } = recorderWithService();
    const result = await recorder.executeTrace(PerformanceTrace.appInitialization, () => {
      // The clock goes from 5,000 to 6,200 here, so the failing trace below starts at 6,200 and
      // ends at 6,500, a span of 300.
      advance(1_200);
      return 'started';
    });
    const failure = new Error('no network');
    const failed = recorder.executeTrace(PerformanceTrace.appInitialization, async () => {
      advance(300);
      throw failure;
    });
    await expect(failed).rejects.toBe(failure);
    expect(result).toBe('started');
    expect(spans()).toEqual([]);

    recorder.handOver(whole);
    await settle();
    expect(spans()).toEqual([
      { name: 'app_initialization', state: 'stopped', startedAt: 5_000, durationMs: 1_200 },
      { name: 'app_initialization', state: 'stopped', startedAt: 6_200, durationMs: 300 },
    ]);
  });

  it.each([
    { when: 'stopped before the hand-over', stopAfter: false },
    { when: 'stopped after the hand-over', stopAfter: true },
  ])('times a screen from its push, $when, under its screen name', async ({ stopAfter }) => {
    const { recorder, whole, spans, advance } = recorderWithService();
    const screen = await recorder.startScreenTrace('/main/home');
    // A span is kept on stop, and this trace is never stopped, so it adds none.
    await recorder.startScreenTrace('///');
    advance(800);
    // With the service already there, stop passes the span on at once, still with the start time
    // of 5,000 taken at the push.
    if (stopAfter) recorder.handOver(whole);
    await screen?.stop();
    // The second stop must do nothing; without that guard two spans would be recorded.
    await screen?.stop();
    if (!stopAfter) recorder.handOver(whole);
    await settle();
    expect(spans()).toEqual([
      { name: 'screen_main_home', state: 'stopped', startedAt: 5_000, durationMs: 800 },
    ]);
  });
});

describe('once the performance service is there', () => {
  it('passes traces straight to it', async () => {
    const { recorder, whole, port } = recorderWithService();
    recorder.handOver(whole);
    await recorder.executeTrace(PerformanceTrace.appInitialization, () => {
      expect(port.tracesNamed('app_initialization')[0]?.state).toBe('running');
    });
    const screen = await recorder.startScreenTrace('/library');
    expect(port.tracesNamed('screen_library')[0]?.state).toBe('running');
    await screen?.stop();
    // The port fills this field only for spans handed over whole, so undefined shows that the
    // trace ran live.
    expect(port.tracesNamed('screen_library')[0]?.recorded).toBeUndefined();
  });
});
