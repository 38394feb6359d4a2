import type { User } from '../../backend/models/user/user';
import { futureProvider } from '../../core/async-provider';
import { provider } from '../../core/provider';
import type { Ref } from '../../core/types';
import { settings } from '../../lib/environment/settings';
import { Logger } from '../../lib/logging';
import { buildInfo } from '../../platform/device-info/device-info';
import { platform } from '../../platform/platform';
import { segmentProvider } from '../analytics/segment';
import { currentUserSource } from '../current-user-source';
import { PerformanceService } from '../firebase/performance-service';
import { PerformanceTrace } from '../firebase/performance-trace';
import { builtInFeaturesPayload } from './built-in-features';
import type { Attributes } from './features-payload';
import { flagApiHost } from './features-prefetch';
import { MemoryFeaturesSource } from './features-repository';
import { loadSavedFeatureRules } from './forced-values';
import { GrowthBook } from './growth-book';
import type { FlagClientFactory, GrowthBookSDK } from './growth-book-sdk';
import { MemoryFlagClientFactory } from './memory-growth-book-sdk';
import { GrowthBookSdkClientFactory } from './vendor-growth-book-sdk';

/**
 * The vendor SDK with a configured client key; otherwise, and always under the test runner,
 * the in-memory client, serving the built-in defaults. Both are decided from what the build
 * already knows (its client key and its mode), so that the bundler folds the choice and a
 * build with a key carries none of the in-memory client's code.
 */
export function defaultFlagClientFactory(): FlagClientFactory {
  if (import.meta.env.MODE === 'test' || !import.meta.env.VITE_GROWTHBOOK_CLIENT_KEY?.trim()) {
    return new MemoryFlagClientFactory(new MemoryFeaturesSource(builtInFeaturesPayload()));
  }
  return new GrowthBookSdkClientFactory({
    apiHost: flagApiHost(),
    clientKey: settings.growthbookKey,
    decryptionKey: settings.growthbookDecryptionKey,
  });
}

/** Which flag client the app builds; tests override it with their own features. */
export const flagClientFactoryProvider = provider<FlagClientFactory>(
  () => defaultFlagClientFactory(),
  { name: 'flagClientFactoryProvider' },
);

function errorText(error: unknown): string {
  return String(error);
}

async function readUser(ref: Ref): Promise<User | null> {
  const currentUserProvider = currentUserSource(ref);
  if (!currentUserProvider) return null;
  try {
    return await ref.read(currentUserProvider.future);
  } catch (error) {
    Logger.warning(
      `Failed to load current user for GrowthBook initialization: ${errorText(error)}`,
    );
    return null;
  }
}

async function readAppVersion(): Promise<string> {
  try {
    return (await platform().deviceInfo.load()).appVersion;
  } catch {
    return buildInfo().appVersion;
  }
}

async function readAnonymousId(ref: Ref): Promise<string | null> {
  try {
    const client = ref.read(segmentProvider).client;
    if (!client) return null;
    await client.ready();
    return client.userInfo.anonymousId;
  } catch (error) {
    Logger.warning(`Failed to get Segment anonymous ID: ${errorText(error)}`);
    return null;
  }
}

async function setUpGrowthBookSdk(ref: Ref): Promise<GrowthBookSDK> {
  const user = await readUser(ref);
  const appVersion = await readAppVersion();
  const anonymousId = await readAnonymousId(ref);

  const attributes: Attributes = {};
  if (user) {
    attributes.id = String(user.id);
    attributes.idInt = user.id;
    attributes.email = user.email;
    attributes.createdAt = user.createdAt;
  }
  if (anonymousId) attributes.anonymousID = anonymousId;
  attributes.mobileAppVersion = appVersion;
  attributes.platform = 'android';

  // Held from here: a client kept by `SyncGrowthbookSdk` reports exposures after this build.
  const segment = ref.read(segmentProvider);
  const client = await ref.read(flagClientFactoryProvider).create({
    attributes,
    onExperimentViewed: (exposure) =>
      segment.experimentViewed(
        exposure.experimentKey,
        exposure.experimentName,
        exposure.variationName,
        exposure.variationId,
      ),
  });
  loadSavedFeatureRules(client);
  return client;
}

/**
 * The flag client of this launch, with its features loaded. Invalidating it sets the client
 * up again: attributes, fetch and forced values.
 */
export const growthBookSdkProvider = futureProvider<GrowthBookSDK>(
  (ref) =>
    PerformanceService.instance.executeTrace(PerformanceTrace.growthbookSdkInit, () =>
      setUpGrowthBookSdk(ref),
    ),
  { name: 'growthBookSdkProvider' },
);

/**
 * Fetches the flags again and puts the device's forced values back over them. A failure, and
 * reading it before the client is ready, reach the caller.
 */
export async function refreshFeatureFlags(reader: Pick<Ref, 'read'>): Promise<void> {
  const sdk = reader.read(growthBookSdkProvider).requireValue;
  await sdk.refresh();
  loadSavedFeatureRules(sdk);
}

/**
 * The app's handle on the ready client, following the signed-in user. Reading it before the
 * client is ready, or after its set-up failed, fails.
 */
export const growthBookProvider = provider<GrowthBook>(
  (ref) => {
    const currentUserProvider = currentUserSource(ref);
    const user = (currentUserProvider && ref.watch(currentUserProvider).value) ?? null;
    const growthBook = new GrowthBook(ref.watch(growthBookSdkProvider).requireValue);
    growthBook.setUser(user);
    return growthBook;
  },
  { name: 'growthBookProvider' },
);

/**
 * Stands in for the client until it is ready: it knows no feature, so every flag reads as
 * unset (its built-in default) and no experiment is entered. Nothing writes to it: forced
 * values and attributes go to the ready client.
 */
export const notLoadedClient: GrowthBookSDK = {
  featuresOrigin: 'none',
  getFeatures: () => ({}),
  setFeatures: () => {},
  getAttributes: () => ({}),
  setAttributes: () => {},
  getFeatureValue: () => null,
  isOn: () => false,
  refresh: async () => {},
};
