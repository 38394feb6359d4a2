/*
 * Checks how the answer to whether a member finished the onboarding is put together from the saved
 * state, the user and, where one runs, the manager. A test writes a saved state where it needs
 * one, launches a container for a user and then asks `isOnboardingDone`. The first group asks
 * without starting the manager itself; the second starts it and shows that its answer wins over
 * the saved text. Containers made by `launch` gather in a shared list and are disposed after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Child } from '../backend/models/child/child';
import { ChildState } from '../backend/models/child-state';
import type { User } from '../backend/models/user/user';
import type { ProviderContainer } from '../core';
import { SyncSharedPreferences } from '../lib/preferences/sync-shared-preferences';
import { growthBookSdkProvider } from '../observability/flags/growth-book-providers';
import { createLaunch, member, startProcess } from '../shell/startup/test-support';
import { currentOnboardingManagerProvider } from './current-onboarding-manager';
import { isOnboardingDone } from './onboarding-done';
import { OnboardingManager } from './onboarding-manager';
import { OnboardingStep } from './onboarding-step';

let containers: ProviderContainer[] = [];

beforeEach(async () => {
  await startProcess();
});

afterEach(() => {
  for (const container of containers) container.dispose();
  containers = [];
});

/**
 * One child is both the whole list and the primary child, so the named-children and focus-child
 * conditions are met together. The chosen focus area meets the last condition without the baby
 * exemption.
 */
const focusChild = new Child({ id: 1, name: 'Kid', childState: ChildState.born, isFocus: true });
/** A user who has done everything the finishing rule asks for. */
const finished = () => member({ children: [focusChild], primaryChild: focusChild, focusArea: 3 });
const unfinished = () => member();

function savedText(): string | null {
  return SyncSharedPreferences.instance.getString('current_onboarding_state_key');
}

/**
 * Writes a whole state rather than `isDone` alone, because `fromJson` throws when a required key
 * is missing. The step and email differ from the initial state, so a kept state can be told from a
 * fresh one.
 */
async function save(isDone: boolean): Promise<void> {
  const state = OnboardingManager.initial.copyWith({
    isDone,
    currentStep: OnboardingStep.kidInfo,
    email: 'jordan@example.com',
  });
  await SyncSharedPreferences.instance.setString(
    'current_onboarding_state_key',
    JSON.stringify(state.toJson()),
  );
}

async function launch(user: User | null) {
  const { container } = createLaunch({ user });
  // Registered before the await, so the container is disposed even if loading the flags fails.
  containers.push(container);
  // The finishing rule treats its flags as off while the client has not loaded, so the launch
  // waits for it.
  await container.read(growthBookSdkProvider.future);
  return container;
}

describe('whether the onboarding is done, without a running manager', () => {
  // A saved finish wins whatever the user; anything else leaves the decision to the user. With
  // "not done" and a finished user, the saved value is false, the rule is tried next and holds, so
  // the answer is true.
  it.each([
    { saved: 'done', user: 'unfinished', done: true },
    { saved: 'done', user: 'none', done: true },
    { saved: 'not done', user: 'finished', done: true },
    { saved: 'not done', user: 'unfinished', done: false },
    { saved: 'nothing', user: 'finished', done: true },
    { saved: 'nothing', user: 'unfinished', done: false },
    { saved: 'nothing', user: 'none', done: false },
    { saved: 'unreadable', user: 'finished', done: true },
    { saved: 'unreadable', user: 'unfinished', done: false },
  ])('saved $saved, user $user: done is $done', async ({ saved, user, done }) => {
    if (saved === 'done' || saved === 'not done') await save(saved === 'done');
    if (saved === 'unreadable') {
      // Parsing this text throws, which the reader turns into null, the same result as when
      // nothing is saved.
      await SyncSharedPreferences.instance.setString('current_onboarding_state_key', '{not json');
    }
    const forUser = user === 'finished' ? finished() : user === 'unfinished' ? unfinished() : null;
    const container = await launch(forUser);

    expect(await isOnboardingDone(container, forUser)).toBe(done);
    // Where the saved state already tells, the manager's code is not needed at all.
    if (saved === 'done') expect(container.exists(currentOnboardingManagerProvider)).toBe(false);
  });

  it('saves a finish the saved state does not hold, keeping the rest, so it stays finished', async () => {
    await save(false);
    const first = await launch(finished());
    expect(await isOnboardingDone(first, finished())).toBe(true);
    // The finish is written in the background after the answer has been given, so the saved text
    // is polled rather than read once.
    await expect.poll(() => JSON.parse(savedText() ?? '{}').isDone).toBe(true);
    // A manager that saved without first loading the stored state would leave the login step and a
    // null email here.
    expect(JSON.parse(savedText() ?? '{}')).toMatchObject({
      currentStep: OnboardingStep.kidInfo.name,
      email: 'jordan@example.com',
    });

    // A later launch whose user no longer meets the rule still finds it finished.
    const later = await launch(unfinished());
    // This user alone would give false, so the true answer has to come from the saved text.
    expect(await isOnboardingDone(later, unfinished())).toBe(true);
  });
});

describe('whether the onboarding is done, with a running manager', () => {
  it('answers with the manager, and with the manager built anew once it is replaced', async () => {
    await save(true);
    const container = await launch(unfinished());
    const manager = container.read(currentOnboardingManagerProvider.notifier);
    // The load has to settle before the reset; otherwise the saved finish could arrive afterwards
    // and undo it.
    await manager.awaitSavedStateLoaded();
    await manager.reset();
    // What is saved says done; the running manager, reset, does not, and it is the one asked.
    await save(true);
    expect(await isOnboardingDone(container, unfinished())).toBe(false);

    manager.skipToLegacyOnboardingEnd();
    expect(await isOnboardingDone(container, unfinished())).toBe(true);

    // The old manager is put back to not done while the saved text says done, so a true answer
    // after the invalidation shows that the new manager loaded the saved text.
    await manager.reset();
    await save(true);
    container.invalidate(currentOnboardingManagerProvider);
    // Built anew, it starts from what is saved, not from the reset state of the one before.
    expect(await isOnboardingDone(container, unfinished())).toBe(true);
  });
});
