/*
 * Turns a feature's tracking request into a call on the product-analytics facade. Data is matched
 * by its exact class to a model that writes the wire keys, empty values are removed, and the
 * result is sent as an event or a screen. Both public methods share one private path, which logs a
 * failure and throws it again.
 */
import { provider } from '../../core';
import { stackOf } from '../../core/errors';
import type { JsonObject } from '../../core/json';
import { JsonMapUtils } from '../../design/utils/json-map-utils';
import { Logger } from '../../lib/logging/logger';
import { segmentProvider } from '../analytics/segment';
import type { AnalyticInfo } from './analytic-info';
import {
  CollectionScreenTrackData,
  ElementTappedTrackData,
  ElementTrackData,
  ReminderMigrationTrackData,
  SeasonalBannerButtonPressedTrackData,
  SeasonalBannerViewedTrackData,
  SpeechToSpeechFeedbackTrackData,
  type TrackData,
  TrackScreenData,
} from './track-data';
import {
  CollectionScreenTrackDataModel,
  ElementTappedTrackDataModel,
  ElementTrackDataModel,
  ReminderMigrationTrackDataModel,
  SeasonalBannerButtonPressedTrackDataModel,
  SeasonalBannerViewedTrackDataModel,
  SpeechToSpeechFeedbackTrackDataModel,
  type TrackDataModel,
  TrackScreenModel,
} from './track-data-models';

export type AnalyticProperties = Readonly<Record<string, unknown>>;

/** The part of the product-analytics facade the pipeline ends in. */
export interface AnalyticsFacade {
  track(name: string, options?: { properties?: AnalyticProperties }): void;
  screen(name: string, options?: { properties?: AnalyticProperties }): void;
}

/**
 * The caller's choice of method decides between event and screen; the implementation below does
 * not consult `info.type`.
 */
export interface AnalyticRepositoryIF {
  trackEvent(info: AnalyticInfo): void;
  trackScreen(info: AnalyticInfo): void;
}

/** A track data class, used only as a lookup key. */
type TrackDataKind = abstract new (...args: never[]) => TrackData;

/**
 * Pairs a data class with its model's factory, and the shared `T` makes the compiler reject a
 * mismatched pair. The factory is called as a plain function, so a static method passed here must
 * not rely on `this`.
 */
function entry<T extends TrackData>(
  kind: abstract new (...args: never[]) => T,
  fromEntity: (entity: T) => TrackDataModel,
): [TrackDataKind, (data: TrackData) => TrackDataModel] {
  // The cast holds because `propertiesOf` finds this function through the data's own constructor.
  return [kind, (data) => fromEntity(data as T)];
}

/**
 * Looked up by the data's exact class, so that a subclass (the tapped-element data extends the
 * element data) is written by its own model and never by its parent's.
 */
const _modelFactories: ReadonlyMap<TrackDataKind, (data: TrackData) => TrackDataModel> = new Map([
  entry(ElementTrackData, ElementTrackDataModel.fromEntity),
  entry(ElementTappedTrackData, ElementTappedTrackDataModel.fromEntity),
  entry(ReminderMigrationTrackData, ReminderMigrationTrackDataModel.fromEntity),
  entry(SeasonalBannerViewedTrackData, SeasonalBannerViewedTrackDataModel.fromEntity),
  entry(SeasonalBannerButtonPressedTrackData, SeasonalBannerButtonPressedTrackDataModel.fromEntity),
  entry(SpeechToSpeechFeedbackTrackData, SpeechToSpeechFeedbackTrackDataModel.fromEntity),
  entry(TrackScreenData, TrackScreenModel.fromEntity),
  entry(CollectionScreenTrackData, CollectionScreenTrackDataModel.fromEntity),
]);

function propertiesOf(data: TrackData): JsonObject {
  // A class missing from the map gets no model, even when its parent has one. A new subclass
  // therefore needs its own entry, or its own `toJson` decides the wire form.
  const factory = _modelFactories.get(data.constructor as TrackDataKind);
  const json = factory ? factory(data).toJson() : data.toJson();
  // Cleans the top level only and keeps `false` and `0`. The result can be empty: a reminder
  // migration whose status is '' ends as `{}`.
  return JsonMapUtils.removeEmptyValues(json) as JsonObject;
}

/** Turns an `AnalyticInfo` into the facade's event or screen call. */
export class AnalyticRepository implements AnalyticRepositoryIF {
  constructor(private readonly segment: AnalyticsFacade) {}

  trackEvent(info: AnalyticInfo): void {
    this.#track(info, (name, properties) => this.segment.track(name, { properties }));
  }

  trackScreen(info: AnalyticInfo): void {
    this.#track(info, (name, properties) => this.segment.screen(name, { properties }));
  }

  /**
   * Building the properties and sending them share one `try`, so a failing `toJson` is reported
   * with the event name just like a failing facade.
   */
  #track(
    info: AnalyticInfo,
    send: (name: string, properties: AnalyticProperties | undefined) => void,
  ): void {
    try {
      // No data means undefined, not an empty object, so the facade can tell the two apart.
      const properties = info.data === null ? undefined : propertiesOf(info.data);
      send(info.name, properties);
    } catch (error) {
      Logger.error(`Error tracking eventName=${info.name} error=${String(error)}`, stackOf(error));
      // Logging does not swallow the error: callers of `trackEvent` and `trackScreen` must expect
      // them to throw.
      throw error;
    }
  }
}

/**
 * Typed as the interface, so dependents see the two tracking methods and a substitute need not
 * extend the class.
 */
export const analyticRepositoryProvider = provider<AnalyticRepositoryIF>(
  (ref) => new AnalyticRepository(ref.read(segmentProvider)),
  { name: 'analyticRepositoryProvider' },
);
