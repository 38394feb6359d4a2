import { CommunityPostView } from '../../community/community-post-view';
import { registerCommunityPostView } from '../../design/components/sheets/community-post-view-slot';
import { registerSeasonalBannerFlag } from '../../notifications/seasonal-banner/seasonal-banner-flag';
import { registerTrackerFlagPayloads } from '../../tracker/data/tracker-flag-payloads';

/**
 * Hands over the features' pieces that only screens after the first call: the readers of the
 * tracker's and the seasonal banner's structured flags (with the records' models) and the
 * community's post page. They come with a member's code (`scripts/launch-chunks.ts`), which a
 * member's launch has in before its first screen and a visitor's fetches after it.
 */
export function registerLaterFeaturePorts(): void {
  registerTrackerFlagPayloads();
  registerSeasonalBannerFlag();
  registerCommunityPostView(CommunityPostView);
}
