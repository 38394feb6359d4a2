import { routeApiErrorsToFaceControl } from '../../backend/routing/face-control';
import { registerFirstScreenWait } from '../../backend/session/current-auth-session';
import { registerSignOutSteps } from '../../backend/session/sign-out-steps';
import { CommunityScreen } from '../../community/community-screen';
import { registerCommunityPostView } from '../../design/components/sheets/community-post-sheet';
import { registerSeasonalBannerFlag } from '../../notifications/seasonal-banner/seasonal-banner-flag';
import { registerTrackerFlagPayloads } from '../../tracker/data/tracker-flag-payloads';
import { firstScreenPending } from '../boot-splash';
import { loadScreenCode } from '../screen-code-loading';

/**
 * Hands the features' pieces to the foundation layers that call them without knowing the
 * features (readers of structured flags, the community's post page, the steps of sign-out),
 * the routing guard to the API client and the first screen's wait to the session. Runs first
 * in every start-up; registering again replaces with the same.
 */
export function registerFeaturePorts(): void {
  routeApiErrorsToFaceControl();
  // The features' part of sign-out, which no launch needs: fetched when a sign-out starts, and
  // again after a short wait when that fails, as screens' code is.
  registerSignOutSteps(() =>
    loadScreenCode(() => import('./sign-out-steps')).then((m) => m.memberSignOutSteps),
  );
  registerFirstScreenWait(() => firstScreenPending());
  registerTrackerFlagPayloads();
  registerSeasonalBannerFlag();
  registerCommunityPostView(CommunityScreen);
}
