import { lazy, type ReactElement, Suspense } from 'react';
import type { RelevantContentItemModel } from './data/model/relevant-content-item-model';

// The player and its media layer load only when an anchor is opened.
const WeeklyAnchorPlayerView = lazy(async () => ({
  default: (await import('./weekly-anchor-player-view')).WeeklyAnchorPlayerView,
}));

/** Plays a weekly anchor in a full-height sheet. */
export function WeeklyAnchorV2Player({
  item,
}: {
  readonly item: RelevantContentItemModel;
}): ReactElement {
  return (
    <Suspense fallback={<div data-weekly-anchor-player="v2" aria-busy="true" />}>
      <WeeklyAnchorPlayerView item={item} />
    </Suspense>
  );
}
