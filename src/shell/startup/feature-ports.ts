import {
  registerApiErrorSink,
  registerApiTokenSource,
} from '../../backend/network/api-client-ports';
import { sessionTokenSource } from '../../backend/session/current-auth-session';
import { registerSessionRouting, registerSignInSteps } from '../../backend/session/sign-in-steps';
import { registerSignOutSteps } from '../../backend/session/sign-out-steps';
import { registerTodayDeckFocusListener } from '../../backend/user/today-deck-focus';
import { apiErrorSnackbar } from '../error-screens/api-error-snackbar';
import { routeApiErrorsToFaceControl } from '../routing/face-control';
import { loadScreenCode } from '../screen-code-loading';
import { memberSessionRouting, memberSignInSteps } from './member-sign-in-steps';
import { reloadTodayDeckForFocus } from './today-deck-reload';

/**
 * Hands the features' pieces to the foundation layers that call them without knowing the
 * features (the steps of sign-in and sign-out, the routing of a session another tab changed,
 * today's deck following a focus change), and the session, the routing guard and the snack
 * bar of failures to the API client. Runs first in every start-up; registering again replaces
 * with the same. What only later screens call comes with a member's code
 * (`later-feature-ports.ts`).
 */
export function registerFeaturePorts(): void {
  registerApiTokenSource(sessionTokenSource);
  registerApiErrorSink(apiErrorSnackbar);
  registerTodayDeckFocusListener(reloadTodayDeckForFocus);
  routeApiErrorsToFaceControl();
  registerSignInSteps(memberSignInSteps);
  registerSessionRouting(memberSessionRouting);
  // The features' part of sign-out, which no launch needs: fetched when a sign-out starts, and
  // again after a short wait when that fails, as screens' code is.
  registerSignOutSteps(() =>
    loadScreenCode(() => import('./member-sign-out-steps')).then((m) => m.memberSignOutSteps),
  );
}
