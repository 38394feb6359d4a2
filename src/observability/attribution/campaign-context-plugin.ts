import type { JsonObject } from '../../core/json';
import type { SegmentPlugin, SegmentPluginType, SegmentScreenEvent } from '../analytics/plugin';
import type { CampaignData } from './campaign-data';

/** The key under which the campaign travels in an event's context. */
export const CAMPAIGN_CONTEXT_KEY = 'campaign';

/**
 * Carries the campaign of the last tracked link to analytics, once: on the next screen event,
 * as the context value "campaign" and as "utm_" properties. Track and identify events pass
 * untouched, so a campaign waits for the screen that the link led to.
 */
export class CampaignContextPlugin implements SegmentPlugin {
  readonly type: SegmentPluginType = 'enrichment';

  #pendingCampaign: CampaignData | null = null;

  get pendingCampaign(): CampaignData | null {
    return this.#pendingCampaign;
  }

  /** A later link's campaign replaces an earlier one; a campaign without any field is ignored. */
  setCampaign(campaign: CampaignData): void {
    if (!campaign.hasAnyField) return;
    this.#pendingCampaign = campaign;
  }

  screen(event: SegmentScreenEvent): SegmentScreenEvent {
    const context = event.context;
    if (context === undefined) return event;

    const campaign = this.#pendingCampaign;
    if (campaign === null) {
      // A campaign an earlier step left in the context was not this link's: it must not be
      // reported again.
      if (!(CAMPAIGN_CONTEXT_KEY in context)) return event;
      const { [CAMPAIGN_CONTEXT_KEY]: _dropped, ...rest } = context;
      return { ...event, context: rest };
    }

    const properties: JsonObject = { ...event.properties, ...campaign.toUtmMap() };
    this.#pendingCampaign = null;
    return {
      ...event,
      context: { ...context, [CAMPAIGN_CONTEXT_KEY]: campaign.toMap() },
      properties,
    };
  }
}
