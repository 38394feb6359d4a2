import type { Analytics } from '@segment/analytics-next';
import { stackOf } from '../../core/errors';
import { Logger } from '../../lib/logging';
import type { SegmentEvent } from './plugin';
import type { AnalyticsDelivery } from './product-analytics-client';
import type { AnalyticsSdkOptions } from './sdk/analytics-next-sdk';

/** Fetches the vendor module; the only road to it, so it is loaded on demand. */
export type AnalyticsSdkLoader = () => Promise<typeof import('./sdk/analytics-next-sdk')>;

export const analyticsSdkLoader: AnalyticsSdkLoader = () => import('./sdk/analytics-next-sdk');

function logDispatchFailure(error: unknown): void {
  Logger.warning(`Analytics service did not take an event: ${String(error)}`);
}

/**
 * Delivery to the analytics service through the vendor's web client, which is fetched and
 * started on the first delivery. A failed start is tried again on the next delivery, and the
 * events stay queued in the meantime.
 */
export class SdkAnalyticsDelivery implements AnalyticsDelivery {
  readonly #options: AnalyticsSdkOptions;
  readonly #loader: AnalyticsSdkLoader;
  #started: Promise<Analytics> | undefined;

  constructor(options: AnalyticsSdkOptions, loader: AnalyticsSdkLoader = analyticsSdkLoader) {
    this.#options = options;
    this.#loader = loader;
  }

  async deliver(events: readonly SegmentEvent[]): Promise<void> {
    const analytics = await this.#start();
    for (const event of events) this.#dispatch(analytics, event);
  }

  #start(): Promise<Analytics> {
    this.#started ??= this.#loader()
      .then((sdk) => sdk.startAnalytics(this.#options))
      .catch((error: unknown) => {
        this.#started = undefined;
        Logger.error(`Analytics client failed to start: ${String(error)}`, stackOf(error));
        throw error;
      });
    return this.#started;
  }

  /** Hands one event over as it was made: its ids, time and context, not the vendor's. */
  #dispatch(analytics: Analytics, event: SegmentEvent): void {
    const user = analytics.user();
    user.id(event.userId);
    user.anonymousId(event.anonymousId);
    const options = {
      anonymousId: event.anonymousId,
      ...(event.userId === null ? {} : { userId: event.userId }),
      timestamp: new Date(event.timestamp),
      messageId: event.messageId,
      context: event.context ?? {},
    };
    switch (event.type) {
      case 'track':
        analytics.track(event.event, event.properties, options).catch(logDispatchFailure);
        return;
      case 'screen':
        analytics.screen(null, event.name, event.properties, options).catch(logDispatchFailure);
        return;
      case 'identify':
        analytics.identify(event.userId, event.traits, options).catch(logDispatchFailure);
        return;
    }
  }
}
