import type { ResourceId } from '../../../backend/content/resource-id';
import { VideoLocation } from '../../../media/video-location';
import type { VideoPlayerValue } from '../../../media/video-player-controller';
import type { MediaEvents } from '../../../observability/analytics/events/media-events';

/** What the card's events say about it besides the player's readings. */
export interface VideoCardFacts {
  readonly trackingId: ResourceId | null;
  readonly title: string;
  readonly videoId: string | null;
  readonly topicIds: readonly number[];
  readonly topics: readonly string[];
  readonly isSaved: boolean;
  readonly publishedAt: string | null;
}

type Segment = Pick<MediaEvents, 'recordVideoEventIfNecessary'>;

/**
 * The video card's analytics step: a run of playing counts as started once, and each
 * milestone name is sent at most once for the card, however often the player reports.
 */
export class VideoCardTracker {
  wasPlaying = false;
  readonly trackedEvents = new Set<string>();

  step(segment: Segment, value: VideoPlayerValue, facts: VideoCardFacts): string | null {
    if (!value.isInitialized) return null;
    const started = value.isPlaying && !this.wasPlaying;
    this.wasPlaying = value.isPlaying;
    const sent = segment.recordVideoEventIfNecessary(
      facts.trackingId,
      started,
      Math.floor(value.duration / 1000),
      VideoLocation.card,
      Math.floor(value.position / 1000),
      this.trackedEvents,
      facts.title,
      facts.videoId,
      {
        topicIds: facts.topicIds,
        topics: facts.topics,
        workshop: 'false',
        isSaved: facts.isSaved,
        publishedAt: facts.publishedAt,
      },
    );
    if (sent !== null) this.trackedEvents.add(sent);
    return sent;
  }
}
