/*
 * Shapes a saved video position and a position report, and builds the requests that read the one
 * and send the other. A report starts in `VideoProgressRequestBody.of` and becomes the POST body
 * through `toJson`; a saved position comes back through `VideoProgress.fromJson`, with `none` as
 * the value when nothing is saved. Both value classes are frozen and compare field by field, so
 * two separately built reports of the same position count as equal.
 */
import type { ResourceId } from '../backend/content/resource-id';
import { ApiRequest, ApiRequestPrintType, ApiRequestType } from '../backend/network/api-request';
import { type JsonObject, JsonReader } from '../core/json';

/** A saved position of one video. The keys are camelCase, unlike most of the backend. */
export class VideoProgress {
  constructor(
    readonly externalVideoId: string,
    /** Whole seconds; the only field the app uses, as a start time. */
    readonly playheadSeconds: number,
    readonly duration: number,
    readonly milestone: number,
  ) {
    // Freezing is shallow, which is enough here: the four fields are strings and numbers.
    Object.freeze(this);
  }

  /** Nothing saved yet for this video. */
  static none(videoId: number): VideoProgress {
    // The numeric id becomes text, as in a parsed answer, so 999 gives externalVideoId '999' with
    // position 0, the start of the video.
    return new VideoProgress(String(videoId), 0, 0, 0);
  }

  /**
   * All four keys are required, though the app reads only the position; a body lacking one fails
   * instead of passing as position 0.
   */
  static fromJson(json: unknown): VideoProgress {
    const r = new JsonReader(json, 'VideoProgress');
    return new VideoProgress(
      r.requireString('externalVideoId'),
      r.requireInt('playheadSeconds'),
      r.requireInt('duration'),
      r.requireInt('milestone'),
    );
  }

  toJson(): JsonObject {
    return {
      externalVideoId: this.externalVideoId,
      playheadSeconds: this.playheadSeconds,
      duration: this.duration,
      milestone: this.milestone,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof VideoProgress &&
      other.externalVideoId === this.externalVideoId &&
      other.playheadSeconds === this.playheadSeconds &&
      other.duration === this.duration &&
      other.milestone === this.milestone
    );
  }

  toString(): string {
    return (
      `VideoProgress(externalVideoId: ${this.externalVideoId}, playheadSeconds: ` +
      `${this.playheadSeconds}, duration: ${this.duration}, milestone: ${this.milestone})`
    );
  }
}

/** One position report. */
export class VideoProgressRequestBody {
  constructor(
    /** The video id in decimal. */
    readonly externalVideoId: string,
    readonly playheadSeconds: number,
    /** `ResourceId.asString` of the content the position belongs to. */
    readonly contentId: string,
  ) {
    Object.freeze(this);
  }

  /**
   * The position is passed on as given, without rounding or a range check, so the caller must
   * already have it in seconds.
   */
  static of(videoId: number, position: number, contentId: ResourceId): VideoProgressRequestBody {
    return new VideoProgressRequestBody(String(videoId), position, contentId.asString);
  }

  toJson(): JsonObject {
    return {
      externalVideoId: this.externalVideoId,
      playheadSeconds: this.playheadSeconds,
      contentId: this.contentId,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof VideoProgressRequestBody &&
      other.externalVideoId === this.externalVideoId &&
      other.playheadSeconds === this.playheadSeconds &&
      other.contentId === this.contentId
    );
  }

  toString(): string {
    return (
      `VideoProgressRequestBody(externalVideoId: ${this.externalVideoId}, playheadSeconds: ` +
      `${this.playheadSeconds}, contentId: ${this.contentId})`
    );
  }
}

export const ProgressApi = {
  getVideoProgress(videoId: number): ApiRequest {
    return new ApiRequest({
      path: `p/progress/video/${videoId}`,
      type: ApiRequestType.get,
      description: `Fetching video progress for ${videoId}`,
      printType: ApiRequestPrintType.normal,
    });
  },

  // The video id travels in the body, not in the path as for the GET, so reports of all videos
  // share one path. The body is built here, at the time of the call.
  setVideoProgress(body: VideoProgressRequestBody): ApiRequest {
    return new ApiRequest({
      path: 'p/progress/video',
      type: ApiRequestType.post,
      description: `Setting video progress for ${body.externalVideoId}`,
      body: body.toJson(),
      printType: ApiRequestPrintType.normal,
    });
  },
};
