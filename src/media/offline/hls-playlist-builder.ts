/**
 * Writes the HLS playlists of a downloaded video from the durations stored with it: the
 * media playlist of one kind of segments, and the master playlist that pairs the picture with
 * its separate audio. Pure: the service worker and the tests use the same code.
 */
export const HlsPlaylistBuilder = {
  buildMediaPlaylist(
    segmentDurations: readonly number[],
    segmentUri: (index: number) => string,
    targetDuration: number,
  ): string {
    const lines = [
      '#EXTM3U',
      '#EXT-X-VERSION:3',
      `#EXT-X-TARGETDURATION:${Math.ceil(targetDuration)}`,
      '#EXT-X-PLAYLIST-TYPE:VOD',
      '#EXT-X-MEDIA-SEQUENCE:0',
    ];
    segmentDurations.forEach((duration, index) => {
      lines.push(`#EXTINF:${duration.toFixed(6)},`, segmentUri(index));
    });
    lines.push('#EXT-X-ENDLIST');
    return `${lines.join('\n')}\n`;
  },

  buildMasterPlaylist(audioPlaylistUri: string, height: number, videoPlaylistUri: string): string {
    const width = estimateWidth(height);
    return [
      '#EXTM3U',
      '#EXT-X-VERSION:3',
      `#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="audio",NAME="Audio",DEFAULT=YES,AUTOSELECT=YES,URI="${audioPlaylistUri}"`,
      `#EXT-X-STREAM-INF:BANDWIDTH=2000000,RESOLUTION=${width}x${height},AUDIO="audio"`,
      videoPlaylistUri,
      '',
    ].join('\n');
  },
};

/** The 16:9 width of a picture height, to the nearest whole number (halves away from zero). */
export function estimateWidth(height: number): number {
  const width = (height * 16) / 9;
  return Math.sign(width) * Math.round(Math.abs(width));
}
