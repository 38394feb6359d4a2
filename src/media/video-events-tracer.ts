import type { ResourceId } from '../backend/content/resource-id';
import type { Segment } from '../observability/analytics/segment';
import type { VideoLocation } from './video-location';

export interface TraceFlags {
  readonly publishedAt?: string | null;
  readonly videoPaused?: boolean;
  readonly videoBackgrounded?: boolean;
  readonly playbackConnectionInterrupted?: boolean;
  readonly connectionDowngraded?: boolean;
  readonly mediaInitialized?: boolean;
}

/**
 * The playback analytics of one player view: each event name is sent at most once for the
 * tracer's life (one start, one of each milestone, one pause, …). A player that shows a new
 * video makes a new tracer.
 */
export class VideoEventsTracer {
  hasTraced = false;
  isDisposed = false;
  readonly sentEvents = new Set<string>();

  constructor(
    private readonly segment: Pick<Segment, 'recordVideoEventIfNecessary'>,
    readonly assumePlaying: boolean,
  ) {}

  traceIfNecessary(
    trackingId: ResourceId | null | undefined,
    bookmarked: boolean,
    workshop: boolean,
    lengthSeconds: number,
    location: VideoLocation,
    positionMs: number,
    title: string,
    topicIds: readonly number[],
    topics: readonly string[],
    videoId: string,
    flags: TraceFlags = {},
  ): void {
    if (this.isDisposed) return;
    const name = this.segment.recordVideoEventIfNecessary(
      trackingId,
      this.assumePlaying || this.hasTraced,
      lengthSeconds,
      location,
      Math.trunc(positionMs / 1000),
      this.sentEvents,
      title,
      videoId,
      {
        topicIds,
        topics,
        workshop: String(workshop),
        isSaved: bookmarked,
        publishedAt: flags.publishedAt ?? null,
        videoPaused: flags.videoPaused ?? false,
        playbackConnectionInterrupted: flags.playbackConnectionInterrupted ?? false,
        videoBackgrounded: flags.videoBackgrounded ?? false,
        connectionDowngraded: flags.connectionDowngraded ?? false,
        mediaControllerInitialized: flags.mediaInitialized ?? false,
      },
    );
    if (name !== null && name !== undefined) {
      this.hasTraced = true;
      this.sentEvents.add(name);
    }
  }

  dispose(): void {
    this.isDisposed = true;
  }
}

/** What the analytics of a playing video name. */
export interface TracedVideo {
  readonly trackingId: ResourceId | null | undefined;
  readonly workshop: boolean;
  readonly location: VideoLocation;
  readonly title: string;
  readonly topics: readonly { readonly id: number; readonly name: string }[];
  readonly videoId: string;
}

/**
 * Traces a video on its player's clock: the length and position come from the audio player,
 * and nothing is traced while it does not know the length.
 */
export function traceOnPlayer(
  tracker: VideoEventsTracer,
  player: { readonly durationMs: number | null; readonly positionMs: number },
  video: TracedVideo,
  flags: TraceFlags = {},
): void {
  if (player.durationMs === null) return;
  tracker.traceIfNecessary(
    video.trackingId,
    false,
    video.workshop,
    Math.trunc(player.durationMs / 1000),
    video.location,
    player.positionMs,
    video.title,
    video.topics.map((topic) => topic.id),
    video.topics.map((topic) => topic.name),
    video.videoId,
    flags,
  );
}
