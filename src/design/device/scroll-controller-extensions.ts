/** A list's scroll position: the scrolling element, as a React ref holds it. */
export interface ScrollController {
  readonly current: ScrollElement | null;
}

/** What scrolling needs of an element. */
export interface ScrollElement {
  scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
}

/** One pass of the animation. */
export const SCROLL_TO_BOTTOM_MS = 100;

/**
 * Browsers report fractional scroll offsets on high-density screens but whole-pixel heights, so
 * "at the end" allows for less than a pixel.
 */
const END_TOLERANCE_PX = 1;

function maxScrollOffset(element: ScrollElement): number {
  return Math.max(0, element.scrollHeight - element.clientHeight);
}

function atEnd(element: ScrollElement): boolean {
  return maxScrollOffset(element) - element.scrollTop < END_TOLERANCE_PX;
}

function nextFrame(): Promise<number> {
  return new Promise((resolve) => {
    if (typeof globalThis.requestAnimationFrame === 'function') {
      globalThis.requestAnimationFrame(resolve);
    } else {
      setTimeout(() => resolve(performance.now()), 16);
    }
  });
}

function prefersReducedMotion(): boolean {
  return globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

/** Scrolls linearly from the current offset to `target` over `SCROLL_TO_BOTTOM_MS`. */
async function animateTo(element: ScrollElement, target: number): Promise<void> {
  if (prefersReducedMotion()) {
    element.scrollTop = target;
    return;
  }
  const from = element.scrollTop;
  const start = performance.now();
  for (;;) {
    const now = await nextFrame();
    const progress = Math.min(1, Math.max(0, (now - start) / SCROLL_TO_BOTTOM_MS));
    element.scrollTop = from + (target - from) * progress;
    if (progress >= 1) return;
  }
}

export const ScrollControllerExtensions = {
  /**
   * Scrolls the list to its end and keeps going while the end moves away during the animation
   * (content that grew, a message still streaming in). Fails when no list is attached.
   */
  async animateToBottom(controller: ScrollController): Promise<void> {
    const element = controller.current;
    if (element === null) throw new Error('ScrollController not attached to any scroll views.');
    while (!atEnd(element)) {
      const before = element.scrollTop;
      await animateTo(element, maxScrollOffset(element));
      // A list that does not move (hidden, not scrollable) would otherwise keep this loop alive.
      if (element.scrollTop === before) return;
    }
  },
} as const;
