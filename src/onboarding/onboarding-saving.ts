import { currentUserProvider } from '../backend/current-user/current-user';
import { memberDataGateProvider } from '../backend/session/member-data-gate';
import type { Ref } from '../core';
import { stackOf } from '../core/errors';
import { Logger } from '../lib/logging';
import { platform } from '../platform/platform';
import { CURRENT_ONBOARDING_STATE_KEY, onboardingDoneFor } from './onboarding-done';
import { OnboardingManager } from './onboarding-manager';
import type { OnboardingManagerHost } from './onboarding-manager-host';
import { OnboardingStep } from './onboarding-step';

/** Secure-store key of a family invitation's token waiting for the registration. */
export const PENDING_INVITE_TOKEN_KEY = 'onboarding_pending_invite_token';

function logStoreFailure(action: string) {
  return (error: unknown): void => {
    Logger.warning(`Failed to ${action} the onboarding state: ${String(error)}`);
  };
}

// ---- Saved state ----------------------------------------------------------------------------

/** The saved state with the invitation token the secure store keeps for it. */
export async function readSavedOnboardingState(
  host: OnboardingManagerHost,
): Promise<OnboardingManager> {
  const loaded = (await fetchOnboardingManagerState(host)) ?? OnboardingManager.initial;
  let token: string | null = null;
  try {
    token = await platform().secureStore.read(PENDING_INVITE_TOKEN_KEY);
  } catch (error) {
    Logger.warning(`Failed to read the invitation token: ${String(error)}`);
  }
  return token ? loaded.copyWith({ pendingInviteToken: token }) : loaded;
}

/** The state saved in the preferences (or one computed from the user); null when unreadable. */
export async function fetchOnboardingManagerState(
  host: OnboardingManagerHost,
): Promise<OnboardingManager | null> {
  try {
    const store = await platform().preferences();
    const text = store.getString(CURRENT_ONBOARDING_STATE_KEY);
    if (text === null) {
      const user = await host.ref.read(currentUserProvider.future);
      const isDone = user ? onboardingDoneFor(user, host.flags()) : false;
      return OnboardingManager.initial.copyWith({ isDone });
    }
    let saved = OnboardingManager.fromJson(JSON.parse(text));
    if (saved.isLoading) saved = saved.copyWith({ isLoading: false });
    if (!saved.isDone) {
      const user = await host.ref.read(currentUserProvider.future);
      if (user) saved = saved.copyWith({ isDone: onboardingDoneFor(user, host.flags()) });
    }
    return saved;
  } catch (error) {
    Logger.error(`Error parsing onboarding manager state: ${String(error)}`, stackOf(error));
    return null;
  }
}

export function saveOnboardingState(ref: Ref, state: OnboardingManager): void {
  // It holds the member's e-mail and children; a sign-out here or in another tab ends that.
  if (!ref.read(memberDataGateProvider).isOpen) return;
  const text = JSON.stringify(state.toJson());
  platform()
    .preferences()
    .then((store) => store.setString(CURRENT_ONBOARDING_STATE_KEY, text))
    .catch(logStoreFailure('save'));
}

export async function deleteOnboardingState(): Promise<void> {
  const store = await platform().preferences();
  // The removals are handed over, not awaited: the platform finishes them in its own time.
  store.remove(CURRENT_ONBOARDING_STATE_KEY).catch(logStoreFailure('delete'));
  platform().secureStore.delete(PENDING_INVITE_TOKEN_KEY).catch(logStoreFailure('delete'));
}

/** Kept in the secure store, where the registration that follows finds it after a restart. */
export function keepPendingInviteToken(token: string | null): void {
  const store = platform().secureStore;
  const write =
    token === null || token === ''
      ? store.delete(PENDING_INVITE_TOKEN_KEY)
      : store.write(PENDING_INVITE_TOKEN_KEY, token);
  write.catch((error: unknown) => {
    Logger.warning(`Failed to keep the invitation token: ${String(error)}`);
  });
}

// ---- Completion on the backend --------------------------------------------------------------

/** At the end of a move, posts the completion once the state has what it stands for. */
export async function completeWhenDue(host: OnboardingManagerHost): Promise<void> {
  const manager = host.manager;
  if (manager.hasCompletedOnboarding || manager.isCompletingOnboarding) return;
  const state = host.state;
  if (state.primaryChild === null) return;
  const due =
    (host.isAubiOnboardingEnabled && state.currentStep === OnboardingStep.aubiCollectionReview) ||
    state.isBabyOrUnbornPrimaryChild ||
    state.selectedFocusAreas.length > 0;
  if (!due) return;
  // The move is not over until the completion answers: Continue stays off meanwhile, as a tap
  // then would start a second move, which is refused.
  host.set({ isLoading: true });
  manager.isCompletingOnboarding = true;
  try {
    manager.hasCompletedOnboarding = await manager._handleOnboardingComplete();
  } finally {
    manager.isCompletingOnboarding = false;
  }
}

export async function handleOnboardingComplete(host: OnboardingManagerHost): Promise<boolean> {
  const manager = host.manager;
  try {
    await manager._ensurePrimaryFocusAreaPersisted();
    const { completeOnboardingUCProvider } = await import('./complete-onboarding-uc');
    const useCase = host.ref.read(completeOnboardingUCProvider);
    await useCase.call({
      requiresFocusArea: !host.state.isBabyOrUnbornPrimaryChild,
      skipIfCompleted: host.flags()?.isOnboardingCompleteEnabled ?? false,
    });
    return true;
  } catch (error) {
    if (manager.hasLoggedCompletionError) {
      Logger.warning(`_completeOnboarding retry failed: ${String(error)}`);
    } else {
      manager.hasLoggedCompletionError = true;
      Logger.error(`_completeOnboarding encountered an error: ${String(error)}`, stackOf(error));
    }
    return manager.hasCompletedOnboarding;
  }
}

export async function ensurePrimaryFocusAreaPersisted(host: OnboardingManagerHost): Promise<void> {
  if (host.state.isBabyOrUnbornPrimaryChild) return;
  const user = host.userValue();
  if (!user || user.focusArea !== undefined) return;
  const area = host.state.primaryFocusArea ?? host.state.selectedFocusAreas[0];
  if (!area) return;
  if (!host.manager.hasWarnedMissingFocusArea) {
    host.manager.hasWarnedMissingFocusArea = true;
    Logger.warning(`User missing focus area at onboarding completion; re-pushing "${area.slug}"`);
  }
  await host.currentUser().setPrimaryFocusArea(area);
}
