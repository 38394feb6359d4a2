/*
 * Turns the frozen track data entities into JSON objects with the snake_case keys used on the
 * wire. Each model is filled by its static `fromEntity`, which copies the entity's fields, and
 * written by `toJson`, which builds a new object on every call. The entities are imported as types
 * only, so this module does not load theirs at run time. Key order follows the order of the
 * assignments in `toJson`, so moving a line there changes the output.
 */
import type { JsonObject } from '../../core/json';
import type {
  CollectionScreenTrackData,
  ElementTappedTrackData,
  ElementTrackData,
  ReminderMigrationTrackData,
  SeasonalBannerButtonPressedTrackData,
  SeasonalBannerViewedTrackData,
  SpeechToSpeechFeedbackTrackData,
  TrackScreenData,
} from './track-data';

/**
 * The wire form of each track data kind. Keys come out in the order the analytics service's
 * reports expect; optional keys are left out when absent, every other key is always written
 * (absent as null) and dropped later, with the other empty values, by the repository.
 */

/** A track data kind's wire form. */
export interface TrackDataModel {
  /**
   * Has to be called by name: `JSON.stringify` looks for `toJSON`, spelled differently, and would
   * write the camelCase fields instead.
   */
  toJson(): JsonObject;
}

/**
 * Only null is left out. An empty string counts as present and is written, so a `position` of ''
 * gives `position: ''`.
 */
function putIfPresent(json: JsonObject, key: string, value: string | null): void {
  if (value !== null) json[key] = value;
}

export class ElementTrackDataModel implements TrackDataModel {
  /**
   * The arguments are positional and mostly plain strings. Swapping two of the same type, such as
   * `featureGroup` and `featureSubgroup`, still compiles, so this order and the one in
   * `fromEntity` must change together.
   */
  constructor(
    readonly actionPerformed: string,
    readonly destination: string | null,
    readonly elementContent: string,
    readonly location: string,
    readonly elementType: string | null,
    readonly position: string | null,
    readonly featureGroup: string,
    readonly featureSubgroup: string,
    readonly contentId: string | null,
  ) {}

  /**
   * Also accepts an ElementTappedTrackData, being a subclass, but the result then lacks
   * `elementTapped`.
   */
  static fromEntity(entity: ElementTrackData): ElementTrackDataModel {
    return new ElementTrackDataModel(
      entity.actionPerformed,
      entity.destination,
      entity.elementContent,
      entity.location,
      entity.elementType,
      entity.position,
      entity.featureGroup,
      entity.featureSubgroup,
      entity.contentId,
    );
  }

  /**
   * Optional keys are added in place between the required ones rather than at the end. With only a
   * destination set, the order is action_performed, destination, element_content, location,
   * feature_group, feature_subgroup.
   */
  toJson(): JsonObject {
    const json: JsonObject = { action_performed: this.actionPerformed };
    putIfPresent(json, 'destination', this.destination);
    json.element_content = this.elementContent;
    json.location = this.location;
    putIfPresent(json, 'element_type', this.elementType);
    putIfPresent(json, 'position', this.position);
    json.feature_group = this.featureGroup;
    json.feature_subgroup = this.featureSubgroup;
    putIfPresent(json, 'content_id', this.contentId);
    return json;
  }
}

/**
 * Takes a finished base model and copies its nine fields up through `super`, so a field added to
 * the base must also be passed on here or it is lost for tapped elements.
 */
export class ElementTappedTrackDataModel extends ElementTrackDataModel {
  constructor(
    base: ElementTrackDataModel,
    readonly elementTapped: string,
  ) {
    super(
      base.actionPerformed,
      base.destination,
      base.elementContent,
      base.location,
      base.elementType,
      base.position,
      base.featureGroup,
      base.featureSubgroup,
      base.contentId,
    );
  }

  static override fromEntity(entity: ElementTappedTrackData): ElementTappedTrackDataModel {
    return new ElementTappedTrackDataModel(
      ElementTrackDataModel.fromEntity(entity),
      entity.elementTapped,
    );
  }

  override toJson(): JsonObject {
    // Spreading the base form first keeps its key order and puts `element_tapped` last.
    return { ...super.toJson(), element_tapped: this.elementTapped };
  }
}

export class ReminderMigrationTrackDataModel implements TrackDataModel {
  constructor(
    readonly status: string,
    readonly reason: string | null,
  ) {}

  static fromEntity(entity: ReminderMigrationTrackData): ReminderMigrationTrackDataModel {
    return new ReminderMigrationTrackDataModel(entity.status, entity.reason);
  }

  /**
   * A status of 'done' without a reason gives just `{ status: 'done' }`.
   */
  toJson(): JsonObject {
    const json: JsonObject = { status: this.status };
    putIfPresent(json, 'reason', this.reason);
    return json;
  }
}

export class SeasonalBannerViewedTrackDataModel implements TrackDataModel {
  constructor(readonly eventName: string) {}

  static fromEntity(entity: SeasonalBannerViewedTrackData): SeasonalBannerViewedTrackDataModel {
    // The banner's id changes name here: it becomes `eventName` and goes out as `event_name`.
    return new SeasonalBannerViewedTrackDataModel(entity.bannerId);
  }

  toJson(): JsonObject {
    return { event_name: this.eventName };
  }
}

export class SeasonalBannerButtonPressedTrackDataModel implements TrackDataModel {
  constructor(
    readonly eventName: string,
    readonly buttonLabel: string,
  ) {}

  static fromEntity(
    entity: SeasonalBannerButtonPressedTrackData,
  ): SeasonalBannerButtonPressedTrackDataModel {
    // `event_name` carries the banner's id here as well, so the button is told apart only by its
    // label.
    return new SeasonalBannerButtonPressedTrackDataModel(entity.bannerId, entity.buttonLabel);
  }

  toJson(): JsonObject {
    return { event_name: this.eventName, button_label: this.buttonLabel };
  }
}

export class SpeechToSpeechFeedbackTrackDataModel implements TrackDataModel {
  constructor(
    readonly sentiment: string,
    readonly message: string | null,
    readonly sessionId: string,
  ) {}

  static fromEntity(entity: SpeechToSpeechFeedbackTrackData): SpeechToSpeechFeedbackTrackDataModel {
    return new SpeechToSpeechFeedbackTrackDataModel(
      entity.sentiment,
      entity.message,
      entity.sessionId,
    );
  }

  /**
   * `message` sits between the two required keys when there is one; without it the object holds
   * `sentiment` and then `session_id`.
   */
  toJson(): JsonObject {
    const json: JsonObject = { sentiment: this.sentiment };
    putIfPresent(json, 'message', this.message);
    json.session_id = this.sessionId;
    return json;
  }
}

export class TrackScreenModel implements TrackDataModel {
  constructor(
    readonly pageGroup: string,
    readonly pageSubgroup: string,
  ) {}

  static fromEntity(entity: TrackScreenData): TrackScreenModel {
    return new TrackScreenModel(entity.pageGroup, entity.pageSubgroup);
  }

  toJson(): JsonObject {
    return { page_group: this.pageGroup, page_subgroup: this.pageSubgroup };
  }
}

/**
 * Has the same fields and keys as TrackScreenModel. TypeScript compares by structure, so it would
 * accept either entity in either `fromEntity`, and a mix-up of the two would not show as a type
 * error.
 */
export class CollectionScreenTrackDataModel implements TrackDataModel {
  constructor(
    readonly pageGroup: string,
    readonly pageSubgroup: string,
  ) {}

  static fromEntity(entity: CollectionScreenTrackData): CollectionScreenTrackDataModel {
    return new CollectionScreenTrackDataModel(entity.pageGroup, entity.pageSubgroup);
  }

  toJson(): JsonObject {
    return { page_group: this.pageGroup, page_subgroup: this.pageSubgroup };
  }
}
