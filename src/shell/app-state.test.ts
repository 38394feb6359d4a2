/*
 * Drives launches through the app state's initialize and checks the resulting state, the order of
 * the traces, the log lines and the analytics reports. Each test gets its container from launch,
 * arranges failures or stalls through options, provider overrides or spies, and then follows the
 * run to its end. Logs and traces are module variables renewed before each test, and the
 * containers are collected so that teardown can dispose them. The groups go from launches that
 * succeed, through failures that end in failed and ordinary steps that may fail, to the prefetch
 * and the re-run under maintenance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentAuthSessionProvider } from '../backend/session/current-auth-session';
import { AubiCheckin, AubiCheckinState, aubiCheckinProvider } from '../chat/aubi-checkin';
import type { ProviderContainer } from '../core';
import { CurrentCardManager, currentCardManagerProvider } from '../deck/current-card-manager';
import type { HomeScreenModel } from '../home/data/model/home-screen-model';
import { HomeScreenDataModel, homeScreenDataModelProvider } from '../home/home-screen-data-model';
import { PreferencesService } from '../lib/preferences/preferences-service';
import { LinkHandler } from '../links/link-handler';
import {
  NotificationManager,
  notificationManagerProvider,
} from '../notifications/notification-manager';
import { AnalyticsServiceImpl } from '../observability/firebase/analytics-service';
import { PerformanceTrace } from '../observability/firebase/performance-trace';
import { CachedFeatureFlags } from '../observability/flags/cached-feature-flags';
import { MemoryFeaturesSource } from '../observability/flags/features-repository';
import {
  growthBookProvider,
  growthBookSdkProvider,
} from '../observability/flags/growth-book-providers';
import type { FlagClientFactory } from '../observability/flags/growth-book-sdk';
import { MemoryFlagClientFactory } from '../observability/flags/memory-growth-book-sdk';
import { SyncGrowthbookSdk } from '../observability/flags/sync-growthbook-sdk';
import { payloadOf } from '../observability/flags/test-support';
import { currentOnboardingManagerProvider } from '../onboarding/current-onboarding-manager';
import { HttpClientException } from '../platform/http/http-client';
import { reminderMigrationControllerProvider } from '../saved/reminder-migration-controller';
import { shareMembersProvider } from '../settings/share-members';
import {
  type AppState,
  AppStateType,
  appStateProvider,
  NO_FEATURES_MESSAGE,
  NO_FOCUS_AREAS_MESSAGE,
} from './app-state';
import { initErrorCode } from './startup/init-error-code';
import { noteMainScreenPainted } from './startup/main-screen-painted';
import { maintenanceManagerProvider } from './startup/maintenance-manager';
import {
  createLaunch,
  type LaunchOptions,
  member,
  type RecordedLogs,
  recordLogs,
  recordTraces,
  sampleFocusArea,
  startProcess,
  storeFocusAreas,
  storeOnboardingDone,
  storeSession,
  type TestLaunch,
} from './startup/test-support';

/**
 * A promise that never settles, for work that hangs. Awaiting it without a time limit would block
 * until the test itself times out.
 */
const never = <T>() => new Promise<T>(() => {});

class HomeScreenThatNeverLoads extends HomeScreenDataModel {
  override build(): Promise<HomeScreenModel> {
    // Keeps home's data loading for good, so a launch that waited for it could not finish.
    return never();
  }
}

class FailingTodayDeck extends CurrentCardManager {
  constructor(private readonly failure: Error) {
    super();
  }

  /**
   * Throws synchronously rather than returning a rejected promise, so the failure arises while the
   * provider is being built.
   */
  override build(): never {
    throw this.failure;
  }
}

/**
 * The containers made through launch in the current test, kept so that afterEach can dispose them
 * even when the test fails halfway.
 */
let launches: ProviderContainer[] = [];
let logs: RecordedLogs;
let traces: string[];

beforeEach(async () => {
  await startProcess();
  // Fresh recorders for each test: the checks on order and counts below rely on seeing one test's
  // entries alone.
  logs = recordLogs();
  traces = recordTraces();
});

afterEach(() => {
  // Real timers and the unmocked methods come back before the containers are disposed, so disposal
  // does not run on a fake clock or against a spy.
  vi.useRealTimers();
  vi.restoreAllMocks();
  for (const container of launches) container.dispose();
  launches = [];
});

/**
 * Registers the container for disposal. appState is a function, so the notifier is not read from
 * the container until the test asks for it, which leaves room to set up spies and listeners first.
 */
function launch(options?: LaunchOptions): TestLaunch & { appState: () => AppState } {
  const created = createLaunch(options);
  launches.push(created.container);
  return { ...created, appState: () => created.container.read(appStateProvider.notifier) };
}

/** A member who finished the onboarding, with a cached focus-area catalogue. */
async function onboardedMember(): Promise<void> {
  await storeSession();
  await storeOnboardingDone();
  // With a stored catalogue the launch does not depend on the focusAreas fetch answering. Tests
  // that need the fetch to matter store the session and onboarding themselves and leave this out.
  await storeFocusAreas();
}

/**
 * The spies only watch, so the real methods still run. Take them before initialize, or a report
 * made during the run could be missed.
 */
function analyticsSpies() {
  const analytics = AnalyticsServiceImpl.instance;
  return {
    completed: vi.spyOn(analytics, 'logAppInitCompleted'),
    prefetchFailed: vi.spyOn(analytics, 'logAppPrefetchFailed'),
  };
}

/**
 * Trace names in starting order for a launch without a session. Another test slices this list by
 * position: the first nine entries end with app_init_notifications, so a step added or removed
 * before that point moves the cut.
 */
const signedOutOrder = [
  'app_initialization',
  'app_init_preferences',
  'app_init_deeplink_subscribe',
  'app_init_auth',
  'app_init_analytics',
  'app_init_growthbook',
  // The flag client's own set-up, inside the flag step.
  'growthbook_sdk_init',
  'app_init_reminders_before_notifications',
  'app_init_notifications',
  'app_init_prefetch',
  'app_init_deeplinks',
];

describe('a launch that goes through', () => {
  it('signed out: runs every step in order, skips the prefetch and becomes initialized', async () => {
    const { container, appState } = launch();
    const { completed } = analyticsSpies();
    // Checked before the run so that the same check afterwards proves this launch set it, not a
    // leftover from an earlier test.
    expect(CachedFeatureFlags.isInitialized).toBe(false);

    await appState().initialize();

    expect(container.read(appStateProvider)).toBe(AppStateType.initialized);
    expect(CachedFeatureFlags.isInitialized).toBe(true);
    expect(traces).toEqual(signedOutOrder);
    expect(logs.debug).toContain('Skipping data prefetch.');
    expect(logs.debug).not.toContain('Data prefetch complete.');
    expect(logs.debug).not.toContain('Prefetching data...');
    expect(logs.info).toContain('Completed initializing, user: no user');
    // Reported through the analytics service once its code is in, a few ticks later.
    await vi.waitFor(() =>
      expect(completed).toHaveBeenCalledWith({
        durationMs: expect.any(Number),
        hasUser: false,
        hasAuthSession: false,
      }),
    );
    expect(appState().lastError).toBeNull();
    expect(appState().failedStep).toBeNull();
    expect(SyncGrowthbookSdk.isInitialized).toBe(true);
  });

  it('signed in and onboarded: fetches the user once, prefetches, and reports the user', async () => {
    await onboardedMember();
    const user = member();
    const { container, appState, currentUser } = launch({ user });
    const { completed } = analyticsSpies();

    await appState().initialize();

    expect(container.read(appStateProvider)).toBe(AppStateType.initialized);
    // slice(0, 9) ends with app_init_notifications and slice(9) begins with app_init_prefetch, so
    // the user fetch is expected between the two, giving twelve traces instead of eleven.
    expect(traces).toEqual([
      ...signedOutOrder.slice(0, 9),
      'app_init_user_fetch',
      ...signedOutOrder.slice(9),
    ]);
    // Comparing the whole list also rules out a second fetch with other arguments.
    expect(currentUser().fetches).toEqual([{ useV2: false, forceNew: false }]);
    expect(logs.debug).toEqual(
      expect.arrayContaining(['Prefetching data...', 'Data prefetch complete.']),
    );
    expect(logs.info).toContain('Completed initializing, user: 42');
    // The saved state tells the launch the onboarding is done: its manager is not built.
    expect(container.exists(currentOnboardingManagerProvider)).toBe(false);
    await vi.waitFor(() =>
      expect(completed).toHaveBeenCalledWith({
        durationMs: expect.any(Number),
        hasUser: true,
        hasAuthSession: true,
      }),
    );
  });

  it('signed in without a cached catalogue: fetches it once, beside the user rather than after', async () => {
    await storeSession();
    await storeOnboardingDone();
    // Holds, for each catalogue request, the number of user fetches started by then. The expected
    // [0] means one request, made before the user was fetched; a start-up that fetched the user
    // first would give [1], and -1 would mean the request came before launch had returned.
    const userFetchesAtCatalogue: number[] = [];
    let launched: TestLaunch | undefined;
    const started = launch({
      user: member(),
      focusAreas: async () => {
        userFetchesAtCatalogue.push(launched?.currentUser().fetches.length ?? -1);
        return [sampleFocusArea];
      },
    });
    // The focusAreas callback needs the very launch it is passed to, so the variable is declared
    // beforehand and filled here, before initialize runs.
    launched = started;
    const { container, appState } = started;

    await appState().initialize();

    expect(container.read(appStateProvider)).toBe(AppStateType.initialized);
    expect(userFetchesAtCatalogue).toEqual([0]);
  });

  it('moves the state on inside the prefetch, before the deep links start', async () => {
    const { container, appState } = launch();
    const processing = vi.spyOn(LinkHandler, 'startProcessingDeeplinks');
    // Pairs each new state with whether link processing had been called by then. initialized
    // paired with false shows that the state moved on first.
    const seen: [AppStateType, boolean][] = [];
    container.listen(appStateProvider, (_previous, next) =>
      seen.push([next, processing.mock.calls.length > 0]),
    );

    await appState().initialize();

    expect(seen).toEqual([
      [AppStateType.initializing, false],
      [AppStateType.initialized, false],
    ]);
    // Called once by the end, so the false values above mean later, not never.
    expect(processing).toHaveBeenCalledOnce();
  });

  it('takes a failing authentication as signed out', async () => {
    await storeSession();
    const { appState } = launch({ user: new Error('cache unreadable') });
    const { completed } = analyticsSpies();

    await appState().initialize();

    // Authentication is an ordinary step: its failure is logged without the "Critical init step"
    // prefix, and the launch goes on with neither user nor session, although a session was stored.
    expect(logs.error.some((line) => line.startsWith('App init step app_init_auth failed: '))).toBe(
      true,
    );
    expect(logs.info).toContain('Completed initializing, user: no user');
    await vi.waitFor(() =>
      expect(completed).toHaveBeenCalledWith(
        expect.objectContaining({ hasUser: false, hasAuthSession: false }),
      ),
    );
  });

  it('does not wait for the work it starts without awaiting', async () => {
    await onboardedMember();
    const { container, appState } = launch({
      user: member(),
      flags: { 'pv-mobile-family-sharing': true },
      // The catalogue is cached, so its refresh runs alongside and never answers.
      focusAreas: never,
      overrides: [
        homeScreenDataModelProvider.overrideWith(() => new HomeScreenThatNeverLoads()),
        shareMembersProvider.overrideWith(never),
      ],
    });
    // Stalled like the catalogue refresh, home's data and the share members above. Awaiting one of
    // these promises would hold initialize up, so the isLoading checks below run while that work
    // is still pending.
    vi.spyOn(AnalyticsServiceImpl.instance, 'setEngineeringUserProperties').mockReturnValue(
      never(),
    );

    await appState().initialize();

    expect(container.read(appStateProvider)).toBe(AppStateType.initialized);
    expect(container.read(homeScreenDataModelProvider).isLoading).toBe(true);
    expect(container.read(shareMembersProvider).isLoading).toBe(true);
  });

  it('starts one run for two calls in a row', async () => {
    const { appState } = launch();

    // Not awaited, so that the second call arrives while this run is under way.
    const first = appState().initialize();
    let secondDone = false;
    const second = appState()
      .initialize()
      .then(() => {
        secondDone = true;
      });
    // These turns of the microtask queue give a call that returned at once, and the then attached
    // to it, time to finish.
    await Promise.resolve();
    await Promise.resolve();
    // The second call returned at once, without waiting for the run under way.
    expect(secondDone).toBe(true);
    await Promise.all([first, second]);

    expect(traces.filter((name) => name === 'app_initialization')).toHaveLength(1);
  });
});

describe('a failing launch', () => {
  // Each row gives the title, the expected failedStep, the expected error code and a function that
  // arranges the failure. That function runs inside the test, after beforeEach, so its spies and
  // stored data belong to that test alone. The code depends on both step and error: the
  // preferences step gives 1010 for a plain Error but 1012 for an HttpClientException, and the
  // flag step likewise gives 1040 or 1042.
  it.each<[string, PerformanceTrace | null, number, () => Promise<LaunchOptions>]>([
    [
      'the preferences fail',
      PerformanceTrace.appInitPreferences,
      1010,
      async () => {
        vi.spyOn(PreferencesService, 'create').mockRejectedValue(new Error('storage refused'));
        return {};
      },
    ],
    [
      'the preferences cannot be reached',
      PerformanceTrace.appInitPreferences,
      1012,
      async () => {
        vi.spyOn(PreferencesService, 'create').mockRejectedValue(
          new HttpClientException('Connection refused'),
        );
        return {};
      },
    ],
    [
      'no flags arrive and none are cached',
      PerformanceTrace.appInitGrowthbook,
      1040,
      async () => ({ flagClientFactory: offlineFactory() }),
    ],
    [
      'the flag client cannot be reached',
      PerformanceTrace.appInitGrowthbook,
      1042,
      async () => ({
        flagClientFactory: {
          create: () => Promise.reject(new HttpClientException('Connection refused')),
        },
      }),
    ],
    [
      'the focus areas come back empty with none cached',
      null,
      1000,
      async () => {
        // No catalogue is stored, so the empty answer leaves the launch without focus areas. This
        // failure belongs to no step, hence the null and the code 1000.
        await storeSession();
        await storeOnboardingDone();
        return { user: member(), focusAreas: async () => [] };
      },
    ],
  ])('ends in failed when %s', async (_, failedStep, code, arrange) => {
    const { container, appState } = launch(await arrange());

    await appState().initialize();

    expect(container.read(appStateProvider)).toBe(AppStateType.failed);
    expect(appState().failedStep).toBe(failedStep);
    expect(initErrorCode(appState().failedStep, appState().lastError)).toBe(code);
    expect(logs.error.some((line) => line.startsWith('App initialization failed: '))).toBe(true);
    // A failed launch stops short of the completion line and the deep links, whereas one that ends
    // in maintenance still gets to both.
    expect(logs.info.some((line) => line.startsWith('Completed initializing'))).toBe(false);
    expect(traces).not.toContain('app_init_deeplinks');
  });

  it('fails the flag step with the no-features error and runs nothing after it', async () => {
    const { appState } = launch({ flagClientFactory: offlineFactory() });

    await appState().initialize();

    expect(String(appState().lastError)).toContain(NO_FEATURES_MESSAGE);
    // The step writes this line of its own, in addition to the general "App initialization failed"
    // line that the table above checks.
    expect(logs.error).toContain(
      `Critical init step app_init_growthbook failed: StateError: ${NO_FEATURES_MESSAGE}`,
    );
    // Traces are recorded in starting order, so finding the flag step and its nested set-up at the
    // end proves that no later step began.
    expect(traces.slice(-2)).toEqual(['app_init_growthbook', 'growthbook_sdk_init']);
  });

  it('names no step when the focus areas are missing', async () => {
    await storeSession();
    await storeOnboardingDone();
    const { appState } = launch({ user: member(), focusAreas: async () => [] });

    await appState().initialize();

    expect(appState().failedStep).toBeNull();
    expect(String(appState().lastError)).toContain(NO_FOCUS_AREAS_MESSAGE);
  });

  // The columns are those of the table above, with the time limit in milliseconds before the code.
  // The two steps have 10 000 ms and the focus-area fetch 15 000 ms. A timeout has codes of its
  // own: 1011, 1041 and 1001.
  it.each<[string, PerformanceTrace | null, number, number, () => Promise<LaunchOptions>]>([
    [
      'the preferences step',
      PerformanceTrace.appInitPreferences,
      10_000,
      1011,
      async () => {
        vi.spyOn(PreferencesService, 'create').mockReturnValue(never());
        return {};
      },
    ],
    [
      'the flag step',
      PerformanceTrace.appInitGrowthbook,
      10_000,
      1041,
      async () => ({ flagClientFactory: { create: never } }),
    ],
    [
      'the first focus-area fetch',
      null,
      15_000,
      1001,
      async () => {
        await storeSession();
        await storeOnboardingDone();
        return { user: member(), focusAreas: never };
      },
    ],
  ])('ends in failed when %s runs out of time', async (_, failedStep, limitMs, code, arrange) => {
    // Only these two functions are faked, so the limits follow the test's clock while promises
    // settle as usual. The clock must be in place before initialize sets its timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { container, appState } = launch(await arrange());

    // Kept as a promise, because awaiting it before the clock moves would hang.
    const run = appState().initialize();
    // Stops one millisecond short of the limit, then takes the last one. For the flag step the
    // state is still initializing at 9 999 ms and failed after 10 000, so a limit that is shorter
    // or longer fails one of the two checks.
    await vi.advanceTimersByTimeAsync(limitMs - 1);
    expect(container.read(appStateProvider)).toBe(AppStateType.initializing);
    await vi.advanceTimersByTimeAsync(1);
    await run;

    expect(container.read(appStateProvider)).toBe(AppStateType.failed);
    expect(appState().failedStep).toBe(failedStep);
    expect(initErrorCode(appState().failedStep, appState().lastError)).toBe(code);
    // The line carries a trace name, so it is checked for named steps only. Both of those have the
    // 10 000 ms limit, which the log prints as 0:00:10.000000.
    if (failedStep) {
      expect(logs.error).toContain(
        `Critical init step ${failedStep.traceName} timed out after 0:00:10.000000`,
      );
    }
  });

  it('starts a fresh run from the first step on retry, with the last failure cleared', async () => {
    const { container, appState, source } = launch();
    source.offline = true;
    await appState().initialize();
    expect(container.read(appStateProvider)).toBe(AppStateType.failed);
    const sessionKey = CachedFeatureFlags.currentSessionKey;

    source.offline = false;
    // These providers were built with the service offline. Invalidating them makes the retry build
    // them again rather than reuse what the failed run left in the container.
    container.invalidate(currentAuthSessionProvider);
    container.invalidate(growthBookProvider);
    container.invalidate(growthBookSdkProvider);
    // Not awaited yet: the next three checks need initialize to set the state and clear the last
    // failure synchronously, before it first waits.
    const retry = appState().initialize();
    expect(container.read(appStateProvider)).toBe(AppStateType.initializing);
    expect(appState().lastError).toBeNull();
    expect(appState().failedStep).toBeNull();
    await retry;

    expect(container.read(appStateProvider)).toBe(AppStateType.initialized);
    // One trace from each run, so the retry began at the first step and not where the failed run
    // stopped.
    expect(traces.filter((name) => name === 'app_init_preferences')).toHaveLength(2);
    // The retry's run keeps the launch's flag cache rather than starting a session of its own.
    expect(CachedFeatureFlags.currentSessionKey).toBe(sessionKey);
  });
});

/** A flag service that cannot be reached, on a device that has no stored copy of the flags. */
function offlineFactory(): FlagClientFactory {
  const source = new MemoryFeaturesSource();
  source.offline = true;
  return new MemoryFlagClientFactory(source);
}

describe('ordinary steps', () => {
  // Each row gives the word for the title, the exact log line, the arrangement and how far to move
  // the fake clock: 0 for a step that rejects at once, 5 000 ms for one that hangs until its
  // limit.
  it.each<[string, string, () => void, number]>([
    [
      'failing',
      'App init step app_init_notifications failed: Error: scheduler gone',
      () => {
        // Placed on the prototype because the spy is set before the container exists, so there is
        // no instance to spy on yet.
        vi.spyOn(NotificationManager.prototype, 'initNotification').mockRejectedValue(
          new Error('scheduler gone'),
        );
      },
      0,
    ],
    [
      'running out of time',
      'App init step app_init_notifications timed out after 0:00:05.000000',
      () => {
        vi.spyOn(NotificationManager.prototype, 'initNotification').mockReturnValue(never());
      },
      5_000,
    ],
  ])('log a %s step and go on to initialized', async (_, line, arrange, waitMs) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    arrange();
    const { container, appState } = launch();

    const run = appState().initialize();
    // Advancing by 0 still lets pending promises run, so the same body serves both rows.
    await vi.advanceTimersByTimeAsync(waitMs);
    await run;

    expect(logs.error).toContain(line);
    expect(container.read(appStateProvider)).toBe(AppStateType.initialized);
    // The provider still yields a manager after its initNotification has failed or hung.
    expect(container.read(notificationManagerProvider)).toBeInstanceOf(NotificationManager);
  });

  it('leaves a timed-out step running while the launch moves on', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Assigned in the promise executor below, which runs only once the step calls initialize. The
    // exclamation mark tells TypeScript to accept that; calling finish any earlier would throw.
    let finish!: () => void;
    const { container, appState } = launch();
    // The notifier is read before the run so that the spy sits on the instance the launch will
    // use.
    const migration = container.read(reminderMigrationControllerProvider.notifier);
    vi.spyOn(migration, 'initialize').mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );

    const run = appState().initialize();
    await vi.advanceTimersByTimeAsync(5_000);
    await run;
    expect(container.read(appStateProvider)).toBe(AppStateType.initialized);
    expect(logs.error).toContain(
      'App init step app_init_reminders_before_notifications timed out after 0:00:05.000000',
    );

    // The step completes only now, after the launch has moved on. Its late result must add no
    // error, so the timeout entry stays the only one for this step.
    finish();
    await Promise.resolve();
    expect(logs.error.filter((entry) => entry.includes('reminders_before'))).toHaveLength(1);
  });
});

describe('the prefetch', () => {
  it('reports a failure other than the focus areas and still becomes initialized', async () => {
    await onboardedMember();
    // The message is 133 characters long, 13 before the repeated part, so the log check below also
    // proves that the text is not cut short.
    const failure = new Error(`today's deck ${'x'.repeat(120)}`);
    const { container, appState } = launch({
      user: member(),
      overrides: [currentCardManagerProvider.overrideWith(() => new FailingTodayDeck(failure))],
    });
    const { prefetchFailed } = analyticsSpies();

    await appState().initialize();

    expect(container.read(appStateProvider)).toBe(AppStateType.initialized);
    expect(logs.error).toContain(`Error while prefetching data: ${String(failure)}`);
    await vi.waitFor(() => expect(prefetchFailed).toHaveBeenCalledWith(failure));
  });

  it("asks for today's deck while the check-in is still unanswered", async () => {
    await onboardedMember();
    const order: string[] = [];
    // The promise executor below runs synchronously and replaces this, so the real resolver is in
    // place before the launch starts. The empty function only gives the variable a callable first
    // value.
    let answerCheckin = () => {};
    // A prefetch in series never asks for the deck, and the test runs out of time.
    const checkinAnswered = new Promise<void>((resolve) => {
      answerCheckin = resolve;
    });
    class SlowCheckin extends AubiCheckin {
      override async build(): Promise<AubiCheckinState> {
        // Holds the check-in open until the deck has been asked for. The entry is pushed after the
        // wait, so it marks when the check-in was answered, not when it was asked.
        await checkinAnswered;
        order.push('check-in answered');
        return new AubiCheckinState();
      }
    }
    class WatchedTodayDeck extends CurrentCardManager {
      override build() {
        // Recorded before the check-in is released, which fixes the expected order. The real deck
        // is then built as usual.
        order.push("today's deck asked");
        answerCheckin();
        return super.build();
      }
    }
    const { container, appState } = launch({
      user: member(),
      flags: { 'pv-mobile-aubi-home-checkin': true },
      overrides: [
        aubiCheckinProvider.overrideWith(() => new SlowCheckin()),
        currentCardManagerProvider.overrideWith(() => new WatchedTodayDeck()),
      ],
    });

    await appState().initialize();

    expect(container.read(appStateProvider)).toBe(AppStateType.initialized);
    expect(order).toEqual(["today's deck asked", 'check-in answered']);
  });

  it("asks for home's data once the main screen's first frame is painted, not as its file comes", async () => {
    await onboardedMember();
    // A launch from the page: its splash is up, and its resource timing lists what comes in.
    const splash = document.createElement('div');
    splash.id = 'boot-splash';
    document.body.append(splash);
    const listeners: PerformanceObserverCallback[] = [];
    // Only collects the callbacks and reports nothing by itself, so the test decides when a
    // resource is seen to arrive.
    class ResourceObserver {
      constructor(callback: PerformanceObserverCallback) {
        listeners.push(callback);
      }
      observe() {}
      disconnect() {}
    }
    vi.stubGlobal('PerformanceObserver', ResourceObserver);
    // Hands each collected callback a list with just this name. It does nothing if no observer was
    // created, so the count of 0 below holds in that case too.
    const listed = (name: string) => {
      for (const listener of listeners) {
        listener(
          { getEntries: () => [{ name }] } as unknown as PerformanceObserverEntryList,
          {} as PerformanceObserver,
        );
      }
    };
    let homeAsked = 0;
    class WatchedHome extends HomeScreenDataModel {
      /**
       * Counts the requests for home's data and leaves them pending; the launch has to reach
       * initialized without an answer.
       */
      override build(): Promise<HomeScreenModel> {
        homeAsked += 1;
        return never();
      }
    }
    const { container, appState } = launch({
      user: member(),
      overrides: [homeScreenDataModelProvider.overrideWith(() => new WatchedHome())],
    });
    try {
      await appState().initialize();
      expect(container.read(appStateProvider)).toBe(AppStateType.initialized);
      listed('http://127.0.0.1:4310/assets/main-screen-Di4J8FsF.js');
      // Gives a request set off by the file's arrival a few microtask turns to show up before the
      // count is checked.
      for (let i = 0; i < 5; i++) await Promise.resolve();
      expect(homeAsked).toBe(0);
      // The signal that starts the request: the count goes from 0 to 1 only after this call.
      noteMainScreenPainted();
      await vi.waitFor(() => expect(homeAsked).toBe(1));
    } finally {
      // Undone here even when a check fails, because afterEach neither removes the element nor
      // restores stubbed globals, and both would reach later tests.
      splash.remove();
      vi.unstubAllGlobals();
    }
  });

  it('stops at maintenance, yet still starts the deep links and logs the completion', async () => {
    const { container, appState } = launch({ flags: { 'pv-mobile-maintenance': true } });
    const processing = vi.spyOn(LinkHandler, 'startProcessingDeeplinks');
    const states: AppStateType[] = [];
    container.listen(appStateProvider, (_previous, next) => states.push(next));

    await appState().initialize();

    // The full list is compared, so even a brief passage through initialized would fail the test.
    expect(states).toEqual([AppStateType.initializing, AppStateType.maintenance]);
    expect(processing).toHaveBeenCalledOnce();
    expect(logs.info).toContain('Completed initializing, user: no user');
    // A launch without a user normally logs this line. Its absence shows that maintenance ends the
    // prefetch before that point.
    expect(logs.debug).not.toContain('Skipping data prefetch.');
  });
});

describe('MaintenanceManager', () => {
  // Confirms the starting state as well, so a launch that does not stop at maintenance fails here
  // and not in a later, less telling check.
  async function underMaintenance(): Promise<TestLaunch & { appState: () => AppState }> {
    const launched = launch({ flags: { 'pv-mobile-maintenance': true } });
    await launched.appState().initialize();
    expect(launched.container.read(appStateProvider)).toBe(AppStateType.maintenance);
    return launched;
  }

  // Waits for a re-run that the caller has no promise for, by watching the state leave
  // initializing. Call it only after the re-run has set that state, otherwise it returns at once
  // with the old one.
  async function settle(container: ProviderContainer): Promise<void> {
    await vi.waitFor(() =>
      expect(container.read(appStateProvider)).not.toBe(AppStateType.initializing),
    );
  }

  it('runs the launch again on fresh flags while the flag is on', async () => {
    const { container, source } = await underMaintenance();
    // The first launch may already have fetched, so the check compares against this count instead
    // of a fixed number.
    const fetchesBefore = source.fetchCount;

    container.read(maintenanceManagerProvider.notifier).readMaintenanceStatus();
    expect(container.read(appStateProvider)).toBe(AppStateType.initializing);
    await settle(container);

    expect(container.read(appStateProvider)).toBe(AppStateType.maintenance);
    // One more fetch shows that the re-run asked the source again and did not settle for the flags
    // already held.
    expect(source.fetchCount).toBe(fetchesBefore + 1);
  });

  it('moves on to initialized once the fresh flags say maintenance is over', async () => {
    const { container, source } = await underMaintenance();
    // Changed only after the first launch has stopped at maintenance, so reaching initialized
    // takes a second run that picks up the new payload.
    source.setPayload(payloadOf({ 'pv-mobile-maintenance': false }));

    container.read(maintenanceManagerProvider.notifier).readMaintenanceStatus();
    await settle(container);

    expect(container.read(appStateProvider)).toBe(AppStateType.initialized);
  });

  it('leaves the app alone when the held flags no longer say maintenance', async () => {
    const { container } = launch();
    await container.read(appStateProvider.notifier).initialize();
    // Set after the launch so that the launch's own call is not counted, only one made by
    // readMaintenanceStatus.
    const initialize = vi.spyOn(container.read(appStateProvider.notifier), 'initialize');

    container.read(maintenanceManagerProvider.notifier).readMaintenanceStatus();

    // Needs no waiting: when a re-run does happen, the state is already initializing by the time
    // readMaintenanceStatus returns, as the first test of this group checks.
    expect(initialize).not.toHaveBeenCalled();
    expect(container.read(appStateProvider)).toBe(AppStateType.initialized);
  });
});
