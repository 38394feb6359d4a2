export { builtInFeaturesPayload } from './built-in-features';
export {
  CachedFeatureFlags,
  type FlagValueChangeCallback,
  LAST_SESSION_HASH_KEY,
} from './cached-feature-flags';
export {
  ContentConfig,
  type ContentConfigFields,
  defaultContentConfigJson,
} from './content-config';
export type { Evaluation, ExperimentExposure } from './feature-evaluator';
export { FeatureFlag } from './feature-flag';
export {
  type Attributes,
  type FeatureDefinition,
  type FeatureDefinitions,
  type FeatureRule,
  type FeaturesPayload,
  FeaturesPayloadError,
  parseFeaturesPayload,
} from './features-payload';
export { flagApiHost } from './features-prefetch';
export {
  FEATURES_CACHE_KEY,
  FeaturesCache,
  type LoadedFeatures,
  loadFeatures,
  MemoryFeaturesSource,
} from './features-repository';
export { type FeaturesSource, HttpFeaturesSource } from './features-source';
export { FEATURES_FETCH_TIMEOUT_MS } from './features-url';
export { FlagKind, isJsonMap, type JsonMap } from './flag-kind';
export {
  FlagForcingRefusedError,
  FORCED_VALUE_KEY_PREFIX,
  forcedValueKey,
  loadSavedFeatureRules,
} from './forced-values';
export { GrowthBook } from './growth-book';
export {
  defaultFlagClientFactory,
  flagClientFactoryProvider,
  growthBookProvider,
  growthBookSdkProvider,
} from './growth-book-providers';
export type {
  FeaturesOrigin,
  FlagClientFactory,
  FlagClientOptions,
  GrowthBookSDK,
} from './growth-book-sdk';
export {
  featureFlagsProvider,
  GrowthBookSDKExtension,
  ReferralIncentivesVariant,
} from './growth-book-sdk-extension';
export { LaunchFlagReader } from './launch-flag-reader';
export { SyncGrowthbookSdk } from './sync-growthbook-sdk';
export { GrowthBookSdkClientFactory, VendorGrowthBookSDK } from './vendor-growth-book-sdk';
