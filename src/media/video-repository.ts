import { apiClientProvider } from '../backend/network/api-client';
import { ApiRequest, ApiRequestPrintType, ApiRequestType } from '../backend/network/api-request';
import { provider, type Ref } from '../core';
import { FormatError, isJsonObject } from '../core/json';
import { bodyText, HttpException } from '../focus/http-exception';
import { parseWebVtt } from './player/web-vtt';
import { SubtitlesHelper } from './subtitles-helper';
import type { ClosedCaptionFile } from './video-player-controller';

/** The stream and captions of a video, as `g/stream/video/<id>` answers. */
export class VideoUrlResponse {
  constructor(
    readonly videoUrl: string,
    readonly subtitlesUrl: string | null = null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): VideoUrlResponse {
    if (!isJsonObject(json) || typeof json.video_stream_manifest !== 'string') {
      throw new FormatError('VideoUrlResponse: "video_stream_manifest" must be a text');
    }
    const track = json.video_text_track;
    return new VideoUrlResponse(
      json.video_stream_manifest,
      typeof track === 'string' ? track : null,
    );
  }

  toJson(): Record<string, string | null> {
    return { video_stream_manifest: this.videoUrl, video_text_track: this.subtitlesUrl };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof VideoUrlResponse &&
      other.videoUrl === this.videoUrl &&
      other.subtitlesUrl === this.subtitlesUrl
    );
  }
}

/**
 * Request builders of the video endpoints. The stream answer's URLs are signed: the log line
 * of the answer leaves its body out, so that they never reach a log.
 */
export const VideoApi = {
  getVideoUrl(videoId: string): ApiRequest {
    return new ApiRequest({
      path: `g/stream/video/${videoId}`,
      type: ApiRequestType.get,
      description: `VideoCard - getting video url for video id: ${videoId}`,
      printType: ApiRequestPrintType.none,
    });
  },

  getVideoSubtitles(captionsUrl: string): ApiRequest {
    return new ApiRequest({
      path: captionsUrl,
      type: ApiRequestType.get,
      description: 'VideoCard - getting video subtitles',
      printType: ApiRequestPrintType.none,
    });
  },
};

/** Resolves a video host id to its stream and captions, and hands out URL refreshers. */
export class VideoRepository {
  constructor(private readonly ref: Pick<Ref, 'read'>) {}

  async fetchVideoUrl(videoId: string): Promise<VideoUrlResponse> {
    const id = videoId.trim();
    const response = await this.ref
      .read(apiClientProvider)
      .executeRequest(VideoApi.getVideoUrl(id));
    if (!response.success) {
      // The body is described, never quoted: a failure answer may still carry signed URLs.
      throw new HttpException(
        `Failed to fetch video url: ${bodyText(redactUrls(response.data))}`,
        response.request.path,
      );
    }
    return VideoUrlResponse.fromJson(response.data);
  }

  async fetchSubtitlesText(captionsUrl: string | null | undefined): Promise<string> {
    if (captionsUrl === null || captionsUrl === undefined) return '';
    const response = await this.ref
      .read(apiClientProvider)
      .executeRequest(VideoApi.getVideoSubtitles(captionsUrl));
    const body = typeof response.data === 'string' ? response.data : '';
    return SubtitlesHelper.convertToSingleLineSubtitles(body);
  }

  async fetchSubtitlesFile(captionsUrl: string | null | undefined): Promise<ClosedCaptionFile> {
    return parseWebVtt(await this.fetchSubtitlesText(captionsUrl));
  }

  /** A fresh stream URL at each call (nothing cached), for a player that recovers. */
  createUrlRefresher(videoId: string): () => Promise<string> {
    return async () => new URL((await this.fetchVideoUrl(videoId)).videoUrl).toString();
  }
}

/** A URL's query (where signatures live) replaced by "…", for texts that may be logged. */
export function redactUrl(url: string): string {
  return url.replace(/\?[^\s"']*/g, '?…');
}

function redactUrls(data: unknown): unknown {
  if (typeof data === 'string') return redactUrl(data);
  if (Array.isArray(data)) return data.map(redactUrls);
  if (isJsonObject(data)) {
    return Object.fromEntries(Object.entries(data).map(([k, v]) => [k, redactUrls(v)]));
  }
  return data;
}

export const videoRepositoryProvider = provider((ref) => new VideoRepository(ref), {
  name: 'videoRepositoryProvider',
});
