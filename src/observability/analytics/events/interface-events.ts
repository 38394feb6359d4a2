/*
 * Builds the payloads for taps on and views of interface elements and for the home feed's info
 * modal, and hands them to the inherited `track`. Each method starts from an object literal with
 * the keys that are sent even when null, then adds the optional ones one by one. Insertion order
 * is the order of the keys in the payload, so moving a line changes what is sent. Content,
 * tracking and video ids pass through `idValue` first, which reduces them to a plain number or
 * text.
 */
import type { ResourceId } from '../../../backend/content/resource-id';
import { nowDate } from '../../../lib/dates';
import {
  type IdValue,
  idValue,
  type PropertyMap,
  putIfGiven,
  putIfNotEmpty,
} from './event-properties';
import { MediaEvents } from './media-events';

/**
 * An option left out and one passed as null have the same effect. `trackingId` and `contentId`
 * both end up under `content_id`.
 */
export interface ElementTappedOptions {
  readonly elementType?: string | null;
  readonly position?: number | string | null;
  readonly featureGroup?: string | null;
  readonly featureSubgroup?: string | null;
  readonly trackingId?: IdValue | null;
  readonly recommendationStrategyId?: string | null;
  readonly contentType?: string | null;
  readonly contentId?: IdValue | null;
  readonly videoId?: ResourceId | number | string | null;
  readonly contentCuration?: string | null;
  readonly contentHost?: string | null;
  readonly postId?: string | null;
  readonly hasNotificationBadge?: boolean | null;
}

/**
 * `destination` and `elementContent` are options here, while a tap takes them as arguments.
 */
export interface ElementViewedOptions {
  readonly destination?: string | null;
  readonly elementContent?: string | null;
  readonly featureGroup?: string | null;
  readonly featureSubgroup?: string | null;
  readonly recommendationStrategyId?: string | null;
  readonly contentType?: string | null;
  readonly contentId?: IdValue | null;
  readonly contentCuration?: string | null;
  readonly contentHost?: string | null;
  readonly videoId?: ResourceId | number | string | null;
}

/** Taps and views of interface elements, and the home feed's info modal. */
export class InterfaceEvents extends MediaEvents {
  /** The common tap event of the app's interface elements. */
  elementTapped(
    actionPerformed: string | null,
    destination: string | null,
    elementContent: string | null,
    elementTapped: string | null,
    location: string | null,
    options: ElementTappedOptions = {},
  ): void {
    // These seven keys are in each tap event, null included. `??` replaces only null and
    // undefined, so a position of 0 is sent as 0.
    const properties: PropertyMap = {
      element_tapped: elementTapped,
      action_performed: actionPerformed,
      destination,
      element_content: elementContent,
      location,
      element_type: options.elementType ?? null,
      position: options.position ?? null,
    };
    putIfNotEmpty(properties, 'feature_group', options.featureGroup);
    putIfNotEmpty(properties, 'feature_subgroup', options.featureSubgroup);
    putIfNotEmpty(properties, 'content_id', idValue(options.trackingId));
    putIfNotEmpty(properties, 'recommendation_strategy_id', options.recommendationStrategyId);
    putIfNotEmpty(properties, 'content_type', options.contentType);
    // A content id wins over the tracking id, in the tracking id's place when it had one.
    putIfNotEmpty(properties, 'content_id', idValue(options.contentId));
    // Uses the looser test: an empty text would still be sent as `video_id`, where an empty
    // `content_id` is dropped.
    putIfGiven(properties, 'video_id', idValue(options.videoId));
    putIfNotEmpty(properties, 'content_curation', options.contentCuration);
    putIfNotEmpty(properties, 'content_host', options.contentHost);
    putIfNotEmpty(properties, 'post_id', options.postId);
    // `false` isn't empty for this helper, so an element without a badge is reported as such; only
    // an unknown state leaves the key out.
    putIfNotEmpty(properties, 'has_notification_badge', options.hasNotificationBadge);
    this.track('Element Tapped', { properties });
  }

  /** The common view event of the app's interface elements. */
  elementViewed(
    actionPerformed: string | null,
    elementType: string | null,
    location: string | null,
    position: number | string | null,
    options: ElementViewedOptions = {},
  ): void {
    // Unlike in `elementTapped`, a missing feature group, subgroup or strategy id is sent as null.
    // `recommendation_request_id` has no option behind it and is null in each view event.
    const properties: PropertyMap = {
      action_performed: actionPerformed,
      destination: options.destination ?? null,
      element_content: options.elementContent ?? null,
      location,
      element_type: elementType,
      position,
      feature_group: options.featureGroup ?? null,
      feature_subgroup: options.featureSubgroup ?? null,
      recommendation_request_id: null,
      recommendation_strategy_id: options.recommendationStrategyId ?? null,
    };
    putIfNotEmpty(properties, 'content_type', options.contentType);
    putIfNotEmpty(properties, 'content_id', idValue(options.contentId));
    putIfNotEmpty(properties, 'content_curation', options.contentCuration);
    putIfNotEmpty(properties, 'content_host', options.contentHost);
    // Comes last here, while a tap puts the video id before `content_curation`.
    putIfGiven(properties, 'video_id', idValue(options.videoId));
    this.track('Element Viewed', { properties });
  }

  /** The info modal of the home feed's relevant-content carousel was shown. */
  trackModalViewed(buttonText: string | null, subtitle: string | null, title: string | null): void {
    // `toISOString` gives the time in UTC with milliseconds, whatever the device's time zone.
    const properties: PropertyMap = {
      modal_name: 'Vellweek Intro',
      location: 'Home',
      viewed_at: nowDate().toISOString(),
    };
    // The parameters run button, subtitle, title, and the keys the other way round. An empty or
    // missing text drops its key, so the event may carry just the three above.
    putIfNotEmpty(properties, 'title', title);
    putIfNotEmpty(properties, 'subtitle', subtitle);
    putIfNotEmpty(properties, 'cta_text', buttonText);
    this.track('Modal Viewed', { properties });
  }
}
