/*
 * Exercises the typed `Pref` members, the `PreferencesService` they read and write through, and
 * the synchronous view, all on the in-memory platform. Both services are singletons that must be
 * set up before use, so each test starts by resetting and creating them again. The tests also fix
 * what has to stay stable between releases, namely stored keys, types and defaults, and how
 * failures surface: a wrong type or a missing service throws, while a refused write only resolves
 * to false.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { installPlatform, platform } from '../../platform/platform';
import { Pref } from './pref';
import { PreferencesService } from './preferences-service';
import { SyncSharedPreferences } from './sync-shared-preferences';

/**
 * Looks the platform up on each call, so after `installPlatform` it returns the new platform's
 * store, not the earlier one.
 */
const memoryStore = () => (platform() as MemoryPlatform).preferences.store;

beforeEach(async () => {
  // The resets come first because `initialize` keeps an instance that already exists; without them
  // a test would go on with the store of the one before.
  PreferencesService.resetForTests();
  SyncSharedPreferences.resetForTests();
  await Promise.all([PreferencesService.create(), SyncSharedPreferences.initialize()]);
});

describe('Pref', () => {
  it('keeps its members, stored keys and defaults as persisted on devices', () => {
    // The keys follow no single style (`FOCUS_AREA`, `badge_count`,
    // `nudgeSequenceGuard.lastShownMs`) and must not be tidied up: under a renamed key, values
    // already stored on a device would no longer be found.
    expect(Pref.values.map((p) => [p.name, p.key, p.type, p.defaultValue])).toEqual([
      ['focusArea', 'FOCUS_AREA', 'String', null],
      ['chatbotNewSessionHourDelta', 'CHATBOT_NEW_SESSION_HOUR_DELTA', 'double', 24.0],
      ['impersonationStartedAt', 'IMPERSONATION_STARTED_AT', 'int', null],
      ['impersonationDurationMinutes', 'IMPERSONATION_DURATION_MINUTES', 'int', 15],
      ['bffHostOverride', 'BFF_HOST_OVERRIDE', 'String', null],
      ['bffUseHttpsOverride', 'BFF_USE_HTTPS_OVERRIDE', 'bool', null],
      ['badgeCount', 'badge_count', 'int', 0],
      ['babyTrackerShowOnHomeOverrides', 'BABY_TRACKER_SHOW_ON_HOME_OVERRIDES', 'String', '{}'],
      ['babyTrackerActiveTimers', 'BABY_TRACKER_ACTIVE_TIMERS', 'String', '{}'],
      ['babyTrackerLastNursingSide', 'BABY_TRACKER_LAST_NURSING_SIDE', 'String', '{}'],
      ['babyTrackerLastFeedSubType', 'BABY_TRACKER_LAST_FEED_SUB_TYPE', 'String', '{}'],
      ['babyTrackerLastDiaperSubType', 'BABY_TRACKER_LAST_DIAPER_SUB_TYPE', 'String', '{}'],
      ['postLoginNotificationFlowSeen', 'POST_LOGIN_NOTIFICATION_FLOW_SEEN', 'bool', false],
      ['onboardingNotificationsStepSeen', 'ONBOARDING_NOTIFICATIONS_STEP_SEEN', 'bool', false],
      ['nudgeSequenceGuardLastShownMs', 'nudgeSequenceGuard.lastShownMs', 'int', null],
    ]);
    // Each index equals the member's position in `values`, so a new member must keep the numbering
    // without gaps.
    expect(Pref.values.map((p) => p.index)).toEqual(Pref.values.map((_, i) => i));
    expect(String(Pref.focusArea)).toBe('Pref.focusArea');
  });

  it.each([
    [Pref.badgeCount, 0],
    [Pref.focusArea, null],
    [Pref.chatbotNewSessionHourDelta, 24.0],
    [Pref.babyTrackerActiveTimers, '{}'],
    [Pref.postLoginNotificationFlowSeen, false],
  ] as const)('reads %s on a fresh install as its default', (pref, expected) => {
    expect(pref.get()).toBe(expected);
    // Reading a default does not store it, so the key still counts as absent after `get`.
    expect(pref.exists()).toBe(false);
  });

  it('reads back what it wrote, for each value type', async () => {
    await Pref.focusArea.set('sleep');
    await Pref.chatbotNewSessionHourDelta.set(1.5);
    await Pref.badgeCount.set(7);
    await Pref.onboardingNotificationsStepSeen.set(true);
    expect([
      Pref.focusArea.get(),
      Pref.chatbotNewSessionHourDelta.get(),
      Pref.badgeCount.get(),
      Pref.onboardingNotificationsStepSeen.get(),
    ]).toEqual(['sleep', 1.5, 7, true]);
  });

  it('falls back to the default once deleted', async () => {
    // The value written equals the default of 15, so `get` returns 15 before and after the
    // deletion; only `exists` tells the two states apart.
    await Pref.impersonationDurationMinutes.set(15);
    expect(Pref.impersonationDurationMinutes.exists()).toBe(true);
    await expect(Pref.impersonationDurationMinutes.delete()).resolves.toBe(true);
    expect(Pref.impersonationDurationMinutes.exists()).toBe(false);
    expect(Pref.impersonationDurationMinutes.get()).toBe(15);
  });

  it('deletes a key that is not stored without failing', async () => {
    // Only the type of the result is fixed here; whether deleting an absent key reports true or
    // false is left open.
    await expect(Pref.nudgeSequenceGuardLastShownMs.delete()).resolves.toBeTypeOf('boolean');
    expect(Pref.nudgeSequenceGuardLastShownMs.exists()).toBe(false);
  });

  it('shares one store with the synchronous view', async () => {
    // Written under the raw key and read through the member, then the other way round below, which
    // shows that neither side keeps a copy that goes stale or adds a prefix of its own.
    await SyncSharedPreferences.instance.setString('FOCUS_AREA', 'tantrums');
    expect(Pref.focusArea.exists()).toBe(true);
    expect(Pref.focusArea.get()).toBe('tantrums');

    await Pref.badgeCount.set(3);
    expect(SyncSharedPreferences.instance.getInt('badge_count')).toBe(3);
  });

  it('fails a read of a value stored under another type, converting nothing', async () => {
    await SyncSharedPreferences.instance.setString('badge_count', '3');
    // The string '3' is not parsed into the number 3; a member whose type changes therefore needs
    // a new key or a migration.
    expect(() => Pref.badgeCount.get()).toThrow(TypeError);
  });

  it('reports a refused write only through the success flag', async () => {
    memoryStore().failWrites = true;
    // The promise resolves instead of rejecting, so a caller that ignores the result never learns
    // that the value was not saved.
    await expect(Pref.badgeCount.set(4)).resolves.toBe(false);
  });

  it('fails when used before the service is created', () => {
    PreferencesService.resetForTests();
    expect(() => Pref.badgeCount.get()).toThrow();
    // `set` has to throw at the call itself: a rejected promise would not satisfy `toThrow` on
    // this synchronous function.
    expect(() => Pref.badgeCount.set(1)).toThrow();
  });
});

describe('PreferencesService', () => {
  it('picks accessors by type name, ignoring the optional marker', async () => {
    const service = PreferencesService.instance;
    // Written with the `?` and read without it: both names must lead to the same accessor.
    await service.set('List<String>?', 'recent', ['a', 'b']);
    expect(service.get('List<String>', 'recent')).toEqual(['a', 'b']);
    // A missing key without a default gives null, even where the type name has no `?`.
    expect(service.get('int?', 'missing')).toBeNull();
    expect(service.get('int', 'missing', 9)).toBe(9);
    expect([...service.readers.keys()]).toEqual([
      'String',
      'double',
      'int',
      'bool',
      'List<String>',
    ]);
    expect([...service.writers.keys()]).toEqual([...service.readers.keys()]);
  });

  it.each(['Map', 'num', 'string'])('has no accessor for the type name %j', (name) => {
    const service = PreferencesService.instance;
    // The cast gets a name past the compiler that the type would refuse, so that the runtime check
    // is reached. Names are case-sensitive: 'string' is not 'String'.
    const type = name as 'String';
    expect(() => service.get(type, 'k')).toThrow(/no reader/);
    expect(() => service.set(type, 'k', 'v')).toThrow(/no writer/);
  });

  it('publishes the service that create returns', async () => {
    const created = await PreferencesService.create();
    expect(PreferencesService.instance).toBe(created);
  });
});

describe('SyncSharedPreferences', () => {
  it('fails with "Not initialized." before initialize completes', () => {
    SyncSharedPreferences.resetForTests();
    expect(() => SyncSharedPreferences.instance).toThrow('Not initialized.');
  });

  it('keeps the first instance when initialized again', async () => {
    const first = SyncSharedPreferences.instance;
    // With another platform in place, a second `initialize` that replaced the instance would pick
    // up a different store and fail the identity check below.
    installPlatform(createMemoryPlatform());
    await expect(SyncSharedPreferences.initialize()).resolves.toBeUndefined();
    expect(SyncSharedPreferences.instance).toBe(first);
  });

  it('keeps one instance when two initializations overlap', async () => {
    SyncSharedPreferences.resetForTests();
    const firstStore = memoryStore();
    // Deliberately not awaited: the platform is swapped while this first call is still under way,
    // so the two calls have different stores to choose from.
    const pending = SyncSharedPreferences.initialize();
    installPlatform(createMemoryPlatform());
    await Promise.all([pending, SyncSharedPreferences.initialize()]);
    // The instance is the store object itself, and the call that began first decides which one it
    // is.
    expect(SyncSharedPreferences.instance).toBe(firstStore);
  });
});
