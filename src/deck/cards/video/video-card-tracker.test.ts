/*
 * Feeds VideoCardTracker hand-made player readings and checks the event name that each step
 * returns, with a recording analytics segment behind it. The tracker keeps the playing flag and
 * the names already sent between steps, so each test makes its own and the order of readings
 * matters. A last table checks how the video card writes a duration.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ResourceId } from '../../../backend/content/resource-id';
import { EMPTY_CAPTION, type VideoPlayerValue } from '../../../media/video-player-controller';
import {
  type RecordingSegment,
  recordingSegment,
} from '../../../observability/analytics/test-support';
import type { MemoryClock } from '../../../platform/clock/memory';
import { platform } from '../../../platform/platform';
import { videoDurationText } from './video-card';
import { type VideoCardFacts, VideoCardTracker } from './video-card-tracker';

/**
 * Held outside the tests so that the hook below can close the client of the recording a test
 * opened.
 */
let current: RecordingSegment;
afterEach(() => current.segment.client?.close());

const facts: VideoCardFacts = {
  trackingId: ResourceId.fromValue('card-7302'),
  title: 'Stay close, stay calm',
  videoId: '7302',
  topicIds: [3],
  topics: ['Tantrums'],
  isSaved: false,
  publishedAt: '2026-01-05',
};

/** A 40-second video's reading at a position, playing or paused. */
function reading(positionSeconds: number, isPlaying = true): VideoPlayerValue {
  // The extra 400 ms puts each position between whole seconds, and step floors it away: 4 gives
  // 4,400 ms, reported as 4 s, which is 10 % of 40.
  return {
    duration: 40_000,
    position: positionSeconds * 1000 + 400,
    isInitialized: true,
    isBuffering: false,
    isPlaying,
    isLooping: false,
    volume: 0,
    playbackSpeed: 1,
    caption: EMPTY_CAPTION,
    errorDescription: null,
    size: { width: 320, height: 180 },
  };
}

describe('VideoCardTracker', () => {
  it('sends the start once and each milestone once, at the floor of the played percentage', async () => {
    current = recordingSegment();
    const tracker = new VideoCardTracker();
    const sent: (string | null)[] = [];
    // Positions in whole seconds of 40: 3 s is 7 %, 4 s is 10 %, 9 s is 22 %, 10 s is 25 %.
    for (const second of [0, 3, 4, 4, 5, 9, 10, 19, 20, 29, 30, 37, 38, 39]) {
      sent.push(tracker.step(current.segment, reading(second), facts));
    }
    // Of the 14 readings 8 return null, among them the second 4, whose milestone is already in
    // trackedEvents. The last name comes by 39 s, before the full 40.
    expect(sent.filter((name) => name !== null)).toEqual([
      'Video Playback Started',
      'Video Playback 10 Percent Completed',
      'Video Playback 25 Percent Completed',
      'Video Playback 50 Percent Completed',
      'Video Playback 75 Percent Completed',
      'Video Playback Completed',
    ]);
    // The recorder is read only after the flush, which hands over the queued events.
    await current.segment.flush();
    const [started] = current.recorder.tracks();
    expect(started?.properties).toMatchObject({
      location: 'card',
      title: 'Stay close, stay calm',
      video_id: '7302',
      topic_ids: [3],
      length_actual: 40,
    });
  });

  it('a pause and a play again within a second is not a second start; later it is a new run, but names already sent stay sent', () => {
    current = recordingSegment();
    const tracker = new VideoCardTracker();
    expect(tracker.step(current.segment, reading(0), facts)).toBe('Video Playback Started');
    tracker.step(current.segment, reading(1, false), facts);
    // The test platform's clock moves only when told to. The tracker reads no clock itself; it
    // just reports a start whenever playing follows a pause.
    (platform().clock as MemoryClock).advance(500);
    expect(tracker.step(current.segment, reading(1), facts)).toBeNull();
    tracker.step(current.segment, reading(2, false), facts);
    (platform().clock as MemoryClock).advance(1500);
    // Started was sent for this card already: a new run does not repeat it.
    expect(tracker.step(current.segment, reading(2), facts)).toBeNull();
    expect(tracker.trackedEvents).toEqual(new Set(['Video Playback Started']));
  });

  it('sends nothing before the player is initialised', () => {
    current = recordingSegment();
    const tracker = new VideoCardTracker();
    expect(
      tracker.step(current.segment, { ...reading(0), isInitialized: false }, facts),
    ).toBeNull();
    // The reading says playing, yet step returns before it stores that, so the first initialised
    // reading can still count as the start.
    expect(tracker.wasPlaying).toBe(false);
  });
});

describe('videoDurationText', () => {
  // Part seconds are dropped, not rounded: 59,900 ms stays at 59 s. 187 s is 3 minutes and 7
  // seconds, each padded to two digits.
  it.each([
    [59_900, '00:59'],
    [187_000, '03:07'],
    [0, '00:00'],
  ])('%i ms reads %s', (ms, text) => {
    expect(videoDurationText(ms)).toBe(text);
  });
});
