/*
 * Tests the playback trackers by feeding them player updates and checking which event names come
 * back or get recorded. The trackers keep the last position and the last video start on the
 * segment, so each test calls analytics() for a fresh one before its first update, and the order
 * of updates within a test matters. The debounce test moves the platform's memory clock by hand
 * instead of waiting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ResourceId } from '../../../backend/content/resource-id';
import { VideoLocation } from '../../../media/video-location';
import type { MemoryClock } from '../../../platform/clock/memory';
import { platform } from '../../../platform/platform';
import { type RecordingSegment, recordingSegment, withoutBaseline } from '../test-support';
import type { VideoEventOptions } from './media-events';

let current: RecordingSegment;

// Closes the client of the segment built last, if it has one.
afterEach(() => current.segment.client?.close());

function analytics(): RecordingSegment {
  current = recordingSegment();
  return current;
}

/**
 * Gives the names in recorded order after a flush, so an empty list means that no event was left
 * waiting.
 */
async function sentNames(): Promise<string[]> {
  await current.segment.flush();
  return current.recorder.tracks().map((event) => event.event);
}

describe('recordVideoEventIfNecessary', () => {
  /** One player update of a 200-second video. */
  function update(
    position: number,
    {
      started = false,
      length = 200,
      sent = new Set<string>(),
      options = {},
    }: {
      started?: boolean;
      length?: number;
      /**
       * Names the caller has already sent. The default is a fresh empty set for each call, so
       * without it repeats are held back by position or time alone.
       */
      sent?: ReadonlySet<string>;
      options?: VideoEventOptions;
    } = {},
  ): string | null {
    return current.segment.recordVideoEventIfNecessary(
      ResourceId.int(77),
      started,
      length,
      VideoLocation.fullScreenPlayer,
      position,
      sent,
      'Calm bedtimes',
      '9001',
      options,
    );
  }

  // The percentage is rounded down before it is compared: 19 of 200 is 9.5, so 9, and reaches
  // nothing; 189 is 94.5, so 94, and still counts as 75; 190 is exactly 95. Each row starts on its
  // own segment, and 150 gives the 75 percent name without the lower ones having been sent.
  it.each([
    [19, null],
    [20, 'Video Playback 10 Percent Completed'],
    [50, 'Video Playback 25 Percent Completed'],
    [100, 'Video Playback 50 Percent Completed'],
    [150, 'Video Playback 75 Percent Completed'],
    [189, 'Video Playback 75 Percent Completed'],
    [190, 'Video Playback Completed'],
  ])('at %i s of 200 sends %s', (position, expected) => {
    analytics();
    expect(update(position)).toBe(expected);
  });

  it('sends its properties', async () => {
    analytics();
    // 125 seconds is not a whole number of minutes, so the actual and displayed lengths differ:
    // 125 against 120. Position 0 is below the first milestone, which leaves the name to the
    // start.
    update(0, {
      started: true,
      length: 125,
      options: {
        topicIds: [3],
        topics: ['Sleep'],
        workshop: 'sleep-101',
        isSaved: true,
        publishedAt: '2025-01-02',
      },
    });
    await current.segment.flush();
    const properties = withoutBaseline(current.recorder.lastProperties('Video Playback Started'));
    expect(properties).toEqual({
      content_id: 77,
      bookmarked: true,
      length_actual: 125,
      length_displayed: 120,
      position: 0,
      title: 'Calm bedtimes',
      topic_ids: [3],
      topics: ['Sleep'],
      video_id: '9001',
      workshop: 'sleep-101',
      publication_date: '2025-01-02',
      location: 'full_screen_player',
    });
    // `toEqual` ignores key order, so the place of `location` needs its own check.
    expect(Object.keys(properties ?? {}).at(-1)).toBe('location');
  });

  it('a video of length 0 never sends anything', async () => {
    analytics();
    // Without the length check, 0 / 0 would be NaN, and 10 / 0 would be Infinity, which passes the
    // 95 threshold and would report a completed video.
    expect(update(0, { started: true, length: 0 })).toBeNull();
    expect(update(10, { length: 0 })).toBeNull();
    expect(await sentNames()).toEqual([]);
  });

  it('drops a second start within one second, and counts a later one', () => {
    analytics();
    expect(update(0, { started: true })).toBe('Video Playback Started');
    // At 999 ms the second start falls inside the window. Dropping it doesn't restart the window,
    // so 1 ms later, 1000 ms after the first, a start counts again.
    (platform().clock as MemoryClock).advance(999);
    expect(update(0, { started: true })).toBeNull();
    (platform().clock as MemoryClock).advance(1);
    expect(update(0, { started: true })).toBe('Video Playback Started');
  });

  it('an update at the last position sends nothing', () => {
    analytics();
    expect(update(100)).toBe('Video Playback 50 Percent Completed');
    // The set of sent names is empty here, so it is the unchanged position that stops the second
    // update.
    expect(update(100)).toBeNull();
  });

  // 104 of 200 is 52 percent, so without a flag the name would be the 50 percent milestone. The
  // rows with two flags show that backgrounded, interrupted and initialised each win over paused.
  it.each([
    [{ videoPaused: true }, 'Video Playback Paused'],
    [{ videoPaused: true, videoBackgrounded: true }, 'Video Playback Backgrounded'],
    [{ videoPaused: true, playbackConnectionInterrupted: true }, 'Video Playback Interrupted'],
    [{ connectionDowngraded: true }, 'Video Playback Interrupted'],
    [{ videoPaused: true, mediaControllerInitialized: true }, 'Video Initialized'],
  ])('at 52 %% the flags %o send %s', (options, expected) => {
    analytics();
    expect(update(104, { options })).toBe(expected);
  });

  it('marks an interruption and a network switch', async () => {
    analytics();
    // Both flags lead to the same event name, so the two marks in the payload are what tells the
    // causes apart.
    update(104, { options: { playbackConnectionInterrupted: true, connectionDowngraded: true } });
    await current.segment.flush();
    expect(current.recorder.lastProperties('Video Playback Interrupted')).toMatchObject({
      lost_connection_indicator: true,
      switch_network: true,
    });
  });

  it('does not repeat a name the caller already sent', async () => {
    analytics();
    const sent = new Set(['Video Playback 50 Percent Completed']);
    // 120 of 200 is 60 percent, which maps to the 50 percent name, and the set already holds that
    // one.
    expect(update(120, { sent })).toBeNull();
    expect(await sentNames()).toEqual([]);
  });
});

describe('recordAudioEventIfNecessary', () => {
  // Returns nothing, unlike the video helper, so the audio tests read the names from the recorder.
  function update(position: number, started = false, length = 100): void {
    current.segment.recordAudioEventIfNecessary(
      'audio-1',
      true,
      ResourceId.int(12),
      8,
      'Essentials',
      started,
      length,
      position,
      '2025-06-01',
      'Name the feeling',
    );
  }

  it('sends the start and the milestones crossed within one second', async () => {
    analytics();
    update(0, true);
    // With a length of 100, seconds and percentages are equal. Going second by second, 50 is
    // reached from 49 and 95 from 94, so two milestones follow the start.
    for (let position = 1; position <= 100; position++) update(position);
    expect(await sentNames()).toEqual([
      'Audio Playback Started',
      'Audio Playback 50 Percent Completed',
      'Audio Playback Completed',
    ]);
    // Completion is reported on reaching 95 percent, hence a position of 95 and not 100.
    const completed = current.recorder.tracks('Audio Playback Completed')[0];
    expect(withoutBaseline(completed?.properties)).toEqual({
      content_id: 12,
      audio_id: 'audio-1',
      title: 'Name the feeling',
      length_actual: 100,
      playback_rate: 1,
      position: 95,
      publication_date: '2025-06-01',
      bookmarked: true,
      downloaded: false,
      focus_area_name: 'Essentials',
      focus_area_id: 8,
      content_state: 'steady',
      content_type: null,
      content_host: null,
    });
  });

  it('a seek across a milestone sends nothing', async () => {
    analytics();
    update(40);
    // 60 percent now and 59 percent one second before are both past 50, so no crossing is seen.
    update(60);
    expect(await sentNames()).toEqual([]);
  });

  it('an audio of length 0 sends not even the start', async () => {
    analytics();
    // The length check comes before the start is looked at.
    update(0, true, 0);
    expect(await sentNames()).toEqual([]);
  });
});

describe('trackAudioEvent', () => {
  it('sends the spoken reply with its fixed host', async () => {
    analytics();
    current.segment.trackAudioEvent(
      'Audio Playback Started',
      'r-1',
      'a-1',
      'Reply',
      30,
      0,
      null,
      'Sleep',
      8,
      'chatbot_session',
    );
    await current.segment.flush();
    const properties = withoutBaseline(current.recorder.lastProperties('Audio Playback Started'));
    // This list has no `content_state`, a key that the deck's audio card event does carry.
    expect(Object.keys(properties ?? {})).toEqual([
      'content_id',
      'audio_id',
      'title',
      'length_actual',
      'playback_rate',
      'position',
      'publication_date',
      'bookmarked',
      'downloaded',
      'focus_area_name',
      'focus_area_id',
      'content_type',
      'content_host',
    ]);
    expect(properties).toMatchObject({
      content_id: 'r-1',
      bookmarked: false,
      downloaded: false,
      content_type: 'chatbot_session',
      content_host: 'Text to Audio by Hume',
    });
  });
});
