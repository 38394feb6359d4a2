import { Notifier, notifierProvider } from '../core';
import type { BtsLiveWorkshopOptionName } from '../design/l10n';

/** The back-to-school live-workshop choice. */
export type BtsLiveWorkshopOption = BtsLiveWorkshopOptionName;

export const BtsLiveWorkshopOption = {
  kindergarten: 'kindergarten',
  dsk: 'dsk',
  neither: 'neither',
} as const satisfies Record<BtsLiveWorkshopOptionName, BtsLiveWorkshopOptionName>;

/** The live-event slug of each workshop option that has one. */
const WORKSHOP_SLUGS: Readonly<Partial<Record<BtsLiveWorkshopOption, string>>> = {
  kindergarten: 'kindergarten-prep',
  dsk: 'school-prep-for-dsks',
};

/** How far before its end a live workshop already counts as over, in milliseconds. */
const END_LEAD_MS = 180_000;

/** One live event as the home feed knows it; only what the end check reads. */
export interface BtsLiveEvent {
  readonly slug: string;
  /** The end time; none when the event has no end. */
  readonly endsAt: Date | undefined;
}

export interface BTSFlagsModel {
  readonly isBTSOrKindergarten: boolean;
  readonly isBackToSchoolDskFA: boolean;
}

/**
 * The back-to-school orchestration of the home feed. Until the home feed's back-to-school
 * season is wired in, both flags are off and there are no live events, so every workshop reads
 * as not ended.
 */
export class BTSOrchestrationFlags extends Notifier<BTSFlagsModel> {
  build(): BTSFlagsModel {
    return { isBTSOrKindergarten: false, isBackToSchoolDskFA: false };
  }

  /** The live events of the season; the home feed's live-event source feeds this later. */
  protected async fetchLiveEvents(): Promise<readonly BtsLiveEvent[]> {
    return [];
  }

  async didLiveWorkshopEnd(
    option: BtsLiveWorkshopOption,
    now: () => Date = () => new Date(),
  ): Promise<boolean> {
    const events = await this.fetchLiveEvents();
    if (events.length === 0) return false;
    const slug = WORKSHOP_SLUGS[option];
    const event = events.find((e) => e.slug === slug);
    if (!event) return true;
    if (!event.endsAt) return false;
    return now().getTime() > event.endsAt.getTime() - END_LEAD_MS;
  }
}

export const bTSOrchestrationFlagsProvider = notifierProvider(() => new BTSOrchestrationFlags(), {
  name: 'bTSOrchestrationFlagsProvider',
});
