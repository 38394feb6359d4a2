/*
 * Defers the anchor modal's module until this wrapper first renders, showing an empty element
 * marked busy meanwhile.
 */
import { lazy, type ReactElement, Suspense } from 'react';
import type { DailyAnchorContent } from './anchors/daily-anchor-content';

/**
 * React's lazy expects a default export, so the named one is handed over as default.
 */
const DailyAnchorVideoModalView = lazy(async () => ({
  default: (await import('./anchors/anchor-modals')).DailyAnchorVideoModal,
}));

/** The day's anchor video, full screen; opened by the daily-anchor link. */
export function DailyAnchorVideoModal({
  content,
}: {
  readonly content: DailyAnchorContent;
}): ReactElement {
  return (
    <Suspense fallback={<div data-daily-anchor="" aria-busy="true" />}>
      <DailyAnchorVideoModalView content={content} />
    </Suspense>
  );
}
