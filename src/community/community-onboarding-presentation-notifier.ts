import { Notifier, notifierProvider } from '../core';

/**
 * Decides when the community onboarding modal is asked for. The modal is not built yet, so a
 * tap on the community tab has nothing to ask for.
 */
export class CommunityOnboardingPresentationNotifier extends Notifier<null> {
  build(): null {
    return null;
  }

  /** Re-evaluates the modal for a tap on the community tab. */
  handleUserCommunityTabTap(): void {}
}

export const communityOnboardingPresentationNotifierProvider = notifierProvider(
  () => new CommunityOnboardingPresentationNotifier(),
  { name: 'communityOnboardingPresentationNotifierProvider' },
);
