export {
  ATTRIBUTION_START_TIMEOUT_MS,
  AttributionClient,
  type AttributionLinkData,
  type AttributionSdk,
  BranchAttributionSdk,
  type BranchSdkLoader,
  type CampaignContextTarget,
  defaultAttributionSdk,
  MemoryAttributionSdk,
} from './attribution-client';
export { CAMPAIGN_CONTEXT_KEY, CampaignContextPlugin } from './campaign-context-plugin';
export { CampaignData, type CampaignFields, MAX_CAMPAIGN_VALUE_LENGTH } from './campaign-data';
export { handLaunchCampaignTo, launchCampaign } from './launch-campaign';
