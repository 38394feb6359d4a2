import type { JsonObject } from '../../core/json';

/**
 * When a plugin sees an event: `before` ahead of everything, `enrichment` to add to the event,
 * `after` once the event is complete (it sees what enrichment added).
 */
export type SegmentPluginType = 'before' | 'enrichment' | 'after';

/** Fields every event carries through the plugin chain. */
interface SegmentEventBase {
  readonly messageId: string;
  readonly anonymousId: string;
  readonly userId: string | null;
  /** ISO-8601 time the event was made. */
  readonly timestamp: string;
  /**
   * The event's context values (campaign, app, device, …). Absent when the event carries no
   * context at all, which plugins must leave as it is.
   */
  readonly context?: JsonObject;
}

export interface SegmentTrackEvent extends SegmentEventBase {
  readonly type: 'track';
  readonly event: string;
  readonly properties: JsonObject;
}

export interface SegmentScreenEvent extends SegmentEventBase {
  readonly type: 'screen';
  readonly name: string;
  readonly properties: JsonObject;
}

export interface SegmentIdentifyEvent extends SegmentEventBase {
  readonly type: 'identify';
  readonly traits: JsonObject;
}

export type SegmentEvent = SegmentTrackEvent | SegmentScreenEvent | SegmentIdentifyEvent;

/**
 * A step of the analytics client's event chain. Register one with `Segment.addPlugin`: plugins
 * added before the client exists join it when `initialize` creates it, in the order added and
 * ahead of the error-tracker breadcrumbs (which come last, as an `after` plugin).
 *
 * Each hook gets the event as the earlier plugins left it and returns the event to pass on (the
 * same object, or a changed copy), or null to drop it. A missing hook passes its kind of event on unchanged. Hooks must not throw; one that does
 * is logged and skipped, so a broken plugin never loses the event.
 */
export interface SegmentPlugin {
  readonly type: SegmentPluginType;
  track?(event: SegmentTrackEvent): SegmentTrackEvent | null;
  screen?(event: SegmentScreenEvent): SegmentScreenEvent | null;
  identify?(event: SegmentIdentifyEvent): SegmentIdentifyEvent | null;
}
