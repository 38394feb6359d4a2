import type { JsonObject } from '../../core/json';
import { Logger } from '../../lib/logging';
import type {
  SegmentEvent,
  SegmentIdentifyEvent,
  SegmentScreenEvent,
  SegmentTrackEvent,
} from './plugin';
import type { AnalyticsDelivery } from './product-analytics-client';

function nameOf(event: SegmentEvent): string {
  switch (event.type) {
    case 'track':
      return event.event;
    case 'screen':
      return event.name;
    case 'identify':
      return event.userId ?? '(anonymous)';
  }
}

/** The most delivered events a recorder keeps; older ones make room. */
export const MAX_RECORDED_EVENTS = 2000;

/**
 * The delivery used without a write key (tests, the demo): it keeps what would have been sent,
 * so a test or a developer can see exactly what the app reports, and sends nothing anywhere.
 */
export class MemoryAnalyticsRecorder implements AnalyticsDelivery {
  readonly #events: SegmentEvent[] = [];
  readonly #logEvents: boolean;
  #failures = 0;

  /**
   * With `logEvents`, each delivered event's kind and name go to the debug log (never its
   * properties, which may name a child), so the demo shows what the app reports.
   */
  constructor({ logEvents = false }: { logEvents?: boolean } = {}) {
    this.#logEvents = logEvents;
  }

  deliver(events: readonly SegmentEvent[]): Promise<void> {
    if (this.#failures > 0) {
      this.#failures -= 1;
      return Promise.reject(new Error('Recorder refused the batch.'));
    }
    this.#events.push(...events);
    if (this.#logEvents) {
      for (const event of events) Logger.debug(`Analytics ${event.type}: ${nameOf(event)}`);
    }
    const excess = this.#events.length - MAX_RECORDED_EVENTS;
    if (excess > 0) this.#events.splice(0, excess);
    return Promise.resolve();
  }

  /** Every delivered event, oldest first. */
  get events(): readonly SegmentEvent[] {
    return [...this.#events];
  }

  /** Delivered track events, optionally only those of one name. */
  tracks(name?: string): SegmentTrackEvent[] {
    return this.#events.filter(
      (event): event is SegmentTrackEvent =>
        event.type === 'track' && (name === undefined || event.event === name),
    );
  }

  /** Delivered screen events, optionally only those of one name. */
  screens(name?: string): SegmentScreenEvent[] {
    return this.#events.filter(
      (event): event is SegmentScreenEvent =>
        event.type === 'screen' && (name === undefined || event.name === name),
    );
  }

  identifies(): SegmentIdentifyEvent[] {
    return this.#events.filter((event): event is SegmentIdentifyEvent => event.type === 'identify');
  }

  /** The properties of the last delivered track event of that name, or undefined. */
  lastProperties(name: string): JsonObject | undefined {
    return this.tracks(name).at(-1)?.properties;
  }

  /** Makes the next `count` deliveries fail, as an unreachable service would. */
  failNext(count = 1): void {
    this.#failures = count;
  }

  clear(): void {
    this.#events.length = 0;
  }
}
