import type { ReactElement } from 'react';
import { currentUserProvider } from '../../backend/current-user/current-user';
import { FocusArea } from '../../backend/focus-areas/focus-area';
import { focusAreasProvider } from '../../backend/focus-areas/focus-areas';
import type { User } from '../../backend/models/user';
import { useWatch } from '../../core';
import { Logger } from '../../lib/logging';
import { featureFlagsProvider } from '../../observability/flags';

/** Room the focus-area workshop button takes at the end of a list. */
export const FOCUS_AREA_BUTTON_PADDING = 64;

export interface FocusAreaButtonPaddingInput {
  readonly user: User | null | undefined;
  /** The catalogue's area for a slug; the essentials area when it has none. */
  readonly focusAreaBySlug: (slug: string) => FocusArea;
  readonly hiddenWorkshopSlugs: readonly string[];
}

/** 64 while the workshop button of the user's current focus area shows, else 0. */
export function focusAreaButtonPaddingHeight({
  user,
  focusAreaBySlug,
  hiddenWorkshopSlugs,
}: FocusAreaButtonPaddingInput): number {
  let area: FocusArea | undefined = user?.primaryFocusArea;
  const child = user?.focusAreaProgressSummary?.primaryChildSummary;
  if (child) {
    const current = child.primaryFocusArea;
    if (!current) {
      Logger.debug(`DEBUG: No primary focus area for child ${child.id} SUMMARY: ${child}`);
    } else if (child.isSteadyState) {
      area = FocusArea.essentials;
    } else {
      area = focusAreaBySlug(current.slug);
    }
  }
  if (!area || area.equals(FocusArea.essentials)) return 0;
  return hiddenWorkshopSlugs.includes(area.slug) ? 0 : FOCUS_AREA_BUTTON_PADDING;
}

/** Empty space at the end of a list that keeps it clear of the focus-area workshop button. */
export function FocusAreaButtonPadding(): ReactElement {
  const user = useWatch(currentUserProvider).value;
  // Watched so that a catalogue that arrives later is looked up again.
  useWatch(focusAreasProvider);
  const catalogue = useWatch(focusAreasProvider.notifier);
  const flags = useWatch(featureFlagsProvider);
  const height = focusAreaButtonPaddingHeight({
    user,
    focusAreaBySlug: (slug) => catalogue.getFocusAreaBySlug(slug),
    hiddenWorkshopSlugs: flags.contentConfig.hiddenWorkshopForFocusAreaSlugsList,
  });
  return <div style={{ height }} aria-hidden="true" data-focus-area-button-padding={height} />;
}
