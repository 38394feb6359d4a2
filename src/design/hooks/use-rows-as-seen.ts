import { type RefCallback, useCallback, useEffect, useState } from 'react';
import { useRowsByFrames } from './use-rows-by-frames';

/** The nearest ancestor of `element` that scrolls its content, or null for the page itself. */
function scrollerOf(element: Element): Element | null {
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    const { overflowY } = getComputedStyle(parent);
    if (overflowY === 'auto' || overflowY === 'scroll') return parent;
  }
  return null;
}

/**
 * How many of a list's `total` rows to build: `first` at once, and `step` more each time the
 * end of those built comes within a screen of the scroller's view (the returned ref goes on an
 * element just after the list). A day of thousands of logs then builds the screenfuls a member
 * scrolls to, a slice at a time, never all of them on opening. Where the page cannot tell what
 * is in view (no intersection observer), every row is built, a slice a frame.
 */
export function useRowsAsSeen(
  total: number,
  first = 24,
  step = 16,
): { readonly built: number; readonly endRef: RefCallback<Element> } {
  const canSee = typeof IntersectionObserver === 'function';
  const byFrames = useRowsByFrames(canSee ? 0 : total, first, step);
  const [wanted, setWanted] = useState(first);
  // The end and its scroller are found once, as the end is attached: reading an ancestor's
  // overflow brings the page's styles up to date, which each slice would otherwise pay again.
  const [end, setEnd] = useState<{ element: Element; scroller: Element | null } | null>(null);
  const endRef = useCallback<RefCallback<Element>>(
    (element) => setEnd(element ? { element, scroller: scrollerOf(element) } : null),
    [],
  );
  const built = canSee ? Math.min(total, wanted) : byFrames;
  const more = built < total;

  // biome-ignore lint/correctness/useExhaustiveDependencies: each built slice looks again.
  useEffect(() => {
    if (!canSee || !end || !more) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setWanted((count) => count + step);
      },
      // A screen ahead, so that rows are there before the scrolling reaches them.
      { root: end.scroller, rootMargin: '100% 0px' },
    );
    observer.observe(end.element);
    // An observer reports only a change of being in view: the end still within a screen after
    // a slice was built would report nothing, so each slice observes it again where it is now.
    return () => observer.disconnect();
  }, [canSee, end, more, step, built]);

  return { built, endRef };
}
