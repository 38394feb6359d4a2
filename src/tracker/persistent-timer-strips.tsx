import type { ReactElement } from 'react';
import { useFirstFramePainted } from '../design/hooks/use-first-frame-painted';
import { lazyScreen } from '../shell/lazy-screen';

// The strips' code loads after the first frame, so that it never weighs on the first load:
// a lazy component asks for its code as it is first rendered, and the main screen's first
// render is the one that draws the tab bar. Code (or its style sheet) that did not come fails
// as a screen's does, with the view that tries again, and again once the connection is back.
const LazyTimerStrips = lazyScreen(async () => (await import('./ui/timer-strips')).TimerStrips);

export interface PersistentTimerStripsProps {
  /** Keep the strips clear of the bottom system inset, on a surface of their own. */
  readonly applySafeArea?: boolean;
  /** After Stop or Wake up has logged, open the tracker for the child. */
  readonly openYourDayAfterLog?: boolean;
}

/** The strips of the tracker's running timers, above the tab bar and on the tracker screen. */
export function PersistentTimerStrips({
  applySafeArea = false,
  openYourDayAfterLog = true,
}: PersistentTimerStripsProps): ReactElement | null {
  const painted = useFirstFramePainted();
  if (!painted) return null;
  return (
    <LazyTimerStrips applySafeArea={applySafeArea} openYourDayAfterLog={openYourDayAfterLog} />
  );
}
