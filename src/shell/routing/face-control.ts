import { loadCurrentUser } from '../../backend/current-user/current-user-loading';
import { registerApiErrorHandler } from '../../backend/network/api-error-handler';
import type { ApiResponse } from '../../backend/network/api-response';
import { currentAuthSessionProvider } from '../../backend/session/current-auth-session';
import { stackOf } from '../../core/errors';
import { Notifier } from '../../core/notifier';
import { notifierProvider } from '../../core/provider';
import { Logger } from '../../lib/logging';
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

/** The member onboarding's manager, whose code no launch needs: it loads on first use. */
export async function onboardingManagerProvider() {
  return (await import('../../onboarding/current-onboarding-manager'))
    .currentOnboardingManagerProvider;
}

/**
 * The sign-up funnel's state, which only a user without a name or a registration's answer
 * needs: its code stays out of the launch's files and comes with the first such use.
 */
export async function prospectManagerProvider() {
  return (await import('../../prospect/current-prospect-manager')).currentProspectManagerProvider;
}

/** The sign-up funnel's steps, which come with its state: no launch of a member needs them. */
export async function prospectSteps() {
  return (await import('../../prospect/prospect-step')).ProspectStep;
}

/**
 * The guard's work for a signed-in user and its answer to a signed-in user's 401, which come
 * with the identity client's file (`identity` of `scripts/launch-chunks.ts`): no launch runs
 * them before its first screen, after which every launch asks for that file, and a
 * sign-in, a sign-out or a session check has it in by then.
 */
function signedInRouting() {
  return import('./face-control-routing');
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
    const isDone = await (await loadOnboardingDone()).isOnboardingDone(
      ref,
      ref.read(currentUserProvider).value ?? null,
    );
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
    if (navigator.pathname.split('/').includes('onboardingManager')) return;
    if (!ref.read(currentAuthSessionProvider).value) {
      Logger.info(
        `Face control status: ${faceControlStatusText(FaceControlStatus.unauthenticated)}`,
      );
      await navigator.go(FaceControlLocation.landingPage);
      return;
    }
    await (await signedInRouting()).routeSignedIn(this, ref);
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
        `Failed to handle the answer of ${response.request.path}: ${String(error)}`,
        stackOf(error),
      );
    }
  }

  async #handleApiError(response: ApiResponse): Promise<void> {
    if (response.request.isExternal) return;
    const ref = this.ref;
    if (response.statusCode === 401) {
      if (!ref.read(currentAuthSessionProvider.notifier).isAuthenticated) {
        Logger.error(
          `Unauthenticated user received ${response.statusCode} from request ${response.request.path} but user is not logged in - no need to refetch user`,
        );
        return;
      }
      await (await signedInRouting()).answerUnauthorized(this, ref, response);
      return;
    }
    if (response.statusCode === 400) {
      const data = response.data;
      const detail =
        typeof data === 'object' && data !== null && !Array.isArray(data)
          ? (data as Record<string, unknown>).detail
          : undefined;
      if (typeof detail !== 'string' || !detail.includes('account already exists')) return;
      const email = ref.read(await prospectManagerProvider()).registrationEmail;
      const onboarding = ref.read((await onboardingManagerProvider()).notifier);
      onboarding.setEmail(email);
      onboarding.setShowAccountExistsError();
      await this.forceRouteToLogin();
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
