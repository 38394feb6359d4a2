import type { MouseEvent, ReactElement, ReactNode } from 'react';
import styles from './common.module.css';

/**
 * Lets taps near a small control reach it: a square of at least `minSize` around the
 * control's centre counts as the control, which handles such a tap as one on its middle.
 * Taps on the control itself are its own; a control that is large enough gains nothing.
 */
export function ExpandedTapTarget({
  minSize,
  children,
}: {
  readonly minSize: number;
  readonly children?: ReactNode;
}): ReactElement {
  const onClick = (event: MouseEvent<HTMLSpanElement>) => {
    // Only taps on the margin land on the wrapper itself; hand them to the control.
    if (event.target !== event.currentTarget) return;
    const control = event.currentTarget.firstElementChild;
    if (control instanceof HTMLElement) {
      event.stopPropagation();
      control.click();
    }
  };
  return (
    // The margin is a pointer convenience: keyboards and screen readers reach the control.
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <span
      className={styles.tapTarget}
      style={{ ['--pv-min-tap-size' as string]: `${minSize}px` }}
      onClick={onClick}
    >
      {children}
    </span>
  );
}
