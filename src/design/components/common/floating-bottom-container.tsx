import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { useViewPadding } from '../../context/media-query';
import styles from './common.module.css';

/**
 * A white, full-width area at the bottom of a screen for its main action, clear of the
 * system's bottom area (the home indicator) by at least 24 px. The style sheet spaces it from
 * the bottom area the view reads.
 */
export function FloatingBottomContainer({
  children,
}: {
  readonly children?: ReactNode;
}): ReactElement {
  const bottomArea = useViewPadding().bottom;
  const style = { '--pv-bottom-area': `${bottomArea}px` } as CSSProperties;
  return (
    <div className={styles.floatingRow}>
      <div className={styles.floatingBox} style={style}>
        {children}
      </div>
    </div>
  );
}
