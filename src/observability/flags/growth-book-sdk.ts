import type { ExperimentExposure } from './feature-evaluator';
import type { Attributes, FeatureDefinitions } from './features-payload';

/** Where a client's features came from at set-up. */
export type FeaturesOrigin = 'network' | 'cache' | 'none';

/**
 * The flag client: the features of one load, evaluated locally against the user attributes.
 * Two implementations stand behind it: the flag service's own SDK, loaded on demand when the
 * build has a client key, and the app's in-memory client (tests, and builds without a key).
 * Every flag read goes through the typed getters of `GrowthBookSDKExtension`.
 */
export interface GrowthBookSDK {
  /** The features as loaded, plus any forced rules; treat as read-only. */
  getFeatures(): Readonly<FeatureDefinitions>;
  /** Replaces the features at once; later reads see the new rules. */
  setFeatures(features: FeatureDefinitions): void;
  getAttributes(): Readonly<Attributes>;
  /** Replaces the attributes at once; every flag is evaluated against them from then on. */
  setAttributes(attributes: Attributes): void;
  /**
   * The flag's value for the current attributes, or null for an unknown flag or one without a
   * value. Evaluating a flag that runs an experiment reports the exposure.
   */
  getFeatureValue(key: string): unknown;
  /** Whether the flag's value is truthy. */
  isOn(key: string): boolean;
  readonly featuresOrigin: FeaturesOrigin;
  /**
   * Fetches the features again and replaces them. A failure reaches the caller and leaves the
   * features as they were; the forced values on the device are the caller's to apply again.
   */
  refresh(): Promise<void>;
}

export interface FlagClientOptions {
  readonly attributes: Attributes;
  /** Called each time the client puts the user into an experiment. */
  readonly onExperimentViewed: (exposure: ExperimentExposure) => void;
}

/** Creates flag clients; each `create` loads the features before it resolves. */
export interface FlagClientFactory {
  create(options: FlagClientOptions): Promise<GrowthBookSDK>;
}
