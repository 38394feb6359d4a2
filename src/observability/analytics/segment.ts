import { provider } from '../../core';
import { CampaignContextPlugin } from '../attribution/campaign-context-plugin';
import type { CampaignData } from '../attribution/campaign-data';
import { followCurrentUser } from '../current-user-source';
import { computeBaselineProperties } from './baseline-properties';
import { AccountEvents } from './events/account-events';
import type { SegmentDeps } from './segment-core';

/**
 * The product-analytics facade with every named event (see `SegmentCore` for the core). It
 * carries the campaign of a marketing link to the next screen through its first plugin.
 */
export class Segment extends AccountEvents {
  /** Created with the facade and added to the client as its first plugin. */
  readonly campaignPlugin = new CampaignContextPlugin();

  constructor(deps: SegmentDeps = {}) {
    super(deps);
    this.addPlugin(this.campaignPlugin);
  }

  /** The link handler's campaign, for the next screen event. */
  setCampaignContext(campaign: CampaignData): void {
    this.campaignPlugin.setCampaign(campaign);
  }
}

/**
 * The facade of the container, alive as long as the container. Its baseline properties follow
 * the current user from the first read on: a loading or failed state counts with the user it
 * still carries.
 */
export const segmentProvider = provider(
  (ref) => {
    const segment = new Segment();
    followCurrentUser(ref, (currentUserProvider) =>
      ref.listen(
        currentUserProvider,
        (_previous, next) => {
          segment.baselineProperties = computeBaselineProperties(next.value ?? null);
        },
        { fireImmediately: true },
      ),
    );
    ref.onDispose(() => segment.client?.close());
    return segment;
  },
  { name: 'segmentProvider' },
);
