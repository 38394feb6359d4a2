import { routeApiErrorsToFaceControl } from '../../backend/routing/face-control';
import { CommunityScreen } from '../../community/community-screen';
import { registerCommunityPostView } from '../../design/components/sheets/community-post-sheet';
import { registerSeasonalBannerFlag } from '../../notifications/seasonal-banner/seasonal-banner-flag';
import { registerTrackerFlagPayloads } from '../../tracker/data/tracker-flag-payloads';

/**
 * Hands the features' pieces to the foundation layers that call them without knowing the
 * features (readers of structured flags, the community's post page), and the routing guard
 * to the API client. Runs first in every start-up; registering again
 * replaces with the same.
 */
export function registerFeaturePorts(): void {
  routeApiErrorsToFaceControl();
  registerTrackerFlagPayloads();
  registerSeasonalBannerFlag();
  registerCommunityPostView(CommunityScreen);
}
