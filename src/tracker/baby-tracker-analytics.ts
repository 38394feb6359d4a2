/*
 * Turns what happens in the baby tracker into product-analytics events. The public methods fill in
 * the texts of one event each, and all but the screen view go through a shared private method that
 * looks up the segment client and logs an error instead of throwing it. A saved log is first
 * mapped to a log type, and a moment that has none sends nothing.
 */
import { provider, type Ref } from '../core';
import { Logger } from '../lib/logging';
import { segmentProvider } from '../observability/analytics/segment';
import {
  BabyTrackerLogType,
  type BabyTrackerScreenName,
  type Moment,
  MomentType,
} from './domain/moment';

/**
 * Shared by the Ask Aubi and Recommended Reading events; the home tile events send 'Home' instead.
 */
const LOCATION = "Baby Tracker This Week's Log Summary";
/**
 * Null is allowed so that a view event can send `destination` with no target instead of leaving
 * the key out.
 */
type Properties = Record<string, string | number | boolean | null>;

/**
 * Raises the first character only and keeps the rest as given: 'mixed content' becomes 'Mixed
 * content'.
 */
function titleCase(text: string): string {
  return text === '' ? '' : text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * Sleep, diaper and self care are decided by type alone; the rest are told apart by `subType`. A
 * feed with the subtype 'bottle' gives `feedBottle`, and one with an unknown or absent subtype
 * gives undefined, which callers have to handle.
 */
export function logTypeOf(moment: Moment): BabyTrackerLogType | undefined {
  switch (moment.type) {
    case MomentType.sleep:
      return BabyTrackerLogType.sleep;
    case MomentType.diaper:
      return BabyTrackerLogType.diaper;
    case MomentType.selfCare:
      return BabyTrackerLogType.selfCare;
    // Every other type lands here, not just feeds, so a new `MomentType` needs its own case if its
    // subtype should not be read as a kind of feed.
    default:
      if (moment.subType === 'nursing') return BabyTrackerLogType.feedNursing;
      if (moment.subType === 'bottle') return BabyTrackerLogType.feedBottle;
      if (moment.subType === 'pumping') return BabyTrackerLogType.feedPumping;
      return undefined;
  }
}

/** The tracker's product-analytics events; tracking never fails towards its caller. */
export class BabyTrackerAnalytics {
  constructor(private readonly ref: Pick<Ref, 'read'>) {}

  private track(event: string, properties: Properties): void {
    try {
      // The client is looked up inside the `try` and at each event, so an error from the lookup
      // itself is logged like one from the call.
      this.ref.read(segmentProvider).track(event, { properties: { ...properties } });
    } catch (error) {
      Logger.error(`BabyTrackerAnalytics: failed to track ${event}: ${String(error)}`);
    }
  }

  /**
   * Goes through `screen` rather than `track`, so it needs a `try` of its own. The screen name is
   * the first argument and the properties carry only the page grouping.
   */
  trackScreenViewed(screen: BabyTrackerScreenName): void {
    try {
      this.ref.read(segmentProvider).screen(screen.screenName, {
        properties: { page_group: 'Baby Tracker Care Logs', page_subgroup: screen.pageSubgroup },
      });
    } catch (error) {
      Logger.error(
        `BabyTrackerAnalytics: failed to track screen ${screen.screenName}: ${String(error)}`,
      );
    }
  }

  trackLogSaved(moment: Moment): void {
    const type = logTypeOf(moment);
    // A feed with an unrecognised subtype ends here, without an event or a log line.
    if (!type) return;
    this.track('Baby Tracker Log Saved', {
      feature_group: 'Baby Tracker',
      feature_subgroup: 'Baby Tracker Care Log Entry',
      type: type.label,
    });
  }

  trackAskAubiViewed(): void {
    this.track('Element Viewed', {
      feature_group: 'Chatbot',
      feature_subgroup: 'Chatbot Entry Points',
      action_performed: 'View Tile',
      destination: null,
      element_content: 'Ask Aubi',
      element_type: 'list',
      location: LOCATION,
      position: 'body_Ask Aubi_list',
    });
  }

  /**
   * The prompt's text is part of the event: 'Nap tips' is sent as 'Prompt: Nap tips'.
   */
  trackAskAubiPromptTapped(prompt: string): void {
    this.track('Element Tapped', {
      feature_group: 'Chatbot',
      feature_subgroup: 'Chatbot Entry Points',
      action_performed: 'Open prompt',
      destination: 'Chatbot with Prompt',
      element_content: `Prompt: ${prompt}`,
      element_type: 'button',
      location: LOCATION,
      position: 'body_Ask Aubi_list',
    });
  }

  /**
   * Shares its event name and position with the prompt taps; the bare label, the 'link' type and
   * the 'chat_tab' destination set it apart.
   */
  trackAskSomethingElseTapped(label: string): void {
    this.track('Element Tapped', {
      feature_group: 'Chatbot',
      feature_subgroup: 'Chatbot Entry Points',
      action_performed: 'Direct to Chatbot',
      destination: 'chat_tab',
      element_content: label,
      element_type: 'link',
      location: LOCATION,
      position: 'body_Ask Aubi_list',
    });
  }

  /**
   * Covers the carousel as a whole, so the content type is the fixed 'mixed content'; the tap
   * event sends the type of the tapped item.
   */
  trackRecommendedReadingViewed(): void {
    this.track('Content Impression Viewed', {
      feature_group: 'Baby Tracker Care Logs',
      feature_subgroup: 'Mixed Content Discovery',
      action_performed: 'View Carousel',
      destination: null,
      element_content: 'Recommended Reading',
      element_type: 'carousel',
      location: LOCATION,
      position: 'body_Recommended Reading_carousel',
      content_type: 'mixed content',
    });
  }

  /**
   * The capitalised type goes only into the readable texts, while `content_type` keeps the
   * caller's spelling. With the title 'Sleep basics' and the type 'article', the action is 'Open
   * Article', the destination 'Article: Sleep basics' and the content type 'article'.
   */
  trackRecommendedReadingTapped(contentId: string, title: string, contentType: string): void {
    const type = titleCase(contentType);
    this.track('Content Impression Tapped', {
      feature_group: 'Baby Tracker Care Logs',
      feature_subgroup: 'Mixed Content Discovery',
      action_performed: `Open ${type}`,
      destination: `${type}: ${title}`,
      element_content: title,
      element_type: 'carousel',
      location: LOCATION,
      position: 'body_Recommended Reading_carousel',
      content_type: contentType,
      content_id: contentId,
      content_curation: 'manually curated',
      content_host: 'CMS 2.0',
    });
  }

  /**
   * Builds `element_content` exactly as the tap event does, for instance "Maya's Tracker", so
   * views and taps of one tile can be matched.
   */
  trackHomeTileViewed(childName: string): void {
    this.track('Element Viewed', {
      feature_group: 'Baby Tracker Care Logs',
      feature_subgroup: 'Baby Tracker Entry Points',
      action_performed: 'View Tile',
      destination: null,
      element_content: `${childName}'s Tracker`,
      element_type: 'tile',
      location: 'Home',
      position: 'body_Baby Tracker_tile',
    });
  }

  /**
   * `destination` is sent twice: as it stands, and within the action as 'Direct to …'.
   */
  trackHomeTileTapped(childName: string, destination: string): void {
    this.track('Element Tapped', {
      feature_group: 'Baby Tracker Care Logs',
      feature_subgroup: 'Baby Tracker Entry Points',
      action_performed: `Direct to ${destination}`,
      destination,
      element_content: `${childName}'s Tracker`,
      element_type: 'tile',
      location: 'Home',
      position: 'body_Baby Tracker_tile',
    });
  }
}

/**
 * Creating the instance does not touch the segment client; the `ref` is kept and read when an
 * event is sent.
 */
export const babyTrackerAnalyticsProvider = provider((ref) => new BabyTrackerAnalytics(ref), {
  name: 'babyTrackerAnalyticsProvider',
});
