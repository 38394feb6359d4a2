import { type RefObject, useRef } from 'react';
import { useShownEffect } from '../../shell/navigation';

/** The share of an element that counts as all of it: layout rounding leaves 1.0 out of reach. */
const FULL = 0.999;

/**
 * Calls `onFullyVisible` each time the element becomes fully visible (after having been less
 * than fully visible), or at least the share `fraction` of it where a section counts less.
 * Without a visibility observer (older browsers, tests) nothing is called. A page built out of
 * sight under the splash is not seen: what it holds is watched from when it shows.
 */
export function useFullyVisible(
  target: RefObject<Element | null>,
  onFullyVisible: () => void,
  fraction: number = FULL,
): void {
  const latest = useRef(onFullyVisible);
  latest.current = onFullyVisible;
  useShownEffect(() => {
    const element = target.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    let wasFull = false;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const full = entry.intersectionRatio >= fraction;
          if (full && !wasFull) latest.current();
          wasFull = full;
        }
      },
      { threshold: [0, 0.5, fraction, 1] },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [target, fraction]);
}
