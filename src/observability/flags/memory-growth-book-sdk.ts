/*
 * Answers flag reads in memory from two things a client holds, the feature definitions and the
 * user attributes, and builds such clients. The factory loads a payload through a cache on the
 * chosen store, then hands the definitions, their origin and a refetch closure to a new client. A
 * read evaluates whatever definitions and attributes are current, so a change to either shows at
 * the next read; reading can also report an experiment exposure.
 */
import { Logger } from '../../lib/logging';
import { platform } from '../../platform/platform';
import type { KeyValueStore } from '../../platform/preferences/key-value-store';
import { evaluateFeature } from './feature-evaluator';
import type { Attributes, FeatureDefinitions } from './features-payload';
import {
  FeaturesCache,
  fetchFreshFeatures,
  loadFeatures,
  MemoryFeaturesSource,
} from './features-repository';
import type { FeaturesSource } from './features-source';
import type {
  FeaturesOrigin,
  FlagClientFactory,
  FlagClientOptions,
  GrowthBookSDK,
} from './growth-book-sdk';

/** The app's own flag client: evaluates the loaded features in memory, nothing sent anywhere. */
export class MemoryGrowthBookSDK implements GrowthBookSDK {
  private features: FeatureDefinitions;
  private attributes: Attributes;
  private readonly onExperimentViewed: FlagClientOptions['onExperimentViewed'];
  /** Exposures already reported, so that re-reading a flag does not count the user twice. */
  private readonly reported = new Set<string>();

  constructor(
    features: FeatureDefinitions,
    options: FlagClientOptions,
    readonly featuresOrigin: FeaturesOrigin = 'network',
    /** Where `refresh` fetches the features; without it there is nothing to fetch again. */
    private readonly refetch?: () => Promise<FeatureDefinitions>,
  ) {
    this.features = features;
    // The attributes are copied, so later changes to the caller's object don't reach evaluation;
    // the features are kept by reference.
    this.attributes = { ...options.attributes };
    this.onExperimentViewed = options.onExperimentViewed;
  }

  getFeatures(): Readonly<FeatureDefinitions> {
    return this.features;
  }

  setFeatures(features: FeatureDefinitions): void {
    this.features = features;
  }

  getAttributes(): Readonly<Attributes> {
    return this.attributes;
  }

  setAttributes(attributes: Attributes): void {
    this.attributes = { ...attributes };
  }

  getFeatureValue(key: string): unknown {
    const evaluation = evaluateFeature(key, this.features[key], this.attributes);
    const { exposure } = evaluation;
    if (exposure) {
      // The NUL separator keeps the parts apart: without it, experiment "exp1" with variation 2
      // and "exp" with variation 12 would both begin "exp12". Another hash value makes a new
      // entry, so it is reported again.
      const seen = `${exposure.experimentKey}\u0000${exposure.variationId}\u0000${evaluation.hashValue}`;
      if (!this.reported.has(seen)) {
        // Recorded before the callback runs, so a callback that throws is not retried and one that
        // reads the same flag does not report again.
        this.reported.add(seen);
        try {
          this.onExperimentViewed(exposure);
        } catch (error) {
          Logger.error(`Failed to report an experiment exposure: ${String(error)}`);
        }
      }
    }
    return evaluation.value;
  }

  isOn(key: string): boolean {
    // Goes by truthiness: 0 and null are off, while the text "false" is on. It counts as a read
    // and may report an exposure.
    return Boolean(this.getFeatureValue(key));
  }

  async refresh(): Promise<void> {
    // The assignment waits for the fetch, so a rejected refetch leaves the old features in place.
    if (this.refetch) this.features = await this.refetch();
  }
}

export interface MemoryFlagClientFactoryOptions {
  /** Where the stored copy of the last features lives; the platform's preferences by default. */
  readonly store?: KeyValueStore;
}

/** Creates in-memory clients that load from a `MemoryFeaturesSource` (or any other source). */
export class MemoryFlagClientFactory implements FlagClientFactory {
  constructor(
    readonly source: FeaturesSource = new MemoryFeaturesSource(),
    private readonly options: MemoryFlagClientFactoryOptions = {},
  ) {}

  async create(options: FlagClientOptions): Promise<GrowthBookSDK> {
    const store = this.options.store ?? (await platform().preferences());
    const { payload, origin } = await loadFeatures(this.source, new FeaturesCache(store));
    // The client is still created in this case, with no features at all.
    if (payload.encryptedFeatures !== undefined && payload.features === undefined) {
      Logger.error('The in-memory flag client cannot read encrypted features.');
    }
    const cache = new FeaturesCache(store);
    return new MemoryGrowthBookSDK(
      payload.features ?? {},
      options,
      origin,
      async () => (await fetchFreshFeatures(this.source, cache)).features ?? {},
    );
  }
}
