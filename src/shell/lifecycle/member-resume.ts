import { loadCurrentUser } from '../../backend/current-user/current-user-loading';
import { currentAuthSessionProvider } from '../../backend/session/current-auth-session';
import { LinkHandler } from '../../links/link-handler';
import { remoteNotificationPermissionProvider } from '../../notifications/remote-notification-permission';
import type { CurrentOnboardingManager } from '../../onboarding/current-onboarding-manager';
import { faceControlProvider } from '../routing/face-control';
import { logFailure, type RootRef } from './app-root-lifecycle';
import { widgetChildrenOf, writeWidgetChildren } from './widget-roster';

// A signed-in page's work on returning to the foreground, which no launch runs: it comes with the
// identity client's file (`identity` of `scripts/launch-chunks.ts`), which every launch asks for
// once its first screen shows.

/**
 * Checks the session, refreshes the user and, for an onboarded member, starts the moves and
 * follow-ups a return runs; an onboarding finished elsewhere routes anew. `root` tells whether
 * the app root is still mounted, which ends the work early.
 */
export async function resumeSignedIn(
  ref: RootRef,
  root: { readonly mounted: boolean },
  keptIsDone: boolean,
  isBabyEnabled: () => boolean,
): Promise<void> {
  const session = ref.read(currentAuthSessionProvider.notifier);
  try {
    await session.validateSessionAndSignOutIfRevoked();
  } catch (error) {
    logFailure('Resume session validation failed: ')(error);
  }
  if (!root.mounted) return;
  if (!session.isAuthenticated) {
    LinkHandler.drainVoiceAssistantLinks();
    return;
  }

  // Only an onboarding not yet finished needs its manager, which follows the check.
  let onboarding: CurrentOnboardingManager | null = null;
  if (!keptIsDone) {
    try {
      onboarding = await onboardingManager(ref);
    } catch (error) {
      logFailure('Failed to load the onboarding for the resume check: ')(error);
    }
    if (!root.mounted) return;
  }
  // A member's launch has loaded it already.
  let currentUserProvider: Awaited<ReturnType<typeof loadCurrentUser>>['currentUserProvider'];
  try {
    ({ currentUserProvider } = await loadCurrentUser());
  } catch (error) {
    logFailure('Failed to load the user for the resume check: ')(error);
    LinkHandler.drainVoiceAssistantLinks();
    return;
  }
  if (!root.mounted) return;
  onboarding?.setResumeChecking(true);
  try {
    await ref.read(currentUserProvider.notifier).fetchUser(isBabyEnabled(), { forceNew: true });
  } catch (error) {
    logFailure('Resume user refresh failed; draining Siri deeplinks anyway: ')(error);
  }
  LinkHandler.drainVoiceAssistantLinks();

  try {
    if (onboarding) {
      const user = await ref.read(currentUserProvider.future);
      if (user) await onboarding.reEvaluateIsDoneFromUser(user);
    }
    if (keptIsDone || onboarding?.state.isDone === true) {
      const user = ref.read(currentUserProvider).value;
      if (user) await writeWidgetChildren(ref, widgetChildrenOf(user));
      if (!keptIsDone) {
        // The onboarding was finished elsewhere while the app was away.
        await ref.read(faceControlProvider.notifier).routeToCorrectLocation();
      } else {
        const failed = logFailure('Unhandled exception in app resume microtask: ');
        // The bookmark move's code comes with the first resume that runs it, not the launch.
        import('../../saved/bookmark-migration-controller')
          .then(({ bookmarkMigrationControllerProvider }) => {
            if (!root.mounted) return;
            return ref.read(bookmarkMigrationControllerProvider.notifier).initialize();
          })
          .catch(failed);
        // So does the reminder move's, which comes with a member's code.
        import('../../saved/reminder-migration-controller')
          .then(({ reminderMigrationControllerProvider }) => {
            if (!root.mounted) return;
            return ref.read(reminderMigrationControllerProvider.notifier).initialize();
          })
          .catch(failed);
        import('../../voice/aubi-follow-ups')
          .then(({ aubiFollowUpsProvider }) => {
            if (!root.mounted) return;
            return ref.read(aubiFollowUpsProvider.notifier).checkShouldRefresh();
          })
          .catch(failed);
        ref
          .read(remoteNotificationPermissionProvider.notifier)
          .checkRefreshedPermission()
          .catch(failed);
      }
    }
  } catch (error) {
    logFailure('Unhandled exception in app resume microtask: ')(error);
  } finally {
    onboarding?.setResumeChecking(false);
  }
}

async function onboardingManager(ref: RootRef) {
  const { currentOnboardingManagerProvider } = await import(
    '../../onboarding/current-onboarding-manager'
  );
  const manager = ref.read(currentOnboardingManagerProvider.notifier);
  await manager.awaitSavedStateLoaded();
  return manager;
}
