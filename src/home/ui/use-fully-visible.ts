import { type RefObject, useEffect, useRef } from 'react';

/**
 * Calls `onFullyVisible` each time the element becomes fully visible (after having been less
 * than fully visible). Without a visibility observer (older browsers, tests) nothing is called.
 */
export function useFullyVisible(
  target: RefObject<Element | null>,
  onFullyVisible: () => void,
): void {
  const latest = useRef(onFullyVisible);
  latest.current = onFullyVisible;
  useEffect(() => {
    const element = target.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    let wasFull = false;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const full = entry.intersectionRatio >= 0.999;
          if (full && !wasFull) latest.current();
          wasFull = full;
        }
      },
      { threshold: [0, 0.5, 0.999, 1] },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [target]);
}
