import { startTransition, useEffect, useState } from 'react';

/**
 * False for a component's first frame; true from the render after that frame is painted. With
 * `asTransition`, that render is a transition, which React may split between frames: for what
 * can come a moment after the first frame without anyone waiting for it.
 */
export function useFirstFramePainted({ asTransition = false } = {}): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (painted) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const show = () => (asTransition ? startTransition(() => setPainted(true)) : setPainted(true));
    // The timer runs after the frame the callback comes before has been painted.
    const paintedSoon = () => {
      timer = setTimeout(show, 0);
    };
    if (typeof requestAnimationFrame !== 'function') {
      paintedSoon();
      return () => clearTimeout(timer);
    }
    const frame = requestAnimationFrame(paintedSoon);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [painted, asTransition]);
  return painted;
}
