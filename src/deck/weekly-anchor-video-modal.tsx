import { lazy, type ReactElement, Suspense } from 'react';
import type { RelevantContentItemModel } from '../home/data/model/relevant-content-item-model';

// The player and its media layer load only when an anchor is opened.
const WeeklyAnchorVideoModalView = lazy(async () => ({
  default: (await import('./anchors/anchor-modals')).WeeklyAnchorVideoModalView,
}));

/** The week's anchor video, full screen, from the home feed or a weekly-anchor link. */
export function WeeklyAnchorVideoModal({
  item,
}: {
  readonly item: RelevantContentItemModel;
}): ReactElement {
  return (
    <Suspense fallback={<div data-weekly-anchor-player="video-modal" aria-busy="true" />}>
      <WeeklyAnchorVideoModalView item={item} />
    </Suspense>
  );
}
