import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';

/** The pull, in CSS pixels, at which letting go refreshes. */
export const PULL_ARM_EXTENT = 90;
/** The indicator's height while the refresh runs. */
export const REFRESH_INDICATOR_EXTENT = 40;
/** A finger pulls the page at half its own travel. */
const DRAG_RATIO = 0.5;

export interface PullIndicator {
  readonly height: number;
  readonly visible: boolean;
}

/**
 * Pull to refresh on a scrolling element: pulled down from its top past 90 pixels and let go,
 * it runs `onRefresh` and shows the refreshing indicator until that settles. Works with a
 * finger (touch events) and with a mouse or pen (pointer events).
 */
export function usePullToRefresh(
  scroller: RefObject<HTMLElement | null>,
  onRefresh: () => Promise<void>,
): { indicator: PullIndicator; isRefreshing: boolean; refresh: () => Promise<void> } {
  const [pulled, setPulled] = useState(0);
  const [isRefreshing, setRefreshing] = useState(false);
  const refreshing = useRef(false);
  const latest = useRef(onRefresh);
  latest.current = onRefresh;

  const refresh = useCallback(async () => {
    if (refreshing.current) return;
    refreshing.current = true;
    setRefreshing(true);
    try {
      await latest.current();
    } catch {
      // A failed refresh keeps what is shown; a screen that says so catches it in `onRefresh`.
    } finally {
      refreshing.current = false;
      setRefreshing(false);
      setPulled(0);
    }
  }, []);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let startY: number | undefined;
    let current = 0;
    const begin = (y: number) => {
      startY = element.scrollTop <= 0 && !refreshing.current ? y : undefined;
      current = 0;
    };
    const move = (y: number, event: Event) => {
      if (startY === undefined) return;
      const dy = y - startY;
      if (dy <= 0 || element.scrollTop > 0) {
        if (current !== 0) setPulled(0);
        current = 0;
        return;
      }
      if (event.cancelable) event.preventDefault();
      current = dy * DRAG_RATIO;
      setPulled(current);
    };
    const end = () => {
      if (startY === undefined) return;
      startY = undefined;
      if (current >= PULL_ARM_EXTENT) void refresh();
      else setPulled(0);
      current = 0;
    };
    const onTouchStart = (event: TouchEvent) => begin(event.touches[0]?.clientY ?? 0);
    const onTouchMove = (event: TouchEvent) => move(event.touches[0]?.clientY ?? 0, event);
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'touch') begin(event.clientY);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerType !== 'touch' && event.buttons !== 0) move(event.clientY, event);
    };
    const onPointerUp = (event: PointerEvent) => {
      if (event.pointerType !== 'touch') end();
    };
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('pointerdown', onPointerDown);
    element.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('pointerdown', onPointerDown);
      element.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
    };
  }, [scroller, refresh]);

  const armed = pulled >= PULL_ARM_EXTENT;
  return {
    indicator: {
      height: isRefreshing ? REFRESH_INDICATOR_EXTENT : Math.max(0, pulled),
      visible: armed || isRefreshing,
    },
    isRefreshing,
    refresh,
  };
}
