import { startTransition, useEffect, useState } from 'react';
import { afterNextPaint } from '../../design/hooks/after-next-paint';

/**
 * How many of `total` parts of a page to show: the first with the page, then one more each
 * time the frame that shows the last has been painted. Each step is a transition, which React
 * may split between frames, so that no frame waits for the whole page.
 */
export function usePaintedSteps(total: number): number {
  const [shown, setShown] = useState(1);
  useEffect(() => {
    if (shown >= total) return;
    return afterNextPaint(() => startTransition(() => setShown((n) => n + 1)));
  }, [shown, total]);
  return Math.min(shown, total);
}
