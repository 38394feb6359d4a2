/*
 * Runs tracers against a recording analytics client and compares the event names that reach its
 * recorder. A local helper builds the client, the tracer and two functions: one reports a moment
 * of a 100-second video, the other flushes the client and reads the names back. The tests cover
 * the once-per-name rule, the start that waits for an earlier event, the rounding of positions,
 * and the end of tracing on dispose.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ResourceId } from '../backend/content/resource-id';
import { type RecordingSegment, recordingSegment } from '../observability/analytics/test-support';
import type { MemoryClock } from '../platform/clock/memory';
import { platform } from '../platform/platform';
import { type TraceFlags, VideoEventsTracer } from './video-events-tracer';
import { VideoLocation } from './video-location';

/**
 * Replaced by each call of the helper below; the closing hook and the assertions use whichever
 * client was set last.
 */
let analytics: RecordingSegment;

afterEach(() => analytics.segment.client?.close());

/** A tracer on a recording analytics client, and a report of a 100-second video. */
function tracer(assumePlaying: boolean) {
  analytics = recordingSegment();
  const tracer = new VideoEventsTracer(analytics.segment, assumePlaying);
  const report = (positionMs: number, flags: TraceFlags = {}) => {
    // Every report comes two seconds after the one before on the memory clock, whatever position
    // it carries.
    (platform().clock as MemoryClock).advance(2000);
    tracer.traceIfNecessary(
      ResourceId.int(302),
      false,
      true,
      100,
      VideoLocation.focusPlayer,
      positionMs,
      'Sleep',
      [5],
      ['Sleep'],
      '6300302',
      flags,
    );
  };
  // Gives all names recorded since the client was made, not just those since the last call, so
  // later expectations repeat earlier names.
  const sent = async () => {
    await analytics.segment.flush();
    return analytics.recorder.tracks().map((event) => event.event);
  };
  return { tracer, report, sent };
}

describe('VideoEventsTracer', () => {
  it('sends each event name once for its life, whatever is reported', async () => {
    const { tracer: t, report, sent } = tracer(true);
    report(0, { mediaInitialized: true });
    report(1000);
    report(2000, { videoPaused: true });
    report(3000, { videoPaused: true });
    // 12 of 100 seconds passes the 10 percent mark; the report at 13 seconds finds that name
    // already sent and adds nothing.
    report(12_000);
    report(13_000);
    report(26_000, { videoBackgrounded: true });
    report(27_000, { videoBackgrounded: true });
    report(30_000, { playbackConnectionInterrupted: true });
    report(31_000, { connectionDowngraded: true });
    report(96_000);
    report(99_000);
    expect(await sent()).toEqual([
      'Video Initialized',
      'Video Playback Started',
      'Video Playback Paused',
      'Video Playback 10 Percent Completed',
      'Video Playback Backgrounded',
      'Video Playback Interrupted',
      'Video Playback Completed',
    ]);
    expect([...t.sentEvents]).toHaveLength(7);
  });

  it('without assuming play, sends no start before some other event was sent', async () => {
    const { report, sent } = tracer(false);
    // Neither `assumePlaying` nor `hasTraced` is true yet, so these reports send nothing; the
    // initialized event below sets `hasTraced`.
    report(0);
    report(0);
    expect(await sent()).toEqual([]);
    report(1000, { mediaInitialized: true });
    report(2000);
    expect(await sent()).toEqual(['Video Initialized', 'Video Playback Started']);
  });

  it('reports whole seconds and nothing after dispose', async () => {
    const { tracer: t, report, sent } = tracer(true);
    report(59_900, { mediaInitialized: true });
    await sent();
    // 59,900 ms is 59.9 seconds, cut to 59 and not rounded to 60.
    expect(analytics.recorder.tracks()[0]?.properties?.position).toBe(59);
    t.dispose();
    report(99_000);
    expect(await sent()).toEqual(['Video Initialized']);
  });

  it('a new tracer sends the names again', async () => {
    const first = tracer(true);
    first.report(1000, { videoPaused: true });
    first.report(2000, { videoPaused: true });
    expect(await first.sent()).toEqual(['Video Playback Paused']);
    // Shares the client but starts with its own empty `sentEvents`, so the pause goes out again.
    const second = new VideoEventsTracer(analytics.segment, true);
    (platform().clock as MemoryClock).advance(2000);
    second.traceIfNecessary(
      null,
      false,
      false,
      100,
      VideoLocation.library,
      3000,
      'x',
      [],
      [],
      '1',
      {
        videoPaused: true,
      },
    );
    expect(await first.sent()).toEqual(['Video Playback Paused', 'Video Playback Paused']);
  });
});
