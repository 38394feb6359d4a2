import { MemoryAnalyticsRecorder } from './memory-analytics-recorder';
import type {
  AnalyticsClientConfig,
  AnalyticsDelivery,
  ProductAnalyticsClient,
} from './product-analytics-client';
import { QueuedAnalyticsClient } from './queued-analytics-client';
import { type AnalyticsSdkLoader, SdkAnalyticsDelivery } from './sdk-analytics-delivery';

export type AnalyticsClientFactory = (config: AnalyticsClientConfig) => ProductAnalyticsClient;

/**
 * The delivery a configuration asks for: the analytics service with a write key, else the
 * recorder, which sends nothing and loads none of the vendor's code.
 */
export function deliveryFor(
  config: AnalyticsClientConfig,
  loader?: AnalyticsSdkLoader,
): AnalyticsDelivery {
  if (config.writeKey === '') return new MemoryAnalyticsRecorder({ logEvents: true });
  return new SdkAnalyticsDelivery(
    { writeKey: config.writeKey, cdnHost: config.cdnHost, apiHost: config.apiHost },
    loader,
  );
}

/** The app's client for a configuration. */
export const createAnalyticsClient: AnalyticsClientFactory = (config) =>
  new QueuedAnalyticsClient(config, deliveryFor(config));
