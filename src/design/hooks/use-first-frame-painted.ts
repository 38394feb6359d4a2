import { startTransition, useEffect, useState } from 'react';
import { afterNextPaint } from './after-next-paint';

/**
 * False for a component's first frame; true from the render after that frame is painted. With
 * `asTransition`, that render is a transition, which React may split between frames: for what
 * can come a moment after the first frame without anyone waiting for it.
 */
export function useFirstFramePainted({ asTransition = false } = {}): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (painted) return;
    return afterNextPaint(() =>
      asTransition ? startTransition(() => setPainted(true)) : setPainted(true),
    );
  }, [painted, asTransition]);
  return painted;
}
