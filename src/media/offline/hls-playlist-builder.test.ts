/*
 * Pins the playlist text the builder returns, by exact strings and by line position. The media
 * cases pass durations and a URI callback, then check the head, the entries and the end tag. The
 * master cases check the audio and picture pairing and the width derived from a height.
 */
import { describe, expect, it } from 'vitest';
import { estimateWidth, HlsPlaylistBuilder } from './hls-playlist-builder';

/**
 * Receives the zero-based position in the duration array, so the first segment becomes
 * `/seg/video_0.ts`.
 */
const uri = (i: number) => `/seg/video_${i}.ts`;

describe('HlsPlaylistBuilder.buildMediaPlaylist', () => {
  it.each([
    ['a fraction rounds up', 6.006, '#EXT-X-TARGETDURATION:7'],
    ['a whole number stays', 6.0, '#EXT-X-TARGETDURATION:6'],
    ['zero stays zero', 0, '#EXT-X-TARGETDURATION:0'],
    ['just above a whole number rounds up', 10.0001, '#EXT-X-TARGETDURATION:11'],
  ])('target duration: %s', (_name, target, line) => {
    // Index 2 is the third head line; adding or reordering tags before it breaks these cases.
    expect(HlsPlaylistBuilder.buildMediaPlaylist([1], uri, target).split('\n')[2]).toBe(line);
  });

  it.each([
    [10, '#EXTINF:10.000000,'],
    [6.006, '#EXTINF:6.006000,'],
    [0.5, '#EXTINF:0.500000,'],
    [2.0000004, '#EXTINF:2.000000,'],
  ])('a segment of %s s is listed as %s', (duration, line) => {
    // Five head lines fill indexes 0 to 4, so index 5 is the first segment's tag. Six fixed
    // decimals turn 2.0000004 into 2.000000.
    expect(HlsPlaylistBuilder.buildMediaPlaylist([duration], uri, 10).split('\n')[5]).toBe(line);
  });

  it('lists every segment with its URI between the head and the end tag', () => {
    expect(HlsPlaylistBuilder.buildMediaPlaylist([2, 2, 1.5], uri, 2)).toBe(
      [
        '#EXTM3U',
        '#EXT-X-VERSION:3',
        '#EXT-X-TARGETDURATION:2',
        '#EXT-X-PLAYLIST-TYPE:VOD',
        '#EXT-X-MEDIA-SEQUENCE:0',
        '#EXTINF:2.000000,',
        '/seg/video_0.ts',
        '#EXTINF:2.000000,',
        '/seg/video_1.ts',
        '#EXTINF:1.500000,',
        '/seg/video_2.ts',
        '#EXT-X-ENDLIST',
        '',
      ].join('\n'),
    );
  });

  it('without segments has the five head lines and the end tag', () => {
    // Without `trimEnd`, the closing newline would leave an extra empty string after the split.
    expect(HlsPlaylistBuilder.buildMediaPlaylist([], uri, 4).trimEnd().split('\n')).toEqual([
      '#EXTM3U',
      '#EXT-X-VERSION:3',
      '#EXT-X-TARGETDURATION:4',
      '#EXT-X-PLAYLIST-TYPE:VOD',
      '#EXT-X-MEDIA-SEQUENCE:0',
      '#EXT-X-ENDLIST',
    ]);
  });
});

describe('HlsPlaylistBuilder.buildMasterPlaylist', () => {
  it('pairs the video playlist with the audio group, at the fixed bandwidth', () => {
    // The last empty element makes the join end in a newline.
    expect(HlsPlaylistBuilder.buildMasterPlaylist('/p/audio.m3u8', 720, '/p/video.m3u8')).toBe(
      [
        '#EXTM3U',
        '#EXT-X-VERSION:3',
        '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="audio",NAME="Audio",DEFAULT=YES,AUTOSELECT=YES,URI="/p/audio.m3u8"',
        '#EXT-X-STREAM-INF:BANDWIDTH=2000000,RESOLUTION=1280x720,AUDIO="audio"',
        '/p/video.m3u8',
        '',
      ].join('\n'),
    );
  });

  // 480 * 16 / 9 is 853.33, which rounds to 853; 720 gives exactly 1280.
  it.each([
    [720, 1280],
    [480, 853],
    [180, 320],
    [0, 0],
    [9, 16],
  ])('a picture %i high is %i wide', (height, width) => {
    expect(estimateWidth(height)).toBe(width);
  });
});
