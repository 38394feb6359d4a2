import type { TrackData } from './track-data';

/** Whether an `AnalyticInfo` reports a screen view or an event. */
export enum AnalyticType {
  screen = 'screen',
  event = 'event',
}

/** What a feature wants reported: a screen view or an event, its name and typed properties. */
export class AnalyticInfo {
  readonly type: AnalyticType;
  readonly name: string;
  readonly data: TrackData | null;

  constructor({
    type,
    name,
    data = null,
  }: {
    type: AnalyticType;
    name: string;
    data?: TrackData | null;
  }) {
    this.type = type;
    this.name = name;
    this.data = data;
    Object.freeze(this);
  }

  static screen(name: string, data?: TrackData | null): AnalyticInfo {
    return new AnalyticInfo({ type: AnalyticType.screen, name, data: data ?? null });
  }

  static event(name: string, data?: TrackData | null): AnalyticInfo {
    return new AnalyticInfo({ type: AnalyticType.event, name, data: data ?? null });
  }
}
