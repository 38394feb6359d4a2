import type { StoredIdentity } from './held-analytics-client';
import { MemoryAnalyticsRecorder } from './memory-analytics-recorder';
import type { AnalyticsClientConfig, AnalyticsDelivery } from './product-analytics-client';
import { QueuedAnalyticsClient } from './queued-analytics-client';
import { type AnalyticsSdkLoader, SdkAnalyticsDelivery } from './sdk-analytics-delivery';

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

/**
 * The client proper for a configuration, with the identity the holder read: the holder
 * (`HeldAnalyticsClient`) loads this once the launch's first screen shows.
 */
export function startAnalyticsClient(
  config: AnalyticsClientConfig,
  identity: StoredIdentity,
): QueuedAnalyticsClient {
  return new QueuedAnalyticsClient(config, deliveryFor(config), { identity });
}
