import { Logger } from '../../lib/logging/logger';
import { AttributionClient } from './attribution-client';
import type { CampaignContextPlugin } from './campaign-context-plugin';

/**
 * Hands the launch's campaign to analytics once the first screen shows (`firstScreen`; at once
 * without one) and the attribution service has answered: its reading (`launch-campaign.ts`)
 * comes in a file of its own then, rather than with the launch's code. The analytics client
 * holds its calls until this settles, so that the campaign still goes with the first screen
 * event. A campaign a link of the launch handed over meanwhile stays: handed over after the
 * launch's, it won. Never fails.
 */
export async function handLaunchCampaignLater(
  plugin: CampaignContextPlugin,
  firstScreen: Promise<void> | null,
  client: AttributionClient = AttributionClient.instance,
): Promise<void> {
  try {
    await Promise.all([firstScreen, client.initialize()]);
    const { handLaunchCampaignTo } = await import('./launch-campaign');
    if (plugin.pendingCampaign !== null) return;
    handLaunchCampaignTo(client, {
      setCampaignContext: (campaign) => plugin.setCampaign(campaign),
    });
  } catch (error) {
    Logger.warning(`The launch's campaign was not read: ${String(error)}`);
  }
}
