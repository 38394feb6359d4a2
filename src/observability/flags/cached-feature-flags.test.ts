/*
 * Exercises the flag cache by simulating successive launches of the app on one device.
 * `startSession` moves the clock, resets the in-process state and starts the preferences before
 * the cache, while the stored entries carry over from one launch to the next. Some tests call the
 * cache directly; others read through `GrowthBookSDKExtension`, whose getters answer with the
 * previous session's value and store the served one for the next. Expectations therefore usually
 * show up one `startSession` after the read that caused them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../lib/logging';
import { SyncSharedPreferences } from '../../lib/preferences/sync-shared-preferences';
import type { MemoryClock } from '../../platform/clock/memory';
import { platform } from '../../platform/platform';
import type { KeyValueStore } from '../../platform/preferences/key-value-store';
import { CachedFeatureFlags, LAST_SESSION_HASH_KEY } from './cached-feature-flags';
import { FeatureFlag } from './feature-flag';
import { FlagKind } from './flag-kind';
import { GrowthBookSDKExtension } from './growth-book-sdk-extension';
import { MemoryGrowthBookSDK } from './memory-growth-book-sdk';
import { sha1Hex } from './sha1';
import { clientWith } from './test-support';

/**
 * Set again by each `startSession`; tests that start the cache by hand use
 * `SyncSharedPreferences.instance` instead.
 */
let store: KeyValueStore;

/** A new run of the app process on the same device, a minute after the last one. */
async function startSession(): Promise<void> {
  // The session key is a digest of the start time, so without this step two launches would get the
  // same key and their entries could not be told apart.
  (platform().clock as MemoryClock).advance(60_000);
  SyncSharedPreferences.resetForTests();
  await SyncSharedPreferences.initialize();
  store = SyncSharedPreferences.instance;
  CachedFeatureFlags.resetForTests();
  CachedFeatureFlags.initialize();
}

/** The keys of session entries: everything but the pointer to the latest one. */
function sessionEntryKeys(): string[] {
  // A SHA-1 digest in hex is 40 digits long, which `lastSessionHash` does not match.
  return [...store.getKeys()].filter((k) => /^[0-9a-f]{40}$/.test(k));
}

// Both hold process-wide state: a session left by an earlier test would make the next `initialize`
// throw.
beforeEach(() => {
  CachedFeatureFlags.resetForTests();
  SyncSharedPreferences.resetForTests();
});

describe('starting the cache', () => {
  it('keys the session by the SHA-1 of the local start time with six decimals', async () => {
    // 14:30:00.250 UTC is 10:30:00.250 in New York in June.
    (platform().clock as MemoryClock).set(Date.UTC(2025, 5, 16, 14, 30, 0, 250));
    await SyncSharedPreferences.initialize();
    CachedFeatureFlags.initialize();

    // A `Date` counts whole milliseconds, so 250 is written as 250000. The expected hour holds
    // only when the tests run in the New York time zone.
    const key = sha1Hex('2025-06-16 10:30:00.250000');
    expect(CachedFeatureFlags.currentSessionKey).toBe(key);
    expect(SyncSharedPreferences.instance.getString(LAST_SESSION_HASH_KEY)).toBe(key);
  });

  it('refuses a second start and every use before the first', async () => {
    await SyncSharedPreferences.initialize();
    // The preferences are ready here, so the error can only come from the cache's own check for a
    // session.
    expect(() =>
      CachedFeatureFlags.getFlagValueFromPreviousSession(FlagKind.bool, FeatureFlag.baby),
    ).toThrow('Not initialized.');
    expect(() =>
      CachedFeatureFlags.cacheFlagValue(FlagKind.bool, FeatureFlag.baby, true, () => {}),
    ).toThrow('Not initialized.');

    CachedFeatureFlags.initialize();
    expect(() => CachedFeatureFlags.initialize()).toThrow('Already initialized.');
  });

  it('needs the synchronous preferences store', () => {
    // The text is the same as for an unstarted cache, but here it comes from the preferences:
    // `initialize` asks for their instance before it has a session.
    expect(() => CachedFeatureFlags.initialize()).toThrow('Not initialized.');
  });

  // The two entries fail at different points: the cut-off text makes `JSON.parse` throw, while the
  // array parses and is then refused as not being a map.
  it.each([
    ['not JSON', '{"pv-mobile-home-screen-v2": tru'],
    ['JSON that is not an object', '[true]'],
  ])('starts empty, and launches again, when the previous entry is %s', async (_, entry) => {
    await startSession();
    const previousKey = CachedFeatureFlags.currentSessionKey;
    // Written under the running session's key, which the stored pointer names, so the next start
    // reads this text as its previous entry.
    await store.setString(previousKey, entry);
    vi.spyOn(Logger, 'warning');

    await startSession();

    expect(CachedFeatureFlags.currentFlags).toEqual({});
    // The entry goes even though it could not be decoded, so no later launch meets it again.
    expect(store.containsKey(previousKey)).toBe(false);
    expect(Logger.warning).toHaveBeenCalledOnce();
  });
});

describe('values across sessions', () => {
  it('returns the previous session value, of the asked kind only', async () => {
    await startSession();
    CachedFeatureFlags.cacheFlagValue(
      FlagKind.bool,
      FeatureFlag.pvMobileHomeScreenV2,
      true,
      () => {},
    );
    await startSession();

    expect(
      CachedFeatureFlags.getFlagValueFromPreviousSession(
        FlagKind.bool,
        FeatureFlag.pvMobileHomeScreenV2,
      ),
    ).toBe(true);
    // A stored value of another kind is treated as missing: the boolean true is neither returned
    // nor turned into text.
    expect(
      CachedFeatureFlags.getFlagValueFromPreviousSession(
        FlagKind.string,
        FeatureFlag.pvMobileHomeScreenV2,
      ),
    ).toBeNull();
    expect(
      CachedFeatureFlags.getFlagValueFromPreviousSession(
        FlagKind.bool,
        FeatureFlag.configurableHomeScreen,
      ),
    ).toBeNull();
  });

  it('keeps both of two flags read one after the other, and one entry at a time', async () => {
    await startSession();
    const flags = new GrowthBookSDKExtension(
      clientWith({
        'pv-mobile-home-screen-v2': true,
        'pv-mobile-aggressive-segment-flush': true,
      }),
    );
    // Nothing was stored by an earlier session, so the getter gives its default, false, while the
    // served true is cached for the next launch.
    expect(flags.isHomeScreenV2Enabled).toBe(false);
    // This second write encodes all values gathered so far, so it repeats the first flag rather
    // than replacing it.
    expect(flags.isAggressiveSegmentFlushEnabled).toBe(false);
    expect(sessionEntryKeys()).toEqual([CachedFeatureFlags.currentSessionKey]);

    await startSession();
    // The previous entry is gone; the carried-over values already sit under the new key.
    expect(sessionEntryKeys()).toEqual([CachedFeatureFlags.currentSessionKey]);
    expect(CachedFeatureFlags.currentFlags).toEqual({
      'pv-mobile-home-screen-v2': true,
      'pv-mobile-aggressive-segment-flush': true,
    });
  });

  it('writes the session entry only when a read brings a value it does not hold yet', async () => {
    await startSession();
    const served = { 'pv-mobile-home-screen-v2': true };
    // Spying starts after the launch, so the pointer written by `initialize` is not counted.
    const setString = vi.spyOn(store, 'setString');
    const flags = new GrowthBookSDKExtension(clientWith(served));
    // The bare property access runs the getter. The first read stores true; the other four find it
    // among the session's values and return before writing, hence one write for five reads.
    for (let read = 0; read < 5; read += 1) flags.isHomeScreenV2Enabled;
    expect(setString).toHaveBeenCalledTimes(1);

    // The next launch carries the value over: reading it again the same writes nothing.
    await startSession();
    const next = vi.spyOn(store, 'setString');
    // If the store is the object spied on above, `spyOn` returns the same mock with its earlier
    // calls, including the writes of this launch, so they are cleared first.
    next.mockClear();
    new GrowthBookSDKExtension(clientWith(served)).isHomeScreenV2Enabled;
    expect(next).not.toHaveBeenCalled();
    // False differs from the carried-over true, so this read writes once and replaces the value in
    // the entry.
    new GrowthBookSDKExtension(clientWith({ 'pv-mobile-home-screen-v2': false }))
      .isHomeScreenV2Enabled;
    expect(next).toHaveBeenCalledTimes(1);
    expect(JSON.parse(store.getString(CachedFeatureFlags.currentSessionKey) ?? '{}')).toEqual({
      'pv-mobile-home-screen-v2': false,
    });
  });

  it('pins a flag to the last launch: the new value takes effect one launch later', async () => {
    // Builds a new client and extension for each read, so a pinned answer can only come from the
    // cache.
    const read = (served: boolean) =>
      new GrowthBookSDKExtension(clientWith({ 'pv-mobile-configurable-home-screen': served }))
        .isConfigurableHomeScreenEnabled;

    await startSession();
    expect(read(false)).toBe(true); // first launch: the default, whatever is served
    expect(read(false)).toBe(true); // and for the whole session

    await startSession();
    // True is served now and stored for the third launch, but the answer is the false stored by
    // the first.
    expect(read(true)).toBe(false); // the first launch's value, though the service changed

    await startSession();
    expect(read(true)).toBe(true);
  });

  it('carries a flag not read in one session on to the session after', async () => {
    await startSession();
    new GrowthBookSDKExtension(clientWith({ 'pv-mobile-home-screen-v2': true }))
      .isHomeScreenV2Enabled;

    await startSession();
    // Only the second flag is read in this session; the first is in its entry because `initialize`
    // copied the previous values over.
    new GrowthBookSDKExtension(clientWith({ 'pv-mobile-aggressive-segment-flush': true }))
      .isAggressiveSegmentFlushEnabled;

    await startSession();
    expect(CachedFeatureFlags.currentFlags).toEqual({
      'pv-mobile-home-screen-v2': true,
      'pv-mobile-aggressive-segment-flush': true,
    });
  });

  it('answers from the previous session while no features have loaded, and keeps its values', async () => {
    await startSession();
    new GrowthBookSDKExtension(clientWith({ 'pv-mobile-home-screen-v2': true }))
      .isHomeScreenV2Enabled;
    await startSession();
    const notLoaded = new MemoryGrowthBookSDK(
      {},
      { attributes: {}, onExperimentViewed: () => {} },
      'none',
    );

    // The client has no features, so true can only be the previous session's value.
    expect(new GrowthBookSDKExtension(notLoaded).isHomeScreenV2Enabled).toBe(true);
    await startSession();
    // Had the read cached a fallback of false, it would have replaced the carried-over true and
    // shown up here.
    expect(CachedFeatureFlags.currentFlags).toEqual({ 'pv-mobile-home-screen-v2': true });
    expect(sessionEntryKeys()).toEqual([CachedFeatureFlags.currentSessionKey]);
  });

  it('calls back on every caching step whose value differs from the previous session', async () => {
    await startSession();
    // Gives the next session a previous value of false to compare with.
    CachedFeatureFlags.cacheFlagValue(
      FlagKind.bool,
      FeatureFlag.pvMobileHomeScreenV2,
      false,
      () => {},
    );
    await startSession();
    const clock = platform().clock as MemoryClock;
    const changed = vi.fn();

    // Elapsed time counts from the start of the session, so the first change below is reported at
    // 1500 ms.
    clock.advance(1500);
    CachedFeatureFlags.cacheFlagValue(
      FlagKind.bool,
      FeatureFlag.pvMobileHomeScreenV2,
      false,
      changed,
    );
    expect(changed).not.toHaveBeenCalled();

    CachedFeatureFlags.cacheFlagValue(
      FlagKind.bool,
      FeatureFlag.pvMobileHomeScreenV2,
      true,
      changed,
    );
    clock.advance(500);
    // True is already stored for this session, yet the callback runs again: the comparison is with
    // the previous session's false, which stays fixed. The time is now 1500 + 500 = 2000 ms.
    CachedFeatureFlags.cacheFlagValue(
      FlagKind.bool,
      FeatureFlag.pvMobileHomeScreenV2,
      true,
      changed,
    );
    // Absent from the previous session: differs from any value.
    CachedFeatureFlags.cacheFlagValue(
      FlagKind.bool,
      FeatureFlag.aggressiveSegmentFlush,
      false,
      changed,
    );

    expect(changed.mock.calls).toEqual([
      [true, 1500],
      [true, 2000],
      [false, 2000],
    ]);
  });

  it('logs the change through the pinned getter with the elapsed time', async () => {
    await startSession();
    const info = vi.spyOn(Logger, 'info');
    (platform().clock as MemoryClock).advance(1250);

    new GrowthBookSDKExtension(clientWith({ 'pv-mobile-home-screen-v2': true }))
      .isHomeScreenV2Enabled;

    // On a first launch the flag has no previous value, which counts as a change. The 1250 ms
    // since the start are printed as hours, minutes and seconds with six decimals.
    expect(info).toHaveBeenCalledWith(
      'Caching feature flag value for flag pv-mobile-home-screen-v2 that changed after 0:00:01.250000',
    );
  });
});
