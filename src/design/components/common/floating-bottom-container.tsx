import type { ReactElement, ReactNode } from 'react';
import { useViewPadding } from '../../context/media-query';
import { edgeInsetsCss } from '../../theme/css';
import { EdgeInsets } from '../../theme/styles';
import styles from './common.module.css';

/** The insets without a `padding`: clear of the system's bottom area, and at least 24. */
export function floatingBottomPadding(bottomViewPadding: number): EdgeInsets {
  return EdgeInsets.only({
    left: 24,
    right: 24,
    top: 8,
    bottom: Math.max(bottomViewPadding, 24) + 12,
  });
}

/** A white, full-width area at the bottom of a screen for its main action. */
export function FloatingBottomContainer({
  children,
  padding,
}: {
  readonly children?: ReactNode;
  readonly padding?: EdgeInsets;
}): ReactElement {
  const viewPadding = useViewPadding();
  const insets = padding ?? floatingBottomPadding(viewPadding.bottom);
  return (
    <div className={styles.floatingRow}>
      <div className={styles.floatingBox} style={{ padding: edgeInsetsCss(insets) }}>
        {children}
      </div>
    </div>
  );
}
