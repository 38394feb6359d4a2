import { stackOf } from '../../core/errors';
import { Logger } from '../../lib/logging';
import { FeatureFlag } from '../../observability/flags/feature-flag';
import { isJsonMap, type JsonMap } from '../../observability/flags/flag-kind';
import { registerFlagPayload } from '../../observability/flags/flag-payloads';
import { SeasonalBanner, SeasonalBannerConfig } from './seasonal-banner';

/** Hands the reader of the seasonal-banner flag to the flags; called at start-up. */
export function registerSeasonalBannerFlag(): void {
  registerFlagPayload(FeatureFlag.seasonalBanner, readSeasonalBannerConfig);
}

/**
 * The banners in configured order; a malformed entry is skipped (and logged), an entry that
 * is not an object silently. Null without a "seasonal_banners" list.
 */
function readSeasonalBannerConfig(json: JsonMap): SeasonalBannerConfig | null {
  const entries = json.seasonal_banners;
  if (!Array.isArray(entries)) return null;
  const banners: SeasonalBanner[] = [];
  for (const entry of entries) {
    if (!isJsonMap(entry)) continue;
    try {
      banners.push(SeasonalBanner.fromJson(entry));
    } catch (error) {
      Logger.error(`Skipping malformed seasonal banner entry: ${String(error)}`, stackOf(error));
    }
  }
  return new SeasonalBannerConfig(banners);
}
