/*
 * Tests the onboarding flow and the decision to ask for its sheet against a real ProviderContainer
 * whose user, flags, repository and analytics are replaced. setUp builds that container and hands
 * back arrays that record saves, page loads and tracked events, so the tests check effects as well
 * as state. The first group walks the steps with a faked setTimeout to get past the reload wait.
 * The second group changes the tab and checks whether the sheet is asked for. Preferences are
 * reset before each test because a stored skip date changes what "Maybe later" does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type CurrentUser, currentUserProvider } from '../../backend/current-user/current-user';
import type { User } from '../../backend/models/user/user';
import { AsyncNotifier, ProviderContainer } from '../../core';
import { Logger } from '../../lib/logging';
import { SyncSharedPreferences } from '../../lib/preferences/sync-shared-preferences';
import { type Segment, segmentProvider } from '../../observability/analytics/segment';
import { featureFlagsProvider, GrowthBookSDKExtension } from '../../observability/flags';
import { clientWith } from '../../observability/flags/test-support';
import { currentTabProvider } from '../../shell/main-screen/current-tab';
import { MainTab } from '../../shell/main-screen/main-tab';
import { type CommunityWebViewController, webViewStateProvider } from '../community-web-view-state';
import {
  CommunityOnboardingSaveResult,
  CommunityOnboardingStep,
  communityOnboardingPresentationProvider,
  communityOnboardingProvider,
} from './community-onboarding';
import {
  type CommunityOnboardingOptions,
  communityOnboardingRepositoryProvider,
} from './community-onboarding-data';

/**
 * Stands in for the signed-in user, with the completed mark as its one setting.
 */
class FakeCurrentUser extends AsyncNotifier<User | null> {
  constructor(private readonly completed: boolean) {
    super();
  }
  build(): Promise<User | null> {
    // Resolves asynchronously, so tests that depend on the user await currentUserProvider.future
    // first. The cast allows a user with just the fields needed here.
    return Promise.resolve({ id: 1, communitySpacesOnboardingCompleted: this.completed } as User);
  }
}

/**
 * One topic comes preselected and no identity does, so a test can show both a choice being turned
 * off and one being turned on.
 */
const OPTIONS: CommunityOnboardingOptions = {
  groupedOptions: [{ title: null, options: [{ value: 'sleep', label: 'Sleep' }] }],
  preselectedTopicOptions: ['sleep'],
  identityOptions: [{ value: 'twins', label: 'Twins' }],
  preselectedIdentityOptions: [],
};

/**
 * The defaults describe the plain successful case: flag on, onboarding not completed, save works,
 * and a community view with an address.
 */
function setUp({
  flag = true,
  completed = false,
  saveFails = false,
  view = true,
  noAddress = false,
} = {}) {
  // Each entry is identities first, then topics, the order of the repository's parameters.
  const saves: [readonly string[], readonly string[]][] = [];
  const tracked: unknown[][] = [];
  const repository = {
    fetchOnboardingData: vi.fn(async () => OPTIONS),
    saveOnboardingData: vi.fn(async (identities: readonly string[], topics: readonly string[]) => {
      // Recorded before the throw, so a failed save still shows what was sent.
      saves.push([identities, topics]);
      if (saveFails) throw new Error('500');
      return { joinedSpaceIds: [], communityOnboardingCompleted: true };
    }),
  };
  const loads: string[] = [];
  const controller: CommunityWebViewController = {
    // Without an address the flow takes its early exit after saving, before the wait and the
    // reload.
    currentUrl: () => (noAddress ? undefined : 'https://site.example/'),
    clearCache: async () => {},
    loadUrl: (url) => loads.push(url),
    reload: () => {},
  };
  // Each call is kept as answer, step name, question and skipped, so call[1] is the step name.
  const segment = {
    communityOnboardingStepCompleted: (...args: unknown[]) => tracked.push(args),
  } as unknown as Segment;
  const container = new ProviderContainer({
    overrides: [
      currentUserProvider.overrideWith(
        () => new FakeCurrentUser(completed) as unknown as CurrentUser,
      ),
      featureFlagsProvider.overrideWithValue(
        new GrowthBookSDKExtension(clientWith({ 'pv-mobile-onboarding-to-community': flag })),
      ),
      communityOnboardingRepositoryProvider.overrideWithValue(repository as never),
      segmentProvider.overrideWithValue(segment),
    ],
  });
  // With view off no controller is set, and the flow finds no page to reload.
  if (view) container.read(webViewStateProvider.notifier).set(controller);
  // Both read the container on every call, so an assertion sees the present state and not a
  // snapshot from setup.
  const flow = () => container.read(communityOnboardingProvider.notifier);
  const state = () => container.read(communityOnboardingProvider);
  // Keeps the flow alive, as the community tab does while it is shown.
  container.listen(communityOnboardingProvider, () => {});
  return { container, flow, state, saves, loads, tracked };
}

describe('the community onboarding flow', () => {
  beforeEach(async () => {
    SyncSharedPreferences.resetForTests();
    await SyncSharedPreferences.initialize();
    // The reload wait uses setTimeout, so that is what gets faked; promises settle as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
  });
  afterEach(() => vi.useRealTimers());

  it('takes the server’s choices, toggles them, and saves, reloads and says the feed is ready', async () => {
    const { flow, state, saves, loads, tracked } = setUp();
    expect(await flow().fetchOnboardingResponse()).toBe(true);
    expect([...state().selectedTopics]).toEqual(['sleep']);
    // The selected topics go from sleep to none to meals. The second value is not among the
    // options, which the flow does not check.
    flow().onTopicToggled('sleep');
    flow().onTopicToggled('meals');
    await flow().goToNextStep();
    expect(state().currentStep).toBe(CommunityOnboardingStep.identity);
    flow().onIdentityToggled('twins');
    await flow().goToNextStep();
    // The third press starts the save without waiting for it. The loading state is set before the
    // save's first await, so it is already visible on the next line.
    await flow().goToNextStep();
    expect(state().saveOnboardingValue).toBe(CommunityOnboardingSaveResult.loading);
    // Runs the full reload wait and lets the promises before and after it settle.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(saves).toEqual([[['twins'], ['meals']]]);
    expect(loads).toEqual([expect.stringMatching(/\/c\/start-here-community\/$/)]);
    expect(state()).toMatchObject({
      saveOnboardingValue: CommunityOnboardingSaveResult.success,
      message: 'Your feed is ready!',
      isReloadingCommunity: true,
    });
    // The topic step has no subtitle, so the question is the title alone.
    expect(tracked[0]).toEqual([
      'meals',
      'Community Home Select Topics',
      "Let's make this place feel like yours.",
      false,
    ]);
    // The closing event has an empty answer and carries the snackbar message in the question's
    // place.
    expect(tracked.at(-1)).toEqual([
      '',
      'Community Onboarding Completed',
      'Your feed is ready!',
      false,
    ]);
    // Two separate calls, because the reload flag and the snackbar fields are cleared
    // independently.
    flow().markOnboardingReloadComplete();
    flow().resetSnackBarState();
    expect(state()).toMatchObject({
      saveOnboardingValue: 'none',
      message: '',
      isReloadingCommunity: false,
    });
  });

  it('ends failed after a failed save, with no reload', async () => {
    // The failed save logs an error, which is silenced here.
    vi.spyOn(Logger, 'error').mockImplementation(() => {});
    const { flow, state, loads, tracked } = setUp({ saveFails: true });
    await flow().fetchOnboardingResponse();
    // Three presses lead from topics to identity to education and into the save.
    for (let step = 0; step < 3; step += 1) await flow().goToNextStep();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(state()).toMatchObject({
      saveOnboardingValue: CommunityOnboardingSaveResult.failed,
      message: "Your choices didn't save. We'll try again soon.",
      isReloadingCommunity: false,
    });
    // The save throws before the wait and the reload are reached.
    expect(loads).toEqual([]);
    expect(tracked.at(-1)).toEqual([
      '',
      'Community Onboarding Completed',
      "Your choices didn't save. We'll try again soon.",
      false,
    ]);
  });

  it.each([
    ['no community view', { view: false }],
    ['a view that reports no address', { noAddress: true }],
  ])('with %s stores the choices, reports the feed ready and stays loading', async (_, options) => {
    const { flow, state, saves, loads, tracked } = setUp(options);
    await flow().fetchOnboardingResponse();
    for (let step = 0; step < 3; step += 1) await flow().goToNextStep();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(saves).toHaveLength(1);
    expect(loads).toEqual([]);
    // The save succeeded, yet the state stays at loading because the flow returns before it sets
    // success.
    expect(state()).toMatchObject({
      saveOnboardingValue: CommunityOnboardingSaveResult.loading,
      isReloadingCommunity: false,
    });
    expect(tracked.at(-1)).toEqual([
      '',
      'Community Onboarding Completed',
      'Your feed is ready!',
      false,
    ]);
  });

  it('teaches the spaces after a first "Maybe later", then saves empty choices without a message', async () => {
    const { flow, state, saves } = setUp();
    await flow().fetchOnboardingResponse();
    // No skip date is stored yet, so this goes from topics straight to education, passing over the
    // identity step.
    await flow().onSkipPressed();
    expect(state().currentStep).toBe(CommunityOnboardingStep.education);
    expect(SyncSharedPreferences.instance.containsKey('lastCommunityOnboardingSkipDate')).toBe(
      true,
    );
    await flow().goToNextStep();
    // Zero milliseconds are enough: a skipped flow saves without the reload wait, so only promises
    // have to settle.
    await vi.advanceTimersByTimeAsync(0);
    // Empty although sleep was preselected, since a skip discards the selections.
    expect(saves).toEqual([[[], []]]);
    expect(state()).toMatchObject({ saveOnboardingValue: 'none', message: '' });
  });

  it('saves at once on a later "Maybe later", and a failure of that save propagates unshown', async () => {
    // The flow asks whether the key exists, so any number makes this a later skip.
    await SyncSharedPreferences.instance.setInt('lastCommunityOnboardingSkipDate', 1);
    const { flow, state, saves, tracked } = setUp({ saveFails: true });
    await flow().fetchOnboardingResponse();
    // onSkipPressed awaits the save, so its error reaches the caller here, unlike a save started
    // by goToNextStep.
    await expect(flow().onSkipPressed()).rejects.toThrow('500');
    expect(saves).toEqual([[[], []]]);
    expect(state()).toMatchObject({ saveOnboardingValue: 'none', message: '' });
    expect(tracked.map((call) => call[1])).not.toContain('Community Onboarding Completed');
  });
});

describe('asking for the onboarding sheet', () => {
  beforeEach(async () => {
    SyncSharedPreferences.resetForTests();
    await SyncSharedPreferences.initialize();
  });

  // Columns: case name, setUp options, whether the tab was tapped, and whether the sheet is then
  // asked for.
  it.each([
    ['a tap on the tab', { flag: true, completed: false }, true, true],
    ['the tab reached without a tap', { flag: true, completed: false }, false, false],
    ['the flag off', { flag: false, completed: false }, true, false],
    ['the onboarding done', { flag: true, completed: true }, true, false],
  ])('%s: asked %s', async (_, options, tapped, asked) => {
    const { container } = setUp(options);
    // Until the user has a value, the presentation notifier returns without deciding.
    await container.read(currentUserProvider.future);
    // Reading the notifier builds it, so its listeners are in place before the tab changes.
    const presentation = container.read(communityOnboardingPresentationProvider.notifier);
    container.read(currentTabProvider.notifier).setTab(MainTab.community, {
      triggeredByUserInteraction: tapped,
    });
    if (tapped) presentation.handleUserCommunityTabTap();
    // The notifier queues its first check as a microtask, so the result is read after a pump.
    await container.pump();
    expect(container.read(communityOnboardingPresentationProvider)).toBe(asked);
  });

  it('a pending request from a deep link is completed by the next tap', async () => {
    const { container } = setUp();
    await container.read(currentUserProvider.future);
    const presentation = container.read(communityOnboardingPresentationProvider.notifier);
    container.read(currentTabProvider.notifier).setTab(MainTab.community);
    await container.pump();
    // Arriving on the tab without a tap does not ask for the sheet.
    expect(container.read(communityOnboardingPresentationProvider)).toBe(false);
    container
      .read(currentTabProvider.notifier)
      .setTab(MainTab.community, { triggeredByUserInteraction: true });
    // The tab is community both before and after, so the tap is reported directly and does not
    // rely on a tab change. The answer is set synchronously, with no pump needed.
    presentation.handleUserCommunityTabTap();
    expect(container.read(communityOnboardingPresentationProvider)).toBe(true);
  });
});
