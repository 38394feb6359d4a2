/*
 * Exercises the offline request handler from URL to response, with files in memory and a stubbed
 * lookup of registered downloads. Each case goes through one helper that stores a single segment,
 * sends a request and flattens the response to status, body and type; the failing-store case calls
 * the handler directly. The record's defaults describe a complete download with separate audio,
 * and cases override only the fields they are about. No state is shared between cases, so their
 * order does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { CachedVideoMetadata } from './cached-video-metadata';
import { MemoryFiles } from './offline-files';
import { handleOfflineRequest } from './offline-playback-server';

/**
 * The overrides are spread last and so win over the defaults. The two video durations and one
 * audio duration determine which segment entries the playlist cases look for.
 */
function record(fields: Partial<CachedVideoMetadata>): CachedVideoMetadata {
  return {
    contentId: 'workshop_7',
    hlsUrl: 'https://media.test/master.m3u8',
    directoryPath: 'offline_hls/workshop_7',
    status: 'complete',
    segmentCount: 2,
    audioSegmentCount: 1,
    totalSizeBytes: 9,
    createdAt: 0,
    completedAt: 0,
    lastAccessedAt: 0,
    selectedHeight: 360,
    hasAudioTrack: true,
    targetDuration: 2.5,
    segmentDurations: [2.5, 1],
    audioSegmentDurations: [3.5],
    segmentUris: [],
    audioSegmentUris: [],
    topicName: '',
    videoTitle: 'Sleep',
    contentType: 'workshop',
    ...fields,
  };
}

/**
 * Leaving out the second argument registers the default download, while passing null registers
 * none. Only "video_0.ts" is stored, although the record lists two video segments: playlists are
 * written without looking at the files.
 */
async function serve(path: string, registered: CachedVideoMetadata | null = record({})) {
  const files = new MemoryFiles();
  await files.write('offline_hls/workshop_7/video_0.ts', 'abc');
  const response = await handleOfflineRequest(new Request(`https://app.test${path}`), {
    // Answers only for the record's own id, so a request for "workshop_8" finds nothing.
    registered: async (id) => (registered && registered.contentId === id ? registered : null),
    files,
  });
  return {
    status: response.status,
    body: await response.text(),
    type: response.headers.get('content-type'),
  };
}

describe('handleOfflineRequest', () => {
  it('answers the entry playlist of a download with separate audio with the master playlist', async () => {
    const { status, body, type } = await serve('/__offline/play/workshop_7/playlist.m3u8');
    expect(status).toBe(200);
    expect(type).toBe('application/vnd.apple.mpegurl');
    expect(body).toContain('URI="/__offline/play/workshop_7/audio.m3u8"');
    // The record holds only the height, 360; the expected width of 640 is that height at 16:9 (360
    // × 16 / 9).
    expect(body).toContain('RESOLUTION=640x360');
    expect(body).toContain('/__offline/play/workshop_7/video.m3u8');
  });

  it('answers the media playlists with the stored durations and local segment URLs', async () => {
    const video = await serve('/__offline/play/workshop_7/video.m3u8');
    // The stored target of 2.5 seconds is expected as 3, because this tag takes a whole number in
    // HLS.
    expect(video.body).toContain('#EXT-X-TARGETDURATION:3\n');
    // Segments are numbered from 0, so the second duration, 1, belongs to "video_1.ts".
    expect(video.body).toContain('#EXTINF:1.000000,\n/__offline/segments/workshop_7/video_1.ts\n');
    const audio = await serve('/__offline/play/workshop_7/audio.m3u8');
    expect(audio.body).toContain('#EXTINF:3.500000,\n/__offline/segments/workshop_7/audio_0.ts\n');
  });

  it('without separate audio gives the video playlist as the entry and no audio playlist', async () => {
    const single = record({ hasAudioTrack: false, audioSegmentDurations: [] });
    const entry = await serve('/__offline/play/workshop_7/playlist.m3u8', single);
    expect(entry.body).toContain('/__offline/segments/workshop_7/video_0.ts');
    // This tag appears only in master playlists, so its absence shows that the entry is the media
    // playlist itself.
    expect(entry.body).not.toContain('EXT-X-STREAM-INF');
    expect(await serve('/__offline/play/workshop_7/audio.m3u8', single)).toMatchObject({
      status: 404,
      body: 'Playlist not found',
    });
  });

  it('serves a stored segment as a transport stream', async () => {
    // The in-memory file carries no content type, so the expected one has to come from the
    // handler.
    expect(await serve('/__offline/segments/workshop_7/video_0.ts')).toEqual({
      status: 200,
      body: 'abc',
      type: 'video/mp2t',
    });
  });

  // The escaped separators stay inside one path part while the URL is parsed and only turn into
  // "/" or "\" when the handler decodes them: "..%2Fsecret" arrives as the name "../secret". A
  // plain ".." part would have been resolved by the URL parser before the handler saw it.
  it.each([
    ['/__offline/play/workshop_7', 404, 'Not found'],
    ['/__offline/other/workshop_7/x', 404, 'Not found'],
    ['/__offline/play/workshop_8/playlist.m3u8', 404, 'Content not registered'],
    ['/__offline/play/workshop_7/index.m3u8', 404, 'Playlist not found'],
    ['/__offline/segments/workshop_8/video_0.ts', 404, 'Content not found'],
    ['/__offline/segments/workshop_7/video_5.ts', 404, 'Segment not found'],
    ['/__offline/segments/workshop_7/..%2Fsecret', 403, 'Invalid filename'],
    ['/__offline/segments/workshop_7/a%2Fb.ts', 403, 'Invalid filename'],
    ['/__offline/segments/workshop_7/a%5Cb.ts', 403, 'Invalid filename'],
    ['/__offline/play/..%2Fworkshop_7/playlist.m3u8', 404, 'Content not registered'],
  ])('%s answers %i %s', async (path, status, body) => {
    // Compares status and body only; the content type is left out of the match.
    expect(await serve(path)).toMatchObject({ status, body });
  });

  it('answers 500 when the store fails, and keeps serving', async () => {
    const response = await handleOfflineRequest(
      new Request('https://app.test/__offline/play/workshop_7/playlist.m3u8'),
      {
        // The lookup rejects instead of answering null, which separates a failing store (500) from
        // an unknown download (404).
        registered: async () => {
          throw new Error('disk');
        },
        files: new MemoryFiles(),
      },
    );
    expect(response.status).toBe(500);
    // The text of the thrown error, "disk", must not reach the response.
    expect(await response.text()).toBe('Internal server error');
  });
});
