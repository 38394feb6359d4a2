import { useEffect, useState } from 'react';
import { afterNextPaint } from './after-next-paint';

/**
 * Whether what `present` stands for may show: false on the render where it turns true, and
 * true from the render after a frame has been painted with it there (hidden); false again at
 * once when it is no longer present. A view built hidden in one frame and shown in the next
 * splits React's build of it from its first style and layout, which in one frame would take
 * longer than a frame.
 */
export function useShownAfterAPaint(present: boolean): boolean {
  const [shown, setShown] = useState(false);
  if (!present && shown) setShown(false);
  useEffect(() => {
    if (!present || shown) return;
    return afterNextPaint(() => setShown(true));
  }, [present, shown]);
  return present && shown;
}
