/*
 * Maps URLs under one prefix to responses built from a download's record and its stored files.
 * Playback starts at the entry path, whose playlist leads either to separate video and audio
 * playlists or straight to segments, and the URLs written into them come back to the same handler.
 * A request is split and decoded first, then its download is looked up, and only then is a
 * playlist built or a file read. Nothing is kept between requests, and failures inside the
 * handling become plain text responses with an error status.
 */
import { type CachedVideoMetadata, isPlainContentId } from './cached-video-metadata';
import { HlsPlaylistBuilder } from './hls-playlist-builder';
import type { OfflineFiles } from './offline-files';

/** Where the service worker serves downloads, on the app's own origin. */
export const OFFLINE_PLAY_PREFIX = '/__offline/';

/**
 * The id goes into the path unescaped, so it must already be a plain content id.
 */
export function offlinePlaybackPath(contentId: string): string {
  return `${OFFLINE_PLAY_PREFIX}play/${contentId}/playlist.m3u8`;
}

/**
 * The index is the position in the list of durations, and the name has to equal that of the stored
 * file: index 0 of the video gives "video_0.ts".
 */
function segmentPath(contentId: string, kind: 'video' | 'audio', index: number): string {
  return `${OFFLINE_PLAY_PREFIX}segments/${contentId}/${kind}_${index}.ts`;
}

/** The playlist of a name for a download, or null when it has none of that name. */
export function playlistFor(record: CachedVideoMetadata, name: string): string | null {
  const id = record.contentId;
  // Shared by two names: without separate audio the entry playlist is this same media playlist, so
  // the player needs no further step.
  const video = () =>
    HlsPlaylistBuilder.buildMediaPlaylist(
      record.segmentDurations,
      (i) => segmentPath(id, 'video', i),
      record.targetDuration,
    );
  switch (name) {
    case 'playlist.m3u8':
      return record.hasAudioTrack
        ? HlsPlaylistBuilder.buildMasterPlaylist(
            `${OFFLINE_PLAY_PREFIX}play/${id}/audio.m3u8`,
            record.selectedHeight,
            `${OFFLINE_PLAY_PREFIX}play/${id}/video.m3u8`,
          )
        : video();
    case 'video.m3u8':
      return video();
    case 'audio.m3u8':
      // Null here becomes a 404 in the handler, the same as for an unknown name.
      return record.hasAudioTrack
        ? HlsPlaylistBuilder.buildMediaPlaylist(
            record.audioSegmentDurations,
            (i) => segmentPath(id, 'audio', i),
            record.targetDuration,
          )
        : null;
    default:
      return null;
  }
}

export interface OfflineServerDeps {
  /** The download registered under a content id: only complete downloads are. */
  readonly registered: (contentId: string) => Promise<CachedVideoMetadata | null>;
  readonly files: OfflineFiles;
  /**
   * When left out, the handler logs nothing.
   */
  readonly log?: (line: string) => void;
}

function text(body: string, status: number): Response {
  return new Response(body, { status, headers: { 'Content-Type': 'text/plain; charset=utf-8' } });
}

/**
 * Answers a request for a downloaded video: "/__offline/play/<id>/<playlist>" with a playlist
 * written from the stored durations, "/__offline/segments/<id>/<file>" with a stored segment.
 * The service worker runs it for the page's requests, so the player plays a download as it
 * plays a stream.
 */
export async function handleOfflineRequest(
  request: Request,
  deps: OfflineServerDeps,
): Promise<Response> {
  const url = new URL(request.url);
  const log = deps.log ?? (() => {});
  log(`[OfflineServer] ${request.method} ${url.pathname}`);
  try {
    // Splitting comes before decoding, so an escaped slash cannot add a part:
    // "/__offline/play/workshop_7/playlist.m3u8" gives "play", "workshop_7" and "playlist.m3u8".
    // The prefix is cut off by length without being compared, so callers must pass only paths that
    // begin with it. A malformed escape makes the decoding throw, which ends in the 500 below.
    const parts = url.pathname
      .slice(OFFLINE_PLAY_PREFIX.length)
      .split('/')
      .filter((part) => part !== '')
      .map((part) => decodeURIComponent(part));
    if (parts.length < 3) return text('Not found', 404);
    // Parts after the third are ignored.
    const [kind, contentId, name] = parts as [string, string, string];
    if (kind === 'play') {
      // An id that is not plain is never looked up and gets the same answer as an unknown one.
      const record = isPlainContentId(contentId) ? await deps.registered(contentId) : null;
      if (!record) return text('Content not registered', 404);
      const playlist = playlistFor(record, name);
      if (playlist === null) {
        log(`[OfflineServer] Playlist generator returned null for ${name}`);
        return text('Playlist not found', 404);
      }
      log(`[OfflineServer] Serving ${name} (${playlist.length} bytes)`);
      // The playlist is written anew from the record for each request, so no cached copy should
      // stand in for it.
      return new Response(playlist, {
        status: 200,
        headers: { 'Content-Type': 'application/vnd.apple.mpegurl', 'Cache-Control': 'no-store' },
      });
    }
    if (kind === 'segments') {
      const record = isPlainContentId(contentId) ? await deps.registered(contentId) : null;
      if (!record) return text('Content not found', 404);
      // The name is checked in its decoded form, because it is about to become part of a file path
      // and must stay directly inside the download's folder.
      if (name.includes('..') || name.includes('/') || name.includes('\\')) {
        return text('Invalid filename', 403);
      }
      // The folder comes from the record, not from the id in the URL.
      const file = await deps.files.read(`${record.directoryPath}/${name}`);
      if (!file) return text('Segment not found', 404);
      const body = await file.arrayBuffer();
      log(`[OfflineServer] Serving segment ${name} (${body.byteLength} bytes)`);
      // The type is set here rather than taken from the stored file, so it does not depend on how
      // that file was written.
      return new Response(body, { status: 200, headers: { 'Content-Type': 'video/mp2t' } });
    }
    return text('Not found', 404);
  } catch (error) {
    // The details go to the log only; the caller gets a fixed text and a response instead of a
    // rejected promise.
    log(`[OfflineServer] Error handling ${url.pathname}: ${String(error)}`);
    return text('Internal server error', 500);
  }
}
