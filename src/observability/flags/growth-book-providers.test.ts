/*
 * Drives the flag providers from launch to refresh against an in-memory features source. A test
 * sets up the source, user, stored values or analytics client it needs, launches a container,
 * awaits `growthBookSdkProvider.future` and then reads the flags through `growthBookProvider`,
 * which throws until the client has loaded. The preferences view and the process-wide client are
 * static, so they are reset before each test. Within a test the stored values last from one launch
 * to the next, which is how a second container stands for a restart of the app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentUserProvider } from '../../backend/current-user/current-user';
import type { ProviderContainer } from '../../core';
import { Logger } from '../../lib/logging';
import { SyncSharedPreferences } from '../../lib/preferences/sync-shared-preferences';
import { createMemoryPlatform } from '../../platform/memory';
import { installPlatform } from '../../platform/platform';
import type { ProductAnalyticsClient } from '../analytics/product-analytics-client';
import { segmentProvider } from '../analytics/segment';
import type { FeaturesPayload } from './features-payload';
import { MemoryFeaturesSource } from './features-repository';
import { FlagForcingRefusedError } from './forced-values';
import {
  growthBookProvider,
  growthBookSdkProvider,
  refreshFeatureFlags,
} from './growth-book-providers';
import { featureFlagsProvider, GrowthBookSDKExtension } from './growth-book-sdk-extension';
import { SyncGrowthbookSdk } from './sync-growthbook-sdk';
import { type FixedCurrentUser, launch, memorySource, payloadOf, testUser } from './test-support';

const containers: ProviderContainer[] = [];

/**
 * Launches a container and registers it for disposal, so that a test may start several launches
 * without cleaning up after itself.
 */
async function launched(...args: Parameters<typeof launch>): Promise<ProviderContainer> {
  const container = await launch(...args);
  containers.push(container);
  return container;
}

function fakeAnalyticsClient(anonymousId: string): ProductAnalyticsClient & { events: unknown[] } {
  // Only `track` records anything, as `[event, properties]` pairs in call order, so a test can
  // compare the whole list and notice a duplicate.
  const events: unknown[] = [];
  return {
    events,
    track: (event, properties) => events.push([event, properties]),
    ready: () => Promise.resolve(),
    userInfo: { anonymousId, userId: null },
    add: () => {},
    screen: () => {},
    identify: () => {},
    reset: () => {},
    flush: () => Promise.resolve(),
    close: () => {},
  };
}

beforeEach(() => {
  // `initialize` keeps the first client it is given, so a client left by an earlier test would win
  // over this one's.
  SyncGrowthbookSdk.resetForTests();
  // The view would otherwise still hold the previous test's device.
  SyncSharedPreferences.resetForTests();
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its containers, so none is disposed again
  // after the next test.
  for (const container of containers.splice(0)) container.dispose();
});

describe('user attributes', () => {
  it('are the device attributes alone when signed out', async () => {
    const container = await launched({ source: memorySource() });
    // The client has to be in place before the SDK's future is read, because loading asks it for
    // the anonymous ID.
    container.read(segmentProvider).client = fakeAnalyticsClient('anon-1');

    const sdk = await container.read(growthBookSdkProvider.future);

    // Compares the whole object, so a user attribute such as `id` with a value would fail here.
    expect(sdk.getAttributes()).toEqual({
      anonymousID: 'anon-1',
      mobileAppVersion: expect.stringMatching(/^\d+\.\d+\.\d+/),
      platform: 'android',
    });
  });

  it('follow the user in and out, keeping the device attributes', async () => {
    const container = await launched({ source: memorySource(), user: testUser(42) });
    container.read(segmentProvider).client = fakeAnalyticsClient('anon-1');
    await container.read(growthBookSdkProvider.future);

    const growthBook = container.read(growthBookProvider);
    expect(growthBook.sdk.getAttributes()).toMatchObject({
      id: '42',
      idInt: 42,
      email: 'jordan@example.com',
      createdAt: '2024-01-05T10:00:00.000000Z',
    });

    // Nothing is awaited between the sign-out and the next read, so the user's attributes must be
    // gone by then. The keys are sorted because their order is not part of the rule.
    (container.read(currentUserProvider.notifier) as unknown as FixedCurrentUser).publish(null);
    expect(Object.keys(container.read(growthBookProvider).sdk.getAttributes()).sort()).toEqual([
      'anonymousID',
      'mobileAppVersion',
      'platform',
    ]);
  });

  it('leave out what cannot be read, with a warning each', async () => {
    const warning = vi.spyOn(Logger, 'warning');
    const container = await launched({ source: memorySource(), user: new Error('no session') });
    const client = fakeAnalyticsClient('anon-1');
    // `userInfo` still holds an anonymous ID, but it is left out all the same when `ready()`
    // rejects. The user fails to load in the same launch, and neither failure keeps the SDK's
    // future from resolving.
    client.ready = () => Promise.reject(new Error('storage closed'));
    container.read(segmentProvider).client = client;

    const sdk = await container.read(growthBookSdkProvider.future);

    expect(Object.keys(sdk.getAttributes()).sort()).toEqual(['mobileAppVersion', 'platform']);
    expect(warning).toHaveBeenCalledWith(
      'Failed to load current user for GrowthBook initialization: Error: no session',
    );
    expect(warning).toHaveBeenCalledWith(
      'Failed to get Segment anonymous ID: Error: storage closed',
    );
  });
});

describe('loading the flags', () => {
  it('reads defaults before the client has loaded and the served values after', async () => {
    const source = memorySource({ 'pv-mobile-baby': true, 'pv-mobile-daily-anchor': 'Variant' });
    // A promise runs its executor at once, so `release` is the real resolver before anything calls
    // it; the empty function only gives the variable a first value.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The original method is kept, bound to its source, before the property is replaced. Calling
    // `source.fetchFeatures()` inside the replacement would call the replacement itself without
    // end.
    const fetchFeatures = source.fetchFeatures.bind(source);
    source.fetchFeatures = async () => {
      await held;
      return fetchFeatures();
    };
    const container = await launched({ source });

    const loading = container.read(growthBookSdkProvider.future);
    // While the fetch is held, `featureFlagsProvider` answers with defaults, whereas
    // `growthBookProvider` has no client to give and throws. Code that may run this early has to
    // read the former.
    expect(container.read(featureFlagsProvider).isBabyEnabled).toBe(false);
    expect(container.read(featureFlagsProvider).dailyAnchorVariant).toBe('Control');
    expect(() => container.read(growthBookProvider)).toThrow();

    release();
    await loading;
    await container.pump();
    expect(container.read(featureFlagsProvider).isBabyEnabled).toBe(true);
    expect(
      new GrowthBookSDKExtension(container.read(growthBookProvider).sdk).dailyAnchorVariant,
    ).toBe('Variant');
  });

  it('sets the client up afresh when invalidated, as on return to the foreground', async () => {
    const source = memorySource({ 'pv-mobile-baby': false });
    const container = await launched({ source });
    const first = await container.read(growthBookSdkProvider.future);
    SyncGrowthbookSdk.initialize(first);

    // The loaded client does not pick up the new payload by itself; the invalidation below makes
    // the second fetch that `fetchCount` confirms.
    source.setPayload(payloadOf({ 'pv-mobile-baby': true }));
    container.invalidate(growthBookSdkProvider);
    const second = await container.read(growthBookSdkProvider.future);
    container.invalidate(growthBookProvider);

    expect(second).not.toBe(first);
    expect(source.fetchCount).toBe(2);
    expect(container.read(growthBookProvider).flags.isBabyEnabled).toBe(true);
    // Code outside the container keeps the first client of the process.
    SyncGrowthbookSdk.initialize(second);
    // The second `initialize` is ignored, so this client still reads false from the first payload
    // while the container already reads true.
    expect(SyncGrowthbookSdk.instance).toBe(first);
    expect(SyncGrowthbookSdk.flags.isBabyEnabled).toBe(false);
  });

  it('falls back on the last launch’s features when the service cannot be reached', async () => {
    const source = memorySource({ 'pv-mobile-baby': true });
    // This launch is run only for the copy of the features it stores; its client is dropped. The
    // offline launch below finds that copy because the store is not reset in between.
    await (await launched({ source })).read(growthBookSdkProvider.future);

    source.offline = true;
    const offline = await launched({ source });
    const sdk = await offline.read(growthBookSdkProvider.future);

    expect(sdk.featuresOrigin).toBe('cache');
    expect(offline.read(growthBookProvider).flags.isBabyEnabled).toBe(true);
  });

  // The two cases fail at different points: the first gets no answer, the second gets one that is
  // text and not an object with features. Both must end in the same empty state and not in a
  // rejected future.
  it.each<[string, (source: MemoryFeaturesSource) => void]>([
    ['cannot be reached', (source) => (source.offline = true)],
    [
      'answers something else',
      (source) => source.setPayload('maintenance' as unknown as FeaturesPayload),
    ],
  ])('ends with no features on a first launch whose service %s', async (_, breakSource) => {
    // A fresh in-memory platform has no stored features. With a copy left from an earlier test the
    // origin could be `cache` instead of `none`.
    installPlatform(createMemoryPlatform());
    const source = memorySource({ 'pv-mobile-baby': true });
    breakSource(source);

    const sdk = await (await launched({ source })).read(growthBookSdkProvider.future);

    expect(sdk.featuresOrigin).toBe('none');
    expect(Object.keys(sdk.getFeatures())).toEqual([]);
  });

  it('ignores a stored copy of another project’s features', async () => {
    const store = await SyncSharedPreferences.initialize().then(
      () => SyncSharedPreferences.instance,
    );
    // The record's `source` is the host, "||" and the client key, the same form as
    // `HttpFeaturesSource.cacheKey`. Its payload holds a feature `x`, so an empty result below
    // shows that the copy was passed over and not merely found empty.
    await store.setString(
      'growthbook_features_cache',
      JSON.stringify({ source: 'https://flags.example||other-key', payload: payloadOf({ x: 1 }) }),
    );
    const source = memorySource();
    source.offline = true;

    const sdk = await (await launched({ source })).read(growthBookSdkProvider.future);

    expect(sdk.getFeatures()).toEqual({});
  });
});

describe('experiments', () => {
  it('report each assignment to product analytics once', async () => {
    // Weights of 0 and 1 put every user in the second variation, so the outcome does not hang on
    // how user 7 is hashed. Index 1 gives the value `Anchor`, the reported name `Anchor first`
    // from `meta`, and the variant ID 1.
    const source = new MemoryFeaturesSource({
      features: {
        'pv-mobile-daily-anchor': {
          defaultValue: 'Control',
          rules: [
            {
              key: 'daily-anchor-2025',
              name: 'Daily anchor',
              variations: ['Control', 'Anchor'],
              weights: [0, 1],
              meta: [{ name: 'Control' }, { name: 'Anchor first' }],
            },
          ],
        },
      },
    });
    const container = await launched({ source, user: testUser(7) });
    const client = fakeAnalyticsClient('anon-7');
    container.read(segmentProvider).client = client;
    await container.read(growthBookSdkProvider.future);

    const flags = new GrowthBookSDKExtension(container.read(growthBookProvider).sdk);
    expect(flags.dailyAnchorVariant).toBe('Anchor');
    // The second read is deliberate: the flag is evaluated again, and the list below must still
    // hold a single event.
    expect(flags.dailyAnchorVariant).toBe('Anchor');

    expect(client.events).toEqual([
      [
        'Experiment Viewed',
        expect.objectContaining({
          experiment_name: 'Daily anchor',
          experiment_id: 'daily-anchor-2025',
          experiment_variant: 'Anchor first',
          experiment_variant_id: 1,
          ab_tool: 'growthbook',
        }),
      ],
    ]);
  });
});

describe('forced values', () => {
  /** A service rule that turns the baby features off for user 42 only. */
  const babyOffFor42: FeaturesPayload = {
    features: {
      'pv-mobile-baby': {
        defaultValue: null,
        rules: [{ id: 'fr_1', condition: { id: '42' }, force: false }],
      },
    },
  };

  // Forcing true replaces the feature's rules, so user 42 reads true at once. On the next launch
  // the forced rule is appended after the service's rule: for user 42 the service's condition
  // matches first and gives false, while for user 43 it does not match and the forced true
  // decides.
  it('hold at once, then from the next launch only where no service rule matches', async () => {
    const source = new MemoryFeaturesSource(babyOffFor42);
    const first = await launched({ source, user: testUser(42) });
    await first.read(growthBookSdkProvider.future);
    const growthBook = first.read(growthBookProvider);
    expect(growthBook.flags.isBabyEnabled).toBe(false);

    const feature = growthBook.sdk.getFeatures()['pv-mobile-baby'];
    growthBook.overrideFeatureFlag('pv-mobile-baby', feature ?? {}, true);
    expect(growthBook.flags.isBabyEnabled).toBe(true);
    // Forcing a value does not wait for the write to finish, yet the store's synchronous view must
    // show it straight away.
    expect(SyncSharedPreferences.instance.getBool('gb_pv-mobile-baby')).toBe(true);

    const next = await launched({ source, user: testUser(42) });
    await next.read(growthBookSdkProvider.future);
    expect(next.read(growthBookProvider).flags.isBabyEnabled).toBe(false);

    const otherUser = await launched({ source, user: testUser(43) });
    await otherUser.read(growthBookSdkProvider.future);
    expect(otherUser.read(growthBookProvider).flags.isBabyEnabled).toBe(true);
  });

  it.each([
    ['a text', 'gb_pv-mobile-daily-anchor', 'Anchor', 'dailyAnchorVariant', 'Anchor'],
    ['an integer', 'gb_pv-mobile-check-in-prompt-index', 3, 'aubiCheckinPromptIndex', 3],
  ] as const)('apply %s stored under its "gb_" key', async (_, key, value, getter, expected) => {
    // Both features are served, since a forced value is applied only to a feature the service
    // sent. The served values differ from the forced ones, so the result shows which of them
    // decided.
    const source = memorySource({
      'pv-mobile-daily-anchor': 'Control',
      'pv-mobile-check-in-prompt-index': null,
    });
    // The value must be stored before the launch, because saved values are applied while the
    // client loads.
    await SyncSharedPreferences.initialize();
    const store = SyncSharedPreferences.instance;
    if (typeof value === 'string') await store.setString(key, value);
    else await store.setInt(key, value);

    const container = await launched({ source });
    await container.read(growthBookSdkProvider.future);

    const flags = new GrowthBookSDKExtension(container.read(growthBookProvider).sdk);
    expect(flags[getter]).toBe(expected);
  });

  it('ignore keys of features the service did not send, and flags that decide access', async () => {
    await SyncSharedPreferences.initialize();
    const store = SyncSharedPreferences.instance;
    // Each key is ignored for its own reason: the first names a feature missing from the payload,
    // the second a served flag that decides access. The stored false must not lift the maintenance
    // state.
    await store.setBool('gb_pv-mobile-family-plans', true);
    await store.setBool('gb_pv-mobile-maintenance', false);
    const source = memorySource({ 'pv-mobile-maintenance': true });

    const container = await launched({ source });
    await container.read(growthBookSdkProvider.future);

    const flags = container.read(growthBookProvider).flags;
    expect(flags.isFamilyPlansEnabled).toBe(false);
    expect(flags.isUnderMaintenance).toBe(true);
    // A false flag alone could also come from its default; this makes sure that the stored key did
    // not create a feature.
    expect(container.read(growthBookProvider).sdk.getFeatures()).not.toHaveProperty(
      'pv-mobile-family-plans',
    );
  });

  it.each([
    ['a list', ['a', 'b'], TypeError],
    ['an object', { on: true }, TypeError],
    ['null', null, TypeError],
  ])('refuse %s and store nothing', async (_, value, error) => {
    const container = await launched({ source: memorySource({ 'pv-mobile-baby': false }) });
    await container.read(growthBookSdkProvider.future);
    const growthBook = container.read(growthBookProvider);

    // The kind is checked before the store and the client are changed, so a refused value leaves
    // no key behind and the flag as served.
    expect(() => growthBook.overrideFeatureFlag('pv-mobile-baby', {}, value)).toThrow(error);
    expect(SyncSharedPreferences.instance.containsKey('gb_pv-mobile-baby')).toBe(false);
    expect(growthBook.flags.isBabyEnabled).toBe(false);
  });

  it('refuse a flag that decides access', async () => {
    const container = await launched({ source: memorySource({ 'pv-mobile-maintenance': true }) });
    await container.read(growthBookSdkProvider.future);
    const growthBook = container.read(growthBookProvider);

    // False is a valid kind of value, so the refusal comes from the flag and not from the value.
    // It is thrown before anything is written.
    expect(() => growthBook.overrideFeatureFlag('pv-mobile-maintenance', {}, false)).toThrow(
      FlagForcingRefusedError,
    );
    expect(growthBook.flags.isUnderMaintenance).toBe(true);
    expect(SyncSharedPreferences.instance.containsKey('gb_pv-mobile-maintenance')).toBe(false);
  });

  it('need the synchronous preferences store', async () => {
    const container = await launched({ source: memorySource({ 'pv-mobile-baby': false }) });
    // The `&&` only sets the order: the awaited SDK is an object and so truthy, and the expression
    // gives what `growthBookProvider` holds once loading is done.
    const growthBook =
      (await container.read(growthBookSdkProvider.future)) && container.read(growthBookProvider);
    // Reset only after loading, so that the client is ready and the missing store is the one thing
    // that can make the override throw.
    SyncSharedPreferences.resetForTests();

    expect(() => growthBook.overrideFeatureFlag('pv-mobile-baby', {}, true)).toThrow(
      'Not initialized.',
    );
    // Loading reads the saved values from the same store, so setting the client up again rejects
    // instead of going on without them.
    container.invalidate(growthBookSdkProvider);
    await expect(container.read(growthBookSdkProvider.future)).rejects.toThrow('Not initialized.');
  });
});

describe('refreshing the flags', () => {
  it('takes what the service serves now and keeps the values forced on the device', async () => {
    const source = memorySource({ 'pv-mobile-daily-anchor': 'Control', 'pv-mobile-baby': false });
    const container = await launched({ source });
    await container.read(growthBookSdkProvider.future);
    const growthBook = container.read(growthBookProvider);
    const feature = growthBook.sdk.getFeatures()['pv-mobile-baby'];
    growthBook.overrideFeatureFlag('pv-mobile-baby', feature ?? {}, true);

    // The service still sends false for the baby flag. Taking the new features drops the rule
    // forced above, so the flag reads true afterwards only if the stored value is applied again.
    source.setPayload(payloadOf({ 'pv-mobile-daily-anchor': 'Anchor', 'pv-mobile-baby': false }));
    await refreshFeatureFlags(container);

    // `growthBook` was read before the refresh, so code that holds on to it sees the new values
    // without reading the provider again.
    expect(new GrowthBookSDKExtension(growthBook.sdk).dailyAnchorVariant).toBe('Anchor');
    expect(growthBook.flags.isBabyEnabled).toBe(true);
  });

  it('passes a failed fetch to its caller and leaves the flags as they were', async () => {
    const source = memorySource({ 'pv-mobile-daily-anchor': 'Control' });
    const container = await launched({ source });
    await container.read(growthBookSdkProvider.future);
    source.offline = true;
    // The payload changes as well, so reading `Control` below shows that nothing of it got
    // through. Unlike a launch, which falls back on the stored copy, a refresh rejects and leaves
    // the handling to its caller.
    source.setPayload(payloadOf({ 'pv-mobile-daily-anchor': 'Anchor' }));

    await expect(refreshFeatureFlags(container)).rejects.toThrow('cannot be reached');
    expect(
      new GrowthBookSDKExtension(container.read(growthBookProvider).sdk).dailyAnchorVariant,
    ).toBe('Control');
  });
});
