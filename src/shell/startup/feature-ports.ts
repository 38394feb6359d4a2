import {
  registerApiErrorSink,
  registerApiTokenSource,
} from '../../backend/network/api-client-ports';
import { sessionTokenSource } from '../../backend/session/current-auth-session';
import {
  registerSessionRouting,
  registerSignInSteps,
  type SessionRouting,
  type SignInSteps,
} from '../../backend/session/sign-in-steps';
import { registerSignOutSteps } from '../../backend/session/sign-out-steps';
import { apiErrorSnackbar } from '../error-screens/api-error-snackbar';
import { routeApiErrorsToFaceControl } from '../routing/face-control';
import { loadScreenCode } from '../screen-code-loading';

// The features' part of a sign-in and of another tab's session change, which no launch runs:
// it comes with the identity client's file, which a sign-in has in by then (a change heard
// from another tab fetches it first, with the screens' retries).
const memberSessionSteps = () => loadScreenCode(() => import('./member-sign-in-steps'));

const signInStepsLater: SignInSteps = {
  beforeUserSaved: async (ref, children) =>
    (await memberSessionSteps()).memberSignInSteps.beforeUserSaved(ref, children),
  afterUserSaved: async (ref, email) =>
    (await memberSessionSteps()).memberSignInSteps.afterUserSaved(ref, email),
  afterIdentities: async (ref) =>
    (await memberSessionSteps()).memberSignInSteps.afterIdentities(ref),
};

const sessionRoutingLater: SessionRouting = {
  toLandingPage: async (ref) =>
    (await memberSessionSteps()).memberSessionRouting.toLandingPage(ref),
  toCorrectLocation: async (ref) =>
    (await memberSessionSteps()).memberSessionRouting.toCorrectLocation(ref),
};

/**
 * Hands the features' pieces to the foundation layers that call them without knowing the
 * features (the steps of sign-in and sign-out, the routing of a session another tab changed),
 * and the session, the routing guard and the snack bar of failures to the API client. Runs first in every start-up; registering again replaces
 * with the same. What only later screens call comes with a member's code
 * (`later-feature-ports.ts`).
 */
export function registerFeaturePorts(): void {
  registerApiTokenSource(sessionTokenSource);
  registerApiErrorSink(apiErrorSnackbar);
  routeApiErrorsToFaceControl();
  registerSignInSteps(signInStepsLater);
  registerSessionRouting(sessionRoutingLater);
  // The features' part of sign-out, which no launch needs: fetched when a sign-out starts, and
  // again after a short wait when that fails, as screens' code is.
  registerSignOutSteps(() =>
    loadScreenCode(() => import('./member-sign-out-steps')).then((m) => m.memberSignOutSteps),
  );
}
