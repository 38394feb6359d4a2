import { type ReactNode, useEffect, useState } from 'react';

/**
 * Shows its child only `delay` milliseconds after its first frame; nothing before. Removed
 * earlier, it never shows it.
 */
export function DelayedWidget({
  delay,
  children,
}: {
  readonly delay: number;
  readonly children?: ReactNode;
}): ReactNode {
  const [shown, setShown] = useState(false);
  // The delay is decided once, when the view first appears.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setShown(true), delay);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return shown ? children : null;
}
