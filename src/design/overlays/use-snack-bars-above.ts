import { useEffect, useState } from 'react';
import { type OverlayHostController, overlayHost } from './overlay-host';

/**
 * Keeps snack bars above a screen's bottom action (`ref`, a button or its bar) while the calling
 * view is mounted and `active`: the reserved inset is the distance from the action's top to the
 * screen's foot, measured whenever the action or the window changes size, so a tap meant for the
 * action never lands on a bar that lies over it.
 */
export function useSnackBarsAbove(
  ref: { readonly current: HTMLElement | null },
  active = true,
  controller: OverlayHostController = overlayHost,
) {
  const [px, setPx] = useState(0);
  useEffect(() => {
    const element = ref.current;
    if (!active || !element || typeof ResizeObserver === 'undefined') {
      setPx(0);
      return;
    }
    // Read in the observer's callback, once the layout is done, never in a render.
    const measure = () => {
      const top = element.getBoundingClientRect().top;
      setPx(top > 0 ? Math.max(0, Math.round(window.innerHeight - top)) : 0);
    };
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    window.addEventListener('resize', measure);
    return () => {
      observer.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, [ref, active]);
  useEffect(
    () => (px > 0 ? controller.reserveSnackBarBottomInset(px) : undefined),
    [px, controller],
  );
}
