/*
 * Exercises the onboarding notifier and its record through real provider containers. A test may
 * first put JSON text in the preferences, then launches a container, waits until the saved state
 * has been applied, calls the notifier and checks the current state, the stored text and the
 * recorded logs. The preferences are shared by the launches within a test, so a second launch acts
 * as a restarted app. Text must be stored before the launch that should read it, and writes the
 * notifier hands over need a `settle()` before the stored text is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FocusArea } from '../backend/focus-areas/focus-area';
import { Child } from '../backend/models/child/child';
import { ChildState } from '../backend/models/child-state';
import type { User } from '../backend/models/user/user';
import type { ProviderContainer } from '../core';
import { SyncSharedPreferences } from '../lib/preferences/sync-shared-preferences';
import { growthBookSdkProvider } from '../observability/flags/growth-book-providers';
import { MemoryClock } from '../platform/clock/memory';
import { platform } from '../platform/platform';
import {
  createLaunch,
  member,
  type RecordedLogs,
  recordLogs,
  sampleFocusArea,
  startProcess,
} from '../shell/startup/test-support';
import { ChildHelpers } from './child-helpers';
import { currentOnboardingManagerProvider } from './current-onboarding-manager';
import { OnboardingManager, ReminderPresets } from './onboarding-manager';
import { OnboardingStep } from './onboarding-step';

/**
 * Filled by `launch` and emptied after each test; a test that launches twice leaves two containers
 * here.
 */
let containers: ProviderContainer[] = [];
let logs: RecordedLogs;

beforeEach(async () => {
  await startProcess();
  logs = recordLogs();
});

// The list is replaced after the disposal, so the next test does not dispose these containers
// again.
afterEach(() => {
  vi.restoreAllMocks();
  for (const container of containers) container.dispose();
  containers = [];
});

/**
 * `extra` is spread last and so overrides the defaults. Without it the child has a name but
 * neither a birth date nor a due date, which the exemption tests rely on.
 */
const named = (id: number, extra: Partial<ConstructorParameters<typeof Child>[0]> = {}) =>
  new Child({ id, name: `Kid ${id}`, childState: ChildState.born, isFocus: false, ...extra });

/** A user who has done everything the finishing rule asks for. */
const finished = () =>
  member({
    children: [named(1, { isFocus: true }), named(2)],
    primaryChild: named(1, { isFocus: true }),
    focusArea: 3,
  });

/**
 * Reads the raw text, null when nothing is saved. The key is spelled out instead of taken from the
 * exported constant, so text saved under another key would not be found here.
 */
function stored(): string | null {
  return SyncSharedPreferences.instance.getString('current_onboarding_state_key');
}

/**
 * A string is written as it stands, which lets a test store exact text and compare it later;
 * anything else is turned into JSON first.
 */
async function store(json: unknown): Promise<void> {
  await SyncSharedPreferences.instance.setString(
    'current_onboarding_state_key',
    typeof json === 'string' ? json : JSON.stringify(json),
  );
}

/**
 * `state` is a function because each change replaces the record: a value read once would go stale
 * after the next setter.
 */
async function launch(options: { user?: User | null; flags?: Record<string, unknown> } = {}) {
  const { container } = createLaunch({
    user: options.user ?? null,
    ...(options.flags ? { flags: options.flags } : {}),
  });
  // Registered before the first await, so a launch that fails halfway is still disposed.
  containers.push(container);
  // The flags are awaited before the notifier is first read, because building it starts the load
  // of the saved state, and with nothing saved that load decides `isDone` from the user.
  await container.read(growthBookSdkProvider.future);
  const notifier = container.read(currentOnboardingManagerProvider.notifier);
  await notifier.awaitSavedStateLoaded();
  return { container, notifier, state: () => container.read(currentOnboardingManagerProvider) };
}

/** Lets the store's handed-over writes land. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the saved state', () => {
  it('round-trips every field through the stored JSON, except the in-memory resume check', async () => {
    const { notifier } = await launch();
    const full = OnboardingManager.initial.copyWith({
      currentStep: OnboardingStep.aubiWelcome,
      selectedFocusAreas: [sampleFocusArea],
      primaryFocusArea: sampleFocusArea,
      reminderPreset: ReminderPresets.midday,
      primaryChild: named(7, { isFocus: true }),
      childBirthday: new Date('2021-03-04T05:06:07.000Z'),
      email: 'sam@example.com',
      savedChildren: [named(7)],
      onboardingData: { steps: [1, 2] },
      reminderEnabledCount: 2,
      isResumingCheck: true,
      pendingInviteToken: 'invite-1',
    });
    const json = full.toJson();
    // Pins the number of saved keys: a field added to the JSON has to be counted here as well.
    expect(Object.keys(json)).toHaveLength(30);
    expect(json).not.toHaveProperty('isResumingCheck');
    expect(json.currentStep).toBe('aubiWelcome');
    const back = OnboardingManager.fromJson(JSON.parse(JSON.stringify(json)));
    // The key is still written, but with null: the token itself goes to the secure store, not into
    // the preferences.
    expect(json.pendingInviteToken).toBeNull();
    expect(back.equals(full.copyWith({ isResumingCheck: false, pendingInviteToken: null }))).toBe(
      true,
    );
    // Guards the check above: equality does notice the two fields that were not carried over.
    expect(back.equals(full)).toBe(false);
    expect(notifier.state.equals(OnboardingManager.initial)).toBe(true);
  });

  it('fills in the defaults of missing keys, clears a saved isLoading and truncates counts', async () => {
    const twice = sampleFocusArea.toJson();
    // `newChildren` and `savedChildren` are left out to show their defaults: one entry with
    // `tempId` '1' and an empty list. The same focus area stored twice comes back once, and 2.9
    // becomes 2.
    await store({
      isDone: false,
      currentStep: 'kidInfo',
      selectedFocusAreas: [twice, twice],
      canGoToNextStep: true,
      canGoToPrevStep: false,
      isLoading: true,
      reminderEnabledCount: 2.9,
    });
    const { state } = await launch();
    expect(state().currentStep).toBe(OnboardingStep.kidInfo);
    // A move that was running when the text was saved does not survive a restart, so a kept flag
    // would leave the step loading with nothing to end it.
    expect(state().isLoading).toBe(false);
    expect(state().reminderEnabledCount).toBe(2);
    expect(state().selectedFocusAreas).toHaveLength(1);
    expect(state().newChildren.map((child) => child.tempId)).toEqual(['1']);
    expect(state().savedChildren).toEqual([]);
    expect(state().canGoToNextStep).toBe(true);
  });

  it.each([
    ['an unknown step', { currentStep: 'nowhere' }],
    ['no canGoToPrevStep', { canGoToPrevStep: undefined }],
    ['an unknown reminder preset', { reminderPreset: 'dawn' }],
    ['a birthday that is no date', { childBirthday: 'soon' }],
  ])('starts from the initial record and keeps the text when it holds %s', async (_, change) => {
    // Each change spoils one field of an otherwise valid record; `undefined` removes the key,
    // since `JSON.stringify` skips it. Both the text and the user say done, so the false expected
    // below shows that neither is used after a parse failure.
    const text = JSON.stringify({ ...OnboardingManager.initial.toJson(), isDone: true, ...change });
    await store(text);
    const { state } = await launch({ user: finished() });
    expect(state().isDone).toBe(false);
    expect(state().equals(OnboardingManager.initial)).toBe(true);
    expect(
      logs.error.some((line) => line.startsWith('Error parsing onboarding manager state: ')),
    ).toBe(true);
    expect(stored()).toBe(text);
  });

  it('decides isDone from the user when nothing is saved, and keeps a saved done', async () => {
    expect((await launch()).state().isDone).toBe(false);
    // Ends the first launch before the next one starts. Nothing was saved by it, so the second
    // launch decides from its user again.
    for (const container of containers) container.dispose();
    expect((await launch({ user: finished() })).state().isDone).toBe(true);

    // The saved record now says done while the bare `member()` does not meet the rule, so a true
    // result can only come from the text.
    await store(OnboardingManager.initial.copyWith({ isDone: true }).toJson());
    const { state, notifier } = await launch({ user: member() });
    expect(state().isDone).toBe(true);
    expect(await notifier.isOnboarded()).toBe(true);
  });

  it('saves with setIsDone, and reset removes the text and the completion flags', async () => {
    const { notifier, state } = await launch();
    notifier.setIsDone(true);
    // `setIsDone` does not wait for its save, so the text is read only after the pending write had
    // a turn.
    await settle();
    expect(JSON.parse(stored() ?? '{}').isDone).toBe(true);
    notifier.hasCompletedOnboarding = true;
    // Never saved, so only the reset of the in-memory record can clear it; the comparison with the
    // initial record covers it.
    notifier.setResumeChecking(true);
    await notifier.reset();
    await settle();
    expect(stored()).toBeNull();
    expect(state().equals(OnboardingManager.initial)).toBe(true);
    expect(notifier.hasCompletedOnboarding).toBe(false);
  });
});

describe('the finishing rule', () => {
  // Has a focused primary child but no focus area, so the baby exemption is what decides the
  // result.
  const noFocus = (child: Child) =>
    member({ children: [child], primaryChild: child.copyWith({ isFocus: true }) });

  it.each<[string, User, Record<string, unknown>, boolean]>([
    ['a fully set-up user', finished(), {}, true],
    [
      'a backend-complete user with the flag on',
      member({ onboardingComplete: true }),
      { 'pv-mobile-onboarding-complete': true },
      true,
    ],
    [
      'a backend-complete user with the flag off',
      member({ onboardingComplete: true }),
      { 'pv-mobile-onboarding-complete': false },
      false,
    ],
    [
      'an only child without a name',
      member({
        children: [new Child({ id: 1, childState: ChildState.born, isFocus: true })],
        primaryChild: named(1, { isFocus: true }),
        focusArea: 3,
      }),
      {},
      false,
    ],
    [
      'an empty children entry',
      member({
        children: [named(1), null],
        primaryChild: named(1, { isFocus: true }),
        focusArea: 3,
      }),
      {},
      false,
    ],
    [
      'a primary child that is not the focus',
      member({ children: [named(1)], primaryChild: named(1), focusArea: 3 }),
      {},
      false,
    ],
    [
      'no focus area, a prenatal child, baby flag on',
      noFocus(named(1, { childState: ChildState.prenatal })),
      { 'pv-mobile-baby': true },
      true,
    ],
    [
      'no focus area, a prenatal child, baby flag off',
      noFocus(named(1, { childState: ChildState.prenatal })),
      {},
      false,
    ],
    [
      'no focus area, a ten-year-old, baby flag on',
      noFocus(named(1, { birthDate: '2014-01-01' })),
      { 'pv-mobile-baby': true },
      false,
    ],
  ])('%s', async (_, user, flags, done) => {
    // Launched without a user, so the state starts as not done; a done state would make the
    // re-evaluation return before it applies the rule.
    const { notifier, state } = await launch({ flags });
    await notifier.reEvaluateIsDoneFromUser(user);
    expect(state().isDone).toBe(done);
  });

  it('warns about a child without dates when it looks for the exemption', async () => {
    const { notifier } = await launch({ flags: { 'pv-mobile-baby': true } });
    await notifier.reEvaluateIsDoneFromUser(noFocus(named(9)));
    expect(logs.warning).toContain(
      'Child 9 has no birth date and due date. This might trigger re-onboarding.',
    );
  });

  it('leaves a done state alone and saves nothing', async () => {
    const { notifier, state } = await launch({ user: finished() });
    await settle();
    // A done state worked out from the user is not written by itself.
    expect(stored()).toBeNull();
    // This user does not meet the rule. Without the early return for a done state,
    // `setIsDone(false)` would run, changing the state and saving text.
    await notifier.reEvaluateIsDoneFromUser(member());
    await settle();
    expect(state().isDone).toBe(true);
    expect(stored()).toBeNull();
  });
});

describe('ChildHelpers', () => {
  // The columns are unborn, baby and full years on 15 June 2026. Born 2024-07-16, a child turns
  // two a month later and is still a baby at 1; born 2024-06-15, it is exactly 2 and no longer
  // one. A due date alone means unborn even with the state born, while an unreadable birth date
  // counts as 0 years and a baby.
  it.each<[string, Partial<ConstructorParameters<typeof Child>[0]>, boolean, boolean, number]>([
    ['one year eleven months old', { birthDate: '2024-07-16' }, false, true, 1],
    ['two today', { birthDate: '2024-06-15' }, false, false, 2],
    ['a due date only, state born', { dueDate: '2026-09-01' }, true, false, 0],
    ['both dates, born, ten', { birthDate: '2016-01-01', dueDate: '2016-01-02' }, false, false, 10],
    ['a birth date that does not parse', { birthDate: 'not a date' }, false, true, 0],
  ])('%s', (_, fields, unborn, baby, years) => {
    const clock = platform().clock;
    if (!(clock instanceof MemoryClock)) throw new Error('The tests run on the memory platform.');
    // Months count from zero, so 5 is June.
    clock.set(new Date(2026, 5, 15, 12));
    const child = named(1, fields);
    expect([
      ChildHelpers.isUnbornChild(child),
      ChildHelpers.isBaby(child),
      ChildHelpers.yearsOld(child),
    ]).toEqual([unborn, baby, years]);
  });
});

describe('the setters', () => {
  it('records an e-mail, and a different one starts afresh without losing what follows', async () => {
    const { notifier, state } = await launch();
    await notifier.setEmail('a@example.com');
    notifier.setIsDone(true);
    await settle();
    // Repeating the recorded address must not reset anything, so the done flag set in between
    // stays.
    await notifier.setEmail('a@example.com');
    expect(state().isDone).toBe(true);

    notifier.hasCompletedOnboarding = true;
    // Deliberately not awaited: the notice is set while the removal of the text is still under
    // way. `setEmail` applies the fresh record before it returns, so the notice lands on that
    // record and survives; a reset after the removal would wipe it.
    const changing = notifier.setEmail('b@example.com');
    notifier.setShowAccountExistsError();
    await changing;
    await settle();
    expect(logs.warning).toContain('resetting onboarding manager');
    expect(state().email).toBe('b@example.com');
    expect(state().isDone).toBe(false);
    expect(state().showAccountExistsError).toBe(true);
    expect(notifier.hasCompletedOnboarding).toBe(false);
    // The text saved by `setIsDone` is gone, and recording the new address does not save one.
    expect(stored()).toBeNull();
  });

  it('replaces both children lists with setChildrenInfo, even by empty ones', async () => {
    const { notifier, state } = await launch();
    notifier.setChildrenInfo([]);
    expect(state().newChildren).toEqual([]);
    expect(state().savedChildren).toEqual([]);
    notifier.setChildrenInfo([named(4)]);
    expect(state().savedChildren.map((child) => child.id)).toEqual([4]);
  });

  it('turns the secondary button style off when Continue is enabled', async () => {
    const { notifier, state } = await launch();
    // Stored after the first launch, so that notifier keeps its initial record; only the second
    // launch reads the secondary style.
    await store(OnboardingManager.initial.copyWith({ isButtonStyleSecondary: true }).toJson());
    const { state: reloaded, notifier: again } = await launch();
    expect(reloaded().isButtonStyleSecondary).toBe(true);
    again.setCanGoToNextStep(true);
    expect(reloaded().isButtonStyleSecondary).toBe(false);
    expect(reloaded().canGoToNextStep).toBe(true);
    notifier.setPendingInviteToken('t');
    expect(state().hasPendingInvite).toBe(true);
    notifier.setPendingInviteToken(null);
    expect(state().hasPendingInvite).toBe(false);
  });
});

describe('value equality', () => {
  it('compares the focus-area set without order and every field', () => {
    const other = new FocusArea({ id: 4, name: 'Sleep', slug: 'sleep' });
    const a = OnboardingManager.initial.copyWith({ selectedFocusAreas: [sampleFocusArea, other] });
    const b = OnboardingManager.initial.copyWith({ selectedFocusAreas: [other, sampleFocusArea] });
    expect(a.equals(b)).toBe(true);
    // Equal records must share a hash code, so the hash has to ignore the order of the areas too.
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(b.copyWith({ email: 'x' }))).toBe(false);
    // An explicit null clears a field in `copyWith`, whereas a field left out keeps its value.
    expect(a.copyWith({ email: 'x' }).copyWith({ email: null }).equals(a)).toBe(true);
    expect(String(OnboardingManager.initial)).toMatch(
      /^OnboardingManager\(isDone: false, currentStep: /,
    );
    expect(String(OnboardingManager.initial)).toMatch(/pendingInviteToken: null\)$/);
  });
});
