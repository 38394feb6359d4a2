import { PermissionStatusEnum } from '../../backend/content/permission-status-enum';
import { loadCurrentUser } from '../../backend/current-user/current-user-loading';
import type { AccountGroup } from '../../backend/models/user/account-group';
import type { User } from '../../backend/models/user/user';
import { registerApiErrorHandler } from '../../backend/network/api-error-handler';
import { ApiRequestType } from '../../backend/network/api-request-type';
import type { ApiResponse } from '../../backend/network/api-response';
import { currentAuthSessionProvider } from '../../backend/session/current-auth-session';
import { stackOf } from '../../core/errors';
import { Notifier } from '../../core/notifier';
import { notifierProvider } from '../../core/provider';
import type { Ref } from '../../core/types';
import { englishStrings } from '../../design/l10n/english-strings';
import { snackbarAndBannerManagerProvider } from '../../design/overlays/snackbar-and-banner-manager';
import { Logger } from '../../lib/logging';
import { Pref } from '../../lib/preferences/pref';
import { remoteNotificationPermissionProvider } from '../../notifications/remote-notification-permission';
import { growthBookSdkProvider } from '../../observability/flags/growth-book-providers';
import { GrowthBookSDKExtension } from '../../observability/flags/growth-book-sdk-extension';
import { loadOnboardingDone } from '../../onboarding/onboarding-done-loading';
import { faceControlNavigatorProvider } from './face-control-navigator';

/** Where a user stands, from signed out to fully onboarded. */
export enum FaceControlStatus {
  unauthenticated = 'unauthenticated',
  nameless = 'nameless',
  notOnboarded = 'notOnboarded',
  onboarded = 'onboarded',
}

export function faceControlStatusText(status: FaceControlStatus): string {
  return `_FaceControlStatus.${status}`;
}

/** The name the backend gives an account whose owner has not entered one yet. */
export const PLACEHOLDER_USER_NAME = 'Zidoru Zivive';

export const FaceControlLocation = {
  landingPage: '/landingPage',
  logInPage: '/landingPage/logInPage',
  prospectManager: '/landingPage/prospectManager',
  onboardingManager: '/landingPage/onboardingManager',
  main: '/main',
  mainClearingModals: '/main?clearModals=true',
  postLoginNotifications: '/post-login-notifications',
} as const;

export { type FaceControlNavigator, faceControlNavigatorProvider } from './face-control-navigator';

function errorText(error: unknown): string {
  return String(error);
}

function segmentsOf(pathname: string): string[] {
  return pathname.split('/').filter((segment) => segment !== '');
}

const getUserPaths = new Set(['p/user/', 'p/user/v2']);

/** The member onboarding's manager, whose code no launch needs: it loads on first use. */
async function onboardingManagerProvider() {
  return (await import('../../onboarding/current-onboarding-manager'))
    .currentOnboardingManagerProvider;
}

/** Whether `user` finished the member onboarding: its reader comes with a member's code. */
async function isOnboardingDone(ref: Pick<Ref, 'read'>, user: User | null): Promise<boolean> {
  return (await loadOnboardingDone()).isOnboardingDone(ref, user);
}

/**
 * The sign-up funnel's state, which only a user without a name or a registration's answer
 * needs: its code stays out of the launch's files and comes with the first such use.
 */
async function prospectManagerProvider() {
  return (await import('../../prospect/current-prospect-manager')).currentProspectManagerProvider;
}

/** The sign-up funnel's steps, which come with its state: no launch of a member needs them. */
async function prospectSteps() {
  return (await import('../../prospect/prospect-step')).ProspectStep;
}

/**
 * The routing guard: classifies the user and sends the app where they belong, and reacts to
 * the backend's unsuccessful answers (an expired session, an account that already exists).
 * It keeps no state of its own; every decision reads the session, user, onboarding, flags,
 * account group, preferences and permission of that moment.
 */
export class FaceControl extends Notifier<FaceControl> {
  build(): FaceControl {
    return this;
  }

  /** "/main" for an onboarded signed-in user, else "/landingPage". Fetches no user. */
  async getInitialRoute(): Promise<string> {
    const ref = this.ref;
    if (!ref.read(currentAuthSessionProvider.notifier).isAuthenticated) {
      Logger.debug('Getting initial route: unauthenticated, routing to landing page');
      return FaceControlLocation.landingPage;
    }
    const { currentUserProvider } = await loadCurrentUser();
    const isDone = await isOnboardingDone(ref, ref.read(currentUserProvider).value ?? null);
    const location = isDone ? FaceControlLocation.main : FaceControlLocation.landingPage;
    Logger.debug(
      `Getting initial route: userIsAuthenticated: true, userHasOnboarded: ${isDone}, initialRoute: ${location}`,
    );
    return location;
  }

  /** Classifies the user and navigates; a failed user fetch reaches the caller, unrouted. */
  async routeToCorrectLocation(): Promise<void> {
    const ref = this.ref;
    const navigator = ref.read(faceControlNavigatorProvider);
    // The member onboarding routes itself while it runs.
    if (segmentsOf(navigator.pathname).includes('onboardingManager')) return;
    const status = await this.#getFaceControlStatus();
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
          ref
            .read(provider.notifier)
            .advanceToNextStep(ProspectStep.nameInput)
            .catch(nameStepFailed);
        } catch (error) {
          // The funnel's own screen offers to load its code again.
          nameStepFailed(error);
        }
        this.forceRouteToProspect().catch((error: unknown) => {
          Logger.error(
            `Failed to route to the prospect funnel: ${errorText(error)}`,
            stackOf(error),
          );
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
        await navigator.go(await this.#mainOrNotificationPrompt());
        return;
    }
  }

  forceRouteToLogin(): Promise<void> {
    return this.ref.read(faceControlNavigatorProvider).go(FaceControlLocation.logInPage);
  }

  async forceRouteToProspect(): Promise<void> {
    await this.#ensureOnboardingContent();
    await this.ref.read(faceControlNavigatorProvider).go(FaceControlLocation.prospectManager);
  }

  async forceRouteToValueProposition(): Promise<void> {
    await this.#ensureOnboardingContent();
    const [provider, ProspectStep] = await Promise.all([
      prospectManagerProvider(),
      prospectSteps(),
    ]);
    this.ref.read(provider.notifier).setProspectStep(ProspectStep.offerValue3);
    await this.ref.read(faceControlNavigatorProvider).go(FaceControlLocation.prospectManager);
  }

  /**
   * Reacts to an unsuccessful backend answer; the client waits for it before answering. It
   * never fails: the call it reacts to must still answer with its own response.
   */
  async handleApiError(response: ApiResponse): Promise<void> {
    try {
      await this.#handleApiError(response);
    } catch (error) {
      Logger.error(
        `Failed to handle the answer of ${response.request.path}: ${errorText(error)}`,
        stackOf(error),
      );
    }
  }

  async #handleApiError(response: ApiResponse): Promise<void> {
    if (response.request.isExternal) return;
    if (response.statusCode === 401) {
      await this.#handle401(response);
      return;
    }
    if (response.statusCode === 400) {
      const data = response.data;
      const detail =
        typeof data === 'object' && data !== null && !Array.isArray(data)
          ? (data as Record<string, unknown>).detail
          : undefined;
      if (typeof detail !== 'string' || !detail.includes('account already exists')) return;
      const ref = this.ref;
      const email = ref.read(await prospectManagerProvider()).registrationEmail;
      const onboarding = ref.read((await onboardingManagerProvider()).notifier);
      onboarding.setEmail(email);
      onboarding.setShowAccountExistsError();
      await this.forceRouteToLogin();
    }
  }

  async #getFaceControlStatus(): Promise<FaceControlStatus> {
    const ref = this.ref;
    if (!ref.read(currentAuthSessionProvider).value) return FaceControlStatus.unauthenticated;

    const flags = this.#flags();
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
    const group = await this.#accountGroupOf(user);
    if (!familyPlansEnabled && flags !== null && group?.isFamily === true) {
      Logger.warning(
        'Users belonging to a family account should not be allowed to onboard when the Family Plan feature is disabled',
      );
      await ref.read(currentAuthSessionProvider.notifier).signOut();
      return FaceControlStatus.unauthenticated;
    }
    return isDone ? FaceControlStatus.onboarded : FaceControlStatus.notOnboarded;
  }

  async #accountGroupOf(user: User): Promise<AccountGroup | null> {
    const held = user.accountGroup?.toEntity();
    if (held) return held;
    try {
      // A member's code (with the backend client), which a visitor's launch does not fetch.
      const { membershipAccountGroupProvider } = await import(
        '../../family/membership-account-group'
      );
      return await this.ref.read(membershipAccountGroupProvider).fetch();
    } catch (error) {
      Logger.error(`Failed to fetch account group: ${errorText(error)}`, stackOf(error));
      return null;
    }
  }

  async #mainOrNotificationPrompt(): Promise<string> {
    try {
      if (Pref.postLoginNotificationFlowSeen.get() || Pref.onboardingNotificationsStepSeen.get()) {
        return FaceControlLocation.mainClearingModals;
      }
      const ref = this.ref;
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

  async #ensureOnboardingContent(): Promise<void> {
    const provider = await onboardingManagerProvider();
    const state = this.ref.read(provider);
    const onboardingData = state.onboardingData;
    const needsLoading =
      !onboardingData || Object.keys(onboardingData).length === 0 || !state.v2OnboardingData;
    if (needsLoading) await this.ref.read(provider.notifier).fetchOnboardingData();
  }

  /** The flag client's getters, or null while no client has loaded. */
  #flags(): GrowthBookSDKExtension | null {
    const sdk = this.ref.read(growthBookSdkProvider).value;
    return sdk ? new GrowthBookSDKExtension(sdk) : null;
  }

  #shouldHandleError(response: ApiResponse): boolean {
    const ref = this.ref;
    const { request, statusCode } = response;
    if (!ref.read(currentAuthSessionProvider.notifier).isAuthenticated) {
      Logger.error(
        `Unauthenticated user received ${statusCode} from request ${request.path} but user is not logged in - no need to refetch user`,
      );
      return false;
    }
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

  async #handle401(response: ApiResponse): Promise<void> {
    Logger.debug(`Handling 401 - request: ${response.request.path}`);
    if (!this.#shouldHandleError(response)) return;
    const ref = this.ref;
    // The user's code: a member's launch has loaded it, and a 401 comes to a member only.
    const { UserRequestException, userRepositoryProvider } = await import(
      '../../backend/user/user-repository'
    );
    try {
      await ref.read(userRepositoryProvider).fetchUser(this.#flags()?.isBabyEnabled ?? false);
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
      await this.routeToCorrectLocation();
    }
  }
}

export const faceControlProvider = notifierProvider(() => new FaceControl(), {
  name: 'faceControlProvider',
});

/**
 * Makes the API client hand every failed answer to `FaceControl.handleApiError`. Done when this
 * module loads, and again by the start-up, so that it holds before the first request.
 */
export function routeApiErrorsToFaceControl(): void {
  registerApiErrorHandler((ref, response) =>
    ref.read(faceControlProvider.notifier).handleApiError(response),
  );
}

routeApiErrorsToFaceControl();
