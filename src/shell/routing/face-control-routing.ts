import { PermissionStatusEnum } from '../../backend/content/permission-status-enum';
import { loadCurrentUser } from '../../backend/current-user/current-user-loading';
import type { AccountGroup } from '../../backend/models/user/account-group';
import type { User } from '../../backend/models/user/user';
import { ApiRequestType } from '../../backend/network/api-request-type';
import type { ApiResponse } from '../../backend/network/api-response';
import { currentAuthSessionProvider } from '../../backend/session/current-auth-session';
import { stackOf } from '../../core/errors';
import type { Ref } from '../../core/types';
import { englishStrings } from '../../design/l10n/english-strings';
import { snackbarAndBannerManagerProvider } from '../../design/overlays/snackbar-and-banner-manager';
import { Logger } from '../../lib/logging';
import { Pref } from '../../lib/preferences/pref';
import { remoteNotificationPermissionProvider } from '../../notifications/remote-notification-permission';
import { growthBookSdkProvider } from '../../observability/flags/growth-book-providers';
import { LaunchFlagReader } from '../../observability/flags/launch-flag-reader';
import { loadOnboardingDone } from '../../onboarding/onboarding-done-loading';
import {
  type FaceControl,
  FaceControlLocation,
  FaceControlStatus,
  faceControlStatusText,
  onboardingManagerProvider,
  PLACEHOLDER_USER_NAME,
  prospectManagerProvider,
  prospectSteps,
} from './face-control';
import { faceControlNavigatorProvider } from './face-control-navigator';

// The routing guard's decisions for a signed-in user and its answer to a signed-in user's 401:
// no launch runs them before its first screen (a visitor's redirect needs only the landing page,
// a member's only whether the onboarding is done), so they come with the identity client's
// file, which every launch asks for once its first screen shows.

function errorText(error: unknown): string {
  return String(error);
}

function segmentsOf(pathname: string): string[] {
  return pathname.split('/').filter((segment) => segment !== '');
}

const getUserPaths = new Set(['p/user/', 'p/user/v2']);

/** Whether `user` finished the member onboarding: its reader comes with a member's code. */
async function isOnboardingDone(ref: Pick<Ref, 'read'>, user: User | null): Promise<boolean> {
  return (await loadOnboardingDone()).isOnboardingDone(ref, user);
}

/** The flag client's getters, or null while no client has loaded. */
function flagsOf(ref: Ref): LaunchFlagReader | null {
  const sdk = ref.read(growthBookSdkProvider).value;
  return sdk ? new LaunchFlagReader(sdk) : null;
}

/** `FaceControl.routeToCorrectLocation` for a signed-in user, past the checks it makes first. */
export async function routeSignedIn(guard: FaceControl, ref: Ref): Promise<void> {
  const navigator = ref.read(faceControlNavigatorProvider);
  const status = await faceControlStatus(ref);
  Logger.info(`Face control status: ${faceControlStatusText(status)}`);
  switch (status) {
    case FaceControlStatus.unauthenticated:
      await navigator.go(FaceControlLocation.landingPage);
      return;
    case FaceControlStatus.nameless: {
      const nameStepFailed = (error: unknown) =>
        Logger.error(`Failed to move to the name step: ${errorText(error)}`, stackOf(error));
      try {
        const [provider, ProspectStep] = await Promise.all([
          prospectManagerProvider(),
          prospectSteps(),
        ]);
        ref.read(provider.notifier).advanceToNextStep(ProspectStep.nameInput).catch(nameStepFailed);
      } catch (error) {
        // The funnel's own screen offers to load its code again.
        nameStepFailed(error);
      }
      guard.forceRouteToProspect().catch((error: unknown) => {
        Logger.error(`Failed to route to the prospect funnel: ${errorText(error)}`, stackOf(error));
      });
      return;
    }
    case FaceControlStatus.notOnboarded: {
      const [provider, { OnboardingStep }] = await Promise.all([
        onboardingManagerProvider(),
        import('../../onboarding/onboarding-step'),
      ]);
      const onboarding = ref.read(provider.notifier);
      await onboarding.awaitSavedStateLoaded();
      // An onboarding under way resumes on its step, with what was entered there.
      const step = onboarding.currentStep;
      if (step === OnboardingStep.login || step === OnboardingStep.done) {
        onboarding.setStep(OnboardingStep.welcomeUser);
        onboarding.setCanGoToPrevStep();
        onboarding.setCanGoToNextStep(true);
      }
      await navigator.go(FaceControlLocation.onboardingManager);
      return;
    }
    case FaceControlStatus.onboarded:
      await navigator.go(await mainOrNotificationPrompt(ref));
      return;
  }
}

async function faceControlStatus(ref: Ref): Promise<FaceControlStatus> {
  if (!ref.read(currentAuthSessionProvider).value) return FaceControlStatus.unauthenticated;

  const flags = flagsOf(ref);
  let user: User | null;
  try {
    const { currentUserProvider } = await loadCurrentUser();
    await ref.read(currentUserProvider.notifier).fetchUser(flags?.isBabyEnabled ?? false);
    user = (await ref.read(currentUserProvider.future)) ?? null;
  } catch (error) {
    Logger.error(`Failed to fetch user in face control: ${errorText(error)}`, stackOf(error));
    throw error;
  }

  const name = user?.name ?? '';
  const hasName = user !== null && name !== '' && name !== PLACEHOLDER_USER_NAME;
  const isDone = await isOnboardingDone(ref, user);
  if (!user || !hasName) return FaceControlStatus.nameless;

  const familyPlansEnabled = flags?.isFamilyPlansEnabled ?? false;
  const group = await accountGroupOf(ref, user);
  if (!familyPlansEnabled && flags !== null && group?.isFamily === true) {
    Logger.warning(
      'Users belonging to a family account should not be allowed to onboard when the Family Plan feature is disabled',
    );
    await ref.read(currentAuthSessionProvider.notifier).signOut();
    return FaceControlStatus.unauthenticated;
  }
  return isDone ? FaceControlStatus.onboarded : FaceControlStatus.notOnboarded;
}

async function accountGroupOf(ref: Ref, user: User): Promise<AccountGroup | null> {
  const held = user.accountGroup?.toEntity();
  if (held) return held;
  try {
    const { membershipAccountGroupProvider } = await import(
      '../../family/membership-account-group'
    );
    return await ref.read(membershipAccountGroupProvider).fetch();
  } catch (error) {
    Logger.error(`Failed to fetch account group: ${errorText(error)}`, stackOf(error));
    return null;
  }
}

async function mainOrNotificationPrompt(ref: Ref): Promise<string> {
  try {
    if (Pref.postLoginNotificationFlowSeen.get() || Pref.onboardingNotificationsStepSeen.get()) {
      return FaceControlLocation.mainClearingModals;
    }
    ref.invalidate(remoteNotificationPermissionProvider);
    const status = await ref.read(remoteNotificationPermissionProvider.future);
    return status === PermissionStatusEnum.granted
      ? FaceControlLocation.mainClearingModals
      : FaceControlLocation.postLoginNotifications;
  } catch (error) {
    Logger.error(
      `Failed to check notification permission, defaulting to MainScreen: ${errorText(error)}`,
      stackOf(error),
    );
    return FaceControlLocation.mainClearingModals;
  }
}

/** Whether a signed-in user's 401 is the session's to re-check, rather than one to leave. */
function shouldHandleError(ref: Ref, response: ApiResponse): boolean {
  const { request, statusCode } = response;
  let lastSegment: string | undefined;
  try {
    lastSegment = segmentsOf(ref.read(faceControlNavigatorProvider).pathname).at(-1);
  } catch {
    // No router yet (the launch is still under way): no screen to stay on.
    lastSegment = undefined;
  }
  if (lastSegment === 'logInPage' || lastSegment === 'landingPage') {
    Logger.debug('On the LogIn / Landing Screen no need to sign out user');
    return false;
  }
  if (request.type === ApiRequestType.get && getUserPaths.has(request.path)) {
    Logger.debug(
      `Received a ${statusCode} on the GET User Endpoint - invalid token passed in. Ignore response.`,
    );
    return false;
  }
  return true;
}

/**
 * `FaceControl.handleApiError` for a 401 a signed-in user received: the session is re-checked,
 * and ended only when the backend refuses it again. It may fail, which the guard logs.
 */
export async function answerUnauthorized(
  guard: FaceControl,
  ref: Ref,
  response: ApiResponse,
): Promise<void> {
  Logger.debug(`Handling 401 - request: ${response.request.path}`);
  if (!shouldHandleError(ref, response)) return;
  const { UserRequestException, userRepositoryProvider } = await import(
    '../../backend/user/user-repository'
  );
  try {
    await ref.read(userRepositoryProvider).fetchUser(flagsOf(ref)?.isBabyEnabled ?? false);
    Logger.debug('User token is valid - no need to sign out');
  } catch (error) {
    // Only the backend refusing the token again proves it invalid. A server failure, a
    // time-out or a lost connection says nothing about the session: signing out then would
    // throw a member out over a passing outage.
    if (!(error instanceof UserRequestException && error.statusCode === 401)) {
      Logger.error(
        `Could not re-check the user token, keeping the session: ${errorText(error)}`,
        stackOf(error),
      );
      ref
        .read(snackbarAndBannerManagerProvider.notifier)
        .showErrorFeedbackSnackbar(englishStrings().sessionCheckFailed);
      return;
    }
    Logger.error(`User token is invalid - signing user out ${errorText(error)}`, stackOf(error));
    await ref.read(currentAuthSessionProvider.notifier).signOut();
    await guard.routeToCorrectLocation();
  }
}
