import type { SessionRouting, SignInSteps } from '../../backend/session/sign-in-steps';
import { Logger } from '../../lib/logging';
import { loadLaterFeaturePorts } from './later-feature-ports-loading';

/**
 * The member onboarding's manager. Every screen that signs a member in has loaded its code
 * already; the launch, which signs no one in, does not fetch it.
 */
async function onboardingManager(ref: Parameters<SignInSteps['beforeUserSaved']>[0]) {
  const { currentOnboardingManagerProvider } = await import(
    '../../onboarding/current-onboarding-manager'
  );
  return ref.read(currentOnboardingManagerProvider.notifier);
}

/** The features' part of a sign-in, in the order the session calls them. */
export const memberSignInSteps: SignInSteps = {
  async beforeUserSaved(ref, children) {
    // The onboarding's saved state replaces its state when it arrives; what is set before
    // would be lost.
    const onboarding = await onboardingManager(ref);
    await onboarding.awaitSavedStateLoaded();
    if (children.length > 0) onboarding.setChildrenInfo([...children]);
  },
  async afterUserSaved(ref, email) {
    await (await onboardingManager(ref)).setEmail(email);
  },
  async afterIdentities(ref) {
    // With a member's code, which a sign-in has loaded already.
    const { reminderStepsAfterSignIn } = await import('./launch-reminder-steps');
    // Asked for once the first screen showed: again here, should that have failed.
    loadLaterFeaturePorts().catch((error: unknown) => {
      Logger.error(`The later screens' feature code did not load: ${String(error)}`);
    });
    await reminderStepsAfterSignIn(ref);
  },
};

/**
 * Session changes made in another tab route through the routing guard, whose code a tab fetches
 * only when that happens.
 */
export const memberSessionRouting: SessionRouting = {
  async toLandingPage(ref) {
    const { faceControlNavigatorProvider, FaceControlLocation } = await import(
      '../routing/face-control'
    );
    await ref.read(faceControlNavigatorProvider).go(FaceControlLocation.landingPage);
  },
  async toCorrectLocation(ref) {
    const { faceControlProvider } = await import('../routing/face-control');
    await ref.read(faceControlProvider.notifier).routeToCorrectLocation();
  },
};
