/*
 * Turns player updates into playback events for videos, the deck's audio cards and the assistant's
 * spoken replies. The two trackers are made to be called over and over: each first drops updates
 * that don't count, then picks at most one event name, and only then builds the payload and passes
 * it to the inherited `track`. They remember the last position, and for video the last start, on
 * the instance rather than per item, so two videos reported through one instance share that state.
 * Spoken replies skip all this and are sent as given.
 */
import type { ResourceId } from '../../../backend/content/resource-id';
import { StringUtils } from '../../../design/utils/string-utils';
import { nowMs } from '../../../lib/dates/local-time';
import { Logger } from '../../../lib/logging';
import type { VideoLocation } from '../../../media/video-location';
import { DeckEvents } from './deck-events';
import { contentState, idValue, type PropertyMap } from './event-properties';

/** Two start reports closer together than this are one start. */
const VIDEO_START_DEBOUNCE_MS = 1000;

/** Video milestones, highest first: the first one the percentage reaches is the name. */
const VIDEO_MILESTONES: readonly (readonly [number, string])[] = [
  [95, 'Video Playback Completed'],
  [75, 'Video Playback 75 Percent Completed'],
  [50, 'Video Playback 50 Percent Completed'],
  [25, 'Video Playback 25 Percent Completed'],
  [10, 'Video Playback 10 Percent Completed'],
];

/**
 * The first five fields are copied into the payload. The flags after them choose the event name,
 * and a missing flag counts as false; the two connection flags also leave a mark in the payload.
 */
export interface VideoEventOptions {
  readonly topicIds?: readonly (number | string)[] | null;
  readonly topics?: readonly string[] | null;
  readonly workshop?: string | null;
  readonly isSaved?: boolean | null;
  readonly publishedAt?: string | null;
  readonly videoPaused?: boolean;
  readonly videoBackgrounded?: boolean;
  readonly playbackConnectionInterrupted?: boolean;
  readonly connectionDowngraded?: boolean;
  readonly mediaControllerInitialized?: boolean;
}

/** Playback events of videos and audio, with the milestone trackers. */
export class MediaEvents extends DeckEvents {
  /** A spoken reply of the assistant started or finished ("Audio Playback Started" / "…Completed"). */
  trackAudioEvent(
    eventName: string,
    contentId: ResourceId | number | string,
    audioId: string,
    title: string,
    lengthSeconds: number,
    positionSeconds: number,
    publicationDate: string | null,
    focusAreaName: string | null,
    focusAreaId: number | null,
    contentType: string | null,
  ): void {
    // No state is read or written here, so each call sends an event under the caller's name.
    this.track(eventName, {
      properties: {
        content_id: idValue(contentId),
        audio_id: audioId,
        title,
        length_actual: lengthSeconds,
        playback_rate: 1.0,
        position: positionSeconds,
        publication_date: publicationDate,
        bookmarked: false,
        downloaded: false,
        focus_area_name: focusAreaName,
        focus_area_id: focusAreaId,
        content_type: contentType,
        content_host: 'Text to Audio by Hume',
      },
    });
  }

  /**
   * Called on every player update; sends the milestone the video has reached, unless the caller
   * already sent that name for this video (`sentEvents`). Returns the name sent, or null, which
   * the caller adds to its set.
   */
  recordVideoEventIfNecessary(
    trackingId: ResourceId | null | undefined,
    playbackJustStarted: boolean,
    lengthSeconds: number,
    location: VideoLocation,
    positionSeconds: number,
    sentEvents: ReadonlySet<string>,
    title: string,
    videoId: number | string | null,
    options: VideoEventOptions = {},
  ): string | null {
    // A repeated position is dropped unless playback just started, since a start may come at the
    // position seen last. The length check keeps the division below from giving NaN or Infinity.
    if (
      (!playbackJustStarted && positionSeconds === this.lastVideoPosition) ||
      lengthSeconds === 0
    ) {
      return null;
    }
    // Rounded down, so a milestone needs its full percentage: 189 of 200 seconds is 94.5 and
    // counts as 94, one short of completion.
    const percent = Math.floor((positionSeconds / lengthSeconds) * 100);
    const now = nowMs();
    // Returns without touching the start time, so the window runs from the last recorded start and
    // a burst of quick starts can't extend it. Exactly 1000 ms later is accepted.
    if (
      playbackJustStarted &&
      this.lastVideoStartedAt !== null &&
      now - this.lastVideoStartedAt.getTime() < VIDEO_START_DEBOUNCE_MS
    ) {
      return null;
    }

    // `find` stops at the first match, so the list must stay in descending order; with 10 in
    // front, 80 percent would be reported as 10.
    let name = VIDEO_MILESTONES.find(([threshold]) => percent >= threshold)?.[1] ?? null;
    if (name === null && playbackJustStarted) {
      name = 'Video Playback Started';
      this.lastVideoStartedAt = new Date(now);
    }
    // Later lines override earlier ones, so their order is a ranking: initialised over interrupted
    // over backgrounded over paused, and any of these over a milestone or a start.
    if (options.videoPaused) name = 'Video Playback Paused';
    if (options.videoBackgrounded) name = 'Video Playback Backgrounded';
    if (options.playbackConnectionInterrupted || options.connectionDowngraded) {
      name = 'Video Playback Interrupted';
    }
    if (options.mediaControllerInitialized) name = 'Video Initialized';
    // Stored even when the name turns out to be a repeat, so the next plain update at this
    // position ends at the first check.
    this.lastVideoPosition = positionSeconds;

    if (name === null || sentEvents.has(name)) return null;
    // `length_displayed` is cut to whole minutes: 125 seconds gives 120, and 59 gives 0. The topic
    // lists are copied, so later changes to the caller's arrays don't reach the event.
    const properties: PropertyMap = {
      content_id: idValue(trackingId),
      bookmarked: options.isSaved ?? null,
      length_actual: lengthSeconds,
      length_displayed: Math.floor(lengthSeconds / 60) * 60,
      position: positionSeconds,
      title,
      topic_ids: options.topicIds ? [...options.topicIds] : null,
      topics: options.topics ? [...options.topics] : null,
      video_id: videoId,
      workshop: options.workshop ?? null,
      publication_date: options.publishedAt ?? null,
      location: StringUtils.toSnakeCase(location.name),
    };
    // Each mark is added only when its flag is set; otherwise the key is missing, not false.
    if (options.playbackConnectionInterrupted) properties.lost_connection_indicator = true;
    if (options.connectionDowngraded) properties.switch_network = true;
    Logger.debug(`${name} ${JSON.stringify(properties)}`);
    this.track(name, { properties });
    return name;
  }

  /**
   * Called on every update of the deck's audio card; sends the start, and the 50 % and
   * completion milestones when the position crosses them within one second (a seek across a
   * milestone sends nothing).
   */
  recordAudioEventIfNecessary(
    audioId: string,
    isBookmarked: boolean,
    trackingId: ResourceId | null | undefined,
    focusAreaId: number,
    focusAreaName: string,
    playbackJustStarted: boolean,
    lengthSeconds: number,
    positionSeconds: number,
    publicationDate: string | null,
    title: string,
  ): void {
    // Starts have no time window here, as they do for video: each start report of an audio with a
    // length gives an event.
    if (!playbackJustStarted && positionSeconds === this.lastAudioPosition) return;
    if (lengthSeconds === 0) return;

    let name: string | null = null;
    if (playbackJustStarted) {
      name = 'Audio Playback Started';
    } else {
      // The percentages stay unrounded, and the earlier one comes from the position minus one
      // second, not from `lastAudioPosition`. In 100 seconds, position 50 gives 50 and 49 and
      // counts as a crossing; 60 gives 60 and 59 and doesn't.
      const percent = (positionSeconds / lengthSeconds) * 100;
      const secondBefore = ((positionSeconds - 1) / lengthSeconds) * 100;
      // Completion is tested first: in a clip of 1 second, position 1 gives 100 and 0, which
      // crosses both marks, and only the completion is sent.
      if (percent >= 95 && secondBefore < 95) {
        name = 'Audio Playback Completed';
      } else if (percent >= 50 && secondBefore < 50) {
        name = 'Audio Playback 50 Percent Completed';
      }
    }
    if (name !== null) {
      const properties: PropertyMap = {
        content_id: idValue(trackingId),
        audio_id: audioId,
        title,
        length_actual: lengthSeconds,
        playback_rate: 1.0,
        position: positionSeconds,
        publication_date: publicationDate,
        bookmarked: isBookmarked,
        downloaded: false,
        focus_area_name: focusAreaName,
        focus_area_id: focusAreaId,
        content_state: contentState(focusAreaName),
        content_type: null,
        content_host: null,
      };
      Logger.debug(`${name} ${JSON.stringify(properties)}`);
      this.track(name, { properties });
    }
    // Reached whether or not an event went out, so the next plain update at the same position is
    // dropped.
    this.lastAudioPosition = positionSeconds;
  }
}
