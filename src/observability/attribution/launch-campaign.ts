import type { AttributionClient, CampaignContextTarget } from './attribution-client';
import { CampaignData } from './campaign-data';

/**
 * The launch's campaign, or null when the app was not opened through a campaign link. The
 * address's "utm_" parameters win; the service's data of the opening link counts only when the
 * address has none. Apart from the client, so that the launch's entry does not carry it.
 */
export function launchCampaign(
  client: Pick<AttributionClient, 'landingUrl' | 'linkData'>,
): CampaignData | null {
  const fromAddress =
    client.landingUrl === null ? new CampaignData() : CampaignData.fromUri(client.landingUrl);
  if (fromAddress.hasAnyField) return fromAddress;
  if (client.linkData === null) return null;
  const fromLink = CampaignData.fromBranchData(client.linkData);
  return fromLink.hasAnyField ? fromLink : null;
}

/**
 * Hands the launch campaign to analytics, once per launch. Answers whether a campaign was
 * handed over.
 */
export function handLaunchCampaignTo(
  client: AttributionClient,
  target: CampaignContextTarget,
): boolean {
  if (!client.claimLaunchAttribution()) return false;
  const campaign = launchCampaign(client);
  if (campaign === null) return false;
  target.setCampaignContext(campaign);
  return true;
}
