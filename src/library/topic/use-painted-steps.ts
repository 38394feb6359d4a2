import { startTransition, useEffect, useState } from 'react';

/**
 * How many of `total` parts of a page to show: the first with the page, then one more each
 * time the frame that shows the last has been painted. Each step is a transition, which React
 * may split between frames, so that no frame waits for the whole page.
 */
export function usePaintedSteps(total: number): number {
  const [shown, setShown] = useState(1);
  useEffect(() => {
    if (shown >= total) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const next = () => startTransition(() => setShown((n) => n + 1));
    // The timer runs after the frame the callback comes before has been painted.
    const afterPaint = () => {
      timer = setTimeout(next, 0);
    };
    if (typeof requestAnimationFrame !== 'function') {
      afterPaint();
      return () => clearTimeout(timer);
    }
    const frame = requestAnimationFrame(afterPaint);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [shown, total]);
  return Math.min(shown, total);
}
