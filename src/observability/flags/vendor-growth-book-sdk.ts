import type {
  Experiment,
  FeatureApiResponse,
  Result,
  FeatureDefinition as VendorFeatureDefinition,
  GrowthBook as VendorGrowthBook,
} from '@growthbook/growthbook';
import { Logger } from '../../lib/logging';
import { platform } from '../../platform/platform';
import type { KeyValueStore } from '../../platform/preferences/key-value-store';
import type { Attributes, FeatureDefinitions, FeaturesPayload } from './features-payload';
import { loadGrowthBookVendor } from './features-prefetch';
import { FeaturesCache, fetchFreshFeatures, loadFeatures } from './features-repository';
import { type FeaturesSource, HttpFeaturesSource } from './features-source';
import type {
  FeaturesOrigin,
  FlagClientFactory,
  FlagClientOptions,
  GrowthBookSDK,
} from './growth-book-sdk';

/** The flag service's own SDK behind the app's client port. */
export class VendorGrowthBookSDK implements GrowthBookSDK {
  constructor(
    private readonly client: VendorGrowthBook,
    readonly featuresOrigin: FeaturesOrigin,
    private readonly refetch: () => Promise<FeaturesPayload>,
  ) {}

  async refresh(): Promise<void> {
    await this.client.setPayload((await this.refetch()) as FeatureApiResponse);
  }

  getFeatures(): Readonly<FeatureDefinitions> {
    return this.client.getFeatures() as FeatureDefinitions;
  }

  setFeatures(features: FeatureDefinitions): void {
    // The synchronous setter, so that a forced value holds from the very next read.
    this.client.setFeatures(features as Record<string, VendorFeatureDefinition>);
  }

  getAttributes(): Readonly<Attributes> {
    return this.client.getAttributes();
  }

  setAttributes(attributes: Attributes): void {
    // The attributes are replaced synchronously; what the promise waits for (sticky buckets,
    // remote evaluation) is switched off here.
    this.client.setAttributes({ ...attributes }).catch((error: unknown) => {
      Logger.error(`Failed to apply flag attributes: ${String(error)}`);
    });
  }

  getFeatureValue(key: string): unknown {
    return this.client.evalFeature(key).value ?? null;
  }

  isOn(key: string): boolean {
    return this.client.isOn(key);
  }
}

export interface GrowthBookSdkClientFactoryOptions {
  readonly apiHost: string;
  readonly clientKey: string;
  /** Decrypts encrypted feature payloads; empty when the project sends them in the clear. */
  readonly decryptionKey?: string;
  readonly timeoutMs?: number;
  readonly fetch?: typeof fetch;
  /** Where the stored copy of the last features lives; the platform's preferences by default. */
  readonly store?: KeyValueStore;
}

/**
 * Creates clients on the flag service's SDK. The SDK is imported only here, on the first
 * set-up, so builds without a client key never load it.
 */
export class GrowthBookSdkClientFactory implements FlagClientFactory {
  readonly source: FeaturesSource;

  constructor(private readonly options: GrowthBookSdkClientFactoryOptions) {
    this.source = new HttpFeaturesSource(options);
  }

  async create(options: FlagClientOptions): Promise<GrowthBookSDK> {
    const store = this.options.store ?? (await platform().preferences());
    // The SDK's code loads while the features travel.
    const [loaded, { GrowthBook }] = await Promise.all([
      loadFeatures(this.source, new FeaturesCache(store)),
      loadGrowthBookVendor(),
    ]);
    const client = new GrowthBook({
      apiHost: this.options.apiHost,
      clientKey: this.options.clientKey,
      decryptionKey: this.options.decryptionKey || undefined,
      attributes: { ...options.attributes },
      enabled: true,
      qaMode: false,
      forcedVariations: {},
      // The features are fetched above, with the app's own fallback; the SDK only evaluates
      // (initialised with a payload, it neither fetches nor streams).
      disableCache: true,
      enableDevMode: false,
      // Nothing the service sends may run code or move the page.
      disableVisualExperiments: true,
      disableJsInjection: true,
      disableUrlRedirectExperiments: true,
      disableCrossOriginUrlRedirectExperiments: true,
      trackingCallback: (experiment: Experiment<unknown>, result: Result<unknown>) => {
        try {
          options.onExperimentViewed({
            experimentKey: experiment.key,
            experimentName: experiment.name ?? experiment.key,
            variationName: result.name ?? result.key,
            variationId: result.variationId,
          });
        } catch (error) {
          Logger.error(`Failed to report an experiment exposure: ${String(error)}`);
        }
      },
    });
    let origin = loaded.origin;
    try {
      // With a payload at hand the SDK fetches nothing; it decrypts when it has to.
      await client.init({ payload: loaded.payload as FeatureApiResponse });
    } catch (error) {
      Logger.error(
        `Failed to read the feature flags: ${String(error)}`,
        error instanceof Error ? error.stack : undefined,
      );
      client.setFeatures({});
      origin = 'none';
    }
    const cache = new FeaturesCache(store);
    return new VendorGrowthBookSDK(client, origin, () => fetchFreshFeatures(this.source, cache));
  }
}
