import type { User } from '../backend/models/user/user';
import { type Listenable, provider, type Ref } from '../core';
import { stackOf } from '../core/errors';
import { Logger } from '../lib/logging';
import { featureFlagsProvider } from '../observability/flags/growth-book-sdk-extension';
import { platform } from '../platform/platform';
import { ChildHelpers } from './child-helpers';

/** Preferences key of the saved member-onboarding state. */
export const CURRENT_ONBOARDING_STATE_KEY = 'current_onboarding_state_key';

/** The flags the finishing rule reads; absent while the flag client has not loaded. */
export interface OnboardingDoneFlags {
  readonly isOnboardingCompleteEnabled: boolean;
  readonly isBabyEnabled: boolean;
}

/**
 * Whether `user` has done what the member onboarding asks for: every child named, the primary
 * child the focus one and a focus area chosen (a baby or an expected child needs none where the
 * baby features are on), or the backend's own word where that flag is on.
 */
export function onboardingDoneFor(user: User, flags: OnboardingDoneFlags | null): boolean {
  // Worked out up front so its missing-dates warning appears whenever the focus area is missing.
  const exempt = user.focusArea === undefined ? isBabyFocusAreaExempt(user, flags) : false;
  if ((flags?.isOnboardingCompleteEnabled ?? false) && user.onboardingComplete) return true;
  const children = user.children ?? [];
  const allNamed =
    children.length > 0 && children.every((child) => child !== null && child.name !== undefined);
  const primaryIsFocus = user.primaryChild?.isFocus === true;
  return allNamed && primaryIsFocus && (user.focusArea !== undefined || exempt);
}

function isBabyFocusAreaExempt(user: User, flags: OnboardingDoneFlags | null): boolean {
  if (!(flags?.isBabyEnabled ?? false)) return false;
  const children = user.children ?? [];
  const child = user.primaryChild ?? (children.length === 1 ? children[0] : null) ?? null;
  if (child === null) return false;
  if (!child.birthDateText && !child.dueDateText) {
    Logger.warning(
      `Child ${child.id} has no birth date and due date. This might trigger re-onboarding.`,
    );
  }
  return ChildHelpers.isUnbornChild(child) || ChildHelpers.isBaby(child);
}

/** What the launch asks of a running onboarding manager. */
export interface LiveOnboarding {
  awaitSavedStateLoaded(): Promise<void>;
  reEvaluateIsDoneFromUser(user: User): Promise<void>;
  readonly isDone: boolean;
}

/**
 * Where a container's onboarding manager, once built, leaves its provider, so that it answers
 * for itself from then on: its state may hold what is not saved yet.
 */
export const liveOnboardingProvider = provider<{
  current: { readonly notifier: Listenable<LiveOnboarding> } | null;
}>(() => ({ current: null }), { name: 'liveOnboardingProvider' });

type Reader = Pick<Ref, 'read'>;

/**
 * The saved state's `isDone`, or null where none is saved or it cannot be read (the manager
 * then starts from a fresh state too).
 */
export async function savedOnboardingDone(): Promise<boolean | null> {
  try {
    const store = await platform().preferences();
    const text = store.getString(CURRENT_ONBOARDING_STATE_KEY);
    if (text === null) return null;
    const saved: unknown = JSON.parse(text);
    if (typeof saved !== 'object' || saved === null) return null;
    const isDone = (saved as Record<string, unknown>).isDone;
    return typeof isDone === 'boolean' ? isDone : null;
  } catch (error) {
    Logger.error(`Error reading the saved onboarding state: ${String(error)}`, stackOf(error));
    return null;
  }
}

/**
 * Whether the member has finished the onboarding, as the manager would answer after
 * re-evaluating `user`, without loading the manager where none runs: a finished onboarding
 * stays finished, otherwise the user decides. A finish the saved state does not hold yet is
 * saved by the manager, loaded for that in the background, so that it stays finished.
 */
export async function isOnboardingDone(ref: Reader, user: User | null): Promise<boolean> {
  const running = ref.read(liveOnboardingProvider).current;
  if (running) {
    const live = ref.read(running.notifier);
    await live.awaitSavedStateLoaded();
    if (user) await live.reEvaluateIsDoneFromUser(user);
    return live.isDone;
  }
  if ((await savedOnboardingDone()) === true) return true;
  if (!user) return false;
  const flags = ref.read(featureFlagsProvider);
  if (!onboardingDoneFor(user, flags)) return false;
  saveFinish(ref, user);
  return true;
}

function saveFinish(ref: Reader, user: User): void {
  import('./current-onboarding-manager')
    .then(async ({ currentOnboardingManagerProvider }) => {
      const manager = ref.read(currentOnboardingManagerProvider.notifier);
      await manager.awaitSavedStateLoaded();
      // The manager decides by the same rule; a user who changed meanwhile is its to judge.
      await manager.reEvaluateIsDoneFromUser(user);
      if (manager.isDone) manager.setIsDone(true);
    })
    .catch((error: unknown) => {
      Logger.warning(`Failed to save the finished onboarding: ${String(error)}`);
    });
}
