import { currentUserProvider } from '../backend/current-user/current-user';
import { FocusArea } from '../backend/focus-areas/focus-area';
import { focusAreasProvider } from '../backend/focus-areas/focus-areas';
import { Notifier, notifierProvider } from '../core';
import type { BtsLiveWorkshopOptionName } from '../design/l10n';
import { DateAndTimeUtils } from '../lib/dates';
import { liveWorkshopSectionViewModelProvider } from './live-workshop-section-view-model';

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
  readonly isBackToSchoolDskFA: boolean;
  readonly isKindergartenFA: boolean;
  readonly isBTSOrKindergarten: boolean;
  readonly isNotBTSOrKindergarten: boolean;
  /** The primary child's age in whole years, rounded. */
  readonly childAgeInYears: number;
  readonly isKindergartenAge: boolean;
  readonly isBackToSchoolAge: boolean;
  readonly isPVEssentials: boolean;
}

const DAY_MS = 86_400_000;

/** Whole days since the birth date, divided by 365 and rounded (halves away from zero). */
export function childAgeInYears(birthDate: string | undefined, now: Date): number {
  // Without a birth date (an unborn child) the reference is today: age 0.
  const born = birthDate ? DateAndTimeUtils.parseDate(birthDate).getTime() : now.getTime();
  const days = Math.trunc((now.getTime() - born) / DAY_MS);
  const years = days / 365;
  return Math.sign(years) * Math.round(Math.abs(years));
}

/** The flags for a focus-area slug and a child's age. */
export function btsFlagsFor(slug: string, age: number): BTSFlagsModel {
  const dsk = slug.startsWith('school-prep-for-dsks');
  const kindergarten = slug.startsWith('kindergarten-prep');
  return {
    isBackToSchoolDskFA: dsk,
    isKindergartenFA: kindergarten,
    isBTSOrKindergarten: dsk || kindergarten,
    isNotBTSOrKindergarten: !dsk && !kindergarten,
    childAgeInYears: age,
    isKindergartenAge: age < 7,
    isBackToSchoolAge: age >= 7,
    isPVEssentials: slug === FocusArea.essentials.slug,
  };
}

/**
 * The back-to-school orchestration: whether the parent's focus area is one of the two
 * campaign areas, the primary child's age, and whether a campaign's live workshop has ended.
 * Recomputed whenever the current user changes.
 */
export class BTSOrchestrationFlags extends Notifier<BTSFlagsModel> {
  build(): BTSFlagsModel {
    const user = this.ref.watch(currentUserProvider).value ?? undefined;
    let focusArea: FocusArea = user?.primaryFocusArea ?? FocusArea.essentials;
    const child = user?.focusAreaProgressSummary?.primaryChildSummary;
    const slug = child && !child.isSteadyState ? child.primaryFocusArea?.slug : undefined;
    if (slug) focusArea = this.ref.read(focusAreasProvider.notifier).getFocusAreaBySlug(slug);
    return btsFlagsFor(
      focusArea.slug,
      childAgeInYears(user?.primaryChild?.birthDateText, new Date()),
    );
  }

  /** The live workshops of the season, as the community platform lists them. */
  protected async fetchLiveEvents(): Promise<readonly BtsLiveEvent[]> {
    const events = await this.ref
      .read(liveWorkshopSectionViewModelProvider.notifier)
      .fetchLiveEvents();
    return events.map((e) => ({ slug: e.slug ?? '', endsAt: e.attributes?.endsAt }));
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
