import type { JsonObject } from '../../core/json';

/**
 * The typed properties of an analytics record. Each kind the pipeline knows has a data model
 * that writes it; a kind without one is sent as its own JSON form, which for this base is an
 * empty object (and so, once empty values are dropped, no properties at all).
 */
export class TrackData {
  toJson(): JsonObject {
    return {};
  }
}

export interface ElementTrackDataFields {
  actionPerformed: string;
  destination?: string | null;
  elementContent: string;
  location: string;
  elementType?: string | null;
  position?: string | null;
  featureGroup: string;
  featureSubgroup: string;
  contentId?: string | null;
}

/** A tapped interface element ("Element Tapped"). */
export class ElementTrackData extends TrackData {
  readonly actionPerformed: string;
  readonly destination: string | null;
  readonly elementContent: string;
  readonly location: string;
  readonly elementType: string | null;
  readonly position: string | null;
  readonly featureGroup: string;
  readonly featureSubgroup: string;
  readonly contentId: string | null;

  constructor(fields: ElementTrackDataFields) {
    super();
    this.actionPerformed = fields.actionPerformed;
    this.destination = fields.destination ?? null;
    this.elementContent = fields.elementContent;
    this.location = fields.location;
    this.elementType = fields.elementType ?? null;
    this.position = fields.position ?? null;
    this.featureGroup = fields.featureGroup;
    this.featureSubgroup = fields.featureSubgroup;
    this.contentId = fields.contentId ?? null;
    if (new.target === ElementTrackData) Object.freeze(this);
  }
}

/** A tapped element that also names what was tapped ("element_tapped"). */
export class ElementTappedTrackData extends ElementTrackData {
  readonly elementTapped: string;

  constructor(fields: ElementTrackDataFields & { elementTapped: string }) {
    super(fields);
    this.elementTapped = fields.elementTapped;
    Object.freeze(this);
  }
}

/** The outcome of moving a member's reminders to the new store ("Reminder Migration"). */
export class ReminderMigrationTrackData extends TrackData {
  readonly status: string;
  readonly reason: string | null;

  constructor({ status, reason = null }: { status: string; reason?: string | null }) {
    super();
    this.status = status;
    this.reason = reason;
    Object.freeze(this);
  }
}

/** A seasonal banner came into view; `bannerId` is sent as "event_name". */
export class SeasonalBannerViewedTrackData extends TrackData {
  constructor(readonly bannerId: string) {
    super();
    Object.freeze(this);
  }
}

/** A button of a seasonal banner was pressed. */
export class SeasonalBannerButtonPressedTrackData extends TrackData {
  constructor(
    readonly bannerId: string,
    readonly buttonLabel: string,
  ) {
    super();
    Object.freeze(this);
  }
}

/** The rating of a voice conversation, with the member's own words when they typed any. */
export class SpeechToSpeechFeedbackTrackData extends TrackData {
  readonly sentiment: string;
  readonly message: string | null;
  readonly sessionId: string;

  constructor({
    sentiment,
    message = null,
    sessionId,
  }: {
    sentiment: string;
    message?: string | null;
    sessionId: string;
  }) {
    super();
    this.sentiment = sentiment;
    this.message = message;
    this.sessionId = sessionId;
    Object.freeze(this);
  }
}

/** The page grouping of a screen view. */
export class TrackScreenData extends TrackData {
  constructor(
    readonly pageGroup: string,
    readonly pageSubgroup: string,
  ) {
    super();
    Object.freeze(this);
  }
}

/** The page grouping of a collection screen view. */
export class CollectionScreenTrackData extends TrackData {
  constructor(
    readonly pageGroup: string,
    readonly pageSubgroup: string,
  ) {
    super();
    Object.freeze(this);
  }
}

/**
 * How a tap on a collection opens it: `direct` goes straight to its details; `discovery` (the
 * discover screens) first settles through the child picker whether to show the details, a
 * preview or a choice of child.
 */
export enum CollectionTapSource {
  direct = 'direct',
  discovery = 'discovery',
}
