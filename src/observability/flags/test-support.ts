import { type CurrentUser, currentUserProvider } from '../../backend/current-user/current-user';
import { FocusAreaMobileState } from '../../backend/focus-areas/focus-area-mobile-state';
import { User } from '../../backend/models/user/user';
import { AsyncNotifier, AsyncValue, ProviderContainer } from '../../core';
import { SyncSharedPreferences } from '../../lib/preferences/sync-shared-preferences';
import type { MemoryClock } from '../../platform/clock/memory';
import { platform } from '../../platform/platform';
import { CachedFeatureFlags } from './cached-feature-flags';
import type { FeatureDefinition, FeaturesPayload } from './features-payload';
import { MemoryFeaturesSource } from './features-repository';
import { flagClientFactoryProvider } from './growth-book-providers';
import type { GrowthBookSDK } from './growth-book-sdk';
import { MemoryFlagClientFactory, MemoryGrowthBookSDK } from './memory-growth-book-sdk';

/** A features payload in the service's format: each value as its feature's default value. */
export function payloadOf(
  values: Record<string, unknown>,
  definitions: Record<string, FeatureDefinition> = {},
): FeaturesPayload {
  const features: Record<string, FeatureDefinition> = {};
  for (const [key, defaultValue] of Object.entries(values)) features[key] = { defaultValue };
  return { features: { ...features, ...definitions } };
}

/** An in-memory client holding these flag values, with no user. */
export function clientWith(values: Record<string, unknown>): GrowthBookSDK {
  return new MemoryGrowthBookSDK(payloadOf(values).features ?? {}, {
    attributes: {},
    onExperimentViewed: () => {},
  });
}

export function testUser(id = 42, email = 'jordan@example.com'): User {
  return new User({
    id,
    name: 'Jordan Rivera',
    email,
    firstName: 'Jordan',
    lastName: 'Rivera',
    createdAt: '2024-01-05T10:00:00.000000Z',
    updatedAt: '2024-02-01T10:00:00.000000Z',
    acceptedTerms: true,
    mobileState: FocusAreaMobileState.steady,
    isExpecting: false,
    onboardingComplete: true,
  });
}

/** A current-user notifier that starts from a given user (or fails), and can switch users. */
export class FixedCurrentUser extends AsyncNotifier<User | null> {
  constructor(private readonly initial: User | null | Error) {
    super();
  }

  build(): Promise<User | null> {
    return this.initial instanceof Error
      ? Promise.reject(this.initial)
      : Promise.resolve(this.initial);
  }

  publish(user: User | null): void {
    this.state = AsyncValue.data(user);
  }
}

export interface LaunchOptions {
  readonly source: MemoryFeaturesSource;
  readonly user?: User | null | Error;
}

/**
 * One run of the app process on the installed platform: the preference view and the
 * previous-session cache start afresh, as the process entry starts them, and a new container
 * builds the flag client. The device (the platform's stores) stays between launches.
 */
export async function launch(options: LaunchOptions): Promise<ProviderContainer> {
  (platform().clock as MemoryClock).advance(60_000);
  SyncSharedPreferences.resetForTests();
  await SyncSharedPreferences.initialize();
  CachedFeatureFlags.resetForTests();
  CachedFeatureFlags.initialize();
  const user = options.user ?? null;
  return new ProviderContainer({
    overrides: [
      flagClientFactoryProvider.overrideWithValue(new MemoryFlagClientFactory(options.source)),
      // Only the user value is read here; the real notifier's other operations are not needed.
      currentUserProvider.overrideWith(() => new FixedCurrentUser(user) as unknown as CurrentUser),
    ],
  });
}

export function memorySource(values: Record<string, unknown> = {}): MemoryFeaturesSource {
  return new MemoryFeaturesSource(payloadOf(values));
}
