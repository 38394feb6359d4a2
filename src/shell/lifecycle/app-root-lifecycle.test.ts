import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Child } from '../../backend/models/child/child';
import { ChildState } from '../../backend/models/child-state';
import {
  CurrentAuthSession,
  currentAuthSessionProvider,
} from '../../backend/session/current-auth-session';
import type { ProviderContainer } from '../../core';
import { progressRepositoryProvider } from '../../focus/progress-repository';
import { LinkHandler } from '../../links/link-handler';
import { remoteNotificationPermissionProvider } from '../../notifications/remote-notification-permission';
import { segmentProvider } from '../../observability/analytics/segment';
import { MemoryFeaturesSource } from '../../observability/flags/features-repository';
import { growthBookSdkProvider } from '../../observability/flags/growth-book-providers';
import { LaunchFlagReader } from '../../observability/flags/launch-flag-reader';
import { MemoryFlagClientFactory } from '../../observability/flags/memory-growth-book-sdk';
import { currentOnboardingManagerProvider } from '../../onboarding/current-onboarding-manager';
import { MemoryLifecycle } from '../../platform/lifecycle/memory';
import { bookmarkMigrationControllerProvider } from '../../saved/bookmark-migration-controller';
import { reminderMigrationControllerProvider } from '../../saved/reminder-migration-controller';
import { liveActivityHandlerProvider } from '../../tracker/live-activity-handler';
import { aubiFollowUpsProvider } from '../../voice/aubi-follow-ups';
import { AppStateType, appStateProvider } from '../app-state';
import { faceControlProvider } from '../routing/face-control';
import {
  createLaunch,
  type LaunchOptions,
  member,
  type RecordedLogs,
  recordLogs,
  sampleFocusArea,
  startProcess,
  storeFocusAreas,
  storeOnboardingDone,
  storeSession,
} from '../startup/test-support';
import { AppRootLifecycle } from './app-root-lifecycle';

let containers: ProviderContainer[] = [];
let roots: AppRootLifecycle[] = [];
let logs: RecordedLogs;

beforeEach(async () => {
  await startProcess();
  logs = recordLogs();
});

afterEach(() => {
  vi.restoreAllMocks();
  for (const root of roots) root.dispose();
  for (const container of containers) container.dispose();
  roots = [];
  containers = [];
});

interface AppOptions extends LaunchOptions {
  readonly signedIn?: boolean;
  readonly onboarded?: boolean;
  /** Leaves the onboarding's manager unbuilt, as a finished member's launch does. */
  readonly noOnboardingManager?: boolean;
}

/** An app whose launch is done, following a lifecycle the test drives. */
async function runningApp(options: AppOptions = {}) {
  if (options.signedIn ?? true) await storeSession();
  if (options.onboarded) await storeOnboardingDone();
  const launched = createLaunch({ user: member(), ...options });
  const { container } = launched;
  containers.push(container);
  await container.read(currentAuthSessionProvider.future);
  if (!options.noOnboardingManager) {
    await container.read(currentOnboardingManagerProvider.notifier).awaitSavedStateLoaded();
  }
  await container.read(growthBookSdkProvider.future);
  const lifecycle = new MemoryLifecycle('resumed');
  const root = new AppRootLifecycle(container, lifecycle);
  roots.push(root);
  root.attach();
  return { ...launched, lifecycle, root };
}

function resumeSpies(container: ProviderContainer) {
  return {
    route: vi.spyOn(container.read(faceControlProvider.notifier), 'routeToCorrectLocation'),
    reconcile: vi.spyOn(container.read(liveActivityHandlerProvider), 'reconcilePendingActions'),
    bookmarks: vi.spyOn(container.read(bookmarkMigrationControllerProvider.notifier), 'initialize'),
    reminders: vi.spyOn(container.read(reminderMigrationControllerProvider.notifier), 'initialize'),
    followUps: vi.spyOn(container.read(aubiFollowUpsProvider.notifier), 'checkShouldRefresh'),
    permission: vi.spyOn(
      container.read(remoteNotificationPermissionProvider.notifier),
      'checkRefreshedPermission',
    ),
    drain: vi.spyOn(LinkHandler, 'drainVoiceAssistantLinks'),
  };
}

/** A user the onboarding counts as done: children, a primary child and a focus area. */
function setUpUser() {
  const child = new Child({
    id: 11,
    name: 'Ada',
    birthDate: '2021-02-28',
    childState: ChildState.born,
    isFocus: true,
  });
  return member({
    children: [child],
    primaryChild: child,
    primaryFocusArea: sampleFocusArea,
    focusArea: sampleFocusArea.id,
  });
}

describe('leaving the foreground', () => {
  it('runs the leaving steps once for each state it passes through', async () => {
    const { container, lifecycle, root, currentUser } = await runningApp();
    const reset = vi.spyOn(currentUser(), 'resetFetchStatus');
    const flush = vi.spyOn(container.read(progressRepositoryProvider), 'flushLocalCache');

    lifecycle.set('paused');

    expect(root.backgroundFlag).toBe(true);
    // Inactive, hidden and paused.
    expect(reset).toHaveBeenCalledTimes(3);
    expect(flush).toHaveBeenCalledTimes(3);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('flushes analytics when the aggressive flush flag is %s', async (on, flushes) => {
    const { container, lifecycle } = await runningApp();
    vi.spyOn(LaunchFlagReader.prototype, 'isAggressiveSegmentFlushEnabled', 'get').mockReturnValue(
      on,
    );
    const flush = vi.spyOn(container.read(segmentProvider), 'flush');

    lifecycle.set('inactive');

    expect(flush).toHaveBeenCalledTimes(flushes);
  });
});

describe('returning to the foreground', () => {
  it('while signed out only refreshes the flags', async () => {
    const { container, lifecycle, source, currentUser } = await runningApp({ signedIn: false });
    const spies = resumeSpies(container);
    const fetchesBefore = source.fetchCount;

    lifecycle.set('hidden');
    lifecycle.set('resumed');
    await vi.waitFor(() => expect(source.fetchCount).toBe(fetchesBefore + 1));
    await container.read(growthBookSdkProvider.future);

    expect(currentUser().fetches).toEqual([]);
    expect(spies.reconcile).not.toHaveBeenCalled();
    expect(spies.route).not.toHaveBeenCalled();
    expect(spies.bookmarks).not.toHaveBeenCalled();
  });

  it.each([
    ['after only becoming inactive', ['inactive'], 1],
    ['after being hidden', ['hidden'], 1],
    ['without having left', [], 0],
  ] as const)('refreshes the flags %s', async (_, away, refreshes) => {
    const { lifecycle, source } = await runningApp({ signedIn: false });
    const fetchesBefore = source.fetchCount;

    for (const state of away) lifecycle.set(state);
    lifecycle.set('resumed');
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(source.fetchCount).toBe(fetchesBefore + refreshes);
  });

  it('logs a failed flag refresh and goes on', async () => {
    let created = 0;
    const { lifecycle } = await runningApp({
      signedIn: false,
      flagClientFactory: {
        create: (options) =>
          created++ === 0
            ? new MemoryFlagClientFactory().create(options)
            : Promise.reject(new Error('flag service down')),
      },
    });

    lifecycle.set('hidden');
    lifecycle.set('resumed');

    await vi.waitFor(() =>
      expect(logs.error).toContain(
        'Failed to refresh GrowthBook SDK on app resume: Error: flag service down',
      ),
    );
  });

  it('signed in and onboarded before: refetches the user and starts the follow-up work', async () => {
    const { container, lifecycle, currentUser } = await runningApp({ onboarded: true });
    const spies = resumeSpies(container);

    lifecycle.set('hidden');
    lifecycle.set('resumed');
    await vi.waitFor(() => expect(spies.permission).toHaveBeenCalled());

    expect(spies.reconcile).toHaveBeenCalledOnce();
    expect(currentUser().fetches).toEqual([{ useV2: false, forceNew: true }]);
    await vi.waitFor(() => expect(spies.bookmarks).toHaveBeenCalledOnce());
    expect(spies.reminders).toHaveBeenCalledOnce();
    expect(spies.followUps).toHaveBeenCalledOnce();
    expect(spies.route).not.toHaveBeenCalled();
    expect(spies.drain).toHaveBeenCalled();
  });

  it('routes through the guard, and starts nothing else, when the onboarding got done while away', async () => {
    const { container, lifecycle, currentUser } = await runningApp();
    const spies = resumeSpies(container);
    spies.route.mockResolvedValue();
    const onboarding = container.read(currentOnboardingManagerProvider.notifier);
    const checking: boolean[] = [];
    currentUser().onFetch = async () => {
      checking.push(onboarding.isResumeChecking);
      return setUpUser();
    };

    lifecycle.set('resumed');
    lifecycle.set('paused');
    lifecycle.set('resumed');
    await vi.waitFor(() => expect(spies.route).toHaveBeenCalledOnce());
    await Promise.resolve();

    expect(checking).toEqual([true]);
    expect(onboarding.isResumeChecking).toBe(false);
    expect(container.read(currentOnboardingManagerProvider).isDone).toBe(true);
    expect(spies.bookmarks).not.toHaveBeenCalled();
    expect(spies.permission).not.toHaveBeenCalled();
  });

  it('without a running onboarding manager, a saved finish resumes without building one', async () => {
    const { container, lifecycle } = await runningApp({
      onboarded: true,
      noOnboardingManager: true,
    });
    const spies = resumeSpies(container);

    lifecycle.set('hidden');
    lifecycle.set('resumed');
    await vi.waitFor(() => expect(spies.permission).toHaveBeenCalled());

    expect(spies.reminders).toHaveBeenCalledOnce();
    expect(spies.route).not.toHaveBeenCalled();
    expect(container.exists(currentOnboardingManagerProvider)).toBe(false);
  });

  it('without a running onboarding manager, loads it to tell an onboarding finished while away', async () => {
    const { container, lifecycle, currentUser } = await runningApp({ noOnboardingManager: true });
    const spies = resumeSpies(container);
    spies.route.mockResolvedValue();
    currentUser().onFetch = async () => setUpUser();

    lifecycle.set('hidden');
    lifecycle.set('resumed');
    await vi.waitFor(() => expect(spies.route).toHaveBeenCalledOnce());

    expect(container.read(currentOnboardingManagerProvider).isDone).toBe(true);
    expect(container.read(currentOnboardingManagerProvider.notifier).isResumeChecking).toBe(false);
    expect(spies.bookmarks).not.toHaveBeenCalled();
  });

  it('does nothing further while the onboarding is still not done', async () => {
    const { container, lifecycle, currentUser } = await runningApp();
    const spies = resumeSpies(container);

    lifecycle.set('hidden');
    lifecycle.set('resumed');
    await vi.waitFor(() => expect(currentUser().fetches).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(spies.route).not.toHaveBeenCalled();
    expect(spies.bookmarks).not.toHaveBeenCalled();
    expect(container.read(currentOnboardingManagerProvider.notifier).isResumeChecking).toBe(false);
  });

  it('goes on with the resume when the user refetch fails', async () => {
    const { container, lifecycle, currentUser } = await runningApp({ onboarded: true });
    const spies = resumeSpies(container);
    currentUser().onFetch = () => Promise.reject(new Error('offline'));

    lifecycle.set('hidden');
    lifecycle.set('resumed');
    await vi.waitFor(() => expect(spies.permission).toHaveBeenCalled());

    expect(logs.error).toContain(
      'Resume user refresh failed; draining Siri deeplinks anyway: Error: offline',
    );
    await vi.waitFor(() => expect(spies.bookmarks).toHaveBeenCalledOnce());
  });

  it('stops once the root is gone', async () => {
    const { container, lifecycle, root, currentUser } = await runningApp({ onboarded: true });
    const spies = resumeSpies(container);
    root.dispose();

    lifecycle.set('hidden');
    lifecycle.set('resumed');
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(currentUser().fetches).toEqual([]);
    expect(spies.reconcile).not.toHaveBeenCalled();
  });
});

describe('the cold start', () => {
  it('validates the session once the launch is initialized', async () => {
    await storeFocusAreas();
    const { container, root } = await runningApp({ onboarded: true });
    const validate = vi.spyOn(CurrentAuthSession.prototype, 'validateSessionAndSignOutIfRevoked');

    await root.afterFirstFrame();

    expect(container.read(appStateProvider)).toBe(AppStateType.initialized);
    expect(validate).toHaveBeenCalledOnce();
  });

  it('neither validates the session nor drains links when the launch fails', async () => {
    const offline = new MemoryFeaturesSource();
    offline.offline = true;
    const { container, root } = await runningApp({
      flagClientFactory: new MemoryFlagClientFactory(offline),
    });
    const validate = vi.spyOn(CurrentAuthSession.prototype, 'validateSessionAndSignOutIfRevoked');
    const drain = vi.spyOn(LinkHandler, 'drainVoiceAssistantLinks');

    await root.afterFirstFrame();

    expect(container.read(appStateProvider)).toBe(AppStateType.failed);
    expect(validate).not.toHaveBeenCalled();
    expect(drain).not.toHaveBeenCalled();
  });
});
