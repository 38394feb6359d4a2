import type { SessionRouting, SignInSteps } from '../../backend/session/sign-in-steps';
import { notificationManagerProvider } from '../../notifications/notification-manager';
import { currentOnboardingManagerProvider } from '../../onboarding/current-onboarding-manager';
import {
  reminderMigrationControllerProvider,
  useSqlReminderBackendProvider,
} from '../../saved/reminder-migration-controller';

/** The features' part of a sign-in, in the order the session calls them. */
export const memberSignInSteps: SignInSteps = {
  async beforeUserSaved(ref, children) {
    // The onboarding's saved state replaces its state when it arrives; what is set before
    // would be lost.
    await ref.read(currentOnboardingManagerProvider.notifier).awaitSavedStateLoaded();
    if (children.length > 0) {
      ref.read(currentOnboardingManagerProvider.notifier).setChildrenInfo([...children]);
    }
  },
  async afterUserSaved(ref, email) {
    await ref.read(currentOnboardingManagerProvider.notifier).setEmail(email);
  },
  async afterIdentities(ref) {
    await ref.read(reminderMigrationControllerProvider.notifier).initialize();
    await ref
      .read(notificationManagerProvider)
      .initNotification(ref.read(useSqlReminderBackendProvider));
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
