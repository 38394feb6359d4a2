import { useEffect, useState } from 'react';
import { afterNextPaint } from './after-next-paint';

/**
 * How many of a list's `total` rows to build now: `first` at once, then `perFrame` more after
 * each painted frame until all are there. A long list (a busy day's logs) is then built in
 * tasks of a frame's size instead of one that holds the screen still, and the rows on screen
 * come first. Once every row has been built, rows that come later join in the same render.
 */
export function useRowsByFrames(total: number, first = 24, perFrame = 40): number {
  const [built, setBuilt] = useState(() => Math.min(total, first));
  const [all, setAll] = useState(() => total <= first);
  if (!all && built >= total) setAll(true);
  useEffect(() => {
    if (all || built >= total) return;
    return afterNextPaint(() => setBuilt((count) => count + perFrame));
  }, [all, built, total, perFrame]);
  return all ? total : Math.min(built, total);
}
