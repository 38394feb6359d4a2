import type { ReactElement, ReactNode } from 'react';
import styles from './common.module.css';

/**
 * A white rounded tile around given content: a heavy dark outline when selected, a hairline
 * otherwise, and a soft shadow when raised. The caller makes it tappable.
 */
export function OutlinedSelectableTile({
  selected,
  raised = false,
  children,
}: {
  readonly selected: boolean;
  readonly raised?: boolean;
  readonly children?: ReactNode;
}): ReactElement {
  return (
    <div
      className={styles.tileOuter}
      style={{ border: selected ? 'none' : '1px solid #eaeaea' }}
      data-selected={selected}
    >
      <div
        className={styles.tileInner}
        style={{
          border: selected ? '3px solid #5a5a5a' : '2px solid transparent',
          boxShadow: raised ? '0 2px 6px #d3d3d3' : undefined,
        }}
      >
        {children}
      </div>
    </div>
  );
}
